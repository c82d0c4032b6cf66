/** Design size every screen is drawn for. */
export const designWidth = 750;
export const designHeight = 1624;

let screenWidth = 375;
let screenHeight = 812;
const listeners = new Set<() => void>();

/** The logical size of the app's column, set by the root view as it lays out. */
export function setScreenSize(width: number, height: number): void {
  if (!(width > 0) || !(height > 0)) return;
  if (width === screenWidth && height === screenHeight) return;
  screenWidth = width;
  screenHeight = height;
  for (const l of [...listeners]) l();
}

export function screenSize(): { width: number; height: number } {
  return { width: screenWidth, height: screenHeight };
}

export function onScreenSize(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function duSetWidth(w: number): number {
  return (w * screenWidth) / designWidth;
}

export function duSetHeight(h: number): number {
  return (h * screenHeight) / designHeight;
}

export function minRatio(): number {
  return Math.min(screenWidth / designWidth, screenHeight / designHeight);
}

/** Font sizes ignore the system's text scale. */
export function duSetFontSize(s: number): number {
  return s * minRatio();
}

/** Radii and pictures keep their shape: the smaller factor on both sides. */
export function duSetRadius(r: number): number {
  return r * minRatio();
}
