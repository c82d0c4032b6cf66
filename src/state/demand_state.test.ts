/*
 * Drives the demand list through whole loads with the HTTP layer replaced, and checks the list,
 * the no-more flag and the next page number together. Answers arrive in two ways: `market` hands
 * records straight to `mergePage`, while the last suite passes a server-shaped answer to the
 * action's `onGetInfo`. In both, the request sent is the state's own object, so merging an answer
 * also moves the page number that the next load without a `start` uses.
 */
import { describe, expect, it, vi } from "vitest";
import { Scope } from "../core/state/scope";
import { IssuesGet } from "../network/issues_get/issues_get";
import type { DemandInfo } from "../network/records/demand_info";
import { DemandState } from "./demand_state";
import { fakeHttp, testContext } from "./fake_http";

const demands = (...ids: number[]) => ids.map((id) => ({ id, title: `t${id}` }) as unknown as DemandInfo);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A server answering the market's pages from a table, through the state's merge as the hook does. */
function market(state: DemandState, pages: Record<number, number[]>) {
  const starts: (number | null | undefined)[] = [];
  const http = fakeHttp(({ action }) => {
    const a = action as IssuesGet;
    // Noted before the merge, which moves `start` on in this same request object: after the answer
    // to page 1 it would already read 2.
    starts.push(a.request.start);
    state.mergePage(a, demands(...(pages[a.request.start ?? 1] ?? [])));
  });
  return { ...http, starts };
}

describe("DemandState", () => {
  it("starts empty with no-more set", () => {
    const state = new DemandState();
    expect(state.demandInfoList).toEqual([]);
    expect(state.noMore).toBe(true);
    expect(state.request.start).toBe(1);
  });

  it("a first load without a page number asks for page 1", async () => {
    const state = new DemandState();
    const { sent } = market(state, { 1: range(1, 10) });
    await state.updateDemand(testContext());
    expect(sent).toHaveLength(1);
    expect(sent[0]?.action).toBeInstanceOf(IssuesGet);
    expect(sent[0]?.action.request).toBe(state.request);
    expect(state.demandInfoList).toHaveLength(10);
    expect(state.noMore).toBe(false);
    expect(state.request.start).toBe(2);
  });

  it("a refresh after three pages asks for page 1 again and replaces the list", async () => {
    const state = new DemandState();
    // Ten unseen ids per page are enough for one load, so three loads send pages 1, 2 and 3 and
    // none goes on to a further page by itself.
    const { starts } = market(state, { 1: range(1, 10), 2: range(11, 10), 3: range(21, 10) });
    const ctx = testContext();
    await state.updateDemand(ctx, { start: 1 });
    await state.updateDemand(ctx);
    await state.updateDemand(ctx);
    expect(state.demandInfoList).toHaveLength(30);
    await state.updateDemand(ctx, { start: 1 });
    expect(starts).toEqual([1, 2, 3, 1]);
    expect(state.demandInfoList.map((d) => d.id)).toEqual(range(1, 10));
  });

  it("adding an empty list notifies once and changes nothing", () => {
    const state = new DemandState();
    state.setDemandInfoList(demands(1, 2));
    const listener = vi.fn();
    // Added after the list is filled, so the count covers the empty addition alone.
    state.addListener(listener);
    state.addDemandInfoList([]);
    expect(state.demandInfoList.map((d) => d.id)).toEqual([1, 2]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("adding keeps every id once", () => {
    const state = new DemandState();
    state.setDemandInfoList(demands(1, 2));
    // Id 2 repeats a held record and 3 repeats inside the batch; both kinds of duplicate must go.
    state.addDemandInfoList(demands(2, 3, 3));
    expect(state.demandInfoList.map((d) => d.id)).toEqual([1, 2, 3]);
  });

  it("reset clears the list and the filters", () => {
    const state = new DemandState();
    state.setDemandInfoList(demands(1));
    state.request.start = 4;
    // True is the starting value, so the flag is turned first; otherwise a reset that left it
    // alone would pass.
    state.noMore = false;
    state.reset();
    expect(state.demandInfoList).toEqual([]);
    expect(state.request.start).toBe(1);
    expect(state.noMore).toBe(true);
  });
});

describe("DemandState with the market's own success hook", () => {
  it("pages through answers as the server sends them, gathering past known records", async () => {
    const scope = new Scope(null, [DemandState]);
    const state = scope.get(DemandState);
    const pages: Record<number, number[]> = {
      1: range(1, 10),
      2: [...range(5, 6), ...range(11, 4)],
      3: [...range(15, 8)],
    };
    const starts: number[] = [];
    fakeHttp(async ({ action }) => {
      const a = action as IssuesGet;
      starts.push(a.request.start);
      const rst = (pages[a.request.start] ?? []).map((id) => ({ id, title: `t${id}` }));
      await a.onGetInfo({ code: 1000, msg: "ok", rst });
    });
    // The same scope that made the state, so that the action's hook merges into this instance.
    const ctx = testContext(scope);
    await state.updateDemand(ctx, { start: 1 });
    await state.updateDemand(ctx);
    // Page 2 brings 5 to 14, of which 11 to 14 are new. Four are too few, so the same load asks
    // page 3, whose eight records, 15 to 22, fall short of a full ten and set no-more.
    expect(starts).toEqual([1, 2, 3]);
    expect(state.demandInfoList.map((d) => d.id)).toEqual(range(1, 22));
    expect(state.noMore).toBe(true);
    expect(state.request.start).toBe(4);
  });
});
