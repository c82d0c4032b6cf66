/** A field's text with its selection, as an input formatter sees it. */
export interface TextEditValue {
  text: string;
  baseOffset: number;
  extentOffset: number;
}

/** Rewrites every edit of a field before the field's length limit is applied. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** Lets only the characters 0 to 9 through. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    const text = newValue.text.replace(/[^0-9]/g, "");
    if (text === newValue.text) return newValue;
    const removedBefore = newValue.text.slice(0, newValue.baseOffset).replace(/[0-9]/g, "").length;
    const at = Math.max(0, Math.min(text.length, newValue.baseOffset - removedBefore));
    return oldValue.text === text ? oldValue : { text, baseOffset: at, extentOffset: at };
  },
};

/**
 * Holds a field's text. The screen creates and keeps it; the field reads and writes it and
 * tells the listeners after every change.
 */
export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = "") {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this._listeners]) l();
  }

  clear(): void {
    this.text = "";
  }

  addListener(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }
}

/**
 * Runs an edit through the formatters, then the length limit. An over-long edit of a full field
 * keeps the old value; a longer paste into a shorter text is cut at the limit.
 */
export function applyEdit(
  oldValue: TextEditValue,
  newValue: TextEditValue,
  formatters: readonly TextInputFormatter[] = [],
  maxLength?: number | null,
): TextEditValue {
  let value = newValue;
  for (const f of formatters) value = f.formatEditUpdate(oldValue, value);
  if (maxLength == null || maxLength < 0 || value.text.length <= maxLength) return value;
  if (oldValue.text.length === maxLength) return oldValue;
  const text = value.text.slice(0, maxLength);
  return {
    text,
    baseOffset: Math.min(value.baseOffset, maxLength),
    extentOffset: Math.min(value.extentOffset, maxLength),
  };
}
