import { EnumConfig } from "../../../config/enum/enum_config";
import { VerifyInfo } from "../../../network/records/verify_info";

/** Certificate levels as the reference table lists them: values not in position order. */
export function levelConfig(): EnumConfig {
  const cfg = new EnumConfig();
  cfg.parse([
    { id: 42n, name: "主任医师", parentid: 1014n, enumIndex: 5n },
    { id: 43n, name: "副主任医师", parentid: 1014n, enumIndex: 4n },
    { id: 44n, name: "主治医师", parentid: 1014n, enumIndex: 3n },
    { id: 1n, name: "一年", parentid: 1000n, enumIndex: 1n },
  ]);
  return cfg;
}

/** A table without the level group. */
export function noLevelConfig(): EnumConfig {
  const cfg = new EnumConfig();
  cfg.parse([{ id: 1n, name: "一年", parentid: 1000n, enumIndex: 1n }]);
  return cfg;
}

export function verifyInfo(fields: Partial<VerifyInfo>): VerifyInfo {
  return Object.assign(new VerifyInfo(), fields);
}
