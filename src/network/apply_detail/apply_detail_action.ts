/*
 * Fetches the application whose id is in the request path, parses the answer and hands the record
 * to the provided PushState.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { PushState } from "../../state/push_state";
import { stateOf } from "../action_support";
import { pathId } from "../shared_requests";
import type { ReqApplyDetail } from "./req_apply_detail";
import { ResApplyDetail } from "./res_apply_detail";

/** One application, cached for the push messages that name it. */
export class ApplyDetailAction extends RRActorBase<ReqApplyDetail, ResApplyDetail> {
  get url(): string {
    return `lumerix/v1/bidding/detail/${pathId(this.request.id)}`;
  }

  onGetInfo(info: Json): void {
    this.response = ResApplyDetail.fromJson(info);
    // Parsing comes first, so an answer that fails to parse leaves PushState untouched.
    stateOf(this.context, PushState).setApplyInfo(this.response.info);
  }
}
