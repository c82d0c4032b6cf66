/*
 * Checks how `S` builds and starts the managers, plus the behaviour of two of them, `LogManager`
 * and `PermissionApply`. The start tests spy on the managers' prototypes, because the instances
 * come into being inside `S.init` and can't be reached earlier. The log tests construct their own
 * managers with a sink that captures the output, so they don't need the singleton.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CacheManager } from "../manager/cache_manager";
import { ConfigManager } from "../manager/config_manager";
import { DialogManager } from "../manager/dialog_manager";
import { DownloadManager } from "../manager/download_manager";
import { HttpManager } from "../manager/http/http_manager";
import { LocaldataManager } from "../manager/localdata_manager";
import { LocalizationManager } from "../manager/localization_manager";
import { LogManager } from "../manager/log_manager";
import { NavigatorManager } from "../manager/navigator_manager";
import { NotificationManager } from "../manager/notification_manager";
import { OverlayManager } from "../manager/overlay_manager";
import { PermissionApply, PermissionType } from "../manager/permission_apply";
import { PushManager } from "../manager/push_manager";
import { UmengManager } from "../manager/umeng_manager";
import { UserDataManager } from "../manager/user_data_manager";
import { S } from "./s";
import { startTestServices } from "./test_support";

/**
 * The expected order of creation and start, as field name and class; it serves both to match
 * `managers[i]` and to predict the event list.
 */
const order = [
  ["log", LogManager],
  ["permission", PermissionApply],
  ["localization", LocalizationManager],
  ["config", ConfigManager],
  ["localdata", LocaldataManager],
  ["http", HttpManager],
  ["userdata", UserDataManager],
  ["dialog", DialogManager],
  ["overlay", OverlayManager],
  ["navigator", NavigatorManager],
  ["push", PushManager],
  ["cache", CacheManager],
  ["download", DownloadManager],
  ["notification", NotificationManager],
  ["umeng", UmengManager],
] as const;

afterEach(() => {
  // The spies sit on shared prototypes, so one left in place would also affect managers that later
  // tests create.
  vi.restoreAllMocks();
});

describe("S", () => {
  it("is one object with no managers before init", () => {
    S.resetForTests();
    expect(S.i).toBe(S.i);
    // Reading `S.i` creates the object but registers nothing; the managers come with `init`.
    expect(S.i.managers).toEqual([]);
  });

  it("creates the 15 managers in order, each in its field, and awaits each init strictly in turn", async () => {
    const events: string[] = [];
    for (const [name, type] of order) {
      // Taken before the spy replaces it, so the real `init` still runs, on the right instance
      // through `call(this)`.
      const original = type.prototype.init;
      vi.spyOn(type.prototype, "init").mockImplementation(async function (this: unknown) {
        events.push(`start:${name}`);
        // The pause exposes a loop that doesn't await: "start:permission" would then land before
        // "end:log".
        await new Promise((r) => setTimeout(r, 1));
        await original.call(this);
        events.push(`end:${name}`);
      });
    }
    await startTestServices();
    expect(S.i.managers).toHaveLength(15);
    order.forEach(([field, type], i) => {
      expect(S.i.managers[i]).toBeInstanceOf(type);
      expect(S.i[field]).toBe(S.i.managers[i]);
    });
    expect(events).toEqual(order.flatMap(([name]) => [`start:${name}`, `end:${name}`]));
  });

  it("a failing init stops the loop: later managers exist but are not initialised", async () => {
    vi.spyOn(LocaldataManager.prototype, "init").mockRejectedValue(new Error("disk"));
    const later = vi.spyOn(HttpManager.prototype, "init");
    const umeng = vi.spyOn(UmengManager.prototype, "init");
    await expect(startTestServices()).rejects.toThrow("disk");
    // All managers are constructed before the first `init` runs, so the failure of the fifth,
    // `localdata`, leaves 15 entries while `http`, the sixth, is not started.
    expect(S.i.managers).toHaveLength(15);
    expect(later).not.toHaveBeenCalled();
    expect(umeng).not.toHaveBeenCalled();
  });
});

describe("LogManager", () => {
  it("prints nothing in a release build and masks what it prints in a debug one", async () => {
    const lines: string[] = [];
    const sink = { write: (_l: string, line: string) => void lines.push(line) };
    const release = new LogManager(false, sink);
    await release.init();
    release.debug("a");
    release.info("b");
    release.error("c");
    expect(lines).toEqual([]);
    const debug = new LogManager(true, sink);
    await debug.init();
    // The number keeps its first three and last four digits; the token is replaced whole.
    debug.info("phone 13812345678 Bearer abc.def.ghi");
    expect(lines[0]).toContain("phone 138****5678 Bearer ***");
    const stacks: string[] = [];
    const withStack = new LogManager(true, { write: (_l, _line, stack) => void stacks.push(stack ?? "") });
    await withStack.init();
    // A stack passed as text is masked too, with its lines and indentation kept.
    withStack.error("failed", "    at send (Bearer h.eyJ1aWQiOjF9.s 13912345678)\n    at run (app.js:1:2)");
    expect(stacks[0]).toBe("    at send (Bearer *** 139****5678)\n    at run (app.js:1:2)");
    // An error's message must come through unchanged, quoted names included, followed by its stack
    // frames.
    const err = new Error('table "Demand", row 2: column "padding": expected a real');
    withStack.error("start-up failed", err);
    expect(stacks[1]?.split("\n")[0]).toBe('Error: table "Demand", row 2: column "padding": expected a real');
    expect(stacks[1]).toMatch(/\n\s*at /);
  });
});

describe("PermissionApply", () => {
  it("is true only for a permission the platform reports denied", async () => {
    const platform = await startTestServices();
    // True means denied here, so the answer is false until "storage" is added to the platform's
    // denied set.
    expect(await S.i.permission.getPermission(PermissionType.storage)).toBe(false);
    platform.system.denied.add("storage");
    expect(await S.i.permission.getPermission(PermissionType.storage)).toBe(true);
  });
});
