// @vitest-environment node
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { bootScript } from "./early_fetch_plugin";

/** Runs the page's first script in a window of its own; answers what it opened and started. */
function runBoot(extra: Record<string, unknown>) {
  const opened: string[] = [];
  const workers: { url: string; options: unknown; posted: unknown[] }[] = [];
  const window: Record<string, unknown> = { ...extra, indexedDB: {} };
  window.Worker = class {
    posted: unknown[] = [];
    constructor(url: string, options: unknown) {
      workers.push({ url, options, posted: this.posted });
    }
    postMessage(message: unknown) {
      this.posted.push(message);
    }
  };
  const indexedDB = {
    open(name: string) {
      opened.push(name);
      const req: Record<string, unknown> = { result: { name } };
      queueMicrotask(() => (req.onsuccess as () => void)());
      return req;
    },
  };
  const early = {
    assetDatabases: [{ name: "ClientConfig.db", path: "assets/databases/ClientConfig.db" }],
    databases: [{ name: "lm-files", store: "files" }],
  };
  runInNewContext(bootScript(early, "./assets/sqlite_worker-abc.js"), {
    window,
    indexedDB,
    Worker: window.Worker,
    URL,
    document: { baseURI: "https://app.test/m/index.html" },
  });
  return {
    opened,
    workers,
    boot: window.__LM_BOOT__ as {
      databases: Record<string, Promise<unknown>>;
      worker?: unknown;
      prefetched?: string[];
    },
  };
}

describe("the page's first script", () => {
  it("starts the database worker, tells it which asset database to open, and opens the stores", async () => {
    const { opened, workers, boot } = runBoot({});
    expect(workers).toEqual([
      {
        url: "./assets/sqlite_worker-abc.js",
        options: { type: "module" },
        posted: [
          { lmPrefetch: [{ name: "ClientConfig.db", url: "https://app.test/m/assets/databases/ClientConfig.db" }] },
        ],
      },
    ]);
    expect(boot.worker).toBeDefined();
    expect(boot.prefetched).toEqual(["ClientConfig.db"]);
    expect(opened).toEqual(["lm-files"]);
    await expect(boot.databases["lm-files"]).resolves.toEqual({ name: "lm-files" });
  });

  it.each([
    ["Android", { androidBridge: {} }],
    ["iOS", { webkit: { messageHandlers: { bridge: {} } } }],
  ])("starts nothing in the %s shell, whose plugin reads its own copy", (_name, shell) => {
    const { opened, workers, boot } = runBoot(shell);
    expect(opened).toEqual([]);
    expect(workers).toEqual([]);
    expect(boot).toBeUndefined();
  });
});
