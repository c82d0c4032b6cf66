import { StateBase } from "../core/state/state_base";
import type { NetWorkConfigInfo } from "../network/records/net_work_config_info";

/** The server configuration items the app keeps. */
export enum NetWorkConfigType {
  MasterStaticUrl = 0,
  PrivacyPolicyUrl = 1,
  ServiceTermsUrl = 2,
  ReportUrl = 3,
  FaqUrl = 4,
  WebsiteUrl = 5,
  BiddingFlowDescUrl = 6,
  BiddingFlowDescMD5 = 7,
}

/** The item name the server sends for each type. */
export const netWorkConfigNames: Readonly<Record<NetWorkConfigType, string>> = {
  [NetWorkConfigType.MasterStaticUrl]: "master_static_url",
  [NetWorkConfigType.PrivacyPolicyUrl]: "privacy_policy_url",
  [NetWorkConfigType.ServiceTermsUrl]: "service_terms_url",
  [NetWorkConfigType.ReportUrl]: "report_url",
  [NetWorkConfigType.FaqUrl]: "faq_url",
  [NetWorkConfigType.WebsiteUrl]: "website_url",
  [NetWorkConfigType.BiddingFlowDescUrl]: "bidding_flow_desc_url",
  [NetWorkConfigType.BiddingFlowDescMD5]: "bidding_flow_desc_md5",
};

const typeByName: ReadonlyMap<string, NetWorkConfigType> = new Map(
  (Object.entries(netWorkConfigNames) as [string, string][]).map(([type, name]) => [
    name,
    Number(type) as NetWorkConfigType,
  ]),
);

/** The server configuration, read once at start. */
export class ConfigGetState extends StateBase {
  configMap = new Map<NetWorkConfigType, NetWorkConfigInfo>();

  /** Keeps the items of known names (exact match, a later one wins); notifies once, even when none matched. */
  setConfig(list: readonly (NetWorkConfigInfo | null | undefined)[] | null | undefined): void {
    if (list == null) return;
    for (const item of list) {
      if (item?.name == null) continue;
      const type = typeByName.get(item.name);
      if (type !== undefined) this.configMap.set(type, item);
    }
    this.notifyListeners();
  }

  getConfig(type: NetWorkConfigType): NetWorkConfigInfo | null {
    return this.configMap.get(type) ?? null;
  }
}
