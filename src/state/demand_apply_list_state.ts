import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { DemandGetApplyListAction } from "../network/demand_get_apply_list/demand_get_apply_list_action";
import { ReqDemandGetApplyList } from "../network/demand_get_apply_list/req_demand_get_apply_list";
import type { ApplyDemandInfo } from "../network/records/apply_demand_info";
import { uniqueById } from "./page_loader";

/** The applications one of the user's publications received (one per owner's view). */
export class DemandApplyListState extends StateBase {
  applyInfoList: ApplyDemandInfo[] = [];
  /** The publication whose applications are listed; 0 for none. */
  did = 0;
  /** That publication's group: 1 seller offer, 2 buyer demand. */
  groupId = 0;

  /** Asks for the first page of applications; nothing while no publication is known. */
  updateDemandApplyList(ctx: ViewContext): void {
    if (!this.did) return;
    const request = new ReqDemandGetApplyList();
    request.did = this.did;
    void S.i.http.getHttp(new DemandGetApplyListAction(request, ctx));
  }

  setDemandApplyList(list: readonly ApplyDemandInfo[] | null | undefined): void {
    this.applyInfoList = uniqueById(list ?? []);
    this.notifyListeners();
  }
}
