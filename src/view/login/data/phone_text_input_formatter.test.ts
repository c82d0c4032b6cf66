/*
 * Runs phone edits through the formatter and the field's length limit together, as typing,
 * deleting and pasting would, and checks both text and caret. Two cases call the formatter alone
 * to test its caret bounds, and the last block checks that the grouping can be removed again.
 */
import { describe, expect, it } from "vitest";
import { applyEdit, type TextEditValue } from "../../common/text_editing_controller";
import { PhoneTextInputFormatter, phoneWithoutSpaces } from "./phone_text_input_formatter";

const at = (text: string, caret = text.length): TextEditValue => ({ text, baseOffset: caret, extentOffset: caret });
const fmt = new PhoneTextInputFormatter();

/** One edit as a field runs it: formatter, then the 13-character limit. */
function edit(old: TextEditValue, next: TextEditValue): TextEditValue {
  // The limit counts the two spaces: 11 digits + 2 = 13.
  return applyEdit(old, next, [fmt], 13);
}

describe("PhoneTextInputFormatter", () => {
  it("groups eleven digits typed one by one, caret always at the end", () => {
    const digits = "13800138000";
    const expected = [
      "1",
      "13",
      "138",
      "138 0",
      "138 00",
      "138 001",
      "138 0013",
      "138 0013 8",
      "138 0013 80",
      "138 0013 800",
      "138 0013 8000",
    ];
    // Each result is the next step's old value, because the formatter uses the old caret to tell
    // which spaces to discount.
    let value = at("");
    for (let i = 0; i < digits.length; i++) {
      value = edit(value, at(value.text + digits[i]));
      expect(value).toEqual(at(expected[i] ?? ""));
    }
  });

  // Typing 9 into "138 0013" at caret 2 gives eight digits with the caret at 3; it moves to 4 to
  // pass the new space, and the text regroups as "139 8001 3". Deleting only a space brings it
  // back, since grouping is rebuilt from the digits. In the hyphen row the first seven word
  // characters in a row start after the hyphen, so the groups do too.
  it.each([
    // [old text, old caret, new text, new caret, shown text, shown caret]
    ["deleting the last digit", "138 0013 8000", 13, "138 0013 800", 12, "138 0013 800", 12],
    ["deleting only a space", "123 4", 4, "1234", 3, "123 4", 4],
    ["deleting the second space", "138 0013 8", 9, "138 00138", 8, "138 0013 8", 9],
    ["a twelfth digit is dropped", "138 0013 8000", 13, "138 0013 80001", 14, "138 0013 8000", 13],
    ["a paste of eleven digits", "", 0, "13800138000", 11, "138 0013 8000", 13],
    ["a paste of twelve digits into an empty field", "", 0, "138001380001", 12, "138 0013 8000", 13],
    ["a paste with its own spaces", "", 0, "138 0013 8000", 13, "138 0013 8000", 13],
    ["three characters stay as they are", "12", 2, "123", 3, "123", 3],
    ["a hyphen shifts the grouping", "", 0, "ab-1234567", 10, "ab-123 4567 ", 12],
    ["a digit typed in the middle", "138 0013", 2, "1398 0013", 3, "139 8001 3", 4],
  ])("%s", (_name, oldText, oldCaret, newText, newCaret, shown, caret) => {
    expect(edit(at(oldText, oldCaret), at(newText, newCaret))).toEqual(at(shown, caret));
  });

  it("keeps the caret within the text", () => {
    const out = fmt.formatEditUpdate(at("", 0), at("--", 2));
    expect(out).toEqual(at("--", 2));
    // Nine characters push the caret from 9 to 11, but the hyphens leave no run to group, so the
    // text stays nine long and the caret must be clamped.
    const grouped = fmt.formatEditUpdate(at("", 0), at("1-2-3-4-5", 9));
    expect(grouped.baseOffset).toBeLessThanOrEqual(grouped.text.length);
  });
});

describe("phoneWithoutSpaces", () => {
  it("removes the grouping", () => {
    expect(phoneWithoutSpaces("138 0013 8000")).toBe("13800138000");
  });
});
