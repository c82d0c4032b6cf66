import type { ApplyDemandConfigItem } from "../../../config/apply_demand/apply_demand_config";
import { ApplyDemandWidgetType } from "../../../config/apply_demand/apply_demand_config";
import { DemandWidgetType } from "../../../config/demand/demand_config";
import type { DemandSellerConfigItem } from "../../../config/demand_seller/demand_seller_config";
import { DemandSellerWidgetType } from "../../../config/demand_seller/demand_seller_config";
import type { EnumConfig } from "../../../config/enum/enum_config";
import { localization } from "../../../core/utils/localization_parsing";
import { argb } from "../../../core/values/app_colors";
import type { ReqApplySend } from "../../../network/apply_send/req_apply_send";
import type { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";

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

/** "#AARRGGBB" as a number; null for any other text. */
export function parseArgb(text: string | null | undefined): number | null {
  const m = /^#([0-9a-fA-F]{8})$/.exec(text?.trim() ?? "");
  return m?.[1] ? Number.parseInt(m[1], 16) >>> 0 : null;
}

/** The accent blue stands in for a colour the row's arguments lack or spell wrongly. */
const fallbackColour = 0xff439ec4;

/** Chosen-chip colours of the category options: text in the row's colour, background the same at alpha 0x19. */
export function categoryColours(args: readonly string[], count: number): { text: string[]; background: string[] } {
  const text: string[] = [];
  const background: string[] = [];
  for (let i = 0; i < count; i++) {
    const c = parseArgb(args[i]) ?? fallbackColour;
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

/** Stores a buyer form row's report in the request; the disease row and the pictures are kept elsewhere. */
export function storeBuyerValue(
  req: ReqIssuesSend,
  type: DemandWidgetType,
  value: unknown,
  items: number | null,
  enums: EnumConfig | null,
): void {
  const choice = () => optionValue(enums, items, value as number);
  switch (type) {
    case DemandWidgetType.DemandName:
      req.title = value as string;
      break;
    case DemandWidgetType.DemandCategory:
      req.category = categoryText(enums, items, value as number[]);
      break;
    case DemandWidgetType.DemandShape: {
      const v = choice();
      req.shape = v == null ? null : String(v);
      break;
    }
    case DemandWidgetType.DemandCooperation:
      req.cooperation = choice();
      break;
    case DemandWidgetType.DemandPrice:
      req.price = choice();
      break;
    case DemandWidgetType.DemandTest:
      req.isAgent = value as number;
      break;
    case DemandWidgetType.DemandContent:
      req.details = value as string;
      break;
    default:
      break;
  }
}

/** Stores a seller offer form row's report in the request. */
export function storeSellerValue(
  req: ReqIssuesSend,
  type: DemandSellerWidgetType,
  value: unknown,
  items: number | null,
  enums: EnumConfig | null,
): void {
  const choice = () => optionValue(enums, items, value as number);
  const T = DemandSellerWidgetType;
  switch (type) {
    case T.DemandSellerName:
      req.title = value as string;
      break;
    case T.DemandSellerPosition:
      req.practiceDistrict = value as string;
      break;
    case T.DemandSellerShape: {
      const v = choice();
      req.shape = v == null ? null : String(v);
      break;
    }
    case T.DemandSellerConsilia:
      req.hasCase = value as number;
      break;
    case T.DemandSellerConsiliaNum:
      req.cureNum = choice();
      break;
    case T.DemandSellerConsiliaRatio:
      req.cureRate = choice();
      break;
    case T.DemandSellerConsiliaTime:
      req.effectiveTime = choice();
      break;
    case T.DemandSellerExperienceTime:
      req.experienceTime = choice();
      break;
    case T.DemandSellerCooperation:
      req.cooperation = choice();
      break;
    case T.DemandPrice:
      req.price = choice();
      break;
    case T.DemandSellerDes:
      req.usage = value as string;
      break;
    case T.DemandSellerContent:
      req.details = value as string;
      break;
    default:
      break;
  }
}

/** The value a seller offer's choice row holds in the request. */
export function sellerChoiceValue(req: ReqIssuesSend, type: DemandSellerWidgetType | null): number | string | null {
  const T = DemandSellerWidgetType;
  switch (type) {
    case T.DemandSellerShape:
      return req.shape;
    case T.DemandSellerConsiliaNum:
      return req.cureNum;
    case T.DemandSellerConsiliaRatio:
      return req.cureRate;
    case T.DemandSellerConsiliaTime:
      return req.effectiveTime;
    case T.DemandSellerExperienceTime:
      return req.experienceTime;
    case T.DemandSellerCooperation:
      return req.cooperation;
    case T.DemandPrice:
      return req.price;
    default:
      return null;
  }
}

/** Stores a seller application form row's report in the request. */
export function storeApplyValue(
  req: ReqApplySend,
  type: ApplyDemandWidgetType,
  value: unknown,
  items: number | null,
  enums: EnumConfig | null,
): void {
  const choice = () => optionValue(enums, items, value as number);
  const T = ApplyDemandWidgetType;
  switch (type) {
    case T.DemandSellerPosition:
      req.practiceDistrict = value as string;
      break;
    case T.DemandSellerShape: {
      const v = choice();
      req.shape = v == null ? null : String(v);
      break;
    }
    case T.DemandSellerExperienceTime:
      req.experienceTime = choice();
      break;
    case T.DemandSellerConsiliaNum:
      req.cureNum = choice();
      break;
    case T.DemandSellerConsiliaRatio:
      req.cureRate = choice();
      break;
    case T.DemandSellerConsiliaTime:
      req.effectiveTime = choice();
      break;
    case T.DemandSellerConsilia:
      req.hasCase = value as number;
      break;
    case T.DemandSellerDes:
      req.usage = value as string;
      break;
    case T.DemandSellerContent:
      req.details = value as string;
      break;
    default:
      break;
  }
}

/** The value a seller application's choice row holds in the request. */
export function applyChoiceValue(req: ReqApplySend, type: ApplyDemandWidgetType | null): number | string | null {
  const T = ApplyDemandWidgetType;
  switch (type) {
    case T.DemandSellerShape:
      return req.shape;
    case T.DemandSellerExperienceTime:
      return req.experienceTime;
    case T.DemandSellerConsiliaNum:
      return req.cureNum;
    case T.DemandSellerConsiliaRatio:
      return req.cureRate;
    case T.DemandSellerConsiliaTime:
      return req.effectiveTime;
    default:
      return null;
  }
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
