/*
 * Table tests for the pure checks of the wizard's steps and for the route that follows an identity
 * check. Each table feeds a record or text to one rule and compares the exact answer: a boolean,
 * the message of the first failing check, null for a pass, or a route name. Rows that break
 * several fields at once pin the order in which the checks run.
 */
import { describe, expect, it } from "vitest";
import {
  checkCreditCode,
  checkEnterpriseIdentity,
  checkPersonalIdentity,
  checkQualification,
  identityNextRoute,
  isResidentId,
} from "./verify_rules";

describe("resident identity number", () => {
  // Spaces go before the pattern is tried, so "110105 4912 31002" is judged as the 15 digits
  // "110105491231002". The rejected rows include month 13, day 00, and extra characters before or
  // after a valid number.
  it.each([
    ["11010519491231002X", true],
    ["11010519491231002x", true],
    ["440524188001010014", true],
    ["110105491231002", true],
    ["110105 4912 31002", true],
    [" 11010519491231002X ", true],
    ["110105491231002abc", false],
    ["11010519491231002X1", false],
    ["x11010519491231002X", false],
    ["010105491231002", false],
    ["11010519491331002X", false],
    ["11010519491200002X", false],
    ["11010517491231002X", false],
    ["", false],
  ])("%j -> %s", (text, ok) => {
    expect(isResidentId(text)).toBe(ok);
  });
});

describe("the person's identity step", () => {
  // Names are counted in characters: "𠀋𠀋" is four UTF-16 units but counts as two, which just meets
  // the minimum.
  it.each([
    [{ name: "", identifiedNo: "" }, "名字未输入"],
    [{ name: "张", identifiedNo: "11010519491231002X" }, "名字最少两位"],
    [{ name: "张三", identifiedNo: "" }, "身份证号未输入"],
    [{ name: "张三", identifiedNo: "012345678901234567" }, "身份证错误"],
    [{ name: "张三", identifiedNo: "110105491231002abc" }, "身份证错误"],
    [{ name: "张三", identifiedNo: "110105491231002" }, null],
    [{ name: "𠀋𠀋", identifiedNo: "11010519491231002X" }, null],
  ])("%j -> %s", (rec, text) => {
    expect(checkPersonalIdentity(rec)).toBe(text);
  });
});

describe("the organisation's identity step", () => {
  // A passing record with no position. Each row spreads it and overrides only the fields under
  // test, so a message can come from those fields alone.
  const ok = { organization: "仁和医院", name: "李红", identifiedNo: "440524188001010014", position: "" };
  // Two rows with several empty fields show the order: the unit is judged before the contact's
  // name. Position is optional, so "" passes while "x" fails for its length.
  it.each([
    [{ ...ok, organization: "", name: "" }, "单位名称未输入"],
    [{ ...ok, organization: "仁", name: "", identifiedNo: "" }, "单位名称最少两位"],
    [{ ...ok, name: "" }, "名字未输入"],
    [{ ...ok, name: "李" }, "名字最少两位"],
    [{ ...ok, name: "  " }, null],
    [{ ...ok, identifiedNo: "   " }, "身份证号未输入"],
    [{ ...ok, identifiedNo: "440524188001010014 1" }, "身份证错误"],
    [{ ...ok, identifiedNo: "4405 2418 8001 0100 14" }, null],
    [{ ...ok, position: "x" }, "职位最少两位"],
    [{ ...ok, position: "院长" }, null],
    [ok, null],
  ])("%j -> %s", (rec, text) => {
    expect(checkEnterpriseIdentity(rec)).toBe(text);
  });
});

describe("the qualification step", () => {
  const ok = { organization: "仁和医院", position: "主任", level: "3" };
  // Level is only tested for being filled, so "99" passes here.
  it.each([
    [{ organization: "", position: "", level: "" }, "工作单位未输入"],
    [{ ...ok, organization: "仁" }, "工作单位最少两位"],
    [{ ...ok, position: "" }, "职位未输入"],
    [{ ...ok, position: "主" }, "职位最少两位"],
    [{ ...ok, level: "" }, "资格证书未输入"],
    [{ ...ok, level: "99" }, null],
    [ok, null],
  ])("%j -> %s", (rec, text) => {
    expect(checkQualification(rec)).toBe(text);
  });
});

describe("credit code", () => {
  // The pattern takes 1+1+1+5+10 = 18 characters, so the rows of 17 and 19 fail. "94…" fails on
  // its second character, "H1…" on its first, and a lower-case letter is refused.
  it.each([
    ["", "统一社会信用代码未输入"],
    ["91350100M000100Y43", null],
    ["91350100M000100Y4", "统一社会信用码错误"],
    ["91350100m000100Y43", "统一社会信用码错误"],
    ["94350100M000100Y43", "统一社会信用码错误"],
    ["Y1110000000000000A", null],
    ["H1350100M000100Y43", "统一社会信用码错误"],
    ["91350100M000100Y43X", "统一社会信用码错误"],
  ])("%j -> %s", (code, text) => {
    expect(checkCreditCode(code)).toBe(text);
  });
});

describe("the step after a matching identity check", () => {
  // The personal flag wins over the kind: groupId 2 leads to page_3 for a person and to gov_3
  // otherwise.
  it.each([
    [true, 0, "page_3"],
    [true, 2, "page_3"],
    [false, 1, "enterprise_3"],
    [false, 2, "gov_3"],
    [false, 3, "enterprise_3"],
  ])("personal %s, groupId %i -> %s", (personal, groupId, route) => {
    expect(identityNextRoute(personal, groupId)).toBe(route);
  });
});
