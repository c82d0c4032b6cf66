/*
 * Checks what verifyTypeOnFullData decides for a gate, together with what the personal page shows
 * from the same state. A replaceable answer feeds the fake fetch, sent records the requests and
 * tips records the dialogs, all renewed before each case. Most cases let the gate load the state
 * and then read it back through the scope; others hold the answer back to change the state or the
 * navigation while the request is open. A null result stands for a gate that must not act.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { DialogManager } from "../../../core/manager/dialog_manager";
import { S } from "../../../core/singleton/s";
import { startTestServices } from "../../../core/singleton/test_support";
import type { ViewContext } from "../../../core/state/view_context";
import "../../../network/sign_in_end_states";
import { installFetch, jsonAnswer, ok, testContext } from "../../../network/test_support";
import { VerifyInfoState, VerifyType } from "../../../state/verify_info_state";
import { verifyBadge, verifyBox, verifyKnowledge } from "../../my/parts/my_view_rules";
import { verifyTypeOnFullData } from "./verify_gate";

/**
 * The status carries the outcome: 3 gives Pass and 0 gives Wiating, while the other values stay
 * the same in all cases.
 */
const record = (status: number) => ({ id: 7, status, groupId: 0, name: "孙大夫" });
const signInEnded = "登录已失效，请重新登录";
const serviceError = "服务异常，请稍后重试";

let answer: () => Response | Promise<Response>;
let sent: { url: string }[];
let tips: MockInstance<DialogManager["tipsDialog"]>;

beforeEach(async () => {
  await startTestServices();
  S.i.userdata.setToken("Bearer t1");
  // The arrow reads answer at request time, so a case can set it after this setup and change it
  // between two requests.
  sent = installFetch(() => answer());
  // Replaced by an empty function, so texts are recorded without a dialog being opened.
  tips = vi.spyOn(S.i.dialog, "tipsDialog").mockImplementation(() => {});
});

/** A context of the page shown on top of its navigator. */
function shownPage() {
  const ctx = testContext([VerifyInfoState]);
  const top = ctx.navigator?.entries()[0] ?? null;
  // The page has to be the entry its navigator shows, or the gate would decide nothing. The copy
  // shares scope and navigator with the first context, so later changes to either are seen through
  // both.
  return { ...ctx, route: top };
}

const states = (ctx: ViewContext) => ctx.scope.get(VerifyInfoState);

describe("a gate and the personal page on each verification answer", () => {
  // The personal page reads the state through its rules; the gate asks for it when none is held.
  it.each([
    {
      name: "a verified record",
      reply: () => ok([record(3)]),
      gate: VerifyType.Pass,
      dialog: null,
      badge: "my_view_3",
      box: null,
    },
    {
      name: "a record under review",
      reply: () => ok([record(0)]),
      gate: VerifyType.Wiating,
      dialog: null,
      badge: "my_view_2",
      box: { text: "my_view_7", route: "verify_show_view" },
    },
    {
      name: "no records",
      reply: () => ok([]),
      gate: VerifyType.None,
      dialog: null,
      badge: "my_view_1",
      box: { text: "my_view_6", route: "verify_index" },
    },
    {
      name: "no rst",
      // An answer without rst is a failure and not an empty list: the gate gets null and the page
      // offers a retry, where ok([]) means None and leads to verify_index.
      reply: () => ok(),
      gate: null,
      dialog: serviceError,
      badge: "verify_state_unknown",
      box: { text: "verify_load_retry", retry: true },
    },
    {
      name: "a null rst",
      reply: () => jsonAnswer({ code: 1000, rst: null }),
      gate: null,
      dialog: serviceError,
      badge: "verify_state_unknown",
      box: { text: "verify_load_retry", retry: true },
    },
    {
      name: "a forced sign-out (1062)",
      reply: () => jsonAnswer({ code: 1062, msg: signInEnded }),
      gate: null,
      dialog: signInEnded,
      // the emptied records of the ended sign-in are not known, so never "not verified"
      badge: "",
      box: { text: "verify_state_loading", busy: true },
    },
  ])("$name", async ({ reply, gate, dialog, badge, box }) => {
    answer = reply;
    const ctx = shownPage();
    // The gate has to run first, because its request fills the state that the badge and the box
    // are read from below.
    expect(await verifyTypeOnFullData(ctx)).toBe(gate);
    expect(sent).toHaveLength(1);
    // Compares the full list of texts, so a failure must be told exactly once and a success must
    // stay silent.
    expect(tips.mock.calls.map((c) => c[0])).toEqual(dialog ? [dialog] : []);
    const knowledge = verifyKnowledge(states(ctx));
    expect(verifyBadge(knowledge).text).toBe(badge);
    expect(verifyBox(knowledge)).toEqual(box);
  });

  it("a sign-out while the request is on its way: its answer decides nothing and is not stored", async () => {
    // An empty placeholder until the fake fetch runs its promise's executor, which puts the real
    // resolver here.
    let reply: (r: Response) => void = () => {};
    answer = () => new Promise<Response>((resolve) => (reply = resolve));
    const ctx = shownPage();
    const decided = verifyTypeOnFullData(ctx);
    // Without this wait reply could still be the placeholder; the answer would then go nowhere and
    // the gate's promise would never settle.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Clears the state while the request is open, as a sign-out does. The verified record arriving
    // next belongs to the ended sign-in, so it must neither decide the gate nor fill the emptied
    // state.
    states(ctx).reset();
    reply(ok([record(3)]));
    expect(await decided).toBeNull();
    expect(states(ctx)).toMatchObject({ answered: false, verifyList: null });
    expect(verifyBox(verifyKnowledge(states(ctx)))).toEqual({ text: "verify_state_loading", busy: true });
    expect(tips).not.toHaveBeenCalled();
  });

  it("decides on the records held without asking", async () => {
    const ctx = shownPage();
    // A record put in by hand counts as held, so the gate finds Pass without a request; the status
    // is the one field this needs.
    states(ctx).setVerify([{ status: 3 } as never]);
    expect(await verifyTypeOnFullData(ctx)).toBe(VerifyType.Pass);
    expect(sent).toHaveLength(0);
  });

  it("after a failure the next tap asks again and decides on that answer", async () => {
    // A failed answer must not count as held records, otherwise the second call would skip its
    // request and stay at null. Two sent requests prove that it asked again.
    answer = () => ok();
    const ctx = shownPage();
    expect(await verifyTypeOnFullData(ctx)).toBeNull();
    answer = () => ok([record(3)]);
    expect(await verifyTypeOnFullData(ctx)).toBe(VerifyType.Pass);
    expect(sent).toHaveLength(2);
  });
});

describe("a gate whose page is no longer shown when the answer comes", () => {
  // Both ways of losing the top place are covered: one leaves the page in the stack under another,
  // the other removes it, since a predicate that is false throughout keeps no older entry.
  it.each([
    ["another page was opened over it", (ctx: ViewContext) => void ctx.navigator?.push("news_view")],
    ["its page was closed", (ctx: ViewContext) => void ctx.navigator?.pushAndRemoveUntil("login", null, () => false)],
  ])("%s: nothing is decided", async (_name, leave) => {
    let reply: (r: Response) => void = () => {};
    answer = () => new Promise<Response>((resolve) => (reply = resolve));
    const ctx = shownPage();
    const decided = verifyTypeOnFullData(ctx);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    leave(ctx);
    reply(ok([record(3)]));
    expect(await decided).toBeNull();
    // the answer itself is kept for the screens that show it
    expect(states(ctx).getIsVerify()).toBe(VerifyType.Pass);
  });

  it("an unmounted page decides nothing", async () => {
    answer = () => ok([record(3)]);
    // The page is unmounted from the start while the answer is a plain Pass, so the null can come
    // only from the page's own condition.
    const ctx = { ...shownPage(), mounted: false };
    expect(await verifyTypeOnFullData(ctx)).toBeNull();
  });
});
