import { afterEach, describe, expect, it, vi } from "vitest";
import { LocaldataManager, LocaldataType } from "../../core/manager/localdata_manager";
import { S } from "../../core/singleton/s";
import { startTestServices } from "../../core/singleton/test_support";
import { IdbStore } from "../idb_store";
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
  const db = await new SqlJsDriver(store, loadSqlJs, pageLocks).open(name);
  return (await db.query("select key, value from Localdata order by key")).map((r) => `${r.key}=${r.value}`);
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("two tabs on one store", () => {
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
    await tabB.batch([insert("switch", "b")]);
    await tabA.batch([insert("agreement", "c")]);
    expect(await savedRows(store)).toEqual(["agreement=c", "switch=b", "token=a"]);
  });

  it("writes issued by both tabs at once all land", async () => {
    const store = new MemoryImageStore();
    const tabA = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db");
    await tabA.batch([create]);
    const tabB = await new SqlJsDriver(store, loadSqlJs, pageLocks).open("localdata.db");
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) {
      writes.push(tabA.batch([insert(`a${i}`, "x")]), tabB.batch([insert(`b${i}`, "y")]));
    }
    await Promise.all(writes);
    expect(await savedRows(store)).toHaveLength(20);
  });

  it("an image saved without a mark, by the build before, opens and keeps its rows", async () => {
    const idb = new IdbStore(`old-${Math.random()}`, "images");
    const SQL = await loadSqlJs();
    const old = new SQL.Database();
    old.run("create table Localdata(key TEXT,value TEXT)");
    old.run("insert into Localdata(key,value) values('LocaldataType.Token','t')");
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
    await expect(db.batch([insert("lost", "2")])).rejects.toThrow("disk full");
    await db.batch([insert("next", "3")]);
    expect(await savedRows(store)).toEqual(["kept=1", "next=3"]);
  });

  it("takes the browser's Web Lock of the database for every write, where there is one", async () => {
    const names: string[] = [];
    vi.stubGlobal("navigator", {
      locks: {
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

describe("the key/value store in two tabs", () => {
  it("signed in in one tab, a write in the other, a reload: both values are there", async () => {
    await startTestServices();
    const store = new MemoryImageStore();
    const tab = async () => {
      S.i.platform.sqlite = createFakeSqlite(store);
      const m = new LocaldataManager();
      await m.init();
      return m;
    };
    const a = await tab();
    const b = await tab();
    await a.setKeyValue(LocaldataType.Token, "a.b.c");
    await b.setKeyValue(LocaldataType.PushSwitch, "false");
    await b.setKeyValue(LocaldataType.PushSwitch, "true");
    const reloaded = await tab();
    expect(reloaded.getString(LocaldataType.Token)).toBe("a.b.c");
    expect(reloaded.getString(LocaldataType.PushSwitch)).toBe("true");
    // one row a key, whichever tab inserted it
    expect(await savedRows(store)).toEqual(["LocaldataType.PushSwitch=true", "LocaldataType.Token=a.b.c"]);
  });
});
