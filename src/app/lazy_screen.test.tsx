/*
 * Exercises screens whose code arrives after their route opens: waiting, success, failure, retry
 * and the way back. Most of the rendering tests mount a root navigator with routes made by
 * lazyScreen, whose loader is a stub the test controls, and Probe then shows which scoped state it
 * received. One test drives ScreenChunk directly to follow the addresses its retries use. The last
 * two groups cover the helpers that read a chunk address from an error message and compare the
 * served page with the running entry.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import { useStateOf } from "../core/state/hooks";
import { Scope } from "../core/state/scope";
import { StateBase } from "../core/state/state_base";
import { failedChunkUrl, isNewDeployment, ScreenChunk } from "./lazy_screen";
import type { RouteBuilder } from "./navigator/route_table";
import { lazyScreen } from "./routes";
import { type RootNavigatorHarness, renderRootNavigator } from "./testing/root_navigator_harness";

/**
 * Shared by all tests and not reset, so expectations compare with its current value or count
 * distinct numbers instead of naming a fixed one.
 */
let probes = 0;
class ProbeState extends StateBase {
  /**
   * Numbers each instance, which makes two states distinguishable in the rendered text.
   */
  readonly made = ++probes;
}

/** A screen that shows which route-scoped state it found. */
function Probe() {
  const state = useStateOf(ProbeState);
  return <p data-testid="probe">state {state.made}</p>;
}

/**
 * Lets a test decide when a load settles. The Promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let harness: RootNavigatorHarness | null = null;

async function open(routes: Record<string, RouteBuilder>, first: string): Promise<RootNavigatorHarness> {
  // The app scope is empty, so Probe can find its state only if the route itself provides it.
  harness = await renderRootNavigator(new Scope(null, []), new Map(Object.entries(routes)), first, null);
  return harness;
}

// Runs after a failed test too, so no mounted navigator leaks into the next; the optional call
// covers tests that opened none.
afterEach(() => {
  harness?.unmount();
  harness = null;
});

describe("a route whose screen loads with it", () => {
  it("shows the waiting view until the chunk is here, then the screen in its route-scoped state", async () => {
    await startTestServices();
    const chunk = deferred<{ Probe: ComponentType }>();
    const load = vi.fn(() => chunk.promise);
    await open({ first: lazyScreen(load, "Probe", ProbeState) }, "first");
    expect(screen.getByTestId("lm-wait-view")).toBeInTheDocument();
    expect(screen.queryByTestId("probe")).toBeNull();
    // Resolving inside act lets the promise callbacks and the resulting render finish before the
    // checks below.
    await act(async () => chunk.resolve({ Probe }));
    expect(screen.getByTestId("probe")).toHaveTextContent(`state ${probes}`);
    expect(screen.queryByTestId("lm-wait-view")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads a chunk once for every page of its route, and each page has its own scoped state", async () => {
    await startTestServices();
    const load = vi.fn(async () => ({ Probe }));
    const h = await open({ first: lazyScreen(load, "Probe", ProbeState) }, "first");
    await act(async () => {
      void h.nav.push("first");
    });
    // Both pages stay in the document after the push, so two distinct texts mean two separate
    // states.
    const shown = screen.getAllByTestId("probe").map((p) => p.textContent);
    expect(new Set(shown).size).toBe(2);
    // One lazyScreen call stands behind both pages, so the second reuses the component already
    // loaded.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a chunk that fails to load says so with a retry, and the retry loads it", async () => {
    await startTestServices();
    // Sets the texts by key so the alert and the button can be found by what they show.
    S.i.localization.setKey("screen_load_failed", "页面加载失败，请检查网络连接后重试");
    S.i.localization.setKey("screen_load_retry", "重试");
    const logged = vi.spyOn(S.i.log, "error");
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new TypeError("Failed to fetch dynamically imported module");
      return { Probe };
    });
    await open({ first: lazyScreen(load, "Probe", ProbeState) }, "first");
    // An empty act gives the rejected load time to settle and the failure view time to render.
    await act(async () => {});
    expect(screen.getByRole("alert")).toHaveTextContent("页面加载失败，请检查网络连接后重试");
    expect(logged).toHaveBeenCalledWith("screen Probe failed to load", expect.any(TypeError));
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "重试" })));
    expect(screen.getByTestId("probe")).toBeInTheDocument();
    // One call for the failed load and one for the retry; the message names no address, so the
    // retry goes through the loader again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a retry after a failure that named its chunk asks for the chunk under a fresh address", async () => {
    await startTestServices();
    // Built from the document's own base because an address on another origin is not accepted as a
    // chunk address.
    const chunkUrl = new URL("assets/probe-Ab1.js", document.baseURI).href;
    const failing = new TypeError(`Failed to fetch dynamically imported module: ${chunkUrl}`);
    const load = vi.fn(async () => Promise.reject(failing));
    const fresh = vi.fn(async (url: string) => {
      // The mock records a call before running its body, so the length is 1 during the first call:
      // that one fails and the next succeeds.
      if (fresh.mock.calls.length === 1) throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      return { Probe };
    });
    const chunk = new ScreenChunk(load, "Probe", fresh);
    await chunk.load();
    // load resolves even when the import fails; the error is kept on the chunk for the view to
    // read.
    expect(chunk.failure).toBe(failing);
    await chunk.load();
    await chunk.load();
    expect(chunk.component).toBe(Probe);
    // All three attempts call the loader, and the second and third also try a fresh address. The
    // number in the query is that of the attempt, so no two retries share an address.
    expect(load).toHaveBeenCalledTimes(3);
    expect(fresh.mock.calls.map(([url]) => url)).toEqual([`${chunkUrl}?retry=2`, `${chunkUrl}?retry=3`]);
  });

  it("a page of the failed screen keeps a way back", async () => {
    await startTestServices();
    const h = await open(
      {
        first: lazyScreen(async () => ({ Probe }), "Probe", ProbeState),
        second: lazyScreen(() => Promise.reject(new Error("offline")), "Probe"),
      },
      "first",
    );
    await act(async () => {
      void h.nav.push("second");
    });
    expect(screen.getByTestId("screen-load-failed")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId("app-bar-back")));
    // Back removes the failed page alone, leaving the route it was opened from.
    expect(h.nav.stack().map((e) => e.name)).toEqual(["first"]);
  });

  it("a module without the named screen is a failed load, not a blank page", async () => {
    await startTestServices();
    // The cast gets past the type check that would otherwise demand a Probe export; the import
    // itself succeeds here.
    await open(
      { first: lazyScreen(async () => ({ Other: Probe }) as unknown as { Probe: ComponentType }, "Probe") },
      "first",
    );
    await act(async () => {});
    expect(screen.getByTestId("screen-load-failed")).toBeInTheDocument();
  });
});

describe("failedChunkUrl", () => {
  const base = "http://app.test/";
  // An address counts only on the base's origin, and an earlier retry query is cut off so that
  // queries do not pile up. A message without a usable address gives null.
  it.each([
    [
      "Chromium",
      "Failed to fetch dynamically imported module: http://app.test/assets/a-1.js",
      "http://app.test/assets/a-1.js",
    ],
    [
      "Firefox",
      "error loading dynamically imported module: http://app.test/assets/a-1.js",
      "http://app.test/assets/a-1.js",
    ],
    [
      "an earlier retry's address",
      "Failed to fetch dynamically imported module: http://app.test/assets/a-1.js?retry=2",
      "http://app.test/assets/a-1.js",
    ],
    ["Safari, no address", "Importing a module script failed.", null],
    ["another origin", "Failed to fetch dynamically imported module: http://evil.test/x.js", null],
    ["not an import failure", "offline", null],
  ])("%s", (_name, message, url) => {
    expect(failedChunkUrl(new TypeError(message), base)).toBe(url);
  });
});

describe("isNewDeployment", () => {
  const entry = "http://app.test/assets/index-AbC123.js";
  // Builds a new Response on each call, since a response body can be read only once.
  const page =
    (body: string, status = 200) =>
    async () =>
      new Response(body, { status });
  // Only a page that was served properly and lacks the entry counts as new. The 503 row has an
  // empty body, which lacks it as well, so there the status decides.
  it.each([
    ["the page still names this build's entry", page('<script type="module" src="./assets/index-AbC123.js">'), false],
    ["the page names another entry", page('<script type="module" src="./assets/index-Zz9999.js">'), true],
    ["the page cannot be fetched", async () => Promise.reject(new TypeError("offline")), false],
    ["the server answers an error", page("", 503), false],
  ])("%s: %s", async (_name, fetchPage, expected) => {
    expect(await isNewDeployment(entry, fetchPage as (url: string) => Promise<Response>, true)).toBe(expected);
  });

  it("is never assumed in a development build, whose entry is a source file", async () => {
    // This page does not name the entry either, so the false passed last is what keeps the answer
    // false.
    expect(await isNewDeployment(entry, page("<html></html>"), false)).toBe(false);
  });
});
