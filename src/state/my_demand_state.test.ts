/*
 * Checks that the user's own list is paged through its own request and action, with the same merge
 * behaviour as other paged lists.
 */
import { describe, expect, it } from "vitest";
import { MyIssuesGet } from "../network/my_issues_get/my_issues_get";
import type { DemandInfo } from "../network/records/demand_info";
import { fakeHttp, testContext } from "./fake_http";
import { MyDemandState } from "./my_demand_state";

describe("MyDemandState", () => {
  it("sends its own request and merges the answer into its own list", async () => {
    const state = new MyDemandState();
    state.request.publishers = [1];
    const { sent } = fakeHttp(({ action }) => {
      state.mergePage(action as MyIssuesGet, [{ id: 3 } as unknown as DemandInfo]);
    });
    await state.updateDemand(testContext(), { start: 1 });
    expect(sent[0]?.action).toBeInstanceOf(MyIssuesGet);
    expect(sent[0]?.action.request).toBe(state.request);
    expect(state.demandInfoList.map((d) => d.id)).toEqual([3]);
    // One record is less than a full page of ten, so no-more is set, yet the page number still
    // moves from 1 to 2.
    expect(state.noMore).toBe(true);
    expect(state.request.start).toBe(2);
  });
});
