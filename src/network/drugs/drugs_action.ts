import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ViewContext } from "../../core/state/view_context";
import { DrugsState } from "../../state/drugs_state";
import { stateOf } from "../action_support";
import { referenceNoMore } from "../reference_page";
import type { ReqDrugs } from "./req_drugs";
import { ResDrugs } from "./res_drugs";

/** A page of the drug list: the first page replaces the list, later ones are appended. */
export class DrugsAction extends RRActorBase<ReqDrugs, ResDrugs> {
  /** The request is the state's own and may move on; the page asked for is fixed here. */
  private readonly _firstPage: boolean;

  constructor(request: ReqDrugs, context: ViewContext) {
    super(request, context);
    this._firstPage = request.start == null;
  }

  get url(): string {
    return "medicine/v1/drugs/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResDrugs.fromJson(info);
    const page = required(this.response.rst, "drug list");
    const state = stateOf(this.context, DrugsState);
    state.noMore = referenceNoMore(page);
    if (this._firstPage) state.setDrugsList(page);
    else state.addDrugsList(page);
  }
}
