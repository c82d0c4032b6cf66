import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { DemandState } from "../../state/demand_state";
import { stateOf } from "../action_support";
import type { DemandInfo } from "../records/demand_info";
import type { ReqIssuesGet } from "./req_issues_get";
import { ResIssuesGet } from "./res_issues_get";

/** A page of the market, merged into the sender's market state. */
export class IssuesGet extends RRActorBase<ReqIssuesGet, ResIssuesGet> {
  /** Records gathered over the pages of one load. */
  buffer: DemandInfo[] = [];

  get url(): string {
    return "lumerix/v1/issues/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResIssuesGet.fromJson(info);
    const page = required(this.response.rst, "market page");
    stateOf(this.context, DemandState).mergePage(this, page);
  }
}
