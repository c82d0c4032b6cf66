/*
 * Mounts a NavigatorView and a DialogHost under one detached view context, catches the controller
 * the navigator hands to onController, and returns it with a matching teardown. Tests drive the
 * screens through that controller and call unmount when done.
 */
import { act, cleanup, render } from "@testing-library/react";
import { S } from "../../core/singleton/s";
import { ViewContextProvider } from "../../core/state/hooks";
import type { Scope } from "../../core/state/scope";
import { detachedContext } from "../../core/state/view_context";
import { DialogHost } from "../dialog_host";
import type { NavigatorController } from "../navigator/navigator_controller";
import { NavigatorView } from "../navigator/navigator_view";
import type { RouteTable } from "../navigator/route_table";

export interface RootNavigatorHarness {
  nav: NavigatorController;
  /** Unmounts the tree and closes the dialogs it left open. */
  unmount(): void;
}

/** Screens under test in a real root navigator over the given scope, with the dialog host beside it. */
export async function renderRootNavigator(
  scope: Scope,
  routes: RouteTable,
  initialRoute: string,
  initialArguments: unknown,
): Promise<RootNavigatorHarness> {
  let nav: NavigatorController | null = null;
  const r = render(
    <ViewContextProvider value={detachedContext(scope)}>
      <NavigatorView
        routes={routes}
        initialRoute={initialRoute}
        initialArguments={initialArguments}
        onController={(c) => {
          nav = c;
        }}
      />
      <DialogHost />
    </ViewContextProvider>,
  );
  // The empty async act flushes updates still queued by the mount before the controller is
  // checked.
  await act(async () => {});
  // TypeScript does not follow the assignment made inside the callback; without the cast it would
  // treat nav as always null here.
  const controller = nav as NavigatorController | null;
  if (!controller) throw new Error("no navigator");
  return {
    nav: controller,
    unmount: () => {
      r.unmount();
      cleanup();
      S.i.dialog.closeAllDiaLog();
    },
  };
}
