/*
 * Tests the choice controls: the pure helpers toggleChoice and initialChoice with tables of
 * values, and the three components by rendering them and tapping. The rules pinned down are that a
 * multiple choice keeps the order of tapping and stops at its maximum, and that a single choice
 * without a starting index reports nothing until a row is tapped.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import "./kit_test_support";
import { LmChoiceBox } from "./lm_choice_box";
import { MultipleChoicePage, toggleChoice } from "./multiple_choice_page";
import { initialChoice, SingleChoicePage } from "./single_choice_page";

describe("toggleChoice", () => {
  // The third row is the refusal: with three chosen, tapping 3 gives null rather than a list.
  // Tapping 0 on the same list is a removal, so it still works and leaves the rest in order as [2,
  // 1].
  it.each([
    { from: [], tap: 2, to: [2] },
    { from: [2], tap: 0, to: [2, 0] },
    { from: [2, 0, 1], tap: 3, to: null },
    { from: [2, 0, 1], tap: 0, to: [2, 1] },
  ])("$from tapping $tap gives $to", ({ from, tap, to }) => {
    expect(toggleChoice(from, tap)).toEqual(to);
  });
});

describe("MultipleChoicePage", () => {
  const texts = ["一", "二", "三", "四"];
  const colors = texts.map(() => "#fff");
  it("reports in the order of choice, refuses a fourth and counts n/max个", () => {
    const onChanged = vi.fn();
    render(
      <MultipleChoicePage
        title="类型"
        texts={texts}
        max={3}
        textColors={colors}
        backgroundColors={colors}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByTestId("choice-counter")).toHaveTextContent("0/3个");
    // The taps hit indexes 2, 0 and 1 in that order, so a result sorted by index would fail the
    // next check.
    for (const t of ["三", "一", "二"]) fireEvent.click(screen.getByText(t));
    expect(onChanged).toHaveBeenLastCalledWith([2, 0, 1]);
    // Without this reset the three calls above would fail the check that the fourth tap reports
    // nothing.
    onChanged.mockClear();
    fireEvent.click(screen.getByText("四"));
    expect(onChanged).not.toHaveBeenCalled();
    // A second tap on a chosen text removes it even at the maximum, which brings the counter from
    // 3 back to 2.
    fireEvent.click(screen.getByText("一"));
    expect(onChanged).toHaveBeenLastCalledWith([2, 1]);
    expect(screen.getByTestId("choice-counter")).toHaveTextContent("2/3个");
  });
});

describe("SingleChoicePage", () => {
  // -1 means nothing is chosen, whatever the hint. The last row matters because 0 is a real index:
  // a plain truthiness test on initIndex would turn it into -1.
  it.each([
    { initIndex: 2, hint: "请选择", start: 2 },
    { initIndex: undefined, hint: "请选择", start: -1 },
    { initIndex: undefined, hint: "", start: -1 },
    { initIndex: undefined, hint: null, start: -1 },
    { initIndex: 0, hint: null, start: 0 },
  ])("initIndex $initIndex with hint $hint starts at $start", ({ initIndex, hint, start }) => {
    expect(initialChoice(initIndex, hint)).toBe(start);
  });

  it("without a hint shows an empty value rather than an option it never reported", () => {
    const onChenged = vi.fn();
    render(<SingleChoicePage title="性别" choiceList={["男", "女"]} titleWidth={150} onChenged={onChenged} />);
    const value = screen.getByTestId("choice-row-value").querySelector("[data-hint]");
    expect(value).toHaveTextContent("");
    expect(value).toHaveAttribute("data-hint", "true");
    expect(onChenged).not.toHaveBeenCalled();
  });

  it("shows the hint, opens the sheet with no row marked, and reports the chosen row", () => {
    const onChenged = vi.fn();
    render(
      <SingleChoicePage title="性别" choiceList={["男", "女"]} hint="请选择" titleWidth={150} onChenged={onChenged} />,
    );
    expect(screen.getByText("请选择")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("choice-row-value"));
    const rows = screen.getAllByTestId("choice-row");
    expect(rows.map((r) => r.getAttribute("aria-pressed"))).toEqual(["false", "false"]);
    // each row spans the sheet, so its divider does and a tap beside the text still counts
    for (const row of rows) expect(row).toHaveStyle({ width: "100%", boxSizing: "border-box" });
    fireEvent.click(rows[1] as HTMLElement);
    // The callback gets the index in choiceList, here 1 for the second row, while the row's value
    // shows the text.
    expect(onChenged).toHaveBeenCalledWith(1);
    expect(screen.getByTestId("choice-row-value")).toHaveTextContent("女");
  });
});

describe("LmChoiceBox", () => {
  it("starts with nothing chosen and reports a re-tapped chip again", () => {
    const onChanged = vi.fn();
    render(<LmChoiceBox title="性别" choiceList={["男", "女"]} onChanged={onChanged} />);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "false"]);
    fireEvent.click(screen.getByText("女"));
    fireEvent.click(screen.getByText("女"));
    // Comparing the whole call list proves that both taps reported; a check of the last call alone
    // would pass even if the second tap were swallowed.
    expect(onChanged.mock.calls).toEqual([[1], [1]]);
  });
});
