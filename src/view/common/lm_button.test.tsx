/*
 * Pins the difference between the two buttons: one drops taps that follow too soon after an
 * accepted one, the other passes on each tap. Fake timers stand in for the clock, so the edge of
 * the 100 ms lock can be hit exactly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "./kit_test_support";
import { LMButton, LMIconButton } from "./lm_button";

describe("LMButton tap lock", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Times count from the start of the case. Dropped taps do not prolong the lock: with 0, 120,
  // 180, 240 the tap at 120 locks until 220, so 180 is lost and 240 counts, giving 3. At 100 the
  // timer has just fired, at 99 it has not.
  it.each([
    { taps: [0, 50], calls: 1 },
    { taps: [0, 150], calls: 2 },
    { taps: [0, 99], calls: 1 },
    { taps: [0, 100], calls: 2 },
    { taps: [0, 30, 60, 90], calls: 1 },
    { taps: [0, 120, 180, 240], calls: 3 },
  ])("taps at $taps ms give $calls call(s)", ({ taps, calls }) => {
    const onClick = vi.fn();
    render(<LMButton text="go" onClick={onClick} />);
    let now = 0;
    for (const t of taps) {
      // The clock moves by a difference, so the absolute times in the table are turned into steps
      // from the previous tap.
      act(() => vi.advanceTimersByTime(t - now));
      now = t;
      fireEvent.click(screen.getByTestId("lm-button"));
    }
    expect(onClick).toHaveBeenCalledTimes(calls);
  });

  it("keeps the lock across a rebuild with a new action", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<LMButton text="go" onClick={first} />);
    fireEvent.click(screen.getByTestId("lm-button"));
    rerender(<LMButton text="go" onClick={second} />);
    act(() => vi.advanceTimersByTime(50));
    fireEvent.click(screen.getByTestId("lm-button"));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    // 50 + 60 = 110 ms after the first tap, so the lock is over and the new action runs.
    act(() => vi.advanceTimersByTime(60));
    fireEvent.click(screen.getByTestId("lm-button"));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a tap without an action only locks", () => {
    render(<LMButton text="go" />);
    expect(() => fireEvent.click(screen.getByTestId("lm-button"))).not.toThrow();
  });

  // The first promise is still pending at the second tap, so a lock that waited for the action
  // would leave the count at 1.
  it("does not await an asynchronous action", () => {
    let resolve = () => {};
    const onClick = vi.fn(() => new Promise<void>((r) => (resolve = r)));
    render(<LMButton text="go" onClick={onClick} />);
    fireEvent.click(screen.getByTestId("lm-button"));
    act(() => vi.advanceTimersByTime(150));
    fireEvent.click(screen.getByTestId("lm-button"));
    expect(onClick).toHaveBeenCalledTimes(2);
    resolve();
  });
});

describe("LMIconButton", () => {
  it("calls on every tap", () => {
    const onClick = vi.fn();
    // Both taps come with no time between them, which the lock of the other button would reduce to
    // one call.
    render(<LMIconButton onClick={onClick} icon={<i />} text={<span>tab</span>} spacing={0} />);
    fireEvent.click(screen.getByText("tab"));
    fireEvent.click(screen.getByText("tab"));
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
