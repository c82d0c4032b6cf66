/*
 * Runs the wizard's record through reset, copy and submission, with a faked HTTP layer capturing
 * what would be posted.
 */
import { describe, expect, it } from "vitest";
import type { VerifyInfo } from "../network/records/verify_info";
import { VerifyChange } from "../network/verify_change/verify_change";
import { VerifySend } from "../network/verify_send/verify_send";
import { fakeHttp, testContext } from "./fake_http";
import { VerifyState } from "./verify_state";

describe("VerifyState", () => {
  it("reset keeps only the id", () => {
    const state = new VerifyState();
    state.request.id = 42;
    state.request.name = "张三";
    state.request.groupId = 2;
    state.reset();
    expect(state.request.id).toBe(42);
    expect(state.request.name).toBe("");
    expect(state.request.groupId).toBe(0);
    // `toBe` compares identity: `reset` swaps in a new record, so the getter has to follow the
    // swap rather than hold the old object.
    expect(state.reqVerifySend).toBe(state.request);
  });

  it("copy takes over the fields of an existing verification", () => {
    const state = new VerifyState();
    // Set beforehand because `copy` never assigns this field; the source's differing value shows
    // that it is left alone.
    state.request.identifiedNo = "kept";
    state.copy({
      id: 9,
      groupId: 1,
      name: "李四",
      organization: "某医院",
      position: "主任",
      level: "3",
      identifiedNo: "not copied",
    } as unknown as VerifyInfo);
    expect(state.request).toMatchObject({
      id: 9,
      groupId: 1,
      name: "李四",
      organization: "某医院",
      position: "主任",
      level: "3",
      identifiedNo: "kept",
    });
  });

  it.each([
    { isModify: true, type: VerifyChange },
    { isModify: false, type: VerifySend },
  ])("isModify $isModify posts a $type.name", ({ isModify, type }) => {
    const { sent } = fakeHttp();
    const state = new VerifyState();
    state.isModify = isModify;
    state.sendVerifyInfo(testContext());
    // `sendVerifyInfo` returns nothing to await, and none is needed, as it hands the action to
    // `postHttp` before returning.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe("post");
    expect(sent[0]?.action).toBeInstanceOf(type);
    expect(sent[0]?.action.request).toBe(state.request);
  });
});
