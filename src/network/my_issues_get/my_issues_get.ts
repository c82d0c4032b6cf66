/*
 * Fetches one page of the user's publications and passes it to the MyDemandState reached through
 * the sender's context. The action hands itself over with the page, so mergePage has the request
 * at hand as well as its records.
 */
import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { MyDemandState } from "../../state/my_demand_state";
import { stateOf } from "../action_support";
import type { DemandInfo } from "../records/demand_info";
import type { ReqMyIssuesGet } from "./req_my_issues_get";
import { ResMyIssuesGet } from "./res_my_issues_get";

/** A page of the user's own publications, merged into the sender's state. */
export class MyIssuesGet extends RRActorBase<ReqMyIssuesGet, ResMyIssuesGet> {
  buffer: DemandInfo[] = [];

  get url(): string {
    return "lumerix/v1/issues/me";
  }

  onGetInfo(info: Json): void {
    this.response = ResMyIssuesGet.fromJson(info);
    // A null list does not get past this check, so mergePage receives an array, possibly an empty
    // one.
    const page = required(this.response.rst, "own publications page");
    stateOf(this.context, MyDemandState).mergePage(this, page);
  }
}
