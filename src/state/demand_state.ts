/*
 * Binds the shared paging logic to the market's request and action by handing the base two
 * factories and, through `items`, access to the list.
 */
import type { ViewContext } from "../core/state/view_context";
import { IssuesGet } from "../network/issues_get/issues_get";
import { ReqIssuesGet } from "../network/issues_get/req_issues_get";
import type { DemandInfo } from "../network/records/demand_info";
import { PagedListState } from "./paged_list_state";

/** The public market of buyer demands and seller offers (app-wide, and once per market page). */
export class DemandState extends PagedListState<DemandInfo, IssuesGet, ReqIssuesGet> {
  /**
   * Initialised after `super()` returns, so anything a base constructor put into `items` would be
   * overwritten here.
   */
  demandInfoList: DemandInfo[] = [];

  constructor() {
    super(
      () => new ReqIssuesGet(),
      (request: ReqIssuesGet, ctx: ViewContext) => new IssuesGet(request, ctx),
    );
  }

  protected get items(): DemandInfo[] {
    return this.demandInfoList;
  }

  protected set items(list: DemandInfo[]) {
    this.demandInfoList = list;
  }
}
