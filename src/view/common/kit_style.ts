import type { CSSProperties } from "react";
import { argb } from "../../core/values/app_colors";

/** Where a child sits inside its box. */
export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

const horizontal: Record<string, CSSProperties["justifyContent"]> = {
  Left: "flex-start",
  Center: "center",
  Right: "flex-end",
};

/** Flex placement of a single child for an alignment. */
export function alignmentStyle(a: Alignment): CSSProperties {
  if (a === "center") return { display: "flex", justifyContent: "center", alignItems: "center" };
  const m = /^(top|center|bottom)(Left|Center|Right)$/.exec(a);
  const v = m?.[1] ?? "center";
  const hz = m?.[2] ?? "Center";
  return {
    display: "flex",
    alignItems: v === "top" ? "flex-start" : v === "bottom" ? "flex-end" : "center",
    justifyContent: horizontal[hz],
  };
}

/** Text alignment matching the horizontal part of an alignment. */
export function alignmentText(a: Alignment): CSSProperties["textAlign"] {
  if (a.endsWith("Left")) return "left";
  if (a.endsWith("Right")) return "right";
  return "center";
}

/** Inner spacing: one number for all sides, or per side. */
export type Padding = number | { left?: number; top?: number; right?: number; bottom?: number };

export function paddingStyle(p: Padding | undefined): CSSProperties {
  if (p == null) return {};
  if (typeof p === "number") return { padding: p };
  return { paddingLeft: p.left ?? 0, paddingTop: p.top ?? 0, paddingRight: p.right ?? 0, paddingBottom: p.bottom ?? 0 };
}

/** The colours the kit draws with. */
export const KitColors = {
  dark: argb(0xff01243b),
  label: argb(0xff294e67),
  grey: argb(0xff768c9b),
  hint: argb(0xff99acb8),
  light: argb(0xffc2d8e6),
  blue: argb(0xff439ec4),
  page: argb(0xfff5f6fa),
  white: "#ffffff",
  caret: argb(0xff162548),
} as const;

/** The standard vertical gradient of buttons and underlines. */
export const standardGradient = `linear-gradient(to bottom, ${argb(0xff22bdcb)}, ${argb(0xff196eae)})`;

/** Controls that open a modal picker first put the soft keyboard away. */
export function hideKeyboard(): void {
  const el = typeof document !== "undefined" ? document.activeElement : null;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}
