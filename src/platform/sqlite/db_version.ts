import type { SqliteDb } from "../platform";

export interface OpenOptions {
  version?: number;
  onCreate?: (db: SqliteDb) => Promise<void>;
}

/**
 * Brings a freshly opened database to the asked version: a new database (version 0) runs
 * `onCreate` first; the version is then stored as SQLite's user_version.
 */
export async function applyVersion(db: SqliteDb, options: OpenOptions | undefined): Promise<void> {
  if (options?.version == null) return;
  const version = Math.trunc(options.version);
  const rows = await db.query("PRAGMA user_version");
  const current = Number(rows[0]?.user_version ?? 0);
  if (current === version) return;
  if (current === 0 && options.onCreate) await options.onCreate(db);
  await db.batch([{ sql: `PRAGMA user_version = ${version}` }]);
}
