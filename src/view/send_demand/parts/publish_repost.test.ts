/*
 * Tests what a second tap on the publish button does when the post of the first tap got no answer.
 * A fake fetch plays the server: tests queue post answers in `posts`, set the list of own
 * publications through `mine`, and read back `sent` and `stored`. Most of the repeat cases run
 * `timedOutTap` first, because that arms the form's memory of the unanswered post, and then tap
 * the same form again. The last group checks the filter by publication group without any form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { networkErrorText } from "../../../core/manager/http/http_manager";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { startTestServices } from "../../../core/singleton/test_support";
import { IssuesSend } from "../../../network/issues_send/issues_send";
import type { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";
import { DemandInfo } from "../../../network/records/demand_info";
import type { EndTipsInfo } from "../../../network/records/end_tips_info";
import { installFetch, jsonAnswer, navCalls, ok, type SentRequest, testContext } from "../../../network/test_support";
import { UnansweredPost } from "../../common/repost_check";
import { newBuyerRequest } from "../routes/send_demand_buyer";
import { checkBuyerPublish } from "./form_checks";
import { submitForm } from "./form_submit";
import { publicationRecord, settlePublished } from "./publish_repost";

// The server stores a publication whose answer comes too late; the person taps again.

type Answer = () => Response | Promise<Response>;
/**
 * Never settles, so the request can end only by its deadline.
 */
const hang: Answer = () => new Promise<Response>(() => {});
/**
 * Fails at once with the kind of error fetch gives when the network fails, so no deadline is
 * involved.
 */
const refused: Answer = () => Promise.reject(new TypeError("fetch failed"));

let sent: SentRequest[];
/** How the next posts are answered, first to last; then the stored record. */
let posts: Answer[];
/** How the list of one's own publications is answered. */
let mine: Answer;
/**
 * Posts that reached the fake server. The count goes up before an answer is picked, so a post that
 * hangs or is refused counts too.
 */
let stored: number;

const title = "求治慢性咳嗽验方";
const details = "久咳不愈，求有效验方。";

/** One of the user's publications as the list gives it. */
const own = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  uid: 2,
  groupId: 2,
  title,
  details,
  status: 0,
  createTime: Date.now(),
  updateTime: Date.now(),
  ...over,
});

beforeEach(async () => {
  const platform = await startTestServices();
  // The form's one picture is named "p1", so a file of that name has to exist for the upload.
  platform.files.files.set("p1", new Blob(["p1"], { type: "image/png" }));
  posts = [];
  stored = 0;
  mine = () => ok([]);
  sent = installFetch((req) => {
    if (req.url.includes("lumerix/common/upload")) return ok({ filename: "n1.png" });
    if (req.url.includes("lumerix/v1/issues/me")) return mine();
    if (req.url.endsWith("lumerix/v1/issues/post")) {
      stored++;
      // Once the queue is empty, a post succeeds with id 90. The listed records use other ids, so
      // the id in a notice tells a new post from a found one.
      return (posts.shift() ?? (() => ok({ id: 90 })))();
    }
    return jsonAnswer({ code: 1004, msg: "not here" });
  });
});
afterEach(() => {
  vi.useRealTimers();
  S.i.dialog.closeAllDiaLog();
});

/**
 * Shares title, details and group 2 with the records from `own`, so an unchanged `own` record
 * counts as this form's publication.
 */
function filled(): ReqIssuesSend {
  return Object.assign(newBuyerRequest(), {
    title,
    shape: "2",
    indictions: "102",
    cooperation: 2,
    price: 2,
    category: "1",
    isAgent: 1,
    details,
  });
}

/** One form on its screen: the same request and memory of its posts on every tap. */
function form() {
  const ctx = testContext([]);
  const request = filled();
  // Created once per form, outside `tap`, because the second tap must see what the first one left
  // in it.
  const unanswered = new UnansweredPost();
  const leave = new AbortController();
  const tap = () =>
    submitForm(ctx, {
      event: UmengEventType.publish_request,
      request,
      check: checkBuyerPublish,
      pictures: () => ["p1"],
      action: (r) => new IssuesSend(r, ctx),
      signal: leave.signal,
      repost: { unanswered, settle: (r, since) => settlePublished(r, since, ctx) },
    });
  return { ctx, tap, leave, unanswered };
}

/** A first tap whose post gets no answer within the deadline. */
async function timedOutTap(f: ReturnType<typeof form>) {
  // Only the timeout functions are faked. Date stays real, so the start time kept by the form can
  // be compared with the records' createTime.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  posts = [hang];
  // Not awaited yet: the post hangs until the faked clock is moved on, so waiting here would block
  // the test.
  const done = f.tap();
  // The async form lets promises run between timers, which the upload before the post needs. The
  // time must reach the request's deadline.
  await vi.advanceTimersByTimeAsync(10_000);
  await done;
  vi.useRealTimers();
  expect(S.i.dialog.visibleDialogs()[0]?.view).toMatchObject({ props: { message: networkErrorText } });
  // Closed here so that later checks for open dialogs see just what the next tap brings up.
  S.i.dialog.closeAllDiaLog();
}

const count = (part: string) => sent.filter((r) => r.url.includes(part)).length;
const resultPages = (f: ReturnType<typeof form>) =>
  navCalls(f.ctx).filter((c) => c.op === "pushReplacement" && c.name === "end_tips_view");

describe("tapping again after a post without an answer", () => {
  it("finds the stored publication: nothing is uploaded or posted again; the notice and the result page as on success", async () => {
    const f = form();
    await timedOutTap(f);
    expect([stored, count("upload")]).toEqual([1, 1]);
    // Only 41 fits: 55 has another title, and 30 has the right texts but a createTime of 1, long
    // before the first tap.
    mine = () => ok([own(55, { title: "求治失眠验方" }), own(41), own(30, { createTime: 1 })]);
    await f.tap();
    expect(count("lumerix/v1/issues/me")).toBe(1);
    expect([stored, count("upload")]).toEqual([1, 1]);
    const notices = S.i.push.messages.get(300010) ?? [];
    expect(notices.map((n) => [n.titile, n.des, n.content])).toEqual([
      [
        "您发布的需求已提交初步审核",
        `您发布的需求${title}已提交平台初步审核，请耐心等待，谢谢。`,
        { status: 1, id: 41, remark: "" },
      ],
    ]);
    const pages = resultPages(f);
    expect(pages).toHaveLength(1);
    expect((pages[0]?.args as EndTipsInfo | undefined)?.title).toBe(
      S.i.localization.toLocalization("lssues_send_title"),
    );
    expect(S.i.dialog.visibleDialogs()).toEqual([]);
  });

  // Whatever keeps the list from naming the publication leads to a normal post. In the first case,
  // 41 differs in its details and 42 in its group.
  it.each<[string, Answer]>([
    ["the list holds no such publication", () => ok([own(41, { details: "别的" }), own(42, { groupId: 1 })])],
    ["the list is refused with a code", () => jsonAnswer({ code: 1001, msg: "服务器错误" })],
    ["the list gets no answer", refused],
    ["the list cannot be read", () => jsonAnswer("<html>502</html>", 502, "text/html")],
    ["the list answers without records", () => ok()],
  ])("%s: the post is sent, and only its outcome is told", async (_label, list) => {
    const f = form();
    await timedOutTap(f);
    mine = list;
    await f.tap();
    expect(count("lumerix/v1/issues/me")).toBe(1);
    // One post and one upload come from the timed-out tap, and one of each from the second tap,
    // which runs the whole submission again.
    expect([stored, count("upload")]).toEqual([2, 2]);
    expect(resultPages(f)).toHaveLength(1);
    expect(S.i.push.messages.get(300010)?.map((n) => n.content)).toEqual([{ status: 1, id: 90, remark: "" }]);
    // A failed lookup must stay silent: the person asked to publish, and that succeeded.
    expect(S.i.dialog.visibleDialogs()).toEqual([]);
  });

  it.each<[string, Answer]>([
    ["refused", refused],
    ["answered with an error code", () => jsonAnswer({ code: 1041, msg: "未认证" })],
    ["answered with something unreadable", () => jsonAnswer("<html>502</html>", 502, "text/html")],
  ])("a post %s arms nothing: the next tap posts without asking the list", async (_label, answer) => {
    const f = form();
    // Queues a single answer, so the second tap gets the default success.
    posts = [answer];
    await f.tap();
    S.i.dialog.closeAllDiaLog();
    // Still null after a post that failed in a definite way, which is why the next tap skips the
    // list.
    expect(f.unanswered.since).toBeNull();
    await f.tap();
    expect(count("lumerix/v1/issues/me")).toBe(0);
    expect(stored).toBe(2);
  });

  it("a second post without an answer keeps the check armed from the first", async () => {
    const f = form();
    const first = Date.now();
    await timedOutTap(f);
    const since = f.unanswered.since ?? 0;
    expect(since).toBeGreaterThanOrEqual(first);
    await timedOutTap(f);
    // The start time must not move to the second try, or a record stored by the first could fall
    // before it.
    expect(f.unanswered.since).toBe(since);
    // a record made between the two tries, not by the second: still the one to show
    mine = () => ok([own(41, { createTime: since + 1 })]);
    await f.tap();
    // Both posts come from the timed-out taps; the third tap finds record 41 and adds none.
    expect(stored).toBe(2);
    expect(resultPages(f)).toHaveLength(1);
  });

  it("the form left while the list loads posts nothing", async () => {
    const f = form();
    await timedOutTap(f);
    // Holds the resolver of the list request, so the test decides when the answer arrives.
    let answerList: (r: Response) => void = () => undefined;
    mine = () => new Promise<Response>((resolve) => (answerList = resolve));
    const done = f.tap();
    // Waits until the list has been asked for, so that the abort falls during the lookup and not
    // before it.
    await vi.waitFor(() => expect(count("lumerix/v1/issues/me")).toBe(1));
    f.leave.abort();
    // An empty list would normally lead to a new post, so the unchanged counts below show that
    // leaving the form stopped it.
    answerList(ok([]));
    await done;
    expect([stored, count("upload")]).toEqual([1, 1]);
  });
});

describe("which of the user's publications are the form's kind", () => {
  it.each([
    ["a buyer demand, to the buyer form", 2, 2, true],
    ["a seller offer, to the buyer form", 1, 2, false],
    ["a seller offer, to the seller form", 1, 1, true],
  ])("%s", (_label, group, formGroup, kept) => {
    // Built through `fromJson` so that the filter gets the same record type as from the list.
    const d = DemandInfo.fromJson(own(1, { groupId: group }));
    expect(publicationRecord(formGroup)(d) !== null).toBe(kept);
  });
});
