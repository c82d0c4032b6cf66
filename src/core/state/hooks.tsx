import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { Scope } from "./scope";
import type { StateBase, StateType } from "./state_base";
import type { ViewContext } from "./view_context";

const ViewContextCtx = createContext<ViewContext | null>(null);

export function ViewContextProvider({ value, children }: { value: ViewContext; children: ReactNode }) {
  return <ViewContextCtx.Provider value={value}>{children}</ViewContextCtx.Provider>;
}

/** The view context of the nearest provider above; throws outside one. */
export function useViewContext(): ViewContext {
  const ctx = useContext(ViewContextCtx);
  if (!ctx) throw new Error("useViewContext outside a ViewContextProvider");
  return ctx;
}

/**
 * Provides states of the given types to the views below (route-scoped states, screen states).
 * The scope and its states live as long as this provider.
 */
export function ScopeProvider({ states, children }: { states: readonly StateType[]; children: ReactNode }) {
  const parent = useViewContext();
  const scopeRef = useRef<Scope | null>(null);
  if (!scopeRef.current) scopeRef.current = new Scope(parent.scope, states);
  const scope = scopeRef.current;
  const value = useMemo<ViewContext>(
    () => ({
      scope,
      navigator: parent.navigator,
      route: parent.route,
      get mounted() {
        return parent.mounted;
      },
    }),
    [scope, parent],
  );
  useEffect(() => () => scope.dispose(), [scope]);
  return <ViewContextProvider value={value}>{children}</ViewContextProvider>;
}

/** The nearest state of a type; the view re-renders whenever it notifies. */
export function useStateOf<T extends StateBase>(type: StateType<T>): T {
  const ctx = useViewContext();
  const state = ctx.scope.get(type);
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}

/** Re-renders whenever the given state object notifies (for states held outside a scope). */
export function useNotifier<T extends StateBase>(state: T): T {
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  return state;
}
