/**
 * A large synthetic reference database, for benchmarks only: all 14 tables, with many drug,
 * prescription and acupoint names made of common characters so that name pieces are shared.
 * Deterministic for a given seed.
 *
 *   npx tsx reference-data/bench/synthetic_db.ts [out.db] [--drugs N] [--prescriptions N] [--acupoints N]
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import initSqlJs from "sql.js";

/**
 * Row counts for the generated tables: texts is the size of Localization, and the tables without
 * an option here have fixed sizes in syntheticSql. A count of 0 is allowed and leaves that table
 * created but empty.
 */
export interface SyntheticOptions {
  drugs: number;
  prescriptions: number;
  acupoints: number;
  texts: number;
  seed: number;
}

/**
 * The keys of this object also decide which flags syntheticOptionsFrom looks for, so an option
 * added here becomes a command-line flag as well.
 */
export const DEFAULT_SYNTHETIC: SyntheticOptions = {
  drugs: 50_000,
  prescriptions: 20_000,
  acupoints: 5_000,
  texts: 5_000,
  seed: 20240601,
};

/** Small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  // The state lives in the closure as an unsigned 32-bit number, and each call moves it on. Two
  // generators from the same seed give the same sequence, independently of each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result divided by 2^32 lies in [0, 1) and never reaches 1, so
    // Math.floor(next() * length) is a valid index for any non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Repeated characters are kept on purpose of the draw: 黄 stands in the list five times, so it is
 * drawn five times as often as a character that stands there once, and many names share it.
 */
const POOL =
  "人参黄芪当归川芎白术茯苓甘草半夏陈皮柴胡桂枝芍药生地熟地麦冬五味子枸杞丹参红花桃仁牛膝杜仲续断防风荆芥薄荷菊花金银花连翘板蓝根黄连黄芩黄柏栀子知母石膏大黄芒硝厚朴枳实木香砂仁豆蔻藿香佩兰苍术泽泻猪苓车前草滑石通草".split(
    "",
  );
const SUFFIX = ["汤", "散", "丸", "饮", "膏", "丹"];

/**
 * The length is drawn first, evenly from min to max inclusive: with 2 and 6, a draw of 0.5 gives 2
 * + floor(0.5 * 5) = 4 characters. The suffix comes on top of max. Nothing keeps names unique, so
 * equal names can occur.
 */
function name(next: () => number, min: number, max: number, suffix = ""): string {
  const len = min + Math.floor(next() * (max - min + 1));
  let s = "";
  for (let i = 0; i < len; i++) s += POOL[Math.floor(next() * POOL.length)];
  return s + suffix;
}

/**
 * Doubles single quotes, the way SQL writes a quote inside a text literal.
 */
const sqlText = (s: string) => `'${s.replaceAll("'", "''")}'`;

/**
 * Cells are joined as they stand, so the caller must pass finished SQL literals, with texts
 * already through sqlText. Rows go out in groups of 500 a statement: 1,200 rows become statements
 * of 500, 500 and 200. No rows give an empty string, which is harmless in the joined script.
 */
function inserts(table: string, rows: string[][]): string {
  const out: string[] = [];
  for (let i = 0; i < rows.length; i += 500) {
    out.push(
      `INSERT INTO ${table} VALUES ${rows
        .slice(i, i + 500)
        .map((r) => `(${r.join(", ")})`)
        .join(", ")};`,
    );
  }
  return out.join("\n");
}

/**
 * One generator feeds all tables in the order they are written here. Adding a draw, moving a table
 * or changing one row count therefore shifts the random names of the tables after it, even with
 * the same seed.
 */
export function syntheticSql(options: SyntheticOptions = DEFAULT_SYNTHETIC): string {
  const next = random(options.seed);
  const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
  const parts = [
    "CREATE TABLE Localization (id INTEGER PRIMARY KEY, key TEXT NOT NULL, value TEXT);",
    inserts(
      "Localization",
      range(options.texts).map((i) => [String(i), sqlText(`text_key_${i}`), sqlText(name(next, 2, 12))]),
    ),
    "CREATE TABLE ServerErrorCode (id INTEGER PRIMARY KEY, key TEXT NOT NULL);",
    inserts(
      "ServerErrorCode",
      range(50).map((i) => [String(1000 + i), sqlText(`text_key_${i}`)]),
    ),
  ];
  // The INSERT statements name no columns, so the order of the cells must follow the CREATE TABLE.
  // DemandSeller has one more column after inputTips, and its NULL cell is spliced in at the same
  // place.
  for (const form of ["Demand", "DemandSeller", "ApplyDemandSeller"]) {
    const seller = form === "DemandSeller";
    parts.push(
      `CREATE TABLE ${form} (id INTEGER PRIMARY KEY, title TEXT, inputTips TEXT,${seller ? " showCondition TEXT," : ""} type TEXT, arguments TEXT, items INTEGER, padding REAL);`,
      inserts(
        form,
        range(20).map((i) => [
          String(i),
          sqlText(`text_key_${i}`),
          sqlText(`text_key_${i + 20}`),
          ...(seller ? ["NULL"] : []),
          sqlText(`Kind${i}`),
          "NULL",
          String(2000 + i),
          "24.0",
        ]),
      ),
    );
  }
  // Every third Meter row holds the text 'None', which SQLite keeps as text in a REAL column. Enum
  // spreads 2,000 rows over 40 parents, 50 each. In the tree tables the first rows are roots with
  // parent 0 and later ones point back at them: PrescriptionType row 21 gets 21 % 20 = 1, and row
  // 40 gets 0 || 20 = 20. A prescription's suffix is drawn before its name, because arguments are
  // evaluated before the call.
  parts.push(
    "CREATE TABLE Enum (id INTEGER PRIMARY KEY, name TEXT, parentid INTEGER, enumIndex INTEGER);",
    inserts(
      "Enum",
      range(2000).map((i) => [String(i), sqlText(`text_key_${i}`), String(1000 + (i % 40)), String(100 + i)]),
    ),
    "CREATE TABLE Meter (id INTEGER PRIMARY KEY, song REAL, han REAL, name TEXT, unit TEXT);",
    inserts(
      "Meter",
      range(40).map((i) => [String(i), i % 3 ? "1.5" : "'None'", "0.65", sqlText(`text_key_${i}`), sqlText("g")]),
    ),
    "CREATE TABLE Drugs (id INTEGER PRIMARY KEY, name TEXT NOT NULL);",
    inserts(
      "Drugs",
      range(options.drugs).map((i) => [String(i), sqlText(name(next, 2, 6))]),
    ),
    "CREATE TABLE Prescription (id INTEGER PRIMARY KEY, name TEXT NOT NULL);",
    inserts(
      "Prescription",
      range(options.prescriptions).map((i) => [
        String(i),
        sqlText(name(next, 2, 6, SUFFIX[Math.floor(next() * SUFFIX.length)])),
      ]),
    ),
    "CREATE TABLE PrescriptionType (id INTEGER PRIMARY KEY, name TEXT, parentid INTEGER);",
    inserts(
      "PrescriptionType",
      range(200).map((i) => [String(i), sqlText(name(next, 2, 4)), String(i <= 20 ? 0 : i % 20 || 20)]),
    ),
    "CREATE TABLE Acupoint (id INTEGER PRIMARY KEY, name TEXT NOT NULL, imgs TEXT, location TEXT, anatomy TEXT, indications TEXT, operation TEXT, compatibility TEXT, group_id INTEGER, remark TEXT, status INTEGER, create_time TEXT, update_time TEXT);",
    inserts(
      "Acupoint",
      range(options.acupoints).map((i) => {
        // Drawn once a row and reused for five columns, which gives the rows realistic bulk for
        // few draws. It is drawn before the name, so moving it would change the names.
        const long = sqlText(name(next, 20, 60));
        return [
          String(i),
          sqlText(name(next, 2, 4)),
          "NULL",
          long,
          long,
          long,
          long,
          long,
          String(1 + (i % 14)),
          "NULL",
          "1",
          sqlText("2020-01-01 00:00:00"),
          "NULL",
        ];
      }),
    ),
    "CREATE TABLE AcupointGroup (id INTEGER PRIMARY KEY, name TEXT, img_url TEXT);",
    inserts(
      "AcupointGroup",
      range(14).map((i) => [String(i), sqlText(name(next, 4, 6)), sqlText(`acupoint/${i}.png`)]),
    ),
    "CREATE TABLE Departments (id INTEGER PRIMARY KEY, name TEXT, parentid INTEGER);",
    inserts(
      "Departments",
      range(300).map((i) => [String(i), sqlText(name(next, 2, 5)), String(i <= 30 ? 0 : i % 30 || 30)]),
    ),
    "CREATE TABLE Disease (id INTEGER PRIMARY KEY, name TEXT, parentid INTEGER);",
    inserts(
      "Disease",
      range(3000).map((i) => [String(i), sqlText(name(next, 2, 6)), String(i <= 30 ? 0 : i % 30 || 30)]),
    ),
  );
  return parts.join("\n");
}

/**
 * The whole SQL script is built in memory and run at once. The image is exported before the
 * finally block closes the database, which also happens when a statement fails.
 */
export async function buildSyntheticDb(options: SyntheticOptions = DEFAULT_SYNTHETIC): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.exec(syntheticSql(options));
    return db.export();
  } finally {
    db.close();
  }
}

/** Options from "--drugs N" style arguments over the defaults. */
export function syntheticOptionsFrom(argv: readonly string[]): SyntheticOptions {
  // A copy, so that the shared defaults stay as they are for other callers.
  const options = { ...DEFAULT_SYNTHETIC };
  for (const key of Object.keys(options) as (keyof SyntheticOptions)[]) {
    const i = argv.indexOf(`--${key}`);
    // A flag that is absent or stands last without a value gives NaN, and the default stays. So do
    // negative, fractional and non-numeric values; 0 is accepted.
    const value = i >= 0 ? Number(argv[i + 1]) : Number.NaN;
    if (Number.isSafeInteger(value) && value >= 0) options[key] = value;
  }
  return options;
}

// True only when this module is the script being run, so importing it for buildSyntheticDb writes
// no file.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The first argument is the output path unless it starts with "--", so "--drugs 10" alone writes
  // to the default name.
  const out = process.argv[2] && !process.argv[2].startsWith("--") ? process.argv[2] : "synthetic_ClientConfig.db";
  const bytes = await buildSyntheticDb(syntheticOptionsFrom(process.argv.slice(2)));
  writeFileSync(out, bytes);
  console.log(`${out}: ${bytes.length} bytes`);
}
