import type { SqliteDb } from "../platform/platform";
import { readTypedTables } from "../platform/sqlite/typed_tables";
import { type ConfigBase, ConfigLoadError, type ConfigRow } from "./config_base";

/** Every table of the reference database by name, as rows. */
export type TableRows = ReadonlyMap<string, readonly ConfigRow[]>;

function missing(table: string): ConfigLoadError {
  return new ConfigLoadError(`table "${table}" is missing from the reference database`, table);
}

/** Every row of one table, in the order SQLite returns them, each cell with its storage class. */
export async function queryTableRows(db: SqliteDb, table: string): Promise<ConfigRow[]> {
  const rows = (await readTypedTables(db, table)).get(table);
  if (!rows) throw missing(table);
  return rows;
}

/** Every table of the database, read where the database runs (the web's worker) in one call. */
export function readAllTables(db: SqliteDb): Promise<TableRows> {
  return db.readTables();
}

/** Parses the tables in the order given; a table the database lacks, or the first bad cell, ends the load. */
export function parseConfigTables(rows: TableRows, tables: Iterable<ConfigBase>): void {
  for (const table of tables) {
    const tableRows = rows.get(table.tableName);
    if (!tableRows) throw missing(table.tableName);
    table.parse(tableRows);
  }
}
