/** Anything indexed by its name; two rows with equal names count as the same row. */
export interface Named {
  readonly name: string;
}

/** One entry of a name index: where the key sits in the row's name. */
export class SortItem<T extends Named> {
  constructor(
    /** 0 when the key is the whole name, else the key's start plus 1. */
    readonly order: number,
    readonly start: number,
    /** Exclusive. */
    readonly end: number,
    readonly item: T,
  ) {}

  /** Entries are equal when their rows' names are. */
  equals(other: SortItem<T>): boolean {
    return this.item.name === other.item.name;
  }
}

/** At most this many hits come back from a search. */
export const SEARCH_LIMIT = 10;

/**
 * Every contiguous piece of every name (UTF-16 code units) is a key; a key's entries are sorted
 * by ascending `order`, so whole names come first, then names in which the key starts earlier.
 * The keys are made when the index is first used, not while the table loads at start-up.
 */
export class SliceIndex<T extends Named> {
  private readonly _items: T[] = [];
  private _map: Map<string, SortItem<T>[]> | null = null;

  /** Adds a row's name. */
  add(item: T): void {
    this._items.push(item);
    this._map = null;
  }

  get sliceMap(): ReadonlyMap<string, readonly SortItem<T>[]> {
    this._map ??= this._build();
    return this._map;
  }

  /** The pieces of every name, longest first and each length from left to right, rows in order. */
  private _build(): Map<string, SortItem<T>[]> {
    const map = new Map<string, SortItem<T>[]>();
    for (const item of this._items) {
      const name = item.name;
      const total = name.length;
      for (let len = total; len > 0; len--) {
        for (let start = 0; start + len <= total; start++) {
          const key = len === total ? name : name.slice(start, start + len);
          const entry = new SortItem(len === total ? 0 : start + 1, start, start + len, item);
          const list = map.get(key);
          if (list) list.push(entry);
          else map.set(key, [entry]);
        }
      }
    }
    // the sort is stable, so row order breaks ties
    for (const list of map.values()) if (list.length > 1) list.sort((a, b) => a.order - b.order);
    return map;
  }

  /**
   * Up to ten entries, one per name: those of the whole query, then of ever shorter pieces of it,
   * left to right within one length.
   */
  search(query: string | null | undefined): SortItem<T>[] {
    const result: SortItem<T>[] = [];
    if (!query) return result;
    const seen = new Set<string>();
    const map = this.sliceMap;
    const total = query.length;
    for (let len = total; len > 0; len--) {
      for (let start = 0; start + len <= total; start++) {
        const list = map.get(len === total ? query : query.slice(start, start + len));
        if (!list) continue;
        for (const entry of list) {
          if (seen.has(entry.item.name)) continue;
          seen.add(entry.item.name);
          result.push(entry);
          if (result.length >= SEARCH_LIMIT) return result;
        }
      }
    }
    return result;
  }
}
