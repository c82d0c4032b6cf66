import { StateBase } from "../core/state/state_base";
import type { NewsInfo } from "../network/records/news_info";

/** The news lists of the news screen, per column, each with its own no-more flag. */
export class NewsState extends StateBase {
  newsMap = new Map<number, NewsInfo[]>();
  noMoreMap = new Map<number, boolean>();

  /** The column's articles held (empty before its first answer). */
  getNewsList(columnId: number): readonly NewsInfo[] {
    return this.newsMap.get(columnId) ?? [];
  }

  setNewsList(columnId: number, list: readonly NewsInfo[] | null | undefined, noMore: boolean): void {
    this.noMoreMap.set(columnId, noMore);
    this.newsMap.set(columnId, [...(list ?? [])]);
    this.notifyListeners();
  }

  addNewsList(columnId: number, list: readonly NewsInfo[] | null | undefined, noMore: boolean): void {
    const held = this.newsMap.get(columnId);
    this.newsMap.set(columnId, held == null ? [...(list ?? [])] : [...held, ...(list ?? [])]);
    this.noMoreMap.set(columnId, noMore);
    this.notifyListeners();
  }
}
