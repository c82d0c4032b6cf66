/*
 * Ties the shared paging of the base class to the user's applications. The constructor supplies
 * the factories for a request and its action, and `items` gives the base class its list.
 */
import type { ViewContext } from "../core/state/view_context";
import { ApplyGet } from "../network/apply_get/apply_get";
import { ReqApplyGet } from "../network/apply_get/req_apply_get";
import type { ApplyDemandInfo } from "../network/records/apply_demand_info";
import { PagedListState } from "./paged_list_state";

/** The user's own applications (app-wide, and once per my-lists screen). */
export class ApplyDemandState extends PagedListState<ApplyDemandInfo, ApplyGet, ReqApplyGet> {
  applyInfoList: ApplyDemandInfo[] = [];

  constructor() {
    super(
      () => new ReqApplyGet(),
      (request: ReqApplyGet, ctx: ViewContext) => new ApplyGet(request, ctx),
    );
  }

  /**
   * Getter and setter must use the same field, or merged pages would not show in `applyInfoList`.
   */
  protected get items(): ApplyDemandInfo[] {
    return this.applyInfoList;
  }

  protected set items(list: ApplyDemandInfo[]) {
    this.applyInfoList = list;
  }
}
