import type { ReactNode } from "react";
import type { Scope } from "./scope";
import type { StateBase, StateType } from "./state_base";

/**
 * What a view hands to actions and managers in place of a toolkit build context: the scope chain
 * to find states by type, the navigator the view lives in (a nested one inside the verification
 * wizard), the route entry it was built for, and whether it is still mounted.
 */
export interface ViewContext {
  readonly scope: Scope;
  /** The navigator that shows this view; null outside any navigator (start-up, tests). */
  readonly navigator: NavigatorHandle | null;
  /** The route entry the view belongs to; null outside a route. */
  readonly route: RouteEntry | null;
  readonly mounted: boolean;
}

export interface RouteEntry {
  readonly key: string;
  /** Null for entries pushed without a route name (gallery, pickers, bottom sheets). */
  readonly name: string | null;
  readonly arguments: unknown;
}

/**
 * A navigator as actions and managers see it. The navigator view implements it; the navigator
 * manager is its only regular caller.
 */
export interface NavigatorHandle {
  readonly id: string;
  readonly parent: NavigatorHandle | null;
  /** For a nested navigator, the key of the parent's route it lives in. */
  readonly hostKey?: string | null;
  entries(): readonly RouteEntry[];
  push(name: string, args?: unknown): Promise<unknown>;
  pushReplacement(name: string, args?: unknown, result?: unknown): Promise<unknown>;
  pushAndRemoveUntil(name: string, args: unknown, keep: (e: RouteEntry) => boolean): Promise<unknown>;
  pop(result?: unknown): boolean;
  popUntil(keep: (e: RouteEntry) => boolean): void;
  canPop(): boolean;
  /**
   * Pushes a page without a route name (photo gallery, pickers, bottom sheet, full applicant
   * list): no panel is removed and page analytics skip it. Resolves with its pop result.
   */
  pushPage?(builder: (ctx: ViewContext) => ReactNode): Promise<unknown>;
}

export function lookupState<T extends StateBase>(ctx: ViewContext | null | undefined, type: StateType<T>): T | null {
  return ctx ? ctx.scope.lookup(type) : null;
}

/** A context that is not inside any view: for start-up code and tests. */
export function detachedContext(scope: Scope, navigator: NavigatorHandle | null = null): ViewContext {
  return { scope, navigator, route: null, mounted: true };
}
