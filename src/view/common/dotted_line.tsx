import { useLayoutEffect, useRef, useState } from "react";

/** Dashes that fit a width: one per 8 device units. */
export function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / 8) : 0;
}

/** A horizontal dashed line across the width it is given. */
export function DottedLine({ height, color = "#000000" }: { height: number; color?: string }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const n = dashCount(width);
  return (
    <div ref={ref} style={{ width: "100%", display: "flex", justifyContent: "space-between", alignItems: "center" }}>
      {Array.from({ length: n }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dashes are identical
        <span key={i} data-testid="dash" style={{ width: 4, height, backgroundColor: color, flex: "none" }} />
      ))}
    </div>
  );
}
