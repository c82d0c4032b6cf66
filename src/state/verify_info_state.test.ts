import { describe, expect, it, vi } from "vitest";
import type { VerifyInfo } from "../network/records/verify_info";
import { VerifyInfoState, VerifyType } from "./verify_info_state";

const records = (...statuses: (number | null)[]) => statuses.map((status) => ({ status }) as unknown as VerifyInfo);

describe("getIsVerify", () => {
  it.each([
    { list: null, expected: VerifyType.None },
    { list: records(), expected: VerifyType.None },
    { list: records(0), expected: VerifyType.Wiating },
    { list: records(1), expected: VerifyType.Cancel },
    { list: records(2), expected: VerifyType.Reject },
    { list: records(3), expected: VerifyType.Pass },
    { list: records(5, 3), expected: VerifyType.Pass },
    { list: records(0, 3), expected: VerifyType.Wiating },
    { list: records(null, 2, 3), expected: VerifyType.Reject },
    { list: records(-1, 4, 9), expected: VerifyType.None },
  ])("statuses $list give $expected", ({ list, expected }) => {
    const state = new VerifyInfoState();
    state.setVerify(list);
    expect(state.getIsVerify()).toBe(expected);
  });

  it("an answer without records leaves the state without a list and notifies", () => {
    const state = new VerifyInfoState();
    state.setVerify(records(3));
    const listener = vi.fn();
    state.addListener(listener);
    state.setVerify(undefined);
    expect(state.verifyList).toBeNull();
    expect(state.getIsVerify()).toBe(VerifyType.None);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("reset forgets the previous user's records", () => {
    const state = new VerifyInfoState();
    state.setVerify(records(3));
    state.reset();
    expect(state.getIsVerify()).toBe(VerifyType.None);
  });
});
