/*
 * Checks that the app and device answers of the native services combine into the right user agent
 * on both phone systems. The plug-in mocks read one shared platform name, so each case sets it
 * before asking.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above the imports, so the object its factories refer to is hoisted too.
 */
const platform = vi.hoisted(() => ({ name: "ios" }));
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => platform.name } }));
vi.mock("@capacitor/device", () => ({
  Device: {
    getInfo: async () =>
      platform.name === "ios"
        ? { operatingSystem: "ios", osVersion: "14.2", manufacturer: "Apple", model: "iPhone12,1" }
        : { operatingSystem: "android", osVersion: "10", manufacturer: "HUAWEI", model: "ELE-AL00" },
  },
}));
vi.mock("@capacitor/app", () => ({ App: { getInfo: async () => ({ version: "1.2.0", build: "12" }) } }));
// Empty objects are enough here: `system_native` imports these plug-ins, but `app()` and
// `device()` call none of them.
vi.mock("@capacitor/browser", () => ({ Browser: {} }));
vi.mock("@capacitor/filesystem", () => ({ Filesystem: {} }));
vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: {} }));

import { buildUserAgent } from "../../core/manager/http/http_manager";
import { NativeSystemServices } from "./system_native";

describe("the phones' device information", () => {
  it.each([
    ["ios", "LM/1.2.0(iOS; iOS 14.2)"],
    ["android", "LM/1.2.0(HUAWEI ELE-AL00; android 10)"],
  ])("on %s makes the user agent %s", async (name, agent) => {
    platform.name = name;
    const system = new NativeSystemServices();
    expect(buildUserAgent((await system.app()).version, await system.device())).toBe(agent);
  });
});
