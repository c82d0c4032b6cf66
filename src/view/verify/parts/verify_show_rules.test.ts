/*
 * Checks what the status view shows for a verification record: the masked name, the rows with
 * their label keys, and the banner and button for each state. It also covers the two level
 * helpers, which turn a stored level into a list position and a chosen position back into a stored
 * value. Records and level options come from shared fixtures.
 */
import { describe, expect, it } from "vitest";
import { VerifyType } from "../../../state/verify_info_state";
import { levelConfig, noLevelConfig, verifyInfo } from "../testing/verify_fixtures";
import { levelValueAt, parseInitLevel } from "./verify_level";
import { maskName, showsReVerifyButton, verifyBanner, verifyShowRows } from "./verify_show_rules";

describe("name masking", () => {
  // Masking goes by characters, so "𠀋𠀋𠀋", six UTF-16 units long, gets two stars. A space is masked
  // too: "Ann Lee" has seven characters and ends in six stars.
  it.each([
    ["张三丰", "张**"],
    ["张", "张"],
    ["", ""],
    ["𠀋𠀋𠀋", "𠀋**"],
    ["Ann Lee", "A******"],
  ])("%j -> %j", (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});

describe("rows of the status view", () => {
  it("a person: masked name, the number in full, the level by its name", () => {
    const rows = verifyShowRows(
      verifyInfo({
        groupId: 0,
        name: "张三",
        identifiedNo: "11010519491231002X",
        organization: "仁和",
        position: "主任",
        level: "3",
      }),
      levelConfig(),
    );
    // Order counts in this comparison. Each key ends in the groupId, here 0, and level "3" appears
    // as the option's name.
    expect(rows).toEqual([
      { labelKey: "verify_show_4_0", value: "张*" },
      { labelKey: "verify_show_5_0", value: "11010519491231002X" },
      { labelKey: "verify_show_6_0", value: "仁和" },
      { labelKey: "verify_show_7_0", value: "主任" },
      { labelKey: "verify_show_8_0", value: "主治医师" },
    ]);
  });

  // An empty level is dropped before any lookup. The others reach levelName, which finds no name
  // because the value is unknown or the options are missing.
  it.each([
    { level: "", cfg: levelConfig() },
    { level: "x3", cfg: levelConfig() },
    { level: "9", cfg: levelConfig() },
    { level: "3", cfg: noLevelConfig() },
    { level: "3", cfg: null },
  ])("no level row for level $level", ({ level, cfg }) => {
    const rows = verifyShowRows(verifyInfo({ groupId: 0, name: "张三", level }), cfg);
    expect(rows.map((r) => r.labelKey)).toEqual(["verify_show_4_0"]);
  });

  it("a government body without a credit code: its own labels, no code row", () => {
    // The null position and the empty code are both skipped, while groupId 2 changes the ending of
    // every key.
    const rows = verifyShowRows(
      verifyInfo({
        groupId: 2,
        name: "王五",
        identifiedNo: "x",
        organization: "卫健委",
        position: null,
        organIdentified: "",
      }),
      levelConfig(),
    );
    expect(rows.map((r) => r.labelKey)).toEqual(["verify_show_4_2", "verify_show_5_2", "verify_show_6_2"]);
  });
});

describe("banner and button by state", () => {
  // None shares its banner with Cancel and Reject but its button with Wiating, so picture and
  // button are decided separately.
  it.each([
    [VerifyType.Wiating, "JD_image_checking", 0xff03bff9, true],
    [VerifyType.None, "JD_image_failed", 0xffffa7a7, true],
    [VerifyType.Cancel, "JD_image_failed", 0xffffa7a7, false],
    [VerifyType.Reject, "JD_image_failed", 0xffffa7a7, false],
    [VerifyType.Pass, "JD_image_finished", 0xffd0fbe2, false],
  ])("%s", (type, image, color, button) => {
    expect(verifyBanner(type)).toEqual({ image, color });
    expect(showsReVerifyButton(type)).toBe(button);
  });
});

describe("certificate level", () => {
  // The fixture lists "5" first and "3" third, hence positions 0 and 2. Every level without an
  // option gives -1.
  it.each([
    [null, -1],
    ["", -1],
    ["3", 2],
    ["5", 0],
    ["9", -1],
    ["abc", -1],
  ])("initial position of %j is %i", (level, position) => {
    expect(parseInitLevel(level, levelConfig())).toBe(position);
  });

  // Together with the table above this closes the circle: "3" opens at position 2, and choosing
  // position 2 stores "3" again.
  it("a choice stores the option's value, not its position; no group stores nothing", () => {
    expect(levelValueAt(0, levelConfig())).toBe("5");
    expect(levelValueAt(2, levelConfig())).toBe("3");
    expect(levelValueAt(0, noLevelConfig())).toBeNull();
  });
});
