/*
 * Covers the pure helpers behind the record page: date text, tag chips, and the two ways of
 * putting visits in number order. Records are built through `fromJson`, so the helpers get real
 * `GetConsiliaItem` objects. The ordering cases compare the result with the source record
 * afterwards, because that record is shared with the list.
 */
import { describe, expect, it } from "vitest";
import { GetConsiliaItem } from "../../../network/records/get_consilia_item";
import { editCopy, shownTags, sortedVisits, visitDateShown } from "./consilia_show_rules";

/**
 * The cast lets a case pass partial JSON; an undefined list stands for a record without visits.
 */
const record = (list: unknown) =>
  GetConsiliaItem.fromJson({ id: 7, uid: 1, title: "t", diagnosticsList: list } as never);

describe("the record page's rules", () => {
  it.each([
    ["2020-05-01", "2020.05.01"],
    ["2020-5-1", "2020.5.1"],
    ["2020-05-01T00:00", "2020.05.01T00:00"],
    ["2020-05", ""],
    ["", ""],
    [null, ""],
  ])("the visit date %j shows as %j", (stored, shown) => {
    expect(visitDateShown(stored)).toBe(shown);
  });

  it.each([
    [null, []],
    ["", []],
    ["a,b", ["a", "b"]],
    ["a,,b", ["a", "", "b"]],
  ])("the tags %j show as the chips %j", (tags, chips) => {
    expect(shownTags(tags)).toEqual(chips);
  });

  it("sorts a copy of the visits by number; a record without a list has no visits", () => {
    const r = record([
      { id: 2, groupId: 2 },
      { id: 1, groupId: 1 },
      { id: 3, groupId: 3 },
    ]);
    expect(sortedVisits(r).map((v) => v.id)).toEqual([1, 2, 3]);
    // The source still reads 2, 1, 3, so the sort ran on a copy; sorting in place would reorder
    // the list's own record.
    expect(r.diagnosticsList?.map((v) => v.id)).toEqual([2, 1, 3]);
    expect(sortedVisits(record(undefined))).toEqual([]);
  });

  it("the edit works on a new record with the visits in number order and their ids", () => {
    const r = record([
      { id: 12, groupId: 2, diagnosticsTime: "2020-05-08" },
      { id: 11, groupId: 1, diagnosticsTime: "2020-05-01" },
    ]);
    const copy = editCopy(r);
    expect(copy.id).toBe(7);
    expect(copy.diagnosticsList?.map((v) => [v.id, v.groupId, v.diagnosticsTime])).toEqual([
      [11, 1, "2020-05-01"],
      [12, 2, "2020-05-08"],
    ]);
    // Changing the copy's list and title and then reading the source shows that neither the record
    // nor its visit array is shared.
    copy.diagnosticsList?.push(copy.diagnosticsList[0] as never);
    copy.title = "changed";
    expect(r.title).toBe("t");
    expect(r.diagnosticsList).toHaveLength(2);
    expect(editCopy(record(undefined)).diagnosticsList).toEqual([]);
  });
});
