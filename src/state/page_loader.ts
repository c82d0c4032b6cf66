/** Records of the page-number lists carry their identity in `id`. */
export interface PagedRecord {
  id?: number | null;
}

/** The part of a paged list action the merge works on: its request's page number and its gathering list. */
export interface PagedAction<T> {
  request: { start?: number | null };
  buffer: T[];
}

/** Records a page of the page-number lists holds. */
export const PAGE_SIZE = 10;
/** At most this many pages are read by one load before what was gathered is shown. */
export const MAX_PAGES_PER_LOAD = 5;

/** How the owning state exposes its list to the loader. */
export interface PagedListHost<T, A extends PagedAction<T>> {
  list(): readonly T[];
  /** Replaces the list and notifies. */
  setList(list: T[]): void;
  /** Appends and notifies. */
  addList(list: T[]): void;
  setNoMore(noMore: boolean): void;
  /** The request the state keeps; it follows a first page answered for a request of someone else. */
  ownRequest(): { start?: number | null };
  /** Sends the action; completes after its hook or its failure handling ran. */
  send(action: A): Promise<void>;
}

type Outcome = "pending" | "resend" | "done";

interface Load {
  generation: number;
  /** Pages merged so far by this load. */
  pages: number;
  /** The page number the last send asked for (the request object is shared and may move on). */
  sentStart: number;
  outcome: Outcome;
  /** Driven by this loader (sent through `load`, or re-sent by it). */
  driven: boolean;
}

function keyOf(r: PagedRecord): number | null {
  return r.id ?? null;
}

/** The records of a list with every id only once, the first occurrence kept. */
export function uniqueById<T extends PagedRecord>(list: readonly T[], held: Set<number | null> = new Set()): T[] {
  const out: T[] = [];
  for (const r of list) {
    const k = keyOf(r);
    if (held.has(k)) continue;
    held.add(k);
    out.push(r);
  }
  return out;
}

/**
 * The page cycle of one page-number list: page 1 replaces the list, later pages gather records
 * not yet held and re-send until ten new ones were found or the server has no more.
 *
 * Beyond the plain cycle: one load at a time (a load-more while one runs is ignored, a refresh
 * supersedes it and the older answers are dropped); a load reads at most five pages and stops at a
 * page that adds nothing new; a re-sent page that fails still shows what the load had gathered.
 */
export class PageLoader<T extends PagedRecord, A extends PagedAction<T>> {
  private readonly _loads = new WeakMap<A, Load>();
  private _generation = 0;
  private _running: Load | null = null;

  constructor(private readonly host: PagedListHost<T, A>) {}

  /** A load of this list is in flight. */
  get loading(): boolean {
    const r = this._running;
    return r != null && r.generation === this._generation && r.outcome !== "done";
  }

  /** Answers still on the way are dropped and a running load ends (the list was reset). */
  cancel(): void {
    this._generation++;
  }

  /**
   * Sends the action and every page it re-sends; completes when the load has ended, with false
   * when the last page it sent brought no answer (a load ignored or superseded did not fail).
   * `restart` (a refresh or a filter change) goes even while another load runs.
   */
  async load(action: A, restart: boolean): Promise<boolean> {
    if (!restart && this.loading) return true;
    if (restart) this._generation++;
    const load: Load = {
      generation: this._generation,
      pages: 0,
      sentStart: action.request.start ?? 1,
      outcome: "pending",
      driven: true,
    };
    this._loads.set(action, load);
    return this._drive(action, load);
  }

  private async _drive(action: A, load: Load): Promise<boolean> {
    this._running = load;
    try {
      for (;;) {
        load.outcome = "pending";
        load.sentStart = action.request.start ?? 1;
        await this.host.send(action);
        // the hook has set the outcome meanwhile
        const outcome = load.outcome as Outcome;
        if (outcome === "resend" && load.generation === this._generation) continue;
        if (outcome !== "pending") return true;
        this._failed(action, load);
        return false;
      }
    } finally {
      load.outcome = "done";
      if (this._running === load) this._running = null;
    }
  }

  /** Nothing came back for the last page sent: publish what the load gathered on earlier pages. */
  private _failed(action: A, load: Load): void {
    if (load.generation !== this._generation || load.pages === 0) return;
    const gathered = action.buffer.splice(0);
    if (gathered.length > 0) this.host.addList(gathered);
  }

  /** The success hook of the list action hands its page here. */
  mergePage(action: A, page: readonly T[]): void {
    let load = this._loads.get(action);
    if (!load) {
      // sent by a screen with a request of its own (the home page's refresh)
      load = {
        generation: this._generation,
        pages: 0,
        sentStart: action.request.start ?? 1,
        outcome: "pending",
        driven: false,
      };
      this._loads.set(action, load);
    }
    if (load.generation !== this._generation) {
      // a refresh superseded this load while its page was on the way
      load.outcome = "done";
      return;
    }
    load.pages++;
    const noMore = page.length < PAGE_SIZE;
    this.host.setNoMore(noMore);

    if (load.sentStart === 1) {
      if (!load.driven) {
        // a first page from outside restarts the list like a refresh
        this._generation++;
        load.generation = this._generation;
      }
      action.request.start = 2;
      const own = this.host.ownRequest();
      if (own !== action.request) own.start = 2;
      load.outcome = "done";
      this.host.setList(uniqueById(page));
      return;
    }

    const held = new Set<number | null>();
    for (const r of this.host.list()) held.add(keyOf(r));
    for (const r of action.buffer) held.add(keyOf(r));
    const fresh = uniqueById(page, held);
    action.buffer.push(...fresh);
    action.request.start = load.sentStart + 1;

    const exhausted = noMore || fresh.length === 0 || load.pages >= MAX_PAGES_PER_LOAD;
    if (action.buffer.length >= PAGE_SIZE || exhausted) {
      load.outcome = "done";
      this.host.addList(action.buffer.splice(0));
      return;
    }
    load.outcome = "resend";
    if (!load.driven) {
      load.driven = true;
      void this._drive(action, load);
    }
  }
}
