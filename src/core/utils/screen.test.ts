/*
 * Covers the path from a window's size to the design scale: a window is turned into a screen, the
 * screen into factors, and the `duSet` helpers read the current screen. The resize rule is tested
 * alone first, then through `startScreenMetrics` on a fake window that fires its events by hand.
 * The current screen is module state shared by these tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  duSetFontSize,
  duSetHeight,
  duSetWidth,
  minRatio,
  screenFactors,
  screenFor,
  screenSize,
  setScreenSize,
  takesResize,
} from "./screen";
import { startScreenMetrics } from "./screen_metrics";

// Puts back the module's initial size, since a size set by one test would otherwise carry over
// into the next.
afterEach(() => setScreenSize(375, 812));

describe("the screen of a window", () => {
  it.each([
    // window, screen the design is scaled to, factors (width, height, fonts)
    [360, 640, 360, 640, false, 0.48, 0.3941, 0.3941],
    [375, 667, 375, 667, false, 0.5, 0.4107, 0.4107],
    [412, 780, 412, 780, false, 0.5493, 0.4803, 0.4803],
    [375, 812, 375, 812, false, 0.5, 0.5, 0.5],
    [412, 915, 412, 915, false, 0.5493, 0.5634, 0.5493],
    [768, 1024, 768, 1024, false, 1.024, 0.6305, 0.6305],
    [1280, 800, 369, 800, true, 0.492, 0.4926, 0.492],
    [1920, 1080, 499, 1080, true, 0.6653, 0.665, 0.665],
  ])("%i x %i scales to %i x %i (column %s)", (w, h, sw, sh, column, fw, fh, fmin) => {
    // A 1280 x 800 window is wider than tall, so its column is 800 * 750 / 1624 = 369.46, rounded
    // to 369; the width factor is then 369 / 750 = 0.492.
    const s = screenFor({ width: w, height: h });
    expect(s).toEqual({ width: sw, height: sh, column });
    const f = screenFactors(s);
    expect(f.width).toBeCloseTo(fw, 4);
    expect(f.height).toBeCloseTo(fh, 4);
    expect(f.min).toBeCloseTo(fmin, 4);
    setScreenSize(s.width, s.height, s.column);
    // the full design width and height are the whole screen; fonts follow the smaller factor
    expect(duSetWidth(750)).toBeCloseTo(sw, 6);
    expect(duSetHeight(1624)).toBeCloseTo(sh, 6);
    // Looser than the checks above because the table's four-place factor is multiplied by 32,
    // which enlarges its rounding error.
    expect(duSetFontSize(32)).toBeCloseTo(32 * fmin, 2);
  });

  it("keeps the design proportions in a column no wider than the window", () => {
    const s = screenFor({ width: 1000, height: 999 });
    expect(s.column).toBe(true);
    // The column width is rounded to a whole number (461.36 becomes 461), so the ratio matches to
    // two places, not exactly.
    expect(s.width / s.height).toBeCloseTo(750 / 1624, 2);
  });
});

describe("which resizes give a new screen", () => {
  const at = (width: number, height: number) => ({ width, height });
  it.each([
    ["a keyboard on a touch screen", at(375, 667), at(375, 380), true, false],
    ["the keyboard closing again", at(375, 667), at(375, 667), true, false],
    ["the address bar folding away", at(375, 667), at(375, 720), true, true],
    ["a rotation", at(375, 667), at(667, 375), true, true],
    ["a desktop window made lower", at(1280, 800), at(1280, 600), false, true],
    ["a desktop window made narrower", at(1280, 800), at(900, 800), false, true],
  ])("%s", (_name, measured, next, touch, taken) => {
    expect(takesResize(measured, next, touch)).toBe(taken);
  });
});

/** A window whose size and events the test controls. */
function fakeWindow(width: number, height: number, touch: boolean) {
  const handlers = new Map<string, Set<() => void>>();
  const el = { clientWidth: width, clientHeight: height };
  const win = {
    document: { documentElement: el },
    navigator: { maxTouchPoints: touch ? 5 : 0 },
    // Matches solely for a touch window asked about a coarse pointer; other queries read as false.
    matchMedia: (q: string) => ({ matches: touch && q.includes("coarse") }),
    screen: {},
    addEventListener: (name: string, h: () => void) => {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)?.add(h);
    },
    removeEventListener: (name: string, h: () => void) => handlers.get(name)?.delete(h),
  };
  // Runs the handlers synchronously, so a test can assert right after a resize.
  const fire = (name: string) => {
    for (const h of handlers.get(name) ?? []) h();
  };
  return {
    win: win as unknown as Window,
    resize(w: number, h: number) {
      el.clientWidth = w;
      el.clientHeight = h;
      fire("resize");
    },
    fire,
    // Sums over all event names, so one handler left behind after `stop` shows up.
    listeners: () => [...handlers.values()].reduce((n, s) => n + s.size, 0),
  };
}

describe("startScreenMetrics", () => {
  it("measures at start and keeps the scale while a keyboard shrinks the page", () => {
    const w = fakeWindow(375, 667, true);
    const stop = startScreenMetrics(w.win);
    expect(screenSize()).toEqual({ width: 375, height: 667, column: false });
    const font = duSetFontSize(30);
    w.resize(375, 400);
    // The width is still 375 and the height is lower, so this event must not shrink the scale
    // either.
    w.fire("orientationchange");
    expect(screenSize().height).toBe(667);
    expect(duSetFontSize(30)).toBe(font);
    w.resize(375, 667);
    w.resize(667, 375);
    // The rotation changes the width and is taken at once: 375 * 750 / 1624 = 173.18, rounded to
    // 173, in a column because the window is now wider than tall.
    expect(screenSize()).toEqual({ width: 173, height: 375, column: true });
    stop();
    expect(w.listeners()).toBe(0);
  });

  it("follows every resize of a desktop window", () => {
    const w = fakeWindow(1280, 800, false);
    const stop = startScreenMetrics(w.win);
    expect(screenSize()).toEqual({ width: 369, height: 800, column: true });
    w.resize(1280, 600);
    expect(screenSize()).toEqual({ width: 277, height: 600, column: true });
    // Width gives the smaller factor here: 277 / 750 = 0.3693 against 600 / 1624 = 0.3695.
    expect(minRatio()).toBeCloseTo(277 / 750, 6);
    stop();
  });

  it("ignores a window that has no size yet", () => {
    const w = fakeWindow(0, 0, true);
    const stop = startScreenMetrics(w.win);
    // The size restored by `afterEach` stays, as `setScreenSize` refuses a width or height that is
    // not above zero.
    expect(screenSize()).toEqual({ width: 375, height: 812, column: false });
    stop();
  });
});
