import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { KitColors } from "../../common/kit_style";
import { ToolColors } from "./tool_parts";

/** No pinyin syllable starts with i, u or v, so they get no cell. */
export const excludedLetters: readonly number[] = [105, 117, 118];

/** The letters of the column, lower case, in alphabetical order: 23 of them. */
export const indexLetters: readonly string[] = Array.from({ length: 26 }, (_, i) => 97 + i)
  .filter((c) => !excludedLetters.includes(c))
  .map((c) => String.fromCharCode(c));

/** The column's cells from the top: the letters, then "all" (null). */
export const letterCells: readonly (string | null)[] = [...indexLetters, null];

/** The cell a key moves to from `index` (the shown cell), or null when the key moves nothing. */
export function letterKeyStep(index: number, key: string): number | null {
  const last = letterCells.length - 1;
  if (key === "ArrowDown" || key === "ArrowRight") return Math.min(last, index + 1);
  if (key === "ArrowUp" || key === "ArrowLeft") return Math.max(0, index - 1);
  if (key === "Home") return 0;
  if (key === "End") return last;
  return null;
}

/**
 * The letter column at the right of a tool list: a cell per letter, then "all"; the cell of the
 * request's letter (or "all" for none) is filled. Its 24 cells are far shorter than a finger, so
 * the column is one control, as phones' index bars are: a tap takes the cell under the finger,
 * and a finger that slides shows the cell it is on and takes the one where it lifts. Its tap
 * area is the column itself, down to the screen's right edge, which a finger cannot overshoot:
 * it never reaches over the rows, which keep every tap and swipe over their own width. Screen
 * readers and keys step through it as a slider.
 */
export function LetterColumn({ prefix, onPrefix }: { prefix: string | null; onPrefix: (p: string | null) => void }) {
  const chosen = Math.max(0, letterCells.indexOf(prefix));
  // the cell under a finger that is down on the column
  const [touching, setTouching] = useState<number | null>(null);
  const cellsRef = useRef<HTMLDivElement | null>(null);
  const shown = touching ?? chosen;
  const side = duSetWidth(48);

  /** The cell at a height on screen; outside the cells, the nearest one when `clamp`, else null. */
  const cellAt = (y: number, clamp: boolean): number | null => {
    const cells = cellsRef.current?.children;
    if (!cells || cells.length === 0) return null;
    for (let i = 0; i < cells.length; i++) {
      const r = (cells[i] as HTMLElement).getBoundingClientRect();
      if (y >= r.top && y < r.bottom) return i;
    }
    if (!clamp) return null;
    const top = (cells[0] as HTMLElement).getBoundingClientRect().top;
    return y < top ? 0 : cells.length - 1;
  };
  const take = (i: number | null) => {
    if (i != null) onPrefix(letterCells[i] ?? null);
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const i = cellAt(e.clientY, false);
    if (i == null) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setTouching(i);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (touching == null) return;
    const i = cellAt(e.clientY, true);
    if (i !== touching) setTouching(i);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    if (touching == null) return;
    setTouching(null);
    take(cellAt(e.clientY, true));
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = letterKeyStep(chosen, e.key);
    if (next == null) return;
    e.preventDefault();
    if (next !== chosen) take(next);
  };
  const textOf = (value: string | null) => (value == null ? localization("all") : value.toUpperCase());

  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label="首字母"
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={letterCells.length - 1}
      aria-valuenow={chosen}
      aria-valuetext={textOf(letterCells[chosen] ?? null)}
      data-testid="letter-column"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => setTouching(null)}
      onKeyDown={onKey}
      style={{
        position: "relative",
        width: side,
        flex: "none",
        height: "100%",
        // the finger slides along the column instead of scrolling the page
        touchAction: "none",
        cursor: "pointer",
      }}
    >
      <div
        ref={cellsRef}
        style={{
          width: side,
          height: "100%",
          backgroundColor: ToolColors.band,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
        }}
      >
        {letterCells.map((value, i) => {
          const active = i === shown;
          return (
            <div
              key={value ?? "all"}
              aria-hidden="true"
              data-testid="letter-cell"
              data-active={active}
              style={{
                width: side,
                height: duSetHeight(48),
                flex: "none",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: active ? KitColors.blue : "transparent",
                color: active ? "#ffffff" : ToolColors.bookBlue,
                fontSize: duSetFontSize(20),
                whiteSpace: "nowrap",
              }}
            >
              {textOf(value)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
