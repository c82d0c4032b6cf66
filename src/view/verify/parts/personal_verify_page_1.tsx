/*
 * Takes a person's name and identity number and moves on only after the outside check has matched
 * them. Both fields write straight into the VerifyState record, which is the single source the tap
 * handler reads. The tap first runs the local rules, whose failure text ends it in a dialog, and
 * only then sends the check, which itself opens the next step or shows the refusal.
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
import { checkPersonalIdentity, identityNextRoute } from "./verify_rules";
import { Gap, VerifyStepButton, VerifyStepFrame } from "./verify_step_frame";

/** The first step of a person: name and resident identity number, confirmed by the outside check. */
export function PersonalVerifyPage1() {
  const ctx = useViewContext();
  const verify = ctx.scope.get(VerifyState);
  // The controller is compared with the record after each render, so a value changed outside the
  // field, such as the number stripped of spaces by the check, appears at the next render.
  const name = useRecordController(() => verify.reqVerifySend.name);
  const idcard = useRecordController(() => verify.reqVerifySend.identifiedNo);
  const { busy, run } = useBusyRun();
  // The empty dependency list ties the event to opening the page, not to the renders that the busy
  // flag causes.
  useEffect(() => S.i.umeng.setEvent(UmengEventType.auth_identifyAuth), []);

  const onClickNext = () =>
    run(async () => {
      const rec = verify.reqVerifySend;
      const failed = checkPersonalIdentity(rec);
      if (failed) {
        S.i.dialog.tipsDialog(failed, ctx);
        return;
      }
      // Awaited so the page stays busy, and further taps are ignored, until the outcome is known.
      await sendIdentityCheck(rec, ctx, identityNextRoute(true, rec.groupId));
    });

  return (
    <VerifyStepFrame
      testId="verify-page-1"
      title={localization("verify_identity")}
      onBack={() => S.i.navigator.pop(ctx, "verify_index", true)}
      isFirstDone={false}
      busy={busy}
    >
      <div data-testid="verify-name">
        <LMTextInput
          title={localization("verify_name")}
          hintText={localization("verify_input_name")}
          controller={name}
          maxLength={10}
          inputFormatters={noSpaceFormatters}
          onChanged={(t) => {
            // Each edit must reach the record: useRecordController puts the record's text back
            // after a render, so an edit kept only in the field would be lost.
            verify.reqVerifySend.name = t;
          }}
        />
      </div>
      <Gap h={2} />
      <div data-testid="verify-idcard">
        <LMTextInput
          title={localization("verify_idcard")}
          hintText={localization("verify_input_idcard")}
          controller={idcard}
          maxLength={18}
          inputFormatters={noSpaceFormatters}
          onChanged={(t) => {
            verify.reqVerifySend.identifiedNo = t;
          }}
        />
      </div>
      <VerifyStepButton testId="verify-next" text={localization("verify_next")} onClick={onClickNext} />
    </VerifyStepFrame>
  );
}
