/*
 * Runs the countdown button on fake timers, so a minute passes at once and the timers still
 * pending can be counted. Localization is replaced by an echo of its keys, which lets the expected
 * texts show the key and arguments used.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoginCountdownButton } from "./login_countdown_button";

vi.mock("../../../core/utils/localization_parsing", () => ({
  localization: (k: string) => `[${k}]`,
  toLocalization: (k: string, a?: unknown[]) => `[${k}:${(a ?? []).join(",")}]`,
}));

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so the interval is cleared on the same fake
// clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("LoginCountdownButton", () => {
  it("counts from 60 once a second and offers the resend after 60 seconds", () => {
    const resend = vi.fn();
    render(<LoginCountdownButton onClick={resend} />);
    expect(screen.getByTestId("countdown").textContent).toBe("60[seconds][login_end_get_code]");
    tick(1000);
    expect(screen.getByTestId("countdown").textContent).toBe("59[seconds][login_end_get_code]");
    tick(58_000);
    expect(screen.getByTestId("countdown").textContent).toBe("1[seconds][login_end_get_code]");
    tick(1000);
    expect(screen.queryByTestId("countdown")).toBeNull();
    expect(screen.getByRole("button").textContent).toBe("[login_reget_code:0]");
    expect(resend).not.toHaveBeenCalled();
  });

  it("a resend starts again at 60 with one timer, and the timer stops at 0", () => {
    const resend = vi.fn();
    render(<LoginCountdownButton onClick={resend} />);
    // The 60th tick brings the count to 0 and the 61st finds it there and clears the interval, so
    // 60 seconds would still leave one timer.
    tick(61_000);
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByRole("button"));
    expect(resend).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("countdown").textContent).toContain("60");
    // one interval, plus the button's tap lock at most
    expect(vi.getTimerCount()).toBeLessThanOrEqual(2);
    tick(1000);
    expect(screen.getByTestId("countdown").textContent).toContain("59");
    // At 1200 ms after the click the 100 ms tap lock is over, so the one timer left is the
    // interval.
    tick(200);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("leaving the screen stops the timer", () => {
    const { unmount } = render(<LoginCountdownButton onClick={() => {}} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
