import type { Json } from "../core/network/json_reader";
import type { RequestInfoBase, ResponseInfoBase, RRActorBase } from "../core/network/request_base";
import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { referenceNoMore } from "../network/reference_page";

/** What a page request of a cursor-paged list was sent as. */
export interface PageTicket {
  /** Counts the first-page requests of the list; a later first page makes earlier answers stale. */
  readonly generation: number;
  /** The id the page continues after; null for a first page. */
  readonly cursor: number | null;
}

/**
 * Decides which answers of a cursor-paged list (drugs, prescriptions) may land. Every first-page
 * request starts a new generation: an answer of an older one (a next page of the old letter, an
 * earlier first page) is dropped. A next page lands only on the list it continues.
 */
export class CursorPages {
  private _generation = 0;
  private _firstQuery: string | null = null;

  /** A first page is being asked for with this query. */
  firstPage(query: string): PageTicket {
    this._generation += 1;
    this._firstQuery = query;
    return { generation: this._generation, cursor: null };
  }

  nextPage(cursor: number): PageTicket {
    return { generation: this._generation, cursor };
  }

  /** Whether the answer to `ticket` may change a list whose last id is `lastId`. */
  accepts(ticket: PageTicket, lastId: number | null): boolean {
    if (ticket.generation !== this._generation) return false;
    return ticket.cursor === null || ticket.cursor === lastId;
  }

  /** The query of the last first page asked for; null before any. */
  get firstQuery(): string | null {
    return this._firstQuery;
  }
}

/** A page action of a cursor list: it knows whether its answer was handled. */
export interface CursorPageAction extends RRActorBase<RequestInfoBase, ResponseInfoBase> {
  readonly handled: boolean;
}

/**
 * A list paged by id cursor, 30 a page: the request with its filters and cursor, the drugs or
 * prescriptions held and the no-more flag. Each subclass maps `items` onto the field its screen
 * knows.
 */
export abstract class CursorListState<
  T extends { id: number | null },
  R extends RequestInfoBase & { start: number | null },
> extends StateBase {
  noMore = false;
  request: R;
  private _loadingMore = false;
  private readonly _pages = new CursorPages();

  protected constructor(
    newRequest: () => R,
    private readonly newAction: (request: R, ctx: ViewContext, ticket: PageTicket) => CursorPageAction,
  ) {
    super();
    this.request = newRequest();
  }

  protected abstract get items(): T[];
  protected abstract set items(list: T[]);

  /** The first page with the request's filters; completes after the answer was handled. */
  async refresh(ctx: ViewContext): Promise<boolean> {
    this.request.start = null;
    return this._send(ctx, this._pages.firstPage(this.firstPageQuery()));
  }

  /**
   * The page after the last item held. Nothing is sent for an empty list or while a load-more
   * runs; false only when a request was sent and failed.
   */
  async loadMore(ctx: ViewContext): Promise<boolean> {
    const last = this.items.at(-1)?.id;
    if (last == null || this._loadingMore) return true;
    this._loadingMore = true;
    try {
      this.request.start = last;
      return await this._send(ctx, this._pages.nextPage(last));
    } finally {
      this._loadingMore = false;
    }
  }

  private async _send(ctx: ViewContext, ticket: PageTicket): Promise<boolean> {
    const action = this.newAction(this.request, ctx, ticket);
    await S.i.http.getHttp(action);
    return action.handled;
  }

  /** The request's first page as it would be sent now. */
  firstPageQuery(): string {
    const map = this.request.toJson() as Record<string, Json>;
    return JSON.stringify({ ...map, start: null });
  }

  /** Whether the last first page asked for had the filters the request holds now. */
  get firstPageIsCurrent(): boolean {
    return this._pages.firstQuery === this.firstPageQuery();
  }

  /** The list hook hands its page here; an answer to an outdated request is dropped. */
  mergePage(ticket: PageTicket, page: readonly T[]): void {
    if (!this._pages.accepts(ticket, this.items.at(-1)?.id ?? null)) return;
    this.noMore = referenceNoMore(page);
    if (ticket.cursor === null) this.replaceItems(page);
    else this.appendItems(page);
  }

  protected replaceItems(list: readonly T[] | null | undefined): void {
    this.items = [...(list ?? [])];
    this.notifyListeners();
  }

  protected appendItems(list: readonly T[] | null | undefined): void {
    this.items = [...this.items, ...(list ?? [])];
    this.notifyListeners();
  }
}
