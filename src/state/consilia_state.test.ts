/*
 * Checks that a first page replaces the held records while a later page is appended, with the
 * no-more flag and one notification following each call.
 */
import { describe, expect, it, vi } from "vitest";
import type { GetConsiliaItem } from "../network/records/get_consilia_item";
import { ConsiliaState } from "./consilia_state";

const items = (...ids: number[]) => ids.map((id) => ({ id }) as unknown as GetConsiliaItem);

describe("ConsiliaState", () => {
  it("replaces on a first page and appends on later ones, keeping the last flag", () => {
    const state = new ConsiliaState();
    const listener = vi.fn();
    state.addListener(listener);
    state.setDiagnosticsList(items(1, 2), false);
    state.addDiagnosticsList(items(3), true);
    expect(state.consiliaList.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(state.noMore).toBe(true);
    state.setDiagnosticsList(items(9), false);
    expect(state.consiliaList.map((c) => c.id)).toEqual([9]);
    expect(state.noMore).toBe(false);
    // Two replacing calls and one appending call, each announced once, make three.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
