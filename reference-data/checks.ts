/**
 * Checks of a built reference database: every table and column the app reads is there, every
 * cell has the kind its column needs, the text keys are unique, and every key the code looks up
 * has a text.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import initSqlJs, { type Database } from "sql.js";
import { type ColumnSpec, TABLE_SCHEMA } from "./schema";

export interface CheckResult {
  /** Each one fails the build. */
  errors: string[];
  /** Printed, not fatal. */
  warnings: string[];
}

/** A key written literally in a lookup call; literal texts used as keys (shown as they are) are not keys. */
const KEY_SHAPE = /^[A-Za-z0-9_]+$/;
/**
 * One capture group for each quote style. Only a literal first argument matches: a template text
 * containing "$" is left out, since its key is known only at run time.
 */
const CALL = /\b(?:localization|toLocalization)\(\s*(?:"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)'|`([^`$\\]*)`)/g;

export interface KeyUse {
  key: string;
  file: string;
  line: number;
}

/**
 * Walks the folders recursively and keeps .ts and .tsx files, except those ending in .test.ts or
 * .test.tsx.
 */
function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

/** The keys the code under `srcDir` looks up literally (test files left out). */
export function findKeysInCode(srcDir: string): KeyUse[] {
  const uses: KeyUse[] = [];
  for (const file of sourceFiles(srcDir)) {
    const source = readFileSync(file, "utf8");
    for (const m of source.matchAll(CALL)) {
      // Only the group of the quote style used is set; the other two are undefined.
      const key = m[1] ?? m[2] ?? m[3] ?? "";
      if (!KEY_SHAPE.test(key)) continue;
      const line = source.slice(0, m.index).split("\n").length;
      uses.push({ key, file: relative(process.cwd(), file), line });
    }
  }
  return uses;
}

/**
 * The storage classes as SQLite's typeof() names them.
 */
type Kind = "integer" | "real" | "text" | "blob" | "null";

/**
 * Returns null for a good cell, otherwise the end of an error sentence that checkTables begins.
 * The kind has to come from SQL, because 24 and 24.0 arrive in JavaScript as the same number. NULL
 * is settled first, so the rules below see only real values.
 */
function cellProblem(spec: ColumnSpec, kind: Kind, value: unknown): string | null {
  if (kind === "null") return spec.required ? "is NULL but the app needs a value" : null;
  switch (spec.rule) {
    case "integer":
      return kind === "integer" ? null : `holds ${kind}, the column needs an integer`;
    case "real":
      return kind === "real"
        ? null
        : `holds ${kind}${kind === "integer" ? ` ${value} (write ${value}.0)` : ""}, the column needs a real`;
    case "factor":
      // The comparison is exact, so "none" in small letters is reported.
      if (kind === "real" || (kind === "text" && value === "None")) return null;
      return `holds ${kind}${kind === "integer" ? ` ${value} (write ${value}.0)` : ""}, the column needs a real or "None"`;
    case "text":
    case "printed":
      return kind === "text" ? null : `holds ${kind}, the column needs text`;
  }
}

/**
 * Each row becomes an object keyed by column name, so queries need distinct aliases or one value
 * would overwrite another.
 */
function rows(db: Database, sql: string, params: string[] = []): Record<string, unknown>[] {
  const stmt = db.prepare(sql);
  stmt.bind(params);
  const out: Record<string, unknown>[] = [];
  while (stmt.step()) out.push(stmt.getAsObject());
  stmt.free();
  return out;
}

/**
 * Quotes a table or column name for SQL, doubling quotes inside it. Values are not for this; they
 * go through bound parameters.
 */
const q = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * SQLite's table info has no rows for an unknown table, so an empty list means that the table is
 * missing.
 */
function columnsOf(db: Database, table: string): string[] {
  return rows(db, "SELECT name FROM pragma_table_info(?)", [table]).map((r) => String(r.name));
}

/**
 * Compares the database with TABLE_SCHEMA in both directions: a column that is lacking is an
 * error, an additional one only a warning. Problems are collected rather than thrown, so one run
 * reports them all.
 */
function checkTables(db: Database, result: CheckResult): void {
  for (const [table, columns] of Object.entries(TABLE_SCHEMA)) {
    const present = columnsOf(db, table);
    if (present.length === 0) {
      result.errors.push(`table "${table}" is missing`);
      continue;
    }
    const wanted = Object.keys(columns);
    for (const c of wanted) if (!present.includes(c)) result.errors.push(`table "${table}" lacks column "${c}"`);
    for (const c of present) if (!(c in columns)) result.warnings.push(`table "${table}": column "${c}" is not read`);
    // Only columns that are present are selected, so one lacking column does not keep the others
    // from being checked.
    const checked = wanted.filter((c) => present.includes(c));
    if (checked.length === 0) continue;
    // Each column is read twice, as value and as storage class: the first as v0 and k0, the second
    // as v1 and k1. The numbers link a result back to its place in checked.
    const select = checked.map((c, i) => `${q(c)} AS "v${i}", typeof(${q(c)}) AS "k${i}"`).join(", ");
    rows(db, `SELECT rowid AS "#rowid", ${select} FROM ${q(table)}`).forEach((r, index) => {
      checked.forEach((c, i) => {
        const spec = columns[c] as ColumnSpec;
        const problem = cellProblem(spec, r[`k${i}`] as Kind, r[`v${i}`]);
        if (problem)
          result.errors.push(`table "${table}", row ${index + 1} (rowid ${r["#rowid"]}), column "${c}" ${problem}`);
      });
    });
  }
}

function checkKeys(db: Database, srcDir: string | null, result: CheckResult): void {
  const localizationColumns = columnsOf(db, "Localization");
  // The queries below name both columns and could not run without them.
  if (!localizationColumns.includes("key") || !localizationColumns.includes("value")) return;
  const texts = new Map<string, { value: unknown; rowid: unknown }[]>();
  for (const r of rows(db, `SELECT rowid AS "#rowid", key, value FROM Localization`)) {
    if (typeof r.key !== "string") continue;
    // Keys are compared in lower case, so "back" and "Back" count as the same key twice.
    const k = r.key.toLowerCase();
    const list = texts.get(k) ?? [];
    list.push({ value: r.value, rowid: r["#rowid"] });
    texts.set(k, list);
  }
  for (const [k, list] of texts) {
    if (list.length > 1) {
      result.errors.push(
        `Localization key "${k}" appears ${list.length} times (rowids ${list.map((e) => e.rowid).join(", ")})`,
      );
    }
  }
  // Among rows with the same key the last one decides. A NULL value is not a text, but an empty
  // string is.
  const hasText = (key: string) => {
    const list = texts.get(key.toLowerCase());
    const last = list?.[list.length - 1];
    return typeof last?.value === "string";
  };
  if (srcDir) {
    for (const use of findKeysInCode(srcDir)) {
      if (!hasText(use.key))
        result.errors.push(`key "${use.key}" used in ${use.file}:${use.line} has no Localization text`);
    }
  }
  // Key-shaped texts in the tables are looked up too; without a row they show as the key.
  const referenced: [string, string][] = [
    ["ServerErrorCode", "key"],
    ["Demand", "title"],
    ["Demand", "inputTips"],
    ["DemandSeller", "title"],
    ["DemandSeller", "inputTips"],
    ["ApplyDemandSeller", "title"],
    ["ApplyDemandSeller", "inputTips"],
    ["Enum", "name"],
    ["Meter", "name"],
    ["Meter", "unit"],
  ];
  // Only values with an underscore are taken for keys, so a plain unit such as "g" raises nothing
  // while "text_key_1" without a row does. These are warnings, unlike the keys found in code.
  for (const [table, column] of referenced) {
    if (!columnsOf(db, table).includes(column)) continue;
    for (const r of rows(db, `SELECT ${q(column)} AS v FROM ${q(table)}`)) {
      if (typeof r.v === "string" && KEY_SHAPE.test(r.v) && /_/.test(r.v) && !hasText(r.v)) {
        result.warnings.push(`${table}.${column} "${r.v}" has no Localization text`);
      }
    }
  }
}

/** Checks a database image; `srcDir` is the source tree scanned for keys (null: skip that check). */
export async function checkReferenceDb(bytes: Uint8Array, srcDir: string | null): Promise<CheckResult> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  const result: CheckResult = { errors: [], warnings: [] };
  try {
    checkTables(db, result);
    checkKeys(db, srcDir, result);
    // An absent table is skipped here, because counting its rows would throw.
    if (columnsOf(db, "AcupointGroup").length > 0) {
      const [count] = rows(db, "SELECT count(*) AS n FROM AcupointGroup");
      if (Number(count?.n ?? 0) === 0) result.errors.push('table "AcupointGroup" needs at least one row');
    }
  } finally {
    db.close();
  }
  return result;
}
