/*
 * Checks how the department picker settles on a current department and fills its two columns,
 * using a small in-memory table instead of the real one. Each result is reduced to ids, so a case
 * reads as one short line.
 */
import { describe, expect, it } from "vitest";
import { type DepartmentItem, type DepartmentTable, departmentColumns } from "./department_columns";

function table(rows: DepartmentItem[]): DepartmentTable {
  return {
    getPrescriptionByParentID: (pid) => {
      const r = rows.filter((d) => d.parentid === pid);
      // No match gives null rather than an empty array, so the code under test has to cope with
      // null, as it does for department 3.
      return r.length ? r : null;
    },
    getPrescriptionByID: (id) => rows.find((d) => d.id === id) ?? null,
  };
}

/**
 * Two levels: parentid 0 marks a top-level department, other values name the parent's id.
 */
const rows: DepartmentItem[] = [
  { id: 1, name: "内科", parentid: 0 },
  { id: 2, name: "外科", parentid: 0 },
  { id: 3, name: "针灸科", parentid: 0 },
  { id: 11, name: "心内科", parentid: 1 },
  { id: 12, name: "消化科", parentid: 1 },
  { id: 21, name: "骨科", parentid: 2 },
];
const t = table(rows);

/**
 * A star marks the current entry on the right. For 12 the parent 1 is marked on the left and the
 * right reads 11, *12; for null, department 1 becomes current and no star appears.
 */
const view = (currentId: number | null) => {
  const c = departmentColumns(t, currentId);
  return {
    currentId: c.currentId,
    marked: c.left.filter((l) => l.marked).map((l) => l.item.id),
    right: c.right.map((r) => (r.current ? `*${r.item.id}` : `${r.item.id}`)),
  };
};

describe("department picker columns", () => {
  it.each<[string, number | null, ReturnType<typeof view>]>([
    ["no argument: first top level, none blue", null, { currentId: 1, marked: [1], right: ["11", "12"] }],
    ["argument 0", 0, { currentId: 1, marked: [1], right: ["11", "12"] }],
    ["unknown id", 999, { currentId: 1, marked: [1], right: ["11", "12"] }],
    ["a second-level id: parent marked, itself blue", 12, { currentId: 12, marked: [1], right: ["11", "*12"] }],
    ["a top-level id", 2, { currentId: 2, marked: [2], right: ["21"] }],
    ["a top level without children", 3, { currentId: 3, marked: [3], right: [] }],
  ])("%s", (_n, id, expected) => {
    expect(view(id)).toEqual(expected);
  });

  it("lists every top level in table order", () => {
    expect(departmentColumns(t, null).left.map((l) => l.item.name)).toEqual(["内科", "外科", "针灸科"]);
  });

  it("a table without a top level gives an empty picker", () => {
    // The only row has a parent that is absent, so looking up parent 0 finds nothing to fall back
    // on.
    const orphan = table([{ id: 11, name: "心内科", parentid: 1 }]);
    expect(departmentColumns(orphan, null)).toEqual({ currentId: null, left: [], right: [] });
    expect(departmentColumns(null, 3)).toEqual({ currentId: null, left: [], right: [] });
  });
});
