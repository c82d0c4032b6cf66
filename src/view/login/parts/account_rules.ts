import { HexUtils } from "../../../core/utils/hex_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { RegExps } from "../../../core/utils/reg_exps";
import { CodeGetType } from "../data/code_get_type";
import type { IdentifyingCodeInfo } from "../data/identifying_code_info";
import { phoneWithoutSpaces } from "../data/phone_text_input_formatter";

/** Eleven digits with the formatter's two spaces. */
const FULL_PHONE_LENGTH = 13;
export const PASSWORLD_MIN = 6;
export const PASSWORLD_MAX = 16;

/** Whether a password sign-in may be sent; also picks the sign-in button's look. */
export function getIsCanLogin(phoneText: string, passworld: string): boolean {
  return passworld.length >= PASSWORLD_MIN && phoneText.length >= FULL_PHONE_LENGTH;
}

/** The grey look of a "get code" button: the field holds 12 characters or fewer. */
export function phoneButtonIsDispose(phoneText: string): boolean {
  return phoneText.length <= 12;
}

/** The number as sent, or null when it is no mainland mobile number. */
export function validPhone(phoneText: string): string | null {
  const phone = phoneWithoutSpaces(phoneText);
  return RegExps.phoneEgeExp.test(phone) ? phone : null;
}

/** Password fields never take a space. */
export function withoutSpaces(text: string): string {
  return text.replace(/\s/g, "");
}

export type LoginDecision =
  { kind: "silent" } | { kind: "tips"; text: string } | { kind: "send"; account: string; password: string };

/** The sign-in button, after its analytics event: what to show or send. */
export function decideLogin(phoneText: string, passworld: string): LoginDecision {
  if (!getIsCanLogin(phoneText, passworld)) return { kind: "silent" };
  const account = validPhone(phoneText);
  if (!account) return { kind: "tips", text: localization("phone_invalid") };
  return { kind: "send", account, password: HexUtils.sha1Encode(passworld) };
}

/** Heading of the phone entry screen. */
export function phoneScreenTitle(type: CodeGetType | null | undefined): string {
  switch (type) {
    case CodeGetType.Forgot:
      return localization("login_forgot_tips");
    case CodeGetType.Signup:
      return localization("register_welcome_tips");
    default:
      return localization("login_login_tips");
  }
}

/** App-bar title of the code screen and of the set-password screen. */
export function codeScreenTitle(type: CodeGetType | null | undefined): string {
  switch (type) {
    case CodeGetType.Close:
      return localization("close_code_title");
    case CodeGetType.RetrieveAccount:
      return localization("retrieve_account_code_title");
    default:
      return "";
  }
}

/** The tip in front of the phone number on the code screen. */
export function codeScreenTips(type: CodeGetType | null | undefined): string {
  return type === CodeGetType.Close
    ? localization("login_input_code_close_tips")
    : localization("login_input_code_phone_tips");
}

/** Heading of the set-password screen. */
export function passworldScreenTitle(type: CodeGetType | null | undefined): string {
  return type === CodeGetType.RetrieveAccount || type === CodeGetType.Signup
    ? localization("login_passworld_signup_tips")
    : localization("login_passworld_tips");
}

/** What "login_next" does on the code screen, by purpose. */
export type CodeNextStep = "login" | "change_phone" | "close" | "set_passworld";

export function codeNextStep(type: CodeGetType): CodeNextStep {
  switch (type) {
    case CodeGetType.Login:
      return "login";
    case CodeGetType.ChangePhone:
      return "change_phone";
    case CodeGetType.Close:
      return "close";
    default:
      return "set_passworld";
  }
}

/** "login_next" works only once the whole code is typed. */
export const CODE_LENGTH = 6;
export function codeIsComplete(code: string): boolean {
  return code.length >= CODE_LENGTH;
}

/** The set-password checks in their order; the text of the first failure, or null. */
export function checkNewPassworld(passworld: string, again: string): string | null {
  if (passworld !== again) return localization("passworld_different");
  if (passworld.length < PASSWORLD_MIN) return localization("passworld_length_min");
  if (passworld.length > PASSWORLD_MAX) return localization("passworld_length_max");
  return null;
}

export type PassworldRequest =
  | { kind: "forgot"; account: string; code: string; password: string }
  | { kind: "signup"; account: string; code: string; password: string }
  | { kind: "passworld"; orgPwd: string; newPwd: string }
  | { kind: "none" };

/** The request the set-password screen sends for its road; passwords only as digests. */
export function passworldRequestFor(info: IdentifyingCodeInfo, passworld: string): PassworldRequest {
  const digest = HexUtils.sha1Encode(passworld);
  switch (info.type) {
    case CodeGetType.Forgot:
    case CodeGetType.RetrieveAccount:
      return { kind: "forgot", account: info.phone, code: info.code, password: digest };
    case CodeGetType.Signup:
      return { kind: "signup", account: info.phone, code: info.code, password: digest };
    case CodeGetType.ChangePassworld:
      return { kind: "passworld", orgPwd: HexUtils.sha1Encode(info.currentPassworld), newPwd: digest };
    default:
      return { kind: "none" };
  }
}
