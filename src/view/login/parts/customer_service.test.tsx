/*
 * Drives the customer-service call through two whole screens, with the platform's dialler spied
 * on. `open` renders a route and leaves its harness in `h` for the hook after each test to
 * unmount; `rows` then finds the row to press and `tap` presses it. From there the tests follow
 * the path from row to dialog to `openTel`, ending in a cancel, a confirmation or a dialler that
 * rejects.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { S } from "../../../core/singleton/s";
import { settings } from "../../../core/values/settings";
import { ProfileState } from "../../../state/profile_state";
import { VerifyInfoState } from "../../../state/verify_info_state";
import { MyView } from "../../my/routes/my_view";
import { LoginViewPage } from "../routes/login_view_page";
import { type AccountHarness, renderAccount } from "../testing/account_harness";

let h: AccountHarness | null = null;
afterEach(() => h?.unmount());

const number = settings.customerServicePhone;

async function open(route: "login" | "my_view") {
  h = await renderAccount({ login: LoginViewPage, my_view: MyView }, route, undefined, {
    states: [ProfileState, VerifyInfoState],
    before: () => {
      vi.spyOn(S.i.http, "getHttp").mockResolvedValue(undefined as never);
      // `rows.login` searches for this template with the number filled in, so the two texts must
      // change together.
      S.i.localization.setKey("phone_customer_care", "客服电话：{0}");
      return S.i.localdata.setKeyValue(LocaldataType.Agreement, "true");
    },
  });
  return h;
}

/** A tap past the buttons' 100 ms tap lock. */
async function tap(el: HTMLElement) {
  // The wait runs on real time, so a second tap on the same row is not swallowed by the lock of
  // the first.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 110));
  });
  fireEvent.click(el);
  // An empty `act` lets pending promise callbacks and the renders they cause finish before the
  // caller looks at the screen.
  await act(async () => {});
}

/** The customer-service row of each screen. */
const rows = {
  login: () => screen.getByText(`客服电话：${number}`).closest("button") as HTMLElement,
  my_view: () => screen.getByTestId("customer-service"),
};

describe("customer-service call", () => {
  it("the number is the deployment's setting", () => {
    expect(number).toMatch(/^\d{5,}$/);
  });

  it.each(["login", "my_view"] as const)(
    "%s: shows the number, dials it only after the confirmation",
    async (route) => {
      const harness = await open(route);
      const tel = vi.spyOn(harness.platform.system, "openTel");
      expect(rows[route]().textContent).toContain(number);
      await tap(rows[route]());
      const dialog = within(screen.getByTestId("dialog"));
      expect(dialog.getByText(number)).toBeTruthy();
      fireEvent.click(dialog.getByText("取消"));
      await act(async () => {});
      // Cancelling comes first, so the single call expected at the end can only stem from the
      // confirmation.
      expect(tel).not.toHaveBeenCalled();

      await tap(rows[route]());
      fireEvent.click(within(screen.getByTestId("dialog")).getByText("确认"));
      await act(async () => {});
      expect(tel.mock.calls).toEqual([[number]]);
    },
  );

  it("a dialler that cannot open is logged, and the screen stays", async () => {
    const harness = await open("my_view");
    vi.spyOn(harness.platform.system, "openTel").mockRejectedValue(new Error("no dialler"));
    const errors = vi.spyOn(S.i.log, "error");
    await tap(rows.my_view());
    fireEvent.click(within(screen.getByTestId("dialog")).getByText("确认"));
    await act(async () => {});
    // The logged line has a prefix before the error text, hence the match on a part of it.
    expect(errors).toHaveBeenCalledWith(expect.stringContaining("no dialler"));
    expect(harness.names()).toEqual(["my_view"]);
  });
});
