/*
 * Checks the start-up sequence, the route table and the choice of the first route. For the
 * sequence, spies on the manager prototypes append to one event list, so the order across managers
 * can be compared as a whole. The route checks build each element without rendering it and then
 * load its screen module for real. Since init refuses a second run and the spies sit on shared
 * prototypes, both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigManager } from "../core/manager/config_manager";
import { DownloadManager } from "../core/manager/download_manager";
import { HttpManager } from "../core/manager/http/http_manager";
import { LocaldataType } from "../core/manager/localdata_manager";
import { LogManager } from "../core/manager/log_manager";
import { UmengManager } from "../core/manager/umeng_manager";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import { Scope } from "../core/state/scope";
import { detachedContext } from "../core/state/view_context";
import { createFakePlatform } from "../platform/fake_platform";
import { MemoryImageStore } from "../platform/sqlite/sqlite_fake";
import { _getInitStrig } from "./first_route";
import type { ScreenChunk } from "./lazy_screen";

// The marker object lets the test recognise that init handed exactly these links to the push
// manager.
vi.mock("./push_links_default", () => ({ defaultPushLinks: { marker: "links" } }));
vi.mock("./providers", () => ({ _regState: () => {}, providerList: [] }));

const { init, resetInitForTests } = await import("./init");
const routesModule = await import("./routes");
const { routeNames, staticRoutes } = routesModule;

// Without the reset, the started flag left by one test would make init throw in the next one.
afterEach(() => {
  vi.restoreAllMocks();
  resetInitForTests();
});

function record(events: string[]) {
  // Taken before the spy replaces it, so the recorded init can still run the real one on the same
  // instance.
  const umengInit = UmengManager.prototype.init;
  vi.spyOn(UmengManager.prototype, "init").mockImplementation(async function (this: UmengManager) {
    events.push("init:UmengManager");
    await umengInit.call(this);
  });
  // Only the class name is recorded and nothing is registered; void discards the number that push
  // returns.
  vi.spyOn(ConfigManager.prototype, "regConfig").mockImplementation(
    (c) => void events.push(`reg:${c.constructor.name}`),
  );
  vi.spyOn(DownloadManager.prototype, "regDownloadInfo").mockImplementation(
    (t) => void events.push(`regDownload:${t.constructor.name}`),
  );
  vi.spyOn(DownloadManager.prototype, "loadAllConfig").mockImplementation(async () => {
    events.push("download:start");
    // The timer keeps the download open while the config load needs only a microtask. Side by
    // side, config:end therefore lands before download:end; run one after the other, download:end
    // would come before config:start.
    await new Promise((r) => setTimeout(r, 5));
    events.push("download:end");
  });
  vi.spyOn(ConfigManager, "readAsset").mockImplementation(async () => {
    events.push("read reference database");
    return new Map();
  });
  vi.spyOn(ConfigManager.prototype, "loadAllConfig").mockImplementation(async () => {
    events.push("config:start");
    await Promise.resolve();
    events.push("config:end");
  });
}

describe("init", () => {
  it("reads the asset database while the managers start, then loads the tables (the download and the parse side by side), then locks the orientation", async () => {
    const events: string[] = [];
    record(events);
    const lines: string[] = [];
    LogManager.output = { write: (_l, line) => void lines.push(line) };
    const proto = HttpManager.prototype as unknown as Record<string, unknown>;
    // Adds a no-op only when the prototype has no updateHeaders of its own.
    proto.updateHeaders ??= () => {};
    S.resetForTests();
    const platform = createFakePlatform();
    // Bound before the replacement below, so the wrapper reaches the fake's own lock instead of
    // calling itself.
    const lock = platform.system.lockPortrait.bind(platform.system);
    platform.system.lockPortrait = async () => {
      events.push("lockPortrait");
      await lock();
    };
    await init(platform);
    expect(events).toEqual([
      // reading the asset database needs no manager; parsing its tables waits for them
      "read reference database",
      "init:UmengManager",
      "reg:LocalizationConfig",
      "reg:ServerErrorCodeConfig",
      "reg:DemandConfig",
      "reg:DemandSellerConfig",
      "reg:ApplyDemandConfig",
      "reg:EnumConfig",
      "reg:MeterConfig",
      "reg:DrugsConfig",
      "reg:PrescriptionConfig",
      "reg:PrescriptionTypeConfig",
      "reg:AcupointConfig",
      "reg:AcupointGroupConfig",
      "reg:DepartmentsConfig",
      "reg:DiseaseConfig",
      "regDownload:DemandProcessConfig",
      // neither waits for the other
      "download:start",
      "config:start",
      "config:end",
      "download:end",
      "lockPortrait",
    ]);
    // Drops the first two space-separated fields of each log line, so that "x y text" becomes
    // "text" and whole messages can be looked up.
    const texts = lines.map((l) => l.replace(/^\S+ \S+ /, ""));
    expect(texts.indexOf("管理器加载完毕")).toBeLessThan(texts.indexOf("开始加载本地数据库"));
    expect(texts.indexOf("开始加载本地数据库")).toBeLessThan(texts.indexOf("本地数据库加载完毕"));
    expect(S.i.push.links).toEqual({ marker: "links" });
    // Compared as lists, so the registration order has to match routeNames as well as the names.
    expect([...staticRoutes.keys()]).toEqual([...routeNames]);
    expect(staticRoutes.size).toBe(55);
    // A successful start leaves the flag set, so the second call throws before it touches
    // anything.
    await expect(init(platform)).rejects.toThrow(/once/);
  });

  it("a refused orientation lock is ignored on the web and stops start-up on a phone", async () => {
    record([]);
    const web = createFakePlatform();
    web.system.lockFails = new Error("not in full screen");
    S.resetForTests();
    await expect(init(web)).resolves.toBeUndefined();
    // The second init in this same test needs the flag cleared by hand, as afterEach has not run
    // yet.
    resetInitForTests();
    const phone = createFakePlatform();
    // init asks the device for its platform after a refused lock and rethrows for anything but
    // "web".
    phone.system.platform = "android";
    phone.system.lockFails = new Error("refused");
    S.resetForTests();
    await expect(init(phone)).rejects.toThrow("refused");
  });

  it("a failed table load ends start-up with its error", async () => {
    record([]);
    // Takes the place of the implementation that record installed, so Promise.all in _regConfig
    // rejects with this error.
    vi.spyOn(DownloadManager.prototype, "loadAllConfig").mockRejectedValue(new Error("offline, no saved table"));
    S.resetForTests();
    await expect(init(createFakePlatform())).rejects.toThrow("offline");
  });
});

describe("route table", () => {
  /** The screen chunk inside a route's element, below its route-scoped states. */
  function chunkOf(el: unknown): ScreenChunk | null {
    // Follows props.children downwards until an element carries a chunk; a node without props, or
    // missing children, ends the walk with null.
    let node = el as { props?: { chunk?: ScreenChunk; children?: unknown } } | null;
    while (node?.props) {
      if (node.props.chunk) return node.props.chunk;
      node = node.props.children as typeof node;
    }
    return null;
  }

  it("every route builds a screen, and every screen's code loads with its route", async () => {
    const { _regRoutes, preloadRoute } = routesModule;
    _regRoutes();
    // An empty scope is enough because the builders' elements are inspected here and not mounted.
    const ctx = detachedContext(new Scope(null, []));
    expect([...staticRoutes.keys()]).toEqual([...routeNames]);
    const eager: string[] = [];
    for (const name of routeNames) {
      const el = staticRoutes.get(name)?.(ctx);
      expect(el, name).toBeTruthy();
      const chunk = chunkOf(el);
      if (!chunk) {
        eager.push(name);
        continue;
      }
      // a wrong module path or export name fails here, not on a user's first tap
      await preloadRoute(name);
      expect(chunk.failure, name).toBeNull();
      expect(chunk.component, name).toBeTypeOf("function");
    }
    // Login is the one route allowed without a chunk, so another route built eagerly fails here,
    // as does login turned lazy.
    expect(eager).toEqual(["login"]);
  });
});

describe("first route", () => {
  it.each([
    [null, "login"],
    ["", "login"],
    ["a.b.c", "home"],
  ])("stored token %j → %s", async (token, route) => {
    const images = new MemoryImageStore();
    await startTestServices({ images });
    // The first start exists only to write the token; the second reads it back from the shared
    // store. The null row writes nothing.
    if (token !== null) await S.i.localdata.setKeyValue(LocaldataType.Token, token);
    await startTestServices({ images });
    expect(_getInitStrig()).toBe(route);
    // The token is stored bare and read with its prefix: "a.b.c" becomes "Bearer a.b.c". The empty
    // row must stay without one, since a lone prefix would count as signed in and open "home".
    if (token) expect(S.i.userdata.token).toBe(`Bearer ${token}`);
  });
});
