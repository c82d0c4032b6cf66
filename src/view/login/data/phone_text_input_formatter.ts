import type { TextEditValue, TextInputFormatter } from "../../common/text_editing_controller";

/**
 * Groups a mainland mobile number 3-4-4 while it is typed and keeps the caret where the user
 * expects it. Runs on every edit of a phone field, before the field's length limit.
 */
export class PhoneTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    let cursor = newValue.baseOffset;
    let text = "";
    for (let i = 0; i < newValue.text.length; i++) {
      const ch = newValue.text[i];
      if (ch === " ") {
        // Spaces before the old caret were ours; the caret moves back over each one.
        if (i < oldValue.baseOffset) cursor--;
      } else {
        text += ch;
      }
    }
    const n = text.length;
    if (n > 7) {
      if (cursor >= 7) cursor += 2;
      else if (cursor >= 3) cursor += 1;
      text = text.replace(/(\w{3})(\w{4})/, "$1 $2 ");
    } else if (n >= 4) {
      if (cursor >= 3) cursor += 1;
      text = text.replace(/\w{3}/, "$& ");
    }
    const at = Math.max(0, Math.min(cursor, text.length));
    return { text, baseOffset: at, extentOffset: at };
  }
}

/** The phone field's text as it goes to the server. */
export function phoneWithoutSpaces(text: string): string {
  return text.replace(/ /g, "");
}
