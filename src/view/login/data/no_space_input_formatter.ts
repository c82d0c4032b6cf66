import type { TextInputFormatter } from "../../common/text_editing_controller";

/** A typed or pasted space never enters the field (passwords, names, numbers), and the caret stays where the user typed. */
export const noSpaceInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    if (!/\s/.test(newValue.text)) return newValue;
    const text = newValue.text.replace(/\s/g, "");
    const removedBefore = (newValue.text.slice(0, newValue.baseOffset).match(/\s/g) ?? []).length;
    const at = Math.max(0, Math.min(text.length, newValue.baseOffset - removedBefore));
    return oldValue.text === text ? oldValue : { text, baseOffset: at, extentOffset: at };
  },
};
