import { DemandConfig, type DemandConfigItem, DemandWidgetType } from "../../../config/demand/demand_config";
import {
  DemandSellerConfig,
  type DemandSellerConfigItem,
  type DemandSellerWidgetType,
} from "../../../config/demand_seller/demand_seller_config";
import { DiseaseConfig } from "../../../config/disease/disease_config";
import { EnumConfig } from "../../../config/enum/enum_config";
import { S } from "../../../core/singleton/s";
import { localization, toLocalization } from "../../../core/utils/localization_parsing";

/** The reference tables the marketplace reads; any of them may be missing (a failed load). */
export interface MarketTables {
  demand: DemandConfig | null;
  seller: DemandSellerConfig | null;
  enums: EnumConfig | null;
  diseases: DiseaseConfig | null;
}

export function marketTables(): MarketTables {
  const config = S.i.config;
  return {
    demand: config?.getConfig(DemandConfig) ?? null,
    seller: config?.getConfig(DemandSellerConfig) ?? null,
    enums: config?.getConfig(EnumConfig) ?? null,
    diseases: config?.getConfig(DiseaseConfig) ?? null,
  };
}

export function demandRow(t: MarketTables, kind: DemandWidgetType): DemandConfigItem | null {
  return t.demand?.getConfig(kind) ?? null;
}

export function sellerRow(t: MarketTables, kind: DemandSellerWidgetType): DemandSellerConfigItem | null {
  return t.seller?.getConfig(kind) ?? null;
}

/** A whole number written in decimal, nothing else; null for anything else. */
export function parseWhole(text: string | null | undefined): number | null {
  if (text == null) return null;
  const s = text.trim();
  if (!/^-?\d{1,15}$/.test(s)) return null;
  return Number(s);
}

/** The shown name of a stored pick-list value; null when the group lacks it. */
export function optionName(t: MarketTables, group: number | null | undefined, value: number | null | undefined) {
  if (group == null || value == null) return null;
  return t.enums?.getConfig(group, value)?.name ?? null;
}

/** The text of a key that the text table holds; null when it has none (the lookup would show the key). */
export function knownText(key: string, args?: readonly unknown[]): string | null {
  const texts = S.i.localization?.texts;
  const entry = texts?.get(key.toLowerCase());
  if (entry == null) return null;
  return args ? toLocalization(key, args) : localization(key);
}

/** The publisher kind's text ("demand_group_0" to "_3"); empty when absent or unknown. */
export function publisherText(publishers: number | null | undefined): string {
  if (publishers == null) return "";
  return knownText(`demand_group_${publishers}`) ?? "";
}

/** The price range's name: the option of the price row's group stored under the value. */
export function priceName(t: MarketTables, price: number | null | undefined): string {
  if (price == null) return "";
  return optionName(t, demandRow(t, DemandWidgetType.DemandPrice)?.items, price) ?? "";
}

/**
 * The price unit: the text of the row's "|"-separated unit key at the index of the stored value,
 * "万" past the end; nothing for an absent or negative price or a missing price row.
 */
export function priceUnit(t: MarketTables, price: number | null | undefined): string {
  if (price == null || !Number.isInteger(price) || price < 0) return "";
  const row = demandRow(t, DemandWidgetType.DemandPrice);
  if (!row) return "";
  const units = row.argumentList;
  if (price < units.length) return localization(units[price]);
  return "万";
}

/** Code points, not UTF-16 units, so that a character outside the basic plane counts once. */
export function codePoints(text: string): string[] {
  return Array.from(text);
}

/** A disease name as lists show it: under 7 characters whole, else its first 5 and "...". */
export function cutName(name: string): string {
  const chars = codePoints(name);
  return chars.length < 7 ? name : `${chars.slice(0, 5).join("")}...`;
}

/**
 * The names of a record's diseases, each cut, joined with ","; an id the table lacks gives the
 * empty text between its commas. Null when the record names none.
 */
export function diseaseNames(t: MarketTables, indictions: string | null | undefined): string | null {
  if (indictions == null || indictions === "") return null;
  return indictions
    .split(",")
    .map((piece) => {
      const id = parseWhole(piece);
      const name = id == null ? null : (t.diseases?.getPrescriptionByID(id)?.name ?? null);
      return name == null ? "" : cutName(name);
    })
    .join(",");
}

/** Stored picture names of a record, in order; empty names are skipped. */
export function pictureNames(sampleImg: string | null | undefined): string[] {
  if (!sampleImg) return [];
  return sampleImg.split(",").filter((n) => n.trim() !== "");
}
