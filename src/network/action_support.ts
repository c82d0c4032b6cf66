import { PushInfo } from "../core/manager/push_info";
import { S } from "../core/singleton/s";
import type { StateBase, StateType } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { lookupState } from "../core/state/view_context";
import { EndTipsInfo } from "./records/end_tips_info";

/** The nearest provided state of the type; a hook without one cannot go on. */
export function stateOf<T extends StateBase>(ctx: ViewContext, type: StateType<T>): T {
  const state = lookupState(ctx, type);
  if (!state) throw new Error(`${type.name} is not provided here`);
  return state;
}

/** Whole seconds since the epoch, a half second going up. */
export function nowSeconds(now: number = Date.now()): number {
  return Math.floor(now / 1000 + 0.5);
}

/** A notice of the user's own submission, stored with the push messages (no system notification). */
export function writeLocalNotice(notice: {
  titile: string;
  des: string;
  reason: number;
  content: Record<string, unknown>;
}): PushInfo {
  const info = new PushInfo();
  const mtime = nowSeconds();
  info.titile = notice.titile;
  info.des = notice.des;
  info.reason = notice.reason;
  info.content = notice.content;
  info.mtime = mtime;
  info.mid = String(mtime);
  info.isShowTips = true;
  info.mt = 0;
  info.st = null;
  S.i.push.setPushInfo(info);
  return info;
}

/** The result page in place of the submitting screen. */
export function openResultPage(
  ctx: ViewContext,
  title: string,
  tips: string,
  onBack: (ctx: ViewContext) => void,
): void {
  const info = new EndTipsInfo(title, tips, onBack);
  void S.i.navigator.pushReplacementNamed(ctx, "end_tips_view", info);
}

/** The back handler that opens home with nothing below it. */
export function backToHome(ctx: ViewContext): void {
  void S.i.navigator.pushNamedAndRemoveUntil(ctx, "home", () => false);
}
