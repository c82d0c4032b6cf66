/*
 * Builds the page on which a seller follows his application, with the buyer's demand and his own
 * answer on two tabs. The application from applyArgument feeds the timeline, both bodies and the
 * bidding count. One PageController joins the tab bar to the page view, so a change in either can
 * reach the other.
 */
import { useRef } from "react";
import { S } from "../../../core/singleton/s";
import { ScopeProvider, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetHeight } from "../../../core/utils/screen";
import { DemandProcessState } from "../../../state/demand_process_state";
import { PageController } from "../../common/page_controller";
import { ExpandablePageView } from "../../common/page_views";
import { PageTabs } from "../../demand/parts/tabs_app_bar";
import { applyArgument } from "../parts/apply_argument";
import { BiddingNumRow, DealScreen, VGap } from "../parts/deal_screen";
import { ApplyDemandProcess } from "../parts/demand_process";
import { BuyerDemandShow2, DemandShowTips, SellerDemandShow2 } from "../parts/demand_show_bodies";
import { applicantViewpoint } from "./apply_buyer_demand_show";

/**
 * The order must match the children of ExpandablePageView below: the demand's body first, the
 * seller's answer second.
 */
const tabs = ["买方发布详情", "卖方接单详情"] as const;

/** "apply_seller_demand_show": a seller follows his application beside the buyer demand it answers. */
export function ApplySellerDemandShow() {
  const ctx = useViewContext();
  const apply = applyArgument(S.i.navigator.getArguments(ctx), S.i.userdata.uid);
  const controller = useRef<PageController | null>(null);
  // Created on the first render and kept in the ref; a new controller on each render would lose
  // the chosen tab. It starts at page 0, the buyer's demand.
  controller.current ??= new PageController(0);
  // The hooks above run whether or not there is an application, since their order must not change
  // between renders; the check for an id belongs in the markup.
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
          <div style={{ height: duSetHeight(124), display: "flex", justifyContent: "center" }}>
            <PageTabs titles={tabs} controller={controller.current} fontSize={32} />
          </div>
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
