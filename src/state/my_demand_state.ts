import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { MyIssuesGet } from "../network/my_issues_get/my_issues_get";
import { ReqMyIssuesGet } from "../network/my_issues_get/req_my_issues_get";
import type { DemandInfo } from "../network/records/demand_info";
import { PageLoader, uniqueById } from "./page_loader";

/** The user's own publications (app-wide, and once per my-lists screen). */
export class MyDemandState extends StateBase {
  demandInfoList: DemandInfo[] = [];
  /** The last page has been reached. */
  noMore = true;
  /** Filters and the number of the next page; the list screens write the filters directly. */
  request: ReqMyIssuesGet = new ReqMyIssuesGet();

  private readonly _loader = new PageLoader<DemandInfo, MyIssuesGet>({
    list: () => this.demandInfoList,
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
   * Asks for the page held in the request, or for `start` when given (a refresh or a filter
   * change asks for 1). A load-more while another load runs is ignored.
   */
  updateDemand(ctx: ViewContext, options?: { start?: number }): Promise<void> {
    const start = options?.start;
    if (start == null && this._loader.loading) return Promise.resolve();
    if (start != null) this.request.start = start;
    return this._loader.load(new MyIssuesGet(this.request, ctx), start != null);
  }

  /** The success hook of `MyIssuesGet` hands its page here. */
  mergePage(action: MyIssuesGet, page: readonly DemandInfo[]): void {
    this._loader.mergePage(action, page);
  }

  setDemandInfoList(list: readonly DemandInfo[] | null | undefined): void {
    this.demandInfoList = uniqueById(list ?? []);
    this.notifyListeners();
  }

  /** Appends the records the list does not hold yet. */
  addDemandInfoList(list: readonly DemandInfo[] | null | undefined): void {
    const held = new Set(this.demandInfoList.map((r) => r.id ?? null));
    this.demandInfoList = [...this.demandInfoList, ...uniqueById(list ?? [], held)];
    this.notifyListeners();
  }

  /** The sign-in ended: nothing of the previous user's publications stays. */
  reset(): void {
    this._loader.cancel();
    this.demandInfoList = [];
    this.noMore = true;
    this.request = new ReqMyIssuesGet();
    this.notifyListeners();
  }
}
