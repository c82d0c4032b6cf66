/*
 * Draws cells that a form or filter bar uses to offer choices, all built on Tap. Three of them
 * hold no state: the caller passes the open or chosen flag, a tap goes out through a callback, and
 * the drawing changes when the caller renders again with a new flag. The identity card differs, as
 * it tracks its own press from pointer down to pointer up and uses the elapsed time to decide
 * whether the action runs.
 */
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { ImageUtils } from "../../core/utils/image_utils";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { KitColors } from "./kit_style";
import "./kit.css";
import { Tap } from "./tap";

export interface SelectItemProps {
  onTap?: (() => void) | null;
  title: string;
  isOpen: boolean;
}

/** A filter-bar cell taking an equal share of the bar: the title and an arrow. */
export function SelectItem({ onTap, title, isOpen }: SelectItemProps) {
  // The arrow's height is 0.6 of this width, which matches the 10 by 6 view box and keeps the
  // triangle undistorted.
  const w = duSetWidth(25);
  return (
    <Tap
      tabIndex={0}
      aria-expanded={isOpen}
      data-testid="select-item-cell"
      className="lm-ink"
      onClick={() => onTap?.()}
      style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}
    >
      <span style={{ fontSize: duSetFontSize(30), color: KitColors.grey, whiteSpace: "nowrap" }}>{title}</span>
      <div style={{ width: duSetWidth(10) }} />
      <svg
        width={w}
        height={w * 0.6}
        viewBox="0 0 10 6"
        data-testid="select-arrow"
        data-open={isOpen}
        aria-hidden="true"
        style={{ transform: isOpen ? "rotate(180deg)" : undefined }}
      >
        <path d="M0 0 L10 0 L5 6 Z" fill={KitColors.hint} />
      </svg>
    </Tap>
  );
}

export interface IdentitySelectItemProps {
  name: string;
  describe: string;
  iconFile: string;
  onclick?: (() => void) | null;
}

/**
 * Milliseconds from press to lift at which a press stops being a tap. The comparison is strict: a
 * lift after 499 runs the action, one after 500 does not.
 */
export const longPressMs = 500;

/** A pressable card: picture, name and description; the action runs when the finger lifts. */
export function IdentitySelectItem({ name, describe, iconFile, onclick }: IdentitySelectItemProps) {
  const [pressed, setPressed] = useState(false);
  // Time stamp of the press under way, or null when there is none. It sits in a ref because it is
  // only read at the lift and needs no redraw, unlike the pressed look.
  const downAt = useRef<number | null>(null);
  const look: CSSProperties = pressed
    ? { backgroundImage: "linear-gradient(to right, rgba(58,199,243,0.2), rgba(252,252,252,0.2))", borderRadius: 2 }
    : { backgroundColor: "#ffffff" };
  return (
    <Tap
      tabIndex={0}
      data-testid="identity-item"
      data-pressed={pressed}
      onPointerDown={(e) => {
        downAt.current = e.timeStamp;
        setPressed(true);
      }}
      onPointerUp={(e) => {
        // The start is read before it is cleared, so one press can run the action once at most and
        // a second lift finds null.
        const at = downAt.current;
        downAt.current = null;
        setPressed(false);
        // The end of a long press only clears the look.
        if (at != null && e.timeStamp - at < longPressMs) onclick?.();
      }}
      // A finger that slides off or a scroll that takes over leaves the card unpressed.
      onPointerCancel={() => {
        // Dropping the start time is what cancels the action; clearing the look alone would still
        // let a later pointer up run it.
        downAt.current = null;
        setPressed(false);
      }}
      onPointerLeave={() => {
        downAt.current = null;
        setPressed(false);
      }}
      onContextMenu={(e) => {
        // Keeps the browser's menu from opening over the card. The start time is left in place, so
        // the elapsed time still decides at the lift.
        e.preventDefault();
        setPressed(false);
      }}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        userSelect: "none",
        touchAction: "manipulation",
        cursor: "pointer",
        ...look,
      }}
    >
      {ImageUtils.getAssetImage(iconFile, 200, 272)}
      <div style={{ width: duSetWidth(34) }} />
      <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start", justifyContent: "center" }}>
        <span style={{ fontSize: duSetFontSize(32), color: KitColors.dark }}>{name}</span>
        <div style={{ height: duSetHeight(24) }} />
        <span style={{ fontSize: duSetFontSize(26), color: KitColors.hint, width: duSetWidth(336) }}>{describe}</span>
      </div>
    </Tap>
  );
}

export interface CheckboxTitleListProps {
  backgroupDecoration: CSSProperties;
  hookDecoration: CSSProperties;
  /**
   * Width and height go into the box style as they are, without the scaling of duSetWidth and
   * duSetHeight. The decorations are spread after them and can therefore override size or
   * position.
   */
  width: number;
  height: number;
  title: ReactNode;
  select: boolean;
  /**
   * The value handed to onChanged, which is not a position the cell works out itself.
   */
  index: number;
  onChanged?: ((index: number) => void) | null;
  padding?: number;
}

/** One answer of a radio-like pair; a tap reports its value only when it is not the chosen one. */
export function CheckboxTitleList({
  backgroupDecoration,
  hookDecoration,
  width,
  height,
  title,
  select,
  index,
  onChanged,
  padding,
}: CheckboxTitleListProps) {
  const tap = () => {
    // A chosen answer cannot be tapped off. With index 1, a tap reports 1 while select is false
    // and nothing while it is true.
    if (onChanged && !select) onChanged(index);
  };
  return (
    <Tap
      aria-pressed={select}
      data-testid="checkbox-title"
      onClick={tap}
      style={{ display: "inline-flex", alignItems: "center", cursor: "pointer" }}
    >
      <div style={{ position: "relative", width, height, flex: "none", ...backgroupDecoration }}>
        {select && <div data-testid="checkbox-hook" style={{ position: "absolute", inset: 0, ...hookDecoration }} />}
      </div>
      <div style={{ width: padding ?? 0 }} />
      {title}
    </Tap>
  );
}

export interface CustomCheckBoxTilePageProps {
  title: ReactNode;
  value: boolean;
  plainBox: ReactNode;
  tickBox: ReactNode;
  onChanged?: ((value: boolean) => void) | null;
  /** Gap between the box and the title, device units. */
  padding?: number;
}

/** A tick tile; fully controlled by its caller. */
export function CustomCheckBoxTilePage({
  title,
  value,
  plainBox,
  tickBox,
  onChanged,
  padding = 10,
}: CustomCheckBoxTilePageProps) {
  // Both boxes share grid cell 1 / 1, so the tick lies over the plain box, which stays drawn
  // beneath it. The cell grows to the larger of the two, so a tick bigger than the plain box
  // shifts the title when it appears.
  return (
    <Tap
      aria-pressed={value}
      data-testid="check-tile"
      onClick={() => onChanged?.(!value)}
      style={{ display: "flex", alignItems: "center", cursor: "pointer" }}
    >
      <div style={{ position: "relative", flex: "none", display: "grid" }}>
        <div style={{ gridArea: "1 / 1" }}>{plainBox}</div>
        {value && <div style={{ gridArea: "1 / 1" }}>{tickBox}</div>}
      </div>
      <div style={{ width: padding }} />
      {title}
    </Tap>
  );
}
