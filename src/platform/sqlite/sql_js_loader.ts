import initSqlJs, { type SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";

let loading: Promise<SqlJsStatic> | null = null;

function inNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === "string";
}

/** The SQLite engine compiled to WebAssembly, loaded once (compiled while it streams in). */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    loading = (inNode() ? initSqlJs() : initSqlJs({ locateFile: () => wasmUrl })).catch((e: unknown) => {
      loading = null;
      throw e;
    });
  }
  return loading;
}
