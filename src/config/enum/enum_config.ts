import { localization } from "../../core/utils/localization_parsing";
import { ConfigBase, ConfigItemBase, type ConfigRow, readInt, readText } from "../config_base";

/** Group ids of the pick lists the code names; every other group comes from a form row's "items". */
export const EnumGroup = {
  serviceYear: 1000,
  traits: 1010,
  taste: 1011,
  function: 1012,
  quality: 1013,
  level: 1014,
} as const;

/** One option of a pick list. */
export class EnumConfigItem extends ConfigItemBase {
  /** The label as shown (localized at load). */
  name = "";
  /** The list the option belongs to. */
  parentid: number | null = null;
  /** The value stored and sent for this option (never its position). */
  enumIndex: number | null = null;

  override parse(row: ConfigRow): void {
    readInt(row, "id");
    this.name = localization(readText(row, "name"));
    this.parentid = readInt(row, "parentid");
    this.enumIndex = readInt(row, "enumIndex");
  }
}

type Group = number | null | undefined;

/** Every pick list of the app, one group per parent id. */
export class EnumConfig extends ConfigBase<EnumConfigItem> {
  groupLists = new Map<number | null, EnumConfigItem[]>();
  groupValues = new Map<number | null, Map<number | null, EnumConfigItem>>();

  override get tableName(): string {
    return "Enum";
  }

  override parse(rows: readonly ConfigRow[]): void {
    const groupLists = new Map<number | null, EnumConfigItem[]>();
    const groupValues = new Map<number | null, Map<number | null, EnumConfigItem>>();
    this.forEachRow(rows, (row) => {
      const item = new EnumConfigItem();
      item.parse(row);
      let list = groupLists.get(item.parentid);
      let values = groupValues.get(item.parentid);
      if (!list || !values) {
        list = [];
        values = new Map();
        groupLists.set(item.parentid, list);
        groupValues.set(item.parentid, values);
      }
      list.push(item);
      values.set(item.enumIndex, item);
    });
    this.groupLists = groupLists;
    this.groupValues = groupValues;
  }

  /** The group's options in row order; null when the group has no row. */
  getConfigList(group: Group): readonly EnumConfigItem[] | null {
    if (group === undefined) return null;
    return this.groupLists.get(group) ?? null;
  }

  /** The option stored under a value (the later of two equal values); null when absent. */
  getConfig(group: Group, value: number | null | undefined): EnumConfigItem | null {
    if (group === null || group === undefined || value === null || value === undefined) return null;
    return this.groupValues.get(group)?.get(value) ?? null;
  }

  /** The first position of a value in the group's list; -1 when absent. */
  getConfigindex(group: Group, value: number | null | undefined): number {
    if (group === undefined || value === null || value === undefined) return -1;
    const list = this.groupLists.get(group);
    if (!list) return -1;
    return list.findIndex((item) => item.enumIndex === value);
  }

  /** The option at a position of the group's list; null when the position lies outside it. */
  getConfigByIndex(group: Group, position: number | null | undefined): EnumConfigItem | null {
    if (group === null || group === undefined || position === null || position === undefined) return null;
    const list = this.groupLists.get(group);
    if (!list || !Number.isInteger(position) || position < 0) return null;
    return list[position] ?? null;
  }
}
