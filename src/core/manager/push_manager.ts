import { PushRefusedError } from "../../platform/platform";
import { retryDelay } from "../../platform/retry_delay";
import { S } from "../singleton/s";
import type { ViewContext } from "../state/view_context";
import { LocaldataType } from "./localdata_manager";
import { ManagerBase } from "./manager_base";
import {
  applyCodes,
  demandCodes,
  encodeStored,
  messageCodes,
  newsCodes,
  PushChannelType,
  PushInfo,
  systemCodes,
  verifyCodes,
} from "./push_info";
import type { PushLinks } from "./push_links";
import { rootContext } from "./root_context";

export { PushChannelType, PushInfo } from "./push_info";
export type { PushLinks, PushSubject } from "./push_links";

export const errorDeviceId = "error_deviceId";

/**
 * How many messages the store keeps; the oldest go first. Each stored message is written again
 * with every save, so the store must not grow without end.
 */
export const pushStoreLimit = 100;

/** A message names a publication or application that is not the signed-in user's. */
export class NotOwnRecordError extends Error {}

/** Push messages: the device's push client, the stored messages, their texts and taps. */
export class PushManager extends ManagerBase {
  pushDeviceId: string = errorDeviceId;
  /** The stored messages, oldest first: the order they came in (not the order they were stored), which the stored value keeps. */
  private _stored: PushInfo[] = [];
  /** Arrived messages in the store whose save has not been committed yet: not listed, not announced. */
  private readonly _unsaved = new Set<PushInfo>();
  /**
   * When each stored message came, counted: a message waits for its description before it is
   * stored, and descriptions finish in any order, so the store is kept in this order instead.
   */
  private readonly _arrival = new WeakMap<PushInfo, number>();
  private _arrivals = 0;
  readonly messageCodes = messageCodes;
  readonly systemCodes = systemCodes;
  readonly newsCodes = newsCodes;
  /** The data-layer links; installed at start-up. */
  links: PushLinks | null = null;
  /** Bumped when the messages are cleared, so a run begun earlier cannot write into the next user's list. */
  private _generation = 0;
  private _unsubscribe: (() => void)[] = [];

  /** The next try of a failed registration, and how many failed in a row. */
  private _retry: ReturnType<typeof setTimeout> | null = null;
  private _failures = 0;
  /** The client's set-up; registering waits for it, start-up does not. */
  private _channel: Promise<void> = Promise.resolve();

  override async init(): Promise<void> {
    const client = S.i.platform.push;
    // The phones set up a notification channel and the plugin's listeners over the bridge:
    // nothing else of start-up needs them, so they run beside it.
    this._channel = this._initChannel();
    this._loadPush();
    await this.getDeviceId();
    if (S.i.localdata.getString(LocaldataType.Agreement) === "true") void this.register();
    this._unsubscribe.push(
      client.onMessage((content) => {
        S.i.log.info(`消息通知回调 content:${content}`);
        void this._parseInfo(content);
      }),
      client.onOpened((extras) => S.i.log.info(`点击通知回调 extras:${extras}`)),
    );
    const stored = S.i.localdata.getString(LocaldataType.PushSwitch);
    if (stored == null) {
      void S.i.localdata.setKeyValue(LocaldataType.PushSwitch, "true");
      void this.switchChannel(true);
    } else {
      void this.switchChannel(stored === "true");
    }
  }

  private async _initChannel(): Promise<void> {
    try {
      await S.i.platform.push.init();
      S.i.log.info("初始化通知成功");
    } catch (e) {
      S.i.log.error("初始化通知失败", e);
    }
  }

  /**
   * After consent: register this device with the push service. A registration that fails (the
   * service unreachable) is tried again while the app runs, after a wait that grows to at most
   * 30 s; one the user refused is not.
   */
  async register(): Promise<void> {
    await this._channel;
    if (this._retry) clearTimeout(this._retry);
    this._retry = null;
    try {
      await S.i.platform.push.register();
      this._failures = 0;
      S.i.log.info("初始化通知成功");
    } catch (e) {
      S.i.log.error("初始化通知失败", e);
      if (!(e instanceof PushRefusedError)) this._retryLater();
    }
    await this.getDeviceId();
  }

  private _retryLater(): void {
    if (this._retry) return;
    this._failures++;
    this._retry = setTimeout(() => {
      this._retry = null;
      // a later start of the app has its own manager
      if (S.i.push === this) void this.register();
    }, retryDelay(this._failures));
  }

  async getDeviceId(): Promise<void> {
    let id: string | null = null;
    try {
      id = S.i.platform.push.deviceId();
    } catch {
      id = null;
    }
    this.pushDeviceId = id && id.length > 0 ? id : errorDeviceId;
    S.i.http.updateHeaders();
  }

  _loadPush(): void {
    const text = S.i.localdata.getString(LocaldataType.PushInfo);
    if (!text) return;
    for (const part of text.split("|")) {
      try {
        const info = PushInfo.fromJson(JSON.parse(part));
        if (this._hasChannel(info.reason)) this._append(info, this._arrivals++);
      } catch (e) {
        S.i.log.error(`stored push message skipped: ${part.slice(0, 80)}`, e);
      }
    }
  }

  /** Whether a message of that code is listed in some channel; no other message is stored. */
  private _hasChannel(reason: number | null): boolean {
    return (
      reason != null && (messageCodes.includes(reason) || systemCodes.includes(reason) || newsCodes.includes(reason))
    );
  }

  private _trim(): void {
    const over = this._stored.length - pushStoreLimit;
    if (over <= 0) return;
    for (const old of this._stored.splice(0, over)) this._unsaved.delete(old);
  }

  /** Stores the message in its place by arrival, then lets the oldest go beyond the bound. */
  private _append(info: PushInfo, arrival: number): void {
    this._arrival.set(info, arrival);
    let at = this._stored.length;
    while (at > 0 && (this._arrival.get(this._stored[at - 1] as PushInfo) ?? 0) > arrival) at--;
    this._stored.splice(at, 0, info);
    this._trim();
  }

  /** Reason code to that code's listed messages in arrival order; codes in the order they first came. */
  get messages(): Map<number | null, PushInfo[]> {
    const map = new Map<number | null, PushInfo[]>();
    for (const m of this._listed()) {
      const list = map.get(m.reason);
      if (list) list.push(m);
      else map.set(m.reason, [m]);
    }
    return map;
  }

  private _listed(): PushInfo[] {
    return this._unsaved.size === 0 ? this._stored : this._stored.filter((m) => !this._unsaved.has(m));
  }

  /**
   * The stored value: every stored message in the order they came, joined with "|". A value
   * written code by code, as earlier versions did, reads the same way.
   */
  _storedText(): string {
    return this._stored.map(encodeStored).join("|");
  }

  /** Settles once the messages as they are now are committed (a failure is logged by the store). */
  _savePush(): Promise<void> {
    return S.i.localdata.setKeyValue(LocaldataType.PushInfo, this._storedText());
  }

  /** A local notice: listed at once; the save is not waited for. A code of no channel is not kept. */
  setPushInfo(info: PushInfo): void {
    if (!this._hasChannel(info.reason)) {
      S.i.log.info(`push notice of reason ${String(info.reason)} not stored: no channel lists it`);
      return;
    }
    this._append(info, this._arrivals++);
    void this._savePush();
  }

  private _codes(channel: PushChannelType | null | undefined): readonly number[] {
    switch (channel) {
      case PushChannelType.Message:
        return this.messageCodes;
      case PushChannelType.System:
        return this.systemCodes;
      case PushChannelType.News:
        return this.newsCodes;
      default:
        return [];
    }
  }

  getChannelList(channel: PushChannelType): PushInfo[] {
    return this._channelList(channel);
  }

  private _channelList(channel: PushChannelType | null | undefined): PushInfo[] {
    const listed = this._listed();
    const out: PushInfo[] = [];
    for (const code of this._codes(channel)) for (const m of listed) if (m.reason === code) out.push(m);
    return out;
  }

  getRedNum(channel: PushChannelType | null | undefined): number {
    let n = 0;
    for (const m of this._channelList(channel)) if (m.isShowTips !== false) n++;
    return n;
  }

  async switchChannel(on: boolean): Promise<void> {
    try {
      await S.i.platform.push.setEnabled(on);
    } catch (e) {
      S.i.log.error("push switch failed", e);
    }
    S.i.log.info(on ? "推送开启" : "推送关闭");
  }

  bindAccount(uid: string): void {
    S.i.platform.push.bindAccount(uid).catch((e: unknown) => S.i.log.error("push bind failed", e));
  }

  unbindAccount(): void {
    S.i.platform.push.unbindAccount().catch((e: unknown) => S.i.log.error("push unbind failed", e));
  }

  /** Sign-out, closing the account, forced sign-out: the messages go, in memory and stored. */
  clearPush(): void {
    this._generation++;
    this._stored = [];
    this._unsaved.clear();
    S.i.notification.clearCallbacks();
    void S.i.localdata.setKeyValue(LocaldataType.PushInfo, "");
  }

  async _parseInfo(content: string | null | undefined): Promise<void> {
    if (content == null) return;
    const generation = this._generation;
    const arrival = this._arrivals++;
    let info: PushInfo;
    try {
      info = PushInfo.fromJson(JSON.parse(content));
    } catch (e) {
      S.i.log.error("push message dropped: not a message", e);
      return;
    }
    const reason = info.reason;
    if (reason != null && (demandCodes.includes(reason) || applyCodes.includes(reason)) && info.contentId == null) {
      S.i.log.error(`push message dropped: content id is not an integer (reason ${reason})`);
      return;
    }
    // the texts need the app scope; a message that comes before it waits
    const ctx = await rootContext.ready();
    info.titile = await this.getTitle(info);
    try {
      info.des = await this.getDes(info, ctx);
    } catch (e) {
      if (e instanceof NotOwnRecordError) {
        S.i.log.error(`push message dropped: ${e.message}`);
        return;
      }
      S.i.log.error("push description could not be made; the title stands alone", e);
      info.des = "";
    }
    if (generation !== this._generation) return;
    if (this._hasChannel(info.reason)) {
      // marked first: a message older than every kept one goes out again at once, unannounced
      this._unsaved.add(info);
      this._append(info, arrival);
      // listed and announced once committed, so a message that was shown survives a reload at once
      await this._savePush();
      // gone meanwhile: a sign-out cleared the store, or later messages pushed it out
      if (!this._unsaved.delete(info) || generation !== this._generation) return;
      this.pushStateChanged(ctx);
    }
    const mid = info.mid ?? String(info.mtime ?? "");
    S.i.notification
      .showNotification(mid, info.titile ?? "", info.des ?? "", () => {
        const now = rootContext.current;
        if (now) void this.onClickPush(now, info);
      })
      .catch((e: unknown) => S.i.log.error("local notification failed", e));
  }

  private pushStateChanged(ctx: ViewContext): void {
    try {
      this.links?.redDotChange(ctx);
    } catch (e) {
      S.i.log.error("push state refresh failed", e);
    }
  }

  async getTitle(info: PushInfo): Promise<string> {
    const reason = info.reason;
    if (reason == null) return "";
    if (demandCodes.includes(reason)) return "您发布的需求状态更新！";
    if (applyCodes.includes(reason)) return "您接单的需求状态更新！";
    if (verifyCodes.includes(reason)) {
      switch (info.contentStatus) {
        case 0:
          return "身份认证已提交";
        case 1:
          return "身份认证已取消";
        case 2:
          return "身份认证被驳回";
        case 3:
          return "身份认证已通过";
        default:
          return "";
      }
    }
    return "";
  }

  /**
   * Throws when the record or the table row cannot be had, and `NotOwnRecordError` when the
   * record is not the signed-in user's (the texts say "您发布的"/"您接单的").
   */
  async getDes(info: PushInfo, ctx: ViewContext): Promise<string> {
    const reason = info.reason;
    if (reason == null) return "";
    const links = this._links();
    const rowTitle = links.processTitle(info.contentStatus);
    // read later, or never; a failure must not surface unhandled meanwhile
    rowTitle.catch(() => undefined);
    if (demandCodes.includes(reason) || applyCodes.includes(reason)) {
      const id = info.contentId;
      if (id == null) throw new Error("content id is not an integer");
      const isDemand = demandCodes.includes(reason);
      const kind = isDemand ? "demand" : "application";
      // nobody asked for it: a failure to fetch is logged, not shown
      const subject = isDemand ? await links.demand(ctx, id, true) : await links.application(ctx, id, true);
      if (!subject) throw new Error(`${kind} ${id} not found`);
      if (!S.i.userdata.isSelf(subject.owner)) throw new NotOwnRecordError(`${kind} ${id} is another user's`);
      const row = await rowTitle;
      if (row == null) throw new Error(`no deal-process row for status ${String(info.contentStatus)}`);
      return `${isDemand ? "您发布的" : "您接单的"}${subject.title}的需求状态已更新至${row}`;
    }
    // the table is awaited for every reason, as the texts of all reasons come from one run
    await rowTitle.catch(() => null);
    if (verifyCodes.includes(reason)) {
      try {
        await links.refreshVerify(ctx);
      } catch (e) {
        S.i.log.error("verification refresh failed", e);
      }
      switch (info.contentStatus) {
        case 0:
          return "您的身份认证已提交平台审核，审核通过后系统会通知到您，请耐心等待，谢谢。";
        case 1:
          return "身份认证已取消";
        case 3:
          return "您提交的身份认证已通过审核，谢谢。";
        default:
          return "您提交的身份认证审核未通过，请修改后重新提交。";
      }
    }
    return "";
  }

  private _links(): PushLinks {
    if (!this.links) throw new Error("push links are not installed");
    return this.links;
  }

  async onClickPush(ctx: ViewContext | null, info: PushInfo | null): Promise<void> {
    if (!ctx || !info || info.reason == null) return;
    const reason = info.reason;
    info.isShowTips = false;
    void this._savePush();
    this.pushStateChanged(ctx);
    const links = this._links();
    if (demandCodes.includes(reason) || applyCodes.includes(reason)) {
      const id = info.contentId;
      if (id == null) {
        S.i.log.error(`push tap ignored: content id is not an integer (reason ${reason})`);
        return;
      }
      if (demandCodes.includes(reason)) {
        const demand = await links.demand(ctx, id);
        if (demand && links.backInPlace(ctx)) this.toMyDemandShow(ctx, demand.record);
      } else {
        const apply = await links.application(ctx, id);
        if (apply && links.backInPlace(ctx)) this.toApplyDemandShow(ctx, apply.record, apply.groupId);
      }
    } else if (verifyCodes.includes(reason)) {
      this.toVerify(ctx);
    }
  }

  toMyDemandShow(ctx: ViewContext, demand: unknown): void {
    void S.i.navigator.pushNamed(ctx, "my_demand_show", demand);
  }

  toApplyDemandShow(ctx: ViewContext, apply: unknown, groupId: number | null): void {
    void S.i.navigator.pushNamed(ctx, groupId === 1 ? "apply_buyer_demand_show" : "apply_seller_demand_show", apply);
  }

  toVerify(ctx: ViewContext): void {
    void S.i.navigator.pushNamed(ctx, "verify_show_view");
  }
}
