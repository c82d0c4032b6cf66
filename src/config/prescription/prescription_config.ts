import { ConfigBase, ConfigItemBase, type ConfigRow, readInt, readRequiredText } from "../config_base";
import { SliceIndex, type SortItem } from "../slice_index";

/** A prescription name of the local search; `id` is the server's prescription `indexId`. */
export class PrescriptionConfigItem extends ConfigItemBase {
  id: number | null = null;
  name = "";

  override parse(row: ConfigRow): void {
    this.id = readInt(row, "id");
    this.name = readRequiredText(row, "name");
  }

  /** Rows are equal when their names are. */
  equals(other: PrescriptionConfigItem): boolean {
    return this.name === other.name;
  }
}

export type PrescriptionSortItem = SortItem<PrescriptionConfigItem>;

/** The prescription names, table "Prescription", held only as a name index. */
export class PrescriptionConfig extends ConfigBase<PrescriptionConfigItem> {
  private _index = new SliceIndex<PrescriptionConfigItem>();

  override get tableName(): string {
    return "Prescription";
  }

  get sliceMap(): ReadonlyMap<string, readonly PrescriptionSortItem[]> {
    return this._index.sliceMap;
  }

  override parse(rows: readonly ConfigRow[]): void {
    const index = new SliceIndex<PrescriptionConfigItem>();
    this.forEachRow(rows, (row) => {
      const item = new PrescriptionConfigItem();
      item.parse(row);
      index.add(item);
    });
    this._index = index;
  }

  /** Up to ten hits, one per name, best first; empty for a null or empty query. */
  getPrescriptionList(query: string | null | undefined): PrescriptionSortItem[] {
    return this._index.search(query);
  }
}
