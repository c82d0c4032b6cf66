/*
 * Draws the screen on which a seller applies to a demand and connects it to the shared form hook.
 * The demand comes from the navigation arguments: its title goes to the send action and its id
 * into the request just before sending. The rows to draw come from the app configuration together
 * with the form's current answer about case records. Without a demand the title bar still shows,
 * but no form does.
 */
import { ApplyDemandConfig } from "../../../config/apply_demand/apply_demand_config";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { ApplySend } from "../../../network/apply_send/apply_send";
import { ReqApplySend } from "../../../network/apply_send/req_apply_send";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { checkSellerApply } from "../../send_demand/parts/form_checks";
import { FormColumn, FormRows, Gap } from "../../send_demand/parts/form_controls";
import { applyFormRows } from "../../send_demand/parts/form_values";
import { useForm } from "../../send_demand/parts/use_form";
import { applyTarget } from "../parts/apply_target";

/** The request of a new seller application: with case records until the seller answers otherwise. */
export function newSellerApplyRequest(): ReqApplySend {
  const r = new ReqApplySend();
  r.hasCase = 1;
  return r;
}

/** "apply_seller_demand": a seller applies to a buyer demand with the "ApplyDemandSeller" form. */
export function ApplySellerView() {
  const demand = applyTarget(S.i.navigator.getArguments(useViewContext()));
  const form = useForm({
    newRequest: newSellerApplyRequest,
    event: UmengEventType.receive_request,
    check: checkSellerApply,
    action: (r, ctx) => new ApplySend(r, ctx, demand?.title ?? null),
    withPictures: true,
    // The id is set here because newSellerApplyRequest takes no arguments and cannot see the
    // demand. A missing demand gives null, not undefined.
    beforeSend: (r) => {
      r.did = demand?.id ?? null;
    },
  });
  // A missing configuration gives an empty list. Reading form.hasCase on each render lets the rows
  // follow the current answer.
  const rows = applyFormRows(S.i.config.getConfig(ApplyDemandConfig)?.getList() ?? [], form.hasCase);
  return (
    <div data-testid="apply-seller-view" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={localization("apply_title")} />
      <FormColumn grey>
        {demand && (
          <>
            <Gap height={17} />
            <FormRows rows={rows} f={form} sizes={{ name: 210, choice: 210, area: 210, imagesTitle: "添加图片" }} />
          </>
        )}
      </FormColumn>
    </div>
  );
}
