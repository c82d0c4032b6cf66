/*
 * Checks the letter column in two layers. The pure key step is tested on cell indexes, and then
 * the rendered slider is tested through its ARIA values, its cells and the calls it makes to
 * onPrefix. The texts are faked before each test because the cell for no letter takes its label
 * from them.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServices } from "../../common/kit_test_support";
import { LetterColumn, letterCells, letterKeyStep } from "./letter_column";

beforeEach(() => {
  fakeServices({ texts: { all: "全部" } });
});
afterEach(cleanup);

describe("the letter column's keys", () => {
  // Null is itself an entry of letterCells, so at(null) gives the last index, 23, and not -1.
  const at = (p: string | null) => letterCells.indexOf(p);
  // Steps run over cells, not the alphabet: h is 7 and j is 8. Both ends clamp, so a stays at 0
  // and "all" at 23.
  it.each([
    ["b", "ArrowDown", "c"],
    ["b", "ArrowRight", "c"],
    ["h", "ArrowDown", "j"], // i has no cell
    ["b", "ArrowUp", "a"],
    ["b", "ArrowLeft", "a"],
    ["a", "ArrowUp", "a"],
    ["z", "ArrowDown", null], // "all" follows z
    [null, "ArrowDown", null],
    [null, "ArrowUp", "z"],
    ["m", "Home", "a"],
    ["m", "End", null],
  ] as const)("from %s, %s goes to %s", (from, key, to) => {
    expect(letterKeyStep(at(from), key)).toBe(at(to));
  });

  it("other keys move nothing", () => {
    // Null means the key is not handled, unlike a clamped step, which returns the index it started
    // from.
    expect(letterKeyStep(at("b"), "Enter")).toBeNull();
    expect(letterKeyStep(at("b"), "b")).toBeNull();
  });
});

describe("LetterColumn", () => {
  it("is one slider over the 23 letters and all, showing the request's letter", () => {
    render(<LetterColumn prefix="b" onPrefix={() => {}} />);
    const slider = screen.getByRole("slider", { name: "首字母" });
    expect(slider).toHaveAttribute("aria-valuetext", "B");
    // The slider's values are cell indexes, 0 to 23 for 24 cells.
    expect(slider).toHaveAttribute("aria-valuemax", "23");
    const cells = screen.getAllByTestId("letter-cell");
    expect(cells.map((c) => c.textContent)).toEqual([..."ABCDEFGHJKLMNOPQRSTWXYZ", "全部"]);
    expect(cells.filter((c) => c.dataset.active === "true").map((c) => c.textContent)).toEqual(["B"]);
    // the cells are the slider's drawing, not controls of their own
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("a key takes the next letter at once; a key that moves nothing sends nothing", () => {
    const onPrefix = vi.fn();
    const { rerender } = render(<LetterColumn prefix={null} onPrefix={onPrefix} />);
    const slider = screen.getByRole("slider", { name: "首字母" });
    expect(slider).toHaveAttribute("aria-valuetext", "全部");
    // "All" is index 23, so one step up gives 22, which is z.
    fireEvent.keyDown(slider, { key: "ArrowUp" });
    expect(onPrefix).toHaveBeenLastCalledWith("z");
    // The prop is still null, so the step starts from 23 again and clamps there; an unchanged
    // index is not reported.
    fireEvent.keyDown(slider, { key: "ArrowDown" });
    expect(onPrefix).toHaveBeenCalledTimes(1);
    // The chosen letter lives in the parent, so the new prefix has to come back as a prop before
    // the next key can start from z.
    rerender(<LetterColumn prefix="z" onPrefix={onPrefix} />);
    fireEvent.keyDown(slider, { key: "ArrowDown" });
    expect(onPrefix).toHaveBeenLastCalledWith(null);
    expect(onPrefix).toHaveBeenCalledTimes(2);
  });
});
