/*
 * Pins down which field each of the four form checks complains about first. The main table test
 * starts from a bare request, fills one field at a time and compares the failures met on the way
 * with the expected list, so both the order and the texts of the checks are fixed. The remaining
 * tests cover the edges: fixed text against key, what counts as unset or empty, and the figures
 * that depend on case records.
 */
import { describe, expect, it } from "vitest";
import { ReqApplySend } from "../../../network/apply_send/req_apply_send";
import { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";
import { checkBuyerApply, checkBuyerPublish, checkSellerApply, checkSellerPublish } from "./form_checks";

/**
 * `failsWith` is the text expected just before `value` is written, that is, while this field is
 * still the first one missing.
 */
type Fill<R> = [field: keyof R, value: unknown, failsWith: string];

/**
 * Fills the fields one by one in check order: before each, the check stops at that field's text;
 * with every field filled nothing fails.
 */
function walk<R extends object>(make: () => R, check: (r: R) => { text: string } | null, steps: Fill<R>[]) {
  const req = make();
  const seen: (string | null)[] = [];
  for (const [field, value] of steps) {
    // Checked before the write, so entry i shows the failure that step i then cures.
    seen.push(check(req)?.text ?? null);
    (req as Record<keyof R, unknown>)[field] = value;
  }
  // One more check after the last write, so the result is one longer than the steps: the 8 buyer
  // steps give 9 entries, the last being null.
  seen.push(check(req)?.text ?? null);
  return seen;
}

/**
 * Several values sit on the edge of being missing: blank texts for title and details, and 0 for
 * cooperation and isAgent. Each must count as filled, or the walk would report the same text
 * twice.
 */
const buyerSteps: Fill<ReqIssuesSend>[] = [
  ["title", "  ", "buyer_publish_title_error"],
  ["shape", "2", "buyer_publish_demandCharacter_error"],
  ["indictions", "101,202", "buyer_publish_diseaseOriented_error"],
  ["cooperation", 0, "buyer_publish_cooperationWay_error"],
  ["price", 3, "buyer_publish_price_error"],
  ["category", "4,1", "buyer_publish_diseaseType_error"],
  ["isAgent", 0, "buyer_publish_angency_error"],
  ["details", " ", "publish_contentDetail_error"],
];

/**
 * hasCase is filled with 1, which makes the later cureNum, cureRate and effectiveTime steps apply;
 * with 0 their texts would not turn up.
 */
const sellerSteps: Fill<ReqIssuesSend>[] = [
  ["title", "方", "seller_publish_title_error"],
  ["indictions", "101", "seller_publish_diseaseOriented_error"],
  ["practiceDistrict", "510107", "seller_publish_healLocation_error"],
  ["shape", "1", "seller_publish_sampleCharacter_error"],
  ["hasCase", 1, "是否有病例必须填写"],
  ["cureNum", 1, "seller_publish_healPeopleCount_error"],
  ["cureRate", 2, "seller_publish_healPeoplePercent_error"],
  ["experienceTime", 3, "seller_publish_diseaseContinueTime_error"],
  ["effectiveTime", 0, "seller_publish_effectiveTime_error"],
  ["cooperation", 1, "seller_publish_cooperationWay_error"],
  ["price", 1, "seller_publish_price_error"],
  ["details", "介绍", "seller_publish_contentDetail_error"],
  ["usage", "用法", "seller_publish_sampleDescribe_error"],
];

/**
 * There is no step for hasCase because this check never reports it as missing; the table below
 * sets it beforehand.
 */
const sellerApplySteps: Fill<ReqApplySend>[] = [
  ["experienceTime", 2, "seller_publish_diseaseContinueTime_error"],
  ["practiceDistrict", "330106", "seller_publish_healLocation_error"],
  ["shape", "3", "seller_publish_sampleCharacter_error"],
  ["cureNum", 1, "seller_publish_healPeopleCount_error"],
  ["cureRate", 1, "seller_publish_healPeoplePercent_error"],
  ["effectiveTime", 1, "seller_publish_effectiveTime_error"],
  ["usage", "u", "seller_publish_sampleDescribe_error"],
];

describe("form checks, in order, to the first failing field", () => {
  it.each([
    ["buyer demand", () => new ReqIssuesSend(), checkBuyerPublish, buyerSteps],
    ["seller offer", () => new ReqIssuesSend(), checkSellerPublish, sellerSteps],
    [
      "seller application",
      () => {
        const r = new ReqApplySend();
        // Without this the three case-record figures would be skipped, and once shape is filled
        // the check would jump straight to the usage text.
        r.hasCase = 1;
        return r;
      },
      checkSellerApply,
      sellerApplySteps,
    ],
    ["buyer application", () => new ReqApplySend(), checkBuyerApply, [["isAgent", 1, "buyer_publish_angency_error"]]],
    // biome-ignore lint/suspicious/noExplicitAny: one table over the four request kinds
  ] as [string, () => any, (r: any) => { text: string } | null, Fill<any>[]][])("%s", (_name, make, check, steps) => {
    // The expected list is the steps' own texts plus a closing null, so swapping two checks or
    // adding one without a step breaks the comparison.
    expect(walk(make, check, steps)).toEqual([...steps.map((s) => s[2]), null]);
  });

  it("the case-record text is fixed, every other text is a key", () => {
    const r = new ReqIssuesSend();
    // Fills the four fields checked before hasCase, so that the unset hasCase is the first
    // failure.
    Object.assign(r, { title: "t", indictions: "1", practiceDistrict: "510107", shape: "1" });
    expect(checkSellerPublish(r)).toEqual({ text: "是否有病例必须填写", fixed: true });
    expect(checkBuyerPublish(new ReqIssuesSend())).toEqual({ text: "buyer_publish_title_error", fixed: false });
  });

  it.each([
    ["null", null, "buyer_publish_cooperationWay_error"],
    ["-1", -1, "buyer_publish_cooperationWay_error"],
    ["0 is a choice", 0, "buyer_publish_price_error"],
  ])("an unset choice is null or -1: %s", (_n, value, expected) => {
    const r = new ReqIssuesSend();
    // Everything ahead of cooperation is filled. With 0 the check therefore moves on to price,
    // which is still unset.
    Object.assign(r, { title: "t", shape: "1", indictions: "1", cooperation: value });
    expect(checkBuyerPublish(r)?.text).toBe(expected);
  });

  it.each([
    ["null", null, true],
    ["the empty text", "", true],
    ["blanks", "   ", false],
  ])("an empty text is null or the empty text: %s", (_n, value, fails) => {
    const r = new ReqIssuesSend();
    r.title = value as string | null;
    // Compares with the title's own text instead of null: a title of blanks passes, but the bare
    // request then fails at shape.
    expect(checkBuyerPublish(r)?.text === "buyer_publish_title_error").toBe(fails);
  });

  it("without case records the three figures are skipped, even when unset or -1", () => {
    const offer = new ReqIssuesSend();
    Object.assign(offer, {
      title: "t",
      indictions: "1",
      practiceDistrict: "510107",
      shape: "1",
      hasCase: 0,
      cureNum: -1,
      experienceTime: 1,
      cooperation: 1,
      price: 1,
      details: "d",
      usage: "u",
    });
    // cureNum is -1 while cureRate and effectiveTime are not set at all, yet nothing fails,
    // because hasCase is 0.
    expect(checkSellerPublish(offer)).toBeNull();
    const application = new ReqApplySend();
    Object.assign(application, { experienceTime: 1, practiceDistrict: "510107", shape: "1", hasCase: 0, usage: "u" });
    expect(checkSellerApply(application)).toBeNull();
    // the application's details are never asked for
    expect(application.details).toBeNull();
  });
});
