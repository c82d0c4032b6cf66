import { describe, expect, it } from "vitest";
import { identifyFailedText } from "../../../network/identify_verify/identify_verify_action";
import { ReqVerifySend } from "../../../network/verify_send/req_verify_send";
import { VerifyState } from "../../../state/verify_state";
import { type Answer, json, shownDialogs, verifyServices, wizardContext } from "../testing/verify_services";
import { sendIdentityCheck } from "./identity_check";
import { identityNextRoute } from "./verify_rules";

function record(idcard: string): ReqVerifySend {
  const rec = new ReqVerifySend();
  rec.name = "张三";
  rec.identifiedNo = idcard;
  return rec;
}

describe("the outside identity check", () => {
  it.each<{ case: string; answer: Answer; route: string | null; dialog: string[] }>([
    {
      case: '"00000" opens the next step',
      answer: () => json({ errcode: "00000", errmsg: "成功" }),
      route: "page_3",
      dialog: [],
    },
    {
      case: "another code shows its reason",
      answer: () => json({ errcode: "80004", errmsg: "姓名与身份证号不一致" }),
      route: null,
      dialog: ["姓名与身份证号不一致"],
    },
    {
      case: "another code without a reason",
      answer: () => json({ errcode: "80001" }),
      route: null,
      dialog: [identifyFailedText],
    },
    { case: '"0000" is no match', answer: () => json({ errcode: "0000", errmsg: "x" }), route: null, dialog: ["x"] },
    {
      case: "a code of the wrong type",
      // The number 0 is not the text "00000", so this is a refusal; its errmsg "ok" is not shown
      // either, and the general refusal text takes its place.
      answer: () => json({ errcode: 0, errmsg: "ok" }),
      route: null,
      dialog: [identifyFailedText],
    },
    {
      case: "an answer that is no object",
      // The matching code inside an array does not count: the answer must be an object, and this
      // one ends in the service-error text instead of the refusal text.
      answer: () => json(["00000"]),
      route: null,
      dialog: ["服务异常，请稍后重试"],
    },
    {
      case: "an answer that is not JSON",
      answer: () => new Response("<html>", { status: 502, headers: { "content-type": "text/html" } }),
      route: null,
      dialog: ["服务异常，请稍后重试"],
    },
    {
      case: "a lost connection",
      // fetch rejects with a TypeError when the connection fails, which must lead to the network
      // text and not to the service-error one.
      answer: () => Promise.reject(new TypeError("Failed to fetch")),
      route: null,
      dialog: ["网络异常，请检测网络连接"],
    },
  ])("$case", async ({ answer, route, dialog }) => {
    const { calls } = await verifyServices(answer);
    const { ctx, nested } = wizardContext([VerifyState], "page_1");
    await sendIdentityCheck(record("1101 0519 4912 3100 2X"), ctx, "page_3");
    // The whole stack is compared, so a page pushed twice or a first page replaced would fail as
    // well as a missing push.
    expect(nested.stack().map((e) => e.name)).toEqual(route ? ["page_1", route] : ["page_1"]);
    // The exact list also guards the fallback in sendIdentityCheck, which may add its text only
    // when no other dialog is visible; a second dialog on top of the first would fail here.
    expect(shownDialogs()).toEqual(dialog);
    expect(calls).toHaveLength(1);
  });

  it("sends the number without spaces, with the service's own headers and no bearer token", async () => {
    const { calls } = await verifyServices(() => json({ errcode: "00000" }));
    const { ctx } = wizardContext([VerifyState], "page_1");
    const rec = record(" 11010519491231002X ");
    await sendIdentityCheck(rec, ctx, "page_3");
    // buildIdentityCheck writes the stripped number back into the record, so the wizard goes on
    // with the same value that was sent.
    expect(rec.identifiedNo).toBe("11010519491231002X");
    const call = calls[0];
    expect(call?.url).toMatch(/\/pidinfo\/ysc2zx$/);
    expect(new URLSearchParams(String(call?.body)).get("idcard")).toBe("11010519491231002X");
    expect(new URLSearchParams(String(call?.body)).get("realname")).toBe("张三");
    expect(call?.headers.Authorization).toMatch(/^APPCODE /);
    // Only the start is fixed: 17 digits in a row must open the value, and whatever follows them
    // is left open.
    expect(call?.headers["X-Ca-Nonce"]).toMatch(/^\d{4}\d{13}/);
  });

  // For an organisation the kind picks the step, 1 and 3 sharing one; for a person the first
  // argument alone leads to page_3, here with groupId 0.
  it.each([
    [false, 1, "enterprise_3"],
    [false, 2, "gov_3"],
    [false, 3, "enterprise_3"],
    [true, 0, "page_3"],
  ])("a match for personal %s, groupId %i opens %s", async (personal, groupId, next) => {
    await verifyServices(() => json({ errcode: "00000" }));
    const { ctx, nested } = wizardContext([VerifyState], "enterprise_1");
    await sendIdentityCheck(record("440524188001010014"), ctx, identityNextRoute(personal, groupId));
    expect(nested.top()?.name).toBe(next);
  });
});
