/*
 * Covers the request for reference books and the cache it fills. The first two tests go through a
 * replaced fetch up to the stored record; the last one fills the cache directly and counts
 * notifications.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { startTestServices } from "../core/singleton/test_support";
import { ReferenceInfo } from "../network/records/reference_info";
import { installFetch, ok, testContext } from "../network/test_support";
import { ReferenceState } from "./reference_state";

const book = (id: number, name: string) => Object.assign(new ReferenceInfo(), { id, name, groupId: 1 });

beforeEach(async () => {
  await startTestServices();
});

describe("ReferenceState", () => {
  it("an empty list completes at once with no request", async () => {
    const sent = installFetch(() => ok([]));
    const ctx = testContext([ReferenceState]);
    await ctx.scope.get(ReferenceState).sendGetReferenceInfo(ctx, []);
    expect(sent).toEqual([]);
  });

  it("asks for the books and completes after the answer was handled", async () => {
    // The 5 ms delay makes the lookups below fail if the send completed before its answer had been
    // stored.
    const sent = installFetch(async () => {
      // the answer comes later than the request's own start
      await new Promise((r) => setTimeout(r, 5));
      return ok([
        { id: 1, name: "本草纲目", groupId: 1 },
        { id: 2, name: "伤寒论", groupId: 1 },
      ]);
    });
    const ctx = testContext([ReferenceState]);
    const state = ctx.scope.get(ReferenceState);
    await state.sendGetReferenceInfo(ctx, [1, 2, 2]);
    // The ids go out as given, the repeated 2 included; the state does not remove duplicates from
    // the request.
    expect(sent.map((r) => r.url.split("?")[1])).toEqual(["ids=1&ids=2&ids=2"]);
    expect(state.getReferenceInfo(2)?.name).toBe("伤寒论");
    expect(state.getReferenceInfo(1)?.name).toBe("本草纲目");
  });

  it("caches by id, the later record winning, with one notification", () => {
    const state = new ReferenceState();
    const listener = vi.fn();
    state.addListener(listener);
    // The two records with id 1 share one map entry, so "b" overwrites "a". Three records still
    // cause one notification, since it is sent after the loop.
    state.setInfo([book(1, "a"), book(1, "b"), book(3, "c")]);
    expect(state.getReferenceInfo(1)?.name).toBe("b");
    // An id that was never stored gives null, not undefined.
    expect(state.getReferenceInfo(4)).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
