/**
 * An id that may go into a request path: a safe non-negative integer, or a text of decimal digits
 * holding one. Anything else is null, and the caller drops the message or argument.
 */
export function safeId(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === "string" && /^\d{1,16}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}
