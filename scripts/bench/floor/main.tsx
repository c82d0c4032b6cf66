/**
 * The start-up benchmark's floor: a bare React page that starts sql.js, opens the app's reference
 * database and shows one table's row count. Nothing of the app is loaded.
 */
import { createRoot } from "react-dom/client";
import initSqlJs from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";

async function rowCount(): Promise<number> {
  const [SQL, bytes] = await Promise.all([
    initSqlJs({ locateFile: () => wasmUrl }),
    fetch(new URL("../assets/databases/ClientConfig.db", document.baseURI)).then((r) => r.arrayBuffer()),
  ]);
  const db = new SQL.Database(new Uint8Array(bytes));
  try {
    return Number(db.exec('SELECT count(*) FROM "Localization"')[0]?.values[0]?.[0] ?? 0);
  } finally {
    db.close();
  }
}

const element = document.getElementById("root");
if (element) {
  const root = createRoot(element);
  void rowCount().then((n) => root.render(<p id="floor-count">Localization: {n}</p>));
}
