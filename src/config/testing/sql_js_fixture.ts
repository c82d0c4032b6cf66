/**
 * Test support: reference databases built in memory with sql.js, and a driver over them that
 * keeps "databases directory" files in a map.
 */
import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";
import type { AssetDatabase, RowQuery, SqliteDb, SqliteDriver, SqlValue } from "../../platform/platform";
import { readTypedTables, type TypedTables } from "../../platform/sqlite/typed_tables";

let sqlJs: Promise<SqlJsStatic> | null = null;

/**
 * The promise itself is kept, not its result, so callers that arrive while sql.js is still
 * starting share that one start.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs();
  return sqlJs;
}

/** A database image made by running the statements. */
export async function buildDbBytes(sql: string): Promise<Uint8Array> {
  const SQL = await loadSqlJs();
  const db = new SQL.Database();
  try {
    db.exec(sql);
    // The image has to be exported before the finally block closes the database; a script that
    // fails skips the export but still closes it.
    return db.export();
  } finally {
    db.close();
  }
}

/**
 * Gives each row as an object keyed by column name, so two result columns of the same name leave
 * only one value. The statement is freed even when binding or stepping throws.
 */
function queryRows(db: Database, sql: string, params?: SqlValue[]): Record<string, SqlValue>[] {
  const stmt = db.prepare(sql);
  try {
    if (params) stmt.bind(params as never);
    const rows: Record<string, SqlValue>[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as Record<string, SqlValue>);
    return rows;
  } finally {
    stmt.free();
  }
}

export class SqlJsDb implements SqliteDb {
  private _open = true;

  constructor(
    readonly name: string,
    private readonly _db: Database,
  ) {}

  isOpen(): boolean {
    return this._open;
  }

  /**
   * Runs the statements as one transaction: if one fails, the earlier ones are undone and the
   * caller gets the original error.
   */
  async batch(statements: { sql: string; params?: SqlValue[] }[]): Promise<void> {
    this._db.exec("BEGIN");
    try {
      for (const s of statements) this._db.run(s.sql, s.params as never);
      this._db.exec("COMMIT");
    } catch (e) {
      this._db.exec("ROLLBACK");
      throw e;
    }
  }

  async queryAll(table: string): Promise<Record<string, SqlValue>[]> {
    // A double quote inside the table name is doubled, so a"b becomes "a""b" and stays one
    // identifier.
    return queryRows(this._db, `SELECT * FROM "${table.replaceAll('"', '""')}"`);
  }

  async query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]> {
    return queryRows(this._db, sql, params);
  }

  async queryRows(queries: readonly RowQuery[]): Promise<SqlValue[][][]> {
    // The outer array matches the queries by position, and a query without hits gives an empty
    // array. Rows are value arrays in column order, so equal column names do not collide as they
    // do in the objects of the module's queryRows.
    return queries.map((q) => {
      const stmt = this._db.prepare(q.sql);
      try {
        if (q.params) stmt.bind(q.params as never);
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
    // A second close does nothing.
    if (!this._open) return;
    this._open = false;
    this._db.close();
  }
}

/** A driver whose databases directory is a map of images. */
export class SqlJsFixtureDriver implements SqliteDriver {
  readonly files = new Map<string, Uint8Array>();
  /**
   * Closed databases stay in this list, so a test can check afterwards that each one was closed.
   */
  readonly opened: SqlJsDb[] = [];

  async open(name: string): Promise<SqliteDb> {
    const SQL = await loadSqlJs();
    const image = this.files.get(name);
    // A name without an image opens as an empty database. Nothing writes changes back to the map,
    // so the next open starts from the stored image again.
    const db = new SqlJsDb(name, image ? new SQL.Database(image) : new SQL.Database());
    this.opened.push(db);
    return db;
  }

  /** The asset's bytes become the copy in the map, then that copy is opened. */
  async openAsset(name: string, read: () => Promise<Uint8Array>): Promise<AssetDatabase> {
    // The read finishes before the map changes: when it fails, an older copy stays and nothing is
    // opened.
    this.files.set(name, await read());
    return { db: await this.open(name), copied: Promise.resolve() };
  }

  async deleteDatabase(name: string): Promise<void> {
    this.files.delete(name);
  }
}
