import { useSyncExternalStore } from "react";
import { onScreenSize, type ScreenSize, screenSize } from "./screen";

/** The screen the design is scaled to; the view re-renders when it changes, so design units rescale. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(onScreenSize, screenSize, screenSize);
}
