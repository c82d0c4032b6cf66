/*
 * Tests the code field, first through its two pure helpers and then as a rendered component. Text
 * is put into the single hidden input, and the checks read the cells, the callback, the caret and
 * the focus that follow from it. The focus rule ties them together: a complete code gives it up,
 * and a shorter one keeps it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import "./kit_test_support";
import { CodeInput, caretIndex, codeFromInput } from "./code_input";

describe("codeFromInput", () => {
  // Filtering comes before cutting: "1a2b3c4d5e6f" cut first to six characters would leave only
  // 123. The last row shows that full-width digits are dropped too, as only 0 to 9 in ASCII count.
  it.each([
    ["123456", "123456"],
    ["12a3", "123"],
    ["12345678", "123456"],
    ["1a2b3c4d5e6f", "123456"],
    ["", ""],
    ["abc", ""],
    ["１２3", "3"],
  ])("%s gives %s", (raw, code) => {
    expect(codeFromInput(raw, 6)).toBe(code);
  });

  it("places the caret on the first empty cell only while focused", () => {
    expect(caretIndex("", 6, true)).toBe(0);
    expect(caretIndex("123", 6, true)).toBe(3);
    // With all six cells filled there is no empty one, so the result is -1 even with the focus.
    expect(caretIndex("123456", 6, true)).toBe(-1);
    expect(caretIndex("12", 6, false)).toBe(-1);
  });
});

describe("CodeInput", () => {
  function setup(onChanged = vi.fn()) {
    render(<CodeInput itemWidth={40} onChanged={onChanged} />);
    const field = screen.getByTestId("code-field") as HTMLInputElement;
    // A function rather than a list, so that each call reads the cells again after an event. The
    // caret's cell has no text and reads as empty.
    const cells = () => screen.getAllByTestId("code-cell").map((c) => c.textContent);
    return { field, cells, onChanged };
  }

  it("shows six empty cells and no caret without the focus", () => {
    const { cells } = setup();
    expect(cells()).toEqual(["", "", "", "", "", ""]);
    expect(screen.queryByTestId("code-caret")).toBeNull();
  });

  it("a tap focuses the field and shows the caret in the first cell", () => {
    const { field } = setup();
    fireEvent.click(screen.getByTestId("code-input"));
    expect(document.activeElement).toBe(field);
    const caretCell = screen.getByTestId("code-caret").parentElement;
    expect(screen.getAllByTestId("code-cell").indexOf(caretCell as HTMLElement)).toBe(0);
  });

  it("a paste with a letter enters the digits only", () => {
    const { field, cells, onChanged } = setup();
    field.focus();
    fireEvent.input(field, { target: { value: "12a3" } });
    expect(cells()).toEqual(["1", "2", "3", "", "", ""]);
    expect(onChanged).toHaveBeenLastCalledWith("123");
    // The field is uncontrolled, so the component writes the filtered text back itself; otherwise
    // the letter would stay in the input while the cells show 123.
    expect(field.value).toBe("123");
  });

  it("filters before it cuts, reports six digits and gives up the focus", () => {
    const { field, cells, onChanged } = setup();
    field.focus();
    fireEvent.input(field, { target: { value: "1a2b3c4d5e6f" } });
    expect(cells()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(onChanged).toHaveBeenLastCalledWith("123456");
    expect(document.activeElement).not.toBe(field);
    expect(screen.queryByTestId("code-caret")).toBeNull();
  });

  it("after a complete code a backspace reports five digits and keeps the focus", () => {
    const { field, cells, onChanged } = setup();
    field.focus();
    fireEvent.input(field, { target: { value: "12345678" } });
    // The complete code has just blurred the field, so a tap must bring the focus back before the
    // backspace.
    fireEvent.click(screen.getByTestId("code-input"));
    expect(document.activeElement).toBe(field);
    fireEvent.input(field, { target: { value: "12345" } });
    expect(onChanged).toHaveBeenLastCalledWith("12345");
    expect(cells()).toEqual(["1", "2", "3", "4", "5", ""]);
    expect(document.activeElement).toBe(field);
    expect(screen.getByTestId("code-caret")).toBeInTheDocument();
  });

  it("works without a change callback", () => {
    render(<CodeInput itemWidth={40} />);
    const field = screen.getByTestId("code-field") as HTMLInputElement;
    field.focus();
    // The blur comes after the callback in the same handler, so losing the focus also shows that
    // the absent callback did not throw.
    fireEvent.input(field, { target: { value: "654321" } });
    expect(document.activeElement).not.toBe(field);
  });
});
