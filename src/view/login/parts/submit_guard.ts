import { useCallback, useEffect, useRef, useState } from "react";
import { S } from "../../../core/singleton/s";

/**
 * Lets one submission run at a time: a tap while a run is in flight is ignored. The button's
 * own 100 ms tap lock stays in front of it.
 */
export class SubmitGuard {
  private _busy = false;

  constructor(private readonly onChange?: (busy: boolean) => void) {}

  get busy(): boolean {
    return this._busy;
  }

  /**
   * Runs the task unless one is in flight; answers whether it ran. A failure ends the run too and
   * is logged, since the taps that start runs do not await them.
   */
  async run(task: () => Promise<unknown> | unknown): Promise<boolean> {
    if (this._busy) return false;
    this._set(true);
    try {
      await task();
    } catch (e) {
      S.i.log?.error?.(`submission failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this._set(false);
    }
    return true;
  }

  private _set(busy: boolean): void {
    this._busy = busy;
    this.onChange?.(busy);
  }
}

/** A screen's guard, re-rendering the screen when its busy flag changes. */
export function useSubmitGuard(): { busy: boolean; run: (task: () => Promise<unknown> | unknown) => Promise<boolean> } {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const guard = useRef<SubmitGuard | null>(null);
  if (!guard.current) {
    guard.current = new SubmitGuard((b) => {
      if (mounted.current) setBusy(b);
    });
  }
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const g = guard.current;
  const run = useCallback((task: () => Promise<unknown> | unknown) => g.run(task), [g]);
  return { busy, run };
}
