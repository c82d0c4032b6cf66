import { useRef } from "react";
import { S } from "../../../core/singleton/s";
import { ScopeProvider, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { DemandProcessState } from "../../../state/demand_process_state";
import { KitColors, standardGradient } from "../../common/kit_style";
import { PageController } from "../../common/page_controller";
import { ExpandablePageView } from "../../common/page_views";
import { Tap } from "../../common/tap";
import { useCurrentPage } from "../../demand/parts/tabs_app_bar";
import { applyArgument } from "../parts/apply_argument";
import { BiddingNumRow, DealScreen, VGap } from "../parts/deal_screen";
import { ApplyDemandProcess } from "../parts/demand_process";
import { BuyerDemandShow2, DemandShowTips, SellerDemandShow2 } from "../parts/demand_show_bodies";
import { applicantViewpoint } from "./apply_buyer_demand_show";

const tabs = ["买方发布详情", "卖方接单详情"] as const;

/** The two tabs over the pages; the highlight follows the page shown, by a tap or a swipe. */
function TopButtons({ controller }: { controller: PageController }) {
  const current = useCurrentPage(controller);
  return (
    <div
      role="tablist"
      style={{
        height: duSetHeight(124),
        display: "flex",
        justifyContent: "center",
        alignItems: "stretch",
        gap: duSetWidth(64),
      }}
    >
      {tabs.map((title, i) => {
        const on = i === current;
        return (
          <Tap
            key={title}
            role="tab"
            aria-selected={on}
            data-testid="deal-tab"
            onClick={() => controller.animateToPage(i)}
            style={{
              minWidth: 44,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span style={{ fontSize: duSetFontSize(32), color: on ? KitColors.dark : KitColors.grey }}>{title}</span>
            <div style={{ height: duSetHeight(8) }} />
            <div
              style={{
                width: duSetWidth(144),
                height: duSetHeight(6),
                borderRadius: 2,
                backgroundImage: on ? standardGradient : undefined,
              }}
            />
          </Tap>
        );
      })}
    </div>
  );
}

/** "apply_seller_demand_show": a seller follows his application beside the buyer demand it answers. */
export function ApplySellerDemandShow() {
  const ctx = useViewContext();
  const apply = applyArgument(S.i.navigator.getArguments(ctx));
  const controller = useRef<PageController | null>(null);
  controller.current ??= new PageController(0);
  return (
    <DealScreen title={localization("damand_info_show_name")} testId="apply-seller-demand-show">
      {apply?.id != null && (
        <>
          <DemandShowTips type={1} />
          <VGap height={17} />
          <ScopeProvider states={[DemandProcessState]}>
            <ApplyDemandProcess
              groupID={applicantViewpoint(apply.demand?.groupId, 4)}
              id={apply.id}
              state={apply.status}
            />
          </ScopeProvider>
          <TopButtons controller={controller.current} />
          <ExpandablePageView controller={controller.current}>
            <SellerDemandShow2 applyInfo={apply} />
            <BuyerDemandShow2 applyInfo={apply} />
          </ExpandablePageView>
          <VGap height={16} />
          <BiddingNumRow count={apply.demand?.biddingNum} />
          <VGap height={129} />
        </>
      )}
    </DealScreen>
  );
}
