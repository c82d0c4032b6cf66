/*
 * Drives the update offer and the package download against a stubbed platform and dialog placed on
 * `S.i`. A download runs in two halves: `upgrader` resolves once the fake has queued it, and the
 * test later calls the stored `onDone` to complete it. Completion travels as a message over the
 * named port to the digest check and the install. Nothing returns a promise for that second half,
 * so a test calls `flush` before looking at its results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../core/singleton/s";
import { Scope } from "../core/state/scope";
import { detachedContext } from "../core/state/view_context";
import type { VersionInfo } from "../network/records/version_info";
import type { PlatformName, PlatformServices } from "../platform/platform";
import { UpgraderTipsView } from "../view/index/upgrader_tips_view";
import { namedPorts } from "./named_ports";
import {
  apkFileName,
  compareVersions,
  DownloadTaskStatus,
  downloaderPortName,
  type UpgraderTipsProps,
  VersionState,
} from "./version_state";

/**
 * The defaults describe an update that can be offered and installed. Overrides are spread last, so
 * an explicit null replaces a default instead of falling back to it.
 */
const info = (fields: Partial<Record<"name" | "code" | "url" | "md5" | "description", string | null>>) =>
  ({
    name: "2.0.0",
    code: "200",
    url: "https://example.test/pkg.apk",
    md5: "ABCDEF0123",
    description: "notes",
    ...fields,
  }) as unknown as VersionInfo;

/**
 * Lets pending promise continuations run without timers. Each pass gives one microtask turn;
 * twenty are more than the longest chain here needs, from the port message through the digest to
 * the install.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A platform with an installed version, a platform name and a downloader whose completions the test triggers. */
function fakePlatform(platform: PlatformName, installed = "1.0.0", supported = true) {
  const downloads: { url: string; fileName: string; onDone: (path: string | null) => void }[] = [];
  const updater = {
    supported,
    download: vi.fn(async (url: string, fileName: string, onDone: (path: string | null) => void) => {
      // Resolves without calling `onDone`, which is only stored, so a test can complete downloads
      // late, in a chosen order or not at all.
      downloads.push({ url, fileName, onDone });
    }),
    md5: vi.fn(async (_path: string) => "abcdef0123"),
    install: vi.fn(async (_path: string) => {}),
  };
  const system = {
    app: vi.fn(async () => ({ version: installed, build: "1" })),
    device: vi.fn(async () => ({ platform, systemName: "", systemVersion: "", brand: "", model: "" })),
  };
  // `VersionState` reads `S.i.platform` at each call, so a test has to install the fake before it
  // calls the state, not before it constructs it.
  S.i.platform = { updater, system } as unknown as PlatformServices;
  return { updater, downloads };
}

const dialog = {
  showTips: vi.fn(async (_view: unknown, _ctx: unknown) => undefined),
  tipsDialogtwo: vi.fn(),
};
const ctx = detachedContext(new Scope(null, []));

beforeEach(() => {
  S.resetForTests();
  dialog.showTips.mockClear();
  dialog.tipsDialogtwo.mockClear();
  (S.i as unknown as { dialog: unknown }).dialog = dialog;
  (S.i as unknown as { log: unknown }).log = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
  // The port registry is shared by the tests, so a port registered by an earlier test's state
  // could otherwise still be found under this name.
  namedPorts.removePortNameMapping(downloaderPortName);
});

// The builder is a static field and outlives each state; left set, it would replace
// `UpgraderTipsView` in the later test that expects the default dialog.
afterEach(() => {
  VersionState.upgraderTipsView = null;
});

describe("compareVersions", () => {
  // Parts are compared as digit strings, first by length, then by text. "10" beats "9" because it
  // is longer, "01" equals "1" once its leading zero is stripped, and the twenty-digit parts are
  // never rounded by a conversion to number. A part that is not all digits, such as "0-beta" or
  // the empty string, makes the whole result null.
  it.each([
    ["1.0.3", "1.0.2", 1],
    ["1.0.2", "1.0.3", -1],
    ["1.0.10", "1.0.9", 1],
    ["1.1", "1.1.0", 0],
    ["2", "1.9.9", 1],
    ["01.2", "1.2", 0],
    ["12345678901234567890.1", "12345678901234567890.0", 1],
    ["1.0-beta", "1.0", null],
    ["", "1.0", null],
    [null, "1.0", null],
  ] as const)("%s against %s gives %s", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe("cheakHaveNewVersion", () => {
  // An unreadable name such as "garbage" compares as null, which counts as no new version and not
  // as an error.
  it.each([
    { record: null, installed: "1.0.0", expected: false },
    { record: info({ code: null }), installed: "1.0.0", expected: false },
    { record: info({ name: "1.0.0" }), installed: "1.0.0", expected: false },
    { record: info({ name: "1.0.2" }), installed: "1.0.3", expected: false },
    { record: info({ name: "1.0.4" }), installed: "1.0.3", expected: true },
    { record: info({ name: "garbage" }), installed: "1.0.3", expected: false },
  ])("server $record.name against installed $installed: $expected", ({ record, installed, expected }) => {
    const state = new VersionState();
    state.setVersionInfo(record);
    expect(state.cheakHaveNewVersion(installed)).toBe(expected);
  });

  it("an answer without a record keeps the one held", () => {
    const state = new VersionState();
    state.setVersionInfo(info({ name: "3.0.0" }));
    state.setVersionInfo(null);
    expect(state.versionInfo?.name).toBe("3.0.0");
  });
});

describe("getIsHaveNewVersion", () => {
  it("offers a newer version on Android; the dialog's confirm starts the download", async () => {
    const { updater } = fakePlatform("android", "1.0.0");
    const view = vi.fn((_props: UpgraderTipsProps) => null);
    VersionState.upgraderTipsView = view;
    const state = new VersionState();
    const record = info({ name: "1.2.0", description: "fixes" });
    state.setVersionInfo(record);
    await state.getIsHaveNewVersion(record, ctx);
    expect(dialog.showTips).toHaveBeenCalledTimes(1);
    // `showTips` receives a builder, not a finished view, so the installed view is called only
    // when the test runs the builder itself.
    const build = dialog.showTips.mock.calls[0]?.[0] as unknown as (close: () => void) => unknown;
    build(() => {});
    const props = view.mock.calls[0]?.[0];
    expect(props).toMatchObject({ description: "fixes", version: "1.2.0" });
    props?.upgrader();
    // The confirm callback returns nothing, and the download starts only after the awaited device
    // lookup, hence the flush before the assertion.
    await flush();
    expect(updater.download).toHaveBeenCalledWith(record.url, apkFileName, expect.any(Function));
  });

  // The web and iOS rows have a supported updater and stop at the platform name; the last row is
  // Android and stops at the missing installer. The two middle rows pass both checks, so the
  // version comparison alone decides them.
  it.each([
    { platform: "web" as const, name: "1.2.0", why: "no installer on the web" },
    { platform: "ios" as const, name: "1.2.0", why: "no installer on iOS" },
    { platform: "android" as const, name: "1.0.0", why: "the same version" },
    { platform: "android" as const, name: "0.9.0", why: "an older version" },
    { platform: "android" as const, name: "1.2.0", why: "a phone build without an installer", supported: false },
  ])("offers nothing for $why", async ({ platform, name, supported }) => {
    // Rows without the field count as supported.
    fakePlatform(platform, "1.0.0", supported ?? true);
    const state = new VersionState();
    const record = info({ name });
    state.setVersionInfo(record);
    await state.getIsHaveNewVersion(record, ctx);
    expect(dialog.showTips).not.toHaveBeenCalled();
    expect(dialog.tipsDialogtwo).not.toHaveBeenCalled();
  });

  it("shows the new-version dialog when no other view was installed", async () => {
    fakePlatform("android", "1.0.0");
    const state = new VersionState();
    const record = info({ name: "1.0.1" });
    state.setVersionInfo(record);
    await state.getIsHaveNewVersion(record, ctx);
    expect(dialog.showTips).toHaveBeenCalledTimes(1);
    const build = dialog.showTips.mock.calls[0]?.[0] as (close: () => void) => { type: unknown };
    // The builder returns a React element, whose `type` is the component itself, so the default
    // view is recognised without rendering it.
    expect(build(() => {}).type).toBe(UpgraderTipsView);
  });

  it("without a record does nothing", async () => {
    fakePlatform("android");
    await new VersionState().getIsHaveNewVersion(null, ctx);
    expect(dialog.showTips).not.toHaveBeenCalled();
  });
});

describe("upgrader", () => {
  it("downloads an https package under its file name and installs it when the digest matches in any case", async () => {
    const { updater, downloads } = fakePlatform("android");
    const state = new VersionState();
    await state.upgrader(info({ md5: "ABCDEF0123" }));
    expect(downloads).toHaveLength(1);
    expect(downloads[0]?.fileName).toBe(apkFileName);
    // Stands for the downloader finishing: the path is stored on the current upgrade and a message
    // goes to the port, whose listener hashes the file. The record's "ABCDEF0123" is lowercased
    // before it is compared with the fake's "abcdef0123".
    downloads[0]?.onDone("/private/Lumerix.apk");
    await flush();
    expect(updater.md5).toHaveBeenCalledWith("/private/Lumerix.apk");
    expect(updater.install).toHaveBeenCalledWith("/private/Lumerix.apk");
  });

  // Each row stops at a different step. "ffff" is compared with the computed digest and differs, a
  // null digest ends before the file is hashed, and a null path is reported as failed, so no
  // message is sent on the port.
  it.each([
    { name: "a different digest", md5: "ffff", path: "/p/Lumerix.apk" as string | null },
    { name: "a record without a digest", md5: null, path: "/p/Lumerix.apk" as string | null },
    { name: "a failed download", md5: "abcdef0123", path: null },
  ])("does not install after $name", async ({ md5, path }) => {
    const { updater, downloads } = fakePlatform("android");
    await new VersionState().upgrader(info({ md5 }));
    downloads[0]?.onDone(path);
    await flush();
    expect(updater.install).not.toHaveBeenCalled();
  });

  // The second and third addresses parse as URLs but carry another protocol, while null is turned
  // down before parsing. The platform is a supported Android, so the address is the sole reason
  // for refusal.
  it.each([
    { url: "http://example.test/pkg.apk" },
    { url: "javascript:alert(1)" },
    { url: "file:///sdcard/pkg.apk" },
    { url: null },
  ])("refuses the package address $url", async ({ url }) => {
    const { updater } = fakePlatform("android");
    await new VersionState().upgrader(info({ url }));
    expect(updater.download).not.toHaveBeenCalled();
  });

  it("downloads nothing off Android", async () => {
    const { updater } = fakePlatform("web");
    await new VersionState().upgrader(info({}));
    expect(updater.download).not.toHaveBeenCalled();
  });

  it("compares with the digest of the update started last; the superseded download is not installed", async () => {
    const { updater, downloads } = fakePlatform("android");
    // Each file hashes to the digest of its own record, so the first package would pass a
    // comparison with "11". What must stop it is that a later upgrade has replaced its own.
    updater.md5.mockImplementation(async (path: string) => (path.includes("second") ? "22" : "11"));
    const state = new VersionState();
    await state.upgrader(info({ md5: "11" }));
    await state.upgrader(info({ md5: "22" }));
    expect(downloads).toHaveLength(2);
    downloads[0]?.onDone("/p/first/Lumerix.apk");
    await flush();
    expect(updater.install).not.toHaveBeenCalled();
    downloads[1]?.onDone("/p/second/Lumerix.apk");
    await flush();
    expect(updater.install).toHaveBeenCalledTimes(1);
    expect(updater.install).toHaveBeenCalledWith("/p/second/Lumerix.apk");
  });

  it("a failing installer is logged, not thrown", async () => {
    const { updater, downloads } = fakePlatform("android");
    // The rejection arises in the port listener's unawaited work, where no caller could catch it;
    // it has to be caught and logged there.
    updater.install.mockRejectedValue(new Error("no installer"));
    await new VersionState().upgrader(info({}));
    downloads[0]?.onDone("/p/Lumerix.apk");
    await flush();
    expect(S.i.log.error).toHaveBeenCalled();
  });
});

describe("downloadCallback", () => {
  it("passes only a completed task on the named port, as an empty message", async () => {
    fakePlatform("android");
    const state = new VersionState();
    // Registers the state's port under the shared name; before a first `upgrader` call the lookup
    // would find no port and the message would be dropped.
    await state.upgrader(info({}));
    const received: unknown[] = [];
    // The state's own listener is on this port as well. It does nothing here, because `onDone` is
    // never called and the upgrade has no path.
    state.port.listen((m) => received.push(m));
    for (const status of [DownloadTaskStatus.Enqueued, DownloadTaskStatus.Running, DownloadTaskStatus.Failed]) {
      state.downloadCallback("1", status, 0);
    }
    // Messages arrive later, so checking for an empty list without this wait would pass even if
    // one had been sent.
    await flush();
    expect(received).toEqual([]);
    state.downloadCallback("1", DownloadTaskStatus.Complete, 100);
    // Still empty straight after sending: the port delivers asynchronously, never inside `send`.
    expect(received).toEqual([]);
    await flush();
    expect(received).toEqual([""]);
  });
});
