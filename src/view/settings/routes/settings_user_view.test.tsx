/*
 * Opens the account security screen on the test harness without a profile, then sets one and
 * follows both rows to the password gate. The route's argument is what tells the two purposes
 * apart.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ProfileInfo } from "../../../network/records/profile_info";
import { ProfileState } from "../../../state/profile_state";
import { CodeGetType } from "../../login/data/code_get_type";
import { type AccountHarness, renderAccount } from "../../login/testing/account_harness";
import { SettingsUserView } from "./settings_user_view";

let h: AccountHarness | null = null;
afterEach(() => h?.unmount());

describe("account security screen", () => {
  it("shows the masked phone once the profile arrives; both rows open the gate with their purpose", async () => {
    h = await renderAccount({ settings_user_view: SettingsUserView }, "settings_user_view", undefined, {
      states: [ProfileState],
    });
    const tips = () => screen.getAllByTestId("settings-tips").map((e) => e.textContent);
    // Without a profile the phone row's tip is empty rather than a mask.
    expect(tips()).toEqual(["", ""]);
    act(() => h?.state(ProfileState).setProfile({ phone: "13800138000" } as ProfileInfo));
    // The first three and last four digits stay: 13800138000 becomes 138, four stars, 8000.
    expect(tips()).toEqual(["138****8000", ""]);

    fireEvent.click(screen.getAllByRole("button", { name: /settings_user_1/ })[0] as HTMLElement);
    // An empty async act lets the pending navigation settle before the stack is read.
    await act(async () => {});
    expect(h.nav.stack().at(-1)?.name).toBe("profile_input_passworld");
    expect(h.nav.stack().at(-1)?.arguments).toBe(CodeGetType.ChangePhone);
    // Back to the screen under test, so that the second row is tapped from the same starting
    // point.
    act(() => {
      h?.nav.pop();
    });
    await act(async () => {});
    fireEvent.click(screen.getAllByRole("button", { name: /settings_user_2/ })[0] as HTMLElement);
    await act(async () => {});
    expect(h.nav.stack().at(-1)?.arguments).toBe(CodeGetType.ChangePassworld);
  });
});
