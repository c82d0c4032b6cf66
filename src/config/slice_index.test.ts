/*
 * Checks that a name index follows its rows: a search before the first row finds nothing, and a
 * row added after a search is found and ranked by the next one.
 */
import { describe, expect, it } from "vitest";
import { SliceIndex } from "./slice_index";

describe("SliceIndex", () => {
  it("makes its keys on first use, and again after a row is added", () => {
    const index = new SliceIndex<{ name: string }>();
    expect(index.search("参")).toEqual([]);
    index.add({ name: "人参" });
    expect(index.search("参").map((e) => e.item.name)).toEqual(["人参"]);
    index.add({ name: "参苓白术散" });
    // the later name starts with the key, so it ranks first
    expect(index.search("参").map((e) => [e.item.name, e.order])).toEqual([
      ["参苓白术散", 1],
      ["人参", 2],
    ]);
    // The key is the whole name here, so order is 0, not start plus 1.
    expect(index.sliceMap.get("人参")?.map((e) => e.order)).toEqual([0]);
  });
});
