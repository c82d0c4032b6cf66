// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SqliteDb, SqliteDriver } from "../platform";
import { loadSqlJs } from "./sql_js_loader";
import { MemoryImageStore } from "./sqlite_fake";
import { prefetchInHash, RemoteSqliteDriver, type RpcPort, serveSqlite } from "./sqlite_rpc";
import { pageLocks, SqlJsDriver } from "./sqlite_sqljs";

/**
 * The driver installs onerror as well as onmessage, while serveSqlite needs neither an error hook
 * nor anything else beyond RpcPort. Tests that simulate a crash call onerror by hand.
 */
type WorkerPort = RpcPort & { onerror?: ((e: unknown) => void) | null };

/**
 * An open port with a listener keeps Node's event loop alive, so every channel made by a test is
 * recorded here and closed after it. splice(0) empties the list as it hands the channels over, so
 * none is closed again after a later test.
 */
const channels: MessageChannel[] = [];
afterEach(() => {
  for (const c of channels.splice(0)) {
    c.port1.close();
    c.port2.close();
  }
});

/** A page's driver over a "worker" that serves a driver on the other end of a channel. */
function overWorker(
  store: MemoryImageStore,
  inPage: () => Promise<SqliteDriver> = () => Promise.reject(new Error("unused")),
) {
  // Each call builds its own channel and its own SqlJsDriver, so two calls with the same store
  // behave like two page loads that share only the saved images.
  const channel = new MessageChannel();
  channels.push(channel);
  serveSqlite(channel.port2 as unknown as RpcPort, new SqlJsDriver(store, loadSqlJs, pageLocks));
  // The default in-page driver rejects, so a test that slipped into the fallback would fail
  // instead of passing without the worker.
  return new RemoteSqliteDriver(() => channel.port1 as unknown as WorkerPort, inPage);
}

const create = { sql: "create table if not exists Localdata(key TEXT,value TEXT)" };
const insert = (key: string, value: string) => ({
  sql: "insert into Localdata(key,value) values(?,?)",
  params: [key, value],
});
/**
 * Sorting by key keeps the expected list independent of the order in which rows were inserted.
 */
const rowsOf = async (db: SqliteDb) =>
  (await db.query("select key, value from Localdata order by key")).map((r) => `${r.key}=${r.value}`);

/**
 * Table t holds the numbers 0 to rows - 1. Tests give each source a different row count, so the
 * count read back tells which image was really opened.
 */
async function sqliteImage(rows: number): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  db.run("create table t(n INTEGER)");
  for (let i = 0; i < rows; i++) db.run("insert into t values(?)", [i]);
  const bytes = db.export();
  db.close();
  return bytes;
}

describe("SQLite in the database worker", () => {
  it("a new store is set up in the worker's memory and saved with its first write", async () => {
    const store = new MemoryImageStore();
    const onCreate = vi.fn((db: SqliteDb) => db.batch([create]));
    const db = await overWorker(store).open("localdata.db", { version: 1001, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    // Set-up batches are queued by setUpBatch in the page and travel with a later request, so
    // opening alone leaves the store untouched.
    expect(store.saves).toBe(0);
    // This request carries the held set-up with it, and the worker runs that first, so the table
    // exists when the insert arrives and one save covers both.
    await db.batch([insert("k", "v")]);
    expect(store.saves).toBe(1);
    // another page (a reload) opens what was saved, without setting it up again
    const again = await overWorker(store).open("localdata.db", { version: 1001, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await rowsOf(again)).toEqual(["k=v"]);
    // The version lives inside the saved image, which is why the second open finds 1001 already
    // reached and skips onCreate.
    expect(await again.query("PRAGMA user_version")).toEqual([{ user_version: 1001 }]);
  });

  it("answers several row queries in one call and passes SQLite's errors back", async () => {
    const db = await overWorker(new MemoryImageStore()).open("x.db");
    await db.batch([create, insert("a", "1"), insert("b", "2")]);
    // The result nests as query, row, cell, with cells in the order of the columns asked for. The
    // value column is TEXT, so the parameter "1" is compared as text and only row b with "2"
    // passes, giving a count of 1.
    expect(
      await db.queryRows([
        { sql: "select key from Localdata order by key", columns: ["key"] },
        { sql: "select count(*) as n from Localdata where value > ?", columns: ["n"], params: ["1"] },
      ]),
    ).toEqual([[["a"], ["b"]], [[1]]]);
    // Only the message text of an error crosses the channel; the page wraps it in a new Error, so
    // a caller can match on the text but not on SQLite's error class.
    await expect(db.batch([{ sql: "insert into Nowhere values(1)" }])).rejects.toThrow("no such table: Nowhere");
    // the failed batch wrote nothing, and the database goes on
    expect(await rowsOf(db)).toEqual(["a=1", "b=2"]);
    await db.close();
    expect(db.isOpen()).toBe(false);
    // The page's query does not look at its own open flag. It is the worker that refuses, because
    // close removed the handle from its map, and its message carries no database name.
    await expect(db.query("select 1")).rejects.toThrow("database is closed");
  });

  it("opens the page's bytes of the reference database, and the kept copy when the page could not read them", async () => {
    const store = new MemoryImageStore();
    const driver = overWorker(store);
    const first = await driver.openAsset("ClientConfig.db", () => sqliteImage(3));
    expect(await first.db.query("select count(*) as n from t")).toEqual([{ n: 3 }]);
    // The open resolves before the save has to be finished. The copy is reported in a separate
    // reply under its own id, so the save count is settled only after this wait.
    await first.copied;
    expect(store.saves).toBe(1);
    // The rejected read does not stop the open: the page sends null bytes with the error text, and
    // the worker's driver falls back to the image saved above, hence 3 rows again.
    const offline = await driver.openAsset("ClientConfig.db", () => Promise.reject(new Error("offline")));
    expect(await offline.db.query("select count(*) as n from t")).toEqual([{ n: 3 }]);
    // With an empty store there is nothing to fall back to, so the page's own error text comes
    // back through the worker.
    await expect(
      overWorker(new MemoryImageStore()).openAsset("ClientConfig.db", () => Promise.reject(new Error("no asset x"))),
    ).rejects.toThrow("no asset x");
  });

  it("reads every table in the worker, each cell with its storage class, in one call", async () => {
    const db = await overWorker(new MemoryImageStore()).open("x.db");
    await db.batch([
      { sql: "create table a(i INTEGER, r REAL, t TEXT, u)" },
      { sql: "insert into a values (1, 2, 'x', 3.5), (NULL, 2.5, NULL, 4.5)" },
      { sql: "create table b(n NUMERIC)" },
      { sql: "insert into b values (6.0)" },
    ]);
    // Integers arrive as bigint and reals as number, so the 2 stored in the REAL column stays
    // distinct from an integer 2n. Structured cloning carries both the Map and the bigints over
    // the channel, which JSON could not do.
    const tables = await db.readTables();
    expect([...tables.keys()]).toEqual(["a", "b"]);
    expect(tables.get("a")).toEqual([
      { i: 1n, r: 2, t: "x", u: 3.5 },
      { i: null, r: 2.5, t: null, u: 4.5 },
    ]);
    // NUMERIC affinity stored the 6.0 as an integer
    expect(tables.get("b")).toEqual([{ n: 6n }]);
  });

  it("reports a copy that could not be saved through `copied`", async () => {
    const store = new MemoryImageStore();
    store.failNextSave = new Error("quota exceeded");
    // The failed save does not fail the open, because the database is already usable in memory.
    // Only the later reply for the copy carries the error.
    const opened = await overWorker(store).openAsset("ClientConfig.db", () => sqliteImage(1));
    await expect(opened.copied).rejects.toThrow("quota exceeded");
  });
});

describe("the asset databases a worker's address names", () => {
  const told = { lmPrefetch: [{ name: "ClientConfig.db", url: "https://app.test/db" }] };
  // Bad input must give an empty list, never a throw, since this is read while the worker starts.
  // The cut-off escape %E0%A4%A already makes decodeURIComponent throw, and the same catch covers
  // that and JSON.parse. In the last case the filter drops the numeric name and the null but keeps
  // the valid entry.
  it.each([
    ["the first script's list", `#${encodeURIComponent(JSON.stringify(told))}`, told.lmPrefetch],
    ["no fragment", "", []],
    ["an empty fragment", "#", []],
    ["a fragment that is no JSON", "#%E0%A4%A", []],
    ["JSON of another shape", `#${encodeURIComponent('{"other":1}')}`, []],
    [
      "entries without a name or an address",
      `#${encodeURIComponent(JSON.stringify({ lmPrefetch: [{ name: 1, url: "x" }, null, told.lmPrefetch[0]] }))}`,
      told.lmPrefetch,
    ],
  ])("%s", (_name, hash, expected) => {
    expect(prefetchInHash(hash)).toEqual(expected);
  });
});

describe("an asset database the worker is told of as it starts", () => {
  // Without this, a stubbed fetch would leak into the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const TOLD = [{ name: "ClientConfig.db", url: "https://app.test/db" }];

  /** A worker told in its address (as the page's first script does), by a message, or not at all. */
  function started(told: boolean | "message", store = new MemoryImageStore()) {
    const channel = new MessageChannel();
    channels.push(channel);
    const address = told === true ? prefetchInHash(`#${encodeURIComponent(JSON.stringify({ lmPrefetch: TOLD }))}`) : [];
    // With a list in the address the download begins inside this very call, so a test must stub
    // fetch before it calls started.
    serveSqlite(channel.port2 as unknown as RpcPort, new SqlJsDriver(store, loadSqlJs, pageLocks), undefined, address);
    // Messages on a port keep their order. Posting this before the driver exists puts it ahead of
    // any openAsset request, which would otherwise be answered with a demand for the bytes.
    if (told === "message") channel.port1.postMessage({ lmPrefetch: TOLD });
    // takePrefetched says yes even when the worker was told nothing, which is how the tests reach
    // the needBytes answer.
    const driver = new RemoteSqliteDriver(
      () => channel.port1 as unknown as WorkerPort,
      () => Promise.reject(new Error("unused")),
      { takePrefetched: (name) => name === "ClientConfig.db" },
    );
    return { driver, store };
  }

  it.each([
    ["its address", true],
    ["a message", "message"],
  ] as const)(
    "told in %s, is fetched, opened and read by the worker itself; the page's read is never called",
    async (_how, told) => {
      const bytes = await sqliteImage(2);
      const fetched = vi.fn(async () => new Response(bytes as Uint8Array<ArrayBuffer>));
      vi.stubGlobal("fetch", fetched);
      const { driver, store } = started(told);
      const read = vi.fn(() => Promise.reject(new Error("not the page's to read")));
      const opened = await driver.openAsset("ClientConfig.db", read);
      expect(read).not.toHaveBeenCalled();
      expect(fetched).toHaveBeenCalledTimes(1);
      expect(fetched).toHaveBeenCalledWith("https://app.test/db");
      expect((await opened.db.readTables()).get("t")).toEqual([{ n: 0n }, { n: 1n }]);
      await opened.copied;
      expect(store.saves).toBe(1);
      // the tables read ahead serve the first read only: a second one reads the database again
      await opened.db.batch([{ sql: "insert into t values (9)" }]);
      // The first readTables removed the read-ahead entry for this handle, so this one goes to the
      // database and sees the 9.
      expect((await opened.db.readTables()).get("t")).toEqual([{ n: 0n }, { n: 1n }, { n: 9n }]);
    },
  );

  it("a worker that was not told asks the page for the bytes after all", async () => {
    const fetched = vi.fn(async () => new Response("unused"));
    vi.stubGlobal("fetch", fetched);
    const { driver } = started(false);
    const read = vi.fn(() => sqliteImage(1));
    const opened = await driver.openAsset("ClientConfig.db", read);
    // The first request went out without bytes and was answered with needBytes; only then did the
    // page read them and send a second request.
    expect(read).toHaveBeenCalledTimes(1);
    expect(fetched).not.toHaveBeenCalled();
    expect(await opened.db.query("select count(*) as n from t")).toEqual([{ n: 1 }]);
  });

  it("a failed download opens the copy kept from an earlier start, without the page's read", async () => {
    const store = new MemoryImageStore();
    // Waiting for the copy guarantees that the 4-row image is in the store before the second
    // worker starts.
    await (await started(false, store).driver.openAsset("ClientConfig.db", () => sqliteImage(4))).copied;
    vi.stubGlobal("fetch", async () => {
      throw new TypeError("Failed to fetch");
    });
    // The page's image would have 1 row, so the 4 rows counted below can only come from the kept
    // copy.
    const read = vi.fn(() => sqliteImage(1));
    const opened = await started(true, store).driver.openAsset("ClientConfig.db", read);
    expect(read).not.toHaveBeenCalled();
    expect(await opened.db.query("select count(*) as n from t")).toEqual([{ n: 4 }]);
    await opened.copied;
    // The single save is the one from the first start; opening the kept copy writes nothing.
    expect(store.saves).toBe(1);
  });

  it.each([
    ["a download that failed", async () => new Response("gone", { status: 404 })],
    ["what is not a database", async () => new Response("<html>maintenance</html>")],
  ])("%s with no kept copy: the page reads the bytes itself", async (_name, answer) => {
    vi.stubGlobal("fetch", answer);
    const { driver, store } = started(true);
    const opened = await driver.openAsset("ClientConfig.db", () => sqliteImage(3));
    expect(await opened.db.query("select count(*) as n from t")).toEqual([{ n: 3 }]);
    await opened.copied;
    // The failed attempt stored nothing, so the one save belongs to the page's bytes.
    expect(store.saves).toBe(1);
  });

  it("fails the open with the page's error where the page cannot read the bytes either", async () => {
    vi.stubGlobal("fetch", async () => new Response("gone", { status: 404 }));
    const { driver } = started(true);
    await expect(
      driver.openAsset("ClientConfig.db", () => Promise.reject(new Error("asset ClientConfig.db: HTTP 404"))),
    ).rejects.toThrow("asset ClientConfig.db: HTTP 404");
  });

  it("a worker that fails while it opens the database fails the open, never leaves it waiting", async () => {
    const port: WorkerPort = { postMessage: () => {}, onmessage: null, onerror: null };
    const driver = new RemoteSqliteDriver(
      () => port,
      () => Promise.reject(new Error("unused")),
      { takePrefetched: () => true },
    );
    // The test plays the worker by calling the handlers the constructor has just installed.
    // postMessage does nothing here, so no request is ever answered.
    port.onmessage?.({ data: "lm-sqlite-ready" } as MessageEvent);
    const read = vi.fn(() => sqliteImage(1));
    const opening = driver.openAsset("ClientConfig.db", read);
    // One timer turn lets the open pass its awaits and register as pending, so the failure hits a
    // call already in flight.
    await new Promise((r) => setTimeout(r, 0));
    port.onerror?.({ message: "out of memory" });
    await expect(opening).rejects.toThrow("the database worker failed: out of memory");
    // Only a needBytes answer leads to the page's read; an error is rethrown straight away.
    expect(read).not.toHaveBeenCalled();
  });
});

describe("when the worker cannot serve", () => {
  const inPage = () => Promise.resolve(new SqlJsDriver(new MemoryImageStore(), loadSqlJs, pageLocks));

  it.each([
    [
      "its script fails to load",
      () => {
        const port: WorkerPort = { postMessage: () => {}, onmessage: null, onerror: null };
        // The failure has to come later than start(), because the driver assigns onerror only
        // after start has returned the port.
        setTimeout(() => port.onerror?.(new Event("error")), 0);
        return port;
      },
    ],
    [
      "no worker can be made",
      () => {
        throw new ReferenceError("Worker is not defined");
      },
    ],
  ])("%s: the page runs the database itself", async (_name, start) => {
    const driver = new RemoteSqliteDriver(start, inPage, { takePrefetched: () => true });
    const db = await driver.open("x.db");
    await db.batch([create, insert("k", "v")]);
    expect(await rowsOf(db)).toEqual(["k=v"]);
    // the worker was told of the reference database, but it is the page that reads it now
    const read = vi.fn(() => sqliteImage(2));
    const asset = await driver.openAsset("ClientConfig.db", read);
    // The in-page driver is chosen before takePrefetched is consulted, so its yes has no effect
    // here.
    expect(read).toHaveBeenCalledTimes(1);
    expect(await asset.db.query("select count(*) as n from t")).toEqual([{ n: 2 }]);
  });

  it("it never says it is ready: the page runs the database itself after the wait", async () => {
    const silent: WorkerPort = { postMessage: () => {}, onmessage: null, onerror: null };
    // The short timeout replaces the default of 10,000 ms; with a silent port nothing else can
    // settle the wait.
    const driver = new RemoteSqliteDriver(() => silent, inPage, { readyTimeoutMs: 20 });
    const db = await driver.open("x.db");
    expect(await db.query("select 1 as one")).toEqual([{ one: 1 }]);
  });

  it("it fails after starting: the calls waiting on it fail instead of waiting for ever", async () => {
    const port: WorkerPort = { postMessage: () => {}, onmessage: null, onerror: null };
    const driver = new RemoteSqliteDriver(() => port, inPage);
    port.onmessage?.({ data: "lm-sqlite-ready" } as MessageEvent);
    await new Promise((r) => setTimeout(r, 0));
    const opening = driver.open("x.db");
    await new Promise((r) => setTimeout(r, 0));
    port.onerror?.({ message: "out of memory" });
    await expect(opening).rejects.toThrow("the database worker failed: out of memory");
    // The failure is remembered, so a later call is rejected without being sent. Once the worker
    // has been ready, the driver no longer switches to the page.
    await expect(driver.open("y.db")).rejects.toThrow("the database worker failed");
  });
});
