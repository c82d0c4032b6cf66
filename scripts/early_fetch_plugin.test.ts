// @vitest-environment node
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { bootScript } from "./early_fetch_plugin";

/** Runs the page's first script in a window of its own; answers what it fetched and compiled. */
function runBoot(extra: Record<string, unknown>) {
  const fetched: string[] = [];
  const compiled: unknown[] = [];
  const opened: string[] = [];
  const window: Record<string, unknown> = { ...extra, WebAssembly: {}, indexedDB: {} };
  const indexedDB = {
    open(name: string) {
      opened.push(name);
      const req: Record<string, unknown> = { result: { name } };
      queueMicrotask(() => (req.onsuccess as () => void)());
      return req;
    },
  };
  const early = { files: ["assets/databases/ClientConfig.db"], databases: [{ name: "lm-sqlite", store: "images" }] };
  runInNewContext(bootScript(early, "./assets/sql-wasm-browser-abc.wasm"), {
    window,
    indexedDB,
    fetch: (url: string) => {
      fetched.push(url);
      return Promise.resolve({ url });
    },
    WebAssembly: {
      compileStreaming: (response: unknown) => {
        compiled.push(response);
        return Promise.resolve("module");
      },
    },
  });
  return {
    fetched,
    compiled,
    opened,
    boot: window.__LM_BOOT__ as {
      files: Record<string, Promise<unknown>>;
      wasm?: unknown;
      databases: Record<string, Promise<unknown>>;
    },
  };
}

describe("the page's first script", () => {
  it("starts the database and engine downloads, the engine's compile and the stores' opening in a browser", async () => {
    const { fetched, compiled, opened, boot } = runBoot({});
    expect(opened).toEqual(["lm-sqlite"]);
    await expect(boot.databases["lm-sqlite"]).resolves.toEqual({ name: "lm-sqlite" });
    expect(fetched).toEqual(["./assets/databases/ClientConfig.db", "./assets/sql-wasm-browser-abc.wasm"]);
    expect(compiled).toHaveLength(1);
    await expect(boot.files["assets/databases/ClientConfig.db"]).resolves.toEqual({
      url: "./assets/databases/ClientConfig.db",
    });
    await expect(boot.wasm).resolves.toBe("module");
  });

  it.each([
    ["Android", { androidBridge: {} }],
    ["iOS", { webkit: { messageHandlers: { bridge: {} } } }],
  ])("fetches nothing in the %s shell, whose plugin reads its own copy", (_name, shell) => {
    const { fetched, compiled, opened, boot } = runBoot(shell);
    expect(fetched).toEqual([]);
    expect(opened).toEqual([]);
    expect(compiled).toEqual([]);
    expect(boot).toBeUndefined();
  });
});
