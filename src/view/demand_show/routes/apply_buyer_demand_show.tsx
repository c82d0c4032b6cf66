/*
 * Builds the page on which a buyer follows his application to an offer, and supplies the viewpoint
 * rule that the seller's page shares. The route argument and the user's uid go through
 * applyArgument, and the application found there feeds the timeline, the offer's body and the
 * bidding count. The timeline sits in a ScopeProvider for DemandProcessState, which its subtree
 * uses.
 */
import { S } from "../../../core/singleton/s";
import { ScopeProvider, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { DemandProcessState } from "../../../state/demand_process_state";
import { KitColors } from "../../common/kit_style";
import { applyArgument } from "../parts/apply_argument";
import { BiddingNumRow, DealScreen, VGap } from "../parts/deal_screen";
import { ApplyDemandProcess } from "../parts/demand_process";
import { BuyerDemandShow2, DemandShowTips } from "../parts/demand_show_bodies";

/** The applicant's viewpoint of a timeline: the publication's group + 2, or the route's side without one. */
export function applicantViewpoint(publicationGroup: number | null | undefined, fallback: 3 | 4): number {
  // Group 1 gives 3 and group 2 gives 4, the applicant numbers that getState reads. The test is
  // against null and undefined, so a group of 0 does not take the fallback.
  return publicationGroup == null ? fallback : publicationGroup + 2;
}

/** "apply_buyer_demand_show": a buyer follows his application to a seller offer. */
export function ApplyBuyerDemandShow() {
  const ctx = useViewContext();
  const apply = applyArgument(S.i.navigator.getArguments(ctx), S.i.userdata.uid);
  // Without an application that has an id, the screen keeps its title and has no content, because
  // the timeline needs the id.
  return (
    <DealScreen title={localization("damand_info_show_name")} testId="apply-buyer-demand-show">
      {apply?.id != null && (
        <>
          <DemandShowTips type={2} />
          <VGap height={17} />
          <ScopeProvider states={[DemandProcessState]}>
            <ApplyDemandProcess
              groupID={applicantViewpoint(apply.demand?.groupId, 3)}
              id={apply.id}
              state={apply.status}
            />
          </ScopeProvider>
          <div
            style={{
              height: duSetHeight(109),
              display: "flex",
              alignItems: "center",
              paddingLeft: duSetWidth(32),
              fontSize: duSetFontSize(32),
              fontWeight: 700,
              color: KitColors.dark,
            }}
          >
            卖方发布的内容
          </div>
          <BuyerDemandShow2 applyInfo={apply} />
          <VGap height={16} />
          <BiddingNumRow count={apply.demand?.biddingNum} />
          <VGap height={129} />
        </>
      )}
    </DealScreen>
  );
}
