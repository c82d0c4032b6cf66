// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { SQLiteConnection } from "@capacitor-community/sqlite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OUTPUT } from "../../../reference-data/build";
import { createAllConfigs } from "../../config/all_configs";
import { CONFIG_DB_ASSET, CONFIG_DB_NAME } from "../../config/asset_database";
import { EnumConfig } from "../../config/enum/enum_config";
import { fixtureSql } from "../../config/testing/fixture_tables";
import { buildDbBytes } from "../../config/testing/sql_js_fixture";
import { freshServices } from "../../config/testing/test_services";
import { ConfigManager } from "../../core/manager/config_manager";
import type { NavigatorManager } from "../../core/manager/navigator_manager";
import { PermissionApply } from "../../core/manager/permission_apply";
import { S } from "../../core/singleton/s";
import type { PlatformServices } from "../platform";
import { FakeSqlitePlugin, PLUGIN_ASSETS_FOLDER } from "./fake_sqlite_plugin";
import { NativeSqliteDriver } from "./sqlite_native";

/**
 * A temporary directory made anew for each test and removed after it.
 */
let bundle: string;
/**
 * Plays the phone's native side. It lasts for a whole test, while driver() can be called
 * repeatedly to play web views that come and go over it.
 */
let plugin: FakeSqlitePlugin;
/** Reads of the asset through the web view, which the phones never need. */
let assetReads: number;

/** A driver as a fresh web view has it: a new connection wrapper over the same native side. */
function driver(): NativeSqliteDriver {
  return new NativeSqliteDriver(new SQLiteConnection(plugin.asPlugin()));
}

/** Puts a file into the app bundle at a path of the web root (what `npx cap sync` copies). */
function bundleFile(webPath: string, bytes: Uint8Array): void {
  // The path assets/databases/ClientConfig.db lands under public/assets/databases in the bundle,
  // the folder that copyFromAssets reads.
  const file = join(bundle, "public", ...webPath.split("/"));
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

/**
 * Puts fresh services in place, then creates a manager and registers the configs with it. Nothing
 * is loaded yet: the caller runs loadAllConfig, so a test can also expect that step to fail.
 */
async function startConfig(sqlite: NativeSqliteDriver, asset: Uint8Array): Promise<ConfigManager> {
  await freshServices();
  S.i.platform = {
    sqlite,
    assets: {
      readBytes: async () => {
        // Counted so that a test can show the bytes came through the plugin's copy and not through
        // this route.
        assetReads++;
        return asset;
      },
    },
    system: { isPermissionDenied: async () => false },
  } as unknown as PlatformServices;
  S.i.permission = new PermissionApply();
  S.i.navigator = { quitApp: () => undefined } as unknown as NavigatorManager;
  const manager = new ConfigManager();
  await manager.init();
  for (const c of createAllConfigs()) manager.regConfig(c);
  return manager;
}

beforeEach(() => {
  assetReads = 0;
  bundle = mkdtempSync(join(tmpdir(), "lm-bundle-"));
  // A new plugin starts with no files, connections or logged calls, so nothing carries over
  // between tests.
  plugin = new FakeSqlitePlugin(bundle);
});

afterEach(() => {
  rmSync(bundle, { recursive: true, force: true });
});

describe("the reference database on the phones", () => {
  it("the build puts it in the folder the plugin copies from", () => {
    // Three levels up from this folder is the project root, so the build's output path is compared
    // relative to it.
    expect(relative(join(import.meta.dirname, "..", "..", ".."), OUTPUT)).toBe(
      join(...PLUGIN_ASSETS_FOLDER.split("/"), CONFIG_DB_NAME),
    );
    // The asset path is relative to the web root, hence the added public. If the build output, the
    // asset path and the plugin's folder drift apart, the copy on the phone finds nothing.
    expect(`public/${CONFIG_DB_ASSET}`).toBe(`${PLUGIN_ASSETS_FOLDER}/${CONFIG_DB_NAME}`);
  });

  it("start-up copies the bundled database and loads every table, on a first start and a retried one", async () => {
    const asset = await buildDbBytes(fixtureSql());
    bundleFile(CONFIG_DB_ASSET, asset);
    const sqlite = driver();
    // Both runs share the driver and the plugin's files but use a new manager, so the second start
    // meets the copy left by the first.
    for (let run = 0; run < 2; run++) {
      const manager = await startConfig(sqlite, asset);
      await manager.loadAllConfig();
      expect(manager.getConfig(EnumConfig)?.getConfig(1010, 101)).not.toBeNull();
    }
    // One file only, under the plugin's suffixed name: the second start must not leave another
    // copy beside it.
    expect([...plugin.files.keys()]).toEqual(["ClientConfigSQLite.db"]);
    expect(plugin.files.get("ClientConfigSQLite.db")).toEqual(asset);
    // every connection was given back
    await vi.waitFor(() => expect(plugin.connections.size).toBe(0));
    // the plugin copied the file; the web view never read it
    expect(assetReads).toBe(0);
  });

  it("replaces a copy left by an earlier version of the app", async () => {
    // The old copy is a valid database with a single, much smaller table, so only the byte
    // comparison below shows that it was really replaced.
    plugin.files.set("ClientConfigSQLite.db", await buildDbBytes("CREATE TABLE Localization (id INTEGER);"));
    const asset = await buildDbBytes(fixtureSql());
    bundleFile(CONFIG_DB_ASSET, asset);
    const manager = await startConfig(driver(), asset);
    await manager.loadAllConfig();
    expect(plugin.files.get("ClientConfigSQLite.db")).toEqual(asset);
  });

  // Each case gives a title, the bundled paths and the expected error. In the first the plugin's
  // own copy fails, as its folder is missing. In the second Other.db lets the copy succeed, so the
  // absence of the wanted database has to be noticed after it.
  const misplaced: [string, Record<string, string>, RegExp][] = [
    ["nothing in the plugin's folder", { "assets/ClientConfig.db": "" }, /public\/assets\/databases does not exist/],
    [
      "another database there but not this one",
      { "assets/ClientConfig.db": "", "assets/databases/Other.db": "" },
      /ClientConfig\.db is not bundled in assets\/databases/,
    ],
  ];
  it.each(misplaced)("a database outside the plugin's folder fails start-up: %s", async (_name, files, message) => {
    const asset = await buildDbBytes(fixtureSql());
    // Only the paths matter; the empty values are ignored. Each file gets the real database bytes,
    // so its place is the only thing wrong with it.
    for (const path of Object.keys(files)) bundleFile(path, asset);
    const manager = await startConfig(driver(), asset);
    // The manager starts without complaint; the failure surfaces when the configs are loaded.
    await expect(manager.loadAllConfig()).rejects.toThrow(message);
  });
});

describe("NativeSqliteDriver", () => {
  it("a new database runs onCreate once and keeps its version; rows outlive a close", async () => {
    const sqlite = driver();
    let created = 0;
    const options = {
      version: 1001,
      onCreate: async () => {
        created++;
      },
    };
    const db = await sqlite.open("localdata.db", options);
    await db.batch([
      { sql: "create table if not exists Localdata(key TEXT,value TEXT)" },
      { sql: "insert into Localdata(key,value) values(?,?)", params: ["LocaldataType.Token", "a'b"] },
    ]);
    await db.close();
    expect(db.isOpen()).toBe(false);
    // Once closed, a handle must refuse both reads and batches instead of quietly reopening the
    // database.
    await expect(db.query("select 1")).rejects.toThrow("closed");
    await expect(db.batch([{ sql: "select 1" }])).rejects.toThrow("closed");

    // The file already carries version 1001, the one asked for, so onCreate must not run again and
    // the counter stays at 1. The value a'b also has to come back unchanged, quote included.
    const again = await sqlite.open("localdata.db", options);
    expect(await again.queryAll("Localdata")).toEqual([{ key: "LocaldataType.Token", value: "a'b" }]);
    expect(await again.query("PRAGMA user_version")).toEqual([{ user_version: 1001 }]);
    expect(created).toBe(1);
    await again.close();
    expect([...plugin.files.keys()]).toEqual(["localdataSQLite.db"]);
  });

  it("a failed batch commits none of its statements", async () => {
    const db = await driver().open("localdata.db");
    await db.batch([{ sql: "create table t(v TEXT)" }]);
    // The first insert is valid and the second names a table that does not exist, so the row kept?
    // would remain if the batch were not a single transaction.
    await expect(
      db.batch([{ sql: "insert into t values(?)", params: ["kept?"] }, { sql: "insert into nowhere values(1)" }]),
    ).rejects.toThrow();
    expect(await db.queryAll("t")).toEqual([]);
    // SQLite cannot bind a table name as a parameter, so queryAll has to refuse anything that is
    // not a plain name before it becomes part of the statement.
    await expect(db.queryAll("t; drop table t")).rejects.toThrow("not a table name");
    await db.close();
  });

  it("takes over a connection that a reloaded web view left open", async () => {
    // Left open on purpose, so the plugin still holds its connection when the second driver
    // arrives.
    const first = await driver().open("localdata.db");
    await first.batch([{ sql: "create table t(v TEXT)" }]);
    // the page reloads: the native side still holds the connection, the new wrapper knows none
    const db = await driver().open("localdata.db");
    // An empty result rather than an error shows that table t survived: the batch had been saved
    // to the file before the old connection was dropped.
    expect(await db.queryAll("t")).toEqual([]);
    await db.close();
    expect(plugin.connections.size).toBe(0);
  });

  it("deletes a database through a connection of its own, and an absent one without any", async () => {
    const sqlite = driver();
    // No such file exists yet, so the driver must not create a connection or ask for a deletion;
    // an isDatabase check would not appear in the log.
    await sqlite.deleteDatabase("ClientConfig.db");
    expect(plugin.calls).toEqual([]);

    const db = await sqlite.open("ClientConfig.db");
    await db.batch([{ sql: "create table t(v TEXT)" }]);
    await db.close();
    // The handle above is closed and its connection gone, while the plugin deletes only through
    // one. The driver therefore has to make a connection for this and give it back, which the last
    // check confirms.
    await sqlite.deleteDatabase("ClientConfig.db");
    expect(plugin.files.has("ClientConfigSQLite.db")).toBe(false);
    expect(plugin.connections.size).toBe(0);
  });
});
