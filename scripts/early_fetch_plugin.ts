import type { Plugin } from "vite";

/**
 * The reference database and the SQLite engine are what start-up waits for longest, and neither
 * depends on the app's JavaScript: a small script at the top of the built page starts fetching
 * both, and compiling the engine, while the browser still loads and parses the bundle. The
 * phones' shells skip it: their SQLite plugin reads its own copy of the database.
 */
export interface EarlyFetch {
  /** Asset paths fetched. */
  files: readonly string[];
  /** The SQLite engine's file among the built assets. */
  wasm: RegExp;
  /** IndexedDB databases opened, with the one object store each holds. */
  databases: readonly { name: string; store: string }[];
}

export function earlyFetch(early: EarlyFetch): Plugin {
  return {
    name: "lm-early-fetch",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const wasm = Object.values(ctx.bundle ?? {}).find((f) => f.type === "asset" && early.wasm.test(f.fileName));
        if (!wasm) throw new Error(`early fetch: no asset matches ${early.wasm}`);
        return [{ tag: "script", children: bootScript(early, `./${wasm.fileName}`), injectTo: "head-prepend" }];
      },
    },
  };
}

/** The script's text: plain ES5 so that it runs before anything else, in every browser. */
export function bootScript(early: Omit<EarlyFetch, "wasm">, wasmUrl: string): string {
  return `(function () {
  var w = window;
  // the same test as the platform layer's: the phones' shells put their bridge here first
  if (w.CapacitorCustomPlatform || w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge)) return;
  var boot = (w.__LM_BOOT__ = { files: {}, databases: {} });
  var quiet = function (p) { p.catch(function () {}); return p; };
  ${JSON.stringify(early.files)}.forEach(function (path) { boot.files[path] = quiet(fetch("./" + path)); });
  if (w.WebAssembly && WebAssembly.compileStreaming) boot.wasm = quiet(WebAssembly.compileStreaming(fetch(${JSON.stringify(wasmUrl)})));
  if (w.indexedDB) ${JSON.stringify(early.databases)}.forEach(function (d) {
    boot.databases[d.name] = quiet(new Promise(function (resolve, reject) {
      var req = indexedDB.open(d.name, 1);
      req.onupgradeneeded = function () { if (!req.result.objectStoreNames.contains(d.store)) req.result.createObjectStore(d.store); };
      req.onsuccess = function () { resolve(req.result); };
      req.onerror = function () { reject(req.error); };
    }));
  });
})();`;
}
