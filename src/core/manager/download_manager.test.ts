/*
 * Tests how DownloadManager loads registered tables, first against a mocked download and then
 * through the real HTTP manager with a faked fetch. The first group puts its own http and files
 * objects into S.i, so it can count downloads and choose what the saved copy holds. The second
 * group feeds in broken answers and checks both the parsed rows and the bytes left in the database
 * files. In both, a manager has to be initialised before its table is registered, because init
 * replaces the registry.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DemandProcessConfig } from "../../config/demand_process/demand_process_config";
import { freshServices } from "../../config/testing/test_services";
import { installFetch } from "../../network/test_support";
import type { PlatformServices } from "../../platform/platform";
import { S } from "../singleton/s";
import { startTestServices } from "../singleton/test_support";
import { DownloadManager } from "./download_manager";
import type { HttpManager } from "./http/http_manager";

/**
 * Ten columns, because the table's check refuses a line with fewer, and CRLF line ends, because
 * the manager splits the text on them before parsing. SAVED differs only in the title of row 7, so
 * that title tells which text was parsed.
 */
const CSV = "status,title,stage,state,next,order,a,b,c,d\r\n7,已签约,2,0,8,0,a,b,c,d\r\n";
const SAVED = "status,title,stage,state,next,order,a,b,c,d\r\n7,旧的,2,0,8,0,a,b,c,d\r\n";

type Download = (name: string, local: string, check?: (text: string) => string | null) => Promise<string>;
let download: ReturnType<typeof vi.fn<Download>>;
let saved: Map<string, Uint8Array>;
let manager: DownloadManager;
let table: DemandProcessConfig;

// The services are set up first and then partly overwritten, so the mocks have to come after
// freshServices.
beforeEach(async () => {
  await freshServices();
  download = vi.fn<Download>();
  saved = new Map();
  S.i.http = { download } as unknown as HttpManager;
  S.i.platform = {
    files: {
      // Looks into the map at call time, so a test can add a saved copy after this setup has run.
      // A missing entry gives null, which the manager takes as no saved copy.
      readDatabaseFile: async (name: string) => saved.get(name) ?? null,
      writeDatabaseFile: async () => {},
      readFile: async () => null,
    },
  } as unknown as PlatformServices;
  manager = new DownloadManager();
  await manager.init();
  table = new DemandProcessConfig();
  manager.regDownloadInfo(table);
});

describe("DownloadManager", () => {
  it("downloads every table at start-up and then answers without the network", async () => {
    download.mockResolvedValue(CSV);
    await manager.loadAllConfig();
    expect(download).toHaveBeenCalledWith("DemandProcess", "DemandProcess", expect.any(Function));
    // the table's own check goes with the download
    expect(download.mock.calls[0]?.[2]?.("<html>")).toBe("line 1 has fewer than 10 fields");
    expect(table.loaded).toBe(true);
    const got = await manager.getDownloadInfo(DemandProcessConfig);
    expect(got).toBe(table);
    expect(got?.getItem(7)?.title).toBe("已签约");
    // Still one call: the first load set the table's loaded flag, and getDownloadInfo downloads
    // only while that flag is false.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("downloads on first use when start-up did not", async () => {
    download.mockResolvedValue(CSV);
    expect((await manager.getDownloadInfo(DemandProcessConfig))?.getItem(7)?.title).toBe("已签约");
    expect(download).toHaveBeenCalledTimes(1);
  });

  // The registry is keyed by the exact constructor. A subclass is a different key, so the
  // registered parent table is not found, and the lookup ends before any download.
  it("gives null for a class never registered", async () => {
    class OtherTable extends DemandProcessConfig {}
    expect(await manager.getDownloadInfo(OtherTable)).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  // The rejected download sends the manager to the saved bytes, which pass the table's check and
  // are parsed in place of the answer. The table then counts as loaded, just as after a good
  // download.
  it("falls back to the saved copy when the download fails", async () => {
    saved.set("DemandProcess.csv", new TextEncoder().encode(SAVED));
    download.mockRejectedValue(new Error("offline"));
    await manager.loadAllConfig();
    expect(table.getItem(7)?.title).toBe("旧的");
    // the saved copy serves the rest of the process; no retry on every lookup
    await manager.getDownloadInfo(DemandProcessConfig);
    expect(download).toHaveBeenCalledTimes(1);
  });

  // The error leaves the manager before the loaded flag is set, and the in-flight entry is removed
  // once the attempt settles. Both are needed for the last lookup to start a new download instead
  // of returning an empty table or the old rejected promise.
  it("lets the error through when there is no saved copy; a later lookup downloads again", async () => {
    download.mockRejectedValue(new Error("offline"));
    await expect(manager.loadAllConfig()).rejects.toThrow("offline");
    expect(table.loaded).toBe(false);
    await expect(manager.getDownloadInfo(DemandProcessConfig)).rejects.toThrow("offline");
    download.mockResolvedValue(CSV);
    expect((await manager.getDownloadInfo(DemandProcessConfig))?.getItem(7)?.title).toBe("已签约");
  });

  // Neither lookup is awaited before the other starts. Each runs synchronously as far as the
  // in-flight map, so the second finds the promise the first one stored there. Finishing the text
  // once then completes both.
  it("shares one download between lookups made while it runs", async () => {
    let finish: (text: string) => void = () => {};
    download.mockReturnValue(new Promise<string>((resolve) => (finish = resolve)));
    const a = manager.getDownloadInfo(DemandProcessConfig);
    const b = manager.getDownloadInfo(DemandProcessConfig);
    finish(CSV);
    expect(await a).toBe(table);
    expect(await b).toBe(table);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it("a second registration of a class replaces the first", async () => {
    const second = new DemandProcessConfig();
    manager.regDownloadInfo(second);
    download.mockResolvedValue(CSV);
    expect(await manager.getDownloadInfo(DemandProcessConfig)).toBe(second);
  });
});

// Here the download, its status handling and the saving of the copy are real; only fetch and the
// platform are fakes.
describe("DownloadManager with the real HTTP manager", () => {
  const OLD = "status,title,stage,state,next,order,a,b,c,d\r\n7,旧的,2,0,8,0,a,b,c,d\r\n";
  const NEW = "status,title,stage,state,next,order,a,b,c,d\r\n7,新的,2,0,8,0,a,b,c,d\r\n";

  // The stream errors instead of closing, so reading the body rejects. If it closed normally, the
  // half-written row would look like a complete, shorter text.
  function brokenBody(): Response {
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode("status,title,stage,state,next,order,a,b,c,d\r\n7,半"));
        c.error(new Error("connection reset"));
      },
    });
    return new Response(stream, { headers: { "content-type": "text/csv" } });
  }

  // The last two answers have status 200, so the status cannot tell them from a real table; it
  // takes the table's check on the text to refuse them. All five have to end in the same way: the
  // load succeeds with the old title.
  it.each([
    ["no connection", () => Promise.reject(new TypeError("fetch failed"))],
    [
      "an error page",
      () => new Response("<html>502</html>", { status: 502, headers: { "content-type": "text/html" } }),
    ],
    ["a body cut off midway", brokenBody],
    [
      "a captive portal's page answered with 200",
      () => new Response("<html><body>请先登录</body></html>", { headers: { "content-type": "text/html" } }),
    ],
    [
      "a table that stops after its header",
      () =>
        new Response("status,title,stage,state,next,order,a,b,c,d\r\n", { headers: { "content-type": "text/csv" } }),
    ],
  ] as const)("%s keeps the saved copy and starts from it", async (_name, answer) => {
    const platform = await startTestServices();
    platform.files.databaseFiles.set("DemandProcess.csv", new TextEncoder().encode(OLD));
    installFetch(answer);
    const real = new DownloadManager();
    await real.init();
    const processTable = new DemandProcessConfig();
    real.regDownloadInfo(processTable);
    await real.loadAllConfig();
    expect(processTable.getItem(7)?.title).toBe("旧的");
    // The refused answer must not have been written over the copy, or the next offline start would
    // have nothing to read.
    expect(new TextDecoder().decode(platform.files.databaseFiles.get("DemandProcess.csv"))).toBe(OLD);

    // the next good download replaces the copy
    installFetch(() => new Response(NEW, { headers: { "content-type": "text/csv" } }));
    // A new manager and a new table act as the next start, so the new title cannot come from rows
    // parsed earlier.
    const next = new DownloadManager();
    await next.init();
    const fresh = new DemandProcessConfig();
    next.regDownloadInfo(fresh);
    await next.loadAllConfig();
    expect(fresh.getItem(7)?.title).toBe("新的");
    expect(new TextDecoder().decode(platform.files.databaseFiles.get("DemandProcess.csv"))).toBe(NEW);
  });

  // The saved copy goes through the same check as a download. When it is refused, the manager
  // throws the download's own error, and the table stays unloaded so that a later lookup can try
  // again.
  it("a saved copy that is not the table counts as none: the error reaches the caller", async () => {
    const platform = await startTestServices();
    platform.files.databaseFiles.set("DemandProcess.csv", new TextEncoder().encode("<html>portal</html>"));
    installFetch(() => new Response("<html>portal</html>", { headers: { "content-type": "text/html" } }));
    const real = new DownloadManager();
    await real.init();
    const processTable = new DemandProcessConfig();
    real.regDownloadInfo(processTable);
    await expect(real.loadAllConfig()).rejects.toThrow("not the table");
    expect(processTable.loaded).toBe(false);
  });
});
