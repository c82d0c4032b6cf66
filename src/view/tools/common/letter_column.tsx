import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { KitColors } from "../../common/kit_style";
import { Tap } from "../../common/tap";
import { minTap, ToolColors } from "./tool_parts";

/** No pinyin syllable starts with i, u or v, so they get no cell. */
export const excludedLetters: readonly number[] = [105, 117, 118];

/** The letters of the column, lower case, in alphabetical order: 23 of them. */
export const indexLetters: readonly string[] = Array.from({ length: 26 }, (_, i) => 97 + i)
  .filter((c) => !excludedLetters.includes(c))
  .map((c) => String.fromCharCode(c));

/**
 * The letter column at the right of a tool list: a cell per letter, then "all"; the cell of the
 * request's letter (or "all" for none) is filled. A cell's tap area reaches to the left over the
 * list's edge, so that it is 44 pixels wide.
 */
export function LetterColumn({ prefix, onPrefix }: { prefix: string | null; onPrefix: (p: string | null) => void }) {
  const cells: { key: string; text: string; value: string | null; label: string }[] = [
    ...indexLetters.map((l) => ({ key: l, text: l.toUpperCase(), value: l, label: l.toUpperCase() })),
    { key: "all", text: localization("all"), value: null, label: localization("all") },
  ];
  const side = duSetWidth(48);
  return (
    <nav
      data-testid="letter-column"
      style={{
        width: side,
        flex: "none",
        height: "100%",
        backgroundColor: ToolColors.band,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        overflow: "visible",
      }}
    >
      {cells.map((c) => {
        const active = prefix === c.value;
        return (
          <Tap
            key={c.key}
            aria-label={c.label}
            aria-pressed={active}
            data-testid="letter-cell"
            data-active={active}
            onClick={() => onPrefix(c.value)}
            style={{
              position: "relative",
              width: Math.max(side, minTap),
              marginLeft: side - Math.max(side, minTap),
              height: duSetHeight(48),
              flex: "none",
              display: "flex",
              justifyContent: "flex-end",
            }}
          >
            <span
              style={{
                width: side,
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: active ? KitColors.blue : "transparent",
                color: active ? "#ffffff" : ToolColors.bookBlue,
                fontSize: duSetFontSize(20),
                whiteSpace: "nowrap",
              }}
            >
              {c.text}
            </span>
          </Tap>
        );
      })}
    </nav>
  );
}
