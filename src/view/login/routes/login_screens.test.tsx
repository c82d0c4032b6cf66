/*
 * Drives the sign-in, phone, code and password screens through the account harness, with postHttp
 * replaced by a recorder. The open helper mounts one screen with consent already stored; typing
 * and taps then lead to entries in posted, text in a dialog or a changed navigation stack, and
 * those are what the tests check. By default a recorded request gets no answer, so a test that
 * needs one sets answer after opening the screen. The harness and both recorder variables are
 * shared and are cleared around each test.
 */
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { handleBack } from "../../../app/back_key";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { S } from "../../../core/singleton/s";
import { HexUtils } from "../../../core/utils/hex_utils";
import { CodeGetType } from "../data/code_get_type";
import { IdentifyingCodeInfo } from "../data/identifying_code_info";
import { type AccountHarness, renderAccount, typeInto } from "../testing/account_harness";
import { LoginInputCode } from "./login_input_code";
import { LoginInputPhone } from "./login_input_phone";
import { LoginPassworld } from "./login_passworld";
import { LoginViewPage } from "./login_view_page";

/**
 * Expected digests are computed here with the hash library directly, so the comparison does not
 * lean on the application's own hashing.
 */
const digest = (s: string) => bytesToHex(sha1(new TextEncoder().encode(s)));

/**
 * Recorded actions are cast to this shape without a runtime check. It lists what most checks read;
 * codeGetType is left out, and the tests that need it cast again.
 */
interface SentAction {
  url: string;
  request: { toJson(): Record<string, unknown> };
  onErrorBack(code: number, msg?: string | null): unknown;
}

let h: AccountHarness | null = null;
let posted: SentAction[] = [];
/** What the stand-in answers: nothing (the hooks do not run) unless a test says so. */
let answer: (a: SentAction) => unknown = () => undefined;

// Without this reset a failure answer or a recorded request from one test would carry over into
// the next.
beforeEach(() => {
  posted = [];
  answer = () => undefined;
});
// The optional call covers a test that failed before its harness was mounted.
afterEach(() => h?.unmount());

/**
 * Consent is written before the screen mounts; otherwise the sign-in screen would open its consent
 * dialog, and dialogText would no longer show only what a tap caused.
 */
async function open(name: string, args?: unknown) {
  h = await renderAccount(
    {
      login: LoginViewPage,
      login_input_phone: LoginInputPhone,
      login_input_code: LoginInputCode,
      login_passworld: LoginPassworld,
    },
    name,
    args,
    { before: () => S.i.localdata.setKeyValue(LocaldataType.Agreement, "true") },
  );
  // The spy is set after mounting, so posted starts with what the test itself triggers. The action
  // is recorded before its answer is awaited, which lets a test count a request that is still in
  // flight.
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (action: unknown) => {
    posted.push(action as SentAction);
    await answer(action as SentAction);
  });
  return h;
}

const field = (id: string) => within(screen.getByTestId(id)).getByRole("textbox") as HTMLInputElement;
/**
 * A password input has no textbox role, so the role query used by field would not find it; a
 * selector works whether the text is hidden or shown.
 */
const passwordField = (id: string) => screen.getByTestId(id).querySelector("input, textarea") as HTMLInputElement;
/** A tap on a marked control, past the button's 100 ms tap lock. */
const tap = async (id: string) => {
  // The wait uses real time and comes before every tap, so several taps in a row all count.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 110));
  });
  const el = screen.getByTestId(id);
  // A marker may wrap a button or be the tappable element itself; the first button inside wins,
  // and the marked element is the fallback.
  fireEvent.click(within(el).getAllByRole("button")[0] ?? el);
  await act(async () => {});
};
/**
 * Null means no dialog is open, which is a different result from a dialog with empty text.
 */
const dialogText = () => screen.queryByTestId("dialog")?.textContent ?? null;

describe("sign-in screen", () => {
  it("without stored consent shows the consent dialog, which the back key and Escape leave open", async () => {
    // The harness is called directly here, because open would store the consent that this test
    // needs to be absent.
    h = await renderAccount({ login: LoginViewPage }, "login");
    // The dialog is opened from a zero-delay timer, so the test gives real time a few milliseconds
    // to let it fire.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    // A constant keeps its non-null type inside the callback below; the shared variable would be
    // nullable again there.
    const harness = h;
    expect(screen.getByTestId("agreement-tips")).toBeInTheDocument();
    act(() => handleBack(harness.nav));
    fireEvent.keyDown(screen.getByTestId("dialog"), { key: "Escape" });
    expect(screen.getByTestId("agreement-tips")).toBeInTheDocument();
    // The back key must not fall through to the screen under the dialog either, so the route is
    // checked as well.
    expect(harness.names()).toEqual(["login"]);
  });

  it("too short a number sends nothing; a bad number shows phone_invalid; a good one sends only the digest", async () => {
    await open("login");
    // Ten digits count as unfinished input and are ignored without a word, while the eleven digits
    // of "12345678901" below are complete but not a valid number and earn a tip.
    typeInto(field("login-phone"), "1380013800");
    typeInto(passwordField("login-password"), "secret1");
    await tap("login-submit");
    expect(posted).toHaveLength(0);
    expect(dialogText()).toBeNull();

    typeInto(field("login-phone"), "12345678901");
    await tap("login-submit");
    expect(posted).toHaveLength(0);
    expect(dialogText()).toContain("phone_invalid");
    act(() => S.i.dialog.closeAllDiaLog());

    typeInto(field("login-phone"), "13800138000");
    // The field shows the number grouped 3-4-4, while the request further down carries the bare
    // eleven digits; the spaces exist only on display.
    expect(field("login-phone").value).toBe("138 0013 8000");
    await tap("login-submit");
    expect(posted).toHaveLength(1);
    expect(posted[0]?.url).toBe("lumerix/signin");
    // The whole body is compared, so an extra field or the plain password in it would fail the
    // test.
    expect(posted[0]?.request.toJson()).toEqual({
      account: "13800138000",
      authType: 101,
      code: null,
      openId: null,
      password: digest("secret1"),
      token: null,
    });
  });

  it("draws the customer-service telephone icon from its asset, not from a font's glyph", async () => {
    await open("login");
    // The icon sits beside the button and not inside it, so the search starts from the parent that
    // holds both.
    const row = screen.getByRole("button", { name: /phone_customer_care/ }).parentElement as HTMLElement;
    expect(row.querySelector('[data-asset="WD_icon_telephone"]')).not.toBeNull();
    expect(row.textContent).not.toContain("☏");
  });

  it("spaces never enter the password", async () => {
    await open("login");
    // Spaces are dropped one by one and the remaining letters stay: "se cr et" becomes "secret",
    // and the input is not refused as a whole.
    typeInto(passwordField("login-password"), "se cr et");
    expect(passwordField("login-password").value).toBe("secret");
  });

  it("a pasted password longer than 16 characters is cut to 16, a pasted number to eleven digits", async () => {
    await open("login");
    // Twenty letters go in and the first sixteen, a to p, remain. The number below has thirteen
    // digits and loses its last two before it is grouped.
    typeInto(passwordField("login-password"), "abcdefghijklmnopqrst");
    expect(passwordField("login-password").value).toBe("abcdefghijklmnop");
    typeInto(field("login-phone"), "1380013800012");
    expect(field("login-phone").value).toBe("138 0013 8000");
  });

  it("warns four times of a wrong password, then offers recovery", async () => {
    await open("login");
    // Every request is now answered as a wrong password, by calling the failure hook on the very
    // action that was posted.
    answer = (a) => a.onErrorBack(1031, "wrong");
    typeInto(field("login-phone"), "13800138000");
    typeInto(passwordField("login-password"), "secret1");
    const seen: (string | null)[] = [];
    for (let i = 0; i < 6; i++) {
      await tap("login-submit");
      seen.push(dialogText());
      // Closing the dialog after each round makes sure the next text read belongs to the next tap.
      act(() => S.i.dialog.closeAllDiaLog());
    }
    expect(posted).toHaveLength(6);
    // one action object for the screen's life
    expect(new Set(posted).size).toBe(1);
    // The second key contains the first as a prefix, so a plain search for "account_error" would
    // also match the recovery dialog; the negative check tells them apart. Answers one to four
    // warn, and the fifth, seen[4], is the first to offer recovery.
    expect(seen.slice(0, 4).every((t) => t?.includes("account_error") && !t.includes("account_error_2"))).toBe(true);
    expect(seen[4]).toContain("account_error_2");
    expect(seen[5]).toContain("account_error_2");
  });

  it("a second tap while the sign-in is in flight sends nothing", async () => {
    await open("login");
    // The assertion tells the compiler that the variable will be set; that happens when the
    // recorder calls answer on the first tap.
    let release!: () => void;
    // This promise stays pending until the test releases it, which holds the post, and with it the
    // guard, in the busy state.
    answer = () => new Promise<void>((r) => (release = r));
    typeInto(field("login-phone"), "13800138000");
    typeInto(passwordField("login-password"), "secret1");
    await tap("login-submit");
    expect(screen.getByTestId("login-submit").getAttribute("aria-busy")).toBe("true");
    // The tap helper has already waited out the button's own lock, so only the submit guard can be
    // what stops this second request.
    await tap("login-submit");
    expect(posted).toHaveLength(1);
    await act(async () => release());
    expect(screen.getByTestId("login-submit").getAttribute("aria-busy")).toBe("false");
  });

  it.each([
    ["login_code_login", CodeGetType.Login],
    ["login_lost_passworld", CodeGetType.Forgot],
    ["login_register_button", CodeGetType.Signup],
  ])("%s opens the phone screen for its purpose", async (label, type) => {
    const harness = await open("login");
    fireEvent.click(screen.getByText(label));
    await act(async () => {});
    // The whole stack is compared to show that the phone screen lies over the sign-in screen and
    // carries the purpose as its bare argument.
    expect(harness.nav.stack().map((e) => [e.name, e.arguments])).toEqual([
      ["login", null],
      ["login_input_phone", type],
    ]);
  });

  it("asks for consent when it was never given", async () => {
    h = await renderAccount({ login: LoginViewPage }, "login");
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByTestId("dialog")).toBeTruthy();
  });
});

describe("phone entry screen", () => {
  it.each([
    [CodeGetType.Login, "login_login_tips"],
    [CodeGetType.Forgot, "login_forgot_tips"],
    [CodeGetType.Signup, "register_welcome_tips"],
  ])("purpose %s sends the phone check with its purpose", async (type, heading) => {
    await open("login_input_phone", type);
    expect(screen.getAllByRole("heading").map((e) => e.textContent)).toContain(heading);
    typeInto(field("phone-input"), "13800138000");
    await tap("get-code");
    // The purpose is read from the action, because the body holds the phone alone. As the check
    // gets no answer here, no code request follows it.
    expect(
      posted.map((a) => [a.url, a.request.toJson(), (a as unknown as { codeGetType: CodeGetType }).codeGetType]),
    ).toEqual([["lumerix/exist", { phone: "13800138000" }, type]]);
  });

  it("a grey button still checks the number", async () => {
    await open("login_input_phone", CodeGetType.Login);
    // Grey is only a look on this screen: the press is still handled, and three digits lead to a
    // tip. The code screen's button differs, as it has no handler until its input is complete.
    typeInto(field("phone-input"), "138");
    await tap("get-code");
    expect(posted).toHaveLength(0);
    expect(dialogText()).toContain("phone_invalid");
  });
});

describe("code screen", () => {
  // The complete code goes into the first input under the marker, and the empty act lets the
  // resulting state change render before the next step.
  const enterCode = async (code: string) => {
    const input = screen.getByTestId("code-entry").querySelector("input") as HTMLInputElement;
    typeInto(input, code);
    await act(async () => {});
  };

  it("is inert below six characters; a sign-in by code sends the code and no password", async () => {
    await open("login_input_code", new IdentifyingCodeInfo("13800138000", CodeGetType.Login));
    // Five characters are one short of the limit, and the next try adds just the sixth, so the
    // pair pins down the exact boundary.
    await enterCode("12345");
    await tap("code-next");
    expect(posted).toHaveLength(0);
    await enterCode("123456");
    await tap("code-next");
    expect(posted.map((a) => [a.url, a.request.toJson()])).toEqual([
      [
        "lumerix/signin",
        { account: "13800138000", authType: 101, code: "123456", openId: null, password: null, token: null },
      ],
    ]);
  });

  it("a press on the inert button leaves the focus in the cells; the complete code's button takes it", async () => {
    await open("login_input_code", new IdentifyingCodeInfo("13800138000", CodeGetType.Login));
    await enterCode("12345");
    // The same button element is used for both presses, since completing the code changes its
    // properties without replacing it. The event call returns false when a handler prevented the
    // default.
    const button = within(screen.getByTestId("code-next")).getByRole("button");
    // a press whose default is prevented moves no focus
    expect(fireEvent.mouseDown(button)).toBe(false);
    await enterCode("123456");
    expect(fireEvent.mouseDown(button)).toBe(true);
  });

  it.each([CodeGetType.Forgot, CodeGetType.Signup, CodeGetType.RetrieveAccount])(
    "purpose %s writes the code into the shared record and opens the set-password screen",
    async (type) => {
      // The test keeps its own reference to the record, so it can tell the same object from an
      // equal copy.
      const info = new IdentifyingCodeInfo("13800138000", type);
      const harness = await open("login_input_code", info);
      await enterCode("654321");
      await tap("code-next");
      // No request leaves at this step; the code is sent later, together with the new password.
      expect(posted).toHaveLength(0);
      expect(harness.names()).toEqual(["login_input_code", "login_passworld"]);
      // Identity is checked, not equality: the password screen has to receive the very record that
      // now holds the code.
      expect(harness.nav.stack()[1]?.arguments).toBe(info);
      expect(info.code).toBe("654321");
    },
  );

  it("after 60 seconds the resend asks for a code of purpose None and stays", async () => {
    // The interval functions are faked before the screen mounts, so the countdown runs on the fake
    // clock. Timeouts stay real, which leaves code that waits on them working.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    try {
      const harness = await open("login_input_code", new IdentifyingCodeInfo("13800138000", CodeGetType.Login));
      // Sixty seconds pass at once, after which the resend label can be clicked.
      act(() => vi.advanceTimersByTime(60_000));
      fireEvent.click(screen.getByText("login_reget_code"));
      await act(async () => {});
      expect(
        posted.map((a) => [a.url, a.request.toJson(), (a as unknown as { codeGetType: CodeGetType }).codeGetType]),
      ).toEqual([["lumerix/common/sendCode", { phone: "13800138000" }, CodeGetType.None]]);
      expect(harness.names()).toEqual(["login_input_code"]);
      // The countdown is back at its full 60 after the click, so another resend has to wait again.
      expect(screen.getByText("60seconds")).toBeTruthy();
    } finally {
      // The real timers come back even when an expectation fails, so later tests do not inherit
      // the fake ones.
      vi.useRealTimers();
    }
  });

  it("closing the account sends the code", async () => {
    // The purpose alone changes the title and the hint, and the request below carries the code
    // without the phone number.
    await open("login_input_code", new IdentifyingCodeInfo("13800138000", CodeGetType.Close));
    expect(screen.getByText("close_code_title")).toBeTruthy();
    expect(screen.getByText("login_input_code_close_tips")).toBeTruthy();
    await enterCode("111111");
    await tap("code-next");
    expect(posted.map((a) => [a.url, a.request.toJson()])).toEqual([["lumerix/close", { code: "111111" }]]);
  });

  it("a phone change sends the decrypted stored digest for the new number", async () => {
    await open("login_input_code", new IdentifyingCodeInfo("13900139000", CodeGetType.ChangePhone));
    // The key has to be in place before the digest is encrypted, and it must stay the same until
    // the tap, when the screen decrypts the stored copy with it.
    HexUtils.aesKey = "0123456789abcdef".repeat(4);
    // Storing after mounting is early enough, because the screen reads this value on the press and
    // not while it renders.
    await S.i.localdata.setKeyValue(LocaldataType.Passworld, await HexUtils.enCrypt(digest("secret1")));
    await enterCode("222222");
    await tap("code-next");
    expect(posted.map((a) => [a.url, a.request.toJson()])).toEqual([
      ["lumerix/v1/profile/change", { password: digest("secret1"), code: "222222", account: "13900139000" }],
    ]);
  });

  it("a phone change with an unreadable stored copy shows a tip and sends nothing", async () => {
    await open("login_input_code", new IdentifyingCodeInfo("13900139000", CodeGetType.ChangePhone));
    // This text was not produced by the encryption, so no digest can be recovered from it and the
    // road ends in the tip.
    await S.i.localdata.setKeyValue(LocaldataType.Passworld, "garbage");
    await enterCode("222222");
    await tap("code-next");
    expect(posted).toHaveLength(0);
    expect(dialogText()).toContain("profile_input_old_passworld_tips_1");
  });
});

describe("set-password screen", () => {
  // The fields take separate values so that a test can make them differ.
  const fill = (a: string, b: string) => {
    typeInto(passwordField("passworld-1"), a);
    typeInto(passwordField("passworld-2"), b);
  };

  // Both rows use five characters. The first also breaks the length rule, yet shows the mismatch
  // text, which fixes the order of the two checks.
  it.each([
    ["abc12", "abc13", "passworld_different"],
    ["abc12", "abc12", "passworld_length_min"],
  ])("%s / %s shows %s and sends nothing", async (a, b, text) => {
    await open("login_passworld", new IdentifyingCodeInfo("13800138000", CodeGetType.Forgot, "123456"));
    fill(a, b);
    await tap("passworld-confirm");
    expect(posted).toHaveLength(0);
    expect(dialogText()).toContain(text);
  });

  it.each([
    [CodeGetType.Forgot, "lumerix/forgot", { account: "13800138000", code: "123456", password: digest("newpass") }],
    [
      CodeGetType.RetrieveAccount,
      "lumerix/forgot",
      { account: "13800138000", code: "123456", password: digest("newpass") },
    ],
    [CodeGetType.Signup, "lumerix/signup", { account: "13800138000", code: "123456", password: digest("newpass") }],
    [
      CodeGetType.ChangePassworld,
      "lumerix/v1/profile/password",
      { newPwd: digest("newpass"), orgPwd: digest("oldpass") },
    ],
  ])("purpose %s sends %s with digests only", async (type, url, body) => {
    // Every purpose gets the same fully filled record, old password included. The exact bodies
    // therefore show what each request leaves out: a recovery or sign-up omits "oldpass", and a
    // password change omits the phone and the code.
    await open("login_passworld", new IdentifyingCodeInfo("13800138000", type, "123456", "oldpass"));
    fill("newpass", "newpass");
    await tap("passworld-confirm");
    expect(posted.map((a) => [a.url, a.request.toJson()])).toEqual([[url, body]]);
  });
});
