/*
 * Checks how the drug filters turn chosen positions into stored values, how wide an option's cell
 * is, and which letters the index column offers. A small enum list replaces the real
 * configuration.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EnumConfig } from "../../../../config/enum/enum_config";
import { S } from "../../../../core/singleton/s";
import { fakeServices } from "../../../common/kit_test_support";
import { indexLetters } from "../../common/letter_column";
import { optionWidth, valuesOf } from "./drugs_select_view";

beforeEach(() => {
  fakeServices();
  const enums = new EnumConfig();
  // stored values that differ from the positions
  enums.parse(
    [
      ["酸", 11],
      ["苦", 12],
      ["甘", 13],
    ].map(([name, value], i) => ({ id: BigInt(i + 1), name, parentid: 1011n, enumIndex: BigInt(value as number) })),
  );
  // Put in place after fakeServices has run, so the code under test finds this list through S.
  (S.i as unknown as { config: unknown }).config = { getConfig: () => enums };
});

describe("the drug filters", () => {
  it("send the stored values of the chosen positions, in the order chosen", () => {
    // Position 2 holds 13 and position 0 holds 11; the result follows the choice and is not
    // sorted.
    expect(valuesOf(1011, [2, 0])).toEqual([13, 11]);
    expect(valuesOf(1011, [])).toEqual([]);
    // a position past the list sends nothing for it
    expect(valuesOf(1011, [1, 7])).toEqual([12]);
  });

  // The width depends on the text as well as the list: two options of list 1012 differ.
  it.each<[number, string, number | null]>([
    [1010, "寒", 160],
    [1011, "酸", 160],
    [1012, "活血化瘀药", 160],
    [1012, "化痰止咳平喘", 336],
    [1013, "大毒", 217],
    [1020, "内科", null],
  ])("list %i, option %s: cell %s wide", (list, text, width) => {
    expect(optionWidth(list, text)).toBe(width);
  });

  it("index the letters a to z but i, u and v", () => {
    expect(indexLetters).toHaveLength(23);
    expect(indexLetters.join("")).toBe("abcdefghjklmnopqrstwxyz");
  });
});
