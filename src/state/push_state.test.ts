/*
 * Checks how a publication or an application is fetched by id and then found in the state. A
 * replaced http records the actions sent and, for the detail actions, plays the part of the answer
 * by writing a record into the state. The tests then compare the order of the actions and look the
 * record up by its id.
 */
import { describe, expect, it, vi } from "vitest";
import { ApplyDetailAction } from "../network/apply_detail/apply_detail_action";
import { ApplyGet } from "../network/apply_get/apply_get";
import { IssuesDetailAction } from "../network/issues_detail/issues_detail_action";
import { MyIssuesGet } from "../network/my_issues_get/my_issues_get";
import type { ApplyDemandInfo } from "../network/records/apply_demand_info";
import type { DemandInfo } from "../network/records/demand_info";
import { fakeHttp, testContext } from "./fake_http";
import { PushState } from "./push_state";

describe("PushState", () => {
  // Null and undefined both stop before the list request too, so not even the first page is asked
  // for.
  it("a null id sends nothing", async () => {
    const { sent } = fakeHttp();
    const state = new PushState();
    await state.sendGetIssuesInfo(null, testContext());
    await state.sendGetApplyInfo(undefined, testContext());
    expect(sent).toEqual([]);
  });

  it("asks for the first page of the user's publications, then for the publication, and waits for the latter", async () => {
    const state = new PushState();
    const { sent } = fakeHttp(async ({ action }) => {
      if (action instanceof IssuesDetailAction) {
        // Puts the record in one microtask late, so the lookup after the send finds it only if the
        // state waited for this request.
        await Promise.resolve();
        state.setIssuesInfo({ id: action.request.id } as unknown as DemandInfo);
      }
    });
    await state.sendGetIssuesInfo(5, testContext());
    // The list request is started without waiting, yet it is still recorded first because it is
    // issued before the detail request.
    expect(sent.map((s) => s.action.constructor)).toEqual([MyIssuesGet, IssuesDetailAction]);
    expect(sent[0]?.action.request.start).toBe(1);
    expect(state.getIssuesInfo(5)?.id).toBe(5);
  });

  it("the same for an application", async () => {
    const state = new PushState();
    const { sent } = fakeHttp(async ({ action }) => {
      if (action instanceof ApplyDetailAction)
        state.setApplyInfo({ id: action.request.id } as unknown as ApplyDemandInfo);
    });
    await state.sendGetApplyInfo(8, testContext());
    expect(sent.map((s) => s.action.constructor)).toEqual([ApplyGet, ApplyDetailAction]);
    expect(state.getApplyInfo(8)?.id).toBe(8);
    // Applications and publications live in separate maps, so id 8 stored as one is not found as
    // the other.
    expect(state.getIssuesInfo(8)).toBeNull();
  });

  it("redDotChange notifies though nothing changes", () => {
    const state = new PushState();
    const listener = vi.fn();
    state.addListener(listener);
    state.redDotChange();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
