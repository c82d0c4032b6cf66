/*
 * Draws a barrier for each visible dialog and passes outside clicks and Escape to the dialog
 * manager; depths 0 and 1 get z-index 15, depth 2 gets 25.
 */
import { useSyncExternalStore } from "react";
import { S } from "../core/singleton/s";
import { ViewContextProvider } from "../core/state/hooks";
import { localization } from "../core/utils/localization_parsing";

/** The dialog on screen, above the pages that were there when it opened. */
export function DialogHost() {
  const dialog = S.i.dialog;
  // The manager stays the same object, so its version is the snapshot whose change triggers a
  // render.
  useSyncExternalStore(
    dialog.subscribe,
    () => dialog.version,
    () => dialog.version,
  );
  return (
    <>
      {dialog.visibleDialogs().map((info) => (
        <div
          key={info.number}
          className="lm-dialog-barrier"
          style={{ zIndex: 10 * Math.max(1, info.depth) + 5 }}
          role="dialog"
          aria-modal="true"
          aria-label={info.label ?? localization("dialog_name")}
          data-testid="dialog"
          onClick={(ev) => {
            // Clicks inside the dialog bubble up here too, with a different target, and must not
            // count as barrier clicks.
            if (ev.target === ev.currentTarget) dialog.handleBarrier(info);
          }}
          onKeyDown={(ev) => {
            if (ev.key === "Escape") dialog.handleBack();
          }}
        >
          <ViewContextProvider value={dialog.contextFor(info)}>{info.view}</ViewContextProvider>
        </div>
      ))}
    </>
  );
}
