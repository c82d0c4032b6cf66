import type { ViewContext } from "../state/view_context";

/**
 * The root navigator's current context, for code that runs outside any screen (push arrivals and
 * notification taps). Work that needs it before the root view exists waits for it.
 */
class RootContextHolder {
  private _ctx: ViewContext | null = null;
  private _waiters: ((ctx: ViewContext) => void)[] = [];

  get current(): ViewContext | null {
    return this._ctx;
  }

  set(ctx: ViewContext | null): void {
    this._ctx = ctx;
    if (!ctx) return;
    const waiters = this._waiters;
    this._waiters = [];
    for (const w of waiters) w(ctx);
  }

  ready(): Promise<ViewContext> {
    if (this._ctx) return Promise.resolve(this._ctx);
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  resetForTests(): void {
    this._ctx = null;
    this._waiters = [];
  }
}

export const rootContext = new RootContextHolder();
