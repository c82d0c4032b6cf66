import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import type { SqliteDb, SqliteDriver, SqlStatement, SqlValue } from "../platform";

const TABLE = /^[A-Za-z_][A-Za-z0-9_]*$/;

function baseName(name: string): string {
  return name.replace(/\.db$/, "");
}

class NativeDb implements SqliteDb {
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly conn: SQLiteDBConnection,
  ) {}

  isOpen(): boolean {
    return true;
  }

  batch(statements: SqlStatement[]): Promise<void> {
    const run = this._queue.then(async () => {
      await this.conn.executeSet(
        statements.map((s) => ({
          statement: s.sql,
          values: (s.params ?? []).map((p) => (typeof p === "bigint" ? Number(p) : p)),
        })),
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
    const res = await this.conn.query(
      sql,
      (params ?? []).map((p) => (typeof p === "bigint" ? Number(p) : p)),
    );
    return (res.values ?? []) as Record<string, SqlValue>[];
  }

  async close(): Promise<void> {
    await this.conn.close();
  }
}

/** SQLite in the phone's databases directory. */
export class NativeSqliteDriver implements SqliteDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(name: string, options?: { version?: number }): Promise<SqliteDb> {
    const db = baseName(name);
    const conn = await this.sqlite.createConnection(db, false, "no-encryption", options?.version ?? 1, false);
    await conn.open();
    return new NativeDb(name, conn);
  }

  async importDatabase(name: string, _bytes: Uint8Array): Promise<void> {
    // the phone shells copy bundled databases from their own assets folder
    await this.sqlite.copyFromAssets(true);
    void name;
  }

  async deleteDatabase(name: string): Promise<void> {
    await CapacitorSQLite.deleteDatabase({ database: baseName(name) });
  }
}
