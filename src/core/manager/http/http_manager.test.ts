/*
 * Tests HttpManager from the action handed to it down to the request that fetch receives, and back
 * up to the action's hooks, the dialogs and the log. ProbeAction records which hook ran and with
 * what, while installFetch supplies the answer and collects the sent requests. Each test starts
 * with services from startTestServices, and most of them install their fetch before sending. Tests
 * about deadlines switch to fake timers before the request starts, and the shared afterEach
 * switches back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator, installFetch, jsonAnswer, ok, type SentRequest, settle } from "../../../network/test_support";
import type { FakePlatform } from "../../../platform/fake_platform";
import type { Json } from "../../network/json_reader";
import {
  EmptyRequest,
  MultipartFile,
  RequestInfoBase,
  type ResponseInfoBase,
  RRActorBase,
  serviceErrorText,
} from "../../network/request_base";
import { S } from "../../singleton/s";
import { startTestServices } from "../../singleton/test_support";
import { Scope } from "../../state/scope";
import type { ViewContext } from "../../state/view_context";
import { settings } from "../../values/settings";
import { buildUserAgent, HttpManager, networkErrorText, startTableDownload } from "./http_manager";

/**
 * Sends whatever map a test gives it, so null, undefined and file values can be tried without a
 * request class for each case.
 */
class MapRequest extends RequestInfoBase {
  constructor(readonly map: Json = {}) {
    super();
  }
  toJson(): Json {
    return this.map;
  }
}

/** An action that records what the manager hands its hooks. */
class ProbeAction extends RRActorBase<RequestInfoBase, ResponseInfoBase> {
  /**
   * Answers in the order they arrived. The list staying empty shows that the success hook did not
   * run.
   */
  got: Json[] = [];
  /**
   * One pair of code and message per error answer, kept apart from the two counters below, which
   * cover failures that carry no usable code.
   */
  errors: [number, string | null | undefined][] = [];
  transport = 0;
  unreadable = 0;
  throwInHook = false;
  secret = false;
  /**
   * The default context is built anew for each action. Passing undefined for it keeps that
   * default, which lets a test set only the path.
   */
  constructor(
    request: RequestInfoBase = new EmptyRequest(),
    ctx: ViewContext = { scope: new Scope(null, []), navigator: fakeNavigator(), route: null, mounted: true },
    private readonly path = "lumerix/v1/probe",
  ) {
    super(request, ctx);
  }
  get url(): string {
    return this.path;
  }
  /**
   * Backed by a plain field so that one test can turn it on after the action is built.
   */
  override get secretAnswer(): boolean {
    return this.secret;
  }
  /**
   * The answer is recorded before the throw, so a test with a broken hook can still tell that the
   * hook was reached.
   */
  onGetInfo(info: Json): void {
    this.got.push(info);
    if (this.throwInHook) throw new Error("hook broke");
  }
  override onErrorBack(code: number, msg?: string | null): void {
    this.errors.push([code, msg]);
  }
  override onTransportError(): void {
    this.transport++;
  }
  override onUnreadable(): void {
    this.unreadable++;
  }
}

let platform: FakePlatform;
beforeEach(async () => {
  platform = await startTestServices();
});
// Runs after a failed test too, so fake timers left on by one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("answer dispatch", () => {
  // A function rather than one shared Response, because a response body can be read only once.
  const html = () =>
    new Response("<html>Bad gateway</html>", { status: 502, headers: { "content-type": "text/html" } });
  // The columns are the label, the answer, the expected outcome and what the hook should receive.
  // The code in the body decides, not the HTTP status: 1062 reaches the error hook with 401 and
  // with 500 alike. A missing message arrives as null. JSON served as text/plain stays a string,
  // since only a JSON content type is parsed, and so it counts as unreadable.
  it.each([
    ["1000 with rst", () => ok({ a: 1 }), "success", { code: 1000, rst: { a: 1 } }],
    ["1000 without rst", () => ok(), "success", { code: 1000 }],
    ["1062 with HTTP 401", () => jsonAnswer({ code: 1062, msg: "expired" }, 401), "error", [1062, "expired"]],
    ["1062 with HTTP 500", () => jsonAnswer({ code: 1062, msg: "expired" }, 500), "error", [1062, "expired"]],
    ["a code without msg", () => jsonAnswer({ code: 1050 }), "error", [1050, null]],
    ["msg null", () => jsonAnswer({ code: 1050, msg: null }), "error", [1050, null]],
    ["an HTML page with 502", html, "unreadable", null],
    ["a 404 page", () => new Response("Not Found", { status: 404 }), "unreadable", null],
    ["a JSON list", () => jsonAnswer([1, 2]), "unreadable", null],
    ["JSON null", () => jsonAnswer(null), "unreadable", null],
    ['"code" as text', () => jsonAnswer({ code: "1000" }), "unreadable", null],
    ["no code at all", () => jsonAnswer({ msg: "x" }), "unreadable", null],
    ['"msg" a number', () => jsonAnswer({ code: 1050, msg: 7 }), "unreadable", null],
    ["JSON served as text/plain", () => jsonAnswer({ code: 1000 }, 200, "text/plain"), "unreadable", null],
    ["an empty JSON body", () => jsonAnswer("", 200), "unreadable", null],
    ["a JSON body that does not parse", () => jsonAnswer("{code:", 200), "unreadable", null],
  ])("%s", async (_label, answer, outcome, expected) => {
    installFetch(answer);
    const error = vi.spyOn(S.i.log, "error");
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const action = new ProbeAction();
    await S.i.http.getHttp(action);
    // The outcomes exclude each other: besides the expected hook, the checks below make sure that
    // the other hooks stayed silent.
    if (outcome === "success") expect(action.got).toEqual([expected]);
    else expect(action.got).toEqual([]);
    if (outcome === "error") expect(action.errors).toEqual([expected]);
    else expect(action.errors).toEqual([]);
    // an answer that cannot be read is logged and told to the user once, in the service text
    expect(error).toHaveBeenCalledTimes(outcome === "unreadable" ? 1 : 0);
    // Compares the full list of calls, so a second dialog or a different context would fail as
    // well as a wrong text.
    expect(dialog.mock.calls).toEqual(outcome === "unreadable" ? [[serviceErrorText(), action.context]] : []);
    expect([action.unreadable, action.transport]).toEqual([outcome === "unreadable" ? 1 : 0, 0]);
  });

  // The send has to resolve even though the hook threw; otherwise an action's own error would
  // reach whoever awaits the request.
  it("an exception inside a hook is logged, shows the service text, and the send still completes", async () => {
    installFetch(() => ok());
    const error = vi.spyOn(S.i.log, "error");
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const action = new ProbeAction();
    action.throwInHook = true;
    await expect(S.i.http.getHttp(action)).resolves.toBeUndefined();
    expect(action.got).toHaveLength(1);
    expect(error.mock.calls[0]?.[0]).toContain("hook broke");
    expect(dialog.mock.calls.map((c) => c[0])).toEqual(["服务异常，请稍后重试"]);
  });

  it("postHttp with no action sends nothing", async () => {
    const sent = installFetch(() => ok());
    await S.i.http.postHttp(null);
    expect(sent).toEqual([]);
  });

  it("answers are dispatched in the order they arrive", async () => {
    const releases: (() => void)[] = [];
    // Each fetch stays pending until its release function is called, so the test decides which
    // answer comes first.
    installFetch(() => new Promise((resolve) => releases.push(() => resolve(ok()))));
    const order: string[] = [];
    const first = new ProbeAction();
    const second = new ProbeAction();
    // Assigning on the instance hides the class's method for this action only.
    first.onGetInfo = () => void order.push("first");
    second.onGetInfo = () => void order.push("second");
    const a = S.i.http.getHttp(first);
    const b = S.i.http.getHttp(second);
    // Lets both requests get as far as fetch, so that releases holds two entries before the second
    // one is called.
    await settle();
    releases[1]?.();
    await b;
    releases[0]?.();
    await a;
    expect(order).toEqual(["second", "first"]);
  });
});

describe("requests", () => {
  // The first case keeps the path's closing slash and still gets a question mark. In the second,
  // the null value is written as a bare key, giving start without an equals sign.
  it("a GET appends the query after a ? that is written even for an empty query", async () => {
    const sent = installFetch(() => ok());
    await S.i.http.getHttp(new ProbeAction(new EmptyRequest(), undefined, "lumerix/v1/profile/"));
    await S.i.http.getHttp(new ProbeAction(new MapRequest({ num: 10, start: null })));
    expect(sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ["GET", `${S.i.http.baseUrl}lumerix/v1/profile/?`, null],
      ["GET", `${S.i.http.baseUrl}lumerix/v1/probe?num=10&start`, null],
    ]);
  });

  // JSON.stringify alone would drop the undefined entry. The expected body has c as null, so the
  // manager has to fill it in before encoding.
  it("a POST sends the map as JSON in key order, unset values as null", async () => {
    const sent = installFetch(() => ok());
    await S.i.http.postHttp(new ProbeAction(new MapRequest({ b: 1, a: null, c: undefined, d: [1] })));
    expect(sent[0]?.method).toBe("POST");
    expect(sent[0]?.body).toBe('{"b":1,"a":null,"c":null,"d":[1]}');
  });
});

describe("default headers", () => {
  // Builds a manager of its own, because the shared one may already have headers from the service
  // start.
  it("are absent before the first updateHeaders", async () => {
    const http = new HttpManager("http://api.test/");
    S.i.http = http;
    const sent = installFetch(() => ok());
    await http.getHttp(new ProbeAction());
    expect(sent[0]?.headers).toEqual({});
  });

  it("hold the six values in order, and are rebuilt when the token changes", async () => {
    platform.system.platform = "android";
    await S.i.http.init();
    // The device id is set before the token because setting the token is what rebuilds the
    // headers; an id written later would be missing from this request.
    (S.i.push as { pushDeviceId: string }).pushDeviceId = "dev-1";
    S.i.userdata.setToken("Bearer t.o.k");
    const sent = installFetch(() => ok());
    await S.i.http.getHttp(new ProbeAction());
    // Comparing entries rather than objects checks the order as well as the values.
    expect(Object.entries(sent[0]?.headers ?? {})).toEqual([
      ["Accept", "application/json,*/*"],
      ["Content-Type", "application/json"],
      ["Authorization", "Bearer t.o.k"],
      ["User-Agent", "LM/1.0.0(fake fake; android 1)"],
      ["Device-No", "dev-1"],
      ["Channel-ID", "51010"],
    ]);
    // An empty token leaves the header in place with an empty value instead of removing it.
    S.i.userdata.setToken("");
    await S.i.http.getHttp(new ProbeAction());
    expect(sent[1]?.headers.Authorization).toBe("");
  });

  it("leave the user agent to the browser on the web and name a missing device id", async () => {
    platform.system.platform = "web";
    await S.i.http.init();
    (S.i.push as { pushDeviceId: string }).pushDeviceId = "";
    // No token changes in this test, so the rebuild has to be asked for directly.
    S.i.http.updateHeaders();
    expect(S.i.http.headers).not.toHaveProperty("User-Agent");
    expect(S.i.http.headers?.["Device-No"]).toBe("error_deviceId");
  });

  it("are logged without the Authorization value", () => {
    const info = vi.spyOn(S.i.log, "info");
    S.i.userdata.setToken("Bearer secret.token.value");
    // Takes the newest line, the one written when the token was set. The check for the dashes
    // shows that it is the header block; without it, a missing token value would prove nothing.
    const line = info.mock.calls.at(-1)?.[0] ?? "";
    expect(line).toContain("------------------------");
    expect(line).not.toContain("secret.token.value");
  });

  // Brand and model are used when present, and the system name stands in when both are empty. An
  // empty system name in turn gives way to the platform: HUAWEI, ELE-AL00 and version 10 give
  // "HUAWEI ELE-AL00; android 10". On the web the result is null, so no header is set.
  it.each([
    [{ platform: "ios", systemName: "iOS", systemVersion: "14.2", brand: "", model: "" }, "LM/1.2.0(iOS; iOS 14.2)"],
    [
      { platform: "android", systemName: "", systemVersion: "10", brand: "HUAWEI", model: "ELE-AL00" },
      "LM/1.2.0(HUAWEI ELE-AL00; android 10)",
    ],
    [{ platform: "web", systemName: "x", systemVersion: "1", brand: "", model: "" }, null],
  ])("user agent for %j", (device, expected) => {
    expect(buildUserAgent("1.2.0", device)).toBe(expected);
  });

  // A multipart content type carries a boundary that fetch generates from the form. A JSON type
  // copied from the defaults would replace it, and the server could not split the parts.
  it("an upload carries the defaults but not the JSON content type", async () => {
    S.i.userdata.setToken("Bearer a.b.c");
    platform.files.files.set("/pics/one.png", new Blob(["png"]));
    const sent = installFetch(() => ok({ filename: "x.png" }));
    const req = new MapRequest({ file: new MultipartFile("/pics/one.png", "one.png"), type: "img" });
    await S.i.http.formDataPost(new ProbeAction(req));
    const headers = sent[0]?.headers ?? {};
    expect(Object.keys(headers).map((k) => k.toLowerCase())).not.toContain("content-type");
    expect(headers.Authorization).toBe("Bearer a.b.c");
    expect(sent[0]?.url).toBe(`${S.i.http.baseUrl}lumerix/common/upload`);
  });
});

describe("multipart upload", () => {
  // The upload resolves with the same action object it was given, so a caller can read the result
  // from it.
  it("sends the file as an octet-stream part under its name and completes with the action", async () => {
    platform.files.files.set("/pics/one.png", new Blob(["png-bytes"]));
    const sent = installFetch(() => ok({ filename: "stored.png" }));
    const action = new ProbeAction(
      new MapRequest({ file: new MultipartFile("/pics/one.png", "one.png"), type: "img" }),
    );
    await expect(S.i.http.formDataPost(action)).resolves.toBe(action);
    const form = sent[0]?.body as FormData;
    const file = form.get("file") as File;
    expect(file.name).toBe("one.png");
    // The blob was created without a type, so this value must have been set by the upload.
    expect(file.type).toBe("application/octet-stream");
    // FileReader reports through an event, so it is wrapped in a promise to be awaited.
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(file);
    });
    expect(text).toBe("png-bytes");
    expect(form.get("type")).toBe("img");
    expect(action.got).toHaveLength(1);
  });

  // The path was not added to the fake files. The upload gives up before fetch and logs once, but
  // the call still resolves, so a caller cannot rely on a rejection to notice it.
  it("a vanished file sends nothing and is logged", async () => {
    const sent = installFetch(() => ok());
    const error = vi.spyOn(S.i.log, "error");
    const action = new ProbeAction(new MapRequest({ file: new MultipartFile("/gone.png", "gone.png") }));
    await S.i.http.formDataPost(action);
    expect(sent).toEqual([]);
    expect(action.got).toEqual([]);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe("failures without an answer", () => {
  // Fakes just the two functions the deadlines use and leaves other clocks and schedulers real.
  const timers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

  it("a server that never answers shows the network text after 10000 ms", async () => {
    timers();
    installFetch(() => new Promise<Response>(() => {}));
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const action = new ProbeAction();
    const done = S.i.http.getHttp(action);
    // One millisecond short of the limit nothing may show; the next step crosses it. Together they
    // pin the deadline to exactly 10000 ms.
    await vi.advanceTimersByTimeAsync(9999);
    expect(dialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(dialog).toHaveBeenCalledWith(networkErrorText, action.context);
    expect(action.got).toEqual([]);
    expect(action.transport).toBe(1);
  });

  // The limit applies to each silence, not to the whole body. The chunk at 2500 ms restarts it, so
  // at 5000 ms no dialog has appeared although more than 3000 ms have passed in total. The silence
  // then ends the request at 5500 ms.
  it("a body that stops for 3000 ms is a receive time-out; data that keeps coming is not", async () => {
    timers();
    // A placeholder until the stream starts and puts in a function that feeds its controller.
    const pusher: { push: (s: string) => void } = { push: () => undefined };
    const encoder = new TextEncoder();
    installFetch(() => {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          pusher.push = (s) => c.enqueue(encoder.encode(s));
        },
      });
      return new Response(stream, { headers: { "content-type": "application/json" } });
    });
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const action = new ProbeAction();
    const done = S.i.http.getHttp(action);
    await vi.advanceTimersByTimeAsync(2500);
    pusher.push('{"code":');
    await vi.advanceTimersByTimeAsync(2500);
    expect(dialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    await done;
    expect(dialog).toHaveBeenCalledWith(networkErrorText, action.context);
  });

  // The last column says whether the user is told. A refused or reset connection shows the network
  // text, while a cancelled request stays silent. The error log stays empty in all three cases.
  it.each([
    ["a refused connection", () => Promise.reject(new TypeError("fetch failed")), true],
    [
      "a connection reset while the answer arrives",
      () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(c) {
              c.enqueue(new TextEncoder().encode('{"code":10'));
              c.error(new TypeError("terminated"));
            },
          }),
          { headers: { "content-type": "application/json" } },
        ),
      true,
    ],
    ["a cancelled request", () => Promise.reject(new DOMException("aborted", "AbortError")), false],
  ])("%s", async (_label, answer, shown) => {
    installFetch(answer);
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const error = vi.spyOn(S.i.log, "error");
    await S.i.http.postHttp(new ProbeAction());
    expect(dialog).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(dialog.mock.calls[0]?.[0]).toBe(networkErrorText);
    expect(error).not.toHaveBeenCalled();
  });
});

describe("what a failure leaves on the action", () => {
  // The last two columns are the expected mark and how far to move the clock. Only the expired
  // deadline sets the mark; a refused connection also brings no answer but leaves it false, so
  // callers can tell the two apart.
  it.each<[string, () => Response | Promise<Response>, boolean, number]>([
    ["no answer within the deadline", () => new Promise<Response>(() => {}), true, 10_000],
    ["a refused connection", () => Promise.reject(new TypeError("fetch failed")), false, 0],
    ["an error code", () => jsonAnswer({ code: 1001, msg: "x" }), false, 0],
    ["an answer", () => ok(), false, 0],
  ])("%s", async (_label, answer, timedOut, wait) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    installFetch(answer);
    const action = new ProbeAction();
    const done = S.i.http.postHttp(action);
    await vi.advanceTimersByTimeAsync(wait);
    await done;
    expect(action.timedOut).toBe(timedOut);
  });

  // The same action is sent twice, so the mark left by the first send must be cleared by the
  // second. Otherwise a successful retry would still look like a time-out.
  it("an action sent again after a time-out and answered is no longer marked", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let first = true;
    installFetch(() => {
      if (!first) return ok();
      first = false;
      return new Promise<Response>(() => {});
    });
    const action = new ProbeAction();
    const done = S.i.http.getHttp(action);
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(action.timedOut).toBe(true);
    await S.i.http.getHttp(action);
    expect(action.timedOut).toBe(false);
  });

  // The last column is the expected count of unreadable answers. The transport count is its
  // opposite, so 1 means 0 transport errors and 0 means 1.
  it.each([
    ["no answer", () => Promise.reject(new TypeError("fetch failed")), 0],
    ["an answer that cannot be read", () => jsonAnswer("<html></html>", 502, "text/html"), 1],
  ])("a quiet action: %s shows no dialog, and the hooks run", async (_label, answer, unreadable) => {
    class Quiet extends ProbeAction {
      override quiet = true;
    }
    installFetch(answer);
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const action = new Quiet();
    await S.i.http.getHttp(action);
    expect(dialog).not.toHaveBeenCalled();
    expect([action.transport, action.unreadable]).toEqual([1 - unreadable, unreadable]);
  });
});

describe("identity check", () => {
  let sent: SentRequest[];
  beforeEach(() => {
    settings.identityCheckBase = "http://id.test/idcheck";
    settings.identityCheckAppCode = "0123456789abcdef0123456789abcdef";
    (S.i.push as { pushDeviceId: string }).pushDeviceId = "devX";
    // A user token is set on purpose, so the tests can show that it does not end up in the
    // identity check's Authorization header.
    S.i.userdata.setToken("Bearer user.token.x");
    // This answer has errcode and no code, which the ordinary dispatch would treat as unreadable.
    // The identity check passes it whole to the success hook.
    sent = installFetch(() => jsonAnswer({ errcode: "00000" }));
  });

  // The body is form encoded, so the space in the name becomes a plus sign and each Chinese
  // character three percent-encoded bytes. The nonce is seventeen digits followed by the device
  // id.
  it("posts the form with its own two headers and none of the defaults", async () => {
    const action = new ProbeAction(new MapRequest({ idcard: "11010519491231002X", realname: "张 三" }));
    await S.i.http.identifyVerify(action);
    const req = sent[0];
    expect(req?.url).toBe("http://id.test/idcheck/pidinfo/ysc2zx");
    expect(req?.body).toBe("idcard=11010519491231002X&realname=%E5%BC%A0+%E4%B8%89");
    expect(Object.keys(req?.headers ?? {})).toEqual(["Content-Type", "Authorization", "X-Ca-Nonce"]);
    expect(req?.headers.Authorization).toBe("APPCODE 0123456789abcdef0123456789abcdef");
    expect(req?.headers["Content-Type"]).toBe("application/x-www-form-urlencoded");
    expect(req?.headers["X-Ca-Nonce"]).toMatch(/^\d{4}\d{13}devX$/);
    expect(action.got).toEqual([{ errcode: "00000" }]);
    expect(action.errors).toEqual([]);
  });

  it("logs neither the identity number nor the name", async () => {
    const debug = vi.spyOn(S.i.log, "debug");
    await S.i.http.identifyVerify(new ProbeAction(new MapRequest({ idcard: "11010519491231002X", realname: "张三" })));
    // Joins all debug lines, so the values are looked for in the request lines and the answer
    // lines alike.
    const lines = debug.mock.calls.map((c) => c[0]).join("\n");
    expect(lines).not.toContain("11010519491231002X");
    expect(lines).not.toContain("张三");
  });

  // This request has a shorter limit than the 10000 ms of ordinary ones, again pinned from both
  // sides.
  it("times out after 5000 ms", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    installFetch(() => new Promise<Response>(() => {}));
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const done = S.i.http.identifyVerify(new ProbeAction(new MapRequest({ idcard: "1", realname: "a" })));
    await vi.advanceTimersByTimeAsync(4999);
    expect(dialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(dialog).toHaveBeenCalledWith(networkErrorText, expect.anything());
  });

  it("draws the nonce's digits from crypto.getRandomValues", () => {
    const spy = vi.spyOn(crypto, "getRandomValues");
    expect(S.i.http.getUUid()).toMatch(/^\d{17}devX$/);
    expect(spy).toHaveBeenCalled();
  });
});

describe("table download", () => {
  it("fetches the CSV with no default header, saves it and returns its text", async () => {
    settings.tableDownloadBase = "http://files.test";
    // With a token set, the empty header object below shows that the download leaves the defaults
    // out, rather than that there were none to send.
    S.i.userdata.setToken("Bearer a.b.c");
    const sent = installFetch(
      () => new Response("id,title\r\n7,签约\r\n", { headers: { "content-type": "text/csv" } }),
    );
    await expect(S.i.http.download("DemandProcess", "DemandProcess")).resolves.toBe("id,title\r\n7,签约\r\n");
    expect(sent[0]?.url).toBe("http://files.test/upload/DemandProcess.csv");
    expect(sent[0]?.headers).toEqual({});
    expect(new TextDecoder().decode(platform.files.databaseFiles.get("DemandProcess.csv"))).toBe(
      "id,title\r\n7,签约\r\n",
    );
  });

  // The early request is used up by the first download, which therefore sends nothing. The second
  // finds no early result left and makes a request of its own.
  it("takes the download that start-up began before the managers, once", async () => {
    settings.tableDownloadBase = "http://files.test";
    const sent = installFetch(
      () => new Response("id,title\r\n7,签约\r\n", { headers: { "content-type": "text/csv" } }),
    );
    startTableDownload("DemandProcess", S.i.http.fetchFn);
    // Waits until the early request has really gone out, so the count of one after the download
    // proves that no second request was made.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await expect(S.i.http.download("DemandProcess", "DemandProcess")).resolves.toBe("id,title\r\n7,签约\r\n");
    expect(sent).toHaveLength(1);
    // a later download asks the server again
    await S.i.http.download("DemandProcess", "DemandProcess");
    expect(sent).toHaveLength(2);
  });

  // The failure is passed on without another try, which is why the count stays at one. Falling
  // back to a saved copy is left to the caller.
  it("an early download that failed fails the download with its error", async () => {
    settings.tableDownloadBase = "http://files.test";
    const sent = installFetch(() => Promise.reject(new TypeError("fetch failed")));
    startTableDownload("DemandProcess", S.i.http.fetchFn);
    await expect(S.i.http.download("DemandProcess", "DemandProcess")).rejects.toThrow();
    expect(sent).toHaveLength(1);
  });

  it("returns the text without waiting for the copy to be saved; a failed save is logged", async () => {
    settings.tableDownloadBase = "http://files.test";
    installFetch(() => new Response("id,title\r\n7,签约\r\n", { headers: { "content-type": "text/csv" } }));
    let failSave: (e: Error) => void = () => {};
    // The save stays pending until the test rejects it, so the download can only resolve here if
    // it does not wait for the save.
    platform.files.writeDatabaseFile = () => new Promise<void>((_resolve, reject) => (failSave = reject));
    const logged = vi.spyOn(S.i.log, "error");
    await expect(S.i.http.download("DemandProcess", "DemandProcess")).resolves.toBe("id,title\r\n7,签约\r\n");
    failSave(new Error("quota exceeded"));
    // The rejection is handled after the download has returned, so the log line has to be waited
    // for.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith("DemandProcess.csv could not be saved", expect.any(Error)),
    );
  });

  // The check accepts the text "not found", so the 404 must be refused for its status. The HTML
  // page comes with 200 and is refused by the check alone.
  it.each([
    ["an error page", () => new Response("not found", { status: 404 })],
    ["no connection", () => Promise.reject(new TypeError("fetch failed"))],
    [
      "a page the check refuses",
      () => new Response("<html>portal</html>", { headers: { "content-type": "text/html" } }),
    ],
  ])("%s fails the download and leaves the saved copy", async (_label, answer) => {
    platform.files.databaseFiles.set("DemandProcess.csv", new TextEncoder().encode("good copy"));
    installFetch(answer);
    const check = (text: string) => (text.startsWith("<html>") ? "an HTML page" : null);
    await expect(S.i.http.download("DemandProcess", "DemandProcess", check)).rejects.toThrow();
    expect(new TextDecoder().decode(platform.files.databaseFiles.get("DemandProcess.csv"))).toBe("good copy");
  });
});

describe("logging", () => {
  // The password must stay out because of its field name, and the answer because the action is
  // marked secret. The two checks for "Post Req" and "res Res" show that both lines were logged,
  // so the missing values are not just missing lines.
  it("leaves password fields and a secret answer out of the log lines", async () => {
    installFetch(() => ok("eyJhbGciOiJIUzI1NiJ9.eyJ1aWQiOjF9.c2lnbmF0dXJl"));
    const debug = vi.spyOn(S.i.log, "debug");
    const action = new ProbeAction(
      new MapRequest({ account: "13800138000", password: "5bc321d213e91c51bdc9f308e3206873acf1293f" }),
    );
    action.secret = true;
    await S.i.http.postHttp(action);
    const lines = debug.mock.calls.map((c) => c[0]).join("\n");
    expect(lines).toContain("Post Req");
    expect(lines).toContain("res Res");
    expect(lines).not.toContain("5bc321d213e91c51bdc9f308e3206873acf1293f");
    expect(lines).not.toContain("c2lnbmF0dXJl");
  });
});
