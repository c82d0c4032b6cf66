import { type EnumConfig, EnumGroup } from "../../../config/enum/enum_config";

export const levelMissingError = "Error  Enum Config 1014 Can Not Be Null";

/** A stored pick-list value written as decimal text; anything else is no value. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : null;
}

/** The certificate levels' names in table order; null when the pick list is missing. */
export function getLevelEnumList(cfg: EnumConfig | null | undefined): string[] | null {
  const list = cfg?.getConfigList(EnumGroup.level);
  return list ? list.map((i) => i.name) : null;
}

/** The position to show as chosen for the record's level; -1 for none. */
export function parseInitLevel(level: string | null | undefined, cfg: EnumConfig | null | undefined): number {
  if (!cfg || level == null || level === "") return -1;
  return cfg.getConfigindex(EnumGroup.level, parseDecimal(level));
}

/** The record's level for a chosen position: the option's stored value as decimal text. */
export function levelValueAt(position: number, cfg: EnumConfig | null | undefined): string | null {
  const list = cfg?.getConfigList(EnumGroup.level);
  if (!list) return null;
  const value = list[position]?.enumIndex;
  return value == null ? null : String(value);
}

/** The name of the level a record holds, or null when it names no option. */
export function levelName(level: string | null | undefined, cfg: EnumConfig | null | undefined): string | null {
  const value = parseDecimal(level);
  if (value == null || !cfg) return null;
  const name = cfg.getConfig(EnumGroup.level, value)?.name;
  return name ? name : null;
}
