// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AcupointConfig } from "../../config/acupoint/acupoint_config";
import { createAllConfigs } from "../../config/all_configs";
import { ConfigLoadError } from "../../config/config_base";
import { DemandConfig, DemandWidgetType } from "../../config/demand/demand_config";
import { DrugsConfig } from "../../config/drugs/drugs_config";
import { EnumConfig } from "../../config/enum/enum_config";
import { DynastiesType, MeterConfig } from "../../config/meter/meter_config";
import { fixtureSql } from "../../config/testing/fixture_tables";
import { buildDbBytes, SqlJsFixtureDriver } from "../../config/testing/sql_js_fixture";
import { freshServices } from "../../config/testing/test_services";
import type { PlatformServices } from "../../platform/platform";
import { loadSqlJs } from "../../platform/sqlite/sql_js_loader";
import { MemoryImageStore } from "../../platform/sqlite/sqlite_fake";
import { pageLocks, SqlJsDriver } from "../../platform/sqlite/sqlite_sqljs";
import { S } from "../singleton/s";
import { localization } from "../utils/localization_parsing";
import { CONFIG_DB_ASSET, ConfigManager } from "./config_manager";
import type { NavigatorManager } from "./navigator_manager";
import { PermissionApply } from "./permission_apply";

/**
 * Set afresh before each test. The platform stub reads asset and denied when it is called, so a
 * test can change them after the setup and still affect the load.
 */
let driver: SqlJsFixtureDriver;
let asset: Uint8Array | null;
let denied: boolean;
let quitApp: ReturnType<typeof vi.fn>;

/**
 * Registers the full set of tables but loads nothing, so a test can still change the services or
 * the asset before it calls loadAllConfig.
 */
async function startManager(): Promise<ConfigManager> {
  const manager = new ConfigManager();
  await manager.init();
  for (const c of createAllConfigs()) manager.regConfig(c);
  return manager;
}

beforeEach(async () => {
  // Comes first because it resets S; the platform, permission and navigator set below would
  // otherwise be lost.
  await freshServices();
  driver = new SqlJsFixtureDriver();
  asset = await buildDbBytes(fixtureSql());
  denied = false;
  quitApp = vi.fn();
  S.i.platform = {
    sqlite: driver,
    assets: {
      readBytes: async (path: string) => {
        // Any other path fails as well, so a load that asks for the wrong asset cannot pass
        // unnoticed.
        if (path !== CONFIG_DB_ASSET || !asset) throw new Error(`no asset ${path}`);
        return asset;
      },
    },
    system: { isPermissionDenied: async () => denied },
  } as unknown as PlatformServices;
  S.i.permission = new PermissionApply();
  S.i.navigator = { quitApp } as unknown as NavigatorManager;
});

describe("ConfigManager registry", () => {
  it("gives null for a class never registered", async () => {
    const manager = new ConfigManager();
    await manager.init();
    expect(manager.getConfig(EnumConfig)).toBeNull();
  });

  it("a second table of one class replaces the first in the first one's place", async () => {
    const manager = await startManager();
    const second = new EnumConfig();
    manager.regConfig(second);
    expect(manager.getConfig(EnumConfig)).toBe(second);
    // Enum is the sixth table registered, hence index 5. Had the second one been appended, the
    // index would be 13 with the first removed, or the length 15 with both kept.
    expect(manager.configs.map((c) => c.tableName).indexOf("Enum")).toBe(5);
    expect(manager.configs).toHaveLength(14);
  });

  it("ends the app when the storage permission is reported denied, and only then", async () => {
    await new ConfigManager().init();
    expect(quitApp).not.toHaveBeenCalled();
    denied = true;
    await new ConfigManager().init();
    // The count covers both init calls, so the one quit belongs to the denied run.
    expect(quitApp).toHaveBeenCalledTimes(1);
  });
});

describe("loadAllConfig", () => {
  it("copies the asset and parses every table, the texts first", async () => {
    const manager = await startManager();
    await manager.loadAllConfig();
    // The fixture stores the key as 'back'; the uppercase form finds it too.
    expect(localization("BACK")).toBe("返回");
    // Needs two tables: ServerErrorCode maps 1062 to the key code_1062, and Localization holds the
    // text for that key.
    expect(S.i.localization.getErrorCode(1062)).toBe("登录已失效");
    // a form title is localized while its table parses, after the texts are in
    expect(manager.getConfig(DemandConfig)?.getConfig(DemandWidgetType.DemandName)?.title).toBe("返回");
    // REAL affinity stored the 24 written into "padding" as 24.0
    expect(manager.getConfig(DemandConfig)?.getConfig(DemandWidgetType.DemandName)?.padding).toBe(24);
    // The lookup takes the parentid first and the enumIndex second, not the row's id, which is 1.
    expect(manager.getConfig(EnumConfig)?.getConfig(1010, 101)?.name).toBe("甲");
    // The second fixture row has 'None' for song, so its factor is null and the unit is left out,
    // although it has a han factor.
    expect(
      manager
        .getConfig(MeterConfig)
        ?.getItemList(DynastiesType.song)
        .map((m) => m.name),
    ).toEqual(["两"]);
    // Row 1 is the whole query and gets order 0; in row 2 the query starts at 0, which gives order
    // 1, so it comes second.
    expect(
      manager
        .getConfig(DrugsConfig)
        ?.getDrugsList("人参")
        .map((h) => h.item.id),
    ).toEqual([1, 2]);
    expect(manager.getConfig(AcupointConfig)?.getAcpupoint(1)?.name).toBe("足三里");
    expect(driver.opened.every((db) => !db.isOpen())).toBe(true);
  });

  it("replaces a copy left from an earlier run", async () => {
    // The old copy has an empty text table and no others. If the load used it, the key would have
    // no text and the remaining tables would be missing.
    driver.files.set(
      "ClientConfig.db",
      await buildDbBytes("CREATE TABLE Localization (id INTEGER, key TEXT, value TEXT);"),
    );
    const manager = await startManager();
    await manager.loadAllConfig();
    expect(localization("back")).toBe("返回");
  });

  it("a missing table fails at that table: earlier ones parsed, later ones not", async () => {
    asset = await buildDbBytes(fixtureSql({ Meter: null }));
    const manager = await startManager();
    await expect(manager.loadAllConfig()).rejects.toThrow('table "Meter" is missing from the reference database');
    expect(manager.getConfig(EnumConfig)?.getConfig(1010, 101)).not.toBeNull();
    // Drugs comes after Meter, so its table was never parsed; its index is still the empty one it
    // was created with, and the search gives an empty list, not null.
    expect(manager.getConfig(DrugsConfig)?.getDrugsList("人参")).toEqual([]);
    expect(driver.opened.every((db) => !db.isOpen())).toBe(true);
  });

  // Each entry holds the test's name, the tables to replace and the expected message. Row numbers
  // count from 1. In the first case 10.5 stays a real in a NUMERIC column, so row 1 passes and the
  // error has to name row 2. In the Meter case the song column has no declared type, so 40 stays
  // an integer, where REAL would have stored 40.0. Patterns without a closing $ leave the detail
  // after the found type open.
  const badCells: [string, Record<string, string>, RegExp][] = [
    [
      "an integer in a real column (declared NUMERIC, so 24.0 is stored as 24)",
      {
        Demand: `CREATE TABLE Demand (id INTEGER, title TEXT, inputTips TEXT, arguments TEXT, type TEXT, items INTEGER, padding NUMERIC);
INSERT INTO Demand VALUES (1, 't', '', NULL, 'DemandName', NULL, 10.5), (2, 't', '', NULL, 'DemandShape', 3, 24.0);`,
      },
      /^table "Demand", row 2 \(id 2\): column "padding": expected a real, found integer \(write 24\.0, not 24\)$/,
    ],
    [
      "a text in an integer column",
      {
        Enum: `CREATE TABLE Enum (id INTEGER, name TEXT, parentid INTEGER, enumIndex INTEGER);
INSERT INTO Enum VALUES (1, 'a', 1010, 101), (2, 'b', 1010, 'x');`,
      },
      /^table "Enum", row 2 \(id 2\): column "enumIndex": expected an integer, found text$/,
    ],
    [
      "an integer factor in an untyped Meter column",
      {
        Meter: `CREATE TABLE Meter (id INTEGER, song, han REAL, name TEXT, unit TEXT);
INSERT INTO Meter VALUES (1, 40, 15.6, '两', 'g');`,
      },
      /^table "Meter", row 1 \(id 1\): column "song": expected a real, found integer/,
    ],
    [
      "a NULL acupoint name",
      {
        Acupoint: `CREATE TABLE Acupoint (id INTEGER, name TEXT, imgs TEXT, location TEXT, anatomy TEXT, indications TEXT, operation TEXT, compatibility TEXT, group_id INTEGER, remark TEXT, status INTEGER, create_time TEXT, update_time TEXT);
INSERT INTO Acupoint (id, name) VALUES (4, NULL);`,
      },
      /^table "Acupoint", row 1 \(id 4\): column "name": expected text, found null/,
    ],
  ];
  it.each(badCells)("%s fails the load, naming table, row and column", async (_name, overrides, message) => {
    asset = await buildDbBytes(fixtureSql(overrides));
    const manager = await startManager();
    // The rejection is turned into a value so that its class and its message can both be checked
    // on one load. A load that succeeds gives undefined and fails the class check.
    const error = await manager.loadAllConfig().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConfigLoadError);
    expect((error as Error).message).toMatch(message);
  });

  it("a copy that cannot be kept for the next start is logged; the tables load all the same", async () => {
    const store = new MemoryImageStore();
    store.failNextSave = new Error("quota exceeded");
    // Replaces the fixture driver with SqlJsDriver over a store whose next save fails, because the
    // fixture driver has no separate save that could go wrong.
    S.i.platform.sqlite = new SqlJsDriver(store, loadSqlJs, pageLocks);
    const logged = vi.spyOn(S.i.log, "error");
    const manager = await startManager();
    await manager.loadAllConfig();
    expect(localization("back")).toBe("返回");
    // The load does not wait for the copy to be kept, so the log entry may come after
    // loadAllConfig has resolved; the check is repeated until it passes or times out.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith("ClientConfig.db could not be kept for the next start", expect.any(Error)),
    );
  });

  it("a missing asset fails the load", async () => {
    // Takes effect although the stub already exists, since readBytes looks at the variable on each
    // call. The read error reaches the caller with its own message.
    asset = null;
    const manager = await startManager();
    await expect(manager.loadAllConfig()).rejects.toThrow(`no asset ${CONFIG_DB_ASSET}`);
  });
});
