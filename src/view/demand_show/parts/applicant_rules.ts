import type { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import type { OtherProfileInfo } from "../../../network/records/other_profile_info";
import { cityOf } from "./body_rows";

/** A nickname with every character after the first hidden: "王芳" → "王*"; one character stays as it is. */
export function maskName(nickname: string | null | undefined): string {
  if (nickname == null || nickname === "") return "";
  const chars = Array.from(nickname);
  return chars[0] + "*".repeat(chars.length - 1);
}

/** The kind of applicant a role type names. */
export function roleName(roleType: number | null | undefined): string {
  switch (roleType) {
    case 0:
      return "个人";
    case 1:
      return "组织";
    case 2:
      return "政府";
    default:
      return "企业";
  }
}

/** The applicant's city: none while the profile has no area code or the region data lacks it. */
export function applicantCity(profile: OtherProfileInfo): string | null {
  return profile.areaCode == null ? null : cityOf(String(profile.areaCode));
}

/** "来自 <city> 的 <nickname>"; without a known city only the nickname. */
export function applicantLine(profile: OtherProfileInfo): string {
  const nickname = profile.nickname ?? "";
  const city = applicantCity(profile);
  return city == null ? nickname : `来自 ${city} 的 ${nickname}`;
}

/**
 * The title of the owner's view of one application: a buyer (the owner's offer, group 1) by city
 * and kind, a seller by masked nickname; no city is named while none is known.
 */
export function applicantTitle(groupId: number | null | undefined, profile: OtherProfileInfo): string {
  if (groupId === 1) {
    const city = applicantCity(profile);
    return `${city == null ? "" : `${city}的`}${roleName(profile.roleType)}的接单详情`;
  }
  return `${maskName(profile.nickname)}的接单详情`;
}

/** "进度: " and the title of the application's status; nothing after it until the table is here. */
export function progressText(table: DemandProcessConfig | null, status: number | null | undefined): string {
  const title = status == null ? null : table?.getItem(status)?.title;
  return `进度: ${title ?? ""}`;
}
