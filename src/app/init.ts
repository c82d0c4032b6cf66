import { AcupointConfig } from "../config/acupoint/acupoint_config";
import { AcupointGroupConfig } from "../config/acupoint_group/acupoint_group_config";
import { ApplyDemandConfig } from "../config/apply_demand/apply_demand_config";
import type { TableRows } from "../config/config_loader";
import { DemandConfig } from "../config/demand/demand_config";
import { DemandProcessConfig } from "../config/demand_process/demand_process_config";
import { DemandSellerConfig } from "../config/demand_seller/demand_seller_config";
import { DepartmentsConfig } from "../config/departments/departments_config";
import { DiseaseConfig } from "../config/disease/disease_config";
import { DrugsConfig } from "../config/drugs/drugs_config";
import { EnumConfig } from "../config/enum/enum_config";
import { LocalizationConfig } from "../config/localization/localization_config";
import { MeterConfig } from "../config/meter/meter_config";
import { PrescriptionConfig } from "../config/prescription/prescription_config";
import { PrescriptionTypeConfig } from "../config/prescription_type/prescription_type_config";
import { ServerErrorCodeConfig } from "../config/server_error_code/server_error_code_config";
import { ConfigManager } from "../core/manager/config_manager";
import { startTableDownload } from "../core/manager/http/http_manager";
import { S } from "../core/singleton/s";
import { measured } from "../core/utils/phase_marks";
import type { PlatformServices } from "../platform/platform";
import { _getInitStrig } from "./first_route";
import { _regState } from "./providers";
import { defaultPushLinks } from "./push_links_default";
import { _regRoutes, preloadRoute } from "./routes";
// Every end of a sign-in (a forced one on 1062 too) empties the previous user's states.
import "../network/sign_in_end_states";

/**
 * Registers the reference tables in their order, then loads the downloaded deal-process table
 * and the asset database side by side: neither reads anything of the other.
 */
export async function _regConfig(reference?: Promise<TableRows>): Promise<void> {
  const config = S.i.config;
  config.regConfig(new LocalizationConfig());
  config.regConfig(new ServerErrorCodeConfig());
  config.regConfig(new DemandConfig());
  config.regConfig(new DemandSellerConfig());
  config.regConfig(new ApplyDemandConfig());
  config.regConfig(new EnumConfig());
  config.regConfig(new MeterConfig());
  config.regConfig(new DrugsConfig());
  config.regConfig(new PrescriptionConfig());
  config.regConfig(new PrescriptionTypeConfig());
  config.regConfig(new AcupointConfig());
  config.regConfig(new AcupointGroupConfig());
  config.regConfig(new DepartmentsConfig());
  config.regConfig(new DiseaseConfig());
  S.i.download.regDownloadInfo(new DemandProcessConfig());
  await Promise.all([measured("download", () => S.i.download.loadAllConfig()), S.i.config.loadAllConfig(reference)]);
}

let started = false;

/** The start-up sequence; runs once per process. */
export async function init(platform: PlatformServices): Promise<void> {
  if (started) throw new Error("init runs once per process");
  started = true;
  _regRoutes();
  _regState();
  // Reading the reference database needs nothing but the platform, so it runs while the
  // managers start; the tables are parsed after them, in their order. Its failure is the table
  // load's, reported there.
  const reference = ConfigManager.readAsset(platform);
  reference.catch(() => undefined);
  // so does the deal-process table's download, which carries no default header
  startTableDownload(new DemandProcessConfig().fileName);
  await measured("managers", () => S.i.init(platform));
  // the first screen's code loads while the tables do (a stored sign-in opens "home")
  void preloadRoute(_getInitStrig());
  S.i.push.links = defaultPushLinks;
  S.i.log.debug("管理器加载完毕");
  S.i.log.debug("开始加载本地数据库");
  await _regConfig(reference);
  S.i.log.debug("本地数据库加载完毕");
  try {
    await platform.system.lockPortrait();
  } catch (e) {
    // browsers refuse the lock outside full screen; the phones must honour it
    if ((await platform.system.device()).platform !== "web") throw e;
    S.i.log.info("orientation lock not available in this browser");
  }
}

export function resetInitForTests(): void {
  started = false;
}
