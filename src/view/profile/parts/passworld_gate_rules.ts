import { HexUtils } from "../../../core/utils/hex_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { CodeGetType } from "../../login/data/code_get_type";

export type GateResult = { kind: "pass"; digest: string } | { kind: "wrong"; text: string };

/**
 * The gate's decision. With a stored copy the digest of the typed password must equal it; a copy
 * that cannot be decrypted lets nobody through. Without a copy (signed in by code) the gate
 * passes the typed password on and the server checks it.
 */
export async function checkCurrentPassworld(stored: string | null | undefined, typed: string): Promise<GateResult> {
  const digest = HexUtils.sha1Encode(typed);
  const wrong: GateResult = { kind: "wrong", text: localization("profile_input_old_passworld_tips_1") };
  if (!stored) return { kind: "pass", digest };
  let copy: string;
  try {
    copy = await HexUtils.deCrypt(stored);
  } catch {
    return wrong;
  }
  return copy === digest ? { kind: "pass", digest } : wrong;
}

export type ChangePhoneDigest = { kind: "send"; password: string } | { kind: "tips"; text: string };

/**
 * The "password" of the phone change: the stored copy, decrypted, or without a copy the digest
 * typed on the gate. A copy that cannot be read sends nothing.
 */
export async function changePhoneDigest(
  stored: string | null | undefined,
  gateDigest: string | null | undefined,
): Promise<ChangePhoneDigest> {
  const tips: ChangePhoneDigest = { kind: "tips", text: localization("profile_input_old_passworld_tips_1") };
  if (stored) {
    try {
      return { kind: "send", password: await HexUtils.deCrypt(stored) };
    } catch {
      return tips;
    }
  }
  return gateDigest ? { kind: "send", password: gateDigest } : tips;
}

/** App-bar title of the gate. */
export function gateTitle(type: CodeGetType | null | undefined): string {
  switch (type) {
    case CodeGetType.ChangePassworld:
      return localization("profile_input_old_passworld_1");
    case CodeGetType.ChangePhone:
      return localization("profile_input_phone_1");
    default:
      return "";
  }
}

/** Heading of the gate. */
export function gateTips(type: CodeGetType | null | undefined): string {
  switch (type) {
    case CodeGetType.ChangePassworld:
      return localization("profile_input_old_passworld_2");
    case CodeGetType.ChangePhone:
      return localization("profile_input_phone_2");
    default:
      return "";
  }
}
