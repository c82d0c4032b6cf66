import initSqlJs, { type SqlJsStatic } from "sql.js";
import wasmUrl from "sql.js/dist/sql-wasm-browser.wasm?url";
import { takeEarlyWasm } from "../early_fetch";

let loading: Promise<SqlJsStatic> | null = null;

function inNode(): boolean {
  const p = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return typeof p?.versions?.node === "string";
}

/** The engine over a module compiled already; rejects, rather than waits, when it cannot start. */
function fromModule(module: WebAssembly.Module): Promise<SqlJsStatic> {
  return new Promise((resolve, reject) => {
    initSqlJs({
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(module, imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

async function start(): Promise<SqlJsStatic> {
  if (inNode()) return initSqlJs();
  const early = takeEarlyWasm();
  const module = early ? await early.catch(() => null) : null;
  if (module) {
    try {
      return await fromModule(module);
    } catch {
      // fetched and compiled below, as without the early start
    }
  }
  return initSqlJs({ locateFile: () => wasmUrl });
}

/**
 * The SQLite engine compiled to WebAssembly, loaded once: from the module the page's first
 * script compiled while the bundle loaded, where there is one.
 */
export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!loading) {
    loading = start().catch((e: unknown) => {
      loading = null;
      throw e;
    });
  }
  return loading;
}
