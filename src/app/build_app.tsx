import type { ReactElement } from "react";
import { ViewContextProvider } from "../core/state/hooks";
import { Scope } from "../core/state/scope";
import { detachedContext } from "../core/state/view_context";
import { MyAppView } from "./my_app_view";
import { providerList } from "./providers";

/** The app scope: every app-wide state, each created on its first lookup. */
export const appScope = { current: null as Scope | null };

/** The app-wide providers above the root view, so they outlive every navigation. */
export function buildApp(): ReactElement {
  if (!appScope.current) appScope.current = new Scope(null, providerList);
  return (
    <ViewContextProvider value={detachedContext(appScope.current)}>
      <MyAppView />
    </ViewContextProvider>
  );
}
