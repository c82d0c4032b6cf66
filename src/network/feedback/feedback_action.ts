/*
 * Posts the feedback and, once the answer reaches onGetInfo, stores an empty response and closes
 * the asking screen; nothing of the answer's body is read here.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { closeInPlace } from "../action_support";
import type { ReqFeedback } from "./req_feedback";
import { ResFeedback } from "./res_feedback";

/** Sends feedback and closes the feedback screen. */
export class FeedbackAction extends RRActorBase<ReqFeedback, ResFeedback> {
  get url(): string {
    return "lumerix/v1/feedback/commit";
  }

  onGetInfo(_info: Json): void {
    this.response = new ResFeedback();
    closeInPlace(this.context);
  }
}
