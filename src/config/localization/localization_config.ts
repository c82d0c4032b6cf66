/*
 * Loads the "Localization" table by passing each row's key and value to the shared localization
 * manager, using an item only as a short-lived, type-checked reader of the row.
 */
import { S } from "../../core/singleton/s";
import { ConfigBase, ConfigItemBase, type ConfigRow, readInt, readRequiredText, readText } from "../config_base";

export class LocalizationConfigItem extends ConfigItemBase {
  id: number | null = null;
  key = "";
  /** Null counts as no entry. */
  value: string | null = null;

  override parse(row: ConfigRow): void {
    this.id = readInt(row, "id");
    this.key = readRequiredText(row, "key");
    this.value = readText(row, "value");
  }
}

/** The screen texts; written straight into the localization manager, no rows kept. */
export class LocalizationConfig extends ConfigBase<LocalizationConfigItem> {
  override get tableName(): string {
    return "Localization";
  }

  override parse(rows: readonly ConfigRow[]): void {
    // Rows are written one by one as they are read, so when a row fails, the entries before it
    // have already been set.
    const manager = S.i.localization;
    this.forEachRow(rows, (row) => {
      const item = new LocalizationConfigItem();
      item.parse(row);
      manager.setKey(item.key, item.value);
    });
  }
}
