/*
 * Checks the personal page end to end: the real page is rendered in a root navigator while the
 * HTTP getter is replaced by a stub that records each request and delivers no answer. Tests then
 * either look at the page as the requests leave it, or write records straight into the two
 * app-wide states and read the badge, the box and the route stack. The expected texts are
 * localization keys such as "my_view_1". Each test has to call open first, since it starts the
 * services and fills the shared harness that is unmounted afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../core/singleton/s";
import type { ProfileInfo } from "../../../network/records/profile_info";
import type { VerifyInfo } from "../../../network/records/verify_info";
import { ProfileState } from "../../../state/profile_state";
import { VerifyInfoState } from "../../../state/verify_info_state";
import { type AccountHarness, renderAccount } from "../../login/testing/account_harness";
import { MyView } from "./my_view";

let h: AccountHarness | null = null;
// The optional call covers a test that fails before open has stored a harness.
afterEach(() => h?.unmount());

/** The personal page; its requests end at once without an answer, or stay on their way with `hold`. */
async function open(hold = false) {
  let gets: { url: string }[] = [];
  h = await renderAccount({ my_view: MyView }, "my_view", undefined, {
    states: [ProfileState, VerifyInfoState],
    // The stub has to go in here: S.i.http belongs to the services just started, and the page
    // sends its requests as soon as it is built, so a later spy would miss them.
    before: () => {
      gets = [];
      vi.spyOn(S.i.http, "getHttp").mockImplementation((a: unknown) => {
        gets.push(a as { url: string });
        // A promise that never settles keeps the page in its loading state. One that resolves with
        // no answer ends the verification request as failed.
        return hold ? new Promise<void>(() => {}) : Promise.resolve();
      });
    },
  });
  // The list is read at call time, so gets() after a tap also includes the requests that tap
  // caused.
  return { h, gets: () => gets.map((g) => g.url) };
}

/**
 * Each record carries a status and nothing else; the cast hides the absent fields from the type
 * checker.
 */
const records = (...status: number[]) => status.map((s) => ({ status: s }) as VerifyInfo);

describe("personal page", () => {
  it("before any answer: asks for both, default avatar, empty name, and no verification state yet", async () => {
    const { gets } = await open(true);
    expect(gets()).toEqual(["lumerix/v1/profile/", "lumerix/v1/identified/me"]);
    expect(screen.getByTestId("my-nickname").textContent).toBe("");
    // not known is not "not verified"
    expect(screen.getByTestId("verify-badge").textContent).toBe("");
    expect(screen.queryByText("my_view_1")).toBeNull();
    expect(document.querySelector('[data-asset="touxiang"]')).toBeTruthy();
    // The busy box still takes the tap, but onBox finds neither a route nor a retry in it, so the
    // stack and the two requests stay as they were.
    fireEvent.click(screen.getByText("verify_state_loading"));
    await act(async () => {});
    expect(h?.names()).toEqual(["my_view"]);
    expect(gets()).toHaveLength(2);
  });

  it("a failed verification request shows the state as unknown and asks again on a tap", async () => {
    const { h: harness, gets } = await open();
    // Lets the resolved requests finish and the page redraw; the failed flag is not set before
    // that.
    await act(async () => {});
    expect(harness.state(VerifyInfoState).failed).toBe(true);
    expect(screen.getByTestId("verify-badge").textContent).toBe("verify_state_unknown");
    expect(screen.queryByText("my_view_6")).toBeNull();
    fireEvent.click(screen.getByText("verify_load_retry"));
    await act(async () => {});
    // The profile is asked once and the verification twice: the retry repeats the verification
    // request alone.
    expect(gets()).toEqual(["lumerix/v1/profile/", "lumerix/v1/identified/me", "lumerix/v1/identified/me"]);
    expect(harness.names()).toEqual(["my_view"]);
  });

  it.each([
    [records(0), "my_view_2", "my_view_7", "verify_show_view"],
    [records(2), "my_view_1", "my_view_6", "verify_index"],
    [records(7, 9), "my_view_1", "my_view_6", "verify_index"],
    [records(5, 3), "my_view_3", null, null],
  ])("records %j: badge %s, box %s", async (list, badge, box, route) => {
    const { h: harness } = await open();
    // Both states are written after the unanswered requests. An answered state wins over a failed
    // one in verifyKnowledge, so the row's records decide what shows. For records(0) that is badge
    // my_view_2 and a box my_view_7 leading to verify_show_view.
    act(() => {
      harness.state(ProfileState).setProfile({ nickname: "张医生", avatar: "" } as ProfileInfo);
      harness.state(VerifyInfoState).setVerify(list);
    });
    expect(screen.getByTestId("my-nickname").textContent).toBe("张医生");
    expect(screen.getByTestId("verify-badge").textContent).toBe(badge);
    if (box) {
      fireEvent.click(screen.getByText(box));
      await act(async () => {});
      expect(harness.names()).toEqual(["my_view", route]);
    } else {
      // A verified user has no box at all, so neither of its two entry texts may appear.
      expect(screen.queryByText("my_view_6")).toBeNull();
      expect(screen.queryByText("my_view_7")).toBeNull();
    }
  });

  it("the customer-service row dials only after the confirmation", async () => {
    const { h: harness } = await open();
    const tel = vi.spyOn(harness.platform.system, "openTel");
    fireEvent.click(screen.getByTestId("customer-service"));
    expect(screen.getByTestId("dialog")).toBeTruthy();
    expect(tel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("取消"));
    await act(async () => {});
    expect(tel).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("customer-service"));
    fireEvent.click(screen.getByText("确认"));
    await act(async () => {});
    // Exactly one call shows that the cancelled first dialog left nothing behind that dials later.
    expect(tel).toHaveBeenCalledTimes(1);
  });
});
