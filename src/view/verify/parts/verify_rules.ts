import { RegExps } from "../../../core/utils/reg_exps";
import { VerifyRoute } from "./verify_routes";

/** The fields of the wizard record the steps check. */
export interface VerifyFields {
  name: string;
  identifiedNo: string;
  organization: string;
  position: string;
  level: string;
  organIdentified: string;
  groupId: number;
}

/** Length in characters, not UTF-16 units, so a rare character counts once. */
export function charCount(text: string | null | undefined): number {
  return text ? Array.from(text).length : 0;
}

export function removeSpaces(text: string | null | undefined): string {
  return (text ?? "").replace(/\s/g, "");
}

/** A resident identity number: the whole text, after its spaces are taken out. */
export function isResidentId(text: string | null | undefined): boolean {
  return RegExps.idcard.test(removeSpaces(text));
}

/** Unified social credit code: 18 characters of the fixed form (no check character computed). */
export const creditCodePattern = /^[1-9A-GY][1239][1-5][0-9]{5}[0-9A-Z]{10}$/;

function isEmpty(text: string | null | undefined): boolean {
  return text == null || text === "";
}

/** The person's identity step: the first failing check's text, or null. */
export function checkPersonalIdentity(rec: Pick<VerifyFields, "name" | "identifiedNo">): string | null {
  if (isEmpty(rec.name)) return "名字未输入";
  if (charCount(rec.name) < 2) return "名字最少两位";
  if (isEmpty(removeSpaces(rec.identifiedNo))) return "身份证号未输入";
  if (!isResidentId(rec.identifiedNo)) return "身份证错误";
  return null;
}

/** The organisation's identity step: unit, contact, number, then the optional position. */
export function checkEnterpriseIdentity(
  rec: Pick<VerifyFields, "organization" | "name" | "identifiedNo" | "position">,
): string | null {
  if (isEmpty(rec.organization)) return "单位名称未输入";
  if (charCount(rec.organization) < 2) return "单位名称最少两位";
  if (isEmpty(rec.name)) return "名字未输入";
  if (charCount(rec.name) < 2) return "名字最少两位";
  if (isEmpty(removeSpaces(rec.identifiedNo))) return "身份证号未输入";
  if (!isResidentId(rec.identifiedNo)) return "身份证错误";
  if (!isEmpty(rec.position) && charCount(rec.position) < 2) return "职位最少两位";
  return null;
}

/** The person's qualification step. */
export function checkQualification(rec: Pick<VerifyFields, "organization" | "position" | "level">): string | null {
  if (isEmpty(rec.organization)) return "工作单位未输入";
  if (charCount(rec.organization) < 2) return "工作单位最少两位";
  if (isEmpty(rec.position)) return "职位未输入";
  if (charCount(rec.position) < 2) return "职位最少两位";
  if (isEmpty(rec.level)) return "资格证书未输入";
  return null;
}

export function checkCreditCode(code: string | null | undefined): string | null {
  if (isEmpty(code)) return "统一社会信用代码未输入";
  if (!creditCodePattern.test(code ?? "")) return "统一社会信用码错误";
  return null;
}

/** Where a matching identity check leads: the person's qualification, or by the organisation's kind. */
export function identityNextRoute(isPersonal: boolean, groupId: number): string {
  if (isPersonal) return VerifyRoute.page3;
  return groupId === 2 ? VerifyRoute.gov3 : VerifyRoute.enterprise3;
}

/** The organisation kinds the type choice offers. */
export function isOrganisationType(type: number): boolean {
  return type === 1 || type === 2 || type === 3;
}
