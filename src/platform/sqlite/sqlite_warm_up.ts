import type { SqlJsStatic } from "sql.js";

/**
 * The engine's code compiles function by function on first use. Run once while the page is
 * still busy with its own start-up, this compiles what every start needs (schema reads, table
 * reads, writes, an image export), so the first real calls do not pay for it.
 */
export function warmUp(SQL: SqlJsStatic): void {
  const db = new SQL.Database();
  try {
    db.exec(`CREATE TABLE IF NOT EXISTS w(i INTEGER PRIMARY KEY, t TEXT NOT NULL, r REAL, u);
      INSERT INTO w(t, r, u) VALUES ('a', 1.5, x'00'), ('b', NULL, 2);
      UPDATE w SET t = 'c' WHERE i = 2 AND t IS NOT 'c';
      INSERT INTO w(t) SELECT 'd' WHERE NOT EXISTS (SELECT 1 FROM w WHERE t = 'd');
      PRAGMA user_version = 1;`);
    const stmt = db.prepare(
      "SELECT m.name AS tbl, p.name AS name, p.type AS type FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table' ORDER BY m.name, p.cid",
    );
    while (stmt.step()) stmt.get();
    stmt.free();
    db.exec(
      "SELECT total_changes() || ':' || (SELECT schema_version FROM pragma_schema_version) || ':' || (SELECT user_version FROM pragma_user_version)",
    );
    db.exec("SELECT max(typeof(u) = 'integer'), max(typeof(u) = 'real') FROM w; SELECT i, t, r, u FROM w");
    const rows = db.prepare("SELECT * FROM w WHERE t = ?");
    rows.bind(["a"]);
    while (rows.step()) rows.getAsObject();
    rows.free();
    db.export();
  } finally {
    db.close();
  }
}
