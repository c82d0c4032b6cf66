import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ViewContext } from "../../core/state/view_context";
import { ConsiliaState } from "../../state/consilia_state";
import { stateOf } from "../action_support";
import type { ReqConsiliaGet } from "./req_consilia_get";
import { ResConsiliaGet } from "./res_consilia_get";

export const consiliaPageSize = 10;

/** A page of case records: the first page replaces the list, later ones are appended. */
export class ConsiliaGet extends RRActorBase<ReqConsiliaGet, ResConsiliaGet> {
  private readonly _firstPage: boolean;

  constructor(request: ReqConsiliaGet, context: ViewContext) {
    super(request, context);
    this._firstPage = request.start == null;
  }

  get url(): string {
    return "lumerix/v1/consilia/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResConsiliaGet.fromJson(info);
    const page = required(this.response.rst, "case record page");
    const noMore = page.length !== consiliaPageSize;
    const state = stateOf(this.context, ConsiliaState);
    if (this._firstPage) state.setDiagnosticsList(page, noMore);
    else state.addDiagnosticsList(page, noMore);
  }
}
