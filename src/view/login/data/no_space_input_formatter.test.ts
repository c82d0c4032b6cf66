/*
 * Feeds old and new field values straight to the formatter and checks the text and both ends of
 * the selection.
 */
import { describe, expect, it } from "vitest";
import type { TextEditValue } from "../../common/text_editing_controller";
import { noSpaceInputFormatter } from "./no_space_input_formatter";

/**
 * The caret defaults to the end of the text, with both offsets equal, meaning nothing is selected.
 */
const at = (text: string, caret = text.length): TextEditValue => ({ text, baseOffset: caret, extentOffset: caret });

describe("noSpaceInputFormatter", () => {
  // In the paste row three of the six characters before the caret are whitespace, tab included, so
  // it lands at 6 - 3 = 3.
  it.each([
    ["a space typed at the end is refused", at("abc"), at("abc "), at("abc")],
    ["a pasted text loses its spaces, caret after the paste", at("ab"), at("a x\ty b", 6), at("axyb", 3)],
    ["a space typed in the middle keeps the caret in place", at("abcd", 2), at("ab cd", 3), at("abcd", 2)],
    ["text without spaces passes unchanged", at("ab"), at("abc", 3), at("abc", 3)],
  ])("%s", (_name, oldValue, newValue, expected) => {
    const out = noSpaceInputFormatter.formatEditUpdate(oldValue, newValue);
    expect(out.text).toBe(expected.text);
    expect(out.baseOffset).toBe(expected.baseOffset);
    expect(out.extentOffset).toBe(expected.extentOffset);
  });
});
