import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { ApplyGet } from "../network/apply_get/apply_get";
import { ReqApplyGet } from "../network/apply_get/req_apply_get";
import type { ApplyDemandInfo } from "../network/records/apply_demand_info";
import { PageLoader, uniqueById } from "./page_loader";

/** The user's own applications (app-wide, and once per my-lists screen). */
export class ApplyDemandState extends StateBase {
  applyInfoList: ApplyDemandInfo[] = [];
  request: ReqApplyGet = new ReqApplyGet();
  /** The last page has been reached. */
  noMore = true;

  private readonly _loader = new PageLoader<ApplyDemandInfo, ApplyGet>({
    list: () => this.applyInfoList,
    setList: (list) => this.setDemandInfoList(list),
    addList: (list) => this.addDemandInfoList(list),
    setNoMore: (v) => {
      this.noMore = v;
    },
    ownRequest: () => this.request,
    send: async (action) => {
      await S.i.http.getHttp(action);
    },
  });

  /** A page load of this list is in flight. */
  get loading(): boolean {
    return this._loader.loading;
  }

  /**
   * Asks for `start` (the filter bar and a refresh pass 1), or without it for the page held in
   * the request (load-more). A load-more while another load runs is ignored.
   */
  updateDemand(ctx: ViewContext, options?: { start?: number }): Promise<void> {
    const start = options?.start;
    if (start == null && this._loader.loading) return Promise.resolve();
    if (start != null) this.request.start = start;
    return this._loader.load(new ApplyGet(this.request, ctx), start != null);
  }

  /** The success hook of `ApplyGet` hands its page here. */
  mergePage(action: ApplyGet, page: readonly ApplyDemandInfo[]): void {
    this._loader.mergePage(action, page);
  }

  setDemandInfoList(list: readonly ApplyDemandInfo[] | null | undefined): void {
    this.applyInfoList = uniqueById(list ?? []);
    this.notifyListeners();
  }

  /** Appends the applications the list does not hold yet (by id). */
  addDemandInfoList(list: readonly ApplyDemandInfo[] | null | undefined): void {
    const held = new Set(this.applyInfoList.map((r) => r.id ?? null));
    this.applyInfoList = [...this.applyInfoList, ...uniqueById(list ?? [], held)];
    this.notifyListeners();
  }

  /** The sign-in ended: the previous user's applications go. */
  reset(): void {
    this._loader.cancel();
    this.applyInfoList = [];
    this.noMore = true;
    this.request = new ReqApplyGet();
    this.notifyListeners();
  }
}
