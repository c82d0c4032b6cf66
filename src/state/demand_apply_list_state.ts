import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { DemandGetApplyListAction } from "../network/demand_get_apply_list/demand_get_apply_list_action";
import { ReqDemandGetApplyList } from "../network/demand_get_apply_list/req_demand_get_apply_list";
import type { ApplyDemandInfo } from "../network/records/apply_demand_info";
import { PAGE_SIZE, uniqueById } from "./page_loader";

/**
 * The applications one of the user's publications received (one per owner's view and per full
 * list), paged by page number.
 */
export class DemandApplyListState extends StateBase {
  applyInfoList: ApplyDemandInfo[] = [];
  /** The publication whose applications are listed; 0 for none. */
  did = 0;
  /** That publication's group: 1 seller offer, 2 buyer demand. */
  groupId = 0;
  /** How many applications the server counts for the publication; null until a page arrived. */
  total: number | null = null;
  /** A first page has arrived. */
  loaded = false;
  /** The last request got no usable answer (its failure has been shown); the list keeps what it held. */
  failed = false;
  /** The last page has been reached. */
  noMore = false;
  /** The page the next load-more asks for. */
  private _next = 2;
  private _generation = 0;
  private _loading = false;
  private readonly _merged = new WeakSet<DemandGetApplyListAction>();
  private readonly _sentFor = new WeakMap<DemandGetApplyListAction, number>();

  /** A page load is in flight. */
  get loading(): boolean {
    return this._loading;
  }

  /** The number the owner sees: the server's count, else what has been loaded. */
  get count(): number {
    return Math.max(this.total ?? 0, this.applyInfoList.length);
  }

  /**
   * Asks for the first page again (what a page load in flight brings is then dropped); nothing
   * while no publication is known. Completes with false when the page did not come.
   */
  updateDemandApplyList(ctx: ViewContext): Promise<boolean> {
    if (!this.did) return Promise.resolve(true);
    this._generation++;
    return this._send(ctx, null);
  }

  /**
   * The next page; nothing while a load runs, before the first page or after the last. Completes
   * with false when the page did not come.
   */
  loadMore(ctx: ViewContext): Promise<boolean> {
    if (!this.did || this._loading || !this.loaded || this.noMore) return Promise.resolve(true);
    return this._send(ctx, this._next);
  }

  /** False when the page did not come; a page a later refresh made old is no failure of the list. */
  private async _send(ctx: ViewContext, start: number | null): Promise<boolean> {
    const request = new ReqDemandGetApplyList();
    request.did = this.did;
    request.start = start;
    const action = new DemandGetApplyListAction(request, ctx);
    const generation = this._generation;
    this._sentFor.set(action, generation);
    this._loading = true;
    try {
      await S.i.http.getHttp(action);
    } finally {
      if (generation === this._generation) {
        this._loading = false;
        if (!this._merged.has(action)) this.markFailed();
      }
    }
    return generation !== this._generation || this._merged.has(action);
  }

  /** The success hook of the list action hands its page here: page 1 replaces, a later one adds what is new. */
  mergePage(action: DemandGetApplyListAction, page: readonly ApplyDemandInfo[]): void {
    const generation = this._sentFor.get(action);
    if (generation != null && generation !== this._generation) return;
    this._merged.add(action);
    const start = action.request.start ?? 1;
    this.noMore = page.length < PAGE_SIZE;
    this.failed = false;
    if (start <= 1) {
      this.applyInfoList = uniqueById(page);
      this._next = 2;
      this.loaded = true;
    } else {
      const held = new Set(this.applyInfoList.map((a) => a.id ?? null));
      this.applyInfoList = [...this.applyInfoList, ...uniqueById(page, held)];
      this._next = start + 1;
    }
    const counted = page.map((a) => a.demand?.biddingNum).filter((n): n is number => n != null);
    if (counted.length > 0) this.total = Math.max(...counted);
    else if (start <= 1) this.total = null;
    this.notifyListeners();
  }

  markFailed(): void {
    this.failed = true;
    this.notifyListeners();
  }
}
