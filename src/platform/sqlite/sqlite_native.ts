import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import { ASSET_DATABASES_DIR } from "../../config/asset_database";
import type { AssetDatabase, RowQuery, SqliteDb, SqliteDriver, SqlStatement, SqlValue } from "../platform";
import { applyVersion, type OpenOptions } from "./db_version";
import { readTypedTables, type TypedTables } from "./typed_tables";

const TABLE = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** The plugin names a database without its suffix and stores it as "<name>SQLite.db". */
function baseName(name: string): string {
  return name.replace(/\.db$/, "");
}

function bind(params: SqlValue[] | undefined): unknown[] {
  return (params ?? []).map((p) => (typeof p === "bigint" ? Number(p) : p));
}

/** What the driver uses of the plugin's connection wrapper; tests hand in one over a fake plugin. */
export type NativeSqlite = Pick<
  SQLiteConnection,
  | "checkConnectionsConsistency"
  | "isConnection"
  | "retrieveConnection"
  | "createConnection"
  | "closeConnection"
  | "isDatabase"
  | "copyFromAssets"
>;

class NativeDb implements SqliteDb {
  private _open = true;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly conn: SQLiteDBConnection,
    private readonly release: () => Promise<void>,
  ) {}

  isOpen(): boolean {
    return this._open;
  }

  batch(statements: SqlStatement[]): Promise<void> {
    const run = this._queue.then(async () => {
      if (!this._open) throw new Error(`database ${this.name} is closed`);
      await this.conn.executeSet(
        statements.map((s) => ({ statement: s.sql, values: bind(s.params) })),
        true,
      );
    });
    this._queue = run.catch(() => undefined);
    return run;
  }

  async queryAll(table: string): Promise<Record<string, SqlValue>[]> {
    if (!TABLE.test(table)) throw new Error(`not a table name: ${table}`);
    return this.query(`select * from ${table}`);
  }

  async query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]> {
    if (!this._open) throw new Error(`database ${this.name} is closed`);
    const res = await this.conn.query(sql, bind(params));
    return (res.values ?? []) as Record<string, SqlValue>[];
  }

  /** The plugin answers rows as objects; their values are taken by the names asked for. */
  async queryRows(queries: readonly RowQuery[]): Promise<SqlValue[][][]> {
    const out: SqlValue[][][] = [];
    for (const q of queries) {
      const rows = await this.query(q.sql, q.params);
      out.push(rows.map((row) => q.columns.map((c) => row[c] ?? null)));
    }
    return out;
  }

  readTables(): Promise<TypedTables> {
    return readTypedTables(this);
  }

  async close(): Promise<void> {
    if (!this._open) return;
    await this._queue;
    this._open = false;
    await this.release();
  }
}

/**
 * SQLite in the phone's databases directory. Every open has a connection of its own that its
 * close gives back, so a database can be opened again (a retried start-up loads the tables anew).
 */
export class NativeSqliteDriver implements SqliteDriver {
  constructor(private readonly sqlite: NativeSqlite = new SQLiteConnection(CapacitorSQLite)) {}

  /** The plugin's connection of a database, taken over when one is left (a reloaded web view). */
  private async connection(db: string): Promise<SQLiteDBConnection> {
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const exists = (await this.sqlite.isConnection(db, false)).result === true;
    if (consistent && exists) return this.sqlite.retrieveConnection(db, false);
    return this.sqlite.createConnection(db, false, "no-encryption", 1, false);
  }

  /** Closes still on their way, by database: an open of the same database waits for its close. */
  private readonly _closing = new Map<string, Promise<void>>();

  async open(name: string, options?: OpenOptions): Promise<SqliteDb> {
    const db = baseName(name);
    await this._closing.get(db);
    const conn = await this.connection(db);
    try {
      await conn.open();
    } catch (e) {
      await this.sqlite.closeConnection(db, false).catch(() => undefined);
      throw e;
    }
    const handle = new NativeDb(name, conn, () => {
      const closing = (async () => {
        await conn.close();
        await this.sqlite.closeConnection(db, false);
      })().finally(() => {
        if (this._closing.get(db) === closing) this._closing.delete(db);
      });
      this._closing.set(db, closing);
      return closing;
    });
    try {
      await applyVersion(handle, options);
    } catch (e) {
      await handle.close().catch(() => undefined);
      throw e;
    }
    return handle;
  }

  /**
   * The plugin copies the databases bundled in the web root's `assets/databases` over the ones
   * in the databases directory itself, so the web view never reads the asset.
   */
  async openAsset(name: string, _read: () => Promise<Uint8Array>): Promise<AssetDatabase> {
    await this.sqlite.copyFromAssets(true);
    if (!(await this.sqlite.isDatabase(baseName(name))).result) {
      throw new Error(`${name} is not bundled in ${ASSET_DATABASES_DIR}`);
    }
    return { db: await this.open(name), copied: Promise.resolve() };
  }

  async deleteDatabase(name: string): Promise<void> {
    const db = baseName(name);
    if (!(await this.sqlite.isDatabase(db)).result) return;
    // the plugin deletes only through a connection of the database
    const conn = await this.connection(db);
    try {
      await conn.delete();
    } finally {
      await this.sqlite.closeConnection(db, false);
    }
  }
}
