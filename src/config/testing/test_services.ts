/** Test support: a fresh `S` holding a real localization manager and a silent log. */
import { LocalizationManager } from "../../core/manager/localization_manager";
import { LogManager } from "../../core/manager/log_manager";
import { S } from "../../core/singleton/s";

export async function freshServices(texts: Record<string, string> = {}): Promise<LocalizationManager> {
  S.resetForTests();
  const localization = new LocalizationManager();
  await localization.init();
  for (const [k, v] of Object.entries(texts)) localization.setKey(k, v);
  S.i.localization = localization;
  const log = new LogManager(false);
  await log.init();
  S.i.log = log;
  return localization;
}
