/*
 * Shows the owner one application to his publication, under a title made from the applicant's
 * profile. The record comes from the navigator's arguments and the profile from the shared
 * `OtherProfileState`, which an effect asks to load it when it is absent. The timeline gets a
 * `DemandProcessState` of its own through a scope around it.
 */
import { useEffect } from "react";
import { S } from "../../../core/singleton/s";
import { ScopeProvider, useStateOf, useViewContext } from "../../../core/state/hooks";
import { DemandProcessState } from "../../../state/demand_process_state";
import { OtherProfileState } from "../../../state/other_profile_state";
import { OtherUserShowInfo } from "../data/other_user_show_info";
import { applicantTitle } from "../parts/applicant_rules";
import { DealScreen, VGap } from "../parts/deal_screen";
import { ApplyDemandProcess } from "../parts/demand_process";
import { BuyerDemandShow2, DemandShowTips } from "../parts/demand_show_bodies";

/** "my_demand_apply_show_view": the owner looks at one application to his publication. */
export function MyDemandLookOther() {
  const ctx = useViewContext();
  const args = S.i.navigator.getArguments(ctx);
  // Arguments of another type or an application without an id become null, which leaves an empty
  // title and an empty page.
  const info = args instanceof OtherUserShowInfo && args.applyInfo.id != null ? args : null;
  const profiles = useStateOf(OtherProfileState);
  const uid = info?.applyInfo.uid ?? null;
  // A profile the lists have not fetched is asked for, so that the title can name the applicant.
  useEffect(() => {
    // The check on the map avoids a second request for a profile that a list has already loaded; a
    // null uid asks for nothing.
    if (uid != null && !profiles.profileMap.has(uid)) profiles.sendGetProfile(ctx, [uid]);
  }, [uid, profiles, ctx]);
  const title = info ? applicantTitle(info.groupId, profiles.getProfile(uid)) : "";
  return (
    <DealScreen title={title} testId="my-demand-look-other">
      {info?.applyInfo.id != null && (
        <>
          <DemandShowTips type={info.groupId} />
          <ScopeProvider states={[DemandProcessState]}>
            <ApplyDemandProcess groupID={info.groupId} id={info.applyInfo.id} state={info.applyInfo.status} />
          </ScopeProvider>
          <VGap height={17} />
          {info.groupId !== 1 && <BuyerDemandShow2 applyInfo={info.applyInfo} />}
        </>
      )}
    </DealScreen>
  );
}
