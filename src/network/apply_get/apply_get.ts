/*
 * Requests a page of the user's own applications and hands it to ApplyDemandState for merging.
 */
import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { ApplyDemandState } from "../../state/apply_demand_state";
import { stateOf } from "../action_support";
import type { ApplyDemandInfo } from "../records/apply_demand_info";
import type { ReqApplyGet } from "./req_apply_get";
import { ResApplyGet } from "./res_apply_get";

/** A page of the user's own applications, merged into the sender's state. */
export class ApplyGet extends RRActorBase<ReqApplyGet, ResApplyGet> {
  /**
   * mergePage receives the whole actor, so it can reach this list; each actor starts with its own
   * empty one.
   */
  buffer: ApplyDemandInfo[] = [];

  get url(): string {
    return "lumerix/v1/bidding/me";
  }

  onGetInfo(info: Json): void {
    this.response = ResApplyGet.fromJson(info);
    // A missing list fails here, before the merge, and is not taken for an empty page.
    const page = required(this.response.rst, "own applications page");
    stateOf(this.context, ApplyDemandState).mergePage(this, page);
  }
}
