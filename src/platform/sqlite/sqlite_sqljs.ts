import { sha256 } from "@noble/hashes/sha2.js";
import type { Database, SqlJsStatic } from "sql.js";
import type { AssetDatabase, RowQuery, SqliteDb, SqliteDriver, SqlStatement, SqlValue } from "../platform";
import { applyVersion, type OpenOptions, setUpView } from "./db_version";
import { loadSqlJs } from "./sql_js_loader";
import { readTypedTables, type TypedTables } from "./typed_tables";

/** A saved database image and the mark of the save that wrote it. */
export interface StoredImage {
  bytes: Uint8Array;
  /** Null for an image saved before marks were kept. */
  stamp: string | null;
}

/**
 * Where database images are kept between runs, shared by every tab of the app. Each save writes
 * a new mark with the image, so a tab can tell that another one has saved since it read.
 */
export interface ImageStore {
  /** The image and its mark, read together. */
  load(name: string): Promise<StoredImage | null>;
  /** The mark of the last save; null when there is none. */
  stamp(name: string): Promise<string | null>;
  /** Saves the image with its mark, both or neither; resolves once durable. */
  save(name: string, bytes: Uint8Array, stamp: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** Runs a task holding the named lock, which one task of all the app's tabs holds at a time. */
export type LockRunner = <T>(name: string, task: () => Promise<T>) => Promise<T>;

const localChains = new Map<string, Promise<unknown>>();

/** The lock within this page alone: for where the browser has no Web Locks (and for tests). */
export const pageLocks: LockRunner = (name, task) => {
  const before = localChains.get(name) ?? Promise.resolve();
  const run = before.then(task, task);
  const settled = run.catch(() => undefined);
  localChains.set(name, settled);
  void settled.then(() => {
    if (localChains.get(name) === settled) localChains.delete(name);
  });
  return run;
};

/** Web Locks where the browser has them: one writer across every tab of the app. */
export const browserLocks: LockRunner = (name, task) => {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  return locks ? (locks.request(name, () => task()) as ReturnType<typeof task>) : pageLocks(name, task);
};

export function newStamp(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A mark that names an image by its content: the same bytes always get the same mark. */
export async function contentStamp(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  // outside a secure context the browser has no digest of its own
  const digest = subtle
    ? new Uint8Array(await subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>))
    : sha256(bytes);
  return `sha256:${Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

const SQLITE_HEADER = "SQLite format 3\0";

/** Whether the bytes begin as every SQLite database file does (an error page does not). */
export function isSqliteImage(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}

/** What tells a batch that changed something from one that did not: rows, schema, version. */
const CHANGE_MARK =
  "SELECT total_changes() || ':' || (SELECT schema_version FROM pragma_schema_version) || ':' || (SELECT user_version FROM pragma_user_version)";

const TABLE = /^[A-Za-z_][A-Za-z0-9_]*$/;

type Bindable = Exclude<SqlValue, bigint> | number;

function bind(params: SqlValue[] | undefined): Bindable[] {
  return (params ?? []).map((p) => (typeof p === "bigint" ? Number(p) : p));
}

export class SqlJsDb implements SqliteDb {
  private _open = true;
  private _queue: Promise<void> = Promise.resolve();
  /** The mark of the image this copy was read from or last saved as; undefined: read it again. */
  private _stamp: string | null | undefined;
  /**
   * A database without a saved image is set up (its version, its tables) in memory only: those
   * batches are kept here, saved with the first write that follows, and run again on an empty
   * database whenever no image has been saved yet.
   */
  private readonly _setUp: SqlStatement[][] = [];
  /** The copy holds set-up that no saved image holds yet. */
  private _unsaved = false;

  constructor(
    readonly name: string,
    private db: Database,
    stamp: string | null | undefined,
    private readonly SQL: SqlJsStatic,
    private readonly store: ImageStore,
    private readonly locks: LockRunner,
  ) {
    this._stamp = stamp;
  }

  isOpen(): boolean {
    return this._open;
  }

  /**
   * Another tab may have saved since this copy was read: then the saved image replaces it, so
   * a write here keeps what that tab wrote. Runs under the lock.
   */
  private async _catchUp(): Promise<void> {
    const stamp = await this.store.stamp(this.name);
    if (this._stamp !== undefined && stamp === this._stamp) return;
    const image = await this.store.load(this.name);
    const next = image ? new this.SQL.Database(image.bytes) : new this.SQL.Database();
    if (!image) for (const statements of this._setUp) SqlJsDb._transaction(next, statements);
    this.db.close();
    this.db = next;
    this._stamp = image?.stamp ?? null;
    this._unsaved = !image && this._setUp.length > 0;
  }

  private static _transaction(db: Database, statements: SqlStatement[]): void {
    db.exec("BEGIN");
    try {
      for (const s of statements) db.run(s.sql, bind(s.params));
      db.exec("COMMIT");
    } catch (e) {
      try {
        db.exec("ROLLBACK");
      } catch {
        // nothing was begun
      }
      throw e;
    }
  }

  private _changeMark(): unknown {
    return this.db.exec(CHANGE_MARK)[0]?.values[0]?.[0];
  }

  /**
   * A batch of the set-up of a database that has no saved image (its version, its tables): run
   * in memory, and saved with the first write that follows.
   */
  async setUpBatch(statements: SqlStatement[]): Promise<void> {
    await this._queue;
    if (!this._open) throw new Error(`database ${this.name} is closed`);
    SqlJsDb._transaction(this.db, statements);
    this._setUp.push(statements);
    this._unsaved = true;
  }

  /**
   * Runs the statements in one transaction under the lock and saves the image, unless they
   * changed nothing: the copy here then equals the image saved last, so nothing is written.
   */
  batch(statements: SqlStatement[]): Promise<void> {
    const run = this._queue.then(() =>
      this.locks(`lm-sqlite:${this.name}`, async () => {
        if (!this._open) throw new Error(`database ${this.name} is closed`);
        await this._catchUp();
        const before = this._changeMark();
        SqlJsDb._transaction(this.db, statements);
        if (this._changeMark() === before && !this._unsaved) return;
        const stamp = newStamp();
        try {
          await this.store.save(this.name, this.db.export(), stamp);
          this._stamp = stamp;
          this._unsaved = false;
        } catch (e) {
          // the copy now holds what was never saved: read the saved image before the next write
          this._stamp = undefined;
          throw e;
        }
      }),
    );
    this._queue = run.catch(() => undefined);
    return run;
  }

  async queryAll(table: string): Promise<Record<string, SqlValue>[]> {
    if (!TABLE.test(table)) throw new Error(`not a table name: ${table}`);
    return this.query(`select * from ${table}`);
  }

  async query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]> {
    if (!this._open) throw new Error(`database ${this.name} is closed`);
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(bind(params));
      const rows: Record<string, SqlValue>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as Record<string, SqlValue>);
      return rows;
    } finally {
      stmt.free();
    }
  }

  async queryRows(queries: readonly RowQuery[]): Promise<SqlValue[][][]> {
    if (!this._open) throw new Error(`database ${this.name} is closed`);
    return queries.map((q) => {
      const stmt = this.db.prepare(q.sql);
      try {
        stmt.bind(bind(q.params));
        const rows: SqlValue[][] = [];
        while (stmt.step()) rows.push(stmt.get() as SqlValue[]);
        return rows;
      } finally {
        stmt.free();
      }
    });
  }

  readTables(): Promise<TypedTables> {
    return readTypedTables(this);
  }

  async close(): Promise<void> {
    if (!this._open) return;
    await this._queue;
    this._open = false;
    this.db.close();
  }
}

/**
 * SQLite over sql.js; the image of each database is saved after every committed batch. Batches
 * of all the app's tabs take one lock per database and start from the image saved last.
 */
export class SqlJsDriver implements SqliteDriver {
  constructor(
    private readonly store: ImageStore,
    private readonly engine: () => Promise<SqlJsStatic> = loadSqlJs,
    private readonly locks: LockRunner = browserLocks,
  ) {}

  /** The database from its saved image, or a new one (fresh) where none is saved. */
  async openImage(name: string): Promise<{ db: SqlJsDb; fresh: boolean }> {
    // the engine starts while the saved image is read
    const [SQL, image] = await Promise.all([this.engine(), this.store.load(name)]);
    const raw = image ? new SQL.Database(image.bytes) : new SQL.Database();
    return { db: new SqlJsDb(name, raw, image?.stamp ?? null, SQL, this.store, this.locks), fresh: !image };
  }

  async open(name: string, options?: OpenOptions): Promise<SqliteDb> {
    const { db, fresh } = await this.openImage(name);
    // a new database is written first with the first write that puts something in it
    await applyVersion(fresh ? setUpView(db, (s) => db.setUpBatch(s)) : db, options);
    return db;
  }

  /**
   * Opens the asset's bytes as they arrive; the copy saved for the next start is written after,
   * and only when it differs from the saved one. When the asset cannot be read, or what came is
   * no database, the saved copy is opened instead (an offline start), if there is one.
   */
  async openAsset(name: string, read: () => Promise<Uint8Array>): Promise<AssetDatabase> {
    const engine = this.engine();
    let bytes: Uint8Array;
    let fetched = true;
    try {
      bytes = await read();
      if (!isSqliteImage(bytes)) throw new Error(`${name}: what arrived is not a SQLite database`);
    } catch (e) {
      const saved = await this.store.load(name).catch(() => null);
      if (!saved || !isSqliteImage(saved.bytes)) throw e;
      bytes = saved.bytes;
      fetched = false;
    }
    const SQL = await engine;
    const db = new SqlJsDb(name, new SQL.Database(bytes), undefined, SQL, this.store, this.locks);
    const copied = fetched ? this._keepCopy(name, bytes) : Promise.resolve();
    return { db, copied };
  }

  private async _keepCopy(name: string, bytes: Uint8Array): Promise<void> {
    const stamp = await contentStamp(bytes);
    await this.locks(`lm-sqlite:${name}`, async () => {
      if ((await this.store.stamp(name)) === stamp) return;
      await this.store.save(name, bytes, stamp);
    });
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.locks(`lm-sqlite:${name}`, () => this.store.remove(name));
  }
}
