/*
 * Fixes the exact text the converter shows and the exact number it reads, case by case. The first
 * group checks shortestText and getMeterStr on the same values, the second checks parseMeterInput,
 * and its last test runs reading, multiplying and writing in a row. The comparisons use toBe,
 * which follows Object.is, so NaN equals itself and 0 differs from -0.
 */
import { describe, expect, it } from "vitest";
import { getMeterStr, parseMeterInput, shortestText } from "./meter_number";

const INF = "数值过大";

describe("getMeterStr, the worked results", () => {
  // At this size neighbouring doubles are 1/64 apart, so the added quarter, and the eighth used
  // below, are held exactly and the expected digits do not depend on rounding in the sum.
  const quarter = 7.25e13 + 0.25;
  it.each<[string, number, string, string]>([
    ["the integer 0 before any input", 0, "0.0", "0"],
    ["0.0", 0.0, "0.0", "0"],
    ["2.5", 2.5, "2.5", "2.5"],
    ["3.0", 3.0, "3.0", "3"],
    ["1e15", 1e15, "1000000000000000.0", "1000000000000000"],
    ["7.25e13, a whole value", 7.25e13, "72500000000000.0", "72500000000000"],
    // fourteen digits after the point reach the fraction's 2; the 5 after it is a tie, which goes up
    ["7.25e13 plus one quarter", quarter, "72500000000000.25", "7.25000000000003e+13"],
    ["7.25e13 plus one eighth", 7.25e13 + 0.125, "72500000000000.12", "7.25000000000001e+13"],
    ["minus (7.25e13 plus one quarter)", -quarter, "-72500000000000.25", "-72500000000000.25"],
    ["0.000001", 0.000001, "0.000001", "0.000001"],
    ["1e-7", 1e-7, "1e-7", "1e-7"],
    ["1.5e-7", 1.5e-7, "1.5e-7", "1.5e-7"],
    ["1e21", 1e21, "1e+21", "1e+21"],
    ["2.5e21", 2.5e21, "2.5e+21", "2.50000000000000e+21"],
    ["just above 1e13 with a fraction", 1e13 + 0.5, "10000000000000.5", "1.00000000000005e+13"],
    ["exactly 1e13 with no fraction", 1e13, "10000000000000.0", "10000000000000"],
    ["a negative whole value", -3, "-3.0", "-3"],
    ["minus zero keeps its sign", -0, "-0.0", "-0"],
    ["not a number", Number.NaN, "NaN", "NaN"],
  ])("%s", (_name, value, shortest, shown) => {
    // The shortest text is checked first because getMeterStr builds on it: 3 becomes "3.0", and
    // the part before the point gives "3".
    expect(shortestText(value)).toBe(shortest);
    expect(getMeterStr(value, INF)).toBe(shown);
  });

  // The product 1e308 * 10 exceeds the largest double and is already Infinity when the table is
  // built.
  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e308 * 10])("%s shows the text for too large", (v) => {
    expect(getMeterStr(v, INF)).toBe(INF);
  });

  it("a negative value with a fraction never takes the 14-digit form, however large", () => {
    // The limit of 1e13 is compared with the signed value, so a negative number is never above it
    // and keeps its shortest text.
    expect(getMeterStr(-2.5e21, INF)).toBe("-2.5e+21");
    expect(getMeterStr(-1234567890123456.5, INF)).toBe("-1234567890123456.5");
  });
});

describe("parseMeterInput", () => {
  it.each<[string, number]>([
    ["", 0],
    ["   ", 0],
    [" 2 ", 2],
    ["+5", 5],
    ["-7", -7],
    ["007", 7],
    ["-0", 0],
    ["0x10", 16],
    ["0X1f", 31],
    ["-0x1F", -31],
    ["0x", 0],
    ["0x7FFFFFFFFFFFFFFF", 2 ** 63],
    ["0x8000000000000000", 0],
    ["-0x8000000000000000", -(2 ** 63)],
    ["0x10000000000000000", 0],
    ["1e3", 1000],
    ["1E-2", 0.01],
    [".5", 0.5],
    ["5.", 5],
    ["-2.5", -2.5],
    ["+.25e+2", 25],
    ["99999999999999999999", 1e20],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    ["NaN", Number.NaN],
    ["abc", 0],
    ["0b11", 0],
    ["0o7", 0],
    ["1_000", 0],
    ["1,5", 0],
    ["1e", 0],
    ["e5", 0],
    [".", 0],
    ["nan", 0],
    ["infinity", 0],
    ["2 3", 0],
    ["１２", 0],
  ])("%j reads as %d", (text, value) => {
    // Object.is makes the "-0" row meaningful: a result of minus zero would fail against 0. The
    // row with 0x7FFFFFFFFFFFFFFF expects 2 ** 63 because 2 ** 63 - 1 has no double of its own and
    // rounds up.
    expect(parseMeterInput(text)).toBe(value);
  });

  it("minus zero of a real literal stays minus zero; the integer -0 does not", () => {
    // "-0.0" has a point, so it is read as a real and negated, which gives -0. "-0" and "-0x0"
    // take the two integer branches, where a zero loses its sign.
    expect(Object.is(parseMeterInput("-0.0"), -0)).toBe(true);
    expect(Object.is(parseMeterInput("-0"), 0)).toBe(true);
    expect(Object.is(parseMeterInput("-0x0"), 0)).toBe(true);
  });

  it("the input, converted and shown, follows both rules together", () => {
    expect(getMeterStr(1.5 * parseMeterInput("2"), INF)).toBe("3");
    expect(getMeterStr(0.5 * parseMeterInput("5"), INF)).toBe("2.5");
    // 2e308 is past the largest double, so the product overflows to Infinity and the replacement
    // text appears.
    expect(getMeterStr(2 * parseMeterInput("1e308"), INF)).toBe(INF);
    expect(getMeterStr(13.8 * parseMeterInput("NaN"), INF)).toBe("NaN");
    // A positive factor keeps the sign of minus zero; its text "-0.0" is then cut at the point to
    // "-0".
    expect(getMeterStr(13.8 * parseMeterInput("-0.0"), INF)).toBe("-0");
  });
});
