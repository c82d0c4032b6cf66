/*
 * Pins down how panel positions become request values and back, and when a confirmed choice counts
 * as a change. The demand-type cases go through the fixture tables and the order cases through the
 * sort keys, while changedList and sortChange both answer null when no request is to be sent.
 * Texts and tables are set up anew before each test, because the option lists look them up when
 * called.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { fakeServices } from "../../common/kit_test_support";
import { fixtureTables, MARKET_TEXTS } from "../testing/market_fixtures";
import {
  categoryGroup,
  categoryOptions,
  changedList,
  panelHeight,
  positionsOf,
  publisherOptions,
  sortChange,
  sortGroupKeys,
  valuesAt,
} from "./filter_rules";
import type { MarketTables } from "./market_tables";

let t: MarketTables;

beforeEach(() => {
  fakeServices({ texts: MARKET_TEXTS });
  t = fixtureTables();
});

describe("demand-type panel", () => {
  it("offers the names of the category row's pick list in list order", () => {
    expect(categoryGroup(t)).toBe(1020);
    expect(categoryOptions(t)).toEqual(["内科", "外科", "妇科", "儿科", "骨伤科"]);
  });

  it.each([
    ["stored values to positions", [30, 10], [2, 0]],
    ["a value the list no longer holds is dropped, never -1", [30, 99, 50], [2, 4]],
    ["none", [], []],
  ] as const)("initial selection: %s", (_name, values, positions) => {
    // The result follows the order of the stored values, not of the list: 30 stands at position 2
    // and 10 at 0, so [30, 10] gives [2, 0]. The 99 has no position and is filtered out.
    expect(positionsOf(t.enums, categoryGroup(t), values)).toEqual(positions);
  });

  it.each([
    ["positions to stored values, in the order chosen", [4, 1], [50, 20]],
    ["a position outside the list is dropped", [0, 9, -1], [10]],
  ] as const)("confirmation: %s", (_name, positions, values) => {
    expect(valuesAt(t.enums, categoryGroup(t), positions)).toEqual(values);
  });

  it("without the tables there is nothing to choose", () => {
    expect(positionsOf(null, 1020, [10])).toEqual([]);
    expect(valuesAt(t.enums, null, [0])).toEqual([]);
  });
});

describe("a confirmed multiple choice", () => {
  it.each([
    ["no answer sends nothing", null, [1, 2], null],
    ["the same set in another order sends nothing", [2, 1], [1, 2], null],
    ["empty when empty sends nothing", [], [], null],
    ["empty after a choice clears the filter", [], [1], []],
    ["a new choice", [3], [1], [3]],
    ["a subset", [1], [1, 2], [1]],
    ["same length, other members", [1, 3], [1, 2], [1, 3]],
  ] as const)("%s", (_name, next, current, result) => {
    // Null and [] differ here: null sends nothing, while [] over [1] is a real change that empties
    // the filter.
    expect(changedList(next, current)).toEqual(result);
  });

  it("the publisher options stand for the kinds 0 to 3", () => {
    expect(publisherOptions()).toEqual(["个人", "医疗机构", "政府机构", "社会组织"]);
  });
});

describe("order panel", () => {
  it.each([
    ["demand_sort_1", [0, 0]],
    ["demand_sort_2", [0, 1]],
    ["demand_sort_4", [1, 0]],
    ["demand_sort_3", [1, 1]],
  ] as const)("%s gives orderBy and sort", (key, pair) => {
    const group = sortGroupKeys.findIndex((g) => (g.items as readonly string[]).includes(key));
    // The second group lists demand_sort_4 before demand_sort_3, so demand_sort_3 is option 1 and
    // sends sort 1.
    const option = ((sortGroupKeys[group]?.items ?? []) as readonly string[]).indexOf(key);
    expect([group, option]).toEqual(pair);
    // The current pair must differ from the tested one, or sortChange returns null; [0, 0]
    // therefore starts from 1 and 1, the others from 0 and 0.
    const current = pair[0] === 0 && pair[1] === 0 ? { orderBy: 1, sort: 1 } : { orderBy: 0, sort: 0 };
    expect(sortChange([group, option], current)).toEqual({ orderBy: pair[0], sort: pair[1] });
  });

  it.each([
    ["the current pair sends nothing", [1, 0], { orderBy: 1, sort: 0 }],
    ["no answer", null, { orderBy: 0, sort: 0 }],
    ["a short answer", [1], { orderBy: 0, sort: 0 }],
    ["a negative option", [0, -1], { orderBy: 1, sort: 1 }],
  ] as const)("%s", (_name, answer, current) => {
    expect(sortChange(answer, current)).toBeNull();
  });
});

describe("panel height", () => {
  it.each([
    ["from the bar's lower edge to the screen's bottom", 66, 44, 812, 702],
    ["a bar below the screen gives none", 800, 44, 812, 0],
  ] as const)("%s", (_name, top, height, screen, result) => {
    // 812 - 66 - 44 leaves 702; 812 - 800 - 44 is -32, which is raised to 0.
    expect(panelHeight(top, height, screen)).toBe(result);
  });
});
