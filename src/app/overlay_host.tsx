import { type RefObject, useSyncExternalStore } from "react";
import { S } from "../core/singleton/s";
import { ViewContextProvider } from "../core/state/hooks";
import type { ViewContext } from "../core/state/view_context";
import type { NavigatorController } from "./navigator/navigator_controller";

const noSubscribe = () => () => {};

interface OverlayHostProps {
  /** Pages on the root navigator; ignored when `navigator` is given. */
  rootDepth?: number;
  /** The root navigator, followed so the panels stay above every page pushed after them. */
  navigator?: RefObject<NavigatorController | null>;
  fallback: ViewContext | (() => ViewContext);
}

/** The named floating panels, over the current page and under any dialog opened after them. */
export function OverlayHost({ rootDepth = 1, navigator, fallback }: OverlayHostProps) {
  const overlay = S.i.overlay;
  useSyncExternalStore(
    overlay.subscribe,
    () => overlay.version,
    () => overlay.version,
  );
  // The root navigator is created while its view renders, which is before this sibling renders.
  const root = navigator?.current ?? null;
  useSyncExternalStore(
    root?.subscribe ?? noSubscribe,
    () => root?.version ?? 0,
    () => 0,
  );
  const panels = overlay.panels();
  if (panels.length === 0) return null;
  const depth = root ? root.stack().length : rootDepth;
  const ctx = typeof fallback === "function" ? fallback() : fallback;
  return (
    <div className="lm-overlay-layer" style={{ zIndex: 10 * Math.max(1, depth) + 3 }}>
      {panels.map((p) => (
        <div key={p.name} className="lm-overlay-panel" data-overlay={p.name}>
          <ViewContextProvider value={p.context ?? ctx}>{p.view}</ViewContextProvider>
        </div>
      ))}
    </div>
  );
}
