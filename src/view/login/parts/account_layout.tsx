import type { CSSProperties, ReactNode } from "react";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";

/** A vertical gap in design units. */
export function Gap({ h }: { h: number }) {
  return <div style={{ height: duSetHeight(h), flexShrink: 0 }} />;
}

/** The scrolling white column of the account screens, 32 from the left edge. */
export function AccountColumn({ children, background = "#fff" }: { children: ReactNode; background?: string }) {
  return (
    <div
      style={{
        flex: 1,
        overflowY: "auto",
        background,
        paddingLeft: duSetWidth(32),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      {children}
    </div>
  );
}

/** A screen: its top bar over its body, filling the route. */
export function Screen({ bar, children, style }: { bar?: ReactNode; children: ReactNode; style?: CSSProperties }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0, ...style }}>
      {bar}
      {children}
    </div>
  );
}

export function Heading({ children }: { children: ReactNode }) {
  return (
    <h1 style={{ margin: 0, fontWeight: "normal", color: argb(0xff01243b), fontSize: duSetFontSize(60) }}>
      {children}
    </h1>
  );
}

/** Marks a field or control for the browser tests. */
export function Marked({ id, children }: { id: string; children: ReactNode }) {
  return <div data-testid={id}>{children}</div>;
}

/** A small spinner beside a submit button while its request is in flight. */
export function BusyMark({ busy, color = "#fff" }: { busy: boolean; color?: string }) {
  if (!busy) return null;
  return (
    <output
      aria-label={localization("submit_busy")}
      data-testid="busy"
      style={{
        position: "absolute",
        right: duSetWidth(24),
        top: "50%",
        width: duSetFontSize(32),
        height: duSetFontSize(32),
        marginTop: -duSetFontSize(16),
        borderRadius: "50%",
        border: `${Math.max(1, duSetFontSize(4))}px solid rgba(128,128,128,0.35)`,
        borderTopColor: color,
        animation: "lm-spin 0.8s linear infinite",
        pointerEvents: "none",
      }}
    >
      <style>{"@keyframes lm-spin{to{transform:rotate(360deg)}}"}</style>
    </output>
  );
}

/** Wraps a submit button so the busy mark can sit on it. */
export function BusyButton({ busy, children, testId }: { busy: boolean; children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ position: "relative", display: "inline-block", opacity: busy ? 0.8 : 1 }}
      aria-busy={busy}
    >
      {children}
      <BusyMark busy={busy} />
    </div>
  );
}
