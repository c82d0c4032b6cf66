import { useEffect, useLayoutEffect, useRef } from "react";
import { useViewContext } from "../../core/state/hooks";
import { NavigatorController } from "./navigator_controller";

/**
 * While the calling screen is mounted and on top of its navigator, the system back key (the
 * browser's back on the web) runs `handler` instead of popping the screen. Null leaves the key alone.
 */
export function useBackInterceptor(handler: (() => void) | null): void {
  const ctx = useViewContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler != null;
  // Before the screen is first painted: a back pressed as soon as it shows must find it taken.
  useLayoutEffect(() => {
    const nav = ctx.navigator;
    const key = ctx.route?.key;
    if (!active || !(nav instanceof NavigatorController) || !key) return;
    return nav.interceptBack(key, () => latest.current?.());
  }, [ctx, active]);
}
