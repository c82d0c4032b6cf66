/*
 * Loads two overlapping pages through the state and checks the merged list. The fake HTTP layer
 * plays the answer's part: it reads the page number from the action's request and calls
 * `mergePage` itself.
 */
import { describe, expect, it } from "vitest";
import { ApplyGet } from "../network/apply_get/apply_get";
import type { ApplyDemandInfo } from "../network/records/apply_demand_info";
import { ApplyDemandState } from "./apply_demand_state";
import { fakeHttp, testContext } from "./fake_http";

const applications = (...ids: number[]) => ids.map((id) => ({ id }) as unknown as ApplyDemandInfo);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe("ApplyDemandState", () => {
  it("a later page that repeats applications already shown appends only the new ones", async () => {
    const state = new ApplyDemandState();
    // Page 1 holds ids 1 to 10; page 2 repeats 6 to 10 and adds 11 to 15. Twenty received items
    // must therefore leave fifteen in the list.
    const pages: Record<number, number[]> = { 1: range(1, 10), 2: [...range(6, 5), ...range(11, 5)] };
    const { sent } = fakeHttp(({ action }) => {
      const a = action as ApplyGet;
      state.mergePage(a, applications(...(pages[a.request.start ?? 1] ?? [])));
    });
    const ctx = testContext();
    await state.updateDemand(ctx, { start: 1 });
    expect(state.noMore).toBe(false);
    // The state has moved on to page 2 by itself, so the next call passes no start.
    expect(state.request.start).toBe(2);
    await state.updateDemand(ctx);
    expect(sent[0]?.action).toBeInstanceOf(ApplyGet);
    expect(state.applyInfoList.map((a) => a.id)).toEqual(range(1, 15));
    expect(new Set(state.applyInfoList.map((a) => a.id)).size).toBe(state.applyInfoList.length);
  });
});
