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

async function tableColumns(db: SqliteDb, table: string): Promise<Column[]> {
  const info = await db.query("SELECT name, type FROM pragma_table_info(?)", [table]);
  if (info.length === 0) {
    throw new ConfigLoadError(`table "${table}" is missing from the reference database`, table);
  }
  const columns = info.map((r): Column & { affinity: Affinity } => {
    const affinity = affinityOf(String(r.type ?? ""));
    return {
      name: String(r.name),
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
export async function queryTableRows(db: SqliteDb, table: string): Promise<ConfigRow[]> {
  const columns = await tableColumns(db, table);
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

/** Queries and parses the tables one after the other, in the order given; the first failure ends the load. */
export async function loadConfigTables(db: SqliteDb, tables: Iterable<ConfigBase>): Promise<void> {
  for (const table of tables) {
    const rows = await queryTableRows(db, table.tableName);
    table.parse(rows);
  }
}
