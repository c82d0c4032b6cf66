// @vitest-environment node
import { runInNewContext } from "node:vm";
import { afterEach, describe, expect, it } from "vitest";
import { takeEarlyWorker } from "../src/platform/early_fetch";
import { prefetchInHash } from "../src/platform/sqlite/sqlite_rpc";
import { bootScript, withBootScript } from "./early_fetch_plugin";

/** Runs the page's first script in a window of its own; answers what it opened and started. */
function runBoot(extra: Record<string, unknown>) {
  const opened: string[] = [];
  const workers: { url: string; options: unknown; posted: unknown[] }[] = [];
  // extra is spread last, so a test can add a shell's bridge or bring its own Worker, which the
  // ??= below then keeps.
  const window: Record<string, unknown> = { indexedDB: {}, ...extra };
  window.Worker ??= class {
    posted: unknown[] = [];
    onerror: (() => void) | null = null;
    constructor(url: string, options: unknown) {
      // Records the instance's own posted array rather than a copy, so messages sent after
      // construction would show up here too.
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
      // Success comes in a microtask because the script sets onsuccess only after open has
      // returned; called at once, there would be no handler yet.
      queueMicrotask(() => (req.onsuccess as () => void)());
      return req;
    },
  };
  const early = {
    assetDatabases: [{ name: "ClientConfig.db", path: "assets/databases/ClientConfig.db" }],
    databases: [{ name: "lm-files", store: "files" }],
  };
  // In a browser the window is the global object, but here the two are separate. The script uses
  // both w.Worker and the bare names Worker, indexedDB, URL and document, so each must be handed
  // in as a global as well.
  runInNewContext(bootScript(early, "./assets/sqlite_worker-abc.js"), {
    window,
    indexedDB,
    Worker: window.Worker,
    URL,
    document: { baseURI: "https://app.test/m/index.html" },
  });
  // boot is read after the script has run and is undefined when the script returned early,
  // whatever the cast says.
  return {
    opened,
    workers,
    boot: window.__LM_BOOT__ as {
      databases: Record<string, Promise<unknown>>;
      worker?: { onerror: (() => void) | null };
      prefetched?: string[];
    },
  };
}

describe("the page's first script", () => {
  it("starts the database worker, names in its address which asset database to open, and opens the stores", async () => {
    const { opened, workers, boot } = runBoot({});
    expect(workers).toHaveLength(1);
    // Splitting at # gives exactly two parts, because encodeURIComponent escapes any # inside the
    // JSON. The database's path is resolved against document.baseURI, so index.html drops off and
    // the m folder stays.
    const [url, hash] = (workers[0]?.url ?? "").split("#");
    expect(url).toBe("./assets/sqlite_worker-abc.js");
    // what the worker reads of it as it starts: a message would wait for the page's thread
    expect(prefetchInHash(`#${hash}`)).toEqual([
      { name: "ClientConfig.db", url: "https://app.test/m/assets/databases/ClientConfig.db" },
    ]);
    expect(workers[0]?.options).toEqual({ type: "module" });
    expect(workers[0]?.posted).toEqual([]);
    expect(boot.worker).toBeDefined();
    expect(boot.prefetched).toEqual(["ClientConfig.db"]);
    expect(opened).toEqual(["lm-files"]);
    // Settles with the fake request's result, which shows that the stored promise is the one tied
    // to onsuccess.
    await expect(boot.databases["lm-files"]).resolves.toEqual({ name: "lm-files" });
  });

  it.each([
    ["Android", { androidBridge: {} }],
    ["iOS", { webkit: { messageHandlers: { bridge: {} } } }],
  ])("starts nothing in the %s shell, whose plugin reads its own copy", (_name, shell) => {
    const { opened, workers, boot } = runBoot(shell);
    expect(opened).toEqual([]);
    expect(workers).toEqual([]);
    // The bridge test comes before __LM_BOOT__ is assigned, so not even an empty object is left
    // behind.
    expect(boot).toBeUndefined();
  });

  it("goes on without a worker where none can be made: the app runs the database on the page", async () => {
    const { opened, boot } = runBoot({
      Worker: class {
        constructor() {
          // Thrown inside the script's try block. The list of prefetched names is filled only
          // after the constructor succeeds, so it stays empty, and the stores are opened after the
          // block and so are not affected.
          throw new DOMException("blocked", "SecurityError");
        }
      },
    });
    expect(boot.worker).toBeUndefined();
    expect(boot.prefetched).toEqual([]);
    expect(opened).toEqual(["lm-files"]);
  });
});

describe("the app takes the worker the first script started", () => {
  const global = globalThis as { __LM_BOOT__?: unknown };
  afterEach(() => {
    // takeEarlyWorker works on the real global, not the sandbox's window, so what one test puts
    // there must not reach the next; the test that expects no worker depends on it.
    delete global.__LM_BOOT__;
  });

  it("once, with the databases it was told to open", () => {
    const { boot } = runBoot({});
    global.__LM_BOOT__ = boot;
    const worker = boot.worker;
    expect(worker).toBeDefined();
    expect(takeEarlyWorker()).toEqual({ worker, prefetched: ["ClientConfig.db"] });
    // Taking the worker uses it up: a second caller gets null and cannot share it.
    expect(takeEarlyWorker()).toBeNull();
  });

  it("says so where the worker's script failed before the app took it", () => {
    const { boot } = runBoot({});
    global.__LM_BOOT__ = boot;
    // Calls the handler the script installed, as a browser would for a script that fails to load.
    // It only marks the boot object; the error surfaces when the app asks for the worker.
    boot.worker?.onerror?.();
    expect(() => takeEarlyWorker()).toThrow("the database worker failed to start");
    // the app's next try starts a worker of its own
    expect(takeEarlyWorker()).toBeNull();
  });

  it("finds none in the phones' shells or a page built without the script", () => {
    expect(takeEarlyWorker()).toBeNull();
  });
});

describe("where the first script stands in the page", () => {
  // Builds a small page around the given head lines, with a title after them, so there is always
  // something behind the insertion point.
  const page = (head: string) =>
    `<!doctype html>\n<html lang="zh-CN">\n  <head>\n${head}\n    <title>x</title>\n  </head>\n</html>`;

  // Three spellings the pattern must accept: quoted and self-closed, unquoted, and upper case with
  // single quotes.
  it.each([['<meta charset="UTF-8" />'], ["<meta charset=utf-8>"], ["<META CHARSET='UTF-8'>"]])(
    "right after the charset declaration %s, which stays first",
    (charset) => {
      const html = withBootScript(
        page(`    ${charset}\n    <meta name="viewport" content="width=device-width" />`),
        "run()",
      );
      const at = html.indexOf(charset);
      expect(at).toBeGreaterThan(0);
      // The script goes in after a line break and four spaces, five characters. The unquoted tag
      // is 20 characters long, so there the script element starts 25 after the tag does.
      expect(html.indexOf("<script>run()</script>")).toBe(at + charset.length + "\n    ".length);
      expect(html.indexOf("<script>")).toBeGreaterThan(at);
      expect(html.indexOf('<meta name="viewport"')).toBeGreaterThan(html.indexOf("</script>"));
    },
  );

  it("refuses a page without a charset declaration rather than guess where it goes", () => {
    expect(() => withBootScript(page("    <title>y</title>"), "run()")).toThrow("declares no charset");
  });
});
