/*
 * Asks for reference books by id and hands the books of the answer to ReferenceState.
 */
import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { ReferenceState } from "../../state/reference_state";
import { stateOf } from "../action_support";
import type { ReqReferenceFind } from "./req_reference_find";
import { ResReferenceFind } from "./res_reference_find";

/** Reference books by id, into the app-wide cache. */
export class ReferenceFind extends RRActorBase<ReqReferenceFind, ResReferenceFind> {
  get url(): string {
    return "medicine/v1/reference/ids";
  }

  onGetInfo(info: Json): void {
    this.response = ResReferenceFind.fromJson(info);
    // The list goes through required before the state is touched, and the response is already
    // stored by then.
    const books = required(this.response.rst, "reference book list");
    stateOf(this.context, ReferenceState).setInfo(books);
  }
}
