import type { RequestInfoBase, ResponseInfoBase, RRActorBase } from "../core/network/request_base";
import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { type PagedAction, type PagedRecord, PageLoader, uniqueById } from "./page_loader";

/**
 * A state holding one page-number list of the server: the request with its filters and next
 * page, the last-page mark, and the page cycle of `PageLoader`. Each list keeps the field name
 * its screens know; the subclass maps `items` onto it.
 */
export abstract class PagedListState<
  T extends PagedRecord,
  A extends PagedAction<T> & RRActorBase<RequestInfoBase, ResponseInfoBase>,
  R extends RequestInfoBase & { start: number },
> extends StateBase {
  /** The last page has been reached. */
  noMore = true;
  /** Filters and the number of the next page; the list screens write the filters directly. */
  request: R;

  private readonly _loader: PageLoader<T, A>;

  protected constructor(
    private readonly newRequest: () => R,
    private readonly newAction: (request: R, ctx: ViewContext) => A,
  ) {
    super();
    this.request = newRequest();
    this._loader = new PageLoader<T, A>({
      list: () => this.items,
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
  }

  /** The list field of the subclass. */
  protected abstract get items(): T[];
  protected abstract set items(list: T[]);

  /** A page load of this list is in flight. */
  get loading(): boolean {
    return this._loader.loading;
  }

  /**
   * Asks for the page held in the request, or for `start` when given (a refresh or a filter
   * change asks for 1). A load-more while another load runs is ignored. Completes with false
   * when the page brought no answer.
   */
  updateDemand(ctx: ViewContext, options?: { start?: number }): Promise<boolean> {
    const start = options?.start;
    if (start == null && this._loader.loading) return Promise.resolve(true);
    if (start != null) this.request.start = start;
    return this._loader.load(this.newAction(this.request, ctx), start != null);
  }

  /** The success hook of the list action hands its page here. */
  mergePage(action: A, page: readonly T[]): void {
    this._loader.mergePage(action, page);
  }

  setDemandInfoList(list: readonly T[] | null | undefined): void {
    this.items = uniqueById(list ?? []);
    this.notifyListeners();
  }

  /** Appends the records the list does not hold yet (by id). */
  addDemandInfoList(list: readonly T[] | null | undefined): void {
    const held = new Set(this.items.map((r) => r.id ?? null));
    this.items = [...this.items, ...uniqueById(list ?? [], held)];
    this.notifyListeners();
  }

  /** The sign-in ended: nothing of the previous user's list stays. */
  reset(): void {
    this._loader.cancel();
    this.items = [];
    this.noMore = true;
    this.request = this.newRequest();
    this.notifyListeners();
  }
}
