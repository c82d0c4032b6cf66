/*
 * Shows the owner his publication as a timeline, a body and a short list of applicants, all fed
 * from the one record in the route's arguments. The timeline and the applicants each sit in a
 * scope of their own. When the argument check yields no record, none of these parts mount, so they
 * send no requests.
 */
import { S } from "../../../core/singleton/s";
import { ScopeProvider, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetHeight } from "../../../core/utils/screen";
import { DemandProcessState } from "../../../state/demand_process_state";
import { demandArgument } from "../parts/apply_argument";
import { DealScreen } from "../parts/deal_screen";
import { DemandProcess } from "../parts/demand_process";
import { BuyerDemandShow1, SellerDemandShow1 } from "../parts/demand_show_bodies";
import { ApplicantsScope, MyDemandApplyShow, shortListLimit } from "../parts/my_demand_apply_list";

/** "my_demand_show": the owner's view of his publication: its timeline, its content and its applicants. */
export function MyDemandShow() {
  const ctx = useViewContext();
  // Read through the view's context, so the arguments are those of the route this page was opened
  // with.
  const args = S.i.navigator.getArguments(ctx);
  // another user's publication (a push message may name one) shows the empty page
  const info = demandArgument(args, S.i.userdata.uid);
  // The app bar stays even without a record. Group 2 gets the seller body and any other group,
  // null included, the buyer body; a null group reaches the timeline and the applicants as 0.
  return (
    <DealScreen title={localization("damand_info_show_name")} testId="my-demand-show">
      {info?.id != null && (
        <>
          <ScopeProvider states={[DemandProcessState]}>
            <DemandProcess groupID={info.groupId ?? 0} id={info.id} state={info.status} />
          </ScopeProvider>
          {info.groupId === 2 ? <SellerDemandShow1 demandInfo={info} /> : <BuyerDemandShow1 demandInfo={info} />}
          <div style={{ height: duSetHeight(16) }} />
          <ApplicantsScope did={info.id} groupId={info.groupId ?? 0}>
            <MyDemandApplyShow limit={shortListLimit} />
          </ApplicantsScope>
        </>
      )}
    </DealScreen>
  );
}
