/*
 * Checks how a publication or an application record becomes the plain values a demand card draws,
 * and which route a tap on it leads to. Most cases build a record with `demand` or `apply`, turn
 * it into a card source with `cardOfDemand` or `cardOfApply`, and compare fields of the
 * `cardValues` result. Tags, colours, dates and routes are also tested through their own
 * functions, without a whole card. The lookup tables in `t` and the fake services are set again
 * before each test, and the lookups rely on both.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { argb } from "../../../core/values/app_colors";
import { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import { Demand } from "../../../network/records/demand";
import { DemandInfo } from "../../../network/records/demand_info";
import { fakeServices } from "../../common/kit_test_support";
import { fixtureTables, MARKET_TEXTS } from "../testing/market_fixtures";
import {
  type CardSource,
  cardDate,
  cardOfApply,
  cardOfDemand,
  cardRoute,
  cardValues,
  categoryTags,
  parseTagColour,
} from "./card_values";
import type { MarketTables } from "./market_tables";

/**
 * Assigned anew before each test, because one test below deletes a row from its config map.
 */
let t: MarketTables;

beforeEach(() => {
  fakeServices({ texts: MARKET_TEXTS });
  t = fixtureTables();
});

/**
 * The given fields are spread last, so they win over the defaults; an explicit null also replaces
 * a default.
 */
function demand(fields: Partial<DemandInfo>): DemandInfo {
  return Object.assign(new DemandInfo(), { id: 1, title: "求购安神方", createTime: 0, ...fields });
}

/**
 * Builds an application whose own shape is "2" unless `own` says otherwise. `demand` is set after
 * the merge, so the nested publication comes from the first argument alone, and null there means
 * an application without its publication.
 */
function apply(nested: Partial<Demand> | null, own: Partial<ApplyDemandInfo> = {}): ApplyDemandInfo {
  const a = Object.assign(new ApplyDemandInfo(), { id: 9, shape: "2", createTime: 0, ...own });
  a.demand = nested == null ? null : Object.assign(new Demand(), { title: "祖传验方", ...nested });
  return a;
}

const white = "#ffffff";
const violet = argb(0xff3e50b4);
const green = argb(0xff08bc32);
const orange = argb(0xfffda206);
/**
 * The blue of the role word, which is not the blue of the buyer ribbon (0xff02a8f4).
 */
const blueWord = argb(0xff439ec4);

describe("card look by kind of card and kind of publication", () => {
  // The source is a function so that its record is built inside the running test, after the setup,
  // and not while the table is collected.
  type Row = [string, () => CardSource, string, string, string | null, string | null, "tags" | "shape"];
  const rows: Row[] = [
    // name, source, ribbon, left bar, role word, action word, left part of the price row
    ["market offer", () => cardOfDemand(demand({ groupId: 1 }), false), "卖方", white, null, null, "shape"],
    ["market demand", () => cardOfDemand(demand({ groupId: 2 }), false), "买方", white, null, null, "tags"],
    ["market other kind", () => cardOfDemand(demand({ groupId: 7 }), false), "买方", white, null, null, "shape"],
    ["own offer", () => cardOfDemand(demand({ groupId: 1 }), true), "卖方", green, "卖方", "发布", "shape"],
    ["own demand", () => cardOfDemand(demand({ groupId: 2 }), true), "买方", green, "买方", "发布", "tags"],
    ["own other kind", () => cardOfDemand(demand({ groupId: null }), true), "买方", green, "买方", "发布", "shape"],
    ["application to an offer", () => cardOfApply(apply({ groupId: 1 })), "卖方", violet, "买方", "接单", "shape"],
    ["application to a demand", () => cardOfApply(apply({ groupId: 2 })), "买方", violet, "卖方", "接单", "tags"],
    ["application, other kind", () => cardOfApply(apply({ groupId: 5 })), "买方", violet, "买方", "接单", "shape"],
  ];
  it.each(rows)("%s", (_name, source, ribbon, bar, role, action, middle) => {
    const v = cardValues(t, source());
    expect(v.ribbon.text).toBe(ribbon);
    // The fill is the ribbon's side colour at alpha 25, so the expected value follows from the
    // expected word: orange for 卖方, blue for 买方.
    expect(v.ribbon.fill).toBe(argb(ribbon === "卖方" ? 0xfffda206 : 0xff02a8f4, 25));
    expect(v.leftLine).toBe(bar);
    // A market card has no role line at all; the optional chaining turns that into the null which
    // the table states.
    expect(v.role?.role.text ?? null).toBe(role);
    expect(v.role?.action.text ?? null).toBe(action);
    expect(v.middle.kind).toBe(middle);
  });

  // For the same offer (group 1) the owner is the seller and gets orange, while the applicant
  // stands on the other side and gets the buyer's blue. The action colour depends only on whether
  // the record is an application.
  it("colours the role words by side and the action words by record", () => {
    const own = cardValues(t, cardOfDemand(demand({ groupId: 1 }), true)).role;
    expect(own?.role.color).toBe(orange);
    expect(own?.action.color).toBe(green);
    const app = cardValues(t, cardOfApply(apply({ groupId: 1 }))).role;
    expect(app?.role.color).toBe(blueWord);
    expect(app?.action.color).toBe(violet);
  });
});

describe("category tags", () => {
  it.each([
    ["first three of five, in stored order", "30,10,50,20,40", ["妇科", "内科", "骨伤科"]],
    ["one", "20", ["外科"]],
    ["none", null, []],
    ["empty text", "", []],
    ["a value the list lacks is left out, not replaced by the fourth", "10,99,20,30", ["内科", "外科"]],
    ["a piece that is no number is left out", "10,x,,20", ["内科"]],
  ] as const)("%s", (_name, category, names) => {
    // The list is cut to three pieces before any is looked up, and a dropped piece is not made up
    // for. "10,99,20,30" is cut to 10, 99 and 20, then 99 falls out, leaving two tags; in
    // "10,x,,20" the 20 is the fourth piece and is never reached.
    expect(categoryTags(t, category).map((tag) => tag.name)).toEqual(names);
  });

  it("takes the colour at the option's position, not at its value; an unusable entry draws grey", () => {
    // 30 is at position 2, 10 at 0, 40 at 3 whose colour entry is too short
    expect(categoryTags(t, "30,10,40").map((tag) => tag.color)).toEqual([0xff333333, 0xff111111, null]);
  });

  it("has no tags without the category row", () => {
    // Removing the row from this test's tables makes the row lookup fail, which must give an empty
    // list and not an error. The cast only gets the key past the map's key type.
    t.demand?.configMap.delete("DemandCategory" as never);
    expect(categoryTags(t, "10")).toEqual([]);
  });

  it.each([
    ["#FF3E50B4", 0xff3e50b4],
    ["#ff3e50b4", 0xff3e50b4],
    ["#FF3E50B4EE", 0xff3e50b4],
    ["#FF3E50", null],
    ["#GG3E50B4", null],
    ["", null],
  ] as const)("tag colour %s", (entry, colour) => {
    // Just the eight digits after the hash count: "#FF3E50B4EE" is read as FF3E50B4 and its last
    // two characters are ignored. "#FF3E50" is too short, and "#GG3E50B4" is long enough but fails
    // the hexadecimal check.
    expect(parseTagColour(entry)).toBe(colour);
  });
});

describe("price, unit, shape and publisher", () => {
  type Row = [string, Partial<DemandInfo>, string, string];
  // The price is a stored option value, not an amount: 1 reads "1～5" with the unit 元. Name and
  // unit are looked up separately, so value 3 has no name and still gets 万, while null and
  // negative values get neither.
  it.each<Row>([
    ["price 0 takes the first unit", { price: 0 }, "0～1", "万"],
    ["the unit follows the stored value", { price: 1 }, "1～5", "元"],
    ["a value at the end of the unit list takes 万", { price: 3 }, "", "万"],
    ["a value past the end takes 万", { price: 5 }, "≥100", "万"],
    ["no price, neither name nor unit", { price: null }, "", ""],
    ["a negative price has no unit", { price: -1 }, "", ""],
  ])("%s", (_name, fields, price, unit) => {
    const v = cardValues(t, cardOfDemand(demand({ groupId: 1, ...fields }), false));
    expect(v.price).toBe(price);
    expect(v.unit).toBe(unit);
  });

  it.each([
    ["1", "剂型：汤剂"],
    ["2", "剂型：丸剂"],
    ["9", null],
    ["", null],
    [null, null],
    ["x", null],
  ] as const)("shape %s", (shape, line) => {
    // Group 1 sends the card down the shape branch; group 2 would show tags instead. "9" is a
    // number without an option and "x" is no number, and both end as a null text with the kind
    // still "shape".
    const v = cardValues(t, cardOfDemand(demand({ groupId: 1, shape }), false));
    expect(v.middle).toEqual({ kind: "shape", text: line });
  });

  it.each([
    [0, "个人"],
    [3, "社会组织"],
    [null, ""],
    [7, ""],
  ] as const)("publisher %s", (publishers, text) => {
    // 0 is a real publisher kind, so it must not be treated like a missing value; null and the
    // unlisted 7 give an empty text.
    expect(cardValues(t, cardOfDemand(demand({ publishers }), false)).publisher).toBe(text);
  });
});

describe("an application card", () => {
  it("shows the publication's title, price and publisher but its own shape and creation time", () => {
    const a = apply(
      { groupId: 1, title: "祖传验方", price: 1, publishers: 1, shape: "1" },
      { shape: "2", createTime: new Date(2024, 2, 5, 12).getTime() },
    );
    const v = cardValues(t, cardOfApply(a));
    expect(v.title).toBe("祖传验方");
    expect(v.price).toBe("1～5");
    expect(v.publisher).toBe("医疗机构");
    expect(v.middle).toEqual({ kind: "shape", text: "剂型：丸剂" });
    expect(v.date).toBe("2024.3.5");
  });

  it("to an offer shows no shape line, as such applications carry none", () => {
    const v = cardValues(t, cardOfApply(apply({ groupId: 1 }, { shape: null })));
    expect(v.middle).toEqual({ kind: "shape", text: null });
  });

  it("without its publication shows no publication values and does not fail", () => {
    // With no nested publication the group is null, and since only group 1 counts as an offer, the
    // ribbon falls back to 买方.
    const v = cardValues(t, cardOfApply(apply(null)));
    expect(v.title).toBe("");
    expect(v.price).toBe("");
    expect(v.unit).toBe("");
    expect(v.publisher).toBe("");
    expect(v.ribbon.text).toBe("买方");
  });
});

describe("date and route", () => {
  it("writes the local date without leading zeros; no time is the epoch's date", () => {
    expect(cardDate(new Date(2021, 0, 9, 8, 30).getTime())).toBe("2021.1.9");
    // The expected text is built from local getters because time 0 is still 31 December 1969 in
    // zones west of Greenwich; a fixed "1970.1.1" would fail there.
    const epoch = new Date(0);
    expect(cardDate(null)).toBe(`${epoch.getFullYear()}.${epoch.getMonth() + 1}.${epoch.getDate()}`);
  });

  // These records are created while the table is collected, before the setup has run. That works
  // because `cardRoute` needs neither tables nor services, only the card's kind, its `isApply`
  // flag and the publication's group.
  it.each([
    ["market card", { kind: "demand", info: demand({}), isApply: false }, "demand_info_show"],
    ["own publication", { kind: "demand", info: demand({}), isApply: true }, "my_demand_show"],
    ["application to an offer", { kind: "apply", info: apply({ groupId: 1 }) }, "apply_buyer_demand_show"],
    ["application to a demand", { kind: "apply", info: apply({ groupId: 2 }) }, "apply_seller_demand_show"],
  ] as const)("%s opens %s", (_name, card, route) => {
    expect(cardRoute(card as Parameters<typeof cardRoute>[0])).toBe(route);
  });
});
