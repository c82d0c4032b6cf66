import { ConfigBase, ConfigItemBase, type ConfigRow, readInt, readText } from "../config_base";

/** A group of acupoints with its chart picture (path under the storage address). */
export class AcupointGroupConfigItem extends ConfigItemBase {
  id: number | null = null;
  name: string | null = null;
  img_url: string | null = null;

  override parse(row: ConfigRow): void {
    this.id = readInt(row, "id");
    this.name = readText(row, "name");
    this.img_url = readText(row, "img_url");
  }

  /** Groups are equal when their names are. */
  equals(other: AcupointGroupConfigItem): boolean {
    return this.name === other.name;
  }
}

/** The acupoint groups, table "AcupointGroup", in table order. */
export class AcupointGroupConfig extends ConfigBase<AcupointGroupConfigItem> {
  itemMap = new Map<number | null, AcupointGroupConfigItem>();

  override get tableName(): string {
    return "AcupointGroup";
  }

  override parse(rows: readonly ConfigRow[]): void {
    const itemMap = new Map<number | null, AcupointGroupConfigItem>();
    this.forEachRow(rows, (row) => {
      const item = new AcupointGroupConfigItem();
      item.parse(row);
      itemMap.set(item.id, item);
    });
    this.itemMap = itemMap;
  }

  getGroupList(): AcupointGroupConfigItem[] {
    return [...this.itemMap.values()];
  }

  getGroupItem(id: number | null | undefined): AcupointGroupConfigItem | null {
    if (id === null || id === undefined) return null;
    return this.itemMap.get(id) ?? null;
  }

  /** The id of the first group; null when the table is empty (the screen then shows nothing). */
  getFirstID(): number | null {
    for (const item of this.itemMap.values()) return item.id;
    return null;
  }
}
