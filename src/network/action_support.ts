import { PushInfo } from "../core/manager/push_info";
import { S } from "../core/singleton/s";
import type { StateBase, StateType } from "../core/state/state_base";
import type { NavigatorHandle, ViewContext } from "../core/state/view_context";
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

/** A navigator and the key of the route that must be its top named route. */
interface Place {
  navigator: NavigatorHandle;
  key: string;
}

/**
 * Where the screen of `ctx` sits: its own route, then, for a nested navigator, the route that
 * navigator lives in, outward. Empty outside any route (start-up code), where nothing can be told.
 */
function placesOf(ctx: ViewContext): Place[] {
  const places: Place[] = [];
  let navigator = ctx.navigator;
  let key = ctx.route?.key ?? null;
  while (navigator && key != null) {
    places.push({ navigator, key });
    key = navigator.hostKey ?? null;
    navigator = navigator.parent;
  }
  return places;
}

/**
 * Whether the screen of `ctx` is still where it was: mounted, and its route the top named route of
 * its navigator (and outward, for a nested navigator); pages without a route name may lie over it.
 */
export function isInPlace(ctx: ViewContext): boolean {
  if (!ctx.mounted) return false;
  for (const { navigator, key } of placesOf(ctx)) {
    const entries = navigator.entries();
    const at = entries.findIndex((e) => e.key === key);
    if (at < 0 || entries.slice(at + 1).some((e) => e.name != null)) return false;
  }
  return true;
}

/**
 * Whether an answer may still act on the screen that sent its request, and if so brings that
 * screen back to the top. It may while the screen is mounted and its route is the top named route
 * of its navigator (and the route a nested navigator lives in, of the one around it): pages
 * without a route name opened over it (gallery, pickers, sheets) are closed then. A screen the
 * user left, or covered with another named screen, is left alone, and so is what is shown in its
 * place (the server has the request all the same). Every answer that navigates asks this first.
 */
export function backInPlace(ctx: ViewContext): boolean {
  if (!isInPlace(ctx)) return false;
  for (const { navigator, key } of placesOf(ctx).reverse()) {
    const entries = navigator.entries();
    if (entries[entries.length - 1]?.key !== key) navigator.popUntil((e) => e.key === key);
  }
  return true;
}

/** The result page in place of the submitting form, once its answer is in. */
export function openResultInPlace(
  ctx: ViewContext,
  title: string,
  tips: string,
  onBack: (ctx: ViewContext) => void,
): void {
  if (backInPlace(ctx)) openResultPage(ctx, title, tips, onBack);
}

/** Closes the submitting screen, once its answer is in; `result` goes to the screen below. */
export function closeInPlace(ctx: ViewContext, result?: unknown): void {
  if (backInPlace(ctx)) S.i.navigator.pop(ctx, result);
}

/** The back handler that opens home with nothing below it. */
export function backToHome(ctx: ViewContext): void {
  void S.i.navigator.pushNamedAndRemoveUntil(ctx, "home", () => false);
}
