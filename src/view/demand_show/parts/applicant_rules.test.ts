/*
 * Checks what an owner reads about an applicant: masked name, role, title, row text and progress.
 * The cases feed small hand-built profiles to the rules and compare exact strings. City names come
 * from the region data, so the area codes used here must keep resolving to the cities written
 * beside them.
 */
import { describe, expect, it } from "vitest";
import { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import { OtherProfileInfo } from "../../../network/records/other_profile_info";
import { applicantLine, applicantTitle, maskName, progressText, roleName } from "./applicant_rules";

/**
 * Fields not named here keep the initial values of a new record; the role type is 0 unless a case
 * gives another.
 */
function profile(nickname: string | null, areaCode: number | null, roleType: number | null = 0): OtherProfileInfo {
  return Object.assign(new OtherProfileInfo(), { uid: 5, nickname, areaCode, roleType });
}

describe("the owner's view of his applicants", () => {
  it.each([
    [null, ""],
    ["", ""],
    ["李", "李"],
    ["王芳", "王*"],
    ["陈一鸣", "陈**"],
    // characters outside the basic plane count once
    ["𠮷野家", "𠮷**"],
    ["李𠮷", "李*"],
  ])("masks %j as %j", (nickname, masked) => {
    expect(maskName(nickname)).toBe(masked);
  });

  // 9 and null take the same default branch as 3.
  it.each([
    [0, "个人"],
    [1, "组织"],
    [2, "政府"],
    [3, "企业"],
    [9, "企业"],
    [null, "企业"],
  ])("role type %s is %s", (roleType, name) => {
    expect(roleName(roleType)).toBe(name);
  });

  // The title masks a seller's nickname, while the row shows it in full. With code 999999 no city
  // is found, so the title loses both the city and its 的 and starts at the role.
  it.each([
    ["a seller with a known city", 2, profile("王芳", 330106), "王*的接单详情", "来自 杭州市 的 王芳"],
    ["a seller without an area code", 2, profile("陈一鸣", null), "陈**的接单详情", "陈一鸣"],
    ["a seller without a nickname", 2, profile(null, 510107), "的接单详情", "来自 成都市 的 "],
    ["a buyer organisation", 1, profile("郑和", 610113, 1), "西安市的组织的接单详情", "来自 西安市 的 郑和"],
    ["a buyer enterprise without an area code", 1, profile("李", null, 3), "企业的接单详情", "李"],
    ["a buyer whose code the region data lacks", 1, profile("周", 999999, 0), "个人的接单详情", "周"],
    ["a profile not fetched yet", 1, new OtherProfileInfo(), "企业的接单详情", ""],
  ])("%s: title and row", (_name, groupId, p, title, line) => {
    expect(applicantTitle(groupId, p)).toBe(title);
    expect(applicantLine(p)).toBe(line);
  });

  it("the progress is the status's title, nothing while the table is not here or lacks it", () => {
    const table = new DemandProcessConfig();
    // The data line has the status first and its title second, so 110 finds 双方洽谈 and 999 finds
    // nothing.
    table.parse(["header", "110,双方洽谈,2,0,120,6,a,b,c,d"]);
    expect(progressText(table, 110)).toBe("进度: 双方洽谈");
    expect(progressText(table, 999)).toBe("进度: ");
    expect(progressText(null, 110)).toBe("进度: ");
    expect(progressText(table, null)).toBe("进度: ");
  });
});
