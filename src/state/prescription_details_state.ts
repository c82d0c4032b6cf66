import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import type { DetailsOutcome } from "../network/details_outcome";
import { PrescriptionDetailsAction } from "../network/prescription_details/prescription_details_action";
import { ReqPrescriptionDetails } from "../network/prescription_details/req_prescription_details";
import type { PrescriptionDetailsInfo } from "../network/records/prescription_details_info";

/** One prescription as each reference book gives it. */
export class PrescriptionDetailsState extends StateBase {
  /** The page sets `indexId` from its route argument. */
  request: ReqPrescriptionDetails = new ReqPrescriptionDetails();
  infoList: PrescriptionDetailsInfo[] = [];

  /** Nothing while no prescription is named (`indexId` null or 0). */
  async sendPrescriptionGet(ctx: ViewContext): Promise<DetailsOutcome> {
    if (!this.request.indexId) return "none";
    const action = new PrescriptionDetailsAction(this.request, ctx);
    await S.i.http.getHttp(action);
    return action.outcome;
  }

  setPrescriptionList(list: readonly PrescriptionDetailsInfo[] | null | undefined): void {
    this.infoList = [...(list ?? [])];
    this.notifyListeners();
  }
}
