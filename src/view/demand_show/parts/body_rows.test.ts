/*
 * Checks the rows that the two body builders produce, and which record each value comes from.
 * Records pass through a source function, then a slot builder, and `shown` turns the slots into
 * short strings that can be compared in order. The seller's answers and the buyer demand hold
 * different values on purpose, so a value read from the wrong record changes the text. Disease
 * names and gallery positions are tested directly at the end.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import { Demand } from "../../../network/records/demand";
import { DemandInfo } from "../../../network/records/demand_info";
import { fakeServices } from "../../common/kit_test_support";
import { diseaseNames, type MarketTables } from "../../demand/parts/market_tables";
import { fixtureTables, MARKET_TEXTS } from "../../demand/testing/market_fixtures";
import {
  type BodySlot,
  buyerBodySlots,
  buyerSourceOfApply,
  galleryAt,
  sellerBodySlots,
  sellerSourceOfApply,
  sourceOfDemand,
} from "./body_rows";

/**
 * Built anew before each test; the cases read it through this shared variable.
 */
let t: MarketTables;

beforeEach(() => {
  // The texts must be in place first, because parsing the tables localizes their titles.
  fakeServices({ texts: MARKET_TEXTS });
  t = fixtureTables();
});

/** The slots as text, gaps left out: "label=value", "label" for a label alone, "-" for a left-out row. */
function shown(slots: BodySlot[]): string[] {
  // Returning an array lets one slot give one string or, for a gap, none. A null value prints the
  // label alone and an empty one prints "label=", so the tests can tell an absent value from an
  // unknown one.
  return slots.flatMap((s) => {
    if (s == null) return ["-"];
    if (s.kind === "gap") return [];
    if (s.kind === "title") return [`title:${s.text}`];
    if (s.kind === "images") return [`images:${s.names.join("|")}`];
    if (s.kind === "block") return [`${s.label}[${s.value}]`];
    return [s.value == null ? s.label : `${s.label}=${s.value}`];
  });
}

/**
 * The default demand has a value for each row that the seller's view shows. Its category "30,10"
 * is deliberately not in table order, to show that the stored order is kept.
 */
const buyerDemand = (fields: Partial<DemandInfo> = {}) =>
  Object.assign(new DemandInfo(), {
    id: 1,
    groupId: 2,
    title: "求购安神方",
    indictions: "101,102",
    publishers: 1,
    category: "30,10",
    shape: "1",
    cooperation: 2,
    price: 1,
    sampleImg: "a.png,b.png",
    details: "要求组成明确",
    ...fields,
  });

/**
 * Shape, diseases, picture and details differ from those of the buyer demand, which makes the
 * origin of a row visible.
 */
const sellerContent = {
  indictions: "103",
  shape: "2",
  cooperation: 1,
  sampleImg: "c.png",
  details: "家传验方",
  experienceTime: 2,
  practiceDistrict: "510107",
  hasCase: 1,
  cureNum: 1,
  cureRate: 1,
  effectiveTime: 1,
  usage: "水煎服",
};

describe("the body of a buyer demand", () => {
  it("shows every row in order, from the demand", () => {
    expect(shown(sellerBodySlots(t, sourceOfDemand(buyerDemand())))).toEqual([
      "title:求购安神方",
      "针对疾病=感冒,急性上呼吸道",
      "发布方=医疗机构",
      "疾病类型=妇科,内科",
      "剂型=汤剂",
      "合作方式=授权使用",
      "价格区间=1～5元",
      "images:a.png|b.png",
      "详细描述[要求组成明确]",
    ]);
  });

  // Category "10,99" becomes "内科," since 99 has no option but keeps its comma. Shape "9" is
  // unknown and gives an empty value, whereas price 4 is unknown and gives the label alone.
  it("leaves out or shows the label alone, row by row, for absent or unknown values", () => {
    const bare = buyerDemand({
      title: null,
      indictions: null,
      publishers: null,
      category: "10,99",
      shape: "9",
      cooperation: null,
      price: 4,
      sampleImg: "",
      details: null,
    });
    expect(shown(sellerBodySlots(t, sourceOfDemand(bare)))).toEqual([
      "title:",
      "-",
      "发布方",
      "疾病类型=内科,",
      "剂型=",
      "合作方式=",
      "价格区间",
      "-",
      "详细描述[]",
    ]);
    // A null shape gives the label alone, unlike the unknown shape above. The pictures and
    // diseases are present here, so the "-" can come just from the empty category.
    expect(shown(sellerBodySlots(t, sourceOfDemand(buyerDemand({ shape: null, price: null, category: "" }))))).toEqual(
      expect.arrayContaining(["剂型", "价格区间", "-"]),
    );
  });

  // The applicant answered shape "2" (丸剂), but the demand asks for "1" (汤剂), and the demand's
  // value must win.
  it("in a seller's application comes from the demand for every row, its dosage form and diseases included", () => {
    const app = Object.assign(new ApplyDemandInfo(), { id: 5, ...sellerContent });
    app.demand = Object.assign(new Demand(), { ...buyerDemand(), groupId: 2 });
    const rows = shown(sellerBodySlots(t, sellerSourceOfApply(app)));
    expect(rows).toContain("剂型=汤剂");
    expect(rows).toContain("针对疾病=感冒,急性上呼吸道");
    expect(rows).toContain("images:a.png|b.png");
    expect(rows[0]).toBe("title:求购安神方");
  });

  // The title row remains with empty text, since the builder never leaves it out.
  it("in an application without its publication shows no values and does not fail", () => {
    const app = Object.assign(new ApplyDemandInfo(), { id: 5, ...sellerContent });
    expect(shown(sellerBodySlots(t, sellerSourceOfApply(app)))[0]).toBe("title:");
  });
});

describe("the body of a seller's content", () => {
  const offer = () => Object.assign(new DemandInfo(), { id: 2, groupId: 1, title: "祖传验方", ...sellerContent });

  it("shows every row in order, the case rows with a case record", () => {
    // Disease 103 has seven characters, so it is cut to five and "...". The area code 510107 shows
    // as its city, and stored experience 2 reads 1～3年.
    expect(shown(buyerBodySlots(t, sourceOfDemand(offer())))).toEqual([
      "药品针对的疾病=祖传验方",
      "针对疾病=慢性阻塞性...",
      "治疗此类病症的年限=1～3年",
      "执业地区=成都市",
      "剂型=丸剂",
      "有无医案=有",
      "治愈人数=10人以下",
      "治愈率=50%以下",
      "起效时间=1周以内",
      "合作方式=买断",
      "详细描述[家传验方]",
      "用法说明[水煎服]",
      "images:c.png",
    ]);
  });

  it("without a case record hides its three rows though the record carries them", () => {
    // The cure number, cure rate and effective time are still 1 in the record, so hasCase alone
    // must hide them.
    const rows = shown(buyerBodySlots(t, sourceOfDemand(Object.assign(offer(), { hasCase: 0 }))));
    expect(rows).toContain("有无医案=无");
    expect(rows.some((r) => r.startsWith("治愈人数") || r.startsWith("治愈率") || r.startsWith("起效时间"))).toBe(
      false,
    );
  });

  it("leaves out absent rows and a place the region data does not know", () => {
    const bare = Object.assign(new DemandInfo(), { id: 3, groupId: 1, practiceDistrict: "999999", shape: "" });
    // Ten marks and not thirteen: a null hasCase leaves one empty place for the whole case group
    // instead of one for each of its four rows.
    expect(shown(buyerBodySlots(t, sourceOfDemand(bare)))).toEqual(["-", "-", "-", "-", "-", "-", "-", "-", "-", "-"]);
  });

  // Both cases use the same application and nested values; just the nested groupId changes. With 2
  // the shape is the applicant's 丸剂, with 1 it is the publication's 汤剂.
  it.each([
    [
      "a seller's application: the applicant's own answers under the demand's title",
      2,
      ["药品针对的疾病=求购安神方", "剂型=丸剂", "执业地区=成都市", "images:c.png"],
    ],
    [
      "a buyer's application to an offer: the offer's values",
      1,
      ["药品针对的疾病=求购安神方", "剂型=汤剂", "针对疾病=感冒,急性上呼吸道", "images:a.png|b.png"],
    ],
  ] as const)("in %s", (_name, groupId, expected) => {
    const app = Object.assign(new ApplyDemandInfo(), { id: 8, ...sellerContent });
    app.demand = Object.assign(new Demand(), { ...buyerDemand(), groupId });
    expect(shown(buyerBodySlots(t, buyerSourceOfApply(app)))).toEqual(expect.arrayContaining([...expected]));
  });

  it("in an application without its publication: the own answers and no title row", () => {
    const app = Object.assign(new ApplyDemandInfo(), { id: 8, ...sellerContent });
    const rows = shown(buyerBodySlots(t, buyerSourceOfApply(app)));
    // The title has no other source than the publication, so its row is left out while the
    // applicant's answers stay.
    expect(rows[0]).toBe("-");
    expect(rows).toContain("剂型=丸剂");
  });
});

describe("disease names", () => {
  // The limit is counted in characters and not in UTF-16 units: disease 104 has seven characters
  // stored in fourteen units, and is still cut after the fifth.
  it.each([
    ["6 characters stay whole", "102", "急性上呼吸道"],
    ["7 characters become 5 and ...", "103", "慢性阻塞性..."],
    ["characters outside the basic plane count once", "104", "𠀀𠀁𠀂𠀃𠀄..."],
    ["an unknown id gives nothing between its commas", "101,999,x", "感冒,,"],
    ["no disease text", null, null],
    ["an empty disease text", "", null],
  ] as const)("%s", (_name, indictions, text) => {
    expect(diseaseNames(t, indictions)).toBe(text);
  });
});

describe("gallery", () => {
  // Index 2 with two pictures is the first position past the end. Where an empty name is skipped,
  // index 1 means b.png, so positions count the pictures kept and not the pieces of the text.
  it.each([
    ["the second of three", "a.png,b.png,c.png", 1, { index: 1, names: ["a.png", "b.png", "c.png"] }],
    ["past the end", "a.png,b.png", 2, null],
    ["negative", "a.png", -1, null],
    ["no pictures", null, 0, null],
    ["empty names are skipped", "a.png,,b.png", 1, { index: 1, names: ["a.png", "b.png"] }],
  ] as const)("%s", (_name, images, index, result) => {
    expect(galleryAt(images, index)).toEqual(result);
  });
});
