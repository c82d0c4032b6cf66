import { DemandWidgetType } from "../../../config/demand/demand_config";
import type { EnumConfig } from "../../../config/enum/enum_config";
import { isEqually } from "../../../core/utils/list_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { demandRow, type MarketTables } from "./market_tables";

/** Panel names of the market bars; both market pages share them. */
export const DemandOverlay = {
  category: "demand_list_category",
  publishers: "demand_list_publishers",
  sort: "demand_list_single",
} as const;

/** The publisher kinds, their position being the kind sent (0 to 3). */
export const publisherKeys = ["demand_group_0", "demand_group_1", "demand_group_2", "demand_group_3"] as const;

export function publisherOptions(): string[] {
  return publisherKeys.map((k) => localization(k));
}

/** The two order groups: group position = "orderBy", option position = "sort". */
export const sortGroupKeys = [
  { title: "demand_sort_title_1", items: ["demand_sort_1", "demand_sort_2"] },
  { title: "demand_sort_title_2", items: ["demand_sort_4", "demand_sort_3"] },
] as const;

/** The demand-type pick list: the group named by the category row of the buyer's form. */
export function categoryGroup(t: MarketTables): number | null {
  return demandRow(t, DemandWidgetType.DemandCategory)?.items ?? null;
}

export function categoryOptions(t: MarketTables): string[] {
  const group = categoryGroup(t);
  if (group == null) return [];
  return (t.enums?.getConfigList(group) ?? []).map((o) => o.name);
}

/** Where the stored values stand in the pick list; a value the list no longer holds is dropped. */
export function positionsOf(enums: EnumConfig | null, group: number | null, values: readonly number[]): number[] {
  if (!enums || group == null) return [];
  return values.map((v) => enums.getConfigindex(group, v)).filter((p) => p >= 0);
}

/** The stored values of chosen positions, in the order chosen; a position outside the list is dropped. */
export function valuesAt(enums: EnumConfig | null, group: number | null, positions: readonly number[]): number[] {
  if (!enums || group == null) return [];
  const out: number[] = [];
  for (const p of positions) {
    const v = enums.getConfigByIndex(group, p)?.enumIndex;
    if (v != null) out.push(v);
  }
  return out;
}

/**
 * What a confirmed multiple choice changes: the new list, or null when nothing is to be sent
 * (no answer, or the same set in any order).
 */
export function changedList(next: readonly number[] | null | undefined, current: readonly number[]): number[] | null {
  if (next == null) return null;
  if (isEqually(next, current)) return null;
  return [...next];
}

/** The order panel's answer [group, option] as request values; null when nothing changes. */
export function sortChange(
  answer: readonly number[] | null | undefined,
  current: { orderBy: number; sort: number },
): { orderBy: number; sort: number } | null {
  if (answer == null || answer.length < 2) return null;
  const [orderBy, sort] = answer as [number, number];
  if (!Number.isInteger(orderBy) || !Number.isInteger(sort) || orderBy < 0 || sort < 0) return null;
  if (orderBy === current.orderBy && sort === current.sort) return null;
  return { orderBy, sort };
}

/** A panel hangs from the bar's lower edge to the bottom of the screen. */
export function panelHeight(barTop: number, barHeight: number, screenHeight: number): number {
  return Math.max(0, screenHeight - barTop - barHeight);
}
