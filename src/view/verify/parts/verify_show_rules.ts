import type { EnumConfig } from "../../../config/enum/enum_config";
import type { VerifyInfo } from "../../../network/records/verify_info";
import { VerifyType } from "../../../state/verify_info_state";
import { levelName } from "./verify_level";

/** The first character, then one "*" for every further character. */
export function maskName(name: string): string {
  const chars = Array.from(name);
  if (chars.length <= 1) return name;
  return (chars[0] ?? "") + "*".repeat(chars.length - 1);
}

export interface VerifyShowRow {
  /** Text key of the label: the prefix and the record's kind. */
  labelKey: string;
  value: string;
}

function filled(text: string | null | undefined): text is string {
  return text != null && text !== "";
}

/** The rows of a record, in their order, each only when it has a value. */
export function verifyShowRows(info: VerifyInfo, cfg: EnumConfig | null | undefined): VerifyShowRow[] {
  const g = info.groupId ?? 0;
  const rows: VerifyShowRow[] = [];
  const add = (prefix: string, value: string) => rows.push({ labelKey: `${prefix}${g}`, value });
  if (filled(info.name)) add("verify_show_4_", maskName(info.name));
  if (filled(info.identifiedNo)) add("verify_show_5_", info.identifiedNo);
  if (filled(info.organization)) add("verify_show_6_", info.organization);
  if (filled(info.position)) add("verify_show_7_", info.position);
  const level = filled(info.level) ? levelName(info.level, cfg) : null;
  if (level) add("verify_show_8_", level);
  if (filled(info.organIdentified)) add("verify_show_9_", info.organIdentified);
  return rows;
}

export interface VerifyBanner {
  color: number;
  image: string;
}

export function verifyBanner(type: VerifyType): VerifyBanner {
  if (type === VerifyType.Wiating) return { color: 0xff03bff9, image: "JD_image_checking" };
  if (type === VerifyType.Pass) return { color: 0xffd0fbe2, image: "JD_image_finished" };
  return { color: 0xffffa7a7, image: "JD_image_failed" };
}

/** The re-verify button: only while the verification waits for review, or no state is known. */
export function showsReVerifyButton(type: VerifyType): boolean {
  return type === VerifyType.Wiating || type === VerifyType.None;
}
