/*
 * Passes analytics calls from the app to the platform's client and keeps a failing client from
 * disturbing the caller. At start-up init hands over the configured keys and enables the client if
 * the stored agreement is "true"; consent given later goes through enable. Events, sign-ins and
 * page changes all run through _safe, which logs what they throw. The manager keeps no state of
 * its own.
 */
import { S } from "../singleton/s";
import { settings } from "../values/settings";
import { LocaldataType } from "./localdata_manager";
import { ManagerBase } from "./manager_base";

/** Analytics events; the name sent is the member's own name. */
export enum UmengEventType {
  /**
   * Each value equals its key and is what the collector receives, so changing a value renames the
   * event there. Values must hold no dot, since setEvent keeps only the part after the last one.
   */
  regist_click = "regist_click",
  regist_tele = "regist_tele",
  regist_authCode = "regist_authCode",
  regist_usrCode = "regist_usrCode",
  regist_usrInfo = "regist_usrInfo",
  regist_request = "regist_request",
  login_click = "login_click",
  login_authCode = "login_authCode",
  auth_main_click = "auth_main_click",
  auth_pass = "auth_pass",
  auth_identifyChoose = "auth_identifyChoose",
  auth_identifyAuth = "auth_identifyAuth",
  auth_qualification = "auth_qualification",
  auth_updateQualiPic = "auth_updateQualiPic",
  auth_request = "auth_request",
  publish_click = "publish_click",
  publish_choose_buy = "publish_choose_buy",
  publish_choose_sell = "publish_choose_sell",
  publish_buyInfo = "publish_buyInfo",
  publish_sellInfo = "publish_sellInfo",
  publish_request = "publish_request",
  receive_browseDetail = "receive_browseDetail",
  receive_clickBuy = "receive_clickBuy",
  receive_clickSell = "receive_clickSell",
  receive_buyDetailInfo = "receive_buyDetailInfo",
  receive_sellDetailInfo = "receive_sellDetailInfo",
  receive_request = "receive_request",
  consilia_publish = "consilia_publish",
  banner_click = "banner_click",
  logout_click = "logout_click",
  close_account = "close_account",
  consilia_click = "consilia_click",
  browse_toolDetail = "browse_toolDetail",
  browse_consilia = "browse_consilia",
  browse_tools = "browse_tools",
  browse_newsDetail = "browse_newsDetail",
  browse_news = "browse_news",
}

/** The analytics door. Nothing is sent before consent: the client queues until enabled. */
export class UmengManager extends ManagerBase {
  override async init(): Promise<void> {
    const client = S.i.platform.analytics;
    // The set-up is not awaited: start-up goes on while it runs, and a rejection is only logged.
    // The client may thus be enabled below before its init has settled.
    client
      .init({
        androidKey: settings.umengAndroidKey,
        iosKey: settings.umengIosKey,
        channel: settings.umengChannel,
        debug: settings.debug,
      })
      .catch((e: unknown) => S.i.log.error("analytics client failed to start", e));
    if (S.i.localdata.getString(LocaldataType.Agreement) === "true") client.enable();
  }

  /** Consent given. */
  enable(): void {
    // Not wrapped in _safe, so an error thrown here reaches the caller.
    S.i.platform.analytics.enable();
  }

  setEvent(type: UmengEventType, properties?: Record<string, unknown>): void {
    const name = String(type).split(".").pop() ?? String(type);
    const props: Record<string, string> = {};
    // The default { "1": "1" } applies only when no properties are given; an empty object stays
    // empty. Other values become strings, so { n: 3 } is sent as { n: "3" }.
    for (const [k, v] of Object.entries(properties ?? { "1": "1" })) props[k] = typeof v === "string" ? v : String(v);
    this._safe(() => S.i.platform.analytics.event(name, props));
  }

  profileSignIn(uid: string): void {
    this._safe(() => S.i.platform.analytics.signIn(uid));
  }

  profileSignOff(): void {
    this._safe(() => S.i.platform.analytics.signOff());
  }

  onPageStart(name: string): void {
    this._safe(() => S.i.platform.analytics.pageStart(name));
  }

  onPageEnd(name: string): void {
    this._safe(() => S.i.platform.analytics.pageEnd(name));
  }

  /**
   * Catches only what is thrown during the call itself.
   */
  private _safe(f: () => void): void {
    try {
      f();
    } catch (e) {
      S.i.log.error("analytics call failed", e);
    }
  }
}
