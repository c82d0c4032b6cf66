/**
 * SQLite in a web worker: the engine compiles and runs, and the images are read and saved, off
 * the page's thread, which meanwhile runs the app. The page holds a driver that sends each call
 * to the worker and a database handle for each open database; the worker runs them on the
 * in-page driver's code (locks, marks, set-up and saves as there).
 */
import type { AssetDatabase, RowQuery, SqliteDb, SqliteDriver, SqlStatement, SqlValue } from "../platform";
import { applyVersion, type OpenOptions, setUpView, userVersion } from "./db_version";
import type { SqlJsDb, SqlJsDriver } from "./sqlite_sqljs";
import type { TypedTables } from "./typed_tables";

/** What both ends of the channel need: a worker, the worker's own scope, or a message port. */
export interface RpcPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

type Request =
  | { op: "open"; name: string }
  | {
      op: "openAsset";
      name: string;
      bytes: Uint8Array | null;
      readError: string | null;
      copiedId: number;
      /** The worker opened it by itself (told so as it started): the bytes are its own. */
      early?: boolean;
    }
  | { op: "deleteDatabase"; name: string }
  | ({ db: number; setUp?: SqlStatement[][] } & (
      | { op: "batch"; statements: SqlStatement[] }
      | { op: "query"; sql: string; params?: SqlValue[] }
      | { op: "queryRows"; queries: readonly RowQuery[] }
      | { op: "queryAll"; table: string }
      | { op: "readTables" }
      | { op: "close" }
    ));

type Envelope = { id: number } & Request;
type Reply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/**
 * The page asks, the worker answers: a worker's own messages that arrive before the page
 * listens are lost, so the worker says it is ready only when asked.
 */
const HELLO = "lm-sqlite-hello";
const READY = "lm-sqlite-ready";

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** An asset database the worker fetched, opened and read as soon as it was told of it. */
interface EarlyAsset {
  db: SqlJsDb;
  copied: Promise<void>;
  tables: Promise<{ tables: TypedTables; ms: number }>;
}

/** The message that tells a starting worker which asset databases to open at once. */
export interface PrefetchMessage {
  lmPrefetch: { name: string; url: string }[];
}

function isPrefetch(data: unknown): data is PrefetchMessage {
  return typeof data === "object" && data !== null && Array.isArray((data as PrefetchMessage).lmPrefetch);
}

/**
 * The asset databases named in the worker's own address (`#` and the message's JSON): a message
 * the page posts reaches a starting worker only once the page's thread is free again, which at
 * start-up is after the whole bundle has run, while the address is there as the worker starts.
 * Anything else in the fragment names nothing.
 */
export function prefetchInHash(hash: string): PrefetchMessage["lmPrefetch"] {
  if (!hash.startsWith("#") || hash.length < 2) return [];
  try {
    const data: unknown = JSON.parse(decodeURIComponent(hash.slice(1)));
    if (!isPrefetch(data)) return [];
    return data.lmPrefetch.filter((a) => typeof a?.name === "string" && typeof a?.url === "string");
  } catch {
    return [];
  }
}

async function fetchAsset(name: string, url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`asset ${name}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

async function timedTables(db: SqlJsDb): Promise<{ tables: TypedTables; ms: number }> {
  const start = performance.now();
  const tables = await db.readTables();
  return { tables, ms: performance.now() - start };
}

/**
 * The worker's side: answers every call with the driver's result or its error's message.
 * `afterCall` gets each call's time before its answer goes out (the benchmark's slow worker);
 * `told` are the asset databases to fetch, open and read at once.
 */
export function serveSqlite(
  port: RpcPort,
  driver: SqlJsDriver,
  afterCall?: (ms: number) => void,
  told: PrefetchMessage["lmPrefetch"] = [],
): void {
  const dbs = new Map<number, SqlJsDb>();
  const early = new Map<string, Promise<EarlyAsset>>();
  /** Tables read ahead, by database handle, for its first `readTables`. */
  const readAhead = new Map<number, Promise<{ tables: TypedTables; ms: number }>>();
  let next = 1;
  const reply = (r: Reply) => port.postMessage(r);
  const prefetch = (name: string, url: string): Promise<EarlyAsset> => {
    const opening = (async () => {
      const bytes = fetchAsset(name, url);
      bytes.catch(() => undefined);
      const opened = await driver.openAsset(name, () => bytes);
      const db = opened.db as SqlJsDb;
      // the read ahead is work of the worker's as a call's is (the benchmark's slow worker)
      const tables = timedTables(db).then((read) => {
        afterCall?.(read.ms);
        return read;
      });
      tables.catch(() => undefined);
      opened.copied.catch(() => undefined);
      return { db, copied: opened.copied, tables };
    })();
    opening.catch(() => undefined);
    return opening;
  };
  const db = (handle: number): SqlJsDb => {
    const found = dbs.get(handle);
    if (!found) throw new Error("database is closed");
    return found;
  };
  const run = async (req: Request): Promise<unknown> => {
    // the set-up batches the page held back run first, in memory, in their order
    if ("db" in req && req.setUp) for (const statements of req.setUp) await db(req.db).setUpBatch(statements);
    switch (req.op) {
      case "open": {
        const opened = await driver.openImage(req.name);
        dbs.set(next, opened.db);
        // read here, so the page's version check costs no second call
        return { db: next++, fresh: opened.fresh, version: await userVersion(opened.db) };
      }
      case "openAsset": {
        const ahead = req.early ? early.get(req.name) : undefined;
        // told of it late, or never: the page reads the bytes after all
        if (req.early && !ahead) return { needBytes: true };
        if (ahead) {
          early.delete(req.name);
          // a download that failed with no kept copy to open: the page gets its own try
          const opened = await ahead.catch(() => null);
          if (!opened) return { needBytes: true };
          dbs.set(next, opened.db);
          readAhead.set(next, opened.tables);
          opened.copied.then(
            () => reply({ id: req.copiedId, ok: true, value: null }),
            (e: unknown) => reply({ id: req.copiedId, ok: false, error: messageOf(e) }),
          );
          return { db: next++ };
        }
        const { bytes, readError } = req;
        const opened = await driver.openAsset(req.name, async () => {
          if (bytes) return bytes;
          throw new Error(readError ?? "the asset could not be read");
        });
        dbs.set(next, opened.db as SqlJsDb);
        opened.copied.then(
          () => reply({ id: req.copiedId, ok: true, value: null }),
          (e: unknown) => reply({ id: req.copiedId, ok: false, error: messageOf(e) }),
        );
        return { db: next++ };
      }
      case "deleteDatabase":
        return driver.deleteDatabase(req.name);
      case "batch":
        return db(req.db).batch(req.statements);
      case "query":
        return db(req.db).query(req.sql, req.params);
      case "queryRows":
        return db(req.db).queryRows(req.queries);
      case "queryAll":
        return db(req.db).queryAll(req.table);
      case "readTables": {
        const ahead = readAhead.get(req.db);
        readAhead.delete(req.db);
        return ahead ?? timedTables(db(req.db));
      }
      case "close": {
        const closing = dbs.get(req.db);
        dbs.delete(req.db);
        readAhead.delete(req.db);
        return closing?.close();
      }
    }
  };
  const tell = (assets: PrefetchMessage["lmPrefetch"]) => {
    for (const { name, url } of assets) if (!early.has(name)) early.set(name, prefetch(name, url));
  };
  tell(told);
  port.onmessage = (event: MessageEvent) => {
    if (event.data === HELLO) {
      port.postMessage(READY);
      return;
    }
    if (isPrefetch(event.data)) {
      tell(event.data.lmPrefetch);
      return;
    }
    const { id, ...req } = event.data as Envelope;
    const start = performance.now();
    const took = () => afterCall?.(performance.now() - start);
    run(req as Request).then(
      (value) => {
        took();
        reply({ id, ok: true, value: value ?? null });
      },
      (e: unknown) => {
        took();
        reply({ id, ok: false, error: messageOf(e) });
      },
    );
  };
}

type DbRequest = Extract<Request, { db: number }>;
type Unbound<T> = T extends unknown ? Omit<T, "db" | "setUp"> : never;

class RemoteDb implements SqliteDb {
  private _open = true;
  /**
   * Set-up batches of a new database: they only run in the worker's memory, so they travel with
   * the next call instead of taking a call of their own each.
   */
  private _setUp: SqlStatement[][] = [];

  constructor(
    readonly name: string,
    private readonly handle: number,
    private readonly call: <T>(req: Request) => Promise<T>,
  ) {}

  private _send<T>(req: Unbound<DbRequest>): Promise<T> {
    const setUp = this._setUp;
    this._setUp = [];
    return this.call<T>({ ...req, db: this.handle, ...(setUp.length ? { setUp } : {}) } as DbRequest);
  }

  isOpen(): boolean {
    return this._open;
  }

  batch(statements: SqlStatement[]): Promise<void> {
    return this._send({ op: "batch", statements });
  }

  async setUpBatch(statements: SqlStatement[]): Promise<void> {
    if (!this._open) throw new Error(`database ${this.name} is closed`);
    this._setUp.push(statements);
  }

  queryAll(table: string): Promise<Record<string, SqlValue>[]> {
    return this._send({ op: "queryAll", table });
  }

  query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]> {
    return this._send({ op: "query", sql, params });
  }

  queryRows(queries: readonly RowQuery[]): Promise<SqlValue[][][]> {
    return this._send({ op: "queryRows", queries });
  }

  /** Read and typed in the worker: the page receives the rows ready to parse, in one call. */
  async readTables(): Promise<TypedTables> {
    const start = performance.now();
    const { tables, ms } = await this._send<{ tables: TypedTables; ms: number }>({ op: "readTables" });
    // the worker's own time for it, for the start-up benchmark
    try {
      performance.measure("lm:tables-query", { start, duration: ms });
    } catch {
      // no User Timing here
    }
    return tables;
  }

  async close(): Promise<void> {
    if (!this._open) return;
    this._open = false;
    await this._send({ op: "close" });
  }
}

/**
 * The page's side. Until the worker says it is ready nothing is sent; a worker that cannot
 * start (no module workers, a blocked script) hands every call to the in-page driver instead,
 * and one that fails later fails the calls waiting on it, never leaves them waiting.
 */
export class RemoteSqliteDriver implements SqliteDriver {
  private readonly _pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private _next = 1;
  private _failure: Error | null = null;
  /** The worker, or null once the in-page driver has taken over. */
  private readonly _ready: Promise<RpcPort | null>;
  private _fallback: Promise<SqliteDriver> | null = null;

  constructor(
    start: () => RpcPort & { onerror?: ((e: unknown) => void) | null },
    private readonly inPage: () => Promise<SqliteDriver>,
    private readonly options: {
      /**
       * Whether the worker was told to open this asset database by itself as it started; asked
       * once a name, as the worker opens it once.
       */
      takePrefetched?: (name: string) => boolean;
      readyTimeoutMs?: number;
    } = {},
  ) {
    const readyTimeoutMs = options.readyTimeoutMs ?? 10_000;
    this._ready = new Promise<RpcPort | null>((resolve) => {
      let port: (RpcPort & { onerror?: ((e: unknown) => void) | null }) | null = null;
      let ready = false;
      const timer = setTimeout(() => {
        if (!ready) resolve(null);
      }, readyTimeoutMs);
      try {
        port = start();
      } catch {
        clearTimeout(timer);
        resolve(null);
        return;
      }
      port.onmessage = (event: MessageEvent) => {
        if (!ready && event.data === READY) {
          ready = true;
          clearTimeout(timer);
          resolve(port);
          return;
        }
        this._answer(event.data as Reply);
      };
      port.onerror = (e: unknown) => {
        if (!ready) {
          clearTimeout(timer);
          resolve(null);
          return;
        }
        this._fail(new Error(`the database worker failed: ${messageOf((e as { message?: unknown })?.message ?? e)}`));
      };
      port.postMessage(HELLO);
    });
  }

  private _answer(reply: Reply): void {
    const waiting = this._pending.get(reply.id);
    if (!waiting) return;
    this._pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(new Error(reply.error));
  }

  private _fail(e: Error): void {
    this._failure = e;
    for (const w of this._pending.values()) w.reject(e);
    this._pending.clear();
  }

  private _expect<T>(id: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this._failure) reject(this._failure);
      else this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
    });
  }

  private readonly _call = async <T>(req: Request, id = this._next++): Promise<T> => {
    const port = await this._ready;
    if (!port) throw new Error("the database worker is not running");
    const answer = this._expect<T>(id);
    if (!this._failure) port.postMessage({ id, ...req });
    return answer;
  };

  /** The driver that runs the calls: the worker's, or the in-page one where it could not start. */
  private async _local(): Promise<SqliteDriver | null> {
    if (await this._ready) return null;
    this._fallback ??= this.inPage();
    return this._fallback;
  }

  async open(name: string, options?: OpenOptions): Promise<SqliteDb> {
    const local = await this._local();
    if (local) return local.open(name, options);
    const opened = await this._call<{ db: number; fresh: boolean; version: number }>({ op: "open", name });
    const db = new RemoteDb(name, opened.db, this._call);
    // a new database is set up in the worker's memory and saved with its first write
    await applyVersion(opened.fresh ? setUpView(db, (s) => db.setUpBatch(s)) : db, options, opened.version);
    return db;
  }

  /**
   * The worker told of this database as it started has fetched, opened and read it already, so
   * `read` is not called; otherwise the page reads the bytes and hands them over.
   */
  async openAsset(name: string, read: () => Promise<Uint8Array>): Promise<AssetDatabase> {
    const local = await this._local();
    if (local) return local.openAsset(name, read);
    if (this.options.takePrefetched?.(name)) {
      const opened = await this._openAsset(name, null, null, true);
      if (opened) return opened;
    }
    let bytes: Uint8Array | null = null;
    let readError: string | null = null;
    try {
      bytes = await read();
    } catch (e) {
      readError = messageOf(e);
    }
    const opened = await this._openAsset(name, bytes, readError, false);
    if (!opened) throw new Error(`${name} could not be opened`);
    return opened;
  }

  /** Null where the worker asks for the bytes after all. */
  private async _openAsset(
    name: string,
    bytes: Uint8Array | null,
    readError: string | null,
    early: boolean,
  ): Promise<AssetDatabase | null> {
    const copiedId = this._next++;
    const copied = this._expect<void>(copiedId);
    copied.catch(() => undefined);
    try {
      const answer = await this._call<{ db: number; needBytes?: boolean }>({
        op: "openAsset",
        name,
        bytes,
        readError,
        copiedId,
        early,
      });
      if (answer.needBytes) {
        this._pending.delete(copiedId);
        return null;
      }
      const db = answer.db;
      return { db: new RemoteDb(name, db, this._call), copied };
    } catch (e) {
      // nothing was opened, so nothing will be copied
      this._pending.delete(copiedId);
      throw e;
    }
  }

  async deleteDatabase(name: string): Promise<void> {
    const local = await this._local();
    if (local) return local.deleteDatabase(name);
    await this._call({ op: "deleteDatabase", name });
  }
}
