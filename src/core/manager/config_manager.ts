import { CONFIG_DB_ASSET, CONFIG_DB_NAME } from "../../config/asset_database";
import type { ConfigBase } from "../../config/config_base";
import { parseConfigTables, readAllTables, type TableRows } from "../../config/config_loader";
import type { PlatformServices } from "../../platform/platform";
import { S } from "../singleton/s";
import { measured, measuredNow } from "../utils/phase_marks";
import { ManagerBase } from "./manager_base";
import { PermissionType } from "./permission_apply";

export { CONFIG_DB_ASSET, CONFIG_DB_NAME };

// biome-ignore lint/suspicious/noExplicitAny: a table class is any constructor of a table object
type ConfigClass<T extends ConfigBase> = abstract new (...args: any[]) => T;

/** Registry of the reference tables of the asset database, fetched by class. */
export class ConfigManager extends ManagerBase {
  private _registry = new Map<ConfigClass<ConfigBase>, ConfigBase>();

  override async init(): Promise<void> {
    this._registry = new Map();
    if (await S.i.permission.getPermission(PermissionType.storage)) {
      S.i.navigator.quitApp();
    }
  }

  /** A second table of the same class replaces the first and keeps its place. */
  regConfig(config: ConfigBase): void {
    this._registry.set(config.constructor as ConfigClass<ConfigBase>, config);
  }

  getConfig<T extends ConfigBase>(type: ConfigClass<T>): T | null {
    return (this._registry.get(type) as T | undefined) ?? null;
  }

  /** The registered tables in registration order. */
  get configs(): ConfigBase[] {
    return [...this._registry.values()];
  }

  /**
   * Opens the asset database as its copy in the databases directory and reads all its tables.
   * It needs no manager, so start-up begins it before them. The copy kept for the next start is
   * saved meanwhile, never waited for.
   */
  static async readAsset(platform: PlatformServices): Promise<TableRows> {
    const { db, copied } = await platform.sqlite.openAsset(CONFIG_DB_NAME, () =>
      platform.assets.readBytes(CONFIG_DB_ASSET),
    );
    copied.catch((e: unknown) => S.i.log?.error(`${CONFIG_DB_NAME} could not be kept for the next start`, e));
    try {
      return await measured("tables-read", () => readAllTables(db));
    } finally {
      // nothing waits for the close: the rows are read
      db.close().catch((e: unknown) => S.i.log?.error(`${CONFIG_DB_NAME} could not be closed`, e));
    }
  }

  /**
   * Parses every registered table in registration order from the asset database's rows (read
   * now, or by a read that start-up began earlier). Any failure ends the load with that error;
   * later tables stay unparsed.
   */
  async loadAllConfig(read?: Promise<TableRows>): Promise<void> {
    const rows = await (read ?? ConfigManager.readAsset(S.i.platform));
    measuredNow("tables-parse", () => parseConfigTables(rows, this._registry.values()));
  }
}
