import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import type { DetailsOutcome } from "../network/details_outcome";
import { DrugsDetailsAction } from "../network/drugs_details/drugs_details_action";
import { ReqDrugsDetails } from "../network/drugs_details/req_drugs_details";
import type { DrugsDetailsInfo } from "../network/records/drugs_details_info";

/** One drug's monographs, one per reference book. */
export class DrugsDetailsState extends StateBase {
  /** The page sets `indexId` from its route argument. */
  request: ReqDrugsDetails = new ReqDrugsDetails();
  infoList: DrugsDetailsInfo[] = [];

  /** Nothing while no drug is named (`indexId` null or 0). */
  async sendDrugsGet(ctx: ViewContext): Promise<DetailsOutcome> {
    if (!this.request.indexId) return "none";
    const action = new DrugsDetailsAction(this.request, ctx);
    await S.i.http.getHttp(action);
    return action.outcome;
  }

  setDrugsList(list: readonly DrugsDetailsInfo[] | null | undefined): void {
    this.infoList = [...(list ?? [])];
    this.notifyListeners();
  }
}
