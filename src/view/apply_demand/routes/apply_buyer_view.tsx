/*
 * Shows a one-question application form for the offer passed as the navigation argument. `useForm`
 * owns the request, its check, the busy flag and the sending, while this view supplies the pieces:
 * the answer is written into the request, and the offer gives its id and title. Without a valid
 * offer only the title bar and an empty column appear.
 */
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { ApplySend } from "../../../network/apply_send/apply_send";
import { ReqApplySend } from "../../../network/apply_send/req_apply_send";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { DemandBuyerTestTips } from "../../send_demand/parts/demand_buyer_test_tips";
import { checkBuyerApply } from "../../send_demand/parts/form_checks";
import { FormButton, FormColumn, Gap } from "../../send_demand/parts/form_controls";
import { useForm } from "../../send_demand/parts/use_form";
import { applyTarget } from "../parts/apply_target";

/** "apply_buyer_demand": a buyer applies to a seller offer, saying whether he needs a test. */
export function ApplyBuyerView() {
  const offer = applyTarget(S.i.navigator.getArguments(useViewContext()));
  const form = useForm({
    newRequest: () => new ReqApplySend(),
    event: UmengEventType.receive_request,
    check: checkBuyerApply,
    action: (r, ctx) => new ApplySend(r, ctx, offer?.title ?? null),
    withPictures: false,
    // The id is put on the request just before sending, since it comes from the navigation
    // argument and not from an input.
    beforeSend: (r) => {
      r.did = offer?.id ?? null;
    },
  });
  return (
    <div data-testid="apply-buyer-view" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={localization("apply_title")} />
      <FormColumn grey>
        {offer && (
          <>
            <Gap height={17} />
            <DemandBuyerTestTips
              onChanged={(v) => {
                // Sets the field directly on the form's request. Until an answer is chosen,
                // `checkBuyerApply` stops the submission with an error dialog.
                form.req.isAgent = v;
              }}
            />
            <Gap height={24} />
            <Gap height={120} />
            <FormButton testId="form-send" text={localization("确认提交")} busy={form.busy} onClick={form.onSend} />
            <Gap height={60} />
          </>
        )}
      </FormColumn>
    </div>
  );
}
