/*
 * Exercises the scope chain together with the states it creates: lookups build a state lazily and
 * cache it in the scope that provides it, and an inner scope falls back to its parent for types it
 * does not provide. The last case drives a state directly, without a scope.
 */
import { describe, expect, it, vi } from "vitest";
import { Scope } from "./scope";
import { StateBase } from "./state_base";

class CounterState extends StateBase {
  count = 0;
  setCount(n: number) {
    this.count = n;
    this.notifyListeners();
  }
}
class OtherState extends StateBase {}

describe("Scope", () => {
  it("creates a provided state on first lookup and keeps it", () => {
    const root = new Scope(null, [CounterState]);
    expect(root.hasInstance(CounterState)).toBe(false);
    const a = root.lookup(CounterState);
    expect(a).toBeInstanceOf(CounterState);
    expect(root.lookup(CounterState)).toBe(a);
  });

  it("the nearest provider shadows the outer one", () => {
    const root = new Scope(null, [CounterState, OtherState]);
    const screen = new Scope(root, [CounterState]);
    expect(screen.lookup(CounterState)).not.toBe(root.lookup(CounterState));
    // `screen` does not provide `OtherState`, so the walk reaches `root` and both lookups share
    // one instance.
    expect(screen.lookup(OtherState)).toBe(root.lookup(OtherState));
  });

  it("reports absence with null and get() throws", () => {
    const root = new Scope(null, []);
    expect(root.lookup(CounterState)).toBeNull();
    expect(() => root.get(CounterState)).toThrow(/CounterState/);
  });

  it("a setter notifies once and bumps the version; disposal silences it", () => {
    const s = new CounterState();
    const listener = vi.fn();
    const unsubscribe = s.subscribe(listener);
    s.setCount(3);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(s.version).toBe(1);
    unsubscribe();
    s.setCount(4);
    expect(listener).toHaveBeenCalledTimes(1);
    s.dispose();
    s.setCount(5);
    // `setCount(4)` still counted with no listener left, giving 2; `setCount(5)` follows disposal
    // and does not emit.
    expect(s.version).toBe(2);
  });
});
