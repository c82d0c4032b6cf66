/*
 * Checks how the sign-in data survives a restart, reaches the HTTP headers and is emptied. The
 * restore cases write a token during one start of the services and read `S.i.userdata` after a
 * second start on the same image store.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryImageStore } from "../../platform/sqlite/sqlite_fake";
import { S } from "../singleton/s";
import { startTestServices } from "../singleton/test_support";
import { LocaldataType } from "./localdata_manager";

async function withStoredToken(token: string | null) {
  const images = new MemoryImageStore();
  await startTestServices({ images });
  // Awaited so the token is stored before the second start, whose `UserDataManager.init` reads it
  // back.
  if (token !== null) await S.i.localdata.setKeyValue(LocaldataType.Token, token);
  await startTestServices({ images });
}

describe("UserDataManager", () => {
  // An empty stored token counts as no token: `init` skips it, so `token` stays null. "a.b.c"
  // restores the header value although no uid can be read from it.
  it.each([
    [null, null, null],
    ["", null, null],
    ["h.eyJ1aWQiOjEyM30.s", "Bearer h.eyJ1aWQiOjEyM30.s", 123],
    ["a.b.c", "Bearer a.b.c", null],
  ])("stored token %j restores %j and uid %j", async (stored, authorization, uid) => {
    await withStoredToken(stored);
    expect(S.i.userdata.token).toBe(authorization);
    expect(S.i.userdata.uid).toBe(uid);
  });

  it("setToken refreshes the HTTP headers", async () => {
    await startTestServices();
    const update = vi.spyOn(S.i.http, "updateHeaders");
    S.i.userdata.setToken("Bearer x");
    expect(update).toHaveBeenCalledTimes(1);
  });

  it("ending a sign-in clears the token and the local password copy together", async () => {
    await startTestServices();
    S.i.localdata.setKeyValue(LocaldataType.Token, "a.b.c");
    S.i.localdata.setKeyValue(LocaldataType.Passworld, "cipher");
    S.i.userdata.setToken("Bearer a.b.c");
    S.i.userdata.clearSignIn();
    expect(S.i.userdata.token).toBe("");
    expect(S.i.userdata.uid).toBeNull();
    expect(S.i.localdata.getString(LocaldataType.Token)).toBe("");
    expect(S.i.localdata.getString(LocaldataType.Passworld)).toBe("");
    // The copy is set again because `clearSignIn` has just emptied it; otherwise the last check
    // would pass whatever `clearPassworld` did.
    S.i.localdata.setKeyValue(LocaldataType.Passworld, "cipher");
    S.i.userdata.clearPassworld();
    expect(S.i.localdata.getString(LocaldataType.Passworld)).toBe("");
  });
});
