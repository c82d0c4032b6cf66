import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ViewContext } from "../../core/state/view_context";
import type { PageTicket } from "../../state/cursor_pages";
import { PrescriptionState } from "../../state/prescription_state";
import { stateOf } from "../action_support";
import type { ReqPrescription } from "./req_prescription";
import { ResPrescription } from "./res_prescription";

/**
 * A page of the prescription list: a first page replaces the list, a next page is appended, as
 * the request was when it was sent; the answer to an outdated request is dropped.
 */
export class PrescriptionAction extends RRActorBase<ReqPrescription, ResPrescription> {
  /** The answer came and was read (it may still have been dropped as outdated). */
  handled = false;
  readonly ticket: PageTicket;

  constructor(request: ReqPrescription, context: ViewContext, ticket?: PageTicket) {
    super(request, context);
    this.ticket = ticket ?? { generation: 0, cursor: request.start };
  }

  get url(): string {
    return "medicine/v1/prescription/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResPrescription.fromJson(info);
    const page = required(this.response.rst, "prescription list");
    stateOf(this.context, PrescriptionState).mergePage(this.ticket, page);
    this.handled = true;
  }
}
