/*
 * Checks how the two picker columns follow from a current type id, on a small table built through
 * the real config class. The table helper fills the config, view reduces the columns to ids and
 * marks, and the cases compare those for each kind of current id. The last tests cover tables
 * without a top level and the check on a tapped id.
 */
import { describe, expect, it } from "vitest";
import { PrescriptionTypeConfig } from "../../../../config/prescription_type/prescription_type_config";
import { selectableType, typeColumns } from "./type_columns";

function table(rows: [number, string, number][]): PrescriptionTypeConfig {
  const t = new PrescriptionTypeConfig();
  // The ids go in as BigInt, the form parse is given here, while the expectations below compare
  // plain numbers. A parentid of 0 puts a row in the top level.
  t.parse(rows.map(([id, name, parentid]) => ({ id: BigInt(id), name, parentid: BigInt(parentid) })));
  return t;
}

// ids differ from the positions; 30 has no children
const types = table([
  [10, "解表剂", 0],
  [20, "泻下剂", 0],
  [30, "涌吐剂", 0],
  [101, "辛温解表剂", 10],
  [102, "辛凉解表剂", 10],
  [201, "寒下剂", 20],
  [202, "温下剂", 20],
]);

/**
 * Left rows are reduced to the marked ids alone, so a case also fails when more than one is
 * marked. Right rows keep their order and each mark.
 */
const view = (current: number | null) => {
  const c = typeColumns(types, current);
  return {
    current: c.current,
    marked: c.left.filter((r) => r.marked).map((r) => r.item.id),
    right: c.right.map((r) => [r.item.id, r.marked]),
  };
};

describe("type picker columns", () => {
  it("lists the top level in table order", () => {
    expect(typeColumns(types, null).left.map((r) => r.item.name)).toEqual(["解表剂", "泻下剂", "涌吐剂"]);
  });

  it.each<[string, number | null, ReturnType<typeof view>]>([
    [
      "no argument: the first top-level type",
      null,
      {
        current: 10,
        marked: [10],
        right: [
          [101, false],
          [102, false],
        ],
      },
    ],
    [
      "a top-level type",
      20,
      {
        current: 20,
        marked: [20],
        right: [
          [201, false],
          [202, false],
        ],
      },
    ],
    [
      "a second-level type: its parent, its siblings",
      202,
      {
        current: 202,
        marked: [20],
        right: [
          [201, false],
          [202, true],
        ],
      },
    ],
    [
      "an id not in the table",
      999,
      {
        current: 10,
        marked: [10],
        right: [
          [101, false],
          [102, false],
        ],
      },
    ],
    ["a top-level type without children", 30, { current: 30, marked: [30], right: [] }],
  ])("%s", (_name, current, expected) => {
    // For 202 the parent is 20, so 20 is marked on the left and the right lists the children of 20
    // with 202 marked. For 999 no type is found and the first top-level id, 10, takes its place.
    expect(view(current)).toEqual(expected);
  });

  it("a table without a top level leaves nothing to choose", () => {
    // The only row names parent 10, which is not in the table, so the lookup for parent 0 finds
    // nothing.
    const orphans = table([[101, "辛温解表剂", 10]]);
    expect(typeColumns(orphans, null)).toEqual({ current: null, left: [], right: [] });
    // Here 101 does name a type, yet the left column stays empty because it is built from the top
    // level alone.
    expect(typeColumns(orphans, 101).left).toEqual([]);
    // Without a table even a given id is dropped: 5 cannot be looked up and there is no first type
    // to replace it.
    expect(typeColumns(null, 5)).toEqual({ current: null, left: [], right: [] });
  });

  it("only ids of the table can be returned", () => {
    expect(selectableType(types, 201)).toBe(201);
    // An unknown id gives null here, unlike in typeColumns, where it falls back to the first type.
    expect(selectableType(types, 999)).toBeNull();
    expect(selectableType(types, null)).toBeNull();
  });
});
