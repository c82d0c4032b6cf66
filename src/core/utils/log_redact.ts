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

/** SMS codes travel as text under "code"; the answer envelope's numeric "code" is no secret. */
function isSecret(key: string, value: unknown): boolean {
  const k = key.toLowerCase();
  if (k === "code" && typeof value === "number") return false;
  return secretFields.has(k);
}

/** A copy safe to log: secret fields replaced, phone numbers masked, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8) return "…";
  if (typeof value === "string") return maskText(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Map) return redact(Object.fromEntries(value), depth);
  if (value && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = isSecret(k, v) ? "***" : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}
