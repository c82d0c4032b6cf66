/*
 * Checks the text field from its pure parts up to the rendered component. The edit rule and the
 * layout formulas are tested as plain functions, then the field is driven through DOM events while
 * the tests compare three things: the element's value, the controller's text and the calls to the
 * change handler. Those three must agree after an edit, except during a composition, when only the
 * element moves.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import "./kit_test_support";
import { LMInput } from "./lm_input";
import { applyEdit, digitsOnlyFormatter, TextEditingController, type TextEditValue } from "./text_editing_controller";
import { counterText, textInputWidth, topTitleAreaHeight } from "./text_inputs";

/**
 * An edit value with the caret after the last character, as if the text had just been typed.
 */
const v = (text: string): TextEditValue => ({ text, baseOffset: text.length, extentOffset: text.length });

describe("applyEdit", () => {
  // Formatters run before the limit: "12x3456" with a maximum of 5 first becomes "123456" and is
  // then cut to "12345"; cutting first would have left only "1234". A long paste keeps its first
  // 13 characters, and a null maximum cuts nothing.
  it.each([
    { old: "123456789012", next: "1234567890123", max: 13, out: "1234567890123" },
    { old: "1234567890123", next: "12345678901234", max: 13, out: "1234567890123" },
    { old: "12", next: "12345678901234567", max: 13, out: "1234567890123" },
    { old: "", next: "a1b2", max: 3, formatters: [digitsOnlyFormatter], out: "12" },
    { old: "12", next: "12x3456", max: 5, formatters: [digitsOnlyFormatter], out: "12345" },
    { old: "你好", next: "你好吗", max: null, out: "你好吗" },
  ])("$old -> $next (max $max) gives $out", ({ old, next, max, formatters, out }) => {
    expect(applyEdit(v(old), v(next), formatters ?? [], max).text).toBe(out);
  });
});

describe("layout formulas", () => {
  // Title and input share a fixed 685: 140 + 545 and 210 + 475.
  it.each([
    [140, 545],
    [210, 475],
  ])("a labelled row with title width %i has an input %i wide", (tw, w) => {
    expect(textInputWidth(tw)).toBe(w);
  });
  // Here the two numbers add up to 444, so a larger first value takes the same amount off the
  // area: 150 leaves 294.
  it.each([
    [120, 324],
    [150, 294],
    [210, 234],
  ])("a titled block with width %i has an area %i high", (tw, h) => {
    expect(topTitleAreaHeight(tw)).toBe(h);
  });
  it("counts UTF-16 code units in the counter", () => {
    expect(counterText("中药方", 260)).toBe("3/260 font");
  });
});

/**
 * Stands for a screen that renders again on each change. The controller is made in a state
 * initializer so that it outlives those renders; a new one each time would lose the typed text.
 */
function ScreenWithClear({ onChanged }: { onChanged: (t: string) => void }) {
  const [controller] = useState(() => new TextEditingController());
  const [, setText] = useState("");
  return (
    <LMInput
      textController={controller}
      height={88}
      width={500}
      isShowCloseButton
      onChanged={(t) => {
        onChanged(t);
        setText(t);
      }}
    />
  );
}

describe("LMInput", () => {
  it("shows the clear button only while focused and not empty, and clears once", () => {
    const onChanged = vi.fn();
    render(<ScreenWithClear onChanged={onChanged} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    fireEvent.focus(field);
    expect(screen.queryByTestId("lm-input-clear")).toBeNull();
    fireEvent.input(field, { target: { value: "a" } });
    expect(screen.getByTestId("lm-input-clear")).toBeInTheDocument();
    fireEvent.blur(field);
    expect(screen.queryByTestId("lm-input-clear")).toBeNull();
    expect(field.value).toBe("a");
    fireEvent.focus(field);
    // Forgets the call made by typing "a", so the count below covers the clear alone.
    onChanged.mockClear();
    fireEvent.click(screen.getByTestId("lm-input-clear"));
    expect(field.value).toBe("");
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith("");
    expect(screen.queryByTestId("lm-input-clear")).toBeNull();
  });

  it("refuses the character beyond maxLength and reports nothing for it", () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController("123456789012");
    render(<LMInput textController={controller} height={88} width={500} maxLength={13} onChanged={onChanged} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    fireEvent.input(field, { target: { value: "1234567890123" } });
    expect(controller.text).toBe("1234567890123");
    fireEvent.input(field, { target: { value: "12345678901234" } });
    expect(field.value).toBe("1234567890123");
    expect(controller.text).toBe("1234567890123");
    // Only the thirteenth character was reported. The fourteenth is cut off again, which leaves
    // the text equal to the one before the edit, so no change is announced.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("leaves a pinyin composition alone until it is committed, then limits it", () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController("中");
    render(<LMInput textController={controller} height={88} width={500} maxLength={2} onChanged={onChanged} />);
    const field = screen.getByRole("textbox") as HTMLInputElement;
    fireEvent.compositionStart(field);
    fireEvent.input(field, { target: { value: "中zhongyao" } });
    expect(field.value).toBe("中zhongyao");
    expect(onChanged).not.toHaveBeenCalled();
    // Puts the committed characters in without an input event, so the end of the composition alone
    // must bring about the cut to two characters.
    field.value = "中药材";
    fireEvent.compositionEnd(field);
    expect(field.value).toBe("中药");
    expect(onChanged).toHaveBeenCalledWith("中药");
  });

  it("shows text the screen puts into the controller", () => {
    const controller = new TextEditingController();
    render(<LMInput textController={controller} height={88} width={500} />);
    controller.text = "from screen";
    // Read straight after the assignment, without waiting for a render: the controller's listener
    // writes to the element itself.
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("from screen");
  });

  it("hides password characters and forbids copying them", () => {
    render(<LMInput height={88} width={500} isPassworld />);
    // A password input has no textbox role, so it is looked up by its tag.
    const field = document.querySelector("input") as HTMLInputElement;
    expect(field.type).toBe("password");
    // It must bubble, since React listens at the root, and be cancelable, or defaultPrevented
    // would stay false.
    const copy = new Event("copy", { bubbles: true, cancelable: true });
    field.dispatchEvent(copy);
    expect(copy.defaultPrevented).toBe(true);
  });
});
