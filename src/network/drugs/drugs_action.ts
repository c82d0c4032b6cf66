import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ViewContext } from "../../core/state/view_context";
import type { PageTicket } from "../../state/cursor_pages";
import { DrugsState } from "../../state/drugs_state";
import { stateOf } from "../action_support";
import type { ReqDrugs } from "./req_drugs";
import { ResDrugs } from "./res_drugs";

/**
 * A page of the drug list: a first page replaces the list, a next page is appended, as the
 * request was when it was sent; the answer to an outdated request is dropped.
 */
export class DrugsAction extends RRActorBase<ReqDrugs, ResDrugs> {
  /** The answer came and was read (it may still have been dropped as outdated). */
  handled = false;
  readonly ticket: PageTicket;

  constructor(request: ReqDrugs, context: ViewContext, ticket?: PageTicket) {
    super(request, context);
    // The request is the state's own and may move on; the page asked for is fixed here.
    this.ticket = ticket ?? { generation: 0, cursor: request.start };
  }

  get url(): string {
    return "medicine/v1/drugs/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResDrugs.fromJson(info);
    const page = required(this.response.rst, "drug list");
    stateOf(this.context, DrugsState).mergePage(this.ticket, page);
    this.handled = true;
  }
}
