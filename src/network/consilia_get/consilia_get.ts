/*
 * Fetches one page of case records and replaces the list, appends to it or drops the page, leaving
 * the verdict in `outcome`. The constructor keeps the cursor, so the answer is judged by what was
 * asked. `required` comes before the state is touched, so an answer without its list leaves both
 * list and `outcome` as they were.
 */
import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ViewContext } from "../../core/state/view_context";
import { ConsiliaState } from "../../state/consilia_state";
import { stateOf } from "../action_support";
import { type CursorPageOutcome, continuesList } from "../cursor_page";
import type { ReqConsiliaGet } from "./req_consilia_get";
import { ResConsiliaGet } from "./res_consilia_get";

export const consiliaPageSize = 10;

/** A page of case records: the first page replaces the list, later ones are appended. */
export class ConsiliaGet extends RRActorBase<ReqConsiliaGet, ResConsiliaGet> {
  /** The cursor as sent; null for a first page. */
  private readonly _start: number | null;
  outcome: CursorPageOutcome = null;

  constructor(request: ReqConsiliaGet, context: ViewContext) {
    super(request, context);
    this._start = request.start;
  }

  get url(): string {
    return "lumerix/v1/consilia/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResConsiliaGet.fromJson(info);
    const page = required(this.response.rst, "case record list");
    // Only exactly ten records leave a next page possible: 9 and 11 both end the paging.
    const noMore = page.length !== consiliaPageSize;
    const state = stateOf(this.context, ConsiliaState);
    if (this._start == null) {
      state.setDiagnosticsList(page, noMore);
    } else if (continuesList(this._start, state.consiliaList)) {
      state.addDiagnosticsList(page, noMore);
    } else {
      this.outcome = "stale";
      return;
    }
    this.outcome = "merged";
  }
}
