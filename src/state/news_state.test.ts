/*
 * Checks that each news column keeps its own list and no-more flag, and that absent data reads as
 * an empty list.
 */
import { describe, expect, it, vi } from "vitest";
import type { NewsInfo } from "../network/records/news_info";
import { NewsState } from "./news_state";

const news = (...ids: number[]) => ids.map((id) => ({ id }) as unknown as NewsInfo);
const idsOf = (list: readonly NewsInfo[]) => list.map((n) => n.id);

describe("NewsState", () => {
  it("a load-more of a column never loaded sets that column's list", () => {
    const state = new NewsState();
    // No `setNewsList` came first, so there is nothing to append to and the addition becomes the
    // column's list.
    state.addNewsList(4, news(1, 2), true);
    expect(idsOf(state.getNewsList(4))).toEqual([1, 2]);
    expect(state.noMoreMap.get(4)).toBe(true);
  });

  it("keeps the lists and flags of two columns apart", () => {
    const state = new NewsState();
    state.setNewsList(1, news(1, 2), false);
    state.setNewsList(2, news(10), true);
    // Changes column 1 after column 2 was filled, so a list shared by both would show up in column
    // 2.
    state.addNewsList(1, news(3), true);
    expect(idsOf(state.getNewsList(1))).toEqual([1, 2, 3]);
    expect(idsOf(state.getNewsList(2))).toEqual([10]);
    expect(state.noMoreMap.get(1)).toBe(true);
    expect(state.noMoreMap.get(2)).toBe(true);
    state.setNewsList(1, news(7), false);
    expect(idsOf(state.getNewsList(1))).toEqual([7]);
    expect(state.noMoreMap.get(1)).toBe(false);
  });

  it("every setter notifies once; a column not loaded shows an empty list", () => {
    const state = new NewsState();
    const listener = vi.fn();
    state.addListener(listener);
    // A null list is stored as an empty one, which lets the following addition append to it.
    state.setNewsList(1, null, true);
    state.addNewsList(1, news(1), false);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(state.getNewsList(99)).toEqual([]);
  });
});
