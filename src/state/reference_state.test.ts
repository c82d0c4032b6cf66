import { describe, expect, it, vi } from "vitest";
import type { ReferenceInfo } from "../network/records/reference_info";
import { ReferenceFind } from "../network/reference_find/reference_find";
import { fakeHttp, testContext } from "./fake_http";
import { ReferenceState } from "./reference_state";

const book = (id: number, name: string) => ({ id, name, groupId: 1 }) as unknown as ReferenceInfo;

describe("ReferenceState", () => {
  it("an empty list completes at once with no request", async () => {
    const { sent } = fakeHttp();
    await new ReferenceState().sendGetReferenceInfo(testContext(), []);
    expect(sent).toEqual([]);
  });

  it("asks for the books and completes after the answer was handled", async () => {
    const state = new ReferenceState();
    const { sent } = fakeHttp(async ({ action }) => {
      await Promise.resolve();
      state.setInfo((action.request.ids as number[]).map((id) => book(id, `b${id}`)));
    });
    await state.sendGetReferenceInfo(testContext(), [1, 2, 2]);
    expect(sent[0]?.action).toBeInstanceOf(ReferenceFind);
    expect(sent[0]?.action.request.ids).toEqual([1, 2, 2]);
    expect(state.getReferenceInfo(2)?.name).toBe("b2");
  });

  it("caches by id, the later record winning, with one notification", () => {
    const state = new ReferenceState();
    const listener = vi.fn();
    state.addListener(listener);
    state.setInfo([book(1, "a"), book(1, "b"), book(3, "c")]);
    expect(state.getReferenceInfo(1)?.name).toBe("b");
    expect(state.getReferenceInfo(4)).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
