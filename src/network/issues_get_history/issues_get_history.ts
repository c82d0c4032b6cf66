/*
 * Requests a publication's deal history and puts the parsed result into DemandProcessState. Unlike
 * the market's pages, which are checked and merged, whatever rst holds is passed on as it is, in
 * one setProcess call.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { DemandProcessState } from "../../state/demand_process_state";
import { stateOf } from "../action_support";
import type { ReqIssuesGetHistory } from "./req_issues_get_history";
import { ResIssuesGetHistory } from "./res_issues_get_history";

/** One publication's deal history, into the timeline's own state. */
export class IssuesGetHistory extends RRActorBase<ReqIssuesGetHistory, ResIssuesGetHistory> {
  get url(): string {
    return "lumerix/v1/issues/history";
  }

  onGetInfo(info: Json): void {
    this.response = ResIssuesGetHistory.fromJson(info);
    stateOf(this.context, DemandProcessState).setProcess(this.response.rst);
  }
}
