/*
 * Walks the phone screen's code roads from a number typed in to the resulting navigation stack,
 * with the HTTP layer answered from a table. Each test fills codes first and then calls road,
 * which mounts the harness, pushes the phone screen with a purpose, types a number and presses the
 * button. What follows is read back from the stack or chosen in the dialog. The harness in h is
 * shared, so a later road replaces the earlier one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { S } from "../../../core/singleton/s";
import { CodeGetType } from "../data/code_get_type";
import type { IdentifyingCodeInfo } from "../data/identifying_code_info";
import { type AccountHarness, renderAccount, typeInto } from "../testing/account_harness";
import { LoginInputCode } from "./login_input_code";
import { LoginInputPhone } from "./login_input_phone";

interface Sent {
  url: string;
  onGetInfo(info: unknown): unknown;
  onErrorBack(code: number, msg?: string | null): unknown;
}

/** The stand-in's answer by path: a failure code, or success. */
let codes: Record<string, number> = {};
let h: AccountHarness | null = null;

beforeEach(() => {
  codes = {};
});
afterEach(() => h?.unmount());

/** The phone screen for a purpose, opened over "login", with the phone check and code request answered. */
async function road(type: CodeGetType) {
  // The consent flag and the keys for 1032 and 1033 are set in the before hook. This map gives no
  // component for "login"; it serves as the bottom entry of the stack.
  h = await renderAccount(
    { login_input_phone: LoginInputPhone, login_input_code: LoginInputCode },
    "login",
    undefined,
    {
      before: () => {
        S.i.localization.setErrorCodeKey(1032, "err_1032");
        S.i.localization.setErrorCodeKey(1033, "err_1033");
        return S.i.localdata.setKeyValue(LocaldataType.Agreement, "true");
      },
    },
  );
  // Paths missing from codes succeed. With { "lumerix/exist": 1032 } the phone check gets
  // onErrorBack(1032, "msg"), while a request to another path gets onGetInfo with 1000.
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (a: unknown) => {
    const action = a as Sent;
    const code = codes[action.url];
    if (code == null) await action.onGetInfo({ code: 1000, msg: "ok" });
    else await action.onErrorBack(code, "msg");
  });
  await act(async () => {
    void h?.nav.push("login_input_phone", type);
  });
  typeInto(
    within(screen.getByTestId("page-login_input_phone"))
      .getByTestId("phone-input")
      .querySelector("input") as HTMLElement,
    "13800138000",
  );
  // The click only starts the chain of promises; the empty async act after it lets the answers and
  // the navigation they cause settle before the stack is read.
  fireEvent.click(within(screen.getByTestId("get-code")).getByRole("button"));
  await act(async () => {});
  return h;
}

/**
 * A code screen's argument is a whole record, so it is reduced to its type; a plain purpose or
 * null passes through. That lets the expectations compare simple pairs.
 */
const stack = () =>
  h?.nav
    .stack()
    .map((e) => [e.name, e.arguments instanceof Object ? (e.arguments as IdentifyingCodeInfo).type : e.arguments]);
const dialog = () => within(screen.getByTestId("dialog"));

describe("one-time-code roads from the phone screen", () => {
  it.each([
    [CodeGetType.Login, 1032],
    [CodeGetType.Forgot, 1032],
    [CodeGetType.Signup, 1033],
  ])("purpose %s answered %s sends the code and pushes the code screen", async (type, code) => {
    codes = { "lumerix/exist": code };
    await road(type);
    expect(stack()).toEqual([
      ["login", null],
      ["login_input_phone", type],
      ["login_input_code", type],
    ]);
    expect(screen.getByText("13800138000")).toBeTruthy();
  });

  it.each([CodeGetType.Login, CodeGetType.Forgot])(
    "purpose %s for an unknown number offers sign-up, which replaces the phone screen",
    async (type) => {
      // The same 1033 that lets a sign-up proceed opens a dialog here. The stack stays two entries
      // deep afterwards, which shows a replacement and not a push.
      codes = { "lumerix/exist": 1033 };
      await road(type);
      fireEvent.click(dialog().getByText("login_now_register"));
      await act(async () => {});
      expect(stack()).toEqual([
        ["login", null],
        ["login_input_phone", CodeGetType.Signup],
      ]);
    },
  );

  it("sign-up for a registered number: recovery replaces the phone screen; cancel leaves a lone sign-in", async () => {
    codes = { "lumerix/exist": 1032 };
    await road(CodeGetType.Signup);
    fireEvent.click(dialog().getByText("login_forgot_tips"));
    await act(async () => {});
    expect(stack()).toEqual([
      ["login", null],
      ["login_input_phone", CodeGetType.Forgot],
    ]);
    // The first harness must go by hand, because the next road overwrites h and afterEach unmounts
    // only the latest one. The 1032 answer in codes still applies to the second run.
    h?.unmount();
    await road(CodeGetType.Signup);
    fireEvent.click(dialog().getByText("login_now_login"));
    await act(async () => {});
    expect(h?.names()).toEqual(["login"]);
  });
});
