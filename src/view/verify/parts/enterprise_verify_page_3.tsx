/*
 * Takes the credit code into the shared verification record and moves on to the licence photo
 * step. Nothing is sent from here: the code stays in verify.reqVerifySend, the record the identity
 * step fills too. A failed check shows a tip and keeps the user on the page.
 */
import { useEffect } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { VerifyState } from "../../../state/verify_state";
import { LMTextInput } from "../../common/text_inputs";
import { noSpaceFormatters } from "./no_space_formatter";
import { isTopPage } from "./top_page";
import { useRecordController } from "./use_record_controller";
import { VerifyRoute } from "./verify_routes";
import { checkCreditCode } from "./verify_rules";
import { VerifyStepButton, VerifyStepFrame } from "./verify_step_frame";

/** The unified social credit code of a hospital or an organisation. */
export function EnterpriseVerifyPage3() {
  const ctx = useViewContext();
  const verify = ctx.scope.get(VerifyState);
  const code = useRecordController(() => verify.reqVerifySend.organIdentified);
  useEffect(() => S.i.umeng.setEvent(UmengEventType.auth_qualification), []);
  const onClickNext = () => {
    // Once another page lies over this one, a late press does nothing: no tip over the new page
    // and no second push.
    if (!isTopPage(ctx)) return;
    // Checks the stored code, which the change handler below keeps equal to the input.
    const failed = checkCreditCode(verify.reqVerifySend.organIdentified);
    if (failed) {
      S.i.dialog.tipsDialog(failed, ctx);
      return;
    }
    // The result of the pushed route is not needed, so the promise is dropped; unlike the
    // submitting steps, this page has no busy state.
    void S.i.navigator.pushNamed(ctx, VerifyRoute.enterprise4);
  };
  return (
    <VerifyStepFrame testId="verify-enterprise-3" title={localization("verify_qualifications")} isFirstDone={true}>
      <div data-testid="verify-credit-code">
        <LMTextInput
          title={localization("verify_enterprise_organIdentified")}
          hintText={localization("verify_enterprise_input_organIdentified")}
          controller={code}
          textWidth={252}
          maxLength={18}
          inputFormatters={noSpaceFormatters}
          onChanged={(t) => {
            // Stored on each change, so the code is still in the record for a later step.
            verify.reqVerifySend.organIdentified = t;
          }}
        />
      </div>
      <VerifyStepButton testId="verify-next" text={localization("verify_next")} onClick={onClickNext} />
    </VerifyStepFrame>
  );
}
