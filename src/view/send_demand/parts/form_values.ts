import type { ApplyDemandConfigItem } from "../../../config/apply_demand/apply_demand_config";
import { ApplyDemandWidgetType } from "../../../config/apply_demand/apply_demand_config";
import type { DemandSellerConfigItem } from "../../../config/demand_seller/demand_seller_config";
import type { EnumConfig } from "../../../config/enum/enum_config";
import { localization } from "../../../core/utils/localization_parsing";
import { argb } from "../../../core/values/app_colors";
import { parseTagColour } from "../../demand/parts/card_values";

/** The option texts of a choice row: its pick list's names, in list order. */
export function choiceNames(enums: EnumConfig | null, items: number | null): string[] {
  return (enums?.getConfigList(items) ?? []).map((e) => e.name);
}

/** Unit text of a price option whose unit key is missing, as the demand card shows it. */
export const fallbackPriceUnit = "万";

/** Price options: each name followed by the unit whose key stands at its position in the row's arguments. */
export function priceChoiceNames(enums: EnumConfig | null, items: number | null, args: readonly string[]): string[] {
  return choiceNames(enums, items).map((name, i) => {
    const key = args[i];
    return name + (key == null || key === "" ? fallbackPriceUnit : localization(key));
  });
}

/** The stored value of the option at a position; null for a position outside the list. */
export function optionValue(enums: EnumConfig | null, items: number | null, position: number): number | null {
  return enums?.getConfigByIndex(items, position)?.enumIndex ?? null;
}

/** Where a stored value stands in a row's options, so a row built again shows it; -1 for none. */
export function choicePosition(
  enums: EnumConfig | null,
  items: number | null,
  value: number | string | null | undefined,
): number {
  if (value == null || value === "") return -1;
  const n = typeof value === "number" ? value : Number(value);
  return Number.isInteger(n) ? (enums?.getConfigindex(items, n) ?? -1) : -1;
}

/** The accent blue stands in for a colour the row's arguments lack or spell wrongly. */
const fallbackColour = 0xff439ec4;

/** Chosen-chip colours of the category options: text in the row's colour, background the same at alpha 0x19. */
export function categoryColours(args: readonly string[], count: number): { text: string[]; background: string[] } {
  const text: string[] = [];
  const background: string[] = [];
  for (let i = 0; i < count; i++) {
    const c = parseTagColour(args[i]) ?? fallbackColour;
    text.push(argb(c));
    background.push(argb(c, 0x19));
  }
  return { text, background };
}

/** The category field: the stored values of the chosen positions, in the order chosen, joined with ",". */
export function categoryText(enums: EnumConfig | null, items: number | null, positions: readonly number[]): string {
  return positions
    .map((p) => optionValue(enums, items, p))
    .filter((v): v is number => v != null)
    .join(",");
}

/**
 * How a row kind's report reaches the request: the text as typed, the stored value of the chosen
 * option (as a number, or as decimal text for the shape), the value as reported, or the chosen
 * categories. The three forms share the kinds they have in common.
 */
type Store = { field: string; as: "text" | "raw" | "choice" | "choiceText" } | { field: "category"; as: "categories" };

const stores: Readonly<Record<string, Store>> = {
  // buyer demand
  DemandName: { field: "title", as: "text" },
  DemandCategory: { field: "category", as: "categories" },
  DemandShape: { field: "shape", as: "choiceText" },
  DemandCooperation: { field: "cooperation", as: "choice" },
  DemandPrice: { field: "price", as: "choice" },
  DemandTest: { field: "isAgent", as: "raw" },
  DemandContent: { field: "details", as: "text" },
  // seller offer and seller application
  DemandSellerName: { field: "title", as: "text" },
  DemandSellerPosition: { field: "practiceDistrict", as: "text" },
  DemandSellerShape: { field: "shape", as: "choiceText" },
  DemandSellerConsilia: { field: "hasCase", as: "raw" },
  DemandSellerConsiliaNum: { field: "cureNum", as: "choice" },
  DemandSellerConsiliaRatio: { field: "cureRate", as: "choice" },
  DemandSellerConsiliaTime: { field: "effectiveTime", as: "choice" },
  DemandSellerExperienceTime: { field: "experienceTime", as: "choice" },
  DemandSellerCooperation: { field: "cooperation", as: "choice" },
  DemandSellerDes: { field: "usage", as: "text" },
  DemandSellerContent: { field: "details", as: "text" },
};

/**
 * Stores a form row's report in the request by the row's kind; a kind of no field (pictures,
 * diseases, buttons, texts) stores nothing. Choices store the option's stored value, never its position.
 */
export function storeRowValue(
  req: object,
  kind: string | null,
  value: unknown,
  items: number | null,
  enums: EnumConfig | null,
): void {
  const store = kind == null ? undefined : stores[kind];
  if (!store || !(store.field in req)) return;
  const target = req as Record<string, unknown>;
  switch (store.as) {
    case "text":
    case "raw":
      target[store.field] = value;
      break;
    case "choice":
      target[store.field] = optionValue(enums, items, value as number);
      break;
    case "choiceText": {
      const v = optionValue(enums, items, value as number);
      target[store.field] = v == null ? null : String(v);
      break;
    }
    case "categories":
      target[store.field] = categoryText(enums, items, value as number[]);
      break;
  }
}

/** What a choice row holds in the request, for showing it again when the row is built anew. */
export function storedChoice(req: object, kind: string | null): number | string | null {
  const store = kind == null ? undefined : stores[kind];
  if (!store || (store.as !== "choice" && store.as !== "choiceText") || !(store.field in req)) return null;
  return (req as Record<string, number | string | null>)[store.field] ?? null;
}

/** One row as the form lays it out: the table row and the gap below it, in design units. */
export interface LaidRow<R> {
  row: R;
  gap: number;
}

/** The seller offer form: rows shown only with case records drop out, gap and all, while the answer is no. */
export function sellerFormRows(
  rows: readonly DemandSellerConfigItem[],
  hasCase: number | null,
): LaidRow<DemandSellerConfigItem>[] {
  return rows
    .filter((r) => !(r.showCondition === "DemandSellerConsilia" && hasCase === 0))
    .map((row) => ({ row, gap: row.padding ?? 0 }));
}

const caseFigureRows: ReadonlySet<ApplyDemandWidgetType | null> = new Set([
  ApplyDemandWidgetType.DemandSellerConsiliaNum,
  ApplyDemandWidgetType.DemandSellerConsiliaRatio,
  ApplyDemandWidgetType.DemandSellerConsiliaTime,
]);

/**
 * The seller application form: the three case figures show only with case records, and while they
 * show the case question sits close above them (a gap of 1).
 */
export function applyFormRows(
  rows: readonly ApplyDemandConfigItem[],
  hasCase: number | null,
): LaidRow<ApplyDemandConfigItem>[] {
  const out: LaidRow<ApplyDemandConfigItem>[] = [];
  for (const row of rows) {
    if (caseFigureRows.has(row.type) && hasCase !== 1) continue;
    const tight = row.type === ApplyDemandWidgetType.DemandSellerConsilia && hasCase === 1;
    out.push({ row, gap: tight ? 1 : (row.padding ?? 0) });
  }
  return out;
}
