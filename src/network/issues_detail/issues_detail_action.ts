/*
 * Requests one publication by the id in its address, parses the answer and hands the record to
 * PushState through the context. Parsing comes first, so an answer that fails to parse leaves that
 * state as it was.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { PushState } from "../../state/push_state";
import { stateOf } from "../action_support";
import { pathId } from "../shared_requests";
import type { ReqIssuesDetail } from "./req_issues_detail";
import { ResIssuesDetail } from "./res_issues_detail";

/** One publication, cached for the push messages that name it. */
export class IssuesDetailAction extends RRActorBase<ReqIssuesDetail, ResIssuesDetail> {
  get url(): string {
    return `lumerix/v1/issues/detail/${pathId(this.request.id)}`;
  }

  onGetInfo(info: Json): void {
    this.response = ResIssuesDetail.fromJson(info);
    stateOf(this.context, PushState).setIssuesInfo(this.response.info);
  }
}
