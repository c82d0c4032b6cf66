/** Field names whose values never reach a log line. */
export const secretFields: ReadonlySet<string> = new Set([
  "authorization",
  "token",
  "password",
  "newpwd",
  "orgpwd",
  "code",
  "idcard",
  "realname",
  "identifiedno",
  "organidentified",
  "appcode",
  "passworld",
]);

const PHONE = /(?<!\d)(1\d{2})\d{4}(\d{4})(?!\d)/g;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const APPCODE = /APPCODE\s+\S+/gi;
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/** Masks phone numbers and credentials that appear inside free text. */
export function maskText(text: string): string {
  return text
    .replace(BEARER, "Bearer ***")
    .replace(APPCODE, "APPCODE ***")
    .replace(JWT, "***")
    .replace(PHONE, "$1****$2");
}

/**
 * The personal fields of an identity verification, its request, its records and the identity
 * check's answer: who the person is, where and as what he works, the pictures of his papers.
 * Generic names such as "name" are personal only in these records, so the actions that carry
 * them name this set for their log lines.
 */
export const verificationPersonalFields: ReadonlySet<string> = new Set([
  "name",
  "realname",
  "idcard",
  "identifiedno",
  "organidentified",
  "organization",
  "position",
  "level",
  "specialty",
  "remark",
  "birthday",
  "sex",
  "address",
  "encresult",
  "identifiedfront",
  "identifiedback",
  "identifiedhold",
  "specialtyimg",
  "specialtyholdimg",
  "businesslicense",
  "officialletter",
]);

const none: ReadonlySet<string> = new Set();

/** SMS codes travel as text under "code"; the answer envelope's numeric "code" is no secret. */
function isSecret(key: string, value: unknown, personal: ReadonlySet<string>): boolean {
  const k = key.toLowerCase();
  if (k === "code" && typeof value === "number") return false;
  return secretFields.has(k) || personal.has(k);
}

/**
 * A copy safe to log: secret fields replaced, phone numbers masked, at any depth; `personal`
 * names further fields (lower case) that the record being logged holds about a person.
 */
export function redact(value: unknown, depth = 0, personal: ReadonlySet<string> = none): unknown {
  if (depth > 8) return "…";
  if (typeof value === "string") return maskText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, personal));
  if (value instanceof Map) return redact(Object.fromEntries(value), depth, personal);
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecret(k, v, personal) ? "***" : redact(v, depth + 1, personal);
    }
    return out;
  }
  return value;
}
