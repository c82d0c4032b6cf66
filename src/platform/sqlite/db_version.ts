import type { SqliteDb, SqlStatement } from "../platform";

export interface OpenOptions {
  version?: number;
  onCreate?: (db: SqliteDb) => Promise<void>;
}

/** The version a database stores as SQLite's user_version. */
export async function userVersion(db: SqliteDb): Promise<number> {
  const rows = await db.query("PRAGMA user_version");
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Brings a freshly opened database to the asked version: a new database (version 0) runs
 * `onCreate` first; the version is then stored as SQLite's user_version. `known` is the stored
 * version where the caller has read it already.
 */
export async function applyVersion(db: SqliteDb, options: OpenOptions | undefined, known?: number): Promise<void> {
  if (options?.version == null) return;
  const version = Math.trunc(options.version);
  const current = known ?? (await userVersion(db));
  if (current === version) return;
  if (current === 0 && options.onCreate) await options.onCreate(db);
  await db.batch([{ sql: `PRAGMA user_version = ${version}` }]);
}

/** The database as its set-up sees it: every batch goes to `batch`, the rest to the database. */
export function setUpView(db: SqliteDb, batch: (statements: SqlStatement[]) => Promise<void>): SqliteDb {
  return {
    name: db.name,
    isOpen: () => db.isOpen(),
    batch,
    queryAll: (table) => db.queryAll(table),
    query: (sql, params) => db.query(sql, params),
    queryRows: (queries) => db.queryRows(queries),
    readTables: () => db.readTables(),
    close: () => db.close(),
  };
}
