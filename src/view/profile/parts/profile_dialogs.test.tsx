/*
 * Drives the nickname and gender dialogs through real taps and typing. showDialog renders the
 * account harness at "home", opens the view through the dialog service and returns functions that
 * look the dialog up again on demand. The tests then press confirm or cancel and check two things:
 * what onChange received, and that the dialog has gone from the screen. The harness is kept in a
 * variable shared by the tests so that the hook after each one can unmount it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../core/singleton/s";
import { type AccountHarness, renderAccount, typeInto } from "../../login/testing/account_harness";
import { ProfileChangeInput, ProfileChoiceGender } from "./profile_dialogs";

let h: AccountHarness | null = null;
afterEach(() => h?.unmount());

/**
 * The view receives the close function from showTips, which the nickname dialog needs and the
 * gender dialog ignores. Opening runs inside act so that the dialog is rendered before the first
 * query.
 */
async function showDialog<T>(view: (close: (r?: T) => void) => ReactNode) {
  h = await renderAccount({}, "home");
  const ctx = { scope: h.scope, navigator: h.nav, route: h.nav.stack()[0] ?? null, mounted: true };
  // A resolved placeholder, since the real promise is only assigned inside the act callback.
  let done: Promise<T | undefined> = Promise.resolve(undefined);
  act(() => {
    done = S.i.dialog.showTips<T>(view, ctx);
  });
  return { dialog: () => within(screen.getByTestId("dialog")), done: () => done };
}

describe("nickname dialog", () => {
  it("opens empty, hands over the typed text on confirm and closes", async () => {
    const onChange = vi.fn();
    const d = await showDialog<void>((close) => (
      <ProfileChangeInput title="昵称修改" onChange={onChange} close={close} />
    ));
    const input = d.dialog().getByRole("textbox") as HTMLInputElement;
    expect(input.value).toBe("");
    // The spaces around the name are deliberate: the dialog must hand the text over untrimmed.
    typeInto(input, "  新名 ");
    fireEvent.click(d.dialog().getByText("确认"));
    // An empty async act lets pending promises and state updates settle, so the check that the
    // dialog is gone sees the final screen.
    await act(async () => {});
    expect(onChange).toHaveBeenCalledWith("  新名 ");
    expect(screen.queryByTestId("dialog")).toBeNull();
  });

  it("takes no more than the completion screen's 100 characters", async () => {
    const onChange = vi.fn();
    const d = await showDialog<void>((close) => (
      <ProfileChangeInput title="昵称修改" onChange={onChange} close={close} />
    ));
    // 120 characters go in and the first 100 come out, the limit being NICKNAME_MAX.
    typeInto(d.dialog().getByRole("textbox"), "名".repeat(120));
    fireEvent.click(d.dialog().getByText("确认"));
    await act(async () => {});
    expect(onChange).toHaveBeenCalledWith("名".repeat(100));
  });

  it("cancel hands nothing over", async () => {
    const onChange = vi.fn();
    const d = await showDialog<void>((close) => (
      <ProfileChangeInput title="昵称修改" onChange={onChange} close={close} />
    ));
    typeInto(d.dialog().getByRole("textbox"), "x");
    fireEvent.click(d.dialog().getByText("取消"));
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId("dialog")).toBeNull();
  });
});

// Columns are the starting gender, the chip to tap and the value confirmed. Starting at 0 without
// a tap confirms 0, so confirming is possible with no chip chosen.
describe("gender dialog", () => {
  it.each([
    [2, null, 2],
    [0, null, 0],
    [2, "profile_man", 1],
    [1, "profile_man", 1],
  ])("handed %s, tapping %s, confirms %s", async (start, tap, handed) => {
    const onChange = vi.fn();
    const d = await showDialog(() => <ProfileChoiceGender gender={start} onChange={onChange} />);
    const checked = () =>
      d
        .dialog()
        .getAllByRole("button")
        .filter((r) => r.getAttribute("aria-pressed") === "true")
        .map((r) => r.textContent);
    expect(checked()).toEqual(start === 1 ? ["profile_man"] : start === 2 ? ["profile_woman"] : []);
    if (tap) {
      // The second tap on the same chip shows that it does not toggle: from 2, two taps on
      // "profile_man" still give 1.
      fireEvent.click(d.dialog().getByText(tap));
      fireEvent.click(d.dialog().getByText(tap));
    }
    fireEvent.click(d.dialog().getByText("确认"));
    await act(async () => {});
    expect(onChange).toHaveBeenCalledWith(handed);
    expect(screen.queryByTestId("dialog")).toBeNull();
  });
});
