import { type Size, screenFor, setScreenSize, takesResize } from "./screen";

/** The layout viewport: unlike the visual one it stays the same while the user zooms. */
function viewportOf(win: Window): Size {
  const el = win.document.documentElement;
  return { width: el.clientWidth, height: el.clientHeight };
}

function isTouch(win: Window): boolean {
  if (win.matchMedia?.("(pointer: coarse)").matches) return true;
  return (win.navigator.maxTouchPoints ?? 0) > 0;
}

/**
 * The one source of the screen size: measured now, again after a rotation (which changes the
 * width) or a resize of a desktop window, never when a soft keyboard shrinks the page. Returns
 * the stop function.
 */
export function startScreenMetrics(win: Window): () => void {
  let measured: Size | null = null;
  const onResize = () => {
    const v = viewportOf(win);
    if (!(v.width > 0) || !(v.height > 0)) return;
    if (measured != null && !takesResize(measured, v, isTouch(win))) return;
    measured = v;
    const s = screenFor(v);
    setScreenSize(s.width, s.height, s.column);
  };
  onResize();
  const orientation = win.screen?.orientation;
  win.addEventListener("resize", onResize);
  win.addEventListener("orientationchange", onResize);
  orientation?.addEventListener?.("change", onResize);
  return () => {
    win.removeEventListener("resize", onResize);
    win.removeEventListener("orientationchange", onResize);
    orientation?.removeEventListener?.("change", onResize);
  };
}
