import type { Database, SqlJsStatic } from "sql.js";
import type { SqliteDb, SqliteDriver, SqlStatement, SqlValue } from "../platform";
import { applyVersion, type OpenOptions } from "./db_version";
import { loadSqlJs } from "./sql_js_loader";

/** Where database images are kept between runs. */
export interface ImageStore {
  load(name: string): Promise<Uint8Array | null>;
  /** Resolves once the image is durable. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
}

const TABLE = /^[A-Za-z_][A-Za-z0-9_]*$/;

type Bindable = Exclude<SqlValue, bigint> | number;

function bind(params: SqlValue[] | undefined): Bindable[] {
  return (params ?? []).map((p) => (typeof p === "bigint" ? Number(p) : p));
}

class SqlJsDb implements SqliteDb {
  private _open = true;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly store: ImageStore,
  ) {}

  isOpen(): boolean {
    return this._open;
  }

  batch(statements: SqlStatement[]): Promise<void> {
    const run = this._queue.then(async () => {
      if (!this._open) throw new Error(`database ${this.name} is closed`);
      this.db.exec("BEGIN");
      try {
        for (const s of statements) this.db.run(s.sql, bind(s.params));
        this.db.exec("COMMIT");
      } catch (e) {
        try {
          this.db.exec("ROLLBACK");
        } catch {
          // nothing was begun
        }
        throw e;
      }
      await this.store.save(this.name, this.db.export());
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

  async close(): Promise<void> {
    if (!this._open) return;
    await this._queue;
    this._open = false;
    this.db.close();
  }
}

/** SQLite over sql.js; the image of each database is saved after every committed batch. */
export class SqlJsDriver implements SqliteDriver {
  constructor(
    private readonly store: ImageStore,
    private readonly engine: () => Promise<SqlJsStatic> = loadSqlJs,
  ) {}

  async open(name: string, options?: OpenOptions): Promise<SqliteDb> {
    const SQL = await this.engine();
    const image = await this.store.load(name);
    const raw = image ? new SQL.Database(image) : new SQL.Database();
    const db = new SqlJsDb(name, raw, this.store);
    await applyVersion(db, options);
    return db;
  }

  async importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    await this.store.save(name, bytes);
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.store.remove(name);
  }
}
