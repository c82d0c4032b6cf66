import type { RouteEntry } from "../state/view_context";

/** Events of the root navigator (and of dialogs, which count as unnamed routes on it). */
export interface NavigatorObserver {
  didPush(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didPop(route: RouteEntry, previousRoute: RouteEntry | null): void;
  didReplace(newRoute: RouteEntry | null, oldRoute: RouteEntry | null): void;
  didRemove(route: RouteEntry, previousRoute: RouteEntry | null): void;
}

const observers = new Set<NavigatorObserver>();

export const rootNavigatorEvents = {
  add(o: NavigatorObserver): () => void {
    observers.add(o);
    return () => observers.delete(o);
  },
  emit<K extends keyof NavigatorObserver>(kind: K, ...args: Parameters<NavigatorObserver[K]>): void {
    for (const o of [...observers]) {
      try {
        (o[kind] as (...a: Parameters<NavigatorObserver[K]>) => void)(...args);
      } catch {
        // an observer never breaks navigation
      }
    }
  },
  clearForTests(): void {
    observers.clear();
  },
};
