/** Records of a page of the drug and prescription lists. */
export const referencePageSize = 30;

/** A page shorter than the page size is the last one. */
export function referenceNoMore(page: readonly unknown[]): boolean {
  return page.length < referencePageSize;
}
