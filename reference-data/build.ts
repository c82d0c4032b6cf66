/**
 * Builds the reference database "ClientConfig.db" from the table sources in ./tables
 * (one SQL file a table) into the app's assets, after checking every cell and text key.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import initSqlJs from "sql.js";
import { CONFIG_DB_ASSET } from "../src/config/asset_database";
import { checkReferenceDb } from "./checks";

const here = dirname(fileURLToPath(import.meta.url));
export const TABLES_DIR = join(here, "tables");
export const SRC_DIR = join(here, "..", "src");
/**
 * The asset path is split at "/" so that join puts it together with the separator of the platform.
 */
export const OUTPUT = join(here, "..", "public", ...CONFIG_DB_ASSET.split("/"));

export async function buildReferenceDb(tablesDir: string = TABLES_DIR): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  // Sorted so that the tables are created in the same order whatever order the directory listing
  // has.
  const files = readdirSync(tablesDir)
    .filter((f) => f.endsWith(".sql"))
    .sort();
  for (const f of files) {
    try {
      db.exec(readFileSync(join(tablesDir, f), "utf8"));
    } catch (e) {
      // Closed here because no finally block does it; the new error names the SQL file, which
      // SQLite's own message does not.
      db.close();
      throw new Error(`${f}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  const bytes = db.export();
  db.close();
  return bytes;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const bytes = await buildReferenceDb();
  // The image is checked in memory before anything is written, so a failed build leaves the
  // previous output file untouched and ends with exit code 1. Warnings are printed but do not stop
  // the write.
  const { errors, warnings } = await checkReferenceDb(bytes, SRC_DIR);
  for (const w of warnings) console.warn(`warning: ${w}`);
  if (errors.length > 0) {
    for (const e of errors) console.error(`error: ${e}`);
    console.error(`reference database not written: ${errors.length} error(s)`);
    process.exit(1);
  }
  mkdirSync(dirname(OUTPUT), { recursive: true });
  writeFileSync(OUTPUT, bytes);
  console.log(`reference database: ${bytes.length} bytes`);
}
