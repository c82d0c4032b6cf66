// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isResidentId } from "./idcheck.ts";
import { TestServer } from "./test_support.ts";

/**
 * Started with the credential that check sends by default, so a test has to override the header to
 * be refused.
 */
let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start({ idCheckAppCode: "0123456789abcdef0123456789abcdef" });
});
afterAll(async () => {
  await s.close();
});

let nonce = 0;
/**
 * Sends one form request as the client would. The counter keeps nonces apart even for calls within
 * the same millisecond, and `headers` is spread last so that a test can replace the credential or
 * the nonce.
 */
async function check(idcard: string, realname: string, headers: Record<string, string> = {}) {
  nonce += 1;
  const res = await fetch(`${s.url}/idcheck/pidinfo/ysc2zx`, {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      authorization: "APPCODE 0123456789abcdef0123456789abcdef",
      "x-ca-nonce": `1234${Date.now()}dev${nonce}`,
      ...headers,
    },
    // the client encodes a blank as "+"
    body: `idcard=${encodeURIComponent(idcard)}&realname=${encodeURIComponent(realname).replaceAll("%20", "+")}`,
  });
  return {
    status: res.status,
    type: res.headers.get("content-type") ?? "",
    body: (await res.json()) as Record<string, unknown>,
  };
}

describe("resident identity numbers", () => {
  // The refused numbers fail for different reasons: a lower-case x, a wrong check character, 30
  // February as birth date, and a length of 16. The year 1880 passes, as years from 1800 on are
  // accepted.
  it.each([
    ["11010519491231002X", true],
    ["320102198506180029", true],
    ["440524188001010014", true],
    ["11010519491231002x", false],
    ["110105194912310021", false],
    ["110105194902300026", false],
    ["1101051949123100", false],
  ])("%s is well-formed: %s", (id, ok) => {
    expect(isResidentId(id)).toBe(ok);
  });
});

describe("identity check", () => {
  // The cases follow the order of the checks: number format, name format, then the known name. A
  // number outside the seeded identities passes with any well-formed name.
  it.each([
    ["a known identity with its name", "11010519491231002X", "张仲和", "00000"],
    ["a known number with another name", "11010519491231002X", "李四", "80004"],
    ["an unknown well-formed number", "320102198506180029", "王五", "00000"],
    ["a number with a wrong check character", "110105194912310021", "张仲和", "80001"],
    ["a name that is not a name", "320102198506180029", "<script>", "80002"],
  ])("answers %s with %s, in its own JSON format", async (_name, idcard, realname, errcode) => {
    const r = await check(idcard, realname);
    expect(r.type).toContain("application/json");
    expect(r.body.errcode).toBe(errcode);
    expect(typeof r.body.errmsg).toBe("string");
    // These answers use errcode and errmsg, not the platform's envelope, so a `code` key would
    // mean the two formats got mixed.
    expect(r.body).not.toHaveProperty("code");
    for (const k of ["jobid", "responsetime", "encresult"]) expect(typeof r.body[k]).toBe("string");
    // The result part is sent with 00000 alone; a refused name gets none, even for a known number.
    if (errcode === "00000")
      expect(r.body.result).toMatchObject({ birthday: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });

  it("refuses a wrong credential and a missing or repeated nonce", async () => {
    // "APPCODE wrong" differs in length from the expected header, so it is refused before the
    // bytes are compared.
    expect((await check("320102198506180029", "王五", { authorization: "APPCODE wrong" })).body.errcode).toBe("90001");
    expect((await check("320102198506180029", "王五", { authorization: "" })).body.errcode).toBe("90001");
    expect((await check("320102198506180029", "王五", { "x-ca-nonce": "" })).body.errcode).toBe("90002");
    expect((await check("320102198506180029", "王五", { "x-ca-nonce": "same" })).body.errcode).toBe("00000");
    // The same nonce was accepted one call earlier and is now remembered, so an otherwise valid
    // request is refused.
    expect((await check("320102198506180029", "王五", { "x-ca-nonce": "same" })).body.errcode).toBe("90002");
  });

  it("uses the stand-in credential by default", async () => {
    // Started without an appCode, so the server falls back to its default credential, which the
    // header below must match.
    const t = await TestServer.start();
    try {
      const res = await fetch(`${t.url}/idcheck/pidinfo/ysc2zx`, {
        method: "POST",
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          authorization: "APPCODE devserver-appcode",
          "x-ca-nonce": "12341700000000000dev",
        },
        body: "idcard=320102198506180029&realname=%E7%8E%8B%E4%BA%94",
      });
      expect(((await res.json()) as { errcode: string }).errcode).toBe("00000");
    } finally {
      await t.close();
    }
  });
});
