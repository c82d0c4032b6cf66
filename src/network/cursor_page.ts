/**
 * What became of one page of an id-cursor list (news, case records): merged into the list, or
 * kept out because the list moved on while it was on the way. Null until an answer was handled,
 * and so for a page that failed (an answer without its list is unreadable).
 */
export type CursorPageOutcome = "merged" | "stale" | null;

/** The page's answer came and was handled; a stale page is no failure of the list. */
export function pageArrived(outcome: CursorPageOutcome): boolean {
  return outcome !== null;
}

/**
 * A next page belongs to the list only while the list still ends with the record it was asked
 * after; a refresh in between has replaced the list and the page would add an old second page.
 */
export function continuesList(start: number, held: readonly { id?: number | null }[]): boolean {
  return held.at(-1)?.id === start;
}
