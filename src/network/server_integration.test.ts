// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningServer, startServer } from "../../devserver/src/server";
import { HttpManager } from "../core/manager/http/http_manager";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import { HexUtils } from "../core/utils/hex_utils";
import { settings } from "../core/values/settings";
import type { FakePlatform } from "../platform/fake_platform";
import { DemandProcessState } from "../state/demand_process_state";
import { DemandState } from "../state/demand_state";
import { ProfileState } from "../state/profile_state";
import { CodeGetType } from "../view/login/data/code_get_type";
import { ApplyGetHistoryAction } from "./apply_get_history/apply_get_history_action";
import { ReqApplyGetHistory } from "./apply_get_history/req_apply_get_history";
import { ApplySend } from "./apply_send/apply_send";
import { ReqApplySend } from "./apply_send/req_apply_send";
import { CodeGetAction } from "./code_get/code_get_action";
import { ReqCodeGet } from "./code_get/req_code_get";
import { IdentifyVerifyAction } from "./identify_verify/identify_verify_action";
import { ReqIdentifyVerify } from "./identify_verify/req_identify_verify";
import { IssuesSend } from "./issues_send/issues_send";
import { ReqIssuesSend } from "./issues_send/req_issues_send";
import { LoginAction } from "./login/login_action";
import { ReqLogin } from "./login/req_login";
import { ProfileGetAction } from "./profile_get/profile_get_action";
import { ReqProfileGet } from "./profile_get/req_profile_get";
import { ReqSignup } from "./signup/req_signup";
import { SignupAction } from "./signup/signup_action";
import { navCalls, testContext } from "./test_support";
import { ReqUploda } from "./upload/req_uploda";
import { Upload } from "./upload/upload";

/**
 * One server serves the whole file and is not restarted between tests, so what one test stores
 * there can be met by the next. A new test has to choose phone numbers and records that the others
 * do not depend on.
 */
let server: RunningServer;
/**
 * Set anew before each test; the upload test puts its picture into this platform's files.
 */
let platform: FakePlatform;
/**
 * Given to the server at its start and to the client settings before each test, so that both sides
 * hold the same code for the identity check.
 */
const appCode = "0123456789abcdef0123456789abcdef";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the addresses below are built from server.url.
  server = await startServer({ port: 0, dbFile: ":memory:", testMode: true, idCheckAppCode: appCode });
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Comes first because the lines below work on S.i, whose http manager is then replaced by one
  // that points at the server.
  platform = await startTestServices();
  HexUtils.aesKey = "00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff";
  settings.identityCheckBase = `${server.url}/idcheck`;
  settings.identityCheckAppCode = appCode;
  settings.tableDownloadBase = server.url;
  // The slash at the end matters: action paths such as "medicine/v1/reference/ids" begin without
  // one. The two bases set above are kept without it.
  S.i.http = new HttpManager(`${server.url}/`);
  await S.i.http.init();
  S.i.http.updateHeaders();
});

/**
 * Signs in through LoginAction, sending the SHA-1 digest and not the password itself. The check on
 * the token makes a failed sign-in stop the test here, before later requests fail for a less clear
 * reason. The pattern wants "Bearer " and three parts joined by dots, the shape of a JWT.
 */
async function signIn(phone: string, password = "Test1234"): Promise<void> {
  const req = new ReqLogin();
  req.account = phone;
  req.password = HexUtils.sha1Encode(password);
  await S.i.http.postHttp(new LoginAction(req, testContext([])));
  expect(S.i.userdata.token).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
}

describe("against the stand-in server", () => {
  it("signs up with an SMS code and is signed in at once", async () => {
    const phone = "13912345678";
    const ctx = testContext([]);
    const code = new ReqCodeGet();
    code.phone = phone;
    await S.i.http.postHttp(new CodeGetAction(code, ctx, CodeGetType.Signup));
    expect(navCalls(ctx).map((c) => c.name)).toEqual(["login_input_code"]);
    const sms = (await (await fetch(`${server.url}/__test/sms?phone=${phone}`)).json()) as { rst: { code: string } };
    const req = new ReqSignup();
    req.account = phone;
    req.code = sms.rst.code;
    req.password = HexUtils.sha1Encode("Secret99");
    await S.i.http.postHttp(new SignupAction(req, ctx));
    // Polled, because the token is not taken to be set by the time postHttp resolves; uid is
    // looked at once the token is there.
    await vi.waitFor(() => expect(S.i.userdata.token).toMatch(/^Bearer /));
    expect(S.i.userdata.uid).toBeGreaterThan(0);
  });

  it("signs in, reads the profile, and is signed out by 1062 once the token is spoilt", async () => {
    await signIn("13800000001");
    const ctx = testContext([ProfileState]);
    await S.i.http.getHttp(new ProfileGetAction(new ReqProfileGet(), ctx));
    expect(ctx.scope.get(ProfileState).profileInfo?.nickname).toBe("张仲和");

    // One more character at the end leaves the token with its three parts but changes the last of
    // them.
    S.i.userdata.setToken(`${S.i.userdata.token}x`);
    // Placed after the first read, so the count below covers the refused read alone.
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    await S.i.http.getHttp(new ProfileGetAction(new ReqProfileGet(), ctx));
    // The same context served the successful read, so the single entry also shows that the first
    // read moved nowhere.
    expect(navCalls(ctx).map((c) => `${c.op}:${c.name}`)).toEqual(["pushAndRemoveUntil:login"]);
    expect(S.i.userdata.token).toBe("");
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it("uploads a picture, reads it back, and publishes a demand naming it", async () => {
    await signIn("13800000001");
    // Eleven bytes, few enough to be compared whole after the round trip.
    const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);
    platform.files.files.set("/picked/sample.png", new Blob([bytes]));
    const up = new ReqUploda();
    up.file = "/picked/sample.png";
    const uploaded = await S.i.http.formDataPost(new Upload(up, testContext([])));
    // A missing response becomes "" and fails on the next line, not later as a bad address.
    const name = uploaded.response?.filename ?? "";
    expect(name).not.toBe("");
    const back = await fetch(`${server.url}/storage/${name}`);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);

    const req = new ReqIssuesSend();
    // Object.assign does not check these keys against the class, so a misspelt one compiles and is
    // simply added.
    Object.assign(req, {
      category: "1",
      cooperation: 1,
      details: "求一张治疗慢性咳嗽的方子",
      groupId: 2,
      isAgent: 1,
      price: 1,
      shape: "1",
      title: "慢性咳嗽",
      sampleImg: name,
      indictions: "101",
    });
    const ctx = testContext([]);
    await S.i.http.postHttp(new IssuesSend(req, ctx));
    expect(navCalls(ctx).map((c) => c.name)).toEqual(["end_tips_view"]);
    // Without a message the chain gives undefined and the next line fails.
    const notice = S.i.push.messages.get(300010)?.[0];
    expect(notice?.contentId).toBeGreaterThan(0);
  });

  it("lists the market with a filter page by page, applies to a demand and reads its history", async () => {
    await signIn("13800000002");
    const ctx = testContext([DemandState, DemandProcessState]);
    const market = ctx.scope.get(DemandState);
    market.request.groupId = 2;
    // Starts at page 1; the call leaves request.start at 2, which the later call without options
    // goes on from.
    await market.updateDemand(ctx, { start: 1 });
    const first = market.demandInfoList.length;
    expect(first).toBeGreaterThan(0);
    expect(market.demandInfoList.every((d) => d.groupId === 2)).toBe(true);
    expect([first, market.noMore, market.request.start]).toEqual([10, false, 2]);
    await market.updateDemand(ctx);
    const ids = market.demandInfoList.map((d) => d.id);
    expect(ids.length).toBeGreaterThan(first);
    // A set drops repeats, so an id that came on both pages would make it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);

    const target = market.demandInfoList.find((d) => d.uid !== 2 && d.status === 3);
    // Stops the test when the loaded pages hold no fitting demand, so the ?. on target below never
    // meets undefined.
    expect(target).toBeDefined();
    const apply = new ReqApplySend();
    Object.assign(apply, { did: target?.id, details: "我有此方", hasCase: 0, shape: "1", experienceTime: 1 });
    const applyCtx = testContext([]);
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const sendApply = new ApplySend(apply, applyCtx, target?.title ?? "");
    await S.i.http.postHttp(sendApply);
    expect(dialog).not.toHaveBeenCalled();
    expect(navCalls(applyCtx).map((c) => c.name)).toEqual(["end_tips_view"]);
    const applicationId = sendApply.response?.info?.id ?? null;
    expect(applicationId).toBeGreaterThan(0);

    // the platform reviews the application, then the deal starts: three steps in all
    for (const status of [3, 100]) {
      // Awaited one by one, since the history checked below depends on the order: 0 on sending,
      // then 3, then 100.
      const moved = await fetch(`${server.url}/__test/advance`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ kind: "bidding", id: applicationId, status }),
      }).then((r) => r.json() as Promise<{ code: number }>);
      expect(moved.code).toBe(1000);
    }
    const history = new ReqApplyGetHistory();
    history.id = applicationId;
    // Uses the first context, which was made with DemandProcessState; applyCtx was made with no
    // states.
    await S.i.http.getHttp(new ApplyGetHistoryAction(history, ctx));
    const process = ctx.scope.get(DemandProcessState);
    expect(process.loaded).toBe(true);
    // sent oldest first, shown newest first
    expect(process.processList.map((p) => p.currStatus)).toEqual([0, 3, 100]);
    expect(process.getProcessList().map((p) => p.currStatus)).toEqual([100, 3, 0]);
  });

  it("runs the identity check at its own address", async () => {
    const ctx = testContext([]);
    const req = new ReqIdentifyVerify();
    req.idcard = "11010519491231002X";
    req.realname = "张仲和";
    await S.i.http.identifyVerify(new IdentifyVerifyAction(req, ctx, "page_3"));
    expect(navCalls(ctx).map((c) => `${c.op}:${c.name}`)).toEqual(["push:page_3"]);

    // Same card number with another name, so the name alone makes the difference.
    const wrong = new ReqIdentifyVerify();
    wrong.idcard = "11010519491231002X";
    wrong.realname = "李四";
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    await S.i.http.identifyVerify(new IdentifyVerifyAction(wrong, ctx, "page_3"));
    // Still the one push from the check that passed; the failed one shows a dialog instead.
    expect(navCalls(ctx)).toHaveLength(1);
    expect(dialog).toHaveBeenCalledTimes(1);
  });

  it("downloads the deal-process table with lines ending in CRLF", async () => {
    const text = await S.i.http.download("DemandProcess", "DemandProcess");
    // More than two parts means at least two CRLF breaks; a text with bare LF would stay in one
    // part.
    expect(text.split("\r\n").length).toBeGreaterThan(2);
  });
});
