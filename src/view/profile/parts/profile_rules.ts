import { localization } from "../../../core/utils/localization_parsing";
import { twoDigits } from "../../../core/utils/time_parsing";

/** The fields of a profile record that the screens edit and check. */
export interface ProfileFields {
  avatar?: string | null;
  birthday?: string | null;
  gender?: number | null;
  nickname?: string | null;
  areaCode?: number | null;
  specialty?: string | null;
  serviceYear?: number | null;
}

/** The profile checks in their fixed order (years of practice first); the first failure's text. */
export function mustWriteText(p: ProfileFields): string | null {
  if (p.serviceYear == null) return localization("must_write_serviceYear");
  if (!p.nickname) return localization("must_write_nickname");
  if (!p.gender) return localization("must_write_gender");
  if (!p.birthday) return localization("must_write_birthday");
  if (p.areaCode == null) return localization("must_write_areaCode");
  if (!p.specialty) return localization("must_write_speciality");
  return null;
}

/** "1990-03-03". */
export function birthdayText(d: Date): string {
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** The latest birthday offered: 6577 days (about eighteen years) before now. */
export function latestBirthday(now: Date): Date {
  return new Date(now.getTime() - 6577 * DAY_MS);
}
export const EARLIEST_BIRTHDAY = new Date(1910, 0, 1);

/**
 * A stored birthday as a date: fewer than three parts give now; parts that are not all whole
 * numbers, or no real date, give none, so the row shows its hint.
 */
export function parsTime(text: string, now: Date): Date | null {
  const parts = text.split("-");
  if (parts.length < 3) return now;
  const nums = parts.slice(0, 3).map((p) => (/^\d+$/.test(p.trim()) ? Number(p.trim()) : Number.NaN));
  const [y, m, d] = nums as [number, number, number];
  if (nums.some((n) => Number.isNaN(n))) return null;
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
}

/** The birthday row's initial date: none for an absent or empty birthday. */
export function getNowTime(birthday: string | null | undefined, now: Date): Date | null {
  if (!birthday) return null;
  return parsTime(birthday, now);
}

/** The area picker's code text as an integer, or none when it is not one. */
export function parseAreaCode(text: string | null | undefined): number | null {
  if (text == null || !/^\s*-?\d+\s*$/.test(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** A stored department id as an integer, or none. */
export function parseDepartmentId(text: string | null | undefined): number | null {
  if (text == null || !/^\s*\d+\s*$/.test(text)) return null;
  return Number(text.trim());
}

/** The argument handed to the department picker: the current id, 0 without one. */
export function specialtyArgument(specialty: string | null | undefined): number | null {
  if (specialty == null) return 0;
  return parseDepartmentId(specialty);
}

export interface DepartmentNames {
  getPrescriptionByID(id: number): { name: string } | null | undefined;
}

export interface SpecialtyView {
  text: string;
  /** Grey while no speciality is set. */
  isHint: boolean;
}

/**
 * The speciality row's value: the department's name; the hint when none is set (grey) or the
 * id is no longer in the table (dark). The editing screen shows the empty text in place of
 * the hint.
 */
export function getSpecialty(
  specialty: string | null | undefined,
  departments: DepartmentNames | null | undefined,
  hint: string,
): SpecialtyView {
  if (specialty == null) return { text: hint, isHint: true };
  const id = parseDepartmentId(specialty);
  const dept = id == null ? null : departments?.getPrescriptionByID(id);
  return { text: dept ? dept.name : hint, isHint: false };
}

/** The gender row of the editing screen: only 1 and 2 name a gender. */
export function genderText(gender: number | null | undefined): string {
  if (gender === 1) return localization("profile_man");
  if (gender === 2) return localization("profile_woman");
  return "";
}

/** The edited fields equal the held profile and no new avatar was picked. */
export function isNotChange(
  buffer: ProfileFields,
  profile: ProfileFields | null | undefined,
  avatarPath: string | null | undefined,
): boolean {
  if (avatarPath) return false;
  const p = profile ?? {};
  const same = (a: unknown, b: unknown) => (a ?? null) === (b ?? null);
  return (
    same(buffer.nickname, p.nickname) &&
    same(buffer.specialty, p.specialty) &&
    same(buffer.gender, p.gender) &&
    same(buffer.areaCode, p.areaCode) &&
    same(buffer.birthday, p.birthday) &&
    same(buffer.serviceYear, p.serviceYear)
  );
}

/** The edit buffer of the editing screen, copied once from the profile. */
export function bufferFromProfile(p: ProfileFields): ProfileFields {
  return {
    avatar: p.avatar ?? null,
    serviceYear: p.serviceYear ?? null,
    nickname: p.nickname ?? null,
    gender: p.gender ?? null,
    birthday: p.birthday ?? null,
    specialty: p.specialty ?? null,
    areaCode: p.areaCode ?? null,
  };
}

/** The nickname's length limit, on the completion screen and in the nickname dialog. */
export const NICKNAME_MAX = 100;
