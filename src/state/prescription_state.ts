import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { PrescriptionAction } from "../network/prescription/prescription_action";
import { ReqPrescription } from "../network/prescription/req_prescription";
import type { PrescriptionInfo } from "../network/records/prescription_info";

/** One visit of the prescription list: its filters, the id cursor and the prescriptions held. */
export class PrescriptionState extends StateBase {
  request: ReqPrescription = new ReqPrescription();
  noMore = false;
  prescriptionList: PrescriptionInfo[] = [];
  private _loadingMore = false;

  /** The first page with the request's filters; completes after the answer was handled. */
  async refresh(ctx: ViewContext): Promise<void> {
    this.request.start = null;
    await S.i.http.getHttp(new PrescriptionAction(this.request, ctx));
  }

  /** The page after the last prescription held; nothing for an empty list or while a load-more runs. */
  async sendPrescriptionGet(ctx: ViewContext): Promise<void> {
    const last = this.prescriptionList.at(-1)?.id;
    if (last == null || this._loadingMore) return;
    this._loadingMore = true;
    try {
      this.request.start = last;
      await S.i.http.getHttp(new PrescriptionAction(this.request, ctx));
    } finally {
      this._loadingMore = false;
    }
  }

  setList(list: readonly PrescriptionInfo[] | null | undefined): void {
    this.prescriptionList = [...(list ?? [])];
    this.notifyListeners();
  }

  addList(list: readonly PrescriptionInfo[] | null | undefined): void {
    this.prescriptionList = [...this.prescriptionList, ...(list ?? [])];
    this.notifyListeners();
  }
}
