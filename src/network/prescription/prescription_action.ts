import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ViewContext } from "../../core/state/view_context";
import { PrescriptionState } from "../../state/prescription_state";
import { stateOf } from "../action_support";
import { referenceNoMore } from "../reference_page";
import type { ReqPrescription } from "./req_prescription";
import { ResPrescription } from "./res_prescription";

/** A page of the prescription list: the first page replaces the list, later ones are appended. */
export class PrescriptionAction extends RRActorBase<ReqPrescription, ResPrescription> {
  private readonly _firstPage: boolean;

  constructor(request: ReqPrescription, context: ViewContext) {
    super(request, context);
    this._firstPage = request.start == null;
  }

  get url(): string {
    return "medicine/v1/prescription/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResPrescription.fromJson(info);
    const page = required(this.response.rst, "prescription list");
    const state = stateOf(this.context, PrescriptionState);
    state.noMore = referenceNoMore(page);
    if (this._firstPage) state.setList(page);
    else state.addList(page);
  }
}
