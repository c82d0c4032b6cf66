/*
 * Checks a switch at three levels: the sizes computed from its width and height, the pure step
 * function that turns one gesture event into a new model and an optional report, and the rendered
 * component driven by pointer events. The step tests feed each returned model into the next call,
 * so a gesture is a chain of calls starting from a resting model. The component tests then check
 * that taps reach the callback and that the track and thumb are drawn from the same value.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import "./kit_test_support";
import { LMSwitch, type SwitchModel, switchGeometry, switchStep } from "./lm_switch";

describe("switch geometry", () => {
  it("derives offset, thumb and travel from 64 x 32", () => {
    // The expected numbers fit together: 64 − 28.9067 − 2 × 1.7778 = 31.5377, so the thumb keeps
    // the same gap at both ends.
    const g = switchGeometry(64, 32);
    expect(g.offset).toBeCloseTo(1.7778, 4);
    expect(g.thumb).toBeCloseTo(28.9067, 4);
    expect(g.travel).toBeCloseTo(31.5377, 3);
    expect(g.travel / 2).toBeCloseTo(15.7688, 3);
  });
});

describe("switchStep", () => {
  const T = switchGeometry(64, 32).travel;
  const off: SwitchModel = { value: false, p: 0, dragging: false };
  const on: SwitchModel = { value: true, p: T, dragging: false };

  // Leaves the finger down: no end or cancel is sent, so callers can inspect the model mid-drag or
  // choose how it finishes.
  function drag(start: SwitchModel, ...dxs: number[]) {
    let m = switchStep(start, { type: "dragStart" }, T, start.value).model;
    for (const dx of dxs) m = switchStep(m, { type: "dragUpdate", dx }, T, start.value).model;
    return m;
  }

  // Half of the travel is about 15.77, and landing exactly on it counts as on. An undefined report
  // means the drag ended on the value it began with.
  it.each([
    { name: "exactly half way ends on", from: off, dxs: [T / 2], value: true, report: true },
    { name: "short of half way ends off", from: off, dxs: [T / 2 - 0.01], value: false, report: undefined },
    { name: "on, dragged a little, stays on without a report", from: on, dxs: [-3], value: true, report: undefined },
    { name: "on, dragged far left, ends off", from: on, dxs: [-100], value: false, report: false },
  ])("$name", ({ from, dxs, value, report }) => {
    const moved = drag(from, ...dxs);
    const end = switchStep(moved, { type: "dragEnd" }, T, from.value);
    expect(end.model.value).toBe(value);
    // Wherever the thumb was released, it must come to rest at one end.
    expect(end.model.p).toBe(value ? T : 0);
    expect(end.report).toBe(report);
  });

  it("clamps to the drag range while the finger is down", () => {
    // The upper limit while dragging is 10 short of the resting position, about 21.54; only the
    // end of the drag brings the thumb to the full travel.
    expect(drag(off, 1000).p).toBeCloseTo(T - 10);
    expect(drag(off, -1000).p).toBe(0);
    expect(drag(off, 1000).dragging).toBe(true);
  });

  it("a cancel keeps the position and the value, at normal width", () => {
    const moved = drag(off, 12);
    const c = switchStep(moved, { type: "dragCancel" }, T, false);
    // Unlike a drag end, a cancel does not snap: 12 is short of half way, yet the position stays
    // 12 instead of returning to 0.
    expect(c.model).toEqual({ value: false, p: 12, dragging: false });
    expect(c.report).toBeUndefined();
  });

  it("a tap always reports the flipped value", () => {
    const a = switchStep(off, { type: "tap" }, T, false);
    expect(a.report).toBe(true);
    expect(switchStep(a.model, { type: "tap" }, T, true).report).toBe(false);
  });
});

describe("LMSwitch", () => {
  it("two quick taps report the opposite, then the original", () => {
    const onChanged = vi.fn();
    render(<LMSwitch width={64} height={32} open={false} openColor="#439ec4" onChanged={onChanged} />);
    const sw = screen.getByTestId("lm-switch");
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(sw, { pointerId: 1, clientX: 10 });
      fireEvent.pointerUp(sw, { pointerId: 1, clientX: 10 });
    }
    // The open prop stays false throughout, so the second report can be false only if the
    // component remembers the first tap.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it("track colour and thumb follow one value, and a new open from the screen resyncs both", () => {
    const { rerender } = render(
      <LMSwitch width={64} height={32} open={false} openColor="rgb(67, 158, 196)" onChanged={() => {}} />,
    );
    const sw = screen.getByTestId("lm-switch");
    const thumb = screen.getByTestId("lm-switch-thumb");
    fireEvent.pointerDown(sw, { pointerId: 1, clientX: 10 });
    fireEvent.pointerUp(sw, { pointerId: 1, clientX: 10 });
    expect(sw).toHaveAttribute("aria-checked", "true");
    expect(sw).toHaveAttribute("role", "switch");
    expect(sw.style.backgroundColor).toBe("rgb(67, 158, 196)");
    expect(Number.parseFloat(thumb.style.left)).toBeCloseTo(1.7778 + 31.5377, 3);
    // The tap turned the switch on while open was still false, so the prop passes through true
    // first to make the final false an actual change.
    rerender(<LMSwitch width={64} height={32} open={true} openColor="rgb(67, 158, 196)" onChanged={() => {}} />);
    rerender(<LMSwitch width={64} height={32} open={false} openColor="rgb(67, 158, 196)" onChanged={() => {}} />);
    expect(sw.style.backgroundColor).toBe("rgb(204, 204, 204)");
    expect(Number.parseFloat(thumb.style.left)).toBeCloseTo(1.7778, 3);
  });
});
