/*
 * Drives the page-numbered application list through a fake HTTP layer in which a test decides what
 * each page brings. An action reaches the fake, which hands its page to mergePage on the state
 * found in the action's scope, as the success hook does; leaving that call out is what a failed
 * request looks like to the state. The cases cover merging and counting, the boolean each load
 * completes with, and pages made old by a refresh.
 */
import { describe, expect, it } from "vitest";
import { Scope } from "../core/state/scope";
import { DemandGetApplyListAction } from "../network/demand_get_apply_list/demand_get_apply_list_action";
import { ReqDemandGetApplyList } from "../network/demand_get_apply_list/req_demand_get_apply_list";
import { ApplyDemandInfo } from "../network/records/apply_demand_info";
import { Demand } from "../network/records/demand";
import { DemandApplyListState } from "./demand_apply_list_state";
import { fakeHttp, type SentRequest, testContext } from "./fake_http";

/**
 * A biddingNum given here lands on the demand of every row, which is where mergePage looks for the
 * server's count.
 */
function applications(from: number, n: number, biddingNum: number | null = null): ApplyDemandInfo[] {
  return Array.from({ length: n }, (_, i) => {
    const a = Object.assign(new ApplyDemandInfo(), { id: from + i, uid: 100 + from + i });
    if (biddingNum != null) a.demand = Object.assign(new Demand(), { biddingNum });
    return a;
  });
}

/** Answers each list request with the page the test gives for its page number. */
function serve(pages: Record<number, ApplyDemandInfo[] | "fail">) {
  return fakeHttp(async (sent: SentRequest) => {
    const action = sent.action as DemandGetApplyListAction;
    // A first page is sent with a null start, so it is looked up as page 1.
    const page = pages[action.request.start ?? 1];
    // Returning without a merge makes the load fail; a page number absent from the table does the
    // same.
    if (page === "fail" || page == null) return;
    action.context.scope.get(DemandApplyListState).mergePage(action, page);
  });
}

function stateFor(did: number) {
  const ctx = testContext(new Scope(null, [DemandApplyListState]));
  const state = ctx.scope.get(DemandApplyListState);
  state.did = did;
  state.groupId = 2;
  return { ctx, state };
}

describe("DemandApplyListState", () => {
  it("sends nothing while no publication is known", async () => {
    const { sent } = fakeHttp();
    // A new state has did 0, so the call returns before building a request.
    await new DemandApplyListState().updateDemandApplyList(testContext());
    expect(sent).toEqual([]);
  });

  it("asks for the first page of its publication without a page number", async () => {
    const { sent } = serve({ 1: [] });
    const { ctx, state } = stateFor(42);
    await state.updateDemandApplyList(ctx);
    expect(sent.map((s) => s.action.request.toJson())).toEqual([
      expect.objectContaining({ did: 42, num: 10, start: null }),
    ]);
    expect(state.loaded).toBe(true);
  });

  it("pages by page number, adds only new applications, and stops after a short page", async () => {
    // Page 2 repeats ids 9 and 10, so its five rows add three to the ten held. Five is also below
    // the page size of 10, which ends the list.
    const { sent } = serve({ 1: applications(1, 10, 13), 2: [...applications(9, 2, 13), ...applications(11, 3, 13)] });
    const { ctx, state } = stateFor(7);
    await state.updateDemandApplyList(ctx);
    expect(state.noMore).toBe(false);
    await state.loadMore(ctx);
    expect(sent.map((s) => s.action.request.start)).toEqual([null, 2]);
    expect(state.applyInfoList.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(state.noMore).toBe(true);
    await state.loadMore(ctx);
    expect(sent).toHaveLength(2);
    // the server's count, not the length of a page
    expect(state.count).toBe(13);
  });

  it("counts what it holds when the answer carries no count", async () => {
    serve({ 1: applications(1, 3) });
    const { ctx, state } = stateFor(7);
    await state.updateDemandApplyList(ctx);
    expect(state.total).toBeNull();
    expect(state.count).toBe(3);
  });

  it("a failed request marks the state failed and keeps what it held; the next answer clears it", async () => {
    const pages: Record<number, ApplyDemandInfo[] | "fail"> = { 1: "fail" };
    serve(pages);
    const { ctx, state } = stateFor(7);
    await state.updateDemandApplyList(ctx);
    expect([state.failed, state.loaded, state.applyInfoList]).toEqual([true, false, []]);
    // no load-more before a first page arrived
    await state.loadMore(ctx);
    // The table is read at each request, so changing it here alters the next answer.
    pages[1] = applications(1, 2);
    await state.updateDemandApplyList(ctx);
    expect([state.failed, state.loaded, state.applyInfoList.length]).toEqual([false, true, 2]);
  });

  it("completes with whether its page came, so that its list can offer a retry", async () => {
    const pages: Record<number, ApplyDemandInfo[] | "fail"> = { 1: "fail" };
    serve(pages);
    const { ctx, state } = stateFor(7);
    expect(await state.updateDemandApplyList(ctx)).toBe(false);
    pages[1] = applications(1, 10);
    expect(await state.updateDemandApplyList(ctx)).toBe(true);
    pages[2] = "fail";
    expect(await state.loadMore(ctx)).toBe(false);
    // The failed load leaves the next page number at 2, so this call asks for page 2 again and 10
    // + 2 = 12 rows are held.
    pages[2] = applications(11, 2);
    expect(await state.loadMore(ctx)).toBe(true);
    expect(state.applyInfoList).toHaveLength(12);
    // nothing to ask for is no failure
    expect(await state.loadMore(ctx)).toBe(true);
    expect(await new DemandApplyListState().updateDemandApplyList(ctx)).toBe(true);
  });

  it("a refresh drops the page a load-more still waits for", async () => {
    let release: () => void = () => {};
    const { sent } = fakeHttp(async (s: SentRequest) => {
      const action = s.action as DemandGetApplyListAction;
      const target = action.context.scope.get(DemandApplyListState);
      // The release function is replaced when page 2 reaches the fake; before that, calling it
      // does nothing.
      if (action.request.start === 2) await new Promise<void>((r) => (release = r));
      target.mergePage(action, action.request.start === 2 ? applications(50, 1) : applications(1, 10));
    });
    const { ctx, state } = stateFor(7);
    await state.updateDemandApplyList(ctx);
    const more = state.loadMore(ctx);
    // A refresh is allowed while a load runs. It raises the generation from 1 to 2, so page 2,
    // sent under 1, is ignored when released and does not touch the loading flag.
    await state.updateDemandApplyList(ctx);
    release();
    // a page a refresh made old is no failure of the list
    expect(await more).toBe(true);
    expect(sent.map((s) => s.action.request.start)).toEqual([null, 2, null]);
    expect(state.applyInfoList.map((a) => a.id)).not.toContain(50);
    expect(state.loading).toBe(false);
  });

  it("answers sent outside the state replace the list as a first page", () => {
    fakeHttp();
    const { ctx, state } = stateFor(7);
    // This action was not sent by the state, so it has no recorded generation and skips that
    // check; with start left unset it merges as page 1.
    state.mergePage(new DemandGetApplyListAction(new ReqDemandGetApplyList(), ctx), applications(1, 2));
    expect(state.applyInfoList.map((a) => a.id)).toEqual([1, 2]);
  });
});
