/** Width of a text in device pixels, set in one line at the tag font. */
export type TextMeasurer = (text: string) => number;

export interface TagRowSizes {
  /** The row's width, device pixels (622 design units). */
  room: number;
  /** A chip's side margins together (22 design units). */
  chipSides: number;
  /** The gap after a chip (16 design units). */
  gap: number;
}

/**
 * The tags that fit the card's one-line row, in order: the first chip that does not fit ends
 * the row, so no later tag shows even where it would be shorter. A chip that fits while the gap
 * after it does not still shows, as the last. Pieces are taken as stored: "," splits, nothing is
 * trimmed, and empty pieces stay; a record without tags (none, or the empty text) has no piece.
 */
export function cutTagRow(tags: string | null | undefined, measure: TextMeasurer, sizes: TagRowSizes): string[] {
  if (tags == null || tags === "") return [];
  const shown: string[] = [];
  let remaining = sizes.room;
  for (const piece of tags.split(",")) {
    remaining -= measure(piece) + sizes.chipSides;
    if (remaining < 0) break;
    shown.push(piece);
    remaining -= sizes.gap;
    if (remaining < 0) break;
  }
  return shown;
}

let canvas: HTMLCanvasElement | null = null;

/**
 * Measures with the browser's own text layout at the given CSS font; where there is none (tests
 * without a canvas), a rough width of one em per character.
 */
export function canvasMeasurer(font: string, fontSize: number): TextMeasurer {
  if (typeof document === "undefined") return (t) => t.length * fontSize;
  canvas ??= document.createElement("canvas");
  let g: CanvasRenderingContext2D | null = null;
  try {
    g = canvas.getContext("2d");
  } catch {
    g = null;
  }
  if (!g) return (t) => t.length * fontSize;
  const ctx2d = g;
  ctx2d.font = font;
  return (t) => {
    ctx2d.font = font;
    return ctx2d.measureText(t).width;
  };
}
