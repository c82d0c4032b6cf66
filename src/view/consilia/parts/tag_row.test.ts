/*
 * Checks cutTagRow with a made-up measurer, so the expected cuts follow from plain arithmetic and
 * need no canvas or real font.
 */
import { describe, expect, it } from "vitest";
import { cutTagRow } from "./tag_row";

// widths by the text's length: 10 per character, so a chip is 10 x n + 2 and a gap 1
const measure = (t: string) => 10 * t.length;
const sizes = (room: number) => ({ room, chipSides: 2, gap: 1 });

describe("the card's tag row", () => {
  // Each row gives a label, the stored tags, the room and the tags shown. With room 45, "ab" and
  // its gap leave 22, "cd" uses exactly that and still shows, and its gap then ends the row before
  // "e".
  it.each([
    ["absent tags", null, 100, []],
    ["one tag", "ab", 100, ["ab"]],
    // 22 + 1 + 22 + 1 = 46, the third (22) would end at 68
    ["all fit", "ab,cd,ef", 68, ["ab", "cd", "ef"]],
    ["cut at the first chip that does not fit", "ab,cd,ef", 67, ["ab", "cd"]],
    ["a later shorter tag stays hidden", "ab,abcdefgh,a", 40, ["ab"]],
    ["a chip that fits while its gap does not still shows, as the last", "ab,cd,e", 45, ["ab", "cd"]],
    ["the gap exactly fits: the row goes on", "ab,cd,e", 58, ["ab", "cd", "e"]],
    ["empty pieces are kept, as chips of their sides", "ab,,cd", 50, ["ab", "", "cd"]],
    ["pieces are not trimmed", " ab , cd", 100, [" ab ", " cd"]],
    ["a first tag wider than the row shows nothing", "abcdefghijk", 100, []],
    ["the empty text has no piece", "", 100, []],
  ])("%s", (_label, tags, room, shown) => {
    expect(cutTagRow(tags, measure, sizes(room))).toEqual(shown);
  });
});
