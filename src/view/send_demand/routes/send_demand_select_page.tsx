import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { IdentitySelectItem } from "../../common/selection_cells";

/** "send_demand_select": publish as a buyer (a demand) or as a seller (an offer). */
export function SendDemandSelectPage() {
  const ctx = useViewContext();
  const open = (event: UmengEventType, route: string) => {
    S.i.umeng.setEvent(event);
    void S.i.navigator.pushNamed(ctx, route);
  };
  // A grid cell stretches the card over the whole 640 x 360 box.
  const card = { width: duSetWidth(640), height: duSetHeight(360), display: "grid", flex: "none" } as const;
  return (
    <div
      data-testid="send-demand-select"
      style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}
    >
      <BackTitileAppBar title={localization("发布身份")} />
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
          padding: `${duSetHeight(40)}px ${duSetWidth(30)}px`,
        }}
      >
        <div style={{ textAlign: "center", fontSize: duSetFontSize(32), color: KitColors.dark }}>
          {localization("send_demand_select_tips")}
        </div>
        <div style={{ height: duSetHeight(104), flex: "none" }} />
        <div data-testid="publish-buyer-card" style={card}>
          <IdentitySelectItem
            name={localization("send_demand__buyer")}
            describe={localization("send_demand__buyer_describe")}
            iconFile="SFRZ_img_doctor_organization"
            onclick={() => open(UmengEventType.publish_choose_buy, "send_demand_buyer")}
          />
        </div>
        <div style={{ height: duSetHeight(32), flex: "none" }} />
        <div data-testid="publish-seller-card" style={card}>
          <IdentitySelectItem
            name={localization("send_demand_seller")}
            describe={localization("send_demand_seller_describe")}
            iconFile="SFRZ_img_doctor_select"
            onclick={() => open(UmengEventType.publish_choose_sell, "send_demand_seller")}
          />
        </div>
      </div>
    </div>
  );
}
