/*
 * Checks the pick-list lookups of EnumConfig by group, by stored value and by position. One small
 * table is parsed before the tests and only read by them, so they don't depend on their order.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { freshServices } from "../testing/test_services";
import { EnumConfig } from "./enum_config";

let config: EnumConfig;

beforeAll(async () => {
  // The texts must be in place before the parse, because names are localized while the rows load.
  // "ENUM_B" is expected to find "enum_b", and a name without an entry, such as "first_103", stays
  // as it is.
  await freshServices({ enum_a: "甲", enum_b: "乙" });
  config = new EnumConfig();
  // Group 1010 is interrupted by a row of group 2000 and holds the value 103 twice. The last row
  // has a NULL name, which is expected to become an empty label.
  config.parse([
    { id: 1n, name: "enum_a", parentid: 1010n, enumIndex: 101n },
    { id: 2n, name: "其他", parentid: 2000n, enumIndex: 5n },
    { id: 3n, name: "ENUM_B", parentid: 1010n, enumIndex: 102n },
    { id: 4n, name: "first_103", parentid: 1010n, enumIndex: 103n },
    { id: 5n, name: "second_103", parentid: 1010n, enumIndex: 103n },
    { id: 6n, name: null, parentid: 2000n, enumIndex: 6n },
  ]);
});

describe("pick-list lookups", () => {
  it("lists a group in row order even when other groups' rows sit between, with localized names", () => {
    expect(config.getConfigList(1010)?.map((i) => [i.name, i.enumIndex])).toEqual([
      ["甲", 101],
      ["乙", 102],
      ["first_103", 103],
      ["second_103", 103],
    ]);
    expect(config.getConfigList(2000)?.map((i) => i.name)).toEqual(["其他", ""]);
  });

  // Value 103 shows how the two lookups differ: the value map keeps the later row, "second_103",
  // while the position search stops at the first match, position 2.
  const byValue: [number | null | undefined, number | null | undefined, string | null, number][] = [
    [1010, 101, "甲", 0],
    [1010, 102, "乙", 1],
    [1010, 103, "second_103", 2],
    [1010, 0, null, -1],
    [1010, 1, null, -1],
    [9999, 101, null, -1],
    [null, 101, null, -1],
    [1010, null, null, -1],
    [undefined, undefined, null, -1],
  ];
  it.each(byValue)("group %s value %s: getConfig %s, getConfigindex %s", (group, value, name, position) => {
    expect(config.getConfig(group, value)?.name ?? null).toBe(name);
    expect(config.getConfigindex(group, value)).toBe(position);
  });

  // Group 1010 has four options, so 3 is the last valid position; 4, -1 and the fraction 1.5 all
  // give null.
  const byPosition: [number | null, number | null, number | null][] = [
    [1010, 0, 101],
    [1010, 3, 103],
    [1010, 4, null],
    [1010, -1, null],
    [1010, 1.5, null],
    [9999, 0, null],
    [null, 0, null],
    [1010, null, null],
  ];
  it.each(byPosition)("getConfigByIndex(%s, %s) -> %s", (group, position, value) => {
    expect(config.getConfigByIndex(group, position)?.enumIndex ?? null).toBe(value);
  });

  it("an unknown group lists null, not an empty list", () => {
    expect(config.getConfigList(4242)).toBeNull();
  });

  it("a position picked from the list maps back to its stored value, not the position", () => {
    const picked = config.getConfigByIndex(1010, 1);
    expect(picked?.enumIndex).toBe(102);
    expect(config.getConfigindex(1010, picked?.enumIndex)).toBe(1);
  });

  // The message must name the table, the row counted from 1, the row's id and the column.
  it("a text enumIndex fails the load", () => {
    expect(() => new EnumConfig().parse([{ id: 1n, name: "x", parentid: 1n, enumIndex: "3" }])).toThrow(
      /table "Enum", row 1 \(id 1\): column "enumIndex"/,
    );
  });
});
