import { localization } from "../../../core/utils/localization_parsing";
import { twoDigits } from "../../../core/utils/time_parsing";
import type { DiagnosticsListItem } from "../../../network/consilia_send/diagnostics_list_item";
import type { ReqConsiliaSend } from "../../../network/consilia_send/req_consilia_send";

/** A record holds at most this many visits, and as many tags. */
export const maxVisits = 3;
export const maxTags = 6;
export const maxTagLength = 6;
export const maxAge = 150;

/**
 * The patient's age as typed: a whole decimal number, else no age. A negative number is no age
 * either, so the age check asks for one ("12abc" and "-5" are not ages).
 */
export function parsePatientAge(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 0) return null;
  return n === 0 ? 0 : n; // "-0" is 0, not -0
}

const empty = (s: string | null | undefined) => s == null || s === "";

/**
 * The text key of the first check the record fails, in the form's order; null when it passes.
 * The visits are checked in list order, each for its diagnosis, date and prescription in turn.
 * A stored date that does not read as a date counts as missing: the form shows its hint for it.
 */
export function firstFailedCheck(record: ReqConsiliaSend): string | null {
  if (empty(record.title)) return "consilia_title_need_input";
  if (record.patientAge == null) return "consilia_age_need_input";
  if (record.patientAge > maxAge) return "患者年龄过大";
  if ((record.patientName ?? "").length < 2) return "consilia_name_need_input";
  for (const visit of record.diagnosticsList ?? []) {
    const g = visit.groupId;
    if (empty(visit.diagnostics)) return `consilia_diagnostics_need_input_${g}`;
    if (parseVisitDate(visit.diagnosticsTime) == null) return `consilia_time_need_input_${g}`;
    if (empty(visit.prescription)) return `consilia_time_prescription_input_${g}`;
  }
  return null;
}

/** The tags of the stored text, in order; empty pieces (never written by this form) are dropped. */
export function tagsOf(text: string | null | undefined): string[] {
  if (text == null || text === "") return [];
  return text.split(",").filter((t) => t !== "");
}

/**
 * Why a typed tag cannot be added: a blank one, or one holding the "," that joins the stored tags
 * (it would come back as two). Null when it can.
 */
export function tagRefusal(text: string): string | null {
  if (text.trim() === "") return "consilia_tag_empty_tips";
  if (text.includes(",")) return "consilia_tag_comma_tips";
  return null;
}

/**
 * A visit's stored date as a local midnight; null when the text does not read as year, month and
 * day (absent, empty, fewer parts, a part that is not a whole number, or no such day).
 */
export function parseVisitDate(text: string | null | undefined): Date | null {
  if (text == null || text === "") return null;
  const parts = text.split("-");
  if (parts.length < 3) return null;
  const [y, m, d] = parts.slice(0, 3).map((p) => (/^\d+$/.test(p) ? Number(p) : Number.NaN));
  if (y == null || m == null || d == null || ![y, m, d].every(Number.isSafeInteger)) return null;
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
}

/** The stored form of a date: the year in full, two-digit month and day ("2020-05-05"). */
export function visitDateText(d: Date): string {
  return `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
}

const hour = 3600 * 1000;

/** Whole hours from b to a, cut toward zero. */
function wholeHours(a: Date, b: Date): number {
  return Math.trunc((a.getTime() - b.getTime()) / hour);
}

export type DateRuleResult = { ok: true; text: string } | { ok: false; message: string };

/**
 * Whether visit i may take the picked moment: not later than the next visit's date and not earlier
 * than the previous one's, each compared in whole hours cut toward zero (so a moment less than an
 * hour after the next visit's midnight still counts as that day). Neighbours without a readable
 * date do not count.
 */
export function visitDateRule(i: number, visits: readonly DiagnosticsListItem[], picked: Date): DateRuleResult {
  const next = i < visits.length - 1 ? parseVisitDate(visits[i + 1]?.diagnosticsTime) : null;
  if (next && wholeHours(picked, next) > 0) {
    return { ok: false, message: refusal(i, "不能大于", i + 1) };
  }
  const prev = i > 0 ? parseVisitDate(visits[i - 1]?.diagnosticsTime) : null;
  if (prev && wholeHours(picked, prev) < 0) {
    return { ok: false, message: refusal(i, "不能小于", i - 1) };
  }
  return { ok: true, text: visitDateText(picked) };
}

function refusal(i: number, relation: string, other: number): string {
  return localization(`${localization(`consilia_des_${i}`)}${relation}${localization(`consilia_des_${other}`)}时间 `);
}
