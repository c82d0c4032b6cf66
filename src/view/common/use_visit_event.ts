import { useEffect, useRef } from "react";
import type { UmengEventType } from "../../core/manager/umeng_manager";
import { S } from "../../core/singleton/s";

/**
 * Sends an analytics event once per visit of a screen, when it opens: never again for a
 * rebuild, nor for an effect that runs twice.
 */
export function useVisitEvent(type: UmengEventType, properties?: Record<string, unknown>): void {
  const sent = useRef(false);
  const props = useRef(properties);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    S.i.umeng.setEvent(type, props.current);
  }, [type]);
}
