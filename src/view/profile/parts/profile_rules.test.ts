/*
 * Pins down the pure rules behind the profile screens: the order of the required-field checks, the
 * reading and writing of birthdays, the values shown in rows and the comparison that detects
 * edits. Localization is replaced by a stub that marks its keys, and the current time is passed in
 * as a fixed date, so results do not depend on language or clock. Tables of cases start from one
 * complete record and change a single field where they can, which ties a failure to that field.
 */
import { describe, expect, it, vi } from "vitest";
import {
  birthdayText,
  EARLIEST_BIRTHDAY,
  genderText,
  getNowTime,
  getSpecialty,
  isNotChange,
  latestBirthday,
  mustWriteText,
  type ProfileFields,
  parseAreaCode,
  parsTime,
  specialtyArgument,
} from "./profile_rules";

// The "T:" prefix proves that a text went through localization and was not returned as a bare key.
// Vitest hoists this call above the imports, so profile_rules already receives the stub.
vi.mock("../../../core/utils/localization_parsing", () => ({
  localization: (k: string) => `T:${k}`,
  toLocalization: (k: string) => `T:${k}`,
}));

/**
 * Passes every check in mustWriteText; cases spread it and override one field.
 */
const full: ProfileFields = {
  serviceYear: 3,
  nickname: "张医生",
  gender: 2,
  birthday: "1990-03-03",
  areaCode: 110101,
  specialty: "12",
};

describe("profile checks", () => {
  // Years and area code are tested against null only, so area code 0 passes, while gender 0 counts
  // as missing. A nickname of two spaces is not empty and passes as well.
  it.each<[string, ProfileFields, string | null]>([
    ["untouched: years first, though the nickname is empty too", {}, "T:must_write_serviceYear"],
    ["all but the years", { ...full, serviceYear: null }, "T:must_write_serviceYear"],
    ["years, no nickname", { serviceYear: 3 }, "T:must_write_nickname"],
    ["empty nickname", { ...full, nickname: "" }, "T:must_write_nickname"],
    ["gender 0", { ...full, gender: 0 }, "T:must_write_gender"],
    ["no gender", { ...full, gender: null }, "T:must_write_gender"],
    ["no birthday", { ...full, birthday: "" }, "T:must_write_birthday"],
    ["no area", { ...full, areaCode: null }, "T:must_write_areaCode"],
    ["no speciality", { ...full, specialty: null }, "T:must_write_speciality"],
    ["a blank nickname passes", { ...full, nickname: "  " }, null],
    ["area code 0 is a value", { ...full, areaCode: 0 }, null],
    ["complete", full, null],
  ])("%s", (_n, p, text) => {
    expect(mustWriteText(p)).toBe(text);
  });
});

describe("birthday", () => {
  it("is written with two-digit month and day", () => {
    // Date months count from 0, so index 2 is March and is written "03".
    expect(birthdayText(new Date(1990, 2, 3))).toBe("1990-03-03");
    expect(birthdayText(new Date(1985, 10, 21))).toBe("1985-11-21");
  });

  it("offers nothing later than 6577 days before now, nothing before 1910", () => {
    const now = new Date(2026, 11, 21, 12, 0, 0);
    // The distance is exact in milliseconds because latestBirthday subtracts from the timestamp
    // and not from calendar fields.
    expect(now.getTime() - latestBirthday(now).getTime()).toBe(6577 * 86_400_000);
    expect(EARLIEST_BIRTHDAY).toEqual(new Date(1910, 0, 1));
  });

  const now = new Date(2026, 11, 21, 12, 0, 0);
  // "1985-07" has only two parts and gives now. "--" splits into three empty parts, which are no
  // numbers. For "1985-13-40" Date would roll over into 1986, and the comparison of the year with
  // the input rejects it.
  it.each<[string | null, Date | null]>([
    ["1985-07-09", new Date(1985, 6, 9)],
    ["1985-7-9", new Date(1985, 6, 9)],
    ["1985-07", now],
    ["", null],
    [null, null],
    ["19a5-07-09", null],
    ["1985-13-40", null],
    ["--", null],
  ])("%j gives %s", (text, date) => {
    expect(getNowTime(text, now)).toEqual(date);
  });

  it("parsTime of fewer than three parts is now", () => {
    // toBe checks identity: the very date passed in comes back, not a copy.
    expect(parsTime("1985", now)).toBe(now);
  });
});

describe("rows", () => {
  it.each([
    ["110101", 110101],
    ["abc", null],
    ["", null],
    [null, null],
    ["12.5", null],
  ])("area code %j is %j", (t, n) => {
    expect(parseAreaCode(t)).toBe(n);
  });

  // No speciality gives 0, but an unreadable one gives null, so the picker can tell the two apart.
  it.each([
    [null, 0],
    ["12", 12],
    ["x", null],
  ])("picker argument of %j is %j", (s, arg) => {
    expect(specialtyArgument(s)).toBe(arg);
  });

  // Knows department 12 only, so 99 stands for an id missing from the table.
  const depts = { getPrescriptionByID: (id: number) => (id === 12 ? { name: "中医内科" } : null) };
  // The hint text appears in three cases, but isHint is true only for null: "99" and "x" are set
  // values without a name.
  it.each([
    [null, { text: "HINT", isHint: true }],
    ["12", { text: "中医内科", isHint: false }],
    ["99", { text: "HINT", isHint: false }],
    ["x", { text: "HINT", isHint: false }],
  ])("speciality %j shows %j", (s, view) => {
    expect(getSpecialty(s, depts, "HINT")).toEqual(view);
  });

  it.each([
    [1, "T:profile_man"],
    [2, "T:profile_woman"],
    [0, ""],
    [null, ""],
    [3, ""],
  ])("gender %j shows %j", (g, text) => {
    expect(genderText(g)).toBe(text);
  });
});

describe("isNotChange", () => {
  // The uid lies outside ProfileFields, hence the cast; isNotChange does not look at it.
  const profile = { ...full, avatar: "a.png", uid: 7 } as ProfileFields;
  // The buffer in the first case has no avatar while the profile has "a.png", and they still count
  // as equal. Only a picked path marks the avatar as changed, and it decides before any field is
  // compared.
  it.each<[string, ProfileFields, string | null, boolean]>([
    ["the same fields", { ...full }, null, true],
    ["a different avatar name alone is not compared", { ...full, avatar: "b.png" }, null, true],
    ["a new avatar picked", { ...full }, "/tmp/a.jpg", false],
    ["nickname", { ...full, nickname: "新名" }, null, false],
    ["empty nickname", { ...full, nickname: "" }, null, false],
    ["gender", { ...full, gender: 1 }, null, false],
    ["birthday", { ...full, birthday: "1990-03-04" }, null, false],
    ["years", { ...full, serviceYear: 4 }, null, false],
    ["area", { ...full, areaCode: 110102 }, null, false],
    ["speciality", { ...full, specialty: "13" }, null, false],
  ])("%s", (_n, buffer, path, same) => {
    expect(isNotChange(buffer, profile, path)).toBe(same);
  });

  it("treats absent and null alike", () => {
    expect(isNotChange({ nickname: null }, { nickname: undefined }, null)).toBe(true);
  });
});
