/*
 * Exercises the settings screen through its rows, dialogs and switches on the test harness. The
 * open helper renders it with a known cache size and push setting, replaces postHttp with a
 * recorder, and sets a profile if one is given. The cases then tap and compare three kinds of
 * result: the text shown, the requests recorded in posted, and the values written to local data.
 * The recorder is emptied before each case and the harness unmounted after it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import type { ProfileInfo } from "../../../network/records/profile_info";
import { ProfileState } from "../../../state/profile_state";
import { CodeGetType } from "../../login/data/code_get_type";
import { type AccountHarness, renderAccount } from "../../login/testing/account_harness";
import { SettingsView } from "./settings_view";

/**
 * The parts of a posted action that the cases compare; codeGetType is optional because the
 * sign-out request is checked without it.
 */
interface Sent {
  url: string;
  request: { toJson(): Record<string, unknown> };
  codeGetType?: CodeGetType;
}

let h: AccountHarness | null = null;
let posted: Sent[] = [];
beforeEach(() => {
  posted = [];
});
afterEach(() => h?.unmount());

/**
 * Passing null leaves the profile unset, which is the state the account-closing case needs. The
 * recorder goes in after the render, so posted holds only what is sent from then on.
 */
async function open(profile: Partial<ProfileInfo> | null) {
  h = await renderAccount({ settings_view: SettingsView }, "settings_view", undefined, {
    states: [ProfileState],
    // 1536 bytes is one and a half times 1024, which the screen shows as "1.50K".
    prepare: (p) => {
      vi.spyOn(p.cache, "size").mockResolvedValue(1536);
    },
    // Stored as "true" so that the push switch starts on and its first tap turns it off.
    before: () => S.i.localdata.setKeyValue(LocaldataType.PushSwitch, "true"),
  });
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (a: unknown) => {
    posted.push(a as Sent);
  });
  if (profile) act(() => h?.state(ProfileState).setProfile(profile as ProfileInfo));
  // Lets the cache read started on mount finish, so that its tip is filled before a case looks at
  // it.
  await act(async () => {});
  return h;
}

/**
 * The lookahead refuses a following digit: without it "settings_1" would also match the sign-out
 * label "settings_10", and getByRole fails on more than one match.
 */
const row = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label}(?!\\d)`) });
const dialog = () => within(screen.getByTestId("dialog"));

describe("settings screen", () => {
  it("shows the masked phone and the cache size", async () => {
    await open({ phone: "13800138000" });
    expect(within(row("settings_1")).getByTestId("settings-tips").textContent).toBe("138****8000");
    expect(within(row("settings_4")).getByTestId("settings-tips").textContent).toBe("1.50K");
  });

  it("the cache row clears only after the confirmation, then shows the new size", async () => {
    await open(null);
    const fresh = h?.platform.cache;
    if (!fresh) throw new Error("no cache");
    // from here on the size is what the files hold
    vi.mocked(fresh.size).mockRestore();
    // The cache now really holds 5 MiB while the screen still shows the old figure; the difference
    // proves that nothing is read again before a clearing.
    fresh.files.set("a.png", 5 * 1024 * 1024);
    const tips = () => within(row("settings_4")).getByTestId("settings-tips").textContent;
    // the size is read once per visit
    expect(tips()).toBe("1.50K");
    fireEvent.click(row("settings_4"));
    expect(dialog().getByText("settings_tips_1")).toBeTruthy();
    // Cancelling must leave both the file and the shown size as they were.
    fireEvent.click(dialog().getByText("取消"));
    await act(async () => {});
    expect(fresh.files.size).toBe(1);
    expect(tips()).toBe("1.50K");
    fireEvent.click(row("settings_4"));
    fireEvent.click(dialog().getByText("确认"));
    await act(async () => {});
    expect(fresh.files.size).toBe(0);
    expect(tips()).toBe("0KB");
  });

  it("a failing clearing leaves the shown size", async () => {
    await open(null);
    const cache = h?.platform.cache;
    if (!cache) throw new Error("no cache");
    // Makes the clearing reject. The screen logs that and returns before reading the size again.
    cache.failWith = new Error("disk");
    fireEvent.click(row("settings_4"));
    fireEvent.click(dialog().getByText("确认"));
    await act(async () => {});
    expect(within(row("settings_4")).getByTestId("settings-tips").textContent).toBe("1.50K");
    expect(h?.names()).toEqual(["settings_view"]);
  });

  it("closing the account: the event at once, nothing without a profile", async () => {
    await open(null);
    const events = vi.spyOn(S.i.umeng, "setEvent");
    fireEvent.click(row("settings_9"));
    // The event is checked before the dialog is answered: it belongs to the tap on the row, not to
    // the confirmation.
    expect(events).toHaveBeenCalledWith(UmengEventType.close_account);
    expect(dialog().getByText("是否确认注销")).toBeTruthy();
    fireEvent.click(dialog().getByText("确认"));
    await act(async () => {});
    // The confirmation ends early without a phone, so no code is requested.
    expect(posted).toHaveLength(0);
  });

  it("closing the account asks for a code to the profile's phone", async () => {
    await open({ phone: "13800138000" });
    fireEvent.click(row("settings_9"));
    fireEvent.click(dialog().getByText("确认"));
    await act(async () => {});
    expect(posted.map((a) => [a.url, a.request.toJson(), a.codeGetType])).toEqual([
      ["lumerix/common/sendCode", { phone: "13800138000" }, CodeGetType.Close],
    ]);
  });

  it("sign-out posts and sends its event before any answer", async () => {
    await open({ phone: "13800138000" });
    const events = vi.spyOn(S.i.umeng, "setEvent");
    fireEvent.click(within(screen.getByTestId("signout")).getByRole("button"));
    await act(async () => {});
    expect(posted.map((a) => [a.url, a.request.toJson()])).toEqual([["lumerix/signout", {}]]);
    expect(events).toHaveBeenCalledWith(UmengEventType.logout_click);
  });

  it("the picture switch starts from its stored value and stores every change, leaving push alone", async () => {
    await open(null);
    const channel = vi.spyOn(S.i.push, "switchChannel").mockResolvedValue();
    // The switches are found by their order on the screen: push is 0, pictures is 1.
    const sw = screen.getAllByTestId("lm-switch")[1] as HTMLElement;
    expect(S.i.localdata.getString(LocaldataType.NotWIFIIsLoadImage)).toBe("false");
    expect(sw.getAttribute("aria-checked")).toBe("false");
    // Two taps from the stored "false": the first must give "true", the second "false" again, on
    // the screen and in storage alike.
    for (const expected of ["true", "false"]) {
      // Down and up at the same position make a plain tap, with no drag in between.
      fireEvent.pointerDown(sw, { pointerId: 1, clientX: 0 });
      fireEvent.pointerUp(sw, { pointerId: 1, clientX: 0 });
      await act(async () => {});
      expect(sw.getAttribute("aria-checked")).toBe(expected);
      expect(S.i.localdata.getString(LocaldataType.NotWIFIIsLoadImage)).toBe(expected);
    }
    expect(channel).not.toHaveBeenCalled();
  });

  it("the push switch turns the channel and the stored setting", async () => {
    const harness = await open(null);
    // Replaced by a resolved stub, so the case sees the argument without a real channel being
    // switched.
    const channel = vi.spyOn(S.i.push, "switchChannel").mockResolvedValue();
    const sw = screen.getAllByTestId("lm-switch")[0] as HTMLElement;
    expect(sw.getAttribute("aria-checked")).toBe("true");
    fireEvent.pointerDown(sw, { pointerId: 1, clientX: 0 });
    fireEvent.pointerUp(sw, { pointerId: 1, clientX: 0 });
    await act(async () => {});
    expect(sw.getAttribute("aria-checked")).toBe("false");
    // The switch began on, so this tap asks for off; the permission question belongs to turning on
    // and is not reached.
    expect(channel).toHaveBeenCalledWith(false);
    expect(S.i.localdata.getString(LocaldataType.PushSwitch)).toBe("false");
    expect(harness.names()).toEqual(["settings_view"]);
  });
});
