/*
 * Pins the phone masking at its edges: empty input, too few digits, and digits interrupted by
 * letters.
 */
import { describe, expect, it } from "vitest";
import { getPhoneTips } from "./phone_tips";

describe("getPhoneTips", () => {
  it.each([
    ["13800138000", "138****8000"],
    [null, ""],
    ["", ""],
    ["123456", "123456"],
    ["123ab45cd678", "123ab45cd678"],
    ["1234567", "123****"],
    ["12a34567890", "12a****7890"],
  ])("%j shows %j", (phone, shown) => {
    expect(getPhoneTips(phone)).toBe(shown);
  });
});
