/*
 * Pins which steps of an application's history setProcess keeps for display. The table gives steps
 * in the order received and the names expected in showList, which runs from the last received to
 * the first; within one status, a later time displaces an earlier one unless both carry the same
 * id. The closing cases cover a null list and the independence of the list handed out.
 */
import { describe, expect, it, vi } from "vitest";
import type { ApplyDemandProcessInfo } from "../network/records/apply_demand_process_info";
import { DemandProcessState } from "./demand_process_state";

/**
 * The name is a label for the assertions; id, currStatus and createTime are what the cases vary to
 * decide the outcome.
 */
const step = (name: string, id: number, currStatus: number, createTime: number | null) =>
  ({ name, id, currStatus, createTime }) as unknown as ApplyDemandProcessInfo & { name: string };

const names = (list: ApplyDemandProcessInfo[]) => list.map((s) => (s as unknown as { name: string }).name);

describe("setProcess", () => {
  // Order follows position, not time: with times 9, 1 and 5 in three statuses the result is C, B,
  // A. In a tie the step received last wins, so A and B both at 5 leave B.
  it.each([
    {
      name: "a later step of a status removes the earlier one",
      list: [step("A", 1, 10, 1), step("B", 2, 20, 2), step("C", 3, 10, 3)],
      shown: ["C", "B"],
    },
    {
      name: "two steps tied at a status's latest time: one of them stays",
      list: [step("A", 1, 10, 5), step("B", 2, 10, 5)],
      shown: ["B"],
    },
    {
      name: "three steps tied: only the one nearest the front stays",
      list: [step("A", 1, 10, 5), step("B", 2, 10, 5), step("C", 3, 10, 5)],
      shown: ["C"],
    },
    {
      name: "a tie across another status: the nearer the front stays, the other status too",
      list: [step("A", 1, 10, 5), step("X", 2, 20, 1), step("B", 3, 10, 5)],
      shown: ["B", "X"],
    },
    {
      name: "a tie below a later step: only the later stays",
      list: [step("A", 1, 10, 5), step("B", 2, 10, 5), step("C", 3, 10, 6)],
      shown: ["C"],
    },
    {
      name: "steps of one id never displace each other",
      list: [step("A", 1, 10, 5), step("A2", 1, 10, 7)],
      shown: ["A2", "A"],
    },
    {
      name: "a status met once always stays",
      list: [step("A", 1, 10, 9), step("B", 2, 20, 1), step("C", 3, 30, 5)],
      shown: ["C", "B", "A"],
    },
    {
      name: "a step without a time gives way to one with a time",
      list: [step("A", 1, 10, null), step("B", 2, 10, 1)],
      shown: ["B"],
    },
    { name: "an empty history", list: [], shown: [] },
  ])("$name", ({ list, shown }) => {
    const state = new DemandProcessState();
    const listener = vi.fn();
    state.addListener(listener);
    state.setProcess(list);
    expect(names(state.showList)).toEqual(shown);
    // Displaced steps stay in processList, in the order received.
    expect(state.processList).toEqual(list);
    expect(state.loaded).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("a null list before any answer leaves it unloaded and notifies nobody", () => {
    const state = new DemandProcessState();
    const listener = vi.fn();
    state.addListener(listener);
    state.setProcess(null);
    expect(state.loaded).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it("the list getProcessList returns can be changed without touching the state", () => {
    const state = new DemandProcessState();
    state.setProcess([step("A", 1, 10, 1), step("B", 2, 20, 2)]);
    const copy = state.getProcessList();
    copy.pop();
    copy.reverse();
    // Both names in their usual order show that neither the pop nor the reverse reached the state.
    expect(names(state.showList)).toEqual(["B", "A"]);
  });
});
