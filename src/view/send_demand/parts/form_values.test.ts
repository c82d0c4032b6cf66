/*
 * Checks how the demand and application forms turn what their rows report into request fields, and
 * what is then sent. Rows report positions in pick lists, which storeRowValue translates into
 * stored values through the shared `enums`; choicePosition and storedChoice cover the way back,
 * when a row is built again. Further groups check which rows a form shows with which gaps, and the
 * exact JSON of each request. `enums` is set once before the tests and only read afterwards.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ApplyDemandWidgetType as A } from "../../../config/apply_demand/apply_demand_config";
import { DemandWidgetType as B } from "../../../config/demand/demand_config";
import { DemandSellerWidgetType as Sl } from "../../../config/demand_seller/demand_seller_config";
import type { EnumConfig } from "../../../config/enum/enum_config";
import { freshServices } from "../../../config/testing/test_services";
import { argb } from "../../../core/values/app_colors";
import { ReqApplySend } from "../../../network/apply_send/req_apply_send";
import { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";
import { newSellerApplyRequest } from "../../apply_demand/routes/apply_seller_view";
import { newBuyerRequest } from "../routes/send_demand_buyer";
import { newSellerRequest } from "../routes/send_demand_seller_view";
import { applyDemandConfig, demandSellerConfig, enumConfig } from "../testing/form_fixtures";
import {
  applyFormRows,
  categoryColours,
  choiceNames,
  choicePosition,
  priceChoiceNames,
  sellerFormRows,
  storedChoice,
  storeRowValue,
} from "./form_values";

let enums: EnumConfig;
beforeAll(async () => {
  // These texts are what localization returns for the two unit keys used by the price options.
  await freshServices({ unit_wan: "万元", unit_yuan: "元" });
  enums = enumConfig();
});

describe("choice options", () => {
  it("are the pick list's names; price options carry the unit at their position, else 万", () => {
    expect(choiceNames(enums, 21)).toEqual(["汤剂", "丸剂"]);
    expect(choiceNames(enums, 999)).toEqual([]);
    // Only two units are given for three options. The third finds no key at its position and takes
    // the fallback, so "≥100" becomes "≥100万".
    expect(priceChoiceNames(enums, 23, ["unit_wan", "unit_yuan"])).toEqual(["0～1万元", "1～5元", "≥100万"]);
  });

  it("a stored value shows again at its position; an unknown or absent value shows none", () => {
    // List 23 holds 32 at position 1, so the stored 32 leads back to 1.
    expect(choicePosition(enums, 23, 32)).toBe(1);
    // The shape is stored as text; "6" is turned into a number before the lookup.
    expect(choicePosition(enums, 21, "6")).toBe(1);
    expect(choicePosition(enums, 21, 99)).toBe(-1);
    expect(choicePosition(enums, 21, null)).toBe(-1);
    // Number("") is 0, which is an integer, so without its own check the empty text would be
    // looked up as the stored value 0.
    expect(choicePosition(enums, 21, "")).toBe(-1);
  });

  it("category chips: the row's colour on itself at alpha 0x19; a missing or bad colour is the accent blue", () => {
    // The count decides how many colours come out, not the length of the arguments: "bad" cannot
    // be parsed and the third entry is missing, and both fall back to the blue.
    const c = categoryColours(["#FF112233", "bad"], 3);
    expect(c.text).toEqual([argb(0xff112233), argb(0xff439ec4), argb(0xff439ec4)]);
    expect(c.background).toEqual([argb(0xff112233, 0x19), argb(0xff439ec4, 0x19), argb(0xff439ec4, 0x19)]);
  });
});

describe("storing a row's report", () => {
  it("the buyer form stores stored values, never positions; the shape as text", () => {
    const r = newBuyerRequest();
    // `items` is the pick list's number; rows that report text or a plain answer have none and
    // pass null.
    const put = (t: B, v: unknown, items: number | null = null) => storeRowValue(r, t, v, items, enums);
    put(B.DemandName, "求治咳嗽方");
    // Positions 2 and 0 of list 20 hold 13 and 11. The result "13,11" keeps the order of choosing
    // and is not sorted.
    put(B.DemandCategory, [2, 0], 20);
    // Position 1 of list 21 holds 6, stored as the text "6", unlike the price below, which stays a
    // number.
    put(B.DemandShape, 1, 21);
    // The option's stored value is itself 0. It must arrive as 0, which the `??` in optionValue
    // allows, since that replaces only null and undefined.
    put(B.DemandCooperation, 0, 22);
    put(B.DemandPrice, 2, 23);
    // No list here: the 0 is the answer itself and is stored as reported.
    put(B.DemandTest, 0);
    put(B.DemandContent, "详情");
    // This kind has no entry in the table of stores, so the call returns without touching the
    // request.
    put(B.DemandAgreement, "ignored");
    expect(r).toMatchObject({
      title: "求治咳嗽方",
      category: "13,11",
      shape: "6",
      cooperation: 0,
      price: 33,
      isAgent: 0,
      details: "详情",
      groupId: 2,
    });
    // all categories chosen away again: the empty text, not absent
    put(B.DemandCategory, [], 20);
    expect(r.category).toBe("");
  });

  it("the seller form: the case answer goes into the request, hidden figures keep their values", () => {
    const r = newSellerRequest();
    const put = (t: Sl, v: unknown, items: number | null = null) => storeRowValue(r, t, v, items, enums);
    // Stored before the answer "no" on the next line. Each call writes one field only, so cureNum
    // keeps 41 (position 0 of list 30) although hasCase becomes 0.
    put(Sl.DemandSellerConsiliaNum, 0, 30);
    put(Sl.DemandSellerConsilia, 0);
    put(Sl.DemandSellerPosition, "510107");
    put(Sl.DemandSellerShape, 0, 21);
    put(Sl.DemandSellerExperienceTime, 1, 33);
    put(Sl.DemandSellerDes, "用法");
    put(Sl.DemandSellerContent, "介绍");
    expect(r).toMatchObject({
      groupId: 1,
      hasCase: 0,
      cureNum: 41,
      practiceDistrict: "510107",
      shape: "5",
      experienceTime: 72,
      usage: "用法",
      details: "介绍",
    });
  });

  it("the application form stores into the application's fields", () => {
    const r = newSellerApplyRequest();
    storeRowValue(r, A.DemandSellerShape, 1, 21, enums);
    storeRowValue(r, A.DemandSellerConsiliaTime, 0, 32, enums);
    storeRowValue(r, A.DemandSellerDes, "u", null, enums);
    storeRowValue(r, A.DemandButton, "x", null, enums);
    // No call above sets hasCase; the 1 comes from newSellerApplyRequest. The button stores
    // nothing, so details stays null.
    expect(r).toMatchObject({ hasCase: 1, shape: "6", effectiveTime: 61, usage: "u", details: null });
    // a kind whose field the application lacks stores nothing
    storeRowValue(r, B.DemandName, "t", null, enums);
    // Without the `in` check in storeRowValue the assignment would create a new title key on the
    // application.
    expect("title" in r).toBe(false);
    // storedChoice answers for choice rows only: the shape gives back "6", while the text row
    // gives null although usage holds "u".
    expect([storedChoice(r, A.DemandSellerShape), storedChoice(r, A.DemandSellerDes)]).toEqual(["6", null]);
  });
});

describe("form rows", () => {
  // Runs while the tests are collected, before beforeAll, so this fixture has to build without the
  // services started there.
  const seller = demandSellerConfig().getList();
  // Reduces laid-out rows to pairs of kind and gap, so order, presence and spacing are compared in
  // one go.
  const kinds = (rows: { row: { type: unknown }; gap: number }[]) => rows.map((r) => [r.row.type, r.gap]);

  it("the seller form drops the case rows, gap and all, only while the answer is no", () => {
    const shown = kinds(sellerFormRows(seller, 1));
    const hidden = kinds(sellerFormRows(seller, 0));
    expect(shown).toHaveLength(seller.length);
    // The expected list is the full one minus four kinds: the three figures and the tips row.
    // Every remaining row must keep its order and its gap.
    expect(hidden).toEqual(
      shown.filter(
        ([t]) =>
          ![
            Sl.DemandSellerConsiliaTips,
            Sl.DemandSellerConsiliaNum,
            Sl.DemandSellerConsiliaRatio,
            Sl.DemandSellerConsiliaTime,
          ].includes(t as Sl),
      ),
    );
    // With the answer "yes" each gap is the padding from the table; unlike the application form,
    // the case question gets no special gap.
    expect(shown.slice(4, 7)).toEqual([
      [Sl.DemandSellerConsilia, 5],
      [Sl.DemandSellerConsiliaTips, 2],
      [Sl.DemandSellerConsiliaNum, 3],
    ]);
  });

  it("the application form: figures only with case records, and the case question's gap is then 1", () => {
    const rows = applyDemandConfig().getList();
    // The gap of 1 below the case question replaces its own padding, which is the 9 seen in the
    // next check. The figures keep theirs.
    expect(kinds(applyFormRows(rows, 1)).slice(2, 7)).toEqual([
      [A.DemandSellerExperienceTime, 20],
      [A.DemandSellerConsilia, 1],
      [A.DemandSellerConsiliaNum, 1],
      [A.DemandSellerConsiliaRatio, 1],
      [A.DemandSellerConsiliaTime, 20],
    ]);
    // With the three figures gone, the content row moves up to index 4, directly below the case
    // question.
    expect(kinds(applyFormRows(rows, 0)).slice(2, 5)).toEqual([
      [A.DemandSellerExperienceTime, 20],
      [A.DemandSellerConsilia, 9],
      [A.DemandSellerContent, 1],
    ]);
  });

  it("a case question placed after the figures hides them all the same", () => {
    // The figure stands before the question here. It is hidden all the same, because applyFormRows
    // goes by the hasCase argument and not by rows already passed. The remaining gap of 1 is the
    // row's own padding, as the tightening applies only when hasCase is 1.
    const rows = applyDemandConfig([
      ["DemandSellerConsiliaNum", "num", { items: 30n }],
      ["DemandSellerConsilia", "consilia"],
    ]).getList();
    expect(kinds(applyFormRows(rows, 0))).toEqual([[A.DemandSellerConsilia, 1]]);
  });
});

describe("the bodies sent", () => {
  it("a buyer demand: the 18 keys of issues/post, seller fields null", () => {
    const r = newBuyerRequest();
    Object.assign(r, {
      title: "求治咳嗽方",
      category: "13,11",
      shape: "6",
      cooperation: 7,
      price: 32,
      isAgent: 1,
      details: "详情",
      sampleImg: "a.png,b.png",
      indictions: "101,201",
    });
    // Comparing the JSON text fixes the order of the keys as well as their values, and shows that
    // unset fields are sent as null instead of being left out.
    expect(JSON.stringify(r.toJson())).toBe(
      JSON.stringify({
        caseImgs: null,
        category: "13,11",
        cooperation: 7,
        cureNum: null,
        cureRate: null,
        details: "详情",
        effectiveTime: null,
        experienceTime: null,
        groupId: 2,
        hasCase: null,
        isAgent: 1,
        practiceDistrict: null,
        price: 32,
        shape: "6",
        title: "求治咳嗽方",
        usage: null,
        sampleImg: "a.png,b.png",
        indictions: "101,201",
      }),
    );
  });

  // The second case has hasCase 0 together with cureNum 41: toJson must pass the hidden figure on,
  // not clear it.
  it.each([
    ["with case records", 1, { cureNum: 41, cureRate: 51, effectiveTime: 61 }],
    ["without, the hidden figures still sent", 0, { cureNum: 41, cureRate: null, effectiveTime: null }],
  ])("a seller offer %s", (_n, hasCase, figures) => {
    const r = newSellerRequest();
    Object.assign(r, {
      title: "家传方",
      indictions: "101",
      practiceDistrict: "510107",
      shape: "5",
      hasCase,
      experienceTime: 72,
      cooperation: 0,
      price: 31,
      details: "介绍",
      usage: "用法",
      sampleImg: "",
      ...figures,
    });
    // toStrictEqual ignores key order but tells undefined from null, so a seller offer must carry
    // null for category and isAgent.
    expect(r.toJson()).toStrictEqual({
      caseImgs: null,
      category: null,
      cooperation: 0,
      cureNum: figures.cureNum,
      cureRate: figures.cureRate,
      details: "介绍",
      effectiveTime: figures.effectiveTime,
      experienceTime: 72,
      groupId: 1,
      hasCase,
      isAgent: null,
      practiceDistrict: "510107",
      price: 31,
      shape: "5",
      title: "家传方",
      usage: "用法",
      sampleImg: "",
      indictions: "101",
    });
    expect(Object.keys(r.toJson())).toHaveLength(18);
  });

  it("a seller's and a buyer's application: the 14 keys of bidding/apply", () => {
    // hasCase is not assigned below; the 1 in the expected body is set by the factory.
    const seller = newSellerApplyRequest();
    Object.assign(seller, {
      did: 77,
      experienceTime: 71,
      practiceDistrict: "330106",
      shape: "5",
      cureNum: 41,
      cureRate: 51,
      effectiveTime: 61,
      usage: "u",
      sampleImg: "1.png",
    });
    expect(JSON.stringify(seller.toJson())).toBe(
      JSON.stringify({
        caseImgs: null,
        cureNum: 41,
        cureRate: 51,
        details: null,
        did: 77,
        effectiveTime: 61,
        experienceTime: 71,
        hasCase: 1,
        isAgent: null,
        practiceDistrict: "330106",
        quotation: null,
        shape: "5",
        usage: "u",
        sampleImg: "1.png",
      }),
    );
    // Built without the seller factory, so hasCase stays null. isAgent 0 is a real answer and must
    // be sent as 0, not as null.
    const buyer = new ReqApplySend();
    buyer.did = 9;
    buyer.isAgent = 0;
    expect(buyer.toJson()).toStrictEqual({
      caseImgs: null,
      cureNum: null,
      cureRate: null,
      details: null,
      did: 9,
      effectiveTime: null,
      experienceTime: null,
      hasCase: null,
      isAgent: 0,
      practiceDistrict: null,
      quotation: null,
      shape: null,
      usage: null,
      sampleImg: null,
    });
  });

  it("a new request sends every key as null", () => {
    // The strict comparison also rejects undefined, which JSON.stringify would drop from the body
    // together with its key. Even groupId is null here; the values 1 and 2 seen above come from
    // the form factories.
    expect(Object.values(new ReqIssuesSend().toJson()).every((v) => v === null)).toBe(true);
  });
});
