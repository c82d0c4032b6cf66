import type { NewsColumnInfo } from "../../../network/records/news_column_info";

/** The first tab's label; it lists every column (column id 0). */
export const allTabTitle = "全部";

/** The column id of tab i: 0 for the first tab, then the columns in the server's order. */
export function tabColumnId(i: number, columns: readonly NewsColumnInfo[]): number | null {
  if (i === 0) return 0;
  return columns[i - 1]?.id ?? null;
}

export function tabTitles(columns: readonly NewsColumnInfo[]): string[] {
  return [allTabTitle, ...columns.map((c) => c.name ?? "")];
}

export interface CoverLayout {
  urls: string[];
  /** Design units. */
  width: number;
  height: number;
  gap: number;
}

/** A card's covers: one large, two medium, or the first three small; none without a cover. */
export function coverLayout(coverUrl: string | null | undefined): CoverLayout | null {
  const urls = (coverUrl ?? "").split("|").filter((u) => u !== "");
  if (urls.length === 0) return null;
  if (urls.length === 1) return { urls, width: 686, height: 414, gap: 0 };
  if (urls.length === 2) return { urls, width: 331, height: 215, gap: 24 };
  return { urls: urls.slice(0, 3), width: 218, height: 142, gap: 16 };
}
