/*
 * Decides whether a demand, offer or application is complete enough to send, and if not, which
 * message to show. Each form has an ordered list of checks, and one shared function walks that
 * list and returns the first failure or null. The exported check functions each tie a list to its
 * request type, and failureText turns a failure into the text to display. Nothing here changes the
 * request, so a check can be repeated after every edit.
 */
import { localization } from "../../../core/utils/localization_parsing";
import type { ReqApplySend } from "../../../network/apply_send/req_apply_send";
import type { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";

/** A text is missing when absent or empty; blanks count as text (nothing is trimmed). */
export function isEmptyText(value: string | null | undefined): boolean {
  return value == null || value === "";
}

/** A choice is missing when absent or -1. */
export function isUnsetChoice(value: number | null | undefined): boolean {
  // 0 must count as chosen, since it is a valid answer to several questions; a plain truthiness
  // test would reject it.
  return value == null || value === -1;
}

/** The first failed check: a text key, or a fixed text shown as it stands. */
export interface CheckFailure {
  text: string;
  fixed: boolean;
}

/** The text the tips dialog shows for a failure. */
export function failureText(f: CheckFailure): string {
  return f.fixed ? f.text : localization(f.text);
}

/**
 * `fails` answers true when the field is missing. Leaving out `fixed` means `text` is a
 * localization key.
 */
interface Check<R> {
  fails: (r: R) => boolean;
  text: string;
  fixed?: boolean;
}

/**
 * The order of the list is the order in which the user is asked for fields, so moving an entry
 * changes which message appears first.
 */
function firstFailure<R>(request: R, checks: readonly Check<R>[]): CheckFailure | null {
  // Stops at the first hit, so later predicates do not run. An absent `fixed` becomes false, which
  // gives each failure a real boolean.
  for (const c of checks) if (c.fails(request)) return { text: c.text, fixed: c.fixed ?? false };
  return null;
}

/**
 * Only exactly 1 switches the figures on; null, -1 and 0 all skip them. In the seller's publish
 * list an unset hasCase has already failed by its own check before the figures are reached.
 */
const withCases = (hasCase: number | null) => hasCase === 1;

/**
 * Shape comes before indictions here, the reverse of the seller's list. With title "t", shape "1",
 * indictions "1" and cooperation null, the first three pass and the cooperation text is returned;
 * with cooperation 0 the walk goes on to price.
 */
const buyerPublish: readonly Check<ReqIssuesSend>[] = [
  { fails: (r) => isEmptyText(r.title), text: "buyer_publish_title_error" },
  { fails: (r) => isEmptyText(r.shape), text: "buyer_publish_demandCharacter_error" },
  { fails: (r) => isEmptyText(r.indictions), text: "buyer_publish_diseaseOriented_error" },
  { fails: (r) => isUnsetChoice(r.cooperation), text: "buyer_publish_cooperationWay_error" },
  { fails: (r) => isUnsetChoice(r.price), text: "buyer_publish_price_error" },
  { fails: (r) => isEmptyText(r.category), text: "buyer_publish_diseaseType_error" },
  { fails: (r) => isUnsetChoice(r.isAgent), text: "buyer_publish_angency_error" },
  { fails: (r) => isEmptyText(r.details), text: "publish_contentDetail_error" },
];

/** The case-record figures are asked only of an offer or application with case records. */
const sellerPublish: readonly Check<ReqIssuesSend>[] = [
  { fails: (r) => isEmptyText(r.title), text: "seller_publish_title_error" },
  { fails: (r) => isEmptyText(r.indictions), text: "seller_publish_diseaseOriented_error" },
  { fails: (r) => isEmptyText(r.practiceDistrict), text: "seller_publish_healLocation_error" },
  { fails: (r) => isEmptyText(r.shape), text: "seller_publish_sampleCharacter_error" },
  { fails: (r) => isUnsetChoice(r.hasCase), text: "是否有病例必须填写", fixed: true },
  { fails: (r) => withCases(r.hasCase) && isUnsetChoice(r.cureNum), text: "seller_publish_healPeopleCount_error" },
  { fails: (r) => withCases(r.hasCase) && isUnsetChoice(r.cureRate), text: "seller_publish_healPeoplePercent_error" },
  { fails: (r) => isUnsetChoice(r.experienceTime), text: "seller_publish_diseaseContinueTime_error" },
  { fails: (r) => withCases(r.hasCase) && isUnsetChoice(r.effectiveTime), text: "seller_publish_effectiveTime_error" },
  { fails: (r) => isUnsetChoice(r.cooperation), text: "seller_publish_cooperationWay_error" },
  { fails: (r) => isUnsetChoice(r.price), text: "seller_publish_price_error" },
  { fails: (r) => isEmptyText(r.details), text: "seller_publish_contentDetail_error" },
  { fails: (r) => isEmptyText(r.usage), text: "seller_publish_sampleDescribe_error" },
];

/** The details of a seller's application are not asked for. */
const sellerApply: readonly Check<ReqApplySend>[] = [
  { fails: (r) => isUnsetChoice(r.experienceTime), text: "seller_publish_diseaseContinueTime_error" },
  { fails: (r) => isEmptyText(r.practiceDistrict), text: "seller_publish_healLocation_error" },
  { fails: (r) => isEmptyText(r.shape), text: "seller_publish_sampleCharacter_error" },
  { fails: (r) => withCases(r.hasCase) && isUnsetChoice(r.cureNum), text: "seller_publish_healPeopleCount_error" },
  { fails: (r) => withCases(r.hasCase) && isUnsetChoice(r.cureRate), text: "seller_publish_healPeoplePercent_error" },
  { fails: (r) => withCases(r.hasCase) && isUnsetChoice(r.effectiveTime), text: "seller_publish_effectiveTime_error" },
  { fails: (r) => isEmptyText(r.usage), text: "seller_publish_sampleDescribe_error" },
];

/**
 * An application from a buyer is held back only by the agent question; no other field of the
 * request is looked at.
 */
const buyerApply: readonly Check<ReqApplySend>[] = [
  { fails: (r) => isUnsetChoice(r.isAgent), text: "buyer_publish_angency_error" },
];

/**
 * For this and the three functions below, null means that nothing is missing.
 */
export const checkBuyerPublish = (r: ReqIssuesSend) => firstFailure(r, buyerPublish);
export const checkSellerPublish = (r: ReqIssuesSend) => firstFailure(r, sellerPublish);
export const checkSellerApply = (r: ReqApplySend) => firstFailure(r, sellerApply);
export const checkBuyerApply = (r: ReqApplySend) => firstFailure(r, buyerApply);
