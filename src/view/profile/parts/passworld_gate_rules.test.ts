/*
 * Checks the rules for the current-password gate and for the digest sent with a phone change. The
 * encrypted copy is made once before the cases, under a key they share, so a case that changes the
 * key must put it back.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { HexUtils } from "../../../core/utils/hex_utils";
import { CodeGetType } from "../../login/data/code_get_type";
import { changePhoneDigest, checkCurrentPassworld, gateTips, gateTitle } from "./passworld_gate_rules";

// Texts come back as their key behind "T:", so the cases compare keys and need no language table.
vi.mock("../../../core/utils/localization_parsing", () => ({
  localization: (k: string) => `T:${k}`,
  toLocalization: (k: string) => `T:${k}`,
}));

const WRONG = { kind: "wrong", text: "T:profile_input_old_passworld_tips_1" };
let stored = "";

beforeAll(async () => {
  // The key has to be set before encrypting, because the stored copy can be read only under the
  // same key.
  HexUtils.aesKey = "0123456789abcdef".repeat(4);
  stored = await HexUtils.enCrypt(HexUtils.sha1Encode("secret1"));
});

describe("current-password gate", () => {
  it("lets the password of the last password sign-in through", async () => {
    expect(await checkCurrentPassworld(stored, "secret1")).toEqual({
      kind: "pass",
      digest: HexUtils.sha1Encode("secret1"),
    });
  });

  it.each([
    ["another password", "secret2"],
    ["a short one", "abc"],
    ["the empty text", ""],
  ])("refuses %s", async (_n, typed) => {
    expect(await checkCurrentPassworld(stored, typed)).toEqual(WRONG);
  });

  it("without a stored copy passes the typed password on for the server to judge", async () => {
    // Null, undefined and the empty string all count as having no copy.
    for (const none of [null, undefined, ""]) {
      expect(await checkCurrentPassworld(none, "whatever")).toEqual({
        kind: "pass",
        digest: HexUtils.sha1Encode("whatever"),
      });
    }
  });

  it("a copy that cannot be decrypted lets nobody through", async () => {
    expect(await checkCurrentPassworld("not-a-cipher", "secret1")).toEqual(WRONG);
    const foreign = await HexUtils.enCrypt("x");
    // Changing the key after encrypting leaves a well-formed cipher that no longer decrypts, so
    // even the matching text is refused.
    HexUtils.aesKey = "f".repeat(64);
    try {
      expect(await checkCurrentPassworld(foreign, "x")).toEqual(WRONG);
    } finally {
      // Restored even when the check fails, since later cases decrypt the shared copy.
      HexUtils.aesKey = "0123456789abcdef".repeat(4);
    }
  });

  it.each([
    [CodeGetType.ChangePassworld, "T:profile_input_old_passworld_1", "T:profile_input_old_passworld_2"],
    [CodeGetType.ChangePhone, "T:profile_input_phone_1", "T:profile_input_phone_2"],
    [CodeGetType.Login, "", ""],
  ])("purpose %s titles", (type, title, tips) => {
    expect([gateTitle(type), gateTips(type)]).toEqual([title, tips]);
  });
});

describe("phone change digest", () => {
  const gate = HexUtils.sha1Encode("typed-at-gate");
  // Copies are given as functions because this table is built before beforeAll runs; a plain value
  // would still be the empty string.
  it.each<[string, () => string | null, string | null, unknown]>([
    ["the stored copy, decrypted", () => stored, gate, { kind: "send", password: HexUtils.sha1Encode("secret1") }],
    ["no copy: the gate's digest", () => null, gate, { kind: "send", password: gate }],
    [
      "an unreadable copy sends nothing",
      () => "zz",
      gate,
      { kind: "tips", text: "T:profile_input_old_passworld_tips_1" },
    ],
    ["neither: nothing", () => null, null, { kind: "tips", text: "T:profile_input_old_passworld_tips_1" }],
  ])("%s", async (_n, copy, held, result) => {
    // A readable copy wins over the gate's digest, and an unreadable one does not fall back to it.
    expect(await changePhoneDigest(copy(), held)).toEqual(result);
  });
});
