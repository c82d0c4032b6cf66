import type { CSSProperties, ReactNode } from "react";

const reset: CSSProperties = {
  appearance: "none",
  border: "none",
  margin: 0,
  padding: 0,
  background: "none",
  font: "inherit",
  color: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
  boxSizing: "border-box",
};

/** A bare tap area (a real button, so keyboards and screen readers reach it too). */
export function TapArea({
  onTap,
  label,
  style,
  children,
  testId,
  pressed,
}: {
  onTap: () => void;
  label?: string;
  style?: CSSProperties;
  children: ReactNode;
  testId?: string;
  /** For a toggle: whether it is on. */
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className="lm-hit"
      aria-label={label}
      aria-pressed={pressed}
      data-testid={testId}
      onClick={onTap}
      style={{ ...reset, ...style }}
    >
      {children}
    </button>
  );
}
