import { ConfigBase, ConfigItemBase, type ConfigRow, readInt, readRequiredText, readText } from "../config_base";
import { SliceIndex, type SortItem } from "../slice_index";

/** One acupoint of the atlas; `imgs` is a path under the storage address. */
export class AcupointConfigItem extends ConfigItemBase {
  id: number | null = null;
  name = "";
  imgs: string | null = null;
  location: string | null = null;
  anatomy: string | null = null;
  indications: string | null = null;
  operation: string | null = null;
  compatibility: string | null = null;
  group_id: number | null = null;
  remark: string | null = null;

  override parse(row: ConfigRow): void {
    this.id = readInt(row, "id");
    this.name = readRequiredText(row, "name");
    this.imgs = readText(row, "imgs");
    this.location = readText(row, "location");
    this.anatomy = readText(row, "anatomy");
    this.indications = readText(row, "indications");
    this.operation = readText(row, "operation");
    this.compatibility = readText(row, "compatibility");
    this.group_id = readInt(row, "group_id");
    this.remark = readText(row, "remark");
    readInt(row, "status");
    readText(row, "create_time");
    readText(row, "update_time");
  }

  /** Acupoints are equal when their names are. */
  equals(other: AcupointConfigItem): boolean {
    return this.name === other.name;
  }
}

export type AcupointSortItem = SortItem<AcupointConfigItem>;

/** The acupoints, table "Acupoint": by group, by id and by name piece. */
export class AcupointConfig extends ConfigBase<AcupointConfigItem> {
  groupMap = new Map<number | null, AcupointConfigItem[]>();
  idMap = new Map<number | null, AcupointConfigItem>();
  private _index = new SliceIndex<AcupointConfigItem>();

  override get tableName(): string {
    return "Acupoint";
  }

  get sliceMap(): ReadonlyMap<string, readonly AcupointSortItem[]> {
    return this._index.sliceMap;
  }

  override parse(rows: readonly ConfigRow[]): void {
    const groupMap = new Map<number | null, AcupointConfigItem[]>();
    const idMap = new Map<number | null, AcupointConfigItem>();
    const index = new SliceIndex<AcupointConfigItem>();
    this.forEachRow(rows, (row) => {
      const item = new AcupointConfigItem();
      item.parse(row);
      const group = groupMap.get(item.group_id);
      if (group) group.push(item);
      else groupMap.set(item.group_id, [item]);
      index.add(item);
      idMap.set(item.id, item);
    });
    this.groupMap = groupMap;
    this.idMap = idMap;
    this._index = index;
  }

  /** The group's acupoints in table order; null when the group has none. */
  getAcupointList(groupId: number | null | undefined): readonly AcupointConfigItem[] | null {
    if (groupId === null || groupId === undefined) return null;
    return this.groupMap.get(groupId) ?? null;
  }

  getAcpupoint(id: number | null | undefined): AcupointConfigItem | null {
    if (id === null || id === undefined) return null;
    return this.idMap.get(id) ?? null;
  }

  /** Up to ten hits, one per name, best first; empty for a null or empty query. */
  getSearchAcupointList(query: string | null | undefined): AcupointSortItem[] {
    return this._index.search(query);
  }
}
