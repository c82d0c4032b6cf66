import { DemandWidgetType } from "../../../config/demand/demand_config";
import { localization, toLocalization } from "../../../core/utils/localization_parsing";
import { todateTime, todateTimeStr } from "../../../core/utils/time_parsing";
import { argb } from "../../../core/values/app_colors";
import type { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import type { DemandInfo } from "../../../network/records/demand_info";
import {
  demandRow,
  type MarketTables,
  optionName,
  parseWhole,
  priceName,
  priceUnit,
  publisherText,
} from "./market_tables";

/** Colours that mark a side or a kind of record on the cards. */
export const CardColors = {
  seller: 0xfffda206,
  buyer: 0xff02a8f4,
  buyerWord: 0xff439ec4,
  application: 0xff3e50b4,
  ownPublication: 0xff08bc32,
  /** The bar of one's own publication on the my-orders strip. */
  stripPublication: 0xff8bc24a,
  price: 0xffec3c3c,
  hint: 0xff99acb8,
} as const;

/**
 * Which card: a publication of the market or the home list, one of the user's own publications,
 * or one of his applications.
 */
export type CardKind = "publication" | "ownPublication" | "application";

/** Everything a card shows, taken from its record. */
export interface CardSource {
  kind: CardKind;
  /** 1 seller offer, 2 buyer demand. */
  groupId: number | null;
  title: string;
  category: string | null;
  shape: string | null;
  price: number | null;
  publishers: number | null;
  createTime: number | null;
}

export function cardOfDemand(info: DemandInfo, isApply: boolean): CardSource {
  return {
    kind: isApply ? "ownPublication" : "publication",
    groupId: info.groupId,
    title: info.title ?? "",
    category: info.category,
    shape: info.shape,
    price: info.price,
    publishers: info.publishers,
    createTime: info.createTime,
  };
}

/**
 * An application shows the publication it was made to, except its own shape and creation time;
 * without the nested publication those values are absent.
 */
export function cardOfApply(info: ApplyDemandInfo): CardSource {
  const d = info.demand;
  return {
    kind: "application",
    groupId: d?.groupId ?? null,
    title: d?.title ?? "",
    category: d?.category ?? null,
    shape: info.shape,
    price: d?.price ?? null,
    publishers: d?.publishers ?? null,
    createTime: info.createTime,
  };
}

export interface Ribbon {
  text: string;
  /** The triangle's fill. */
  fill: string;
  /** The text colour. */
  color: string;
}

/** The corner ribbon: "seller" in orange for an offer, "buyer" in blue for anything else. */
export function ribbonOf(groupId: number | null | undefined): Ribbon {
  const seller = groupId === 1;
  const colour = seller ? CardColors.seller : CardColors.buyer;
  return { text: localization(seller ? "seller" : "buyer"), fill: argb(colour, 25), color: argb(colour) };
}

export function leftLineColor(kind: CardKind): string {
  if (kind === "application") return argb(CardColors.application);
  if (kind === "ownPublication") return argb(CardColors.ownPublication);
  return "#ffffff";
}

export interface Word {
  text: string;
  color: string;
}

/** The user's side: an application's is the opposite of the publication's, a publication's its own. */
export function roleWord(isApplication: boolean, groupId: number | null | undefined): Word {
  const seller = isApplication ? groupId === 2 : groupId === 1;
  return seller
    ? { text: "卖方", color: argb(CardColors.seller) }
    : { text: "买方", color: argb(CardColors.buyerWord) };
}

export function actionWord(isApplication: boolean): Word {
  return isApplication
    ? { text: "接单", color: argb(CardColors.application) }
    : { text: "发布", color: argb(CardColors.ownPublication) };
}

/** "作为" + side + action on one's own records; none on the public lists (a plain gap instead). */
export function roleLine(kind: CardKind, groupId: number | null | undefined): { role: Word; action: Word } | null {
  if (kind === "publication") return null;
  const isApplication = kind === "application";
  return { role: roleWord(isApplication, groupId), action: actionWord(isApplication) };
}

/** "#AARRGGBB": the eight hexadecimal digits after the hash; null for anything else. */
export function parseTagColour(entry: string | null | undefined): number | null {
  if (entry == null) return null;
  const digits = entry.slice(1, 9);
  if (entry.length < 9 || !/^[0-9a-fA-F]{8}$/.test(digits)) return null;
  return Number.parseInt(digits, 16);
}

export interface CategoryTag {
  name: string;
  /** The tag's colour; null when the colour list has no usable entry for it (drawn grey). */
  color: number | null;
}

/**
 * The tags of the first three stored categories, in stored order. A tag's colour is the entry of
 * the colour list at the option's position in its group (not its value); a value the group lacks
 * or that is no whole number is left out.
 */
export function categoryTags(t: MarketTables, category: string | null | undefined): CategoryTag[] {
  if (category == null || category === "") return [];
  const row = demandRow(t, DemandWidgetType.DemandCategory);
  if (!row || row.items == null || !t.enums) return [];
  const colours = row.argumentList;
  const tags: CategoryTag[] = [];
  for (const piece of category.split(",").slice(0, 3)) {
    const value = parseWhole(piece);
    if (value == null) continue;
    const option = t.enums.getConfig(row.items, value);
    if (!option) continue;
    const position = t.enums.getConfigindex(row.items, value);
    tags.push({ name: option.name, color: position < 0 ? null : parseTagColour(colours[position]) });
  }
  return tags;
}

/** "剂型：<name>" for a stored shape; null when there is none or the group lacks it. */
export function shapeLine(t: MarketTables, shape: string | null | undefined): string | null {
  if (shape == null || shape === "") return null;
  const name = optionName(t, demandRow(t, DemandWidgetType.DemandShape)?.items, parseWhole(shape));
  return name == null ? null : toLocalization("demand_item_shape", [name]);
}

/** A local date "2021.3.5"; a record without a time shows the epoch's date. */
export function cardDate(createTime: number | null | undefined): string {
  return todateTimeStr(todateTime(createTime ?? 0));
}

/** What the card's left part of the price row shows: tags for a buyer demand, the shape line otherwise. */
export type CardMiddle = { kind: "tags"; tags: CategoryTag[] } | { kind: "shape"; text: string | null };

export interface CardValues {
  ribbon: Ribbon;
  leftLine: string;
  title: string;
  role: { role: Word; action: Word } | null;
  middle: CardMiddle;
  price: string;
  unit: string;
  publisher: string;
  date: string;
}

export function cardValues(t: MarketTables, src: CardSource): CardValues {
  return {
    ribbon: ribbonOf(src.groupId),
    leftLine: leftLineColor(src.kind),
    title: src.title,
    role: roleLine(src.kind, src.groupId),
    middle:
      src.groupId === 2
        ? { kind: "tags", tags: categoryTags(t, src.category) }
        : { kind: "shape", text: shapeLine(t, src.shape) },
    price: priceName(t, src.price),
    unit: priceUnit(t, src.price),
    publisher: publisherText(src.publishers),
    date: cardDate(src.createTime),
  };
}

/** Where a tap on a card leads, with the card's record. */
export function cardRoute(
  card: { kind: "demand"; info: DemandInfo; isApply: boolean } | { kind: "apply"; info: ApplyDemandInfo },
): string {
  if (card.kind === "demand") return card.isApply ? "my_demand_show" : "demand_info_show";
  return card.info.demand?.groupId === 1 ? "apply_buyer_demand_show" : "apply_seller_demand_show";
}
