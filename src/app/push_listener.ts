import type { NavigatorObserver } from "../core/manager/navigator_observer";
import type { RouteEntry } from "../core/state/view_context";

export interface PageReporter {
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
}

/**
 * Page analytics from the root navigator's events. Unnamed routes (dialogs, sheets) are skipped
 * on their side; a page is ended only while it is started, so a page is never ended twice.
 */
export class PushListener implements NavigatorObserver {
  private readonly _started = new Set<string>();

  constructor(private readonly reporter: PageReporter) {}

  private _sendUmeng(newRoute: RouteEntry | null, oldRoute: RouteEntry | null): void {
    if (oldRoute?.name != null && this._started.delete(oldRoute.key)) this.reporter.onPageEnd(oldRoute.name);
    if (newRoute?.name != null && !this._started.has(newRoute.key)) {
      this._started.add(newRoute.key);
      this.reporter.onPageStart(newRoute.name);
    }
  }

  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void {
    this._sendUmeng(route, previousRoute);
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void {
    this._sendUmeng(previousRoute, route);
  }

  didReplace(newRoute: RouteEntry | null, oldRoute: RouteEntry | null): void {
    this._sendUmeng(newRoute, oldRoute);
  }

  /** A removed route ends its page; nothing starts. */
  didRemove(route: RouteEntry, _previousRoute: RouteEntry | null): void {
    this._sendUmeng(null, route);
  }
}
