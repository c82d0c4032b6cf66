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

/**
 * Brings the route of `ctx` back to the top of its navigator, closing what was opened over it;
 * false when the user has left that route, so an answer that arrives late leaves alone the
 * screen now shown in its place (the server has the submission all the same).
 */
function backOnTop(ctx: ViewContext): boolean {
  if (!ctx.mounted) return false;
  const key = ctx.route?.key;
  if (key != null && ctx.navigator) S.i.navigator.popUntil(ctx, (e) => e.key === key);
  return true;
}

/** The result page in place of the submitting form, once its answer is in. */
export function openResultInPlace(
  ctx: ViewContext,
  title: string,
  tips: string,
  onBack: (ctx: ViewContext) => void,
): void {
  if (backOnTop(ctx)) openResultPage(ctx, title, tips, onBack);
}

/** Closes the submitting form, once its answer is in. */
export function closeInPlace(ctx: ViewContext): void {
  if (backOnTop(ctx)) S.i.navigator.pop(ctx);
}

/** The back handler that opens home with nothing below it. */
export function backToHome(ctx: ViewContext): void {
  void S.i.navigator.pushNamedAndRemoveUntil(ctx, "home", () => false);
}
