/*
 * Asks whether the user publishes as a buyer or as a seller and leads each answer to its own form
 * route. The two cards differ in texts, icon, event and route, while both taps run through one
 * helper that reports the choice and then navigates. The page keeps no state, so the choice lives
 * on only in the route that was pushed.
 */
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { IdentityChoiceColumn } from "../../common/identity_choice";
import { KitColors } from "../../common/kit_style";

/** "send_demand_select": publish as a buyer (a demand) or as a seller (an offer). */
export function SendDemandSelectPage() {
  const ctx = useViewContext();
  // The event is reported first, then the route is pushed. The promise of the push is dropped on
  // purpose, so nothing here waits for the form or reads a result from it.
  const open = (event: UmengEventType, route: string) => {
    S.i.umeng.setEvent(event);
    void S.i.navigator.pushNamed(ctx, route);
  };
  return (
    <div
      data-testid="send-demand-select"
      style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}
    >
      <BackTitileAppBar title={localization("发布身份")} />
      <IdentityChoiceColumn
        tips={localization("send_demand_select_tips")}
        cards={[
          {
            testId: "publish-buyer-card",
            name: localization("send_demand__buyer"),
            describe: localization("send_demand__buyer_describe"),
            iconFile: "SFRZ_img_doctor_organization",
            onclick: () => open(UmengEventType.publish_choose_buy, "send_demand_buyer"),
          },
          {
            testId: "publish-seller-card",
            name: localization("send_demand_seller"),
            describe: localization("send_demand_seller_describe"),
            iconFile: "SFRZ_img_doctor_select",
            onclick: () => open(UmengEventType.publish_choose_sell, "send_demand_seller"),
          },
        ]}
      />
    </div>
  );
}
