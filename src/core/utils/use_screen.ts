import { useSyncExternalStore } from "react";
import { onScreenSize, screenSize } from "./screen";

let snapshot = screenSize();
function current() {
  const s = screenSize();
  if (s.width !== snapshot.width || s.height !== snapshot.height) snapshot = s;
  return snapshot;
}

/** The app column's size; the view re-renders when it changes, so design units rescale. */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(onScreenSize, current, current);
}
