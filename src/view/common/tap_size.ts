import { duSetHeight } from "../../core/utils/screen";

/** The smallest side of a tap area, in device pixels, whatever the drawing's size. */
export const minTapSide = 44;

/**
 * The height of a row or cell that is itself the tap area, from design units: a short screen
 * squeezes heights, so the row never drops under 44 px.
 */
export function tapHeight(h: number): number {
  return Math.max(duSetHeight(h), minTapSide);
}

/**
 * The least height of the box around one of several controls stacked `gap` px apart, so that
 * each one's 44 px tap area (grown around its drawing) stays clear of its neighbours'.
 */
export function stackedTapHeight(gap: number): number {
  return Math.max(0, minTapSide - gap);
}
