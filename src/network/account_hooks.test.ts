/*
 * Runs the account actions through the http manager against a fake platform and a replaced fetch,
 * then checks what they leave behind: stored values, dialogs, navigation and push calls. Before
 * each test the services are started, and the fetch looks up `answer` at every request, so a test
 * can change the reply between two steps, while `sent` collects the requests. Dialog buttons are
 * pressed by calling the callbacks that the spies recorded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocaldataType } from "../core/manager/localdata_manager";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import type { ViewContext } from "../core/state/view_context";
import { HexUtils } from "../core/utils/hex_utils";
import type { FakePlatform } from "../platform/fake_platform";
import { ProfileState } from "../state/profile_state";
import { CodeGetType } from "../view/login/data/code_get_type";
import { IdentifyingCodeInfo } from "../view/login/data/identifying_code_info";
import { CloseAction } from "./close/close_action";
import { ReqClose } from "./close/req_close";
import { CodeGetAction } from "./code_get/code_get_action";
import { ReqCodeGet } from "./code_get/req_code_get";
import { ForgotAction } from "./forgot/forgot_action";
import { ReqForgot } from "./forgot/req_forgot";
import { LoginAction } from "./login/login_action";
import { ReqLogin } from "./login/req_login";
import { PhoneExistAction } from "./phone_exist/phone_exist_action";
import { ReqPhoneExist } from "./phone_exist/req_phone_exist";
import { ProfileChangeAction } from "./profile_change/profile_change_action";
import { ReqProfileChange } from "./profile_change/req_profile_change";
import { ProfileGetAction } from "./profile_get/profile_get_action";
import { ReqProfileGet } from "./profile_get/req_profile_get";
import { ProfilePassworldAction } from "./profile_passworld/profile_passworld_action";
import { ReqProfilePassworld } from "./profile_passworld/req_profile_passworld";
import { EndTipsInfo } from "./records/end_tips_info";
import { ProfileInfo } from "./records/profile_info";
import { ReqSignout } from "./signout/req_signout";
import { SignoutAction } from "./signout/signout_action";
import { ReqSignup } from "./signup/req_signup";
import { SignupAction } from "./signup/signup_action";
import { installFetch, jsonAnswer, navCalls, ok, type SentRequest, settle, testContext } from "./test_support";

/**
 * Token parts use the URL form of base64: no padding, "-" for "+" and "_" for "/". btoa takes
 * Latin-1 characters only, so keep payload texts within them.
 */
const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_");
const payload = { exp: 9, lat: 1, aud: "app", sub: "13800138000", jti: "j1", uid: 42, verified: 0, rtype: 1 };
/**
 * The third part is constant, so two tokens differ only through their payload.
 */
const jwt = (p: unknown = payload) => `${b64({ alg: "HS256" })}.${b64(p)}.c2ln`;

let platform: FakePlatform;
let sent: SentRequest[];
let answer: (req: SentRequest) => Response;
beforeEach(async () => {
  platform = await startTestServices();
  // The sign-in test decrypts the stored password copy, which needs a key of known value.
  HexUtils.aesKey = "00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff";
  answer = () => ok();
  // The arrow function matters: handing over `answer` itself would tie the fetch to the default
  // reply, and later assignments in the tests would have no effect.
  sent = installFetch((req) => answer(req));
  for (const [code, key, text] of [
    [1031, "e1031", "密码错误"],
    [1032, "e1032", "该手机号已注册"],
    [1033, "e1033", "该手机号未注册"],
    [1034, "e1034", "请用验证码找回账号"],
  ] as const) {
    // Texts are found in two steps: code 1033 leads to the key e1033, and that key to the sentence
    // a dialog shows.
    S.i.localization.setErrorCodeKey(code, key);
    S.i.localization.setKey(key, text);
  }
  S.i.localization.setKey("account_error", "账号或密码错误");
  S.i.localization.setKey("account_error_2", "多次输入错误，是否找回密码");
  S.i.localization.setKey("login_now_register", "立即注册");
  S.i.localization.setKey("change_phone_tips_1", "该手机号已绑定账号");
});

/**
 * Builds a fresh action with its own context. Passing null turns it into a sign-in by code: the
 * password stays null and the code is "1234"; with a password the code is null.
 */
function loginAction(password: string | null = "5baa61e4") {
  const req = new ReqLogin();
  req.account = "13800138000";
  req.password = password;
  req.code = password == null ? "1234" : null;
  return new LoginAction(req, testContext([ProfileState]));
}

describe("sign-in", () => {
  it("a good token stores the sign-in, binds push and analytics, and opens home alone", async () => {
    answer = () => ok(jwt());
    const action = loginAction();
    await S.i.http.postHttp(action);
    await settle();
    expect(action.response?.uid).toBe(42);
    // The token is held in two forms: with the "Bearer " prefix in memory and in the request
    // header, bare in local storage.
    expect(S.i.userdata.token).toBe(`Bearer ${jwt()}`);
    expect(S.i.userdata.uid).toBe(42);
    expect(S.i.localdata.getString(LocaldataType.Token)).toBe(jwt());
    expect(platform.push.calls).toContain("bind:42");
    expect(S.i.http.headers?.Authorization).toBe(`Bearer ${jwt()}`);
    // The whole list is compared, so a second navigation would fail the test as well.
    expect(navCalls(action.context)).toEqual([
      { op: "pushAndRemoveUntil", name: "home", args: undefined, keptAny: false, navigator: "root" },
    ]);
    // The encrypted copy may arrive after the sign-in has moved on, so this polls. Until it is
    // stored, the empty text is tried, and a failed attempt just leads to the next one.
    await vi.waitFor(async () => {
      expect(await HexUtils.deCrypt(S.i.localdata.getString(LocaldataType.Passworld) ?? "")).toBe("5baa61e4");
    });
  });

  it("a sign-in by code keeps no password copy", async () => {
    // An older copy is put in first, so the empty text at the end proves that it was wiped, not
    // merely that none was written.
    await S.i.localdata.setKeyValue(LocaldataType.Passworld, "old-cipher");
    answer = () => ok(jwt());
    await S.i.http.postHttp(loginAction(null));
    await settle();
    expect(S.i.localdata.getString(LocaldataType.Passworld)).toBe("");
  });

  // The server reports success in all three rows; what is wrong is the token itself: too few
  // parts, a uid of the wrong type, or no text at all.
  it.each([
    ["a token of two parts", "a.b"],
    ["a uid as text", jwt({ ...payload, uid: "42" })],
    ["a token that is not a text", 42],
  ])("%s stores nothing and does not navigate", async (_label, token) => {
    answer = () => ok(token);
    const error = vi.spyOn(S.i.log, "error");
    const action = loginAction();
    await S.i.http.postHttp(action);
    // null is the value before any sign-in. An ended sign-in leaves an empty text instead, so this
    // also shows that no clean-up ran.
    expect(S.i.userdata.token).toBeNull();
    expect(S.i.localdata.getString(LocaldataType.Token)).toBeNull();
    expect(navCalls(action.context)).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("four wrong passwords show the tips, the fifth offers the reset", async () => {
    answer = () => jsonAnswer({ code: 1031, msg: "wrong" });
    const tips = vi.spyOn(S.i.dialog, "tipsDialog");
    const two = vi.spyOn(S.i.dialog, "tipsDialogtwo");
    const action = loginAction();
    // The same action is posted again on purpose, because the wrong answers are counted on it.
    // Posts one to four show the tips and the fifth opens the other dialog; a new action for each
    // post would start at zero.
    for (let i = 0; i < 4; i++) await S.i.http.postHttp(action);
    // This is the text of account_error, not the one the table holds for 1031.
    expect(tips.mock.calls.map((c) => c[0])).toEqual(Array(4).fill("账号或密码错误"));
    expect(two).not.toHaveBeenCalled();
    await S.i.http.postHttp(action);
    expect(two.mock.calls[0]?.[0]).toBe("多次输入错误，是否找回密码");
    // Argument 2 of tipsDialogtwo is the confirm callback, 3 the cancel callback, 4 and 5 their
    // button texts.
    two.mock.calls[0]?.[2]?.();
    expect(navCalls(action.context).at(-1)).toMatchObject({
      op: "push",
      name: "login_input_phone",
      args: CodeGetType.Forgot,
    });
    // A new action starts counting from zero, so the five failures do not carry over.
    expect(loginAction().errorCount).toBe(0);
  });

  it("1033 offers sign-up; 1034 offers the account retrieval by code", async () => {
    const two = vi.spyOn(S.i.dialog, "tipsDialogtwo");
    const action = loginAction();
    answer = () => jsonAnswer({ code: 1033 });
    await S.i.http.postHttp(action);
    expect(two.mock.calls[0]?.slice(0, 1)).toEqual(["该手机号未注册"]);
    expect(two.mock.calls[0]?.[4]).toBe("立即注册");
    two.mock.calls[0]?.[2]?.();
    expect(navCalls(action.context).at(-1)).toMatchObject({
      name: "login_input_phone",
      args: CodeGetType.Signup,
    });

    // The action and the spy are used again, so the dialog for 1034 is the second recorded call.
    answer = () => jsonAnswer({ code: 1034 });
    await S.i.http.postHttp(action);
    expect(two.mock.calls[1]?.[0]).toBe("请用验证码找回账号");
    // Confirming sends a code request at once. The reply must be switched before the press, or
    // that request would be answered 1034 too.
    answer = () => ok();
    two.mock.calls[1]?.[2]?.();
    await settle();
    expect(sent.at(-1)?.url).toContain("lumerix/common/sendCode");
    expect(sent.at(-1)?.body).toBe('{"phone":"13800138000"}');
    // The dialog callback is not awaited, so the test waits for the code screen, which opens after
    // the code request is answered.
    await vi.waitFor(() =>
      expect(navCalls(action.context).at(-1)).toMatchObject({
        name: "login_input_code",
        args: new IdentifyingCodeInfo("13800138000", CodeGetType.RetrieveAccount),
      }),
    );
  });

  it("sign-up signs the new user in with the lower-cased digest and no code", async () => {
    const req = new ReqSignup();
    req.account = "13800138000";
    req.code = "1234";
    req.password = "ABCDEF";
    await S.i.http.postHttp(new SignupAction(req, testContext([])));
    await settle();
    // Request 0 is the sign-up and request 1 the sign-in that follows it by itself.
    expect(sent[1]?.url).toContain("lumerix/signin");
    // The body is parsed first, so the order of its keys does not matter. "ABCDEF" must go out as
    // "abcdef", and the sign-up code must not be sent again.
    expect(JSON.parse(String(sent[1]?.body))).toEqual({
      account: "13800138000",
      authType: 101,
      code: null,
      openId: null,
      password: "abcdef",
      token: null,
    });
  });
});

describe("phone check", () => {
  const text = (key: string) => key;
  beforeEach(() => {
    S.i.localization.setKey("login_forgot_tips", text("找回密码"));
    S.i.localization.setKey("login_now_login", text("立即登录"));
  });

  // Each row gives a purpose, the server's code and the outcome. 1032 means the phone is
  // registered and 1033 that it is not, so 1032 lets a sign-in go on but stops a sign-up. "code"
  // sends a code, "offer:" opens the two-button dialog, "tips:" shows a plain one, and "policy" is
  // the general handling of error codes.
  it.each([
    [CodeGetType.Login, 1032, "code"],
    [CodeGetType.Login, 1033, "offer:该手机号未注册"],
    [CodeGetType.Forgot, 1032, "code"],
    [CodeGetType.Forgot, 1033, "offer:该手机号未注册"],
    [CodeGetType.Signup, 1033, "code"],
    [CodeGetType.Signup, 1032, "offer:该手机号已注册"],
    [CodeGetType.ChangePhone, 1033, "code"],
    [CodeGetType.ChangePhone, 1032, "tips:该手机号已绑定账号"],
    [CodeGetType.ChangePhone, 1062, "policy"],
    [CodeGetType.ChangePhone, 1077, "policy"],
    [CodeGetType.Login, 1077, "policy"],
    [CodeGetType.None, 1032, "policy"],
    [CodeGetType.Close, 1033, "policy"],
  ])("purpose %s answered %s: %s", async (purpose, code, expected) => {
    S.i.localization.setErrorCodeKey(1077, "e1077");
    S.i.localization.setKey("e1077", "其他错误");
    // Just the phone check gets the row's code. A code request that follows is answered 1099: it
    // is still recorded in `sent`, which is what the test looks at.
    answer = (req) => (req.url.endsWith("lumerix/exist") ? jsonAnswer({ code }) : jsonAnswer({ code: 1099 }));
    const tips = vi.spyOn(S.i.dialog, "tipsDialog");
    const two = vi.spyOn(S.i.dialog, "tipsDialogtwo");
    const req = new ReqPhoneExist();
    req.phone = "13900139000";
    const ctx = testContext([]);
    await S.i.http.postHttp(new PhoneExistAction(req, ctx, purpose));
    await settle();
    const codeSent = sent.some((r) => r.url.endsWith("lumerix/common/sendCode"));
    expect(codeSent).toBe(expected === "code");
    // "offer:" has six characters and "tips:" five; the rest of the label is the expected text.
    if (expected.startsWith("offer:")) expect(two.mock.calls[0]?.[0]).toBe(expected.slice(6));
    if (expected.startsWith("tips:")) expect(tips.mock.calls[0]?.[0]).toBe(expected.slice(5));
    if (expected === "policy") {
      const shown = tips.mock.calls[0]?.[0];
      // with neither a table text nor a message the service text stands in
      expect(shown).toBe(code === 1077 ? "其他错误" : (S.i.localization.getErrorCode(code) ?? "服务异常，请稍后重试"));
      const loggedOut = ctx.navigator?.calls.some((c) => c.name === "login");
      // Among the policy rows, 1062 must lead to the sign-in screen and the others must not.
      expect(loggedOut).toBe(code === 1062);
    }
  });

  it("a sign-up check answered 1032 offers the reset (replacing the screen) or a fresh sign-in", async () => {
    answer = () => jsonAnswer({ code: 1032 });
    const two = vi.spyOn(S.i.dialog, "tipsDialogtwo");
    const ctx = testContext([]);
    await S.i.http.postHttp(new PhoneExistAction(new ReqPhoneExist(), ctx, CodeGetType.Signup));
    const [, , confirm, cancel, confirmText, cancelText] = two.mock.calls[0] ?? [];
    expect([confirmText, cancelText]).toEqual(["找回密码", "立即登录"]);
    // Both buttons are pressed in one test, though a person can press just one; the navigator
    // records the two results in order. The reset replaces the current screen, while the sign-in
    // removes everything below it.
    confirm?.();
    cancel?.();
    expect(ctx.navigator?.calls).toEqual([
      { op: "pushReplacement", name: "login_input_phone", args: CodeGetType.Forgot, navigator: "root" },
      { op: "pushAndRemoveUntil", name: "login", args: undefined, keptAny: false, navigator: "root" },
    ]);
  });
});

describe("code request", () => {
  it.each([
    [CodeGetType.Signup, true, true],
    [CodeGetType.None, false, false],
    [CodeGetType.Close, false, true],
  ])("purpose %s: analytics %s, code screen %s", async (purpose, event, opens) => {
    const setEvent = vi.spyOn(S.i.umeng, "setEvent");
    const req = new ReqCodeGet();
    req.phone = "13800138000";
    const ctx = testContext([]);
    await S.i.http.postHttp(new CodeGetAction(req, ctx, purpose));
    // Other analytics events may occur; the row decides about this one name.
    expect(setEvent.mock.calls.some((c) => c[0] === "regist_authCode")).toBe(event);
    // The empty list for None means that the code is requested but no screen opens.
    expect(ctx.navigator?.calls).toEqual(
      opens
        ? [
            {
              op: "push",
              name: "login_input_code",
              args: new IdentifyingCodeInfo("13800138000", purpose),
              navigator: "root",
            },
          ]
        : [],
    );
  });
});

describe("ending a sign-in", () => {
  // Fills every place that ending a sign-in has to clear, in storage, in memory and in the profile
  // state, so that a forgotten one shows up in expectSignedOut.
  async function signedIn() {
    await S.i.localdata.setKeyValue(LocaldataType.Token, "a.b.c");
    await S.i.localdata.setKeyValue(LocaldataType.Passworld, "cipher");
    await S.i.localdata.setKeyValue(LocaldataType.PushInfo, "x");
    S.i.userdata.setToken("Bearer a.b.c");
    const ctx = testContext([ProfileState]);
    ctx.scope.get(ProfileState).setProfile(new ProfileInfo());
    return ctx;
  }

  // `pushCleared` separates two kinds of ending: signing out or closing the account wipes the
  // stored push messages, while a password change or reset keeps them.
  function expectSignedOut(ctx: ReturnType<typeof testContext>, pushCleared: boolean) {
    expect(S.i.userdata.token).toBe("");
    expect(S.i.localdata.getString(LocaldataType.Token)).toBe("");
    expect(S.i.localdata.getString(LocaldataType.Passworld)).toBe("");
    expect(S.i.localdata.getString(LocaldataType.PushInfo)).toBe(pushCleared ? "" : "x");
    expect(ctx.scope.get(ProfileState).profileInfo).toBeNull();
  }

  // A lost connection or an error page must not keep the user signed in. A refusal in a readable
  // answer is different and is tested below.
  it.each([
    ["answered", () => ok()],
    ["with no connection", () => Promise.reject(new TypeError("fetch failed"))],
    ["answered with an error page", () => jsonAnswer("<html>502</html>", 502, "text/html")],
  ])("sign-out %s ends the sign-in and opens the sign-in screen alone", async (_label, reply) => {
    const ctx = await signedIn();
    installFetch(reply as () => Response);
    await S.i.http.postHttp(new SignoutAction(new ReqSignout(), ctx));
    expectSignedOut(ctx, true);
    expect(platform.push.calls).toContain("unbind");
    expect(ctx.navigator?.calls).toEqual([
      { op: "pushAndRemoveUntil", name: "login", args: undefined, keptAny: false, navigator: "root" },
    ]);
  });

  it("a sign-out that times out ends the sign-in too", async () => {
    const ctx = await signedIn();
    // Only these two timer functions are faked, so everything else that waits keeps running. The
    // signed-in state is prepared before, on real timers.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // This promise never settles, so the request can end through its timeout alone.
      installFetch(() => new Promise<Response>(() => {}));
      // Awaiting the post here would hang, because the clock has to be moved first.
      const done = S.i.http.postHttp(new SignoutAction(new ReqSignout(), ctx));
      await vi.advanceTimersByTimeAsync(10000);
      await done;
    } finally {
      // Runs even when the body throws; otherwise later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
    expectSignedOut(ctx, true);
    expect(navCalls(ctx).map((c) => `${c.op}:${c.name}`)).toEqual(["pushAndRemoveUntil:login"]);
  });

  it("a sign-out refused by the server leaves the user signed in", async () => {
    const ctx = await signedIn();
    // The server did answer, with a code that is not success, so its refusal counts and the token
    // stays.
    answer = () => jsonAnswer({ code: 1077, msg: "busy" });
    await S.i.http.postHttp(new SignoutAction(new ReqSignout(), ctx));
    expect(S.i.userdata.token).toBe("Bearer a.b.c");
  });

  it("closing the account ends the sign-in and shows the result page that leads to sign-in", async () => {
    S.i.localization.setKey("close_code_title", "注销账号");
    const ctx = await signedIn();
    await S.i.http.postHttp(new CloseAction(new ReqClose(), ctx));
    expectSignedOut(ctx, true);
    const call = ctx.navigator?.calls[0];
    expect(call).toMatchObject({ op: "pushReplacement", name: "end_tips_view" });
    const info = call?.args as EndTipsInfo;
    expect(info).toBeInstanceOf(EndTipsInfo);
    expect([info.title, info.tips]).toEqual(["注销账号", "注销成功!"]);
    // The back handler gets a context of its own, because by then the result page has replaced the
    // screen that sent the request.
    const page = testContext([]);
    info.onBack?.(page);
    expect(page.navigator?.calls).toEqual([
      { op: "pushAndRemoveUntil", name: "login", args: undefined, keptAny: false, navigator: "root" },
    ]);
  });

  it.each([
    ["a sign-out", (ctx: ViewContext) => S.i.http.postHttp(new SignoutAction(new ReqSignout(), ctx)), ok],
    [
      "a sign-out without an answer",
      (ctx: ViewContext) => S.i.http.postHttp(new SignoutAction(new ReqSignout(), ctx)),
      () => Promise.reject(new TypeError("fetch failed")),
    ],
    ["closing the account", (ctx: ViewContext) => S.i.http.postHttp(new CloseAction(new ReqClose(), ctx)), ok],
    [
      "a forced sign-out (1062) on any request",
      (ctx: ViewContext) => S.i.http.getHttp(new ProfileGetAction(new ReqProfileGet(), ctx)),
      () => jsonAnswer({ code: 1062, msg: "登录已失效" }),
    ],
    [
      "a password change",
      (ctx: ViewContext) => S.i.http.postHttp(new ProfilePassworldAction(new ReqProfilePassworld(), ctx)),
      ok,
    ],
    [
      "a phone change",
      (ctx: ViewContext) => S.i.http.postHttp(new ProfileChangeAction(new ReqProfileChange(), ctx)),
      ok,
    ],
    [
      "a password reset while signed in",
      (ctx: ViewContext) => S.i.http.postHttp(new ForgotAction(new ReqForgot(), ctx)),
      ok,
    ],
  ])("%s unbinds the push account, once", async (_label, end, reply) => {
    const ctx = await signedIn();
    answer = reply as () => Response;
    // Emptying the array in place keeps the one the fake platform writes to, and drops calls made
    // during set-up.
    platform.push.calls.length = 0;
    await end(ctx);
    expect(S.i.userdata.token).toBe("");
    // An exact count catches a path that ends the sign-in twice, which a plain check for "unbind"
    // would miss.
    expect(platform.push.calls.filter((c) => c === "unbind")).toHaveLength(1);
  });

  it("a refused sign-out keeps the push account bound", async () => {
    const ctx = await signedIn();
    answer = () => jsonAnswer({ code: 1077, msg: "busy" });
    platform.push.calls.length = 0;
    await S.i.http.postHttp(new SignoutAction(new ReqSignout(), ctx));
    expect(platform.push.calls).not.toContain("unbind");
  });

  it("a password change ends the sign-in but keeps the push messages", async () => {
    const ctx = await signedIn();
    await S.i.http.postHttp(new ProfilePassworldAction(new ReqProfilePassworld(), ctx));
    // The stored messages stay, although the push account itself is unbound.
    expectSignedOut(ctx, false);
    expect(ctx.navigator?.calls.map((c) => `${c.op}:${c.name}`)).toEqual(["pushAndRemoveUntil:login"]);
  });

  // Without a sign-in, the login screen just replaces the reset screen. With one, all screens go,
  // since none may outlive the ended sign-in.
  it.each([
    [false, "pushReplacement:login"],
    [true, "pushAndRemoveUntil:login"],
  ])("a password reset while signed in %s opens %s", async (signedInFirst, expected) => {
    const ctx = signedInFirst ? await signedIn() : testContext([ProfileState]);
    await S.i.http.postHttp(new ForgotAction(new ReqForgot(), ctx));
    expect(ctx.navigator?.calls.map((c) => `${c.op}:${c.name}`)).toEqual([expected]);
    if (signedInFirst) expectSignedOut(ctx, false);
  });

  it("a reset answered 1033 shows the table's text", async () => {
    answer = () => jsonAnswer({ code: 1033 });
    const tips = vi.spyOn(S.i.dialog, "tipsDialog");
    await S.i.http.postHttp(new ForgotAction(new ReqForgot(), testContext([])));
    // Here 1033 brings a plain tips dialog, whereas the sign-in offers to register.
    expect(tips.mock.calls[0]?.[0]).toBe("该手机号未注册");
  });
});
