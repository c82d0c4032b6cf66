import type { Plugin } from "vite";

/**
 * The reference database, the SQLite engine and the stores are what start-up waits for longest,
 * and none depends on the app's JavaScript: a small script at the top of the built page starts
 * the database worker (which compiles the engine, opens its store, and fetches, opens and reads
 * the asset databases its address names) and opens the other stores while the browser still loads
 * and parses the bundle. The phones' shells skip it: their SQLite plugin reads its own copy.
 * It stands right after the page's charset declaration, which a browser looks for only in the
 * first 1,024 bytes when the server names no charset.
 */
export interface EarlyFetch {
  /** Databases among the assets that the worker opens at once: name and path. */
  assetDatabases: readonly { name: string; path: string }[];
  /** The database worker's script among the built files. */
  worker: RegExp;
  /** IndexedDB databases opened, with the one object store each holds. */
  databases: readonly { name: string; store: string }[];
}

export function earlyFetch(early: EarlyFetch): Plugin {
  return {
    name: "lm-early-fetch",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const worker = Object.values(ctx.bundle ?? {}).find((f) => early.worker.test(f.fileName));
        if (!worker) throw new Error(`early fetch: no built file matches ${early.worker}`);
        return withBootScript(html, bootScript(early, `./${worker.fileName}`));
      },
    },
  };
}

const charsetTag = /<meta\s+charset\s*=\s*["']?[\w-]+["']?\s*\/?>/i;

/** The page with the script placed right after its charset declaration, which must come first. */
export function withBootScript(html: string, script: string): string {
  const charset = charsetTag.exec(html);
  if (!charset) throw new Error("early fetch: the page declares no charset");
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    <script>${script}</script>${html.slice(at)}`;
}

/** The script's text: plain ES5 so that it runs before anything else, in every browser. */
export function bootScript(early: Omit<EarlyFetch, "worker">, workerUrl: string): string {
  return `(function () {
  var w = window;
  // the same test as the platform layer's: the phones' shells put their bridge here first
  if (w.CapacitorCustomPlatform || w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge)) return;
  var boot = (w.__LM_BOOT__ = { databases: {}, prefetched: [] });
  var quiet = function (p) { p.catch(function () {}); return p; };
  try {
    if (w.Worker) {
      var assets = ${JSON.stringify(early.assetDatabases)}.map(function (a) {
        return { name: a.name, url: new URL(a.path, document.baseURI).href };
      });
      // told in its address: a message would reach it only after the bundle has run
      var worker = new Worker(${JSON.stringify(workerUrl)} + "#" + encodeURIComponent(JSON.stringify({ lmPrefetch: assets })), { type: "module" });
      // a script that fails to load says so before the app listens: the app reads this mark
      worker.onerror = function () { boot.workerFailed = true; };
      boot.prefetched = assets.map(function (a) { return a.name; });
      boot.worker = worker;
    }
  } catch (e) {
    // the app starts its own, or runs the database on the page
  }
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
