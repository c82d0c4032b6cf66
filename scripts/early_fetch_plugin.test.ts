// @vitest-environment node
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { bootScript } from "./early_fetch_plugin";

/** Runs the page's first script in a window of its own; answers what it fetched, opened and started. */
function runBoot(extra: Record<string, unknown>) {
  const fetched: string[] = [];
  const opened: string[] = [];
  const workers: { url: string; options: unknown }[] = [];
  const window: Record<string, unknown> = { ...extra, indexedDB: {} };
  window.Worker = class {
    constructor(url: string, options: unknown) {
      workers.push({ url, options });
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
  const early = { files: ["assets/databases/ClientConfig.db"], databases: [{ name: "lm-files", store: "files" }] };
  runInNewContext(bootScript(early, "./assets/sqlite_worker-abc.js"), {
    window,
    indexedDB,
    Worker: window.Worker,
    fetch: (url: string) => {
      fetched.push(url);
      return Promise.resolve({ url });
    },
  });
  return {
    fetched,
    opened,
    workers,
    boot: window.__LM_BOOT__ as {
      files: Record<string, Promise<unknown>>;
      databases: Record<string, Promise<unknown>>;
      worker?: unknown;
    },
  };
}

describe("the page's first script", () => {
  it("starts the database worker, the reference database's download and the stores' opening in a browser", async () => {
    const { fetched, opened, workers, boot } = runBoot({});
    expect(workers).toEqual([{ url: "./assets/sqlite_worker-abc.js", options: { type: "module" } }]);
    expect(boot.worker).toBeDefined();
    expect(fetched).toEqual(["./assets/databases/ClientConfig.db"]);
    await expect(boot.files["assets/databases/ClientConfig.db"]).resolves.toEqual({
      url: "./assets/databases/ClientConfig.db",
    });
    expect(opened).toEqual(["lm-files"]);
    await expect(boot.databases["lm-files"]).resolves.toEqual({ name: "lm-files" });
  });

  it.each([
    ["Android", { androidBridge: {} }],
    ["iOS", { webkit: { messageHandlers: { bridge: {} } } }],
  ])("starts nothing in the %s shell, whose plugin reads its own copy", (_name, shell) => {
    const { fetched, opened, workers, boot } = runBoot(shell);
    expect(fetched).toEqual([]);
    expect(opened).toEqual([]);
    expect(workers).toEqual([]);
    expect(boot).toBeUndefined();
  });
});
