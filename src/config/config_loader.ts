import type { SqliteDb, SqlValue } from "../platform/platform";
import { type ConfigBase, type ConfigCell, ConfigLoadError, type ConfigRow } from "./config_base";

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function toCell(value: SqlValue | undefined, kind: SqlValue | undefined, table: string, column: string): ConfigCell {
  switch (kind) {
    case "null":
      return null;
    case "integer":
      return typeof value === "bigint" ? value : BigInt(value as number);
    case "real":
      return Number(value);
    case "text":
      return String(value);
    case "blob":
      return value instanceof Uint8Array ? value : new Uint8Array();
    default:
      throw new ConfigLoadError(`table "${table}": no cell kind for column "${column}"`, table, null, column);
  }
}

/**
 * Every row of a table, in the order SQLite returns them, with each cell's storage class taken
 * from `typeof()` (drivers hand integers and reals alike back as numbers).
 */
export async function queryTableRows(db: SqliteDb, table: string): Promise<ConfigRow[]> {
  const info = await db.query("SELECT name FROM pragma_table_info(?)", [table]);
  const columns = info.map((r) => String(r.name));
  if (columns.length === 0) {
    throw new ConfigLoadError(`table "${table}" is missing from the reference database`, table);
  }
  const select = columns.map((c, i) => `${quoteName(c)}, typeof(${quoteName(c)}) AS "#kind:${i}"`).join(", ");
  const raw = await db.query(`SELECT ${select} FROM ${quoteName(table)}`);
  return raw.map((r) => {
    const row: Record<string, ConfigCell> = {};
    columns.forEach((c, i) => {
      row[c] = toCell(r[c], r[`#kind:${i}`], table, c);
    });
    return row;
  });
}

/** Queries and parses the tables one after the other, in the order given; the first failure ends the load. */
export async function loadConfigTables(db: SqliteDb, tables: Iterable<ConfigBase>): Promise<void> {
  for (const table of tables) {
    const rows = await queryTableRows(db, table.tableName);
    table.parse(rows);
  }
}
