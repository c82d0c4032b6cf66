/*
 * Checks that `emit` works on a snapshot of its listeners: a removal made during a round takes
 * effect from the next one.
 */
import { describe, expect, it } from "vitest";
import { ChangeSignal } from "./change_signal";

describe("ChangeSignal", () => {
  it("moves the version on and calls every listener, also one that unsubscribes another meanwhile", () => {
    const s = new ChangeSignal();
    const calls: string[] = [];
    // A no-op until the second subscription exists to assign it.
    let offB: () => void = () => {};
    s.subscribe(() => {
      calls.push("a");
      offB();
    });
    offB = s.subscribe(() => calls.push("b"));
    s.emit();
    expect(s.version).toBe(1);
    expect(calls).toEqual(["a", "b"]);
    s.emit();
    expect(s.version).toBe(2);
    expect(calls).toEqual(["a", "b", "a"]);
  });
});
