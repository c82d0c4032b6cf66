import { S } from "../../core/singleton/s";
import { ConfigBase, ConfigItemBase, type ConfigRow, readInt, readText } from "../config_base";

export class ServerErrorCodeConfigItem extends ConfigItemBase {
  /** The envelope code. */
  id: number | null = null;
  /** The text key shown for the code. */
  key: string | null = null;

  override parse(row: ConfigRow): void {
    this.id = readInt(row, "id");
    this.key = readText(row, "key");
  }
}

/** Server error code to text key; written into the localization manager. */
export class ServerErrorCodeConfig extends ConfigBase<ServerErrorCodeConfigItem> {
  override get tableName(): string {
    return "ServerErrorCode";
  }

  override parse(rows: readonly ConfigRow[]): void {
    const manager = S.i.localization;
    this.forEachRow(rows, (row) => {
      const item = new ServerErrorCodeConfigItem();
      item.parse(row);
      // A row without a code can never be looked up.
      if (item.id !== null) manager.setErrorCodeKey(item.id, item.key);
    });
  }

  /** The text of a server code's key, or null when the code has no row. */
  getErrorStr(code: number | null | undefined): string | null {
    return S.i.localization.getErrorCode(code);
  }
}
