import type { Plugin } from "vite";

/**
 * The reference database and the SQLite engine are what start-up waits for longest, and neither
 * depends on the app's JavaScript: a small script at the top of the built page starts fetching
 * both, and compiling the engine, while the browser still loads and parses the bundle. The
 * phones' shells skip it: their SQLite plugin reads its own copy of the database.
 */
export function earlyFetch(files: readonly string[], wasmPattern: RegExp): Plugin {
  return {
    name: "lm-early-fetch",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const wasm = Object.values(ctx.bundle ?? {}).find((f) => f.type === "asset" && wasmPattern.test(f.fileName));
        if (!wasm) throw new Error(`early fetch: no asset matches ${wasmPattern}`);
        return [{ tag: "script", children: bootScript(files, `./${wasm.fileName}`), injectTo: "head-prepend" }];
      },
    },
  };
}

/** The script's text: plain ES5 so that it runs before anything else, in every browser. */
export function bootScript(files: readonly string[], wasmUrl: string): string {
  return `(function () {
  var w = window;
  // the same test as the platform layer's: the phones' shells put their bridge here first
  if (w.CapacitorCustomPlatform || w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge)) return;
  var boot = (w.__LM_BOOT__ = { files: {} });
  var quiet = function (p) { p.catch(function () {}); return p; };
  ${JSON.stringify(files)}.forEach(function (path) { boot.files[path] = quiet(fetch("./" + path)); });
  if (WebAssembly.compileStreaming) boot.wasm = quiet(WebAssembly.compileStreaming(fetch(${JSON.stringify(wasmUrl)})));
})();`;
}
