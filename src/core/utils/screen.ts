/** Design size every screen is drawn for. */
export const designWidth = 750;
export const designHeight = 1624;

export interface Size {
  width: number;
  height: number;
}

/** The size the design is scaled to; `column` when a wide window shows a phone-shaped column. */
export interface ScreenSize extends Size {
  column: boolean;
}

let current: ScreenSize = { width: 375, height: 812, column: false };
const listeners = new Set<() => void>();

/** Sets the screen the design is scaled to (the screen-metrics source does this). */
export function setScreenSize(width: number, height: number, column = false): void {
  if (!(width > 0) || !(height > 0)) return;
  if (width === current.width && height === current.height && column === current.column) return;
  current = { width, height, column };
  for (const l of [...listeners]) l();
}

/** The current screen; the same object until it changes. */
export function screenSize(): ScreenSize {
  return current;
}

export function onScreenSize(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The screen a window gives the app: the whole window on a phone (of any shape); a window wider
 * than it is tall, as on a desktop, keeps a column of the design's proportions at its full height.
 */
export function screenFor(viewport: Size): ScreenSize {
  if (viewport.width > viewport.height) {
    const width = Math.min(viewport.width, Math.round((viewport.height * designWidth) / designHeight));
    return { width, height: viewport.height, column: true };
  }
  return { width: viewport.width, height: viewport.height, column: false };
}

/**
 * Whether a resized window gives the app a new screen. A touch screen that keeps its width and
 * loses height has opened its keyboard: the design keeps its scale. A new width (a rotation) or
 * more height (the keyboard closed) is always taken, and so is any change of a desktop window.
 */
export function takesResize(measured: Size, next: Size, touch: boolean): boolean {
  if (next.width !== measured.width) return true;
  if (next.height >= measured.height) return next.height !== measured.height;
  return !touch;
}

/** Scale factors of a screen: widths, heights, and fonts and square pictures (the smaller one). */
export function screenFactors(s: Size): { width: number; height: number; min: number } {
  const width = s.width / designWidth;
  const height = s.height / designHeight;
  return { width, height, min: Math.min(width, height) };
}

export function duSetWidth(w: number): number {
  return (w * current.width) / designWidth;
}

export function duSetHeight(h: number): number {
  return (h * current.height) / designHeight;
}

export function minRatio(): number {
  return screenFactors(current).min;
}

/** Font sizes ignore the system's text scale. */
export function duSetFontSize(s: number): number {
  return s * minRatio();
}

/** Radii and pictures keep their shape: the smaller factor on both sides. */
export function duSetRadius(r: number): number {
  return r * minRatio();
}
