/*
 * Collects four texts straight into the shared record verify.reqVerifySend and sends them to the
 * identity check. The controllers read from that record and the change handlers write to it, so
 * the page keeps no copy of its own. On next, the record is first checked here; a failure shows a
 * tip and sends nothing, otherwise sendIdentityCheck gets the record and the route to follow.
 */
import { useEffect } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { VerifyState } from "../../../state/verify_state";
import { LMTextInput } from "../../common/text_inputs";
import { sendIdentityCheck } from "./identity_check";
import { noSpaceFormatters } from "./no_space_formatter";
import { useBusyRun } from "./use_busy_run";
import { useRecordController } from "./use_record_controller";
import { checkEnterpriseIdentity, identityNextRoute } from "./verify_rules";
import { Gap, VerifyStepButton, VerifyStepFrame } from "./verify_step_frame";

/**
 * Label column of the four rows: the longest label, "负责人身份证号", is seven characters of 30
 * and would touch its hint in a column of exactly 210.
 */
const labelWidth = 240;

/** The organisation's identity: unit name, contact person, his identity number and position. */
export function EnterpriseVerifyPage1() {
  const ctx = useViewContext();
  const verify = ctx.scope.get(VerifyState);
  // A getter is passed, not a text. It goes through verify.reqVerifySend on each call, so if the
  // record object is replaced, the new one is read. The three controllers below work the same way.
  const organization = useRecordController(() => verify.reqVerifySend.organization);
  const name = useRecordController(() => verify.reqVerifySend.name);
  const idcard = useRecordController(() => verify.reqVerifySend.identifiedNo);
  const position = useRecordController(() => verify.reqVerifySend.position);
  const { busy, run } = useBusyRun();
  // Sent on mount only; typing or a change of busy is no new visit.
  useEffect(() => S.i.umeng.setEvent(UmengEventType.auth_identifyAuth), []);

  const onClickNext = () =>
    run(async () => {
      // Taken once per press, so the object that is checked is also the one that is sent.
      const rec = verify.reqVerifySend;
      const failed = checkEnterpriseIdentity(rec);
      // A truthy result is the message for the tip. Returning ends the run normally, and the user
      // can correct the field and press again.
      if (failed) {
        S.i.dialog.tipsDialog(failed, ctx);
        return;
      }
      // The await keeps run's task going until the check has finished; without it the task would
      // end while the request is still under way. The next route is worked out beforehand from the
      // record's groupId.
      await sendIdentityCheck(rec, ctx, identityNextRoute(false, rec.groupId));
    });

  return (
    <VerifyStepFrame
      testId="verify-enterprise-1"
      title={localization("verify_identity")}
      isFirstDone={false}
      busy={busy}
    >
      <div data-testid="verify-enterprise-organization">
        <LMTextInput
          title={localization("verify_enterprise_organization")}
          hintText={localization("verify_enterprise_input_organization")}
          controller={organization}
          textWidth={labelWidth}
          maxLength={15}
          onChanged={(t) => {
            // The check reads the record, not the input. Without this write the user would see the
            // new text while the old one is checked and sent.
            verify.reqVerifySend.organization = t;
          }}
        />
      </div>
      <Gap h={1} />
      <div data-testid="verify-enterprise-name">
        <LMTextInput
          title={localization("verify_enterprise_name")}
          hintText={localization("verify_enterprise_input_name")}
          controller={name}
          textWidth={labelWidth}
          maxLength={15}
          onChanged={(t) => {
            verify.reqVerifySend.name = t;
          }}
        />
      </div>
      <Gap h={1} />
      <div data-testid="verify-enterprise-idcard">
        <LMTextInput
          title={localization("verify_enterprise_idcard")}
          hintText={localization("verify_enterprise_input_idcard")}
          controller={idcard}
          textWidth={labelWidth}
          maxLength={18}
          inputFormatters={noSpaceFormatters}
          onChanged={(t) => {
            // Spaces are left to the formatters and the length to the field's limit of 18, the
            // length of a resident identity number. Nothing is checked while typing, so a
            // half-typed number is stored as well and is judged on next.
            verify.reqVerifySend.identifiedNo = t;
          }}
        />
      </div>
      <Gap h={1} />
      <div data-testid="verify-enterprise-position">
        <LMTextInput
          title={localization("verify_enterprise_position")}
          hintText={localization("verify_enterprise_input_position")}
          controller={position}
          textWidth={labelWidth}
          maxLength={999}
          onChanged={(t) => {
            // A plain assignment causes no render by itself; the visible text is the controller's
            // concern.
            verify.reqVerifySend.position = t;
          }}
        />
      </div>
      <Gap h={182} />
      <VerifyStepButton testId="verify-next" text={localization("verify_next")} onClick={onClickNext} />
    </VerifyStepFrame>
  );
}
