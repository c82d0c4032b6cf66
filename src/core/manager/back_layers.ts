/**
 * What lies over the screens outside the route stack and closes with the back key before any
 * route does: bottom sheets, pickers, the gallery, the crop page.
 */
export interface BackLayer {
  readonly close: () => void;
  /** The dialog that was on screen when the layer opened: the layer lies above it. */
  readonly aboveDialog: number | null;
}

const layers: BackLayer[] = [];

/** Registers an open layer; the returned function takes it off (when it closes by any way). */
export function openBackLayer(close: () => void, aboveDialog: number | null = null): () => void {
  const layer: BackLayer = { close, aboveDialog };
  layers.push(layer);
  return () => {
    const i = layers.lastIndexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
}

/** The layer opened last that is still open. */
export function topBackLayer(): BackLayer | null {
  return layers[layers.length - 1] ?? null;
}

export function clearBackLayersForTests(): void {
  layers.length = 0;
}
