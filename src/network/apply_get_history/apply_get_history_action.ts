/*
 * Fetches the deal history of one application, parses it and passes the list to
 * DemandProcessState.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { DemandProcessState } from "../../state/demand_process_state";
import { stateOf } from "../action_support";
import type { ReqApplyGetHistory } from "./req_apply_get_history";
import { ResApplyGetHistory } from "./res_apply_get_history";

/** One application's deal history, into the timeline's own state. */
export class ApplyGetHistoryAction extends RRActorBase<ReqApplyGetHistory, ResApplyGetHistory> {
  get url(): string {
    return "lumerix/v1/bidding/history";
  }

  onGetInfo(info: Json): void {
    this.response = ResApplyGetHistory.fromJson(info);
    // Unlike ApplyGet, there is no required check: a missing list does not fail here, so
    // setProcess has to accept it.
    stateOf(this.context, DemandProcessState).setProcess(this.response.rst);
  }
}
