import { CONFIG_DB_ASSET, CONFIG_DB_NAME } from "../../config/asset_database";
import type { ConfigBase } from "../../config/config_base";
import { loadConfigTables } from "../../config/config_loader";
import { S } from "../singleton/s";
import { measured } from "../utils/phase_marks";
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
   * Opens the asset database as its copy in the databases directory, then queries and parses
   * every registered table in order. Any failure ends the load with that error; later tables
   * stay unparsed. The copy kept for the next start is saved meanwhile, never waited for.
   */
  async loadAllConfig(): Promise<void> {
    const platform = S.i.platform;
    const { db, copied } = await platform.sqlite.openAsset(CONFIG_DB_NAME, () =>
      platform.assets.readBytes(CONFIG_DB_ASSET),
    );
    copied.catch((e: unknown) => S.i.log.error(`${CONFIG_DB_NAME} could not be kept for the next start`, e));
    try {
      await measured("tables", () => loadConfigTables(db, this._registry.values()));
    } finally {
      await db.close();
    }
  }
}
