/**
 * Builds the reference database "ClientConfig.db" from the table sources in ./tables
 * (one SQL file a table) into the app's assets.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import initSqlJs from "sql.js";

const here = dirname(fileURLToPath(import.meta.url));
export const TABLES_DIR = join(here, "tables");
export const OUTPUT = join(here, "..", "public", "assets", "ClientConfig.db");

export async function buildReferenceDb(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const files = readdirSync(TABLES_DIR)
    .filter((f) => f.endsWith(".sql"))
    .sort();
  for (const f of files) {
    db.exec(readFileSync(join(TABLES_DIR, f), "utf8"));
  }
  const bytes = db.export();
  db.close();
  return bytes;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const bytes = await buildReferenceDb();
  mkdirSync(dirname(OUTPUT), { recursive: true });
  writeFileSync(OUTPUT, bytes);
  console.log(`reference database: ${bytes.length} bytes`);
}
