/*
 * Shows a count that falls once a second and, at 0, a button that resends and starts the count
 * again. The hook holds the number twice: a ref that the interval reads and lowers, and a state
 * copy that redraws the view. Mounting starts the interval and unmounting clears it.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { localization, toLocalization } from "../../../core/utils/localization_parsing";
import { duSetFontSize } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { AppDecoration } from "../../../core/values/app_decoration";
import { LMButton } from "../../common/lm_button";

export const COUNTDOWN_SECONDS = 60;

/** A count from 60 down to 0, one a second, with one timer at most; stops when the view goes. */
export function useCountdown(seconds = COUNTDOWN_SECONDS): { count: number; restart: () => void } {
  const [count, setCount] = useState(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The interval callback keeps the values of the render that made it, so reading `count` there
  // would give the same number on every tick.
  const left = useRef(seconds);

  const cancel = useCallback(() => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const restart = useCallback(() => {
    // Without this, a restart during a count would leave two intervals lowering `left`, and it
    // would fall by two a second.
    cancel();
    left.current = seconds;
    setCount(seconds);
    timer.current = setInterval(() => {
      // The tick that reaches 0 leaves the interval running; the next one clears it and sets 0
      // again, which changes nothing on screen.
      if (left.current !== 0) {
        left.current -= 1;
      } else {
        cancel();
      }
      setCount(left.current);
    }, 1000);
  }, [cancel, seconds]);

  // `restart` changes only with `seconds`, so ordinary renders do not reset the count, while a new
  // length starts it afresh.
  useEffect(() => {
    restart();
    return cancel;
  }, [restart, cancel]);

  return { count, restart };
}

/** The resend line under the code entry: the count, then the resend button once it runs out. */
export function LoginCountdownButton({ onClick }: { onClick: () => void }) {
  const { count, restart } = useCountdown();
  const font = duSetFontSize(30);
  if (count >= 1) {
    return (
      <div data-testid="countdown" style={{ fontSize: font }}>
        <span style={{ color: argb(0xff439ec4) }}>
          {count}
          {localization("seconds")}
        </span>
        <span style={{ color: argb(0xff99acb8) }}>{localization("login_end_get_code")}</span>
      </div>
    );
  }
  return (
    <LMButton
      text={toLocalization("login_reget_code", [String(count)])}
      decoration={AppDecoration.noneDecoration}
      style={{ color: argb(0xff439ec4), fontSize: font }}
      onClick={() => {
        // The result of `onClick` is not awaited: the count starts again as soon as the call
        // returns.
        onClick();
        restart();
      }}
    />
  );
}
