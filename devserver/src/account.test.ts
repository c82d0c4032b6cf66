// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { signToken, type TokenPayload } from "./auth.ts";
import { payloadOf, sha1, TestServer } from "./test_support.ts";

/**
 * The tests below change passwords, move phones and close accounts of the same sample users, so
 * each one runs against a server instance of its own.
 */
let s: TestServer;
beforeEach(async () => {
  s = await TestServer.start();
});
afterEach(async () => {
  await s.close();
});

/**
 * Covers both sign-in forms. With a password the SHA-1 digest goes out, as the server takes no
 * plain text; with a null password the field stays null and the SMS code decides.
 */
const login = (account: string, password: string | null, code: string | null = null) =>
  s.post("/lumerix/signin", {
    account,
    authType: 101,
    code,
    openId: null,
    password: password === null ? null : sha1(password),
    token: null,
  });

describe("sign-up and sign-in", () => {
  it("signs a new phone up with its SMS code and signs it in with a token the client can read", async () => {
    const phone = "13912345678";
    expect((await s.post("/lumerix/exist", { phone })).code).toBe(1033);
    const code = await s.smsCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // The issued code is random and could itself be 000000, so the wrong one is picked to differ
    // from it. This miss is the first of five allowed tries, which leaves the right code usable in
    // the next step.
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await s.post("/lumerix/signup", { account: phone, code: wrong, password: sha1("Secret9") })).code).toBe(
      1020,
    );
    expect((await s.post("/lumerix/signup", { account: phone, code, password: sha1("Secret9") })).code).toBe(1000);
    // the code is used up
    expect((await s.post("/lumerix/signup", { account: phone, code, password: sha1("Secret9") })).code).toBe(1032);
    // The taken phone is what both the repeated sign-up and this lookup report: 1032, where a
    // spent code alone would answer 1020.
    expect((await s.post("/lumerix/exist", { phone })).code).toBe(1032);

    const r = await login(phone, "Secret9");
    expect(r.code).toBe(1000);
    const token = r.rst as string;
    expect(token.split(".")).toHaveLength(3);
    const p = payloadOf(token);
    // The id travels twice, as the number uid and as the text sub, so numeric and text claims are
    // checked in separate groups.
    for (const k of ["exp", "lat", "uid", "verified", "rtype"]) expect(Number.isInteger(p[k])).toBe(true);
    for (const k of ["aud", "sub", "jti"]) expect(typeof p[k]).toBe("string");
    expect(p.verified).toBe(0);
    const profile = await s.get("/lumerix/v1/profile/?", token);
    expect(profile.rst).toMatchObject({ uid: p.uid, phone, gender: 0 });
  });

  it("never keeps the received digest and salts every password differently", async () => {
    // Reads the table directly to see what is stored. The comparisons at the end need two accounts
    // that share one sample password.
    const rows = s.server.db.prepare("SELECT salt, pwdHash FROM users WHERE uid IN (1, 2)").all() as {
      salt: Buffer;
      pwdHash: Buffer;
    }[];
    const digest = sha1("Test1234");
    // Without this count an empty result would skip the loop and pass.
    expect(rows).toHaveLength(2);
    for (const r of rows) {
      expect(r.pwdHash.toString("hex")).not.toBe(digest);
      // Also catches a digest stored with something put before or after it, which the equality
      // check would miss.
      expect(r.pwdHash.toString("hex")).not.toContain(digest);
    }
    // same password, different salt, different stored hash
    expect(rows[0]?.salt.equals(rows[1]?.salt as Buffer)).toBe(false);
    expect(rows[0]?.pwdHash.equals(rows[1]?.pwdHash as Buffer)).toBe(false);
  });

  it.each([
    ["right password", "13800000001", "Test1234", 1000],
    ["wrong password", "13800000001", "Wrong123", 1031],
    ["password digest in upper case", "13800000001", null, 1000],
    ["phone without account", "13999999999", "Test1234", 1033],
    ["account that must be retrieved first", "13800000005", "Test1234", 1034],
    ["malformed phone", "1380000", "Test1234", 1002],
  ])("answers a password sign-in with %s", async (_name, account, password, code) => {
    // The null password marks the upper-case row, which bypasses the helper to send its own
    // digest. It matches because hashing and checking both lower-case the digest first. The
    // request also leaves out code, openId and token, so those keys may be absent.
    const r =
      password === null
        ? await s.post("/lumerix/signin", { account, authType: 101, password: sha1("Test1234").toUpperCase() })
        : await login(account, password);
    expect(r.code).toBe(code);
  });

  it("signs in by SMS code once per code", async () => {
    const code = await s.smsCode("13800000003");
    expect((await login("13800000003", null, code)).code).toBe(1000);
    // The first sign-in marked the code's row as used, so the second finds no open code and gets
    // the same 1020 as a wrong one.
    expect((await login("13800000003", null, code)).code).toBe(1020);
  });

  it("uses up a code after five wrong tries", async () => {
    const code = await s.smsCode("13800000003");
    const wrong = code === "123456" ? "654321" : "123456";
    // The fifth miss brings attempts to 5 and marks the row used, which is why even the right code
    // fails on the next line.
    for (let i = 0; i < 5; i += 1) expect((await login("13800000003", null, wrong)).code).toBe(1020);
    expect((await login("13800000003", null, code)).code).toBe(1020);
  });

  it("retrieves an account by SMS code, which lifts the 1034 answer", async () => {
    const phone = "13800000005";
    const code = await s.smsCode(phone);
    expect((await s.post("/lumerix/forgot", { account: phone, code, password: sha1("NewPass1") })).code).toBe(1000);
    // 1031 instead of 1034 shows two things at once: the account no longer has to be retrieved,
    // and the old password has been replaced.
    expect((await login(phone, "Test1234")).code).toBe(1031);
    expect((await login(phone, "NewPass1")).code).toBe(1000);
    // The code is spent and belongs to another phone, yet the answer is 1033, so a missing account
    // is reported ahead of a bad code.
    expect((await s.post("/lumerix/forgot", { account: "13999999999", code, password: sha1("x") })).code).toBe(1033);
  });

  it("rejects a password that is not a digest", async () => {
    // A valid code is requested first, so that the 1002 can be put down to the password format and
    // not to the code.
    const code = await s.smsCode("13912340000");
    expect((await s.post("/lumerix/signup", { account: "13912340000", code, password: "plain-text" })).code).toBe(1002);
  });
});

describe("token checks", () => {
  it("answers 1062 to every way a token can be bad", async () => {
    const token = await s.signIn("13800000001");
    const [head, body] = token.split(".") as [string, string];
    // The claims now name user 2 but the old signature is sent along, so the recomputed HMAC no
    // longer matches.
    const forgedBody = Buffer.from(JSON.stringify({ ...payloadOf(token), uid: 2 })).toString("base64url");
    // Differs from a good token in its secret and in its exp. The signature is compared before exp
    // is read, so the foreign secret is what turns it down.
    const expired = signToken("whatever", { ...(payloadOf(token) as unknown as TokenPayload), exp: 1 });
    const cases: [string, Record<string, string>][] = [
      ["no header", {}],
      ["empty header", { authorization: "" }],
      ["bearer without token", { authorization: "Bearer " }],
      ["two parts", { authorization: `Bearer ${head}.${body}` }],
      ["payload changed", { authorization: `Bearer ${head}.${forgedBody}.${token.split(".")[2]}` }],
      ["other secret", { authorization: `Bearer ${expired}` }],
    ];
    for (const [name, headers] of cases) {
      const r = await s.get("/lumerix/v1/profile/?", undefined, headers);
      // Comparing the name together with the code makes a failure say which case broke.
      expect([name, r.code]).toEqual([name, 1062]);
    }
    // The unaltered token still works, so the refusals above come from the changes and not from
    // the account or its session.
    expect((await s.get("/lumerix/v1/profile/?", token)).code).toBe(1000);
  });

  it("answers 1062 once the token has expired", async () => {
    let clock = Date.UTC(2026, 11, 1);
    const t = await TestServer.start({ now: () => clock });
    try {
      const token = await t.signIn("13800000001");
      expect((await t.get("/lumerix/v1/identified/me?", token)).code).toBe(1000);
      // Eight days go past the seven-day lifetime: exp is 604800 seconds after issue and the clock
      // moves 691200.
      clock += 8 * 24 * 3600 * 1000;
      expect((await t.get("/lumerix/v1/identified/me?", token)).code).toBe(1062);
    } finally {
      // The shared afterEach closes only the server in s, so this second one has to be closed here
      // even when an expectation fails.
      await t.close();
    }
  });

  it("ends the session at sign-out, and every session at a password change", async () => {
    // Two sessions of one user, so that signing out of the first can be seen to leave the second
    // alive.
    const a = await s.signIn("13800000001");
    const b = await s.signIn("13800000001");
    expect((await s.post("/lumerix/signout", {}, a)).code).toBe(1000);
    expect((await s.get("/lumerix/v1/profile/?", a)).code).toBe(1062);
    expect((await s.get("/lumerix/v1/profile/?", b)).code).toBe(1000);

    // A wrong old password must change nothing. Session b is used again right after, and would
    // answer 1062 if this try had ended it.
    expect((await s.post("/lumerix/v1/profile/password", { newPwd: sha1("N1"), orgPwd: sha1("bad") }, b)).code).toBe(
      1031,
    );
    expect(
      (await s.post("/lumerix/v1/profile/password", { newPwd: sha1("N1"), orgPwd: sha1("Test1234") }, b)).code,
    ).toBe(1000);
    // The change ends the very session that asked for it too, so a client has to sign in again.
    expect((await s.get("/lumerix/v1/profile/?", b)).code).toBe(1062);
    expect((await login("13800000001", "N1")).code).toBe(1000);
  });

  it("answers 1062 on the version-1 routes without a token, while the common ones stay open", async () => {
    for (const path of [
      "/lumerix/v1/issues/list?num=10&start=1",
      "/lumerix/v1/banner/list?num=10&start&orderBy&sort&bannerPlace&type=0",
      "/medicine/v1/drugs/list?num=30",
    ]) {
      expect((await s.get(path)).code).toBe(1062);
    }
    expect((await s.get("/lumerix/common/config?")).code).toBe(1000);
    expect((await s.get("/lumerix/common/version?")).code).toBe(1000);
  });
});

describe("phone change and closing", () => {
  it("moves the account to a free phone and ends its sessions", async () => {
    const token = await s.signIn("13800000003");
    // The code is valid for the phone it was sent to, so 1032 is about the phone being taken and
    // not about the code.
    const taken = await s.smsCode("13800000002");
    const args = { password: sha1("Test1234"), code: taken, account: "13800000002" };
    expect((await s.post("/lumerix/v1/profile/change", args, token)).code).toBe(1032);
    // The code goes to the new phone, which proves that the user holds it; the password stands for
    // the old account.
    const code = await s.smsCode("13700000003");
    expect(
      (await s.post("/lumerix/v1/profile/change", { password: sha1("Test1234"), code, account: "13700000003" }, token))
        .code,
    ).toBe(1000);
    expect((await s.get("/lumerix/v1/profile/?", token)).code).toBe(1062);
    expect((await login("13700000003", "Test1234")).code).toBe(1000);
    expect((await login("13800000003", "Test1234")).code).toBe(1033);
  });

  it("closes an account with the code sent to its phone", async () => {
    const token = await s.signIn("13800000001");
    // This test has not requested a code yet, so 000000 cannot match by chance.
    expect((await s.post("/lumerix/close", { code: "000000" }, token)).code).toBe(1020);
    const code = await s.smsCode("13800000001");
    expect((await s.post("/lumerix/close", { code }, token)).code).toBe(1000);
    expect((await s.get("/lumerix/v1/profile/?", token)).code).toBe(1062);
    expect((await s.post("/lumerix/exist", { phone: "13800000001" })).code).toBe(1033);
  });
});
