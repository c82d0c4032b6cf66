import { cleanup } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, vi } from "vitest";
import { LocalizationManager } from "../../core/manager/localization_manager";
import { S } from "../../core/singleton/s";
import { ViewContextProvider } from "../../core/state/hooks";
import { Scope } from "../../core/state/scope";
import type { StateType } from "../../core/state/state_base";
import type { NavigatorHandle, RouteEntry, ViewContext } from "../../core/state/view_context";
import type { PickedImage, PlatformName } from "../../platform/platform";

// Component tests of the kit unmount what they rendered after each case; a held preparation ends.
afterEach(() => {
  cleanup();
  releaseHeld();
});

/** Test doubles of the managers and platform facilities the kit calls. */
export function fakeServices(options: { platform?: PlatformName; texts?: Record<string, string> } = {}) {
  S.resetForTests();
  const s = S.i as unknown as Record<string, unknown>;
  const localization = new LocalizationManager();
  for (const [k, v] of Object.entries(options.texts ?? {})) localization.setKey(k, v);
  const navigator = {
    canPop: vi.fn(() => true),
    pop: vi.fn(),
    pushNamed: vi.fn(async () => undefined),
    pushReplacementNamed: vi.fn(async () => undefined),
    pushNamedAndRemoveUntil: vi.fn(async () => undefined),
    getArguments: vi.fn((ctx: ViewContext) => ctx.route?.arguments ?? null),
    quitApp: vi.fn(),
  };
  const overlays = new Map<string, () => void>();
  const overlay = {
    isExist: vi.fn((name: string) => overlays.has(name)),
    remove: vi.fn((name: string) => {
      overlays.get(name)?.();
      overlays.delete(name);
    }),
    add: (name: string, onRemove: () => void = () => {}) => overlays.set(name, onRemove),
    removeNotRetain: vi.fn(),
  };
  const dialog = { tipsDialog: vi.fn(), showTips: vi.fn(), closeAllDiaLog: vi.fn() };
  const log = { error: vi.fn(), debug: vi.fn(), info: vi.fn() };
  const umeng = { setEvent: vi.fn(), enable: vi.fn() };
  const values = new Map<string, string>();
  const localdata = {
    getBool: vi.fn((t: string) => (values.has(t) ? values.get(t) === "true" : null)),
    getString: vi.fn((t: string) => values.get(t) ?? null),
    setKeyValue: vi.fn(async (t: string, v: string) => {
      values.set(t, v);
    }),
    values,
  };
  const http = { getHttp: vi.fn(async () => undefined), postHttp: vi.fn(async () => undefined) };
  const picker = { pick: vi.fn(async (): Promise<PickedImage[]> => []) };
  const network = { current: vi.fn(async () => "wifi" as const) };
  const system = {
    device: vi.fn(async () => ({
      platform: options.platform ?? "web",
      systemName: "",
      systemVersion: "",
      brand: "",
      model: "",
    })),
    openUrl: vi.fn(async () => {}),
    exitApp: vi.fn(async () => false),
  };
  const files = { readFile: vi.fn(async () => null) };
  Object.assign(s, { localization, navigator, overlay, dialog, log, umeng, localdata, http });
  s.platform = { imagePicker: picker, network, system, files };
  return { navigator, overlay, dialog, log, umeng, localdata, http, picker, network, system, files };
}

export function testContext(states: readonly StateType[] = [], args: unknown = undefined): ViewContext {
  return {
    scope: new Scope(null, states),
    navigator: null,
    route: { key: "r1", name: "test", arguments: args },
    mounted: true,
  };
}

/**
 * A test context of the page shown on top of its navigator; `cover` opens another page over it
 * and `close` removes it, as a user leaving it would.
 */
export function shownContext(
  states: readonly StateType[] = [],
  args: unknown = undefined,
): ViewContext & { cover(): void; close(): void } {
  const route: RouteEntry = { key: "r1", name: "test", arguments: args };
  const stack: RouteEntry[] = [route];
  const navigator: NavigatorHandle = {
    id: "root",
    parent: null,
    entries: () => stack,
    push: async () => undefined,
    pushReplacement: async () => undefined,
    pushAndRemoveUntil: async () => undefined,
    pop: () => true,
    popUntil: () => {},
    canPop: () => stack.length > 1,
  };
  return {
    scope: new Scope(null, states),
    navigator,
    route,
    get mounted() {
      return stack.includes(route);
    },
    cover: () => void stack.push({ key: `r${stack.length + 1}`, name: "other", arguments: null }),
    close: () => void stack.splice(0, stack.length),
  };
}

export function InContext({ ctx, children }: { ctx: ViewContext; children: ReactNode }) {
  return <ViewContextProvider value={ctx}>{children}</ViewContextProvider>;
}

let held: Promise<void> | null = null;
let releaseHeld: () => void = () => {};

/**
 * From now on the pictures picked through `pickThroughPlatform` stay in preparation until the
 * answer is called, as a large picture does while it is compressed.
 */
export function holdPreparations(): () => void {
  held = new Promise<void>((resolve) => {
    releaseHeld = () => {
      held = null;
      resolve();
    };
  });
  return () => releaseHeld();
}

/**
 * Stands in for the kit's picking path in screen tests: the platform picker's paths as they
 * are, without the cut and the compression (which image_picking.test covers). They count as
 * being prepared from the picker's answer, as the kit's own do.
 */
export async function pickThroughPlatform(options: {
  camera: boolean;
  maxCount: number;
  onPreparing?: () => void;
}): Promise<string[]> {
  const picked = (await S.i.platform.imagePicker.pick(options)).slice(0, options.maxCount);
  if (picked.length > 0) options.onPreparing?.();
  await held;
  return picked.map((p) => p.path);
}
