import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { duSetFontSize, duSetHeight } from "../../core/utils/screen";
import { type Alignment, alignmentStyle, type Padding, paddingStyle, standardGradient } from "./kit_style";
import "./kit.css";
import { Tap } from "./tap";

export const tapLockMs = 100;

/**
 * Drops taps for a short while after an accepted one. Kept in a ref, so a rebuild by the screen
 * keeps the lock.
 */
export function useTapLock(ms = tapLockMs): (action: (() => unknown) | null | undefined) => void {
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return (action) => {
    if (locked.current) return;
    timer.current = setTimeout(() => {
      locked.current = false;
      timer.current = null;
    }, ms);
    locked.current = true;
    // The action is not awaited: the lock covers the time after the tap, not the action.
    action?.();
  };
}

export interface LMButtonProps {
  text: string;
  onClick?: (() => unknown) | null;
  alignment?: Alignment;
  /** Background of the box; the standard gradient when absent. */
  decoration?: CSSProperties;
  /** Device units; the box wraps the label when absent. */
  height?: number;
  padding?: Padding;
  /** Style of the label; white at font 32 when absent. */
  style?: CSSProperties;
  width?: number;
  /** A press leaves the focus where it is (an inert action beside a field the user is typing in). */
  keepFocus?: boolean;
}

export function LMButton({
  text,
  onClick,
  alignment = "center",
  decoration,
  height,
  padding = 0,
  style,
  width,
  keepFocus = false,
}: LMButtonProps) {
  const tap = useTapLock();
  const look: CSSProperties = decoration ?? { backgroundImage: standardGradient, borderRadius: 2 };
  const label: CSSProperties = style ?? { color: "#ffffff", fontSize: duSetFontSize(32), textDecoration: "none" };
  return (
    <Tap
      tabIndex={0}
      className="lm-ink"
      data-testid="lm-button"
      onClick={() => tap(onClick)}
      onMouseDown={keepFocus ? (e) => e.preventDefault() : undefined}
      style={{
        boxSizing: "border-box",
        ...alignmentStyle(alignment),
        display: width == null ? "inline-flex" : "flex",
        width,
        height,
        ...paddingStyle(padding),
        ...look,
      }}
    >
      <span style={{ lineHeight: 1.2, whiteSpace: "pre-wrap", ...label }}>{text}</span>
    </Tap>
  );
}

export interface LMIconButtonProps {
  onClick: () => unknown;
  icon: ReactNode;
  text: ReactNode;
  /** Gap between icon and label, design units scaled as a height. */
  spacing: number;
  /** As a tab of a tab bar: whether it is the shown one (role tab with its selected state). */
  tabSelected?: boolean;
}

/** An icon over its label; every tap counts. */
export function LMIconButton({ onClick, icon, text, spacing, tabSelected }: LMIconButtonProps) {
  const tab = tabSelected == null ? {} : { role: "tab", "aria-selected": tabSelected };
  return (
    <Tap
      {...tab}
      tabIndex={0}
      className="lm-ink"
      onClick={() => onClick()}
      style={{ display: "inline-flex", flexDirection: "column", alignItems: "center" }}
    >
      {icon}
      <div style={{ height: duSetHeight(spacing) }} />
      {text}
    </Tap>
  );
}
