import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { DrugsDetailsAction } from "../network/drugs_details/drugs_details_action";
import { ReqDrugsDetails } from "../network/drugs_details/req_drugs_details";
import type { DrugsDetailsInfo } from "../network/records/drugs_details_info";

/** One drug's monographs, one per reference book. */
export class DrugsDetailsState extends StateBase {
  /** The page sets `indexId` from its route argument. */
  request: ReqDrugsDetails = new ReqDrugsDetails();
  infoList: DrugsDetailsInfo[] = [];

  /** Nothing while no drug is named (`indexId` null or 0). */
  async sendDrugsGet(ctx: ViewContext): Promise<void> {
    if (!this.request.indexId) return;
    await S.i.http.getHttp(new DrugsDetailsAction(this.request, ctx));
  }

  setDrugsList(list: readonly DrugsDetailsInfo[] | null | undefined): void {
    this.infoList = [...(list ?? [])];
    this.notifyListeners();
  }
}
