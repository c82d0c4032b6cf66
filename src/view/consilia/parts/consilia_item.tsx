/*
 * Draws a record as a card with a title and date line, a single row of tags and a diagnosis
 * clamped to three lines. Which tags appear is worked out before rendering: their text is measured
 * on a canvas and cutTagRow drops those that do not fit. The sizes handed to that calculation must
 * therefore agree with the styles of the chips drawn below.
 */
import { useMemo } from "react";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { todateTime, todateTimeStr } from "../../../core/utils/time_parsing";
import type { GetConsiliaItem } from "../../../network/records/get_consilia_item";
import { KitColors } from "../../common/kit_style";
import { lineClamp } from "../../common/line_clamp";
import { tagChipFill } from "../../common/tag_chip";
import { Tap } from "../../common/tap";
import { canvasMeasurer, cutTagRow } from "./tag_row";

/**
 * A canvas does not inherit the page's font, so the body's computed family is read for measuring.
 * The generic family stands in when there is no document or the computed value is empty.
 */
function bodyFont(): string {
  if (typeof document === "undefined") return "sans-serif";
  return getComputedStyle(document.body).fontFamily || "sans-serif";
}

/** One record's card: title and date, the tags that fit one line, and the first visit's diagnosis. */
export function ConsiliaItem({ item, onClick }: { item: GetConsiliaItem; onClick: () => void }) {
  // Shared by the measuring font and the chips' own style; if the two differed, the measured
  // widths would no longer match what is drawn.
  const size = duSetFontSize(22);
  // A fixed design width, not one measured from the card: changing the card's side padding or
  // outer width means revisiting it.
  const room = duSetWidth(622);
  // The 22 is the chip's left and right padding of 11 each, and the 16 is its right margin. With
  // half a pixel per design unit, the room is 311, and a tag measuring 40 takes 40 + 11, then 8
  // for the gap, leaving 252 for the next.
  const tags = useMemo(
    () =>
      cutTagRow(item.tags, canvasMeasurer(`${size}px ${bodyFont()}`, size), {
        room,
        chipSides: duSetWidth(22),
        gap: duSetWidth(16),
      }),
    [item.tags, size, room],
  );
  // A missing list, an empty list or a first entry without a diagnosis all give an empty text, and
  // later entries are not consulted.
  const diagnosis = item.diagnosticsList?.[0]?.diagnostics ?? "";
  return (
    <Tap
      data-testid="consilia-item"
      className="lm-ink"
      onClick={onClick}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        padding: `${duSetHeight(24)}px ${duSetWidth(32)}px 0`,
        backgroundColor: KitColors.white,
        borderRadius: 4,
        boxShadow: "0 1px 2px rgba(0,0,0,0.06)",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span
          data-testid="consilia-item-title"
          style={{
            color: KitColors.dark,
            fontSize: duSetFontSize(32),
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {item.title ?? ""}
        </span>
        <div style={{ flex: 1, minWidth: duSetWidth(16) }} />
        <span data-testid="consilia-item-date" style={{ color: KitColors.hint, fontSize: size, flex: "none" }}>
          {item.createTime == null ? "" : todateTimeStr(todateTime(item.createTime))}
        </span>
      </div>
      <div style={{ height: duSetHeight(16), flex: "none" }} />
      <div data-testid="consilia-item-tags" style={{ display: "flex", flexWrap: "nowrap", overflow: "hidden" }}>
        {tags.map((tag, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: equal tags may stand side by side
            key={i}
            data-testid="consilia-item-tag"
            style={{
              flex: "none",
              marginRight: duSetWidth(16),
              padding: `${duSetHeight(5)}px ${duSetWidth(11)}px`,
              backgroundColor: tagChipFill,
              color: KitColors.dark,
              fontSize: size,
              whiteSpace: "pre",
              minHeight: "1.2em",
            }}
          >
            {tag}
          </span>
        ))}
      </div>
      <div style={{ height: duSetHeight(16), flex: "none" }} />
      <div
        data-testid="consilia-item-diagnosis"
        style={{
          color: KitColors.grey,
          fontSize: duSetFontSize(28),
          ...lineClamp(3),
        }}
      >
        {diagnosis}
      </div>
    </Tap>
  );
}
