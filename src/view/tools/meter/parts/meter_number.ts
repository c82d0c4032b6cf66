/**
 * Reading the converter's input and writing its result. Neither can be left to JavaScript:
 * `Number("")` is 0 but `Number("NaN")` and `Number("abc")` are both NaN, `Number("0b11")` is 3,
 * `parseFloat("0x10")` is 0, and `String(3)` has no ".0" while `String(-0)` loses its sign.
 */

const decimalInteger = /^[+-]?\d+$/;
const hexInteger = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const realLiteral = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
/** Integers are 64-bit: a hexadecimal literal beyond that is no integer, and no real literal either. */
const int64Limit = 2n ** 63n;

/**
 * The number a text reads as: an integer literal (decimal, or hexadecimal after "0x", with an
 * optional sign), else a real literal (sign, digits with a point and an exponent, "Infinity",
 * "NaN"); anything else, the empty text included, is 0. White space at both ends is ignored.
 */
export function parseMeterInput(text: string): number {
  const s = text.trim();
  if (decimalInteger.test(s)) {
    // a decimal integer too long for 64 bits is read as a real, which Number does as well
    const n = Number(s);
    return n === 0 ? 0 : n;
  }
  const hex = hexInteger.exec(s);
  if (hex) {
    const magnitude = BigInt(`0x${hex[2]}`);
    const negative = hex[1] === "-";
    if (magnitude > int64Limit || (!negative && magnitude === int64Limit)) return 0;
    const n = Number(magnitude);
    return negative && n !== 0 ? -n : n;
  }
  if (!realLiteral.test(s)) return 0;
  const unsigned = s.replace(/^[+-]/, "");
  if (unsigned === "NaN") return Number.NaN;
  const value = unsigned === "Infinity" ? Number.POSITIVE_INFINITY : Number(unsigned);
  return s.startsWith("-") ? -value : value;
}

/**
 * The shortest text that reads back as the same double: plain notation for 1e-6 <= |x| < 1e21
 * with at least one digit after the point, otherwise the exponent form "1.5e-7", "1e+21".
 */
export function shortestText(x: number): string {
  if (Number.isNaN(x)) return "NaN";
  if (x === Number.POSITIVE_INFINITY) return "Infinity";
  if (x === Number.NEGATIVE_INFINITY) return "-Infinity";
  if (Object.is(x, -0)) return "-0.0";
  // JavaScript writes the same shortest digits with the same two thresholds, only without ".0"
  const s = String(x);
  return s.includes(".") || s.includes("e") ? s : `${s}.0`;
}

/** Values above this show a fraction in the 14-digit exponent form. */
const exponentFormAbove = 1e13;

/**
 * The result text: the infinite text for an infinite value; a fraction above 1e13 in the
 * exponent form with 14 digits after the point; any other fraction as its shortest text; a whole
 * value (or one in exponent notation without a point) by the part before the first ".".
 */
export function getMeterStr(meterNum: number, infiniteText: string): string {
  if (meterNum === Number.POSITIVE_INFINITY || meterNum === Number.NEGATIVE_INFINITY) return infiniteText;
  const s = shortestText(meterNum);
  const parts = s.split(".");
  if (parts.length >= 2 && parts[1] !== "0") {
    return meterNum > exponentFormAbove ? meterNum.toExponential(14) : s;
  }
  return parts[0] ?? s;
}
