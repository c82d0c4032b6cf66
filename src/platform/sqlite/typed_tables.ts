/**
 * Every table of a SQLite database, each cell with its storage class: integers as `bigint`,
 * reals as `number`, text, blobs and NULL as they are. Drivers hand integers and reals alike
 * back as numbers, so the class of a number comes from the column (see `NumberRule`).
 */
import type { RowQuery, SqliteDb, SqlValue } from "../platform";

/** A cell with its storage class. */
export type SqlCell = bigint | number | string | Uint8Array | null;

/** One row: column name to cell. */
export type TypedRow = Record<string, SqlCell>;

/** Tables by name. */
export type TypedTables = ReadonlyMap<string, readonly TypedRow[]>;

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

function numberCell(value: number, rule: NumberRule, kind: SqlValue | undefined): SqlCell {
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

function toCell(value: SqlValue | undefined, rule: NumberRule, kind: SqlValue | undefined): SqlCell {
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
interface DeclaredColumn {
  name: string;
  type: string;
}

/** The declared columns of every table (or of the one named), in order, read in one query. */
async function declaredColumns(db: SqliteDb, only?: string): Promise<Map<string, DeclaredColumn[]>> {
  const [rows = []] = await db.queryRows([
    {
      sql: `SELECT m.name AS tbl, p.name AS name, p.type AS type FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table'${only === undefined ? "" : " AND m.name = ?"} ORDER BY m.name, p.cid`,
      columns: ["tbl", "name", "type"],
      params: only === undefined ? [] : [only],
    },
  ]);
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

/** How one table is read: its columns with their rules, and where a per-cell kind is selected. */
interface TablePlan {
  table: string;
  columns: Column[];
  /** Column position to the position of its `typeof()` in the selected row. */
  kindAt: Map<number, number>;
  query: RowQuery;
}

function columnsOf(declared: readonly DeclaredColumn[]): (Column & { affinity: Affinity })[] {
  return declared.map((c) => {
    const affinity = affinityOf(c.type);
    return {
      name: c.name,
      affinity,
      rule: affinity === "real" ? "real" : affinity === "blob" ? "per-cell" : "whole-is-integer",
    };
  });
}

/** One pass over a table for all its untyped columns: does each hold integers, reals, or both. */
function numberCheck(table: string, untyped: readonly Column[]): RowQuery {
  const flags = untyped.flatMap((c) => [
    `max(typeof(${quoteName(c.name)}) = 'integer')`,
    `max(typeof(${quoteName(c.name)}) = 'real')`,
  ]);
  const aliases = flags.map((_f, i) => `f${i}`);
  return {
    sql: `SELECT ${flags.map((f, i) => `${f} AS "${aliases[i]}"`).join(", ")} FROM ${quoteName(table)}`,
    columns: aliases,
  };
}

function planOf(table: string, columns: Column[]): TablePlan {
  const names = columns.map((c) => c.name);
  const select = names.map(quoteName);
  const resultNames = [...names];
  const kindAt = new Map<number, number>();
  columns.forEach((c, i) => {
    if (c.rule !== "per-cell") return;
    const alias = `#kind:${i}`;
    kindAt.set(i, select.length);
    select.push(`typeof(${quoteName(c.name)}) AS ${quoteName(alias)}`);
    resultNames.push(alias);
  });
  return {
    table,
    columns,
    kindAt,
    query: { sql: `SELECT ${select.join(", ")} FROM ${quoteName(table)}`, columns: resultNames },
  };
}

function rowsOf(plan: TablePlan, raw: readonly SqlValue[][]): TypedRow[] {
  const { columns, kindAt } = plan;
  const count = columns.length;
  const names = columns.map((c) => c.name);
  const rules = columns.map((c) => c.rule);
  const rows: TypedRow[] = new Array(raw.length);
  for (let r = 0; r < raw.length; r++) {
    const values = raw[r] ?? [];
    const row: Record<string, SqlCell> = {};
    for (let i = 0; i < count; i++) {
      const k = kindAt.get(i);
      row[names[i] ?? ""] = toCell(values[i], rules[i] ?? "per-cell", k === undefined ? undefined : values[k]);
    }
    rows[r] = row;
  }
  return rows;
}

/**
 * Reads the tables in few calls: the number checks of the tables that have untyped columns in
 * one, then every table's rows in one. Each cell keeps its storage class: text, blobs and NULL
 * as the driver gives them, numbers told apart by the column's rule.
 */
async function readTables(
  db: SqliteDb,
  declared: ReadonlyMap<string, readonly DeclaredColumn[]>,
): Promise<Map<string, TypedRow[]>> {
  const tables = [...declared.entries()].map(([table, cols]) => ({ table, columns: columnsOf(cols) }));
  const checked = tables
    .map((t) => ({ ...t, untyped: t.columns.filter((c) => c.affinity === "blob") }))
    .filter((t) => t.untyped.length > 0);
  if (checked.length > 0) {
    const seen = await db.queryRows(checked.map((t) => numberCheck(t.table, t.untyped)));
    checked.forEach((t, q) => {
      const flags = seen[q]?.[0] ?? [];
      t.untyped.forEach((c, i) => {
        const ints = Number(flags[2 * i] ?? 0) === 1;
        const reals = Number(flags[2 * i + 1] ?? 0) === 1;
        c.rule = ints && reals ? "per-cell" : ints ? "integer" : "real";
      });
    });
  }
  const plans = tables.map((t) => planOf(t.table, t.columns));
  const results = await db.queryRows(plans.map((p) => p.query));
  return new Map(plans.map((p, i) => [p.table, rowsOf(p, results[i] ?? [])]));
}

/**
 * Every table of the database (or the one named; absent from the answer when the database has
 * no such table), read in two calls, three where untyped columns need their check.
 */
export async function readTypedTables(db: SqliteDb, only?: string): Promise<Map<string, TypedRow[]>> {
  return readTables(db, await declaredColumns(db, only));
}
