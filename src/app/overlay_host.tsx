import { useSyncExternalStore } from "react";
import { S } from "../core/singleton/s";
import { ViewContextProvider } from "../core/state/hooks";
import type { ViewContext } from "../core/state/view_context";

/** The named floating panels, over the current page and under any dialog opened after them. */
export function OverlayHost({ rootDepth, fallback }: { rootDepth: number; fallback: ViewContext }) {
  const overlay = S.i.overlay;
  useSyncExternalStore(
    overlay.subscribe,
    () => overlay.version,
    () => overlay.version,
  );
  const panels = overlay.panels();
  if (panels.length === 0) return null;
  return (
    <div className="lm-overlay-layer" style={{ zIndex: 10 * Math.max(1, rootDepth) + 3 }}>
      {panels.map((p) => (
        <div key={p.name} className="lm-overlay-panel" data-overlay={p.name}>
          <ViewContextProvider value={p.context ?? fallback}>{p.view}</ViewContextProvider>
        </div>
      ))}
    </div>
  );
}
