import { type CSSProperties, useRef, useState } from "react";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { KitColors } from "./kit_style";

/** The code a field text stands for: digits only, then cut to the cell count. */
export function codeFromInput(raw: string, count: number): string {
  return raw.replace(/[^0-9]/g, "").slice(0, count);
}

/** Index of the cell that shows the caret, or -1 when none does. */
export function caretIndex(code: string, count: number, focused: boolean): number {
  return focused && code.length < count ? code.length : -1;
}

export interface CodeInputProps {
  count?: number;
  /** Device units. */
  itemWidth: number;
  onChanged?: ((code: string) => void) | null;
  itemDecoration?: CSSProperties;
}

/** A row of one-digit cells over one hidden field; the focus goes when the code is complete. */
export function CodeInput({ count = 6, itemWidth, onChanged, itemDecoration }: CodeInputProps) {
  const [code, setCode] = useState("");
  const [focused, setFocused] = useState(false);
  const ref = useRef<HTMLInputElement | null>(null);
  const caret = caretIndex(code, count, focused);

  const onInput = (el: HTMLInputElement) => {
    // Filter first, then cut: a paste of "1a2b3c4d5e6f" still gives six digits.
    const next = codeFromInput(el.value, count);
    if (el.value !== next) el.value = next;
    if (next === code) return;
    setCode(next);
    onChanged?.(next);
    if (next.length === count) el.blur();
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the hidden field inside takes the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: the hidden field inside takes the keyboard
    <div
      data-testid="code-input"
      onClick={() => ref.current?.focus()}
      style={{ position: "relative", width: "100%", height: duSetHeight(100) }}
    >
      <div style={{ display: "flex", justifyContent: "space-around", width: "100%", height: "100%" }}>
        {Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are fixed positions
            key={i}
            data-testid="code-cell"
            style={{
              boxSizing: "border-box",
              width: itemWidth,
              height: duSetHeight(100),
              position: "relative",
              ...itemDecoration,
            }}
          >
            {i === caret ? (
              <div
                data-testid="code-caret"
                style={{
                  position: "absolute",
                  left: "50%",
                  transform: "translateX(-50%)",
                  bottom: duSetHeight(16),
                  width: duSetWidth(4),
                  height: duSetHeight(72),
                  backgroundColor: KitColors.caret,
                }}
              />
            ) : (
              <div
                style={{
                  position: "absolute",
                  left: 0,
                  right: 0,
                  bottom: duSetHeight(10),
                  textAlign: "center",
                  color: KitColors.dark,
                  fontWeight: 700,
                  fontSize: duSetFontSize(72),
                  lineHeight: 1,
                }}
              >
                {code[i] ?? ""}
              </div>
            )}
          </div>
        ))}
      </div>
      <input
        ref={ref}
        data-testid="code-field"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={localization("login_input_code")}
        onInput={(e) => onInput(e.currentTarget)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          opacity: 0.01,
          color: "transparent",
          caretColor: "transparent",
          background: "transparent",
          border: "none",
          outline: "none",
          fontSize: 16,
        }}
      />
    </div>
  );
}
