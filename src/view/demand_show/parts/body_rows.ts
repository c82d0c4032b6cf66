/*
 * Turns a publication or an application into the ordered slots that a detail body draws. A source
 * function first chooses which record supplies each value and flattens it into one `BodySource`; a
 * slot builder then resolves stored numbers to names through the market tables and lays out rows
 * and gaps. The seller's view reads a buyer demand, and the buyer's view reads a seller's content.
 * Throughout, null means a value is absent, while an empty string can mean a value that has no
 * name in the tables.
 */
import { DemandWidgetType } from "../../../config/demand/demand_config";
import { DemandSellerWidgetType } from "../../../config/demand_seller/demand_seller_config";
import { localization } from "../../../core/utils/localization_parsing";
import type { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import type { DemandInfo } from "../../../network/records/demand_info";
import { regionByCode } from "../../common/region_data";
import {
  demandRow,
  diseaseNames,
  type MarketTables,
  optionName,
  parseWhole,
  pictureNames,
  priceName,
  priceUnit,
  publisherText,
  sellerRow,
} from "../../demand/parts/market_tables";

/** The values a body shows, taken from a publication or an application by the body's rule. */
export interface BodySource {
  title: string | null;
  /**
   * Disease ids joined with commas, such as "101,102".
   */
  indictions: string | null;
  publishers: number | null;
  /**
   * One or more stored option values joined with commas, such as "30,10".
   */
  category: string | null;
  /**
   * A single option value kept as text, so it is parsed before the lookup.
   */
  shape: string | null;
  cooperation: number | null;
  price: number | null;
  sampleImg: string | null;
  details: string | null;
  experienceTime: number | null;
  /**
   * An area code; just the city it belongs to is shown.
   */
  practiceDistrict: string | null;
  /**
   * 1 means there is a case record and opens the three rows about it. Another number reads as
   * none, and null removes the whole group.
   */
  hasCase: number | null;
  cureNum: number | null;
  cureRate: number | null;
  effectiveTime: number | null;
  usage: string | null;
}

/**
 * The fields that `content` can copy from a publication, a nested demand or an application alike.
 * The four left out are set by each source function itself.
 */
type Content = Omit<BodySource, "title" | "publishers" | "category" | "price">;

/**
 * `sellerSourceOfApply` returns this very object, so a caller must not write to a source it
 * receives.
 */
const none: BodySource = {
  title: null,
  indictions: null,
  publishers: null,
  category: null,
  shape: null,
  cooperation: null,
  price: null,
  sampleImg: null,
  details: null,
  experienceTime: null,
  practiceDistrict: null,
  hasCase: null,
  cureNum: null,
  cureRate: null,
  effectiveTime: null,
  usage: null,
};

/**
 * Picks the fields by name instead of spreading the record, so its ids and other members stay out
 * of the source. A required field added to `Content` must be added here too, or the return no
 * longer type-checks.
 */
function content(r: Content): Content {
  return {
    indictions: r.indictions,
    shape: r.shape,
    cooperation: r.cooperation,
    sampleImg: r.sampleImg,
    details: r.details,
    experienceTime: r.experienceTime,
    practiceDistrict: r.practiceDistrict,
    hasCase: r.hasCase,
    cureNum: r.cureNum,
    cureRate: r.cureRate,
    effectiveTime: r.effectiveTime,
    usage: r.usage,
  };
}

/** `SellerDemandShow1` and `BuyerDemandShow1`: the publication itself. */
export function sourceOfDemand(info: DemandInfo): BodySource {
  return {
    ...content(info),
    title: info.title,
    publishers: info.publishers,
    category: info.category,
    price: info.price,
  };
}

/**
 * `SellerDemandShow2`: the buyer demand an application was made to, every row from it (its
 * dosage form and diseases included, not the applicant's).
 */
export function sellerSourceOfApply(app: ApplyDemandInfo): BodySource {
  const d = app.demand;
  // Without the publication the seller's body still has its title, label and block slots, just
  // with no values.
  if (!d) return none;
  return { ...content(d), title: d.title, publishers: d.publishers, category: d.category, price: d.price };
}

/**
 * `BuyerDemandShow2`: the offer applied to when the application is a buyer's (nested group 1),
 * else the applicant's own answers; the title always the publication's, none without it.
 */
export function buyerSourceOfApply(app: ApplyDemandInfo): BodySource {
  const d = app.demand;
  // In group 1 the publication is itself the seller's content and the applicant is a buyer, so the
  // applicant's own fields are passed over.
  if (d && d.groupId === 1) return sourceOfNested(d);
  // The order of the spreads matters: the nulls come first, the answers replace them, and the
  // title is set last. Publishers, category and price stay null, and `buyerBodySlots` does not
  // read them.
  return { ...none, ...content(app), title: d?.title ?? null };
}

function sourceOfNested(d: NonNullable<ApplyDemandInfo["demand"]>): BodySource {
  return { ...content(d), title: d.title, publishers: d.publishers, category: d.category, price: d.price };
}

/** One slot of a body, top to bottom. A left-out row is null: its place stays, its gaps too. */
export type BodySlot =
  | { kind: "title"; text: string }
  | { kind: "row"; label: string; value: string | null }
  | { kind: "block"; label: string; value: string }
  | { kind: "images"; names: string[] }
  | { kind: "gap"; height: number; scaled: boolean }
  | null;

function blank(text: string | null): boolean {
  return text == null || text === "";
}

/**
 * The same gap object stands at many places in a list, so slots must be treated as read-only and
 * cannot be told apart by identity.
 */
const gap1: BodySlot = { kind: "gap", height: 1, scaled: true };
const gap16: BodySlot = { kind: "gap", height: 16, scaled: false };

function images(sampleImg: string | null): BodySlot {
  // No picture names means no slot content at all, instead of an images slot with an empty list.
  const names = pictureNames(sampleImg);
  return names.length === 0 ? null : { kind: "images", names };
}

/** The pick-list names of stored values joined with ","; a value the group lacks gives "". */
function namesOf(t: MarketTables, group: number | null | undefined, values: string): string {
  // Each value is resolved on its own, so order and commas survive: "30,10" gives "妇科,内科" with the
  // test tables, and "10,99" gives "内科,".
  return values
    .split(",")
    .map((v) => optionName(t, group, parseWhole(v)) ?? "")
    .join(",");
}

/** The rows of a buyer demand, as a seller reads it. */
export function sellerBodySlots(t: MarketTables, s: BodySource): BodySlot[] {
  // A table without the row yields an empty label, so the slot still appears.
  const label = (kind: DemandWidgetType) => demandRow(t, kind)?.title ?? "";
  const group = (kind: DemandWidgetType) => demandRow(t, kind)?.items;
  const diseases = diseaseNames(t, s.indictions);
  // The price must have an option before name and unit are joined; otherwise the row shows its
  // label alone. Comparing with null keeps price 0, which is a real option in the test tables.
  const priced = s.price != null && optionName(t, group(DemandWidgetType.DemandPrice), s.price) != null;
  // Absent values are treated row by row. Diseases, category and pictures are left out; publisher,
  // shape and price keep their label with a null value; an absent cooperation gives an empty
  // value. Gaps are listed unconditionally, so they remain around a left-out row.
  return [
    { kind: "title", text: s.title ?? "" },
    gap1,
    diseases == null ? null : { kind: "row", label: "针对疾病", value: diseases },
    gap1,
    {
      kind: "row",
      label: localization("damandinfo_show_view_publish_Type"),
      value: s.publishers == null ? null : publisherText(s.publishers),
    },
    gap1,
    s.category == null || s.category === ""
      ? null
      : {
          kind: "row",
          label: label(DemandWidgetType.DemandCategory),
          value: namesOf(t, group(DemandWidgetType.DemandCategory), s.category),
        },
    gap1,
    {
      kind: "row",
      label: label(DemandWidgetType.DemandShape),
      value: blank(s.shape) ? null : (optionName(t, group(DemandWidgetType.DemandShape), parseWhole(s.shape)) ?? ""),
    },
    gap1,
    {
      kind: "row",
      label: label(DemandWidgetType.DemandCooperation),
      value: optionName(t, group(DemandWidgetType.DemandCooperation), s.cooperation) ?? "",
    },
    gap1,
    {
      kind: "row",
      label: label(DemandWidgetType.DemandPrice),
      value: priced ? `${priceName(t, s.price)}${priceUnit(t, s.price)}` : null,
    },
    gap1,
    images(s.sampleImg),
    gap16,
    { kind: "block", label: label(DemandWidgetType.DemandContent), value: s.details ?? "" },
  ];
}

/** The city of an area code; null for a code the region data does not hold. */
export function cityOf(code: string | null | undefined): string | null {
  const name = regionByCode(code)?.cityName;
  // An empty city name counts as unknown too, so callers need to test just for null.
  return name ? name : null;
}

/** The rows of a seller's content (an offer, or a seller's answers to a demand), as a buyer reads it. */
export function buyerBodySlots(t: MarketTables, s: BodySource): BodySlot[] {
  const label = (kind: DemandSellerWidgetType) => sellerRow(t, kind)?.title ?? "";
  // Null leaves the row out, while a number without an option keeps the row with an empty value.
  const pick = (kind: DemandSellerWidgetType, value: number | null): BodySlot =>
    value == null
      ? null
      : { kind: "row", label: label(kind), value: optionName(t, sellerRow(t, kind)?.items, value) ?? "" };
  const diseases = diseaseNames(t, s.indictions);
  const city = cityOf(s.practiceDistrict);
  // The gaps between the case rows belong to this group, so hiding the three rows hides their gaps
  // as well. A hasCase of 0 gives one slot, 1 gives seven (four rows and three gaps), and null
  // gives a single empty place.
  const caseRows: BodySlot[] =
    s.hasCase == null
      ? [null]
      : [
          {
            kind: "row",
            label: label(DemandSellerWidgetType.DemandSellerConsilia),
            value: localization(s.hasCase === 1 ? "demand_seller_have" : "demand_seller_not"),
          },
          ...(s.hasCase === 1
            ? [
                gap1,
                pick(DemandSellerWidgetType.DemandSellerConsiliaNum, s.cureNum),
                gap1,
                pick(DemandSellerWidgetType.DemandSellerConsiliaRatio, s.cureRate),
                gap1,
                pick(DemandSellerWidgetType.DemandSellerConsiliaTime, s.effectiveTime),
              ]
            : []),
        ];
  // The list is flat, with the case group spread into it. Most rows disappear when their value is
  // absent, unlike the seller's view, which keeps several labels. The details block takes its
  // label from the demand table, while the usage block takes it from the seller table.
  return [
    s.title == null ? null : { kind: "row", label: "药品针对的疾病", value: s.title },
    gap1,
    diseases == null ? null : { kind: "row", label: "针对疾病", value: diseases },
    gap1,
    s.experienceTime == null
      ? null
      : {
          kind: "row",
          label: "治疗此类病症的年限",
          value:
            optionName(t, sellerRow(t, DemandSellerWidgetType.DemandSellerExperienceTime)?.items, s.experienceTime) ??
            "",
        },
    gap1,
    city == null ? null : { kind: "row", label: label(DemandSellerWidgetType.DemandSellerPosition), value: city },
    gap1,
    blank(s.shape)
      ? null
      : {
          kind: "row",
          label: label(DemandSellerWidgetType.DemandSellerShape),
          value:
            optionName(t, sellerRow(t, DemandSellerWidgetType.DemandSellerShape)?.items, parseWhole(s.shape)) ?? "",
        },
    gap1,
    ...caseRows,
    gap1,
    pick(DemandSellerWidgetType.DemandSellerCooperation, s.cooperation),
    gap1,
    gap16,
    s.details == null
      ? null
      : { kind: "block", label: demandRow(t, DemandWidgetType.DemandContent)?.title ?? "", value: s.details },
    gap16,
    s.usage == null ? null : { kind: "block", label: label(DemandSellerWidgetType.DemandSellerDes), value: s.usage },
    gap1,
    images(s.sampleImg),
  ];
}

/** Where a tap on the picture at `index` opens the gallery; null outside the pictures. */
export function galleryAt(
  sampleImg: string | null | undefined,
  index: number,
): { index: number; names: string[] } | null {
  const names = pictureNames(sampleImg);
  // Fractions and NaN are refused along with positions outside the list. With no pictures the
  // length is 0, so even index 0 gives null. The index counts the names that `pictureNames`
  // returns: in "a.png,,b.png" index 1 is b.png.
  if (!Number.isInteger(index) || index < 0 || index >= names.length) return null;
  return { index, names };
}
