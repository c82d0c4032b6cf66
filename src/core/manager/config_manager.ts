import { CONFIG_DB_ASSET, CONFIG_DB_NAME } from "../../config/asset_database";
import type { ConfigBase } from "../../config/config_base";
import { loadConfigTables } from "../../config/config_loader";
import { S } from "../singleton/s";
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
   * Copies the asset database over the databases directory's copy, then queries and parses every
   * registered table in order. Any failure ends the load with that error; later tables stay unparsed.
   */
  async loadAllConfig(): Promise<void> {
    const sqlite = S.i.platform.sqlite;
    await sqlite.deleteDatabase(CONFIG_DB_NAME);
    const bytes = await S.i.platform.assets.readBytes(CONFIG_DB_ASSET);
    await sqlite.importDatabase(CONFIG_DB_NAME, bytes);
    const db = await sqlite.open(CONFIG_DB_NAME);
    try {
      await loadConfigTables(db, this._registry.values());
    } finally {
      await db.close();
    }
  }
}
