/*
 * Supplies the shared paging logic with the request and action for the user's own publications,
 * and exposes the list it works on.
 */
import type { ViewContext } from "../core/state/view_context";
import { MyIssuesGet } from "../network/my_issues_get/my_issues_get";
import { ReqMyIssuesGet } from "../network/my_issues_get/req_my_issues_get";
import type { DemandInfo } from "../network/records/demand_info";
import { PagedListState } from "./paged_list_state";

/** The user's own publications (app-wide, and once per my-lists screen). */
export class MyDemandState extends PagedListState<DemandInfo, MyIssuesGet, ReqMyIssuesGet> {
  demandInfoList: DemandInfo[] = [];

  constructor() {
    super(
      () => new ReqMyIssuesGet(),
      (request: ReqMyIssuesGet, ctx: ViewContext) => new MyIssuesGet(request, ctx),
    );
  }

  protected get items(): DemandInfo[] {
    return this.demandInfoList;
  }

  /**
   * Needed beside the getter: with a getter alone, an assignment to `items` would throw in a
   * module's strict mode.
   */
  protected set items(list: DemandInfo[]) {
    this.demandInfoList = list;
  }
}
