import { ConfigBase, ConfigItemBase, type ConfigRow, readInt, readRequiredText } from "../config_base";
import { SliceIndex, type SortItem } from "../slice_index";

/** A drug name of the local search; `id` is the server's drug `indexId`. */
export class DrugsConfigItem extends ConfigItemBase {
  id: number | null = null;
  name = "";

  override parse(row: ConfigRow): void {
    this.id = readInt(row, "id");
    this.name = readRequiredText(row, "name");
  }

  /** Rows are equal when their names are. */
  equals(other: DrugsConfigItem): boolean {
    return this.name === other.name;
  }
}

export type DrugsSortItem = SortItem<DrugsConfigItem>;

/** The drug names, table "Drugs", held only as a name index. */
export class DrugsConfig extends ConfigBase<DrugsConfigItem> {
  private _index = new SliceIndex<DrugsConfigItem>();

  override get tableName(): string {
    return "Drugs";
  }

  get sliceMap(): ReadonlyMap<string, readonly DrugsSortItem[]> {
    return this._index.sliceMap;
  }

  override parse(rows: readonly ConfigRow[]): void {
    const index = new SliceIndex<DrugsConfigItem>();
    this.forEachRow(rows, (row) => {
      const item = new DrugsConfigItem();
      item.parse(row);
      index.add(item);
    });
    this._index = index;
  }

  /** Up to ten hits, one per name, best first; empty for a null or empty query. */
  getDrugsList(query: string | null | undefined): DrugsSortItem[] {
    return this._index.search(query);
  }
}
