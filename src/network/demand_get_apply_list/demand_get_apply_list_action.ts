/*
 * Turns one answered page of applications into two state updates. The distinct applicant ids go to
 * OtherProfileState, then the page itself goes to DemandApplyListState.
 */
import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { DemandApplyListState } from "../../state/demand_apply_list_state";
import { OtherProfileState } from "../../state/other_profile_state";
import { stateOf } from "../action_support";
import type { ReqDemandGetApplyList } from "./req_demand_get_apply_list";
import { ResDemandGetApplyList } from "./res_demand_get_apply_list";

/** A publication's applications; the applicants' profiles are asked for alongside. */
export class DemandGetApplyListAction extends RRActorBase<ReqDemandGetApplyList, ResDemandGetApplyList> {
  get url(): string {
    return "lumerix/v1/bidding/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResDemandGetApplyList.fromJson(info);
    const list = required(this.response.rst, "application list");
    // A Set asks for each applicant once: uids 4, 9, 4 give [4, 9]. An application without a uid
    // adds nothing here, yet stays in the list merged below.
    const uids = new Set<number>();
    for (const a of list) if (a.uid != null) uids.add(a.uid);
    stateOf(this.context, OtherProfileState).sendGetProfile(this.context, [...uids]);
    stateOf(this.context, DemandApplyListState).mergePage(this, list);
  }
}
