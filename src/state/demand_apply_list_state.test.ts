import { describe, expect, it } from "vitest";
import { DemandGetApplyListAction } from "../network/demand_get_apply_list/demand_get_apply_list_action";
import { DemandApplyListState } from "./demand_apply_list_state";
import { fakeHttp, testContext } from "./fake_http";

describe("DemandApplyListState", () => {
  it("sends nothing while no publication is known", () => {
    const { sent } = fakeHttp();
    new DemandApplyListState().updateDemandApplyList(testContext());
    expect(sent).toEqual([]);
  });

  it("asks for the applications of its publication", () => {
    const { sent } = fakeHttp();
    const state = new DemandApplyListState();
    state.did = 42;
    state.groupId = 2;
    state.updateDemandApplyList(testContext());
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe("get");
    expect(sent[0]?.action).toBeInstanceOf(DemandGetApplyListAction);
    expect(sent[0]?.action.request.did).toBe(42);
    expect(sent[0]?.action.request.num).toBe(10);
  });
});
