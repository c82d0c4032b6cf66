import { S } from "../singleton/s";
import type { NavigatorHandle, RouteEntry, ViewContext } from "../state/view_context";
import { ManagerBase } from "./manager_base";

function outermost(nav: NavigatorHandle): NavigatorHandle {
  let n = nav;
  while (n.parent) n = n.parent;
  return n;
}

function navigatorOf(ctx: ViewContext, rootNavigator: boolean): NavigatorHandle {
  const nav = ctx.navigator;
  if (!nav) throw new Error("no navigator encloses this context");
  return rootNavigator ? outermost(nav) : nav;
}

/** Screens change by route name here; every change first removes the floating panels. */
export class NavigatorManager extends ManagerBase {
  /** Shows the blocking screen where the platform forbids ending the app. */
  onQuitRefused: (() => void) | null = null;
  /** The app was asked to end (consent refused, storage denied); start-up shows nothing further. */
  quitRequested = false;

  pushNamed<T = unknown>(ctx: ViewContext, name: string, args?: unknown): Promise<T | undefined> {
    S.i.overlay.removeNotRetain();
    return navigatorOf(ctx, false).push(name, args) as Promise<T | undefined>;
  }

  pushReplacementNamed<T = unknown>(
    ctx: ViewContext,
    name: string,
    args?: unknown,
    rootNavigator = false,
  ): Promise<T | undefined> {
    S.i.overlay.removeNotRetain();
    return navigatorOf(ctx, rootNavigator).pushReplacement(name, args) as Promise<T | undefined>;
  }

  /**
   * Pushes the route and removes those below it until the predicate keeps one (none kept when
   * no predicate is given). A non-function third argument is taken as the new route's arguments.
   */
  pushNamedAndRemoveUntil<T = unknown>(
    ctx: ViewContext,
    name: string,
    predicateOrArgs?: ((e: RouteEntry) => boolean) | unknown,
    rootNavigator = false,
  ): Promise<T | undefined> {
    S.i.overlay.removeNotRetain();
    const keep = typeof predicateOrArgs === "function" ? (predicateOrArgs as (e: RouteEntry) => boolean) : () => false;
    const args = typeof predicateOrArgs === "function" ? undefined : predicateOrArgs;
    return navigatorOf(ctx, rootNavigator).pushAndRemoveUntil(name, args, keep) as Promise<T | undefined>;
  }

  pop(ctx: ViewContext, result?: unknown, rootNavigator = false): void {
    S.i.overlay.removeNotRetain();
    navigatorOf(ctx, rootNavigator).pop(result);
  }

  popUntil(ctx: ViewContext, keep: (e: RouteEntry) => boolean, rootNavigator = false): void {
    S.i.overlay.removeNotRetain();
    navigatorOf(ctx, rootNavigator).popUntil(keep);
  }

  canPop(ctx: ViewContext | null | undefined): boolean {
    const nav = ctx?.navigator ?? null;
    S.i.overlay.removeNotRetain();
    if (!nav || !ctx?.mounted) return false;
    return nav.canPop();
  }

  getArguments<T = unknown>(ctx: ViewContext): T | null {
    return (ctx.route?.arguments ?? null) as T | null;
  }

  quitApp(): void {
    this.quitRequested = true;
    void S.i.platform.system
      .exitApp()
      .then((done) => {
        if (!done) this.onQuitRefused?.();
      })
      .catch(() => this.onQuitRefused?.());
  }
}
