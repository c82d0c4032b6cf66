/*
 * Exercises the guard without React, using a promise the test resolves by hand to hold a run open.
 */
import { describe, expect, it, vi } from "vitest";
import { SubmitGuard } from "./submit_guard";

vi.mock("../../../core/singleton/s", () => ({ S: { i: { log: { error: vi.fn() } } } }));

describe("SubmitGuard", () => {
  it("ignores submits while one is in flight, then takes the next", async () => {
    const seen: boolean[] = [];
    const guard = new SubmitGuard((b) => seen.push(b));
    let finish!: () => void;
    // Each start of the task stores a new resolver in `finish`, so the later run needs its own
    // call.
    const task = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const first = guard.run(task);
    // The flag is set before the first await inside `run`, so it already shows here.
    expect(guard.busy).toBe(true);
    expect(await guard.run(task)).toBe(false);
    expect(await guard.run(task)).toBe(false);
    expect(task).toHaveBeenCalledTimes(1);
    finish();
    expect(await first).toBe(true);
    expect(guard.busy).toBe(false);
    expect(seen).toEqual([true, false]);
    const again = guard.run(task);
    finish();
    expect(await again).toBe(true);
    expect(task).toHaveBeenCalledTimes(2);
  });

  it("a failed run ends the busy state", async () => {
    const guard = new SubmitGuard();
    // True means the task was started, even though it threw.
    expect(
      await guard.run(async () => {
        throw new Error("boom");
      }),
    ).toBe(true);
    expect(guard.busy).toBe(false);
    expect(await guard.run(() => undefined)).toBe(true);
  });
});
