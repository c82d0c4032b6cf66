/*
 * Exercises the pure functions that turn a page's records into book ids, bar and picker cells, the
 * record to show and a picture list. The three shared records cover no book, two books, and a
 * repeat beside an unreadable part.
 */
import { describe, expect, it } from "vitest";
import { DrugsDetailsInfo } from "../../../../network/records/drugs_details_info";
import { barCells, bookIdList, firstBookId, pickerCells, pictureList, recordForBook } from "./book_page";

/**
 * Built through fromJson, so the ids come from the record's own parsing of the comma-separated
 * text.
 */
const record = (name: string, referenceId: string | null) =>
  DrugsDetailsInfo.fromJson({ id: 1, indexId: 7, name, referenceId });

// r1 names no book, r2 names books 1 and 2, r3 names 2 and an unreadable part
const records = [record("r1", null), record("r2", "1,2"), record("r3", "2,x")];
const books = new Map([
  [1, "神农本草经"],
  [2, "伤寒论"],
]);
const bookName = (id: number) => books.get(id) ?? null;

describe("pages by reference book", () => {
  it("the first book is the first id of the first record that names one", () => {
    expect(firstBookId(records)).toBe(1);
    // "" names no book, so the search moves on; "x" is dropped, which leaves 3 as the first id.
    expect(firstBookId([record("a", ""), record("b", "x,3,4")])).toBe(3);
    expect(firstBookId([record("a", null)])).toBeNull();
    expect(firstBookId([])).toBeNull();
  });

  it("the bar and the picker list every record's books in order, repeats kept", () => {
    expect(bookIdList(records)).toEqual([1, 2, 2]);
  });

  it("a book shows the first record that names it", () => {
    expect(recordForBook(records, 1)?.name).toBe("r2");
    expect(recordForBook(records, 2)?.name).toBe("r2");
    expect(recordForBook(records, 9)).toBeNull();
    expect(recordForBook(records, null)).toBeNull();
  });

  it("the bar shows cached books only, the chosen one marked", () => {
    // Id 3 is not in the map, so it gets no cell, while both cells of book 2 are marked because
    // the match is by id.
    const ids = [1, 2, 2, 3];
    expect(barCells(ids, 2, bookName)).toEqual([
      { id: 1, name: "神农本草经", chosen: false },
      { id: 2, name: "伤寒论", chosen: true },
      { id: 2, name: "伤寒论", chosen: true },
    ]);
  });

  it("the picker shows every id, an uncached book with an empty name", () => {
    expect(pickerCells([1, 2, 2, 3], 1, bookName)).toEqual([
      { id: 1, name: "神农本草经", chosen: true },
      { id: 2, name: "伤寒论", chosen: false },
      { id: 2, name: "伤寒论", chosen: false },
      { id: 3, name: "", chosen: false },
    ]);
  });

  // Splitting "" gives one empty part, which the filter removes: the result is [] and not null.
  it.each<[string | null, string[] | null]>([
    [null, null],
    ["", []],
    [",,", []],
    ["a.png", ["a.png"]],
    ["a.png,,https://x/b.png,", ["a.png", "https://x/b.png"]],
  ])("pictures of %j: %j", (imgs, list) => {
    expect(pictureList(imgs)).toEqual(list);
  });
});
