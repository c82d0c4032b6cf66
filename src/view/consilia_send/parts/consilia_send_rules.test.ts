/*
 * Pins the rules of the case record form: which check fails first, how ages, tags and visit dates
 * are read, and when a date fits between its neighbours. Valid fixtures are changed in a field or
 * two per row, so the outcome comes from that change. Most of the rules return plain values or
 * text keys and need no set-up; the visit date rule builds a sentence from localized visit names
 * and therefore needs the fake services.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DiagnosticsListItem } from "../../../network/consilia_send/diagnostics_list_item";
import { ReqConsiliaSend } from "../../../network/consilia_send/req_consilia_send";
import { fakeServices } from "../../common/kit_test_support";
import {
  firstFailedCheck,
  parsePatientAge,
  parseVisitDate,
  tagRefusal,
  tagsOf,
  visitDateRule,
  visitDateText,
} from "./consilia_send_rules";

/**
 * A visit that passes the checks as it stands. `fields` is spread last and so wins over the
 * defaults; groupId matters because the failing key ends in it.
 */
function visit(groupId: number, fields: Partial<DiagnosticsListItem> = {}): DiagnosticsListItem {
  return Object.assign(new DiagnosticsListItem(), {
    groupId,
    diagnostics: "脉浮紧",
    diagnosticsTime: "2020-05-01",
    prescription: "麻黄汤",
    ...fields,
  });
}

/**
 * Passes every check unchanged. An override of diagnosticsList replaces the whole array, so a row
 * about one visit has to list the others too. Both default visits share a date, which is fine
 * here: firstFailedCheck does not compare dates.
 */
function record(fields: Partial<ReqConsiliaSend> = {}): ReqConsiliaSend {
  return Object.assign(new ReqConsiliaSend(), {
    title: "感冒",
    patientAge: 40,
    patientName: "张三",
    diagnosticsList: [visit(1), visit(2)],
    ...fields,
  });
}

describe("the case record checks", () => {
  // Rows with two faults fix the order of the checks: a missing age together with an empty name
  // reports the age. Ages 150 and 151 sit on either side of maxAge.
  it.each([
    ["all filled", {}, null],
    ["no title", { title: null }, "consilia_title_need_input"],
    ["an empty title", { title: "" }, "consilia_title_need_input"],
    ["a blank title passes (texts are not trimmed)", { title: " " }, null],
    ["no age, also before an empty name", { patientAge: null, patientName: "" }, "consilia_age_need_input"],
    ["age 150", { patientAge: 150 }, null],
    ["age 151", { patientAge: 151 }, "患者年龄过大"],
    ["age 0", { patientAge: 0 }, null],
    ["a one-character name", { patientName: "张" }, "consilia_name_need_input"],
    ["no name", { patientName: null }, "consilia_name_need_input"],
    ["a two-character name", { patientName: "张三" }, null],
    [
      "an empty date in visit 1 before an empty diagnosis in visit 2",
      { diagnosticsList: [visit(1, { diagnosticsTime: "" }), visit(2, { diagnostics: "" })] },
      "consilia_time_need_input_1",
    ],
    [
      "an unreadable stored date counts as none",
      { diagnosticsList: [visit(1, { diagnosticsTime: "2020-05-01T00:00" }), visit(2)] },
      "consilia_time_need_input_1",
    ],
    [
      "a stored date of no such day counts as none",
      { diagnosticsList: [visit(1), visit(2, { diagnosticsTime: "2021-02-30" })] },
      "consilia_time_need_input_2",
    ],
    [
      "a visit's diagnosis before its date and prescription",
      { diagnosticsList: [visit(1), visit(2, { diagnostics: null, diagnosticsTime: null, prescription: null })] },
      "consilia_diagnostics_need_input_2",
    ],
    [
      "the prescription last",
      { diagnosticsList: [visit(1), visit(2), visit(3, { prescription: "" })] },
      "consilia_time_prescription_input_3",
    ],
  ])("%s", (_label, fields, key) => {
    expect(firstFailedCheck(record(fields as Partial<ReqConsiliaSend>))).toBe(key);
  });
});

describe("the patient's age as typed", () => {
  // The pattern lets a sign through, so "+5" is 5 while "-5" is turned down afterwards for being
  // below zero. "-0" becomes the number -0, which is not below zero; toBe tells -0 from 0, so the
  // row fails unless the function returns a plain 0.
  it.each([
    ["45", 45],
    ["0", 0],
    ["007", 7],
    ["+5", 5],
    ["", null],
    ["abc", null],
    ["12a", null],
    ["1.5", null],
    [" 4", null],
    ["-5", null],
    ["-0", 0],
  ])("%j reads as %s", (text, age) => {
    expect(parsePatientAge(text)).toBe(age);
  });
});

describe("tags", () => {
  // Only the ASCII comma joins stored tags, so the full-width one in the last row is an ordinary
  // character. A lone "," is not blank after trimming and gets the comma text.
  it.each([
    ["风寒", null],
    ["a", null],
    ["", "consilia_tag_empty_tips"],
    ["  ", "consilia_tag_empty_tips"],
    ["a,b", "consilia_tag_comma_tips"],
    [",", "consilia_tag_comma_tips"],
    ["感冒，风寒", null],
  ])("%j: refused with %s", (text, key) => {
    expect(tagRefusal(text)).toBe(key);
  });

  // "a,,b," splits into "a", "", "b", "" and loses the empty pieces; a repeated tag is kept.
  it.each([
    [null, []],
    ["", []],
    ["a", ["a"]],
    ["a,b,a", ["a", "b", "a"]],
    ["a,,b,", ["a", "b"]],
  ])("the stored text %j gives the chips %j", (text, tags) => {
    expect(tagsOf(text)).toEqual(tags);
  });
});

describe("visit dates", () => {
  // Only the first three parts are read, hence "2020-05-01-x" passes, while "01T00:00" is not all
  // digits. Date would roll 2020-02-30 over to 1 March; the changed month is what gives it away.
  it.each([
    ["2020-05-01", [2020, 5, 1]],
    ["2020-5-1", [2020, 5, 1]],
    ["2020-05-01-x", [2020, 5, 1]],
    ["2020-05-01T00:00", null],
    ["2020-05", null],
    ["2020-13-01", null],
    ["2020-02-30", null],
    ["a-b-c", null],
    ["", null],
    [null, null],
  ])("%j reads as %j", (text, ymd) => {
    const d = parseVisitDate(text);
    // The 0 appended to the expected parts demands local midnight; for unreadable text both sides
    // are null.
    expect(d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual(ymd && [...ymd, 0]);
  });

  it("are stored with the year in full and a two-digit month and day", () => {
    // Month index 4 is May, and the time of day is dropped.
    expect(visitDateText(new Date(2020, 4, 5, 13, 30))).toBe("2020-05-05");
    expect(visitDateText(new Date(1910, 0, 1))).toBe("1910-01-01");
  });
});

describe("the visit date rule", () => {
  beforeEach(() => {
    // The keys count visits from 0, as the rule's index does. The expected sentences join these
    // names with the relation between them, including the trailing space.
    fakeServices({ texts: { consilia_des_0: "初诊", consilia_des_1: "二诊", consilia_des_2: "三诊" } });
  });
  // Takes months from 1, so the rows read like the stored dates, and builds local times as
  // parseVisitDate does.
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
  // Position decides the visit: the first date belongs to groupId 1, and null is a visit not dated
  // yet.
  const dated = (...dates: (string | null)[]) => dates.map((t, i) => visit(i + 1, { diagnosticsTime: t }));

  // The cut toward zero works on both sides. Against a previous visit on 2020-05-10, 23:30 the day
  // before is -0.5 hours, cut to zero and accepted with the text 2020-05-09, whereas 23:00 is a
  // full -1 and refused.
  it.each([
    // the next visit on 2020-05-10: midnight of that day is taken, anything an hour later is not
    ["visit 1 at next's midnight", 0, dated(null, "2020-05-10"), at(2020, 5, 10), "2020-05-10"],
    ["visit 1 at 00:59 of next's day", 0, dated(null, "2020-05-10"), at(2020, 5, 10, 0, 59), "2020-05-10"],
    ["visit 1 at 01:00 of next's day", 0, dated(null, "2020-05-10"), at(2020, 5, 10, 1), "初诊不能大于二诊时间 "],
    ["visit 1 the day after next", 0, dated(null, "2020-05-10"), at(2020, 5, 11), "初诊不能大于二诊时间 "],
    ["visit 1 before next", 0, dated(null, "2020-05-10"), at(2020, 5, 1), "2020-05-01"],
    // the previous visit on 2020-05-10
    ["visit 2 the day before prev", 1, dated("2020-05-10", null), at(2020, 5, 9), "二诊不能小于初诊时间 "],
    ["visit 2 at 23:00 the day before", 1, dated("2020-05-10", null), at(2020, 5, 9, 23), "二诊不能小于初诊时间 "],
    ["visit 2 at 23:30 the day before", 1, dated("2020-05-10", null), at(2020, 5, 9, 23, 30), "2020-05-09"],
    ["visit 2 on prev's day", 1, dated("2020-05-10", null), at(2020, 5, 10, 18), "2020-05-10"],
    // both neighbours
    ["visit 2 between", 1, dated("2020-05-01", null, "2020-05-20"), at(2020, 5, 8), "2020-05-08"],
    ["visit 2 after the third", 1, dated("2020-05-01", null, "2020-05-20"), at(2020, 5, 21), "二诊不能大于三诊时间 "],
    ["visit 3 before the second", 2, dated(null, "2020-05-20", null), at(2020, 5, 2), "三诊不能小于二诊时间 "],
    // neighbours without a (readable) date do not count; only neighbours do
    ["no dates around", 1, dated(null, null, null), at(1950, 1, 1), "1950-01-01"],
    ["an unreadable neighbour", 0, dated(null, "2020-05-01T00:00"), at(2021, 1, 1), "2021-01-01"],
    ["a far visit is not a neighbour", 0, dated(null, null, "2020-01-01"), at(2021, 1, 1), "2021-01-01"],
  ])("%s", (_label, i, visits, picked, expected) => {
    const result = visitDateRule(i, visits, picked);
    expect(result.ok ? result.text : result.message).toBe(expected);
    // Stored dates start with a digit and refusals with a visit name, so the expected text itself
    // tells which outcome the row wants.
    expect(result.ok).toBe(/^\d/.test(expected));
  });
});
