import { S } from "../singleton/s";
import { LocaldataType } from "./localdata_manager";
import { ManagerBase } from "./manager_base";

const units = ["B", "K", "M", "G"] as const;

/** Size text: divide by 1024 while above it, two decimals, one unit letter; stays at "G". */
export function _renderSize(value: number): string {
  let size = Number.isFinite(value) && value > 0 ? value : 0;
  let index = 0;
  while (size > 1024 && index < units.length - 1) {
    size /= 1024;
    index++;
  }
  const text = size.toFixed(2);
  return text === "0.00" ? "0KB" : `${text}${units[index]}`;
}

/** Size and clearing of the app's temporary files. */
export class CacheManager extends ManagerBase {
  override async init(): Promise<void> {
    if (S.i.localdata.getBool(LocaldataType.NotWIFIIsLoadImage) == null) {
      void S.i.localdata.setKeyValue(LocaldataType.NotWIFIIsLoadImage, "false");
    }
  }

  async loadCache(): Promise<string> {
    return _renderSize(await S.i.platform.cache.size());
  }

  async clearCache(): Promise<void> {
    await S.i.platform.cache.clear();
  }
}
