import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { DrugsAction } from "../network/drugs/drugs_action";
import { ReqDrugs } from "../network/drugs/req_drugs";
import type { DrugsInfo } from "../network/records/drugs_info";

/** One visit of the drug list: its filters, the id cursor and the drugs held. */
export class DrugsState extends StateBase {
  request: ReqDrugs = new ReqDrugs();
  noMore = false;
  drugsList: DrugsInfo[] = [];
  private _loadingMore = false;

  /** The first page with the request's filters; completes after the answer was handled. */
  async refresh(ctx: ViewContext): Promise<void> {
    this.request.start = null;
    await S.i.http.getHttp(new DrugsAction(this.request, ctx));
  }

  /** The page after the last drug held; nothing for an empty list or while a load-more runs. */
  async sendDrugsGet(ctx: ViewContext): Promise<void> {
    const last = this.drugsList.at(-1)?.id;
    if (last == null || this._loadingMore) return;
    this._loadingMore = true;
    try {
      this.request.start = last;
      await S.i.http.getHttp(new DrugsAction(this.request, ctx));
    } finally {
      this._loadingMore = false;
    }
  }

  setDrugsList(list: readonly DrugsInfo[] | null | undefined): void {
    this.drugsList = [...(list ?? [])];
    this.notifyListeners();
  }

  addDrugsList(list: readonly DrugsInfo[] | null | undefined): void {
    this.drugsList = [...this.drugsList, ...(list ?? [])];
    this.notifyListeners();
  }
}
