import type { ReactNode } from "react";
import { rootNavigatorEvents } from "../../core/manager/navigator_observer";
import { ChangeSignal } from "../../core/state/change_signal";
import { Scope } from "../../core/state/scope";
import type { NavigatorHandle, RouteEntry, ViewContext } from "../../core/state/view_context";

export interface StackEntry extends RouteEntry {
  readonly scope: Scope;
  /** The page of an entry pushed without a route name. */
  readonly builder?: (ctx: ViewContext) => ReactNode;
  resolve: (result: unknown) => void;
}

let nextKey = 1;
let nextNavigatorId = 1;

/**
 * One navigator's stack of routes. Only the outermost navigator reports its events to page
 * analytics; a nested one (the verification wizard) lives inside a route of its parent.
 */
export class NavigatorController implements NavigatorHandle {
  readonly id = `nav-${nextNavigatorId++}`;
  private _entries: StackEntry[] = [];
  /** Entries sliding out after a pop or replacement, still drawn until their animation ends. */
  exiting: StackEntry[] = [];
  /** Entries whose slide-in has not finished. */
  readonly entering = new Set<string>();
  readonly children = new Set<NavigatorController>();
  private readonly _signal = new ChangeSignal();
  /** Back-key handlers of routes that take the key themselves while they are on top. */
  private readonly _backInterceptors = new Map<string, () => void>();

  constructor(
    readonly parent: NavigatorController | null,
    private readonly hasRoute: (name: string) => boolean,
    private readonly parentScope: Scope,
    /** The key of the parent's route this navigator lives in. */
    readonly hostKey: string | null = null,
  ) {}

  get isRoot(): boolean {
    return this.parent === null;
  }

  readonly subscribe = this._signal.subscribe;

  get version(): number {
    return this._signal.version;
  }

  entries(): readonly RouteEntry[] {
    return [...this._entries];
  }

  stack(): readonly StackEntry[] {
    return this._entries;
  }

  top(): StackEntry | null {
    return this._entries[this._entries.length - 1] ?? null;
  }

  private _make(name: string, args: unknown): { entry: StackEntry; done: Promise<unknown> } {
    if (!this.hasRoute(name)) throw new Error(`no route named "${name}"`);
    return this._newEntry(name, args === undefined ? null : args);
  }

  private _newEntry(
    name: string | null,
    args: unknown,
    builder?: (ctx: ViewContext) => ReactNode,
  ): { entry: StackEntry; done: Promise<unknown> } {
    let resolve: (r: unknown) => void = () => {};
    const done = new Promise<unknown>((r) => {
      resolve = r;
    });
    const entry: StackEntry = {
      key: `route-${nextKey++}`,
      name,
      arguments: args,
      scope: new Scope(this.parentScope, []),
      ...(builder ? { builder } : {}),
      resolve,
    };
    return { entry, done };
  }

  /** Puts the entry on top, entering; returns the route it covers. */
  private _pushEntry(entry: StackEntry): StackEntry | null {
    const previous = this.top();
    this._entries.push(entry);
    this.entering.add(entry.key);
    this._signal.emit();
    this._emit("didPush", entry, previous);
    return previous;
  }

  /** The first route; no transition and no push event beyond the page start. */
  setInitial(name: string, args?: unknown): void {
    if (this._entries.length > 0) return;
    const { entry } = this._make(name, args);
    this._entries.push(entry);
    this._signal.emit();
    if (this.isRoot) rootNavigatorEvents.emit("didPush", entry, null);
  }

  private _emit(
    kind: "didPush" | "didPop" | "didReplace" | "didRemove",
    a: RouteEntry | null,
    b: RouteEntry | null,
  ): void {
    if (!this.isRoot) return;
    if (kind === "didReplace") rootNavigatorEvents.emit("didReplace", a, b);
    else if (a && kind === "didPush") rootNavigatorEvents.emit("didPush", a, b);
    else if (a && kind === "didPop") rootNavigatorEvents.emit("didPop", a, b);
    else if (a) rootNavigatorEvents.emit("didRemove", a, b);
  }

  push(name: string, args?: unknown): Promise<unknown> {
    try {
      const { entry, done } = this._make(name, args);
      this._pushEntry(entry);
      return done;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  pushPage(builder: (ctx: ViewContext) => ReactNode): Promise<unknown> {
    const { entry, done } = this._newEntry(null, null, builder);
    this._pushEntry(entry);
    return done;
  }

  pushReplacement(name: string, args?: unknown, result?: unknown): Promise<unknown> {
    try {
      const { entry, done } = this._make(name, args);
      const old = this._entries.pop() ?? null;
      this._entries.push(entry);
      this.entering.add(entry.key);
      if (old) this._retire(old, result, false);
      this._signal.emit();
      this._emit("didReplace", entry, old);
      return done;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  pushAndRemoveUntil(name: string, args: unknown, keep: (e: RouteEntry) => boolean): Promise<unknown> {
    try {
      const { entry, done } = this._make(name, args);
      const previous = this._pushEntry(entry);
      // remove below the new route, nearest first, until one is kept
      for (let i = this._entries.length - 2; i >= 0; i--) {
        const e = this._entries[i];
        if (!e || keep(e)) break;
        this._entries.splice(i, 1);
        this._retire(e, undefined, e === previous);
        this._emit("didRemove", e, this._entries[i - 1] ?? null);
      }
      this._signal.emit();
      return done;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** A route leaves: its promise completes; it slides out when it was on top. */
  private _retire(entry: StackEntry, result: unknown, slideOut: boolean): void {
    this._backInterceptors.delete(entry.key);
    this.entering.delete(entry.key);
    if (slideOut) this.exiting.push(entry);
    else entry.scope.dispose();
    entry.resolve(result);
  }

  /** Called by the view once an exit animation ends. */
  finishExit(key: string): void {
    const i = this.exiting.findIndex((e) => e.key === key);
    if (i < 0) return;
    const [e] = this.exiting.splice(i, 1);
    e?.scope.dispose();
    this._signal.emit();
  }

  finishEnter(key: string): void {
    if (this.entering.delete(key)) this._signal.emit();
  }

  pop(result?: unknown): boolean {
    if (this._entries.length <= 1) return false;
    const entry = this._entries.pop();
    if (!entry) return false;
    this._retire(entry, result, true);
    this._signal.emit();
    this._emit("didPop", entry, this.top());
    return true;
  }

  popUntil(keep: (e: RouteEntry) => boolean): void {
    while (this._entries.length > 1) {
      const t = this.top();
      if (!t || keep(t)) break;
      this.pop();
    }
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  /**
   * The route with this key takes the back key while it is on top of this navigator, in place of
   * the pop. Returns the remover; a later registration for the same route replaces the earlier one.
   */
  interceptBack(key: string, handler: () => void): () => void {
    if (!this._entries.some((e) => e.key === key)) return () => {};
    this._backInterceptors.set(key, handler);
    return () => {
      if (this._backInterceptors.get(key) === handler) this._backInterceptors.delete(key);
    };
  }

  /** The back key on this navigator: the top route's interceptor, else a pop; false when neither. */
  back(): boolean {
    const top = this.top();
    const intercept = top ? this._backInterceptors.get(top.key) : undefined;
    if (intercept) {
      intercept();
      return true;
    }
    return this.pop();
  }

  /** The innermost navigator that shows its current page: nested ones inside the top route win. */
  deepest(): NavigatorController {
    const top = this.top();
    for (const child of [...this.children].reverse()) {
      if (top && child.hostKey === top.key) return child.deepest();
    }
    return this;
  }

  dispose(): void {
    for (const e of [...this._entries, ...this.exiting]) e.scope.dispose();
    this._backInterceptors.clear();
    this._entries = [];
    this.exiting = [];
    this.parent?.children.delete(this);
  }
}
