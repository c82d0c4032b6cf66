import { useEffect, useLayoutEffect, useRef } from "react";
import { openBackLayer } from "../../core/manager/back_layers";
import { S } from "../../core/singleton/s";

/** The dialog on screen now, which a layer opened now lies above. */
export function dialogBelow(): number | null {
  try {
    return S.i.dialog?.visibleDialogs?.().pop()?.number ?? null;
  } catch {
    return null;
  }
}

/** Opens a layer the back key closes first; returns its remover. */
export function openLayer(close: () => void): () => void {
  return openBackLayer(close, dialogBelow());
}

/** While `open`, the system back key runs `close` (the latest one given) instead of leaving the screen. */
export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  // Registered as the layer is committed, so the key never reaches the screen below a shown layer.
  useLayoutEffect(() => {
    if (!open) return;
    return openLayer(() => latest.current());
  }, [open]);
}
