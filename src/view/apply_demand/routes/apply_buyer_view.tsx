import { useRef } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { ApplySend } from "../../../network/apply_send/apply_send";
import { ReqApplySend } from "../../../network/apply_send/req_apply_send";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { useLeaveSignal } from "../../common/picture_submission";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { DemandBuyerTestTips } from "../../send_demand/parts/demand_buyer_test_tips";
import { checkBuyerApply } from "../../send_demand/parts/form_checks";
import { FormButton, FormColumn, Gap } from "../../send_demand/parts/form_controls";
import { submitForm } from "../../send_demand/parts/form_submit";
import { applyTarget } from "../parts/apply_target";

/** "apply_buyer_demand": a buyer applies to a seller offer, saying whether he needs a test. */
export function ApplyBuyerView() {
  const ctx = useViewContext();
  const offer = applyTarget(S.i.navigator.getArguments(ctx));
  const request = useRef<ReqApplySend | null>(null);
  request.current ??= new ReqApplySend();
  const req = request.current;
  req.did = offer?.id ?? null;
  const { busy, run } = useSubmitGuard();
  const leaveSignal = useLeaveSignal();

  const sendApplayDemand = () =>
    void run(() =>
      submitForm(ctx, {
        event: UmengEventType.receive_request,
        request: req,
        check: checkBuyerApply,
        pictures: null,
        action: (r) => new ApplySend(r, ctx, offer?.title ?? null),
        signal: leaveSignal(),
      }),
    );

  return (
    <div data-testid="apply-buyer-view" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={localization("apply_title")} />
      <FormColumn grey>
        {offer && (
          <>
            <Gap height={17} />
            <DemandBuyerTestTips
              onChanged={(v) => {
                req.isAgent = v;
              }}
            />
            <Gap height={24} />
            <Gap height={120} />
            <FormButton testId="apply-send" text={localization("确认提交")} busy={busy} onClick={sendApplayDemand} />
            <Gap height={60} />
          </>
        )}
      </FormColumn>
    </div>
  );
}
