import { StateBase } from "../core/state/state_base";
import type { NewsColumnInfo } from "../network/records/news_column_info";

/** The news columns (the tabs of the news screen). */
export class NewsColumnState extends StateBase {
  columnList: NewsColumnInfo[] = [];

  setColumnList(list: readonly NewsColumnInfo[] | null | undefined): void {
    this.columnList = [...(list ?? [])];
    this.notifyListeners();
  }
}
