import { useCallback, useEffect, useRef, useState } from "react";
import { S } from "../../../core/singleton/s";

/**
 * One run at a time: a tap while a run is in flight is ignored, and `busy` lets the page show
 * that it works. A failure ends the run and is logged, since the taps do not await it.
 */
export function useBusyRun(): { busy: boolean; run: (task: () => Promise<unknown>) => Promise<boolean> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } catch (e) {
      S.i.log.error(`verification step failed: ${e instanceof Error ? e.message : String(e)}`, e);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
    return true;
  }, []);
  return { busy, run };
}
