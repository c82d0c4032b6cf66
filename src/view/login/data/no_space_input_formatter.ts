import type { TextInputFormatter } from "../../common/text_editing_controller";

/** Password fields: a typed or pasted space never enters the text. */
export const noSpaceInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    if (!/\s/.test(newValue.text)) return newValue;
    const text = newValue.text.replace(/\s/g, "");
    const removedBefore = (newValue.text.slice(0, newValue.baseOffset).match(/\s/g) ?? []).length;
    const at = Math.max(0, Math.min(text.length, newValue.baseOffset - removedBefore));
    return oldValue.text === text ? oldValue : { text, baseOffset: at, extentOffset: at };
  },
};
