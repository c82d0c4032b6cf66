/*
 * Tests the password gate and the phone change screen inside the account harness. `open` puts a
 * stored password copy in place, renders the wanted route and replaces postHttp with a recorder,
 * so `posted` shows which requests would have gone out. The tests type and tap, then look at the
 * dialog, the route names, the recorded requests and GatePassworld. The harness and `posted` are
 * shared variables, so they are renewed around each test.
 */
import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { S } from "../../../core/singleton/s";
import { HexUtils } from "../../../core/utils/hex_utils";
import type { ProfileInfo } from "../../../network/records/profile_info";
import { ProfileState } from "../../../state/profile_state";
import { CodeGetType } from "../../login/data/code_get_type";
import type { IdentifyingCodeInfo } from "../../login/data/identifying_code_info";
import { type AccountHarness, renderAccount, typeInto } from "../../login/testing/account_harness";
import { GatePassworld } from "../data/gate_passworld";
import { ProfileChangePhone } from "./profile_change_phone";
import { ProfileInputPassworld } from "./profile_input_passworld";

/**
 * Hex SHA-1 of the UTF-8 text, the form in which the gate holds a digest. Computing it here keeps
 * the expected values independent of the screen's own hashing.
 */
const digest = (s: string) => bytesToHex(sha1(new TextEncoder().encode(s)));

interface Sent {
  url: string;
  request: { toJson(): Record<string, unknown> };
  codeGetType?: CodeGetType;
}

let h: AccountHarness | null = null;
let posted: Sent[] = [];
beforeEach(() => {
  posted = [];
  // The copy a test encrypts and the gate decrypts must use the same key; 16 characters repeated 4
  // times give 64.
  HexUtils.aesKey = "0123456789abcdef".repeat(4);
});
// Unmounting also runs the gate's cleanup, so a digest held in one test does not reach the next.
afterEach(() => h?.unmount());

async function open(name: string, args: unknown, stored: string | null) {
  h = await renderAccount(
    { profile_input_passworld: ProfileInputPassworld, profile_chang_phone: ProfileChangePhone },
    name,
    args,
    {
      states: [ProfileState],
      before: async () => {
        // null writes nothing at all, while an empty string is written as a value.
        if (stored != null) await S.i.localdata.setKeyValue(LocaldataType.Passworld, stored);
      },
    },
  );
  // Installed after the first render, so `posted` starts with what the test itself triggers.
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (a: unknown) => {
    posted.push(a as Sent);
  });
  return h;
}

const input = (id: string) => screen.getByTestId(id).querySelector("input") as HTMLInputElement;
const tap = async (id: string) => {
  await act(async () => {
    // This waits in real time; with fake timers it would not end by itself.
    await new Promise((r) => setTimeout(r, 110));
  });
  fireEvent.click(within(screen.getByTestId(id)).getAllByRole("button")[0] as HTMLElement);
  // Lets the promises started by the click run and React apply their updates before the test looks
  // at the screen.
  await act(async () => {});
};
const dialogText = () => screen.queryByTestId("dialog")?.textContent ?? null;

describe("current-password gate", () => {
  it("accepts the password of the last sign-in for a password change, sending nothing", async () => {
    const harness = await open(
      "profile_input_passworld",
      CodeGetType.ChangePassworld,
      await HexUtils.enCrypt(digest("secret1")),
    );
    expect(screen.getAllByRole("heading").map((e) => e.textContent)).toContain("profile_input_old_passworld_2");
    typeInto(input("gate-input"), "secret2");
    await tap("gate-next");
    expect(dialogText()).toContain("profile_input_old_passworld_tips_1");
    act(() => S.i.dialog.closeAllDiaLog());
    // The space is dropped on the way in: the password handed to the next screen is "secret1",
    // whose digest matches the stored copy.
    typeInto(input("gate-input"), "sec ret1");
    await tap("gate-next");
    expect(posted).toHaveLength(0);
    expect(harness.names()).toEqual(["profile_input_passworld", "login_passworld"]);
    const info = harness.nav.stack()[1]?.arguments as IdentifyingCodeInfo;
    expect([info.type, info.currentPassworld]).toEqual([CodeGetType.ChangePassworld, "secret1"]);
  });

  it("without a stored copy lets the phone change through and holds the typed digest", async () => {
    // There is nothing to compare with, so any password would do here; what matters is that its
    // digest is held.
    const harness = await open("profile_input_passworld", CodeGetType.ChangePhone, "");
    typeInto(input("gate-input"), "whatever");
    await tap("gate-next");
    expect(harness.names()).toEqual(["profile_input_passworld", "profile_chang_phone"]);
    expect(GatePassworld.get()).toBe(digest("whatever"));
  });

  it("a check that ends after the gate was covered opens nothing and holds no digest", async () => {
    const harness = await open("profile_input_passworld", CodeGetType.ChangePhone, "stored-copy");
    // Keeping the resolver outside the promise lets the test decide when decryption ends.
    let decrypted: (copy: string) => void = () => {};
    vi.spyOn(HexUtils, "deCrypt").mockImplementation(
      () =>
        new Promise<string>((r) => {
          decrypted = r;
        }),
    );
    typeInto(input("gate-input"), "secret1");
    await tap("gate-next");
    await act(async () => void harness.nav.push("settings_view"));
    // The digest matches, so the password is right; the gate must still do nothing because another
    // screen has covered it since the tap.
    await act(async () => decrypted(digest("secret1")));
    expect(harness.names()).toEqual(["profile_input_passworld", "settings_view"]);
    expect(GatePassworld.get()).toBeNull();
  });

  it("an unreadable stored copy shows a tip and goes nowhere", async () => {
    // A copy that is present but cannot be decrypted blocks the way, unlike a missing one.
    const harness = await open("profile_input_passworld", CodeGetType.ChangePhone, "c0ffee");
    typeInto(input("gate-input"), "secret1");
    await tap("gate-next");
    expect(dialogText()).toContain("profile_input_old_passworld_tips_1");
    expect(harness.names()).toEqual(["profile_input_passworld"]);
  });
});

describe("phone change screen", () => {
  it("shows the masked current phone and checks the new number for a phone change", async () => {
    const harness = await open("profile_chang_phone", undefined, null);
    expect(screen.getByTestId("current-phone").textContent).toBe("");
    // The profile arrives after the first render, which shows that the screen follows
    // ProfileState.
    act(() => harness.state(ProfileState).setProfile({ phone: "13800138000" } as ProfileInfo));
    expect(screen.getByTestId("current-phone").textContent).toBe("+86 138****8000");
    typeInto(input("change-phone-input"), "1390013");
    await tap("change-phone-get-code");
    expect(dialogText()).toContain("phone_invalid");
    act(() => S.i.dialog.closeAllDiaLog());
    typeInto(input("change-phone-input"), "13900139000");
    await tap("change-phone-get-code");
    // Exactly one entry also proves that the 7-digit number above was refused before any request.
    expect(posted.map((a) => [a.url, a.request.toJson(), a.codeGetType])).toEqual([
      ["lumerix/exist", { phone: "13900139000" }, CodeGetType.ChangePhone],
    ]);
  });
});
