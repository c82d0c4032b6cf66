/*
 * Checks the persistent key/value store from two sides: what it answers from memory and what it
 * has saved. A typical test starts the services over an image store, writes through `setKeyValue`,
 * then reads the table back with a second driver on the same images. Starting the services again
 * with those images plays a restart. The last group builds managers directly over IndexedDB, so
 * that two of them can stand for two tabs and the puts can be counted.
 */
import { describe, expect, it, vi } from "vitest";
import { IdbStore } from "../../platform/idb_store";
import { loadSqlJs } from "../../platform/sqlite/sql_js_loader";
import { MemoryImageStore } from "../../platform/sqlite/sqlite_fake";
import { pageLocks, SqlJsDriver } from "../../platform/sqlite/sqlite_sqljs";
import { IndexedDbImageStore } from "../../platform/sqlite/sqlite_web";
import { S } from "../singleton/s";
import { startTestServices } from "../singleton/test_support";
import { LocaldataManager, LocaldataType } from "./localdata_manager";

/**
 * Opens the saved image with a driver of its own, so the rows are what reached the store and not
 * what the manager holds in memory.
 */
async function rows(images: MemoryImageStore) {
  const db = await new SqlJsDriver(images).open("localdata.db");
  return db.query("select key, value from Localdata");
}

describe("LocaldataManager", () => {
  it("a fresh store reads null everywhere", async () => {
    await startTestServices();
    for (const t of [LocaldataType.Token, LocaldataType.Passworld, LocaldataType.Agreement]) {
      expect(S.i.localdata.getString(t)).toBeNull();
    }
    expect(S.i.localdata.getBool(LocaldataType.Agreement)).toBeNull();
  });

  it("stores one row per key under its full name: insert, then update", async () => {
    const images = new MemoryImageStore();
    await startTestServices({ images });
    const value = `it's "quoted" | piped`;
    // Left unawaited: `setKeyValue` fills the cache before it queues the write, so the value is
    // readable at once. The second call comes before the batch has started and joins it.
    S.i.localdata.setKeyValue(LocaldataType.Token, "a.b.c");
    expect(S.i.localdata.getString(LocaldataType.Token)).toBe("a.b.c");
    await S.i.localdata.setKeyValue(LocaldataType.Token, value);
    const stored = (await rows(images)).filter((r) => r.key === "LocaldataType.Token");
    expect(stored).toEqual([{ key: "LocaldataType.Token", value }]);
  });

  it("survives a reload of the store, and the later of two duplicate rows wins", async () => {
    const images = new MemoryImageStore();
    await startTestServices({ images });
    await S.i.localdata.setKeyValue(LocaldataType.Agreement, "true");
    const db = await new SqlJsDriver(images).open("localdata.db");
    // The table has no unique constraint on key, so both inserts add a row. `init` walks the rows
    // and sets the cache for each, which leaves "new" over "old".
    await db.batch([{ sql: "insert into Localdata(key,value) values(?,?)", params: ["LocaldataType.Token", "old"] }]);
    await db.batch([{ sql: "insert into Localdata(key,value) values(?,?)", params: ["LocaldataType.Token", "new"] }]);
    await startTestServices({ images });
    expect(S.i.localdata.getString(LocaldataType.Agreement)).toBe("true");
    expect(S.i.localdata.getString(LocaldataType.Token)).toBe("new");
  });

  it("the browser store persists to IndexedDB before a write resolves", async () => {
    const name = `kv-${Math.random()}`;
    const first = new IndexedDbImageStore();
    const db = await new SqlJsDriver(first).open(name, { version: 1001 });
    await db.batch([{ sql: "create table if not exists Localdata(key TEXT,value TEXT)" }]);
    await db.batch([{ sql: "insert into Localdata(key,value) values(?,?)", params: ["LocaldataType.Token", "x'y"] }]);
    // The store is closed straight after the awaited insert, so the second one finds the row only
    // if it was saved by the time `batch` resolved.
    first.close();
    const again = await new SqlJsDriver(new IndexedDbImageStore()).open(name, { version: 1001 });
    expect(await again.queryAll("Localdata")).toEqual([{ key: "LocaldataType.Token", value: "x'y" }]);
  });

  it("a store saved without its table (a first start cut short) gets it, and keeps what is written next", async () => {
    const images = new MemoryImageStore();
    const SQL = await loadSqlJs();
    // An image stamped with version 1001 but without a table: `queryAll` throws on it, the lookup
    // in sqlite_master finds nothing, and `_readRows` creates the table and returns no rows.
    const cut = new SQL.Database();
    cut.run("PRAGMA user_version = 1001");
    await images.save("localdata.db", cut.export(), "old");
    await startTestServices({ images });
    expect(S.i.localdata.getString(LocaldataType.Token)).toBeNull();
    await S.i.localdata.setKeyValue(LocaldataType.Token, "a.b.c");
    await startTestServices({ images });
    expect(S.i.localdata.getString(LocaldataType.Token)).toBe("a.b.c");
  });

  // Just the exact text "true" counts as true; "True" and "1" fail the strict comparison and give
  // false, not null, since an entry exists.
  it.each([
    ["true", true],
    ["false", false],
    ["True", false],
    ["1", false],
    ["", false],
  ])("getBool of %j is %s", async (text, expected) => {
    await startTestServices();
    S.i.localdata.setKeyValue(LocaldataType.PushSwitch, text);
    expect(S.i.localdata.getBool(LocaldataType.PushSwitch)).toBe(expected);
  });

  it("writes are applied in call order", async () => {
    const images = new MemoryImageStore();
    await startTestServices({ images });
    // No await parts the twenty calls, so they gather in one waiting batch whose map keeps the
    // last value per key, here "v19".
    for (let i = 0; i < 20; i++) void S.i.localdata.setKeyValue(LocaldataType.PushInfo, `v${i}`);
    await S.i.localdata.flush();
    expect((await rows(images)).filter((r) => r.key === "LocaldataType.PushInfo")).toEqual([
      { key: "LocaldataType.PushInfo", value: "v19" },
    ]);
  });

  it("writes that wait behind the one under way go in one batch, each key with its latest value", async () => {
    const images = new MemoryImageStore();
    await startTestServices({ images });
    // Lets writes left from start-up finish, so that the spy counts this test's batches alone and
    // the queue is settled when "v0" arrives.
    await S.i.localdata.flush();
    const db = S.i.localdata.database;
    if (!db) throw new Error("no database");
    const batches = vi.spyOn(db, "batch");
    // With the queue settled, one microtask is enough for this batch to start and clear `_next`.
    // Without the pause below, "v1" would join it and one batch would carry everything, not two.
    const first = S.i.localdata.setKeyValue(LocaldataType.PushInfo, "v0");
    // the first write has started; what follows waits for it
    await Promise.resolve();
    const waiting: Promise<void>[] = [];
    for (let i = 1; i < 20; i++) waiting.push(S.i.localdata.setKeyValue(LocaldataType.PushInfo, `v${i}`));
    waiting.push(S.i.localdata.setKeyValue(LocaldataType.Agreement, "true"));
    await Promise.all([first, ...waiting]);
    expect(batches).toHaveBeenCalledTimes(2);
    const kv = (await rows(images)).filter((r) =>
      ["LocaldataType.PushInfo", "LocaldataType.Agreement"].includes(String(r.key)),
    );
    expect(kv).toEqual([
      { key: "LocaldataType.PushInfo", value: "v19" },
      { key: "LocaldataType.Agreement", value: "true" },
    ]);
  });

  it("a write's promise settles only once its value is committed", async () => {
    const images = new MemoryImageStore();
    await startTestServices({ images });
    await S.i.localdata.flush();
    void S.i.localdata.setKeyValue(LocaldataType.PushInfo, "a");
    // Lets the batch with "a" start, so "b" needs a batch of its own. Had the second call been
    // handed the first batch's promise, the table could still hold "a" below.
    await Promise.resolve();
    await S.i.localdata.setKeyValue(LocaldataType.PushInfo, "b");
    expect((await rows(images)).find((r) => r.key === "LocaldataType.PushInfo")?.value).toBe("b");
  });

  it("a failed write is logged, not left unhandled, and later writes still land", async () => {
    const images = new MemoryImageStore();
    await startTestServices({ images });
    await S.i.localdata.flush();
    const logged = vi.spyOn(S.i.log, "error");
    images.failNextSave = new Error("disk full");
    // The promise resolves although the save failed: the catch inside `setKeyValue` logs the
    // error's message and ends the rejection there.
    await expect(S.i.localdata.setKeyValue(LocaldataType.Agreement, "true")).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith("disk full", expect.any(Error));
    // Memory holds "true" since the failed attempt, yet the same value is sent to the database
    // again, which is how the row gets there.
    await S.i.localdata.setKeyValue(LocaldataType.Agreement, "true");
    expect((await rows(images)).filter((r) => r.key === "LocaldataType.Agreement")).toEqual([
      { key: "LocaldataType.Agreement", value: "true" },
    ]);
  });

  it("a write on a closed database keeps the value in memory and logs the fixed text", async () => {
    await startTestServices();
    const logged = vi.spyOn(S.i.log, "error");
    await S.i.localdata.database?.close();
    // `_write` throws on the closed database before it builds a statement, but the cache was set
    // earlier, so the value stays readable.
    await S.i.localdata.setKeyValue(LocaldataType.Token, "t");
    expect(S.i.localdata.getString(LocaldataType.Token)).toBe("t");
    expect(logged).toHaveBeenCalledWith("Error Localdata dataBase is not Open", expect.any(Error));
  });
});

describe("the browser store writes only what changed", () => {
  /** A start of the app in a tab: the store opened over the IndexedDB database of that name. */
  async function start(idbName: string): Promise<LocaldataManager> {
    S.i.platform.sqlite = new SqlJsDriver(
      new IndexedDbImageStore(new IdbStore(idbName, "images")),
      loadSqlJs,
      pageLocks,
    );
    const m = new LocaldataManager();
    await m.init();
    return m;
  }

  it("a reload with no stored change writes nothing to IndexedDB; a changed value is written", async () => {
    await startTestServices();
    const idbName = `kv-${Math.random()}`;
    const puts = vi.spyOn(IdbStore.prototype, "putMany");
    const first = await start(idbName);
    await first.setKeyValue(LocaldataType.Token, "a.b.c");
    expect(puts).toHaveBeenCalled();

    puts.mockClear();
    const reloaded = await start(idbName);
    expect(reloaded.getString(LocaldataType.Token)).toBe("a.b.c");
    // The update skips a row whose value is equal and the insert finds the key present, so no row
    // changes and nothing is saved.
    await reloaded.setKeyValue(LocaldataType.Token, "a.b.c");
    expect(puts).not.toHaveBeenCalled();

    await reloaded.setKeyValue(LocaldataType.Token, "d.e.f");
    expect(puts).toHaveBeenCalledTimes(1);
    expect((await start(idbName)).getString(LocaldataType.Token)).toBe("d.e.f");
  });

  it("a value this tab holds already is still written when another tab changed it meanwhile", async () => {
    await startTestServices();
    const idbName = `kv-${Math.random()}`;
    const tabA = await start(idbName);
    const tabB = await start(idbName);
    await tabA.setKeyValue(LocaldataType.PushSwitch, "true");
    // From here tab A's cache differs from the store. A skip decided from the cache would drop A's
    // last write; the SQL compares with the stored "false" instead, so the row changes.
    await tabB.setKeyValue(LocaldataType.PushSwitch, "false");
    // tab A's memory says "true" already; what is saved says "false"
    await tabA.setKeyValue(LocaldataType.PushSwitch, "true");
    expect((await start(idbName)).getString(LocaldataType.PushSwitch)).toBe("true");
  });
});
