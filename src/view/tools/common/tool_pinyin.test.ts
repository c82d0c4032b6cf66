/*
 * Checks how a name becomes capitalised pinyin, first through the whole lookup and then through
 * the capitalising step on its own.
 */
import { describe, expect, it } from "vitest";
import { capitaliseSyllables, toolPinyin } from "./tool_pinyin";

describe("the tools' pinyin", () => {
  it.each([
    ["黄芪", "Huáng Qí"],
    ["鹅", "É"],
    ["白鹅", "Bái É"],
    ["鹅、", "É #"],
    ["阿胶", "Ē Jiāo"],
    ["", ""],
  ])("%j -> %j", (name, pinyin) => {
    expect(toolPinyin(name)).toBe(pinyin);
  });

  it("an absent name has an empty pinyin", () => {
    expect(toolPinyin(null)).toBe("");
    expect(toolPinyin(undefined)).toBe("");
  });

  // Upper-casing "#" leaves it unchanged, so a mark passes through as its own syllable.
  it.each([
    ["ā jiāo", "Ā Jiāo"],
    ["é", "É"],
    ["ǚ lǜ", "Ǚ Lǜ"],
    ["# shēn", "# Shēn"],
  ])("capitalises one-letter and longer syllables: %j", (pinyin, shown) => {
    expect(capitaliseSyllables(pinyin)).toBe(shown);
  });
});
