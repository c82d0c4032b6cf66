/*
 * Sends a bare action through `HttpManager` against a faked fetch and checks what a failure leaves
 * behind: the dialog text, the navigator calls and the sign-in data. A failure code goes to
 * `onErrorBack` and on to `defaultFailurePolicy`, which for 1062 also opens the login route and
 * ends the sign-in. That step compares the Authorization value at sending with the current one, so
 * the order of token changes and released answers matters in the last tests.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import "../../network/sign_in_end_states";
import { ProfileInfo } from "../../network/records/profile_info";
import { installFetch, jsonAnswer, navCalls, ok, settle, testContext } from "../../network/test_support";
import { ProfileState } from "../../state/profile_state";
import { LocaldataType } from "../manager/localdata_manager";
import { PushInfo } from "../manager/push_info";
import { S } from "../singleton/s";
import { startTestServices } from "../singleton/test_support";
import type { Json } from "./json_reader";
import { EmptyRequest, type ResponseInfoBase, RRActorBase } from "./request_base";

/**
 * Fills in just the two abstract members, so `onErrorBack`, `quiet` and `sentAuthorization` behave
 * as the base class has them.
 */
class PlainAction extends RRActorBase<EmptyRequest, ResponseInfoBase> {
  get url(): string {
    return "lumerix/v1/plain";
  }
  onGetInfo(_info: Json): void {}
}

beforeEach(async () => {
  await startTestServices();
  // 1050 and 1062 have a key with text, 1051 has a key without one. 1077 gets no entry, so its
  // text has to come from the server's message or the service text.
  S.i.localization.setErrorCodeKey(1050, "error_1050");
  S.i.localization.setKey("error_1050", "表里的说明");
  S.i.localization.setErrorCodeKey(1051, "Key_Without_Text");
  S.i.localization.setErrorCodeKey(1062, "error_1062");
  S.i.localization.setKey("error_1062", "登录已失效");
});

describe("a quiet action", () => {
  it.each<[string, () => Response | Promise<Response>, boolean]>([
    ["an error code", () => jsonAnswer({ code: 1004, msg: "请求的内容不存在或已删除" }), false],
    ["an unreadable answer", () => new Response("<html>502</html>", { status: 502 }), false],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch")), false],
    ["the end of the sign-in", () => jsonAnswer({ code: 1062 }), true],
  ])("%s: a dialog only when it ends the sign-in", async (_what, respond, dialogShown) => {
    installFetch(respond);
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const ctx = testContext([]);
    const action = new PlainAction(new EmptyRequest(), ctx);
    action.quiet = true;
    await S.i.http.getHttp(action);
    expect(dialog).toHaveBeenCalledTimes(dialogShown ? 1 : 0);
    // 1062 passes the quiet check in `onErrorBack`, so navigation and dialog come together; the
    // other three rows give neither.
    expect(ctx.navigator?.calls.map((c) => c.name)).toEqual(dialogShown ? ["login"] : []);
  });
});

describe("default failure policy", () => {
  // The rows follow `failureText`: table text, then a message that isn't blank, then the service
  // text. In the last row the lookup yields the lower-cased key, which counts as text, so the
  // message "x" is not used.
  it.each([
    ["a code with a table entry shows the entry even with a message", 1050, "服务器的话", "表里的说明"],
    ["a code without an entry shows the server's message", 1077, "服务器的话", "服务器的话"],
    ["neither shows the service text", 1077, null, "服务异常，请稍后重试"],
    ["an empty message counts as none", 1077, "  ", "服务异常，请稍后重试"],
    ["an entry whose key has no text shows the lower-cased key", 1051, "x", "key_without_text"],
  ])("%s", async (_label, code, msg, shown) => {
    installFetch(() => jsonAnswer(msg == null ? { code } : { code, msg }));
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const ctx = testContext([]);
    await S.i.http.getHttp(new PlainAction(new EmptyRequest(), ctx));
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0]?.[0] ?? null).toBe(shown);
    expect(ctx.navigator?.calls).toEqual([]);
  });

  it("1062 signs out on the device, opens the sign-in screen alone and shows the table's text", async () => {
    await S.i.localdata.setKeyValue(LocaldataType.Token, "a.b.c");
    await S.i.localdata.setKeyValue(LocaldataType.Passworld, "cipher");
    S.i.userdata.setToken("Bearer a.b.c");
    const notice = new PushInfo();
    notice.reason = 300010;
    notice.content = { id: 1, status: 1 };
    S.i.push.setPushInfo(notice);
    const ctx = testContext([ProfileState]);
    // A profile is put in so that its removal can be seen; `endSignIn` passes this `ctx` to its
    // listeners.
    ctx.scope.get(ProfileState).setProfile(new ProfileInfo());
    const sent = installFetch(() => jsonAnswer({ code: 1062, msg: "token expired" }, 401));
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");

    await S.i.http.getHttp(new PlainAction(new EmptyRequest(), ctx));

    expect(ctx.navigator?.calls).toEqual([
      { op: "pushAndRemoveUntil", name: "login", args: undefined, keptAny: false, navigator: "root" },
    ]);
    expect(S.i.localdata.getString(LocaldataType.Token)).toBe("");
    expect(S.i.localdata.getString(LocaldataType.Passworld)).toBe("");
    expect(S.i.localdata.getString(LocaldataType.PushInfo)).toBe("");
    expect(S.i.push.messages.size).toBe(0);
    expect(ctx.scope.get(ProfileState).profileInfo).toBeNull();
    expect(dialog).toHaveBeenCalledWith("登录已失效", ctx);

    const later = installFetch(() => ok());
    await S.i.http.getHttp(new PlainAction(new EmptyRequest(), ctx));
    // `clearSignIn` sets the token to "" and `setToken` refreshes the headers, so the next request
    // goes out without the old token.
    expect(later[0]?.headers.Authorization).toBe("");
    expect(sent).toHaveLength(1);
  });

  it("1062 from inside a nested navigator opens the sign-in screen on the root one", async () => {
    installFetch(() => jsonAnswer({ code: 1062 }));
    const root = testContext([]).navigator;
    const ctx = testContext([]);
    // The action's own navigator is now a child of `root`. The login route must still show up in
    // the calls of `root`, or the wizard would stay below it.
    const nested = { ...(ctx.navigator as NonNullable<typeof ctx.navigator>), id: "wizard", parent: root };
    const inWizard = { ...ctx, navigator: nested };
    await S.i.http.getHttp(new PlainAction(new EmptyRequest(), inWizard));
    expect(root?.calls.map((c) => `${c.op}:${c.name}`)).toEqual(["pushAndRemoveUntil:login"]);
  });

  it("of several requests answered 1062, only the first ends the sign-in; the later are quiet", async () => {
    S.i.userdata.setToken("Bearer a.b.c");
    const releases: (() => void)[] = [];
    installFetch(() => new Promise<Response>((r) => releases.push(() => r(jsonAnswer({ code: 1062 })))));
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const ctx = testContext([]);
    const sends = [1, 2, 3].map(() => S.i.http.getHttp(new PlainAction(new EmptyRequest(), ctx)));
    // All three must be sent before an answer is released: a request sent after the first 1062
    // would carry the emptied token, match the current value and end the sign-in again.
    await vi.waitFor(() => expect(releases).toHaveLength(3));
    for (const r of releases) r();
    await Promise.all(sends);
    // The first answer empties the token; the other two were sent with "Bearer a.b.c", which no
    // longer equals "", so the policy returns before `openAlone` and the dialog.
    expect(navCalls(ctx).map((c) => `${c.op}:${c.name}`)).toEqual(["pushAndRemoveUntil:login"]);
    expect(dialog.mock.calls.map((c) => c[0])).toEqual(["登录已失效"]);
  });

  it("a 1062 to the previous user's request leaves the next sign-in alone", async () => {
    S.i.userdata.setToken("Bearer old.user.token");
    let release: () => void = () => {};
    installFetch(() => new Promise<Response>((r) => (release = () => r(jsonAnswer({ code: 1062 })))));
    const ctx = testContext([]);
    const late = S.i.http.getHttp(new PlainAction(new EmptyRequest(), ctx));
    await vi.waitFor(() => expect(typeof release).toBe("function"));
    await settle();
    // signed out and in again as someone else meanwhile
    S.i.userdata.setToken("");
    S.i.userdata.setToken("Bearer new.user.token");
    // The late answer compares "Bearer old.user.token" with "Bearer new.user.token"; they differ,
    // so the 1062 is just logged.
    release();
    await late;
    expect(S.i.userdata.token).toBe("Bearer new.user.token");
    expect(navCalls(ctx)).toEqual([]);
  });
});
