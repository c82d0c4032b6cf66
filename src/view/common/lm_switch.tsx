/*
 * Draws an on/off switch that can be tapped, dragged or worked from the keyboard. Pointer handlers
 * turn raw moves into events, the pure function switchStep computes the next model and any value
 * to report, and run stores that model and calls onChanged. The geometry supplies the travel that
 * limits a drag and places the thumb. The model is held in state for drawing and in a ref for the
 * handlers, and a change of the open prop resets it.
 */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { Tap } from "./tap";

export const dragAllowance = 10;

export interface SwitchGeometry {
  offset: number;
  /** Side of the thumb. */
  thumb: number;
  /** Distance from the off to the on position. */
  travel: number;
}

export function switchGeometry(width: number, height: number, offset?: number): SwitchGeometry {
  const o = offset ?? height / 18;
  const thumb = height * 0.9033333333333334;
  // The gaps at both ends and the thumb come off the width: 80 by 36 gives offset 2, thumb 32.52
  // and travel 80 - 4 - 32.52 = 43.48.
  return { offset: o, thumb, travel: width - 2 * o - thumb };
}

export interface SwitchModel {
  value: boolean;
  /**
   * Thumb position as a distance from the off position: 0 is off, travel is on.
   */
  p: number;
  dragging: boolean;
}

export type SwitchEvent =
  | { type: "tap" }
  | { type: "dragStart" }
  | { type: "dragUpdate"; dx: number }
  | { type: "dragEnd" }
  | { type: "dragCancel" };

/** One gesture step; `report` is the value to tell the screen, when there is one. */
export function switchStep(
  m: SwitchModel,
  e: SwitchEvent,
  travel: number,
  before: boolean,
): { model: SwitchModel; report?: boolean } {
  switch (e.type) {
    case "tap": {
      const value = !m.value;
      return { model: { value, p: value ? travel : 0, dragging: false }, report: value };
    }
    case "dragStart":
      return { model: { ...m, dragging: true } };
    case "dragUpdate": {
      let p = m.p + e.dx;
      // The upper limit leaves room for the thumb, which is drawn 10 wider while dragged. With
      // travel 43.48 it stops at 33.48, so its right edge lies where it does in the resting on
      // position.
      if (p < 0) p = 0;
      else if (p > travel - dragAllowance) p = travel - dragAllowance;
      return { model: { ...m, p } };
    }
    case "dragEnd": {
      // Only the position decides, not the direction of the last move, and exactly half counts as
      // on: with travel 43.48, 21.74 gives true and 21 gives false.
      const value = m.p >= travel / 2;
      const model = { value, p: value ? travel : 0, dragging: false };
      // A drag that ends on the side it started from still snaps the thumb to its end, but reports
      // nothing.
      return value !== before ? { model, report: value } : { model };
    }
    case "dragCancel":
      return { model: { ...m, dragging: false } };
  }
}

export interface LMSwitchProps {
  height: number;
  onChanged: (value: boolean) => void;
  open: boolean;
  /**
   * When null or empty, the track keeps `color` in both states.
   */
  openColor?: string | null;
  width: number;
  color?: string;
  offset?: number;
  /** What the switch turns on and off, for screen readers (the row's title). */
  label?: string;
}

/** The on/off switch; sizes are device units. */
export function LMSwitch({
  height,
  onChanged,
  open,
  openColor,
  width,
  color = "#cccccc",
  offset,
  label,
}: LMSwitchProps) {
  const g = switchGeometry(width, height, offset);
  const [model, setModel] = useState<SwitchModel>({ value: open, p: open ? g.travel : 0, dragging: false });
  const modelRef = useRef(model);
  modelRef.current = model;
  const gesture = useRef<{ id: number; x: number; dragging: boolean; before: boolean } | null>(null);

  // The screen's value wins whenever the screen changes it.
  useEffect(() => {
    setModel({ value: open, p: open ? g.travel : 0, dragging: false });
  }, [open, g.travel]);

  const run = (e: SwitchEvent, before = modelRef.current.value) => {
    const { model: next, report } = switchStep(modelRef.current, e, g.travel, before);
    // The ref must change before the next render, since one pointer move can run dragStart and
    // dragUpdate back to back. Reading the old model, the second would lose the dragging flag.
    modelRef.current = next;
    setModel(next);
    if (report !== undefined) onChanged(report);
  };

  const track: CSSProperties = {
    position: "relative",
    width,
    height,
    borderRadius: height / 2,
    backgroundColor: model.value && openColor ? openColor : color,
    transition: "background-color 350ms linear",
    touchAction: "pan-y",
    cursor: "pointer",
  };
  const thumbWidth = model.dragging ? g.thumb + dragAllowance : g.thumb;
  return (
    <Tap
      role="switch"
      aria-checked={model.value}
      aria-label={label}
      data-testid="lm-switch"
      style={track}
      onClick={(e) => {
        // Keyboard activation; pointers are handled below.
        if (e.detail === 0) run({ type: "tap" });
      }}
      onPointerDown={(e) => {
        gesture.current = { id: e.pointerId, x: e.clientX, dragging: false, before: modelRef.current.value };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const gs = gesture.current;
        if (!gs || gs.id !== e.pointerId) return;
        const dx = e.clientX - gs.x;
        if (!gs.dragging) {
          // Less than 4 px still counts as a tap. The start x is left alone here, so after 2 px
          // and then 5 px from the start, the first update moves the thumb by the full 5.
          if (Math.abs(dx) < 4) return;
          gs.dragging = true;
          run({ type: "dragStart" });
        }
        gs.x = e.clientX;
        run({ type: "dragUpdate", dx });
      }}
      onPointerUp={(e) => {
        const gs = gesture.current;
        gesture.current = null;
        if (!gs || gs.id !== e.pointerId) return;
        run(gs.dragging ? { type: "dragEnd" } : { type: "tap" }, gs.before);
      }}
      onPointerCancel={() => {
        const gs = gesture.current;
        gesture.current = null;
        if (gs?.dragging) run({ type: "dragCancel" });
      }}
    >
      <div
        data-testid="lm-switch-thumb"
        style={{
          position: "absolute",
          top: (height - g.thumb) / 2,
          left: g.offset + model.p,
          width: thumbWidth,
          height: g.thumb,
          borderRadius: g.thumb / 2,
          backgroundColor: "#ffffff",
          boxShadow: "0 1px 2px rgba(0,0,0,0.2)",
          transition: model.dragging ? "width 200ms linear" : "left 200ms linear, width 200ms linear",
        }}
      />
    </Tap>
  );
}
