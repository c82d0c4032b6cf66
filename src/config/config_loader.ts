import type { SqliteDb, SqlValue } from "../platform/platform";
import { type ConfigBase, type ConfigCell, ConfigLoadError, type ConfigRow } from "./config_base";

function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** SQLite's column affinity, from the declared type by SQLite's own rules, in their order. */
export type Affinity = "integer" | "text" | "blob" | "real" | "numeric";

export function affinityOf(declared: string): Affinity {
  const t = declared.toUpperCase();
  if (t.includes("INT")) return "integer";
  if (t.includes("CHAR") || t.includes("CLOB") || t.includes("TEXT")) return "text";
  if (t === "" || t.includes("BLOB")) return "blob";
  if (t.includes("REAL") || t.includes("FLOA") || t.includes("DOUB")) return "real";
  return "numeric";
}

/**
 * How a column's numbers are told apart, since drivers hand integers and reals alike back as
 * numbers. Affinity decides where it can: a REAL column stores every number as a real, an
 * INTEGER or NUMERIC one stores every whole number that fits 64 bits as an integer (and a TEXT
 * one stores no number at all). A column without affinity keeps what was written: one check of
 * the column tells whether its numbers are all integers or all reals, and only a column holding
 * both has its kind read cell by cell.
 */
type NumberRule = "real" | "whole-is-integer" | "integer" | "per-cell";

const INT64_LIMIT = 2 ** 63;

function numberCell(value: number, rule: NumberRule, kind: SqlValue | undefined): ConfigCell {
  switch (rule) {
    case "real":
      return value;
    case "integer":
      return BigInt(value);
    case "whole-is-integer":
      return Number.isInteger(value) && Math.abs(value) < INT64_LIMIT ? BigInt(value) : value;
    case "per-cell":
      return kind === "integer" ? BigInt(value) : value;
  }
}

function toCell(value: SqlValue | undefined, rule: NumberRule, kind: SqlValue | undefined): ConfigCell {
  if (value === null || value === undefined) return null;
  if (typeof value === "number") return numberCell(value, rule, kind);
  if (typeof value === "bigint") return value;
  if (typeof value === "string") return value;
  return value instanceof Uint8Array ? value : new Uint8Array(value as ArrayLike<number>);
}

interface Column {
  name: string;
  rule: NumberRule;
}

/** A column as the schema declares it. */
export interface DeclaredColumn {
  name: string;
  type: string;
}

/** Every table's declared columns, in order, read in one query. */
export async function declaredColumns(db: SqliteDb): Promise<Map<string, DeclaredColumn[]>> {
  const rows = await db.queryRows(
    "SELECT m.name AS tbl, p.name AS name, p.type AS type FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table' ORDER BY m.name, p.cid",
    ["tbl", "name", "type"],
  );
  const tables = new Map<string, DeclaredColumn[]>();
  for (const [table, name, type] of rows) {
    const key = String(table);
    const column = { name: String(name), type: String(type ?? "") };
    const list = tables.get(key);
    if (list) list.push(column);
    else tables.set(key, [column]);
  }
  return tables;
}

async function tableColumns(db: SqliteDb, table: string, declared?: readonly DeclaredColumn[]): Promise<Column[]> {
  const info =
    declared ??
    (await db.query("SELECT name, type FROM pragma_table_info(?)", [table])).map((r) => ({
      name: String(r.name),
      type: String(r.type ?? ""),
    }));
  if (info.length === 0) {
    throw new ConfigLoadError(`table "${table}" is missing from the reference database`, table);
  }
  const columns = info.map((c): Column & { affinity: Affinity } => {
    const affinity = affinityOf(c.type);
    return {
      name: c.name,
      affinity,
      rule: affinity === "real" ? "real" : affinity === "blob" ? "per-cell" : "whole-is-integer",
    };
  });
  const untyped = columns.filter((c) => c.affinity === "blob");
  if (untyped.length > 0) {
    // one pass over the table for all untyped columns: does each hold integers, reals, or both
    const flags = untyped.flatMap((c, i) => [
      `max(typeof(${quoteName(c.name)}) = 'integer') AS "i${i}"`,
      `max(typeof(${quoteName(c.name)}) = 'real') AS "r${i}"`,
    ]);
    const [seen] = await db.query(`SELECT ${flags.join(", ")} FROM ${quoteName(table)}`);
    untyped.forEach((c, i) => {
      const ints = Number(seen?.[`i${i}`] ?? 0) === 1;
      const reals = Number(seen?.[`r${i}`] ?? 0) === 1;
      c.rule = ints && reals ? "per-cell" : ints ? "integer" : "real";
    });
  }
  return columns;
}

/**
 * Every row of a table, in the order SQLite returns them, with each cell's storage class: text,
 * blobs and NULL as the driver gives them, numbers told apart by the column's rule.
 */
export async function queryTableRows(
  db: SqliteDb,
  table: string,
  declared?: readonly DeclaredColumn[],
): Promise<ConfigRow[]> {
  const columns = await tableColumns(db, table, declared);
  const names = columns.map((c) => c.name);
  const kinds = columns.map((c, i) => (c.rule === "per-cell" ? { at: i, alias: `#kind:${i}` } : null));
  const select = [
    ...columns.map((c) => quoteName(c.name)),
    ...kinds.flatMap((k) => (k ? [`typeof(${quoteName(names[k.at] ?? "")}) AS ${quoteName(k.alias)}`] : [])),
  ];
  const resultNames = [...names, ...kinds.flatMap((k) => (k ? [k.alias] : []))];
  const kindAt = new Map<number, number>();
  let extra = names.length;
  for (const k of kinds) if (k) kindAt.set(k.at, extra++);

  const raw = await db.queryRows(`SELECT ${select.join(", ")} FROM ${quoteName(table)}`, resultNames);
  const rules = columns.map((c) => c.rule);
  const count = names.length;
  const rows: ConfigRow[] = new Array(raw.length);
  for (let r = 0; r < raw.length; r++) {
    const values = raw[r] ?? [];
    const row: Record<string, ConfigCell> = {};
    for (let i = 0; i < count; i++) {
      const rule = rules[i] ?? "per-cell";
      const k = kindAt.get(i);
      row[names[i] ?? ""] = toCell(values[i], rule, k === undefined ? undefined : values[k]);
    }
    rows[r] = row;
  }
  return rows;
}

/** Every table of the reference database by name, as rows. */
export type TableRows = ReadonlyMap<string, readonly ConfigRow[]>;

/** Lets the browser paint and handle input between two tables. */
function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Reads every table of the database, one after the other. It needs nothing but the database,
 * so start-up runs it while the managers start; the browser gets a turn between tables.
 */
export async function readAllTables(db: SqliteDb): Promise<TableRows> {
  const schema = await declaredColumns(db);
  const tables = new Map<string, readonly ConfigRow[]>();
  for (const [table, columns] of schema) {
    tables.set(table, await queryTableRows(db, table, columns));
    await yieldToBrowser();
  }
  return tables;
}

/** Parses the tables in the order given; a table the database lacks, or the first bad cell, ends the load. */
export function parseConfigTables(rows: TableRows, tables: Iterable<ConfigBase>): void {
  for (const table of tables) {
    const tableRows = rows.get(table.tableName);
    if (!tableRows) {
      throw new ConfigLoadError(`table "${table.tableName}" is missing from the reference database`, table.tableName);
    }
    table.parse(tableRows);
  }
}
