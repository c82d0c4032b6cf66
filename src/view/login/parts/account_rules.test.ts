/*
 * Tests the account screens' rules as plain functions, without rendering. It follows the order of
 * use: sign-in, phone entry, the texts for each purpose, the step after the code, and the new
 * password with its request. Localization is mocked to echo keys, so expectations name the text
 * key, and password digests are computed here independently for comparison.
 */
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { describe, expect, it, vi } from "vitest";
import { CodeGetType } from "../data/code_get_type";
import { IdentifyingCodeInfo } from "../data/identifying_code_info";
import {
  checkNewPassworld,
  codeIsComplete,
  codeNextStep,
  codeScreenTips,
  codeScreenTitle,
  decideLogin,
  getIsCanLogin,
  passworldRequestFor,
  passworldScreenTitle,
  phoneButtonIsDispose,
  phoneScreenTitle,
  validPhone,
  withoutSpaces,
} from "./account_rules";

// Vitest hoists this call above the imports, so account_rules already receives the mocked
// functions. The "T:" prefix proves that a text went through localization instead of being a bare
// key.
vi.mock("../../../core/utils/localization_parsing", () => ({
  localization: (k: string) => `T:${k}`,
  toLocalization: (k: string, a?: unknown[]) => `T:${k}:${(a ?? []).join(",")}`,
}));

/**
 * SHA-1 over the UTF-8 bytes, written as hexadecimal: 20 bytes become 40 characters.
 */
const digest = (s: string) => bytesToHex(sha1(new TextEncoder().encode(s)));

describe("sign-in button", () => {
  // The phone is measured as displayed, spaces included: 12 characters are too few and 13 suffice.
  // The password boundary lies between five and six characters.
  it.each([
    ["138 0013 800", "secret1", false],
    ["138 0013 8000", "secre", false],
    ["138 0013 8000", "secret", true],
    ["138 0013 8000", "1234567890123456", true],
  ])("phone %j password %j can sign in: %s", (phone, pwd, can) => {
    expect(getIsCanLogin(phone, pwd)).toBe(can);
  });

  // A short phone is silent, while a full-length one with a bad second digit gets a tip. Only the
  // accepted case carries data, with the account stripped of its spaces.
  it.each([
    ["too short: only the analytics event", "138 0013 800", "secret1", { kind: "silent" }],
    ["second digit 2", "123 4567 8901", "secret1", { kind: "tips", text: "T:phone_invalid" }],
    [
      "a valid number sends the digest, never the password",
      "138 0013 8000",
      "secret1",
      { kind: "send", account: "13800138000", password: digest("secret1") },
    ],
  ])("%s", (_n, phone, pwd, decision) => {
    expect(decideLogin(phone, pwd)).toEqual(decision);
  });

  it("digest is 40 lower-case hexadecimal characters", () => {
    const d = decideLogin("138 0013 8000", "Secret1");
    // The kind check narrows the union so that password can be read; any other decision yields
    // false, which fails the match.
    expect(d.kind === "send" && d.password).toMatch(/^[0-9a-f]{40}$/);
  });
});

describe("phone entry", () => {
  it.each([
    ["138 0013 800", true],
    ["138 0013 8000", false],
  ])("%j looks grey: %s", (t, grey) => {
    expect(phoneButtonIsDispose(t)).toBe(grey);
  });
  // The result is the number without spaces, or null when it is refused. Full length is not
  // enough: prefix 145 passes while 154 does not, and a comma or letters among the first three
  // characters are rejected.
  it.each([
    ["138 0013 8000", "13800138000"],
    ["145 0013 8000", "14500138000"],
    ["154 0013 8000", null],
    ["15, 0013 8000", null],
    ["abc 0013 8000", null],
    ["138 0013 800", null],
  ])("%j is the number %j", (t, phone) => {
    expect(validPhone(t)).toBe(phone);
  });
  it("passwords lose their spaces", () => {
    expect(withoutSpaces(" se cr et ")).toBe("secret");
  });
});

describe("texts by purpose", () => {
  // A numeric enum's object also holds its reverse mapping, so Object.values returns names as well
  // as numbers; the filter keeps the numbers.
  const all = Object.values(CodeGetType).filter((v): v is CodeGetType => typeof v === "number");
  // Each row lists the phone title, code title, code tips and password title, in the order the
  // test below calls them. The Record type makes a new purpose without a row a compile error. An
  // empty string means that the code screen has no title of its own.
  const table: Record<CodeGetType, [string, string, string, string]> = {
    [CodeGetType.None]: ["T:login_login_tips", "", "T:login_input_code_phone_tips", "T:login_passworld_tips"],
    [CodeGetType.Forgot]: ["T:login_forgot_tips", "", "T:login_input_code_phone_tips", "T:login_passworld_tips"],
    [CodeGetType.Signup]: [
      "T:register_welcome_tips",
      "",
      "T:login_input_code_phone_tips",
      "T:login_passworld_signup_tips",
    ],
    [CodeGetType.Login]: ["T:login_login_tips", "", "T:login_input_code_phone_tips", "T:login_passworld_tips"],
    [CodeGetType.ChangePassworld]: [
      "T:login_login_tips",
      "",
      "T:login_input_code_phone_tips",
      "T:login_passworld_tips",
    ],
    [CodeGetType.ChangePhone]: ["T:login_login_tips", "", "T:login_input_code_phone_tips", "T:login_passworld_tips"],
    [CodeGetType.Close]: [
      "T:login_login_tips",
      "T:close_code_title",
      "T:login_input_code_close_tips",
      "T:login_passworld_tips",
    ],
    [CodeGetType.RetrieveAccount]: [
      "T:login_login_tips",
      "T:retrieve_account_code_title",
      "T:login_input_code_phone_tips",
      "T:login_passworld_signup_tips",
    ],
  };
  it.each(all)("purpose %s", (type) => {
    expect([phoneScreenTitle(type), codeScreenTitle(type), codeScreenTips(type), passworldScreenTitle(type)]).toEqual(
      table[type],
    );
  });
});

describe("code screen", () => {
  // Login, phone change and closing finish on the code itself, each with its own step; the other
  // three purposes here still need a password, so they share the set-password screen.
  it.each([
    [CodeGetType.Login, "login"],
    [CodeGetType.ChangePhone, "change_phone"],
    [CodeGetType.Close, "close"],
    [CodeGetType.Forgot, "set_passworld"],
    [CodeGetType.Signup, "set_passworld"],
    [CodeGetType.RetrieveAccount, "set_passworld"],
  ])("purpose %s goes on with %s", (type, step) => {
    expect(codeNextStep(type)).toBe(step);
  });
  it("needs six characters", () => {
    expect(codeIsComplete("12345")).toBe(false);
    expect(codeIsComplete("123456")).toBe(true);
  });
});

describe("set-password screen", () => {
  // The first row is both different and too short, which fixes the order of the checks: a mismatch
  // is reported before the length. Six and sixteen are both allowed, and null means the password
  // is accepted.
  it.each([
    ["different texts, both short", "abc12", "abc13", "T:passworld_different"],
    ["five characters", "abc12", "abc12", "T:passworld_length_min"],
    ["seventeen characters", "a".repeat(17), "a".repeat(17), "T:passworld_length_max"],
    ["six characters", "abc123", "abc123", null],
    ["sixteen characters", "a".repeat(16), "a".repeat(16), null],
  ])("%s", (_n, a, b, text) => {
    expect(checkNewPassworld(a, b)).toBe(text);
  });

  // Retrieving an account builds the same request as a forgotten password. A password change sends
  // the old and new digests with no account or code, and a purpose that sets no password yields
  // "none".
  it.each([
    [CodeGetType.Forgot, { kind: "forgot", account: "13800138000", code: "123456", password: digest("newpass") }],
    [
      CodeGetType.RetrieveAccount,
      { kind: "forgot", account: "13800138000", code: "123456", password: digest("newpass") },
    ],
    [CodeGetType.Signup, { kind: "signup", account: "13800138000", code: "123456", password: digest("newpass") }],
    [CodeGetType.ChangePassworld, { kind: "passworld", orgPwd: digest("oldpass"), newPwd: digest("newpass") }],
    [CodeGetType.Login, { kind: "none" }],
  ])("purpose %s sends only digests", (type, req) => {
    // Every purpose gets the same fully filled record, so the exact comparison also shows that
    // fields a request does not need are left out of it.
    const info = new IdentifyingCodeInfo("13800138000", type, "123456", "oldpass");
    expect(passworldRequestFor(info, "newpass")).toEqual(req);
  });
});
