/*
 * Sends real actions through `S.i.http` while an installed fetch plays the server, then checks
 * what reached the view states, the navigator, the dialogs and the push messages. Before each test
 * the services are started again, `answer` returns to a plain success and `sent` collects the
 * requests in order. A test sets `answer`, sends an action with a test context holding just the
 * states it needs, and inspects the result. Where an action starts further requests, `settle` is
 * awaited before anything is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import type { FakePlatform } from "../platform/fake_platform";
import { ApplyDemandState } from "../state/apply_demand_state";
import { BannerState } from "../state/banner_state";
import { ConfigGetState, NetWorkConfigType } from "../state/config_get_state";
import { ConsiliaState } from "../state/consilia_state";
import { DemandApplyListState } from "../state/demand_apply_list_state";
import { DemandProcessState } from "../state/demand_process_state";
import { DemandState } from "../state/demand_state";
import { DrugsDetailsState } from "../state/drugs_details_state";
import { NewsColumnState } from "../state/news_column_state";
import { NewsState } from "../state/news_state";
import { OtherProfileState } from "../state/other_profile_state";
import { ProfileState } from "../state/profile_state";
import { PushState } from "../state/push_state";
import { ReferenceState } from "../state/reference_state";
import { VerifyInfoState, VerifyType } from "../state/verify_info_state";
import { VersionState } from "../state/version_state";
import { nowSeconds } from "./action_support";
import { ApplyGet } from "./apply_get/apply_get";
import { ReqApplyGet } from "./apply_get/req_apply_get";
import { ApplySend } from "./apply_send/apply_send";
import { ReqApplySend } from "./apply_send/req_apply_send";
import { BannerAction } from "./banner/banner_action";
import { ReqBannerGet } from "./banner/req_banner";
import { ConfigGetAction } from "./config_get/config_get_action";
import { ReqConfigGet } from "./config_get/req_config_get";
import { ConsilaRemove } from "./consila_remove/consila_remove";
import { ReqConsilaRemove } from "./consila_remove/req_consila_remove";
import { ConsiliaChangeAction } from "./consilia_change/consilia_change_action";
import { ConsiliaGet } from "./consilia_get/consilia_get";
import { ReqConsiliaGet } from "./consilia_get/req_consilia_get";
import { ReqConsiliaSend } from "./consilia_send/req_consilia_send";
import { DemandGetApplyListAction } from "./demand_get_apply_list/demand_get_apply_list_action";
import { ReqDemandGetApplyList } from "./demand_get_apply_list/req_demand_get_apply_list";
import { DrugsDetailsAction } from "./drugs_details/drugs_details_action";
import { ReqDrugsDetails } from "./drugs_details/req_drugs_details";
import { FeedbackAction } from "./feedback/feedback_action";
import { ReqFeedback } from "./feedback/req_feedback";
import { IdentifyVerifyAction, identifyFailedText } from "./identify_verify/identify_verify_action";
import { ReqIdentifyVerify } from "./identify_verify/req_identify_verify";
import { IssuesDetailAction } from "./issues_detail/issues_detail_action";
import { ReqIssuesDetail } from "./issues_detail/req_issues_detail";
import { IssuesGet } from "./issues_get/issues_get";
import { ReqIssuesGet } from "./issues_get/req_issues_get";
import { IssuesGetHistory } from "./issues_get_history/issues_get_history";
import { ReqIssuesGetHistory } from "./issues_get_history/req_issues_get_history";
import { IssuesSend } from "./issues_send/issues_send";
import { ReqIssuesSend } from "./issues_send/req_issues_send";
import { NewsAction } from "./news/news_action";
import { ReqNews } from "./news/req_news";
import { NewsColumnAction } from "./news_column/news_column_action";
import { ReqNewsColumn } from "./news_column/req_news_column";
import { ProfileGetAction } from "./profile_get/profile_get_action";
import { ReqProfileGet } from "./profile_get/req_profile_get";
import { ProfileSetAction } from "./profile_set/profile_set_action";
import { ReqProfileSet } from "./profile_set/req_profile_set";
import { DemandInfo } from "./records/demand_info";
import type { EndTipsInfo } from "./records/end_tips_info";
import { OtherProfileInfo } from "./records/other_profile_info";
import { ReferenceInfo } from "./records/reference_info";
import { installFetch, jsonAnswer, navCalls, ok, type SentRequest, settle, testContext } from "./test_support";
import { ReqUploda } from "./upload/req_uploda";
import { Upload } from "./upload/upload";
import { ReqVerifyGet } from "./verify_get/req_verify_get";
import { VerifyGet } from "./verify_get/verify_get";
import { ReqVerifySend } from "./verify_send/req_verify_send";
import { VerifySend } from "./verify_send/verify_send";
import { ReqVersion } from "./version/req_version";
import { VersionAction } from "./version/version_action";

/**
 * Kept for the upload tests, which need to put a file into the fake platform.
 */
let platform: FakePlatform;
let sent: SentRequest[];
let answer: (req: SentRequest) => Response;
beforeEach(async () => {
  platform = await startTestServices();
  answer = () => ok();
  // The arrow looks `answer` up at each request, so a test can change the reply between two sends.
  // Passing `answer` itself would pin the default success for the whole test.
  sent = installFetch((req) => answer(req));
});
afterEach(() => {
  // One publication test fakes the date. Restoring the clock here rather than in that test also
  // covers the case where it fails halfway.
  vi.useRealTimers();
});

/**
 * Bare publication records for the ids given: `demands(1, 2)` has the titles d1 and d2, both in
 * group 2.
 */
const demands = (...ids: number[]) => ids.map((id) => ({ id, title: `d${id}`, groupId: 2 }));
/**
 * The second argument is a count, not an end: `range(5, 10)` runs from 5 to 14.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("profile", () => {
  const profile = { uid: 42, nickname: "张", gender: 1, avatar: "a.png", areaCode: 110101, specialty: "3" };

  // Gender 0 leads to the profile form, while gender 1 navigates nowhere. The profile and the uid
  // are stored in both cases, so the redirect does not replace the saving.
  it.each([
    [1, []],
    [0, ["pushAndRemoveUntil:profile_change"]],
  ])("gender %s: stores the profile and the uid, navigating %j", async (gender, nav) => {
    answer = () => ok({ ...profile, gender });
    const ctx = testContext([ProfileState]);
    await S.i.http.getHttp(new ProfileGetAction(new ReqProfileGet(), ctx));
    expect(ctx.scope.get(ProfileState).profileInfo?.nickname).toBe("张");
    expect(S.i.userdata.uid).toBe(42);
    expect(ctx.navigator?.calls.map((c) => `${c.op}:${c.name}`)).toEqual(nav);
  });

  // In the second row all fields but `uid` are valid, yet the whole record is refused. Neither the
  // state nor the stored uid may be written from half an answer.
  it.each([
    ["no rst", ok()],
    ["a key of a wrong type", ok({ ...profile, uid: "42" })],
  ])("a profile answer with %s changes nothing", async (_label, reply) => {
    answer = () => reply;
    const ctx = testContext([ProfileState]);
    await S.i.http.getHttp(new ProfileGetAction(new ReqProfileGet(), ctx));
    expect(ctx.scope.get(ProfileState).profileInfo).toBeNull();
    expect(S.i.userdata.uid).toBeNull();
  });

  it("the first save offers the verification; an edit reads the profile again", async () => {
    const two = vi.spyOn(S.i.dialog, "tipsDialogtwo");
    const setEvent = vi.spyOn(S.i.umeng, "setEvent");
    const ctx = testContext([ProfileState]);
    await S.i.http.postHttp(new ProfileSetAction(new ReqProfileSet(), ctx));
    // The dialog's arguments are picked by position: the text is first, the confirm and cancel
    // callbacks third and fourth, the cancel label sixth. The empty fallback lets a dialog that
    // was not shown fail at the comparison below instead of at the destructuring.
    const [text, , confirm, cancel, , cancelText] = two.mock.calls[0] ?? [];
    expect([text, cancelText]).toEqual(["完善资料完成,是否去验证身份", "稍后验证"]);
    // A user could take only one of the two ways. Running both on the same context records both
    // destinations in one list, confirm before cancel.
    confirm?.();
    cancel?.();
    expect(ctx.navigator?.calls.map((c) => `${c.op}:${c.name}`)).toEqual([
      "pushReplacement:verify_index",
      "pushAndRemoveUntil:home",
    ]);
    expect(setEvent.mock.calls.map((c) => c[0])).toEqual(["auth_main_click", "auth_pass"]);

    // The save above left this flag at its default and got the dialog. Cleared, it marks an edit,
    // which skips the dialog and reads the profile again.
    const edit = new ProfileSetAction(new ReqProfileSet(), ctx);
    edit.isFirstCompletion = false;
    await S.i.http.postHttp(edit);
    await settle();
    // Still the single call of the first save: the edit added none.
    expect(two).toHaveBeenCalledTimes(1);
    expect(sent.at(-1)?.url).toContain("lumerix/v1/profile/?");
  });
});

describe("verification", () => {
  it("the records set the verification state; an empty list means none, an answer without one is unreadable", async () => {
    const tips = vi.spyOn(S.i.dialog, "tipsDialog");
    const ctx = testContext([VerifyInfoState]);
    answer = () => ok([{ id: 1, status: 3, groupId: 0 }]);
    await S.i.http.getHttp(new VerifyGet(new ReqVerifyGet(), ctx));
    expect(ctx.scope.get(VerifyInfoState).getIsVerify()).toBe(VerifyType.Pass);
    // A missing `rst` must not pass for an empty list. The earlier Pass stays and the user gets
    // the service error instead.
    answer = () => ok();
    await S.i.http.getHttp(new VerifyGet(new ReqVerifyGet(), ctx));
    expect(ctx.scope.get(VerifyInfoState).getIsVerify()).toBe(VerifyType.Pass);
    expect(tips.mock.calls.map((c) => c[0])).toEqual(["服务异常，请稍后重试"]);
    // A list that is really there but empty does reset the state to None. As this answer is valid,
    // the dialog count stays at one.
    answer = () => ok([]);
    await S.i.http.getHttp(new VerifyGet(new ReqVerifyGet(), ctx));
    expect(ctx.scope.get(VerifyInfoState).getIsVerify()).toBe(VerifyType.None);
    expect(tips).toHaveBeenCalledTimes(1);
  });

  it("a first submission writes the notice and replaces the root screen", async () => {
    const root = testContext([]).navigator;
    const wizard = testContext([]);
    // The wizard has a navigator of its own, nested in the root one, so the context is rebuilt
    // with `parent` set. The closing page has to replace the wizard as a whole, which is why the
    // calls are read from `root` and not from the wizard's navigator.
    const inWizard = { ...wizard, navigator: { ...(wizard.navigator as NonNullable<typeof root>), parent: root } };
    await S.i.http.postHttp(new VerifySend(new ReqVerifySend(), inWizard));
    const notice = S.i.push.messages.get(300201)?.[0];
    expect(notice?.titile).toBe("身份认证已提交");
    expect(notice?.des).toBe("您的身份认证已提交平台审核，审核通过后系统会通知到您，请耐心等待，谢谢。");
    expect(notice?.content).toEqual({ status: 1 });
    // The id is the notice's own time as text. The two are compared with each other because the
    // clock is not faked here.
    expect(notice?.mid).toBe(String(notice?.mtime));
    expect(root?.calls.map((c) => `${c.op}:${c.name}`)).toEqual(["pushReplacement:verify_send_end"]);
  });

  // Success takes the text "00000" and a readable answer. Four zeros are already a refusal, and
  // its message is shown as sent. The last three rows end in the fixed text: no message came, the
  // code is a number, so that even the message beside it is not used, or `result` is a text
  // although the code reports success.
  it.each([
    [{ errcode: "00000", errmsg: "ok" }, "push:page_3", null],
    [{ errcode: "0000", errmsg: "不一致" }, null, "不一致"],
    [{ errcode: "10001" }, null, identifyFailedText],
    [{ errcode: 0, errmsg: "数字" }, null, identifyFailedText],
    [{ errcode: "00000", result: "x" }, null, identifyFailedText],
  ])("identity check %j", async (reply, nav, tips) => {
    // This service puts `errcode` at the top level instead of using the `code` and `rst` envelope,
    // so the reply is sent as it stands and not wrapped by `ok`.
    answer = () => jsonAnswer(reply);
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const ctx = testContext([]);
    // The third argument names the page to open on success, which the first row expects to be
    // pushed.
    await S.i.http.identifyVerify(new IdentifyVerifyAction(new ReqIdentifyVerify(), ctx, "page_3"));
    expect(ctx.navigator?.calls.map((c) => `${c.op}:${c.name}`)).toEqual(nav ? [nav] : []);
    // On success no dialog is shown, and the fallback turns the missing call into the null of that
    // row.
    expect(dialog.mock.calls[0]?.[0] ?? null).toBe(tips);
  });
});

describe("upload", () => {
  // The request names its file by path, so the fake platform must hold something under that path
  // before the form is sent.
  beforeEach(() => platform.files.files.set("/p/a.jpg", new Blob(["x"])));
  // Hands back the action, because the stored name is read from its `response`.
  const upload = async () => {
    const req = new ReqUploda();
    req.file = "/p/a.jpg";
    return S.i.http.formDataPost(new Upload(req, testContext([])));
  };

  // Just the first row yields a name. The other rows end without one whether the record is
  // missing, the code is a failure or the name is a number, and the awaited call does not reject
  // in any of them.
  it.each([
    ["a stored name", ok({ filename: "s1.jpg" }), "s1.jpg"],
    ["no rst", ok(), undefined],
    ["another code", jsonAnswer({ code: 1077, msg: "full" }), undefined],
    ["a name of a wrong type", ok({ filename: 3 }), undefined],
  ])("%s", async (_label, reply, filename) => {
    answer = () => reply;
    const action = await upload();
    expect(action.response?.filename).toBe(filename);
  });
});

describe("market page merge", () => {
  it("a first page replaces the list; later pages gather new records and re-send until ten are found", async () => {
    const ctx = testContext([DemandState]);
    const state = ctx.scope.get(DemandState);
    // Page 1 fills the list with 1 to 10, and the next start becomes 2. Page 2 holds 5 to 14, of
    // which only 11 to 14 are new. Four are fewer than ten, so page 3 is requested without another
    // call and adds 15 to 24. That makes fourteen new records, so page 4 is not asked for.
    const pages: Record<number, unknown[]> = {
      1: demands(...range(1, 10)),
      2: demands(...range(5, 10)),
      3: demands(...range(15, 10)),
      4: demands(...range(25, 4)),
    };
    // `start` is a page number here, unlike the news and case record lists, where it is the id of
    // the last record held. A page not in the table is answered with an empty list.
    answer = (req) => ok(pages[Number(new URL(req.url).searchParams.get("start"))] ?? []);
    await state.updateDemand(ctx, { start: 1 });
    expect(state.demandInfoList.map((d) => d.id)).toEqual(range(1, 10));
    expect([state.noMore, state.request.start]).toEqual([false, 2]);
    await state.updateDemand(ctx);
    // Lets the automatic request for page 3 finish before the requests and the list are compared.
    await settle();
    expect(sent.map((r) => new URL(r.url).searchParams.get("start"))).toEqual(["1", "2", "3"]);
    expect(state.demandInfoList.map((d) => d.id)).toEqual(range(1, 24));
  });

  // One bad element refuses the whole page. In the second row the valid id 1 comes before 2.5, and
  // still it must not be merged.
  it.each([
    ["no rst", ok()],
    ["an id with a fraction", ok([{ id: 1 }, { id: 2.5 }])],
    ["an id as text", ok([{ id: "3" }])],
    ["an element that is not an object", ok([1])],
  ])("a page with %s changes nothing", async (_label, reply) => {
    const ctx = testContext([DemandState]);
    const state = ctx.scope.get(DemandState);
    // The list starts with 99 so that a page merged in part and a list cleared by mistake would
    // both show.
    state.setDemandInfoList([Object.assign(new DemandInfo(), { id: 99 })]);
    answer = () => reply;
    await S.i.http.getHttp(new IssuesGet(new ReqIssuesGet(), ctx));
    expect(state.demandInfoList.map((d) => d.id)).toEqual([99]);
  });

  it("applications are merged into the sender's state", async () => {
    const ctx = testContext([ApplyDemandState]);
    // An application may come without its publication. Number 7 stays in the list with a null
    // `demand` instead of making the page unreadable.
    answer = () =>
      ok([
        { id: 7, demand: null },
        { id: 8, demand: { title: "方", biddingNum: 2 } },
      ]);
    await S.i.http.getHttp(new ApplyGet(new ReqApplyGet(), ctx));
    const list = ctx.scope.get(ApplyDemandState).applyInfoList;
    expect(list.map((a) => [a.id, a.demand?.title ?? null])).toEqual([
      [7, null],
      [8, "方"],
    ]);
  });

  it("a detail goes to the push cache; a detail answer without rst fails", async () => {
    const ctx = testContext([PushState]);
    const req = new ReqIssuesDetail();
    req.id = 5;
    answer = () => ok({ id: 5, title: "t" });
    await S.i.http.getHttp(new IssuesDetailAction(req, ctx));
    expect(ctx.scope.get(PushState).getIssuesInfo(5)?.title).toBe("t");
    req.id = 6;
    answer = () => ok();
    // Spied on only after the first, successful load, so the single error counted belongs to the
    // answer without a record.
    const error = vi.spyOn(S.i.log, "error");
    await S.i.http.getHttp(new IssuesDetailAction(req, ctx));
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("the history goes to the timeline's state", async () => {
    const ctx = testContext([DemandProcessState]);
    // `extend` is JSON inside a text field, so it has to be decoded a second time before
    // `extendInfo` has its parts.
    answer = () => ok([{ id: 1, currStatus: 7, createTime: 10, extend: '{"i_desc":"a","b_desc":"b"}' }]);
    await S.i.http.getHttp(new IssuesGetHistory(new ReqIssuesGetHistory(), ctx));
    const state = ctx.scope.get(DemandProcessState);
    expect(state.loaded).toBe(true);
    expect(state.processList[0]?.extendInfo?.b_desc).toBe("b");
  });
});

describe("publishing and applying", () => {
  // The result page takes its title and tips from these keys. They must match what the actions
  // look up letter for letter, or the texts expected below do not appear.
  beforeEach(() => {
    S.i.localization.setKey("lssues_send_title", "发布成功");
    S.i.localization.setKey("lssues_send_tips", "等待审核");
    S.i.localization.setKey("receiving_order_examine", "接单成功");
    S.i.localization.setKey("receiving_order_tips", "等待审核中");
  });

  // Milliseconds are rounded to the nearest second, not cut off: 499 goes down and 500 goes up.
  it.each([
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
  ])("at %s ms the notice's time is %s s", (ms, s) => {
    expect(nowSeconds(ms)).toBe(s);
  });

  // The stored record contributes nothing but the `id`. Without it the publication still counts as
  // accepted, so the notice is written and the result page opens all the same.
  it.each([
    ["with the stored record", ok({ id: 88 }), { status: 1, id: 88, remark: "" }],
    ["without a record", ok(), { status: 1, remark: "" }],
  ])("a publication %s writes the notice and opens the result page", async (_label, reply, content) => {
    // Only `Date` is faked. Real timers keep running, so the awaited request can still complete.
    // The 500 ms set below round up to the 1700000001 expected as time and id.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_700_000_000_500);
    answer = () => reply;
    const req = new ReqIssuesSend();
    req.title = "治咳方";
    const ctx = testContext([]);
    await S.i.http.postHttp(new IssuesSend(req, ctx));
    const notice = S.i.push.messages.get(300010)?.[0];
    expect(notice?.titile).toBe("您发布的需求已提交初步审核");
    expect(notice?.des).toBe("您发布的需求治咳方已提交平台初步审核，请耐心等待，谢谢。");
    expect(notice?.content).toEqual(content);
    expect([notice?.mtime, notice?.mid, notice?.isShowTips, notice?.mt]).toEqual([
      1_700_000_001,
      "1700000001",
      true,
      0,
    ]);
    const call = ctx.navigator?.calls[0];
    expect(call).toMatchObject({ op: "pushReplacement", name: "end_tips_view" });
    const info = call?.args as EndTipsInfo;
    expect([info.title, info.tips]).toEqual(["发布成功", "等待审核"]);
    // The back handler is given the context of the page it is called from. A fresh one stands for
    // the result page and keeps its navigation apart from the calls already recorded for the form.
    const page = testContext([]);
    info.onBack?.(page);
    expect(page.navigator?.calls).toMatchObject([{ op: "pushAndRemoveUntil", name: "home", keptAny: false }]);
  });

  // A refused publication must leave nothing that claims it was submitted, neither the notice nor
  // the result page.
  it("a publication answered with another code writes no notice", async () => {
    answer = () => jsonAnswer({ code: 1077, msg: "x" });
    const ctx = testContext([]);
    await S.i.http.postHttp(new IssuesSend(new ReqIssuesSend(), ctx));
    expect(S.i.push.messages.size).toBe(0);
    expect(ctx.navigator?.calls).toEqual([]);
  });

  it("an application writes its notice with the publication's title", async () => {
    answer = () => ok({ id: 12, demand: null });
    const ctx = testContext([]);
    // The title is passed in by the sender. The answer's `demand` is null here, so the notice
    // could not take the name from it.
    await S.i.http.postHttp(new ApplySend(new ReqApplySend(), ctx, "某方"));
    const notice = S.i.push.messages.get(300020)?.[0];
    expect(notice?.des).toBe("您接单的需求某方已提交平台初步审核，请耐心等待，谢谢。");
    expect(notice?.content).toEqual({ status: 1, id: 12, remark: "" });
    expect((navCalls(ctx)[0]?.args as EndTipsInfo | undefined)?.title).toBe("接单成功");
  });

  it("an application accepted without a record still writes its notice, without an id, and opens the result page", async () => {
    // The acceptance itself is what counts: with no record in the answer the notice merely lacks
    // its `id`, and the user still reaches the result page.
    answer = () => ok();
    const ctx = testContext([]);
    await S.i.http.postHttp(new ApplySend(new ReqApplySend(), ctx, "某方"));
    const notice = S.i.push.messages.get(300020)?.[0];
    expect(notice?.content).toEqual({ status: 1, remark: "" });
    expect(navCalls(ctx).map((c) => `${c.op}:${c.name}`)).toEqual(["pushReplacement:end_tips_view"]);
  });

  it("a publication's applications ask once for the distinct applicants", async () => {
    const ctx = testContext([DemandApplyListState, OtherProfileState]);
    // One function serves two endpoints. The list call gets three applications from two people,
    // with uid 4 appearing twice, and the profile lookup that follows gets an empty list.
    answer = (req) =>
      req.url.includes("bidding/list")
        ? ok([
            { id: 1, uid: 4 },
            { id: 2, uid: 9 },
            { id: 3, uid: 4 },
          ])
        : ok([]);
    await S.i.http.getHttp(new DemandGetApplyListAction(new ReqDemandGetApplyList(), ctx));
    await settle();
    expect(ctx.scope.get(DemandApplyListState).applyInfoList.map((a) => a.id)).toEqual([1, 2, 3]);
    const lookups = sent.filter((r) => r.url.endsWith("profile/users"));
    // The outer array shows that there was one lookup, the inner one that uid 4 was sent once.
    // Sorting takes the order of the ids out of the comparison.
    expect(lookups.map((r) => JSON.parse(String(r.body)).ids.sort())).toEqual([[4, 9]]);
  });

  it("an empty list of applications asks for no profile", async () => {
    const ctx = testContext([DemandApplyListState, OtherProfileState]);
    answer = () => ok([]);
    await S.i.http.getHttp(new DemandGetApplyListAction(new ReqDemandGetApplyList(), ctx));
    // The one request is the list itself. With no applicants there is nobody to look up.
    expect(sent).toHaveLength(1);
  });
});

describe("reference lists", () => {
  it("details ask only for the books not cached, duplicates kept", async () => {
    const ctx = testContext([DrugsDetailsState, ReferenceState]);
    // The three texts give the references 1 and 2, then 2, x and 3, then none. The x is no number
    // and is dropped, the blanks around 3 are ignored, and book 3 is already cached. What is left
    // is 1, 2 and 2, so the lookup repeats `ids=2`.
    answer = (req) =>
      req.url.includes("drugs/details")
        ? ok([
            { id: 1, indexId: 5, referenceId: "1,2" },
            { id: 2, indexId: 5, referenceId: "2,x, 3 " },
            { id: 3, indexId: 5 },
          ])
        : ok([{ id: 1, name: "本草", groupId: 0 }]);
    const refs = ctx.scope.get(ReferenceState);
    // Book 3 must be cached before the details arrive, because the lookup leaves out what the
    // state already holds at that time.
    refs.setInfo([Object.assign(new ReferenceInfo(), { id: 3, name: "已有" })]);
    const req = new ReqDrugsDetails();
    req.indexId = 5;
    await S.i.http.getHttp(new DrugsDetailsAction(req, ctx));
    await settle();
    expect(ctx.scope.get(DrugsDetailsState).infoList).toHaveLength(3);
    // The second request sent is the lookup, after the details themselves.
    expect(sent[1]?.url).toContain("reference/ids?ids=1&ids=2&ids=2");
    expect(refs.getReferenceInfo(1)?.name).toBe("本草");
  });
});

describe("news and case records", () => {
  // A full page is exactly ten records, so 11 ends the paging just as 9 does. The flag is kept per
  // column and is therefore read under 4.
  it.each([
    [10, false],
    [9, true],
    [11, true],
  ])("a news page of %s: no-more %s", async (n, noMore) => {
    const ctx = testContext([NewsState]);
    answer = () => ok(range(1, n).map((id) => ({ id, title: "t" })));
    const req = new ReqNews();
    req.columnId = 4;
    await S.i.http.getHttp(new NewsAction(req, ctx));
    const state = ctx.scope.get(NewsState);
    expect(state.noMoreMap.get(4)).toBe(noMore);
    expect(state.getNewsList(4)).toHaveLength(n);
  });

  // For news a start of 0 counts as a first page, just like null, and replaces the list. With 50
  // the held list ends in that very record, so the page is appended behind it.
  it.each([
    [null, [1, 2]],
    [0, [1, 2]],
    [50, [50, 1, 2]],
  ])("news start %s replaces or appends", async (start, ids) => {
    const ctx = testContext([NewsState]);
    const state = ctx.scope.get(NewsState);
    // An id is all this test needs of a record. The cast spares the other fields.
    state.setNewsList(4, [{ id: 50 } as never], false);
    answer = () => ok([{ id: 1 }, { id: 2 }]);
    const req = new ReqNews();
    req.columnId = 4;
    req.start = start;
    await S.i.http.getHttp(new NewsAction(req, ctx));
    expect(state.getNewsList(4).map((n) => n.id)).toEqual(ids);
  });

  it("columns and banners fall back to an empty list; a malformed column keeps the tabs", async () => {
    const ctx = testContext([NewsColumnState, BannerState]);
    answer = () => ok([{ id: 1, name: "要闻", sectionId: 3 }]);
    await S.i.http.getHttp(new NewsColumnAction(new ReqNewsColumn(), ctx));
    expect(ctx.scope.get(NewsColumnState).columnList.map((c) => c.name)).toEqual(["要闻"]);
    answer = () => ok([{ type: 2030, imgUrl: "b.png", actionUrl: "news_view" }]);
    await S.i.http.getHttp(new BannerAction(new ReqBannerGet(), ctx));
    expect(ctx.scope.get(BannerState).bannerList.map((b) => b.imgUrl)).toEqual(["b.png"]);
    // The id is a text, so the page is unreadable and the column loaded before stays.
    answer = () => ok([{ id: "1" }]);
    await S.i.http.getHttp(new NewsColumnAction(new ReqNewsColumn(), ctx));
    expect(ctx.scope.get(NewsColumnState).columnList).toHaveLength(1);
    // Here a missing `rst` does empty the list, unlike the news and case record lists, which keep
    // what they have and report an error.
    answer = () => ok();
    await S.i.http.getHttp(new NewsColumnAction(new ReqNewsColumn(), ctx));
    await S.i.http.getHttp(new BannerAction(new ReqBannerGet(), ctx));
    expect(ctx.scope.get(NewsColumnState).columnList).toEqual([]);
    expect(ctx.scope.get(BannerState).bannerList).toEqual([]);
  });

  // The seeded record 40 disappears in the first two rows, because a page without a start replaces
  // the list. In the third, 40 is both the start and the last record held, so 1, 2 and 3 follow
  // it, and a page of three sets `noMore`.
  it.each([
    [null, 10, range(1, 10), false],
    [null, 9, range(1, 9), true],
    [40, 3, [40, 1, 2, 3], true],
  ])("case records from start %s, page of %s", async (start, n, ids, noMore) => {
    const ctx = testContext([ConsiliaState]);
    const state = ctx.scope.get(ConsiliaState);
    state.setDiagnosticsList([{ id: 40 } as never], false);
    answer = () => ok(range(1, n).map((id) => ({ id, diagnosticsList: [{ id: 100 + id, groupId: 1 }] })));
    const req = new ReqConsiliaGet();
    req.start = start;
    await S.i.http.getHttp(new ConsiliaGet(req, ctx));
    expect(state.consiliaList.map((c) => c.id)).toEqual(ids);
    expect(state.noMore).toBe(noMore);
    // The visits nested in a record have to be parsed along with it, on replaced and appended
    // pages alike.
    expect(state.consiliaList.at(-1)?.diagnosticsList?.[0]?.groupId).toBe(1);
  });

  // The odd shapes of `rst` are deliberate: the action does not read the body, so even a text or
  // an empty list leads to the result page. Only the failure code withholds it.
  it.each([
    ["no rst", ok(), true],
    ["rst null", jsonAnswer({ code: 1000, rst: null }), true],
    ["rst an object", ok({}), true],
    ["rst a list", ok([]), true],
    ["rst a text", ok("saved"), true],
    ["a failure code", jsonAnswer({ code: 2001, msg: "x" }), false],
  ])("a modified case record answered with %s shows the result page: %s", async (_label, reply, shown) => {
    answer = () => reply;
    const ctx = testContext([]);
    await S.i.http.postHttp(new ConsiliaChangeAction(new ReqConsiliaSend(), ctx));
    expect(ctx.navigator?.calls.map((c) => c.name)).toEqual(shown ? ["end_tips_view"] : []);
    if (shown) {
      // Going back pops twice. The first pop closes the result page and carries no value, the
      // second closes the record's screen and hands `true` to its opener. In the other order the
      // value would go to the wrong screen.
      const page = testContext([]);
      (navCalls(ctx)[0]?.args as EndTipsInfo | undefined)?.onBack?.(page);
      expect(page.navigator?.calls.map((c) => [c.op, c.result])).toEqual([
        ["pop", undefined],
        ["pop", true],
      ]);
    }
  });

  it.each([
    ["case records", "consilia"],
    ["news", "news"],
  ])(
    "%s: a next page that comes after a refresh is dropped; an answer without rst fails and keeps the list",
    async (_l, kind) => {
      // Both lists run through the same steps. The two helpers below hide which action is sent and
      // which state is read, the news always in column 4.
      const isNews = kind === "news";
      const ctx = testContext([ConsiliaState, NewsState]);
      const ids = () =>
        isNews
          ? ctx.scope
              .get(NewsState)
              .getNewsList(4)
              .map((n) => n.id)
          : ctx.scope.get(ConsiliaState).consiliaList.map((c) => c.id);
      // Returns the action's own verdict, which is the only way to tell a dropped page from a
      // failed one: the list is unchanged after both.
      const send = async (start: number | null) => {
        if (isNews) {
          const req = new ReqNews();
          req.columnId = 4;
          req.start = start;
          const action = new NewsAction(req, ctx);
          await S.i.http.getHttp(action);
          return action.outcome;
        }
        const req = new ReqConsiliaGet();
        req.start = start;
        const action = new ConsiliaGet(req, ctx);
        await S.i.http.getHttp(action);
        return action.outcome;
      };
      // Ten ids in falling order, as these lists hold them: `newestFirst(21)` is 30 down to 21, so
      // the last record and next cursor is 21.
      const newestFirst = (from: number) => range(from, 10).reverse();
      answer = () => ok(newestFirst(21).map((id) => ({ id })));
      expect(await send(null)).toBe("merged");
      // the page after 21 is answered only once a refresh has brought newer records
      let release: () => void = () => {};
      // The gate holds back one answer until `release` is called. The resolver is only handed out
      // inside the executor, so it is stored outside, where the test can reach it.
      const gate = new Promise<void>((r) => {
        release = r;
      });
      const original = S.i.http.fetchFn;
      // Only the page after 21 waits at the gate, and its records are fixed as 20 down to 11.
      // Other requests go to the original fetch and so still follow `answer`.
      S.i.http.fetchFn = async (url, init) => {
        if (/start=21/.test(url)) {
          await gate;
          return ok(newestFirst(11).map((id) => ({ id })));
        }
        return original(url, init);
      };
      // Not awaited on purpose: the request has to be on its way while the refresh below is sent
      // and answered. Awaiting it here would block for good, as the gate is not open yet.
      const late = send(21);
      // The refresh leaves 31 down to 22. The list now ends in 22, not in 21, so the waiting page
      // no longer continues it.
      answer = () => ok(newestFirst(22).map((id) => ({ id })));
      expect(await send(null)).toBe("merged");
      release();
      expect(await late).toBe("stale");
      expect(ids()).toEqual(newestFirst(22));
      answer = () => ok();
      // 22 does match the end of the list, so this page fails for its missing `rst` alone. The
      // verdict stays null rather than "stale". The first page sent next fails too and must not
      // clear the list.
      expect(await send(22)).toBeNull();
      expect(await send(null)).toBeNull();
      expect(ids()).toEqual(newestFirst(22));
      // After a dropped page and two failed ones the list can still be continued from 22, and the
      // short page lands at its end.
      answer = () => ok([{ id: 5 }]);
      expect(await send(22)).toBe("merged");
      expect(ids()).toEqual([...newestFirst(22), 5]);
    },
  );

  it("a removal closes the record's screen with true", async () => {
    const ctx = testContext([]);
    await S.i.http.postHttp(new ConsilaRemove(Object.assign(new ReqConsilaRemove(), { id: 7 }), ctx));
    expect(ctx.navigator?.calls).toMatchObject([{ op: "pop", result: true }]);
  });
});

describe("loads whose answer must hold their list", () => {
  // Each load: the states it writes, how its requests are answered (`own` is the answer under
  // test, the requests before it answered in full), how it is sent, and what a screen shows of it.
  const loads: {
    name: string;
    states: Parameters<typeof testContext>[0];
    /**
     * `own` is a function, so a load with a request before the one under test can answer that one
     * in full and call `own` only for the second.
     */
    reply: (req: SentRequest, own: () => Response) => Response;
    rst: unknown;
    send: (ctx: ReturnType<typeof testContext>) => Promise<void>;
    shown: (ctx: ReturnType<typeof testContext>) => unknown;
    /**
     * What is shown after an unreadable answer: the starting value of the state, since nothing was
     * written. `after` is the value once the list in `rst` has arrived.
     */
    before: unknown;
    after: unknown;
  }[] = [
    {
      name: "the applicants' profiles",
      states: [DemandApplyListState, OtherProfileState],
      // The applications themselves arrive in full, so what the case tests is the profile lookup
      // that they set off.
      reply: (req, own) => (req.url.includes("bidding/list") ? ok([{ id: 1, uid: 4 }]) : own()),
      rst: [{ uid: 4, nickname: "王芳" }],
      send: (ctx) => S.i.http.getHttp(new DemandGetApplyListAction(new ReqDemandGetApplyList(), ctx)),
      // A uid without a record still yields a profile object, whose nickname is an empty text.
      // That is why `before` is "" and not null.
      shown: (ctx) => ctx.scope.get(OtherProfileState).getProfile(4).nickname,
      before: "",
      after: "王芳",
    },
    {
      name: "a case record's author",
      states: [OtherProfileState],
      reply: (_req, own) => own(),
      rst: [{ uid: 6, nickname: "孙大夫" }],
      // The lookup is started on the state itself, without an action made here.
      send: async (ctx) => ctx.scope.get(OtherProfileState).sendGetProfile(ctx, [6]),
      shown: (ctx) => ctx.scope.get(OtherProfileState).getProfile(6).nickname,
      before: "",
      after: "孙大夫",
    },
    {
      name: "the book names of a drug's text",
      states: [DrugsDetailsState, ReferenceState],
      // Book 2 is not cached, so the details lead to the lookup whose answer is under test.
      reply: (req, own) => (req.url.includes("drugs/details") ? ok([{ id: 1, indexId: 5, referenceId: "2" }]) : own()),
      rst: [{ id: 2, name: "本草纲目", groupId: 0 }],
      send: (ctx) => {
        const req = new ReqDrugsDetails();
        req.indexId = 5;
        return S.i.http.getHttp(new DrugsDetailsAction(req, ctx));
      },
      shown: (ctx) => ctx.scope.get(ReferenceState).getReferenceInfo(2)?.name ?? null,
      before: null,
      after: "本草纲目",
    },
    {
      name: "the case record list",
      states: [ConsiliaState],
      reply: (_req, own) => own(),
      rst: [{ id: 3 }, { id: 2 }],
      send: (ctx) => S.i.http.getHttp(new ConsiliaGet(new ReqConsiliaGet(), ctx)),
      shown: (ctx) => ctx.scope.get(ConsiliaState).consiliaList.map((c) => c.id),
      before: [],
      after: [3, 2],
    },
    {
      name: "the news list",
      states: [NewsState],
      reply: (_req, own) => own(),
      rst: [{ id: 8, title: "t" }],
      send: (ctx) => {
        const req = new ReqNews();
        req.columnId = 4;
        return S.i.http.getHttp(new NewsAction(req, ctx));
      },
      shown: (ctx) =>
        ctx.scope
          .get(NewsState)
          .getNewsList(4)
          .map((n) => n.id),
      before: [],
      after: [8],
    },
  ];
  // A missing `rst` and a null one are told apart here to show that both count as no list,
  // although the code reports success.
  const answers: [string, (rst: unknown) => Response][] = [
    ["with its list", (rst) => ok(rst)],
    ["without rst", () => jsonAnswer({ code: 1000, msg: "success" })],
    ["with rst null", () => jsonAnswer({ code: 1000, msg: "success", rst: null })],
  ];
  // Five loads with three answers each give fifteen cases. The two texts in front fill the
  // placeholders of the test's title.
  const cases = loads.flatMap((load) => answers.map(([label, make]) => [load.name, label, load, make] as const));

  it.each(cases)("%s answered %s", async (_name, label, load, make) => {
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const ctx = testContext(load.states);
    answer = (req) => load.reply(req, () => make(load.rst));
    await load.send(ctx);
    // In two of the loads the answer under test belongs to a follow-up request, which may outlast
    // the promise awaited above.
    await settle();
    const full = label === "with its list";
    expect(load.shown(ctx)).toEqual(full ? load.after : load.before);
    // Exactly one message is expected for a failure, also when it hits a follow-up request and not
    // the first one.
    expect(dialog.mock.calls.map((c) => c[0])).toEqual(full ? [] : ["服务异常，请稍后重试"]);
  });
});

describe("service endpoints", () => {
  it("the configuration keeps known names, the later one winning", async () => {
    const ctx = testContext([ConfigGetState]);
    // Names are matched with their case: the third entry comes last but is not the known name, so
    // it cannot override. Of the two that match, the later one holds.
    answer = () =>
      ok([
        { name: "privacy_policy_url", value: "https://a" },
        { name: "privacy_policy_url", value: "https://b" },
        { name: "Privacy_Policy_Url", value: "https://c" },
      ]);
    await S.i.http.getHttp(new ConfigGetAction(new ReqConfigGet(), ctx));
    expect(ctx.scope.get(ConfigGetState).getConfig(NetWorkConfigType.PrivacyPolicyUrl)?.value).toBe("https://b");
  });

  it.each([
    ["a record", ok({ name: "2.0.0", code: "20" }), "2.0.0"],
    ["rst null", jsonAnswer({ code: 1000, rst: null }), "1.0.0"],
    ["a name of a wrong type", ok({ name: 2 }), "1.0.0"],
  ])("a version answer with %s", async (_label, reply, name) => {
    const ctx = testContext([VersionState]);
    // A good version is loaded first, so that the bad answers in the second and third rows have
    // something to leave in place.
    answer = () => ok({ name: "1.0.0", code: "1" });
    await S.i.http.getHttp(new VersionAction(new ReqVersion(), ctx));
    answer = () => reply;
    await S.i.http.getHttp(new VersionAction(new ReqVersion(), ctx));
    expect(ctx.scope.get(VersionState).versionInfo?.name).toBe(name);
  });

  it("feedback closes its screen without a message", async () => {
    const dialog = vi.spyOn(S.i.dialog, "tipsDialog");
    const ctx = testContext([]);
    await S.i.http.postHttp(new FeedbackAction(new ReqFeedback(), ctx));
    expect(ctx.navigator?.calls).toMatchObject([{ op: "pop" }]);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe("records", () => {
  it("publications are equal by id and hash by it", () => {
    // The titles differ on purpose: only the shared id can make the two equal.
    const a = Object.assign(new DemandInfo(), { id: 1, title: "a" });
    const b = Object.assign(new DemandInfo(), { id: 1, title: "b" });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(1);
  });

  it("another user's profile without a record has only the empty nickname", () => {
    // The two cases stay distinct: an object made without any answer has an empty nickname, while
    // a record that came without one has null.
    expect(new OtherProfileInfo().nickname).toBe("");
    expect(OtherProfileInfo.fromJson({ uid: 3 }).nickname).toBeNull();
  });
});
