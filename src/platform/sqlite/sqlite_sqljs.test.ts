/*
 * Drives SqlJsDriver over an in-memory or IndexedDB image store and checks what ends up saved, in
 * which order, and how often. Opening a database again on the same store plays a second tab or a
 * reload, since the copies share nothing but the store and the page's locks. A write goes through
 * batch, which compares marks, reloads if another copy has saved, runs the transaction and saves
 * the image. Most tests then open a fresh copy to read the result back. The later groups cover
 * downloaded databases and databases with no saved image yet.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocaldataManager, LocaldataType } from "../../core/manager/localdata_manager";
import { S } from "../../core/singleton/s";
import { startTestServices } from "../../core/singleton/test_support";
import { IdbStore } from "../idb_store";
import type { SqliteDb } from "../platform";
import { loadSqlJs } from "./sql_js_loader";
import { createFakeSqlite, MemoryImageStore } from "./sqlite_fake";
import { browserLocks, type ImageStore, pageLocks, SqlJsDriver } from "./sqlite_sqljs";
import { IndexedDbImageStore } from "./sqlite_web";

const create = { sql: "create table if not exists Localdata(key TEXT,value TEXT)" };
const insert = (key: string, value: string) => ({
  sql: "insert into Localdata(key,value) values(?,?)",
  params: [key, value],
});

/** Every row of the table as the next start reads it. */
async function savedRows(store: ImageStore, name = "localdata.db") {
  // A new copy sees only what reached the store, never what another tab holds in memory. With no
  // saved image the query throws, because an empty database has no Localdata table.
  const db = await new SqlJsDriver(store, loadSqlJs, pageLocks).open(name);
  return (await db.query("select key, value from Localdata order by key")).map((r) => `${r.key}=${r.value}`);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("two tabs on one store", () => {
  // Each case passes a factory, so its store is made inside the test; the random name gives the
  // IndexedDB case a database of its own.
  it.each([
    ["memory", () => new MemoryImageStore()],
    ["IndexedDB", () => new IndexedDbImageStore(new IdbStore(`tabs-${Math.random()}`, "images"))],
  ])("(%s) each tab's write keeps what the other wrote since it opened", async (_label, makeStore) => {
    const store = makeStore();
    const tabA = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db");
    await tabA.batch([create]);
    // tab B opens now; tab A writes after it
    const tabB = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db");
    await tabA.batch([insert("token", "a")]);
    // Tab B still holds the mark of the table-only image, and the store now has tab A's newer one.
    // The batch therefore loads the image with token before adding switch; exporting B's old copy
    // would have erased token. The next write by tab A catches up the same way.
    await tabB.batch([insert("switch", "b")]);
    await tabA.batch([insert("agreement", "c")]);
    expect(await savedRows(store)).toEqual(["agreement=c", "switch=b", "token=a"]);
  });

  it("writes issued by both tabs at once all land", async () => {
    const store = new MemoryImageStore();
    const tabA = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db");
    await tabA.batch([create]);
    const tabB = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db");
    // Two orders are at work: each copy's own queue keeps its ten batches in sequence, and the
    // named page lock keeps the two tabs apart. The lock spans everything from the mark check to
    // the save, otherwise two tabs could start from one image and the later save would drop the
    // other's row.
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) {
      writes.push(tabA.batch([insert(`a${i}`, "x")]), tabB.batch([insert(`b${i}`, "y")]));
    }
    // Opening takes no lock, so reading before all 20 batches settle could find an image with only
    // some of the rows.
    await Promise.all(writes);
    expect(await savedRows(store)).toHaveLength(20);
  });

  it("an image saved without a mark, by the build before, opens and keeps its rows", async () => {
    const idb = new IdbStore(`old-${Math.random()}`, "images");
    const SQL = await loadSqlJs();
    const old = new SQL.Database();
    old.run("create table Localdata(key TEXT,value TEXT)");
    old.run("insert into Localdata(key,value) values('LocaldataType.Token','t')");
    // Only the image is put, with no entry for a mark, so load reports a null mark. The store's
    // mark is null too, so the first batch sees a match, keeps its copy and saves the first real
    // mark.
    await idb.put("localdata.db", old.export());
    const store = new IndexedDbImageStore(idb);
    const db = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db");
    await db.batch([insert("LocaldataType.Agreement", "true")]);
    expect(await savedRows(store)).toEqual(["LocaldataType.Agreement=true", "LocaldataType.Token=t"]);
    // the image itself stays where and as it was: the database's name, its bytes
    const bytes = await idb.get<Uint8Array>("localdata.db");
    expect(bytes && new SQL.Database(bytes).exec("select count(*) from Localdata")[0]?.values).toEqual([[2]]);
  });

  it("after a failed save the next write starts from the image that was saved", async () => {
    const store = new MemoryImageStore();
    const db = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db");
    await db.batch([create, insert("kept", "1")]);
    store.failNextSave = new Error("disk full");
    // The transaction is already committed in memory when the save rejects, so this copy holds the
    // lost row. The failed batch clears its mark, which forces the next batch to reload the image
    // holding just kept; with the old mark left in place, lost would be saved along with next.
    await expect(db.batch([insert("lost", "2")])).rejects.toThrow("disk full");
    await db.batch([insert("next", "3")]);
    expect(await savedRows(store)).toEqual(["kept=1", "next=3"]);
  });

  it("takes the browser's Web Lock of the database for every write, where there is one", async () => {
    const names: string[] = [];
    vi.stubGlobal("navigator", {
      locks: {
        // Runs the task at once without any exclusion, which is enough for one tab. The single
        // name expected below also shows that opening the database asks for no lock.
        request: (name: string, task: () => Promise<unknown>) => {
          names.push(name);
          return task();
        },
      },
    });
    const db = await new SqlJsDriver(new MemoryImageStore(), loadSqlJs, browserLocks).open("localdata.db");
    await db.batch([create]);
    expect(names).toEqual(["lm-sqlite:localdata.db"]);
  });
});

describe("a batch is saved only when it changed the database", () => {
  // Each case aims at one part of the change mark: rows changed, schema version or user version.
  // The guarded update matches no row because the value is already v, so the row count stays put;
  // without the guard SQLite would count the row as changed even with an equal value.
  const cases: [string, { sql: string; params?: (string | number)[] }, boolean][] = [
    ["the table created again if missing", create, false],
    [
      "an update to the value stored",
      { sql: "update Localdata set value=? where key=? and value is not ?", params: ["v", "k", "v"] },
      false,
    ],
    ["a delete of a missing key", { sql: "delete from Localdata where key=?", params: ["none"] }, false],
    ["the version it has", { sql: "PRAGMA user_version = 7" }, false],
    ["an update to another value", { sql: "update Localdata set value=? where key=?", params: ["w", "k"] }, true],
    ["an insert", insert("k2", "v"), true],
    ["a new index", { sql: "create index if not exists by_key on Localdata(key)" }, true],
    ["a new version", { sql: "PRAGMA user_version = 8" }, true],
  ];
  it.each(cases)("%s: saved %s", async (_name, statement, saved) => {
    const store = new MemoryImageStore();
    const db = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db", { version: 7 });
    // This write also saves the pending set-up. Were it left out, the batch under test would be
    // saved whatever it did, and the count must be taken after it.
    await db.batch([create, insert("k", "v")]);
    const before = store.saves;
    await db.batch([statement]);
    expect(store.saves - before).toBe(saved ? 1 : 0);
    // what the next start reads is what this tab holds
    const again = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db");
    expect(await again.query("select count(*) as n from Localdata")).toEqual(
      await db.query("select count(*) as n from Localdata"),
    );
  });
});

describe("the key/value store in two tabs", () => {
  it("signed in in one tab, a write in the other, a reload: both values are there", async () => {
    await startTestServices();
    const store = new MemoryImageStore();
    const tab = async () => {
      // The singleton is shared, so the new sqlite has to be in place before the manager's init
      // runs.
      S.i.platform.sqlite = createFakeSqlite(store);
      const m = new LocaldataManager();
      await m.init();
      return m;
    };
    const a = await tab();
    const b = await tab();
    await a.setKeyValue(LocaldataType.Token, "a.b.c");
    await b.setKeyValue(LocaldataType.PushSwitch, "false");
    // Writing the same key again must replace its row: the final list has two rows, not three.
    await b.setKeyValue(LocaldataType.PushSwitch, "true");
    const reloaded = await tab();
    expect(reloaded.getString(LocaldataType.Token)).toBe("a.b.c");
    expect(reloaded.getString(LocaldataType.PushSwitch)).toBe("true");
    // one row a key, whichever tab inserted it
    expect(await savedRows(store)).toEqual(["LocaldataType.PushSwitch=true", "LocaldataType.Token=a.b.c"]);
  });
});

describe("the reference database on the web", () => {
  // Equal row counts give equal bytes, and so the same content mark; another count gives a
  // different one.
  async function image(rows: number): Promise<Uint8Array> {
    const SQL = await loadSqlJs();
    const db = new SQL.Database();
    db.run("create table t(n INTEGER)");
    for (let i = 0; i < rows; i++) db.run("insert into t values(?)", [i]);
    const bytes = db.export();
    db.close();
    return bytes;
  }
  const count = async (db: { query(sql: string): Promise<Record<string, unknown>[]> }) =>
    (await db.query("select count(*) as n from t"))[0]?.n;

  it("opens the fetched bytes and keeps a copy only when they differ from the one kept", async () => {
    const store = new MemoryImageStore();
    // The spy still calls the real load. openAsset reads the store only when the download fails,
    // so the one call counted at the end comes from the plain open.
    const load = vi.spyOn(store, "load");
    const driver = new SqlJsDriver(store, loadSqlJs, pageLocks);
    const first = await driver.openAsset("ClientConfig.db", () => image(2));
    expect(await count(first.db)).toBe(2);
    // The copy is written in the background, so the save count means nothing until this resolves.
    await first.copied;
    expect(store.saves).toBe(1);
    // the same download on the next start: nothing is written again
    const second = await driver.openAsset("ClientConfig.db", () => image(2));
    await second.copied;
    expect(await count(second.db)).toBe(2);
    expect(store.saves).toBe(1);
    // a new deployment's database replaces the copy
    const third = await driver.openAsset("ClientConfig.db", () => image(3));
    await third.copied;
    expect(store.saves).toBe(2);
    expect(await count(await driver.open("ClientConfig.db"))).toBe(3);
    // a successful download never waits for a read of the kept copy
    expect(load.mock.calls.filter(([name]) => name === "ClientConfig.db")).toHaveLength(1);
  });

  it("opens without waiting for the copy to be saved", async () => {
    const store = new MemoryImageStore();
    let finishSave = () => {};
    const save = vi
      .spyOn(store, "save")
      .mockImplementation(() => new Promise<void>((resolve) => (finishSave = resolve)));
    const opened = await new SqlJsDriver(store, loadSqlJs, pageLocks).openAsset("ClientConfig.db", () => image(1));
    expect(await count(opened.db)).toBe(1);
    let saved = false;
    void opened.copied.then(() => (saved = true));
    // Hashing, the lock and the mark check all come before the save, so it starts some time after
    // openAsset returns. Calling finishSave sooner would hit the empty placeholder and leave
    // copied pending for good.
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(saved).toBe(false);
    finishSave();
    await opened.copied;
    expect(saved).toBe(true);
  });

  // The page text alone is 35 bytes and would be refused for being under 100. The 200 spaces bring
  // it to 235, so it is the header check that refuses it.
  const failedReads: [string, () => Promise<Uint8Array>, RegExp][] = [
    ["the download fails", () => Promise.reject(new Error("offline")), /offline/],
    [
      "an error page arrives instead",
      async () => new TextEncoder().encode(`<!doctype html><title>Wi-Fi</title>${" ".repeat(200)}`),
      /not a SQLite database/,
    ],
  ];
  it.each(failedReads)("%s: the kept copy is opened, and without one the start fails", async (_name, read, error) => {
    const store = new MemoryImageStore();
    const driver = new SqlJsDriver(store, loadSqlJs, pageLocks);
    // With nothing kept yet, the error of the failed read itself comes through.
    await expect(driver.openAsset("ClientConfig.db", read)).rejects.toThrow(error);
    await (await driver.openAsset("ClientConfig.db", () => image(4))).copied;
    const offline = await driver.openAsset("ClientConfig.db", read);
    expect(await count(offline.db)).toBe(4);
    // Opening from the kept copy starts no new save, so the count stays at the one made by the
    // good download.
    await offline.copied;
    expect(store.saves).toBe(1);
  });
});

describe("a new database", () => {
  const version = 1001;
  // The default is evaluated on each call, so every opening counts its own set-up runs.
  async function openNew(store: ImageStore, onCreate = vi.fn(async (db: SqliteDb) => db.batch([create]))) {
    const db = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db", { version, onCreate });
    return { db, onCreate };
  }
  async function versionOf(store: ImageStore) {
    const db = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db");
    return (await db.query("PRAGMA user_version"))[0]?.user_version;
  }

  it("is saved with its version and table by the first write that puts something in it, not before", async () => {
    const store = new MemoryImageStore();
    const { db, onCreate } = await openNew(store);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await db.query("select count(*) as n from Localdata")).toEqual([{ n: 0 }]);
    expect(store.saves).toBe(0);
    // One save carries the version, the table and the row together.
    await db.batch([insert("k", "v")]);
    expect(store.saves).toBe(1);
    expect(await versionOf(store)).toBe(version);
    expect(await savedRows(store)).toEqual(["k=v"]);
    // the next start finds it set up and runs no set-up again
    const again = await openNew(store);
    expect(again.onCreate).not.toHaveBeenCalled();
  });

  it("keeps its set-up for the next write when the first save fails", async () => {
    const store = new MemoryImageStore();
    const { db } = await openNew(store);
    store.failNextSave = new Error("disk full");
    await expect(db.batch([insert("lost", "1")])).rejects.toThrow("disk full");
    // No image exists after the failure, so this batch starts from an empty database and runs the
    // kept set-up again before inserting; without that the table would be missing.
    await db.batch([insert("kept", "2")]);
    expect(await versionOf(store)).toBe(version);
    expect(await savedRows(store)).toEqual(["kept=2"]);
  });

  it("opened in two tabs at once: the second tab's write lands on the first one's saved image", async () => {
    const store = new MemoryImageStore();
    const tabA = await openNew(store);
    const tabB = await openNew(store);
    await tabA.db.batch([insert("a", "1")]);
    // Both tabs set up in memory with a null mark. Tab B now finds tab A's mark, takes that image
    // in place of its own set-up and adds its row, so a=1 survives.
    await tabB.db.batch([insert("b", "2")]);
    expect(await savedRows(store)).toEqual(["a=1", "b=2"]);
    expect(await versionOf(store)).toBe(version);
  });
});
