/*
 * Renders the verification screens for tests and returns a handle on their navigation and state.
 * The given states go into a root scope, and a route table is filled and rendered with it. The
 * handle looks up the wizard's nested navigator at each call, so it follows navigation that
 * happens after rendering.
 */
import { act } from "@testing-library/react";
import { handleBack } from "../../../app/back_key";
import type { NavigatorController } from "../../../app/navigator/navigator_controller";
import type { RouteBuilder } from "../../../app/navigator/route_table";
import { renderRootNavigator } from "../../../app/testing/root_navigator_harness";
import { Scope } from "../../../core/state/scope";
import type { StateBase, StateType } from "../../../core/state/state_base";
import { verifyScreens } from "../verify_screens";

export interface VerifyHarness {
  root: NavigatorController;
  /** Root route names, bottom first. */
  names(): (string | null)[];
  /** The wizard's nested route names, bottom first; empty without a wizard on top. */
  nestedNames(): (string | null)[];
  wizardState<T extends StateBase>(type: StateType<T>): T;
  appState<T extends StateBase>(type: StateType<T>): T;
  back(): Promise<void>;
  unmount(): void;
}

/** The verification screens in a real root navigator with the dialog host; services must be started. */
export async function renderVerify(
  initialRoute: string,
  initialArguments: unknown,
  appStates: readonly StateType[],
  extra: Record<string, RouteBuilder> = {},
): Promise<VerifyHarness> {
  const scope = new Scope(null, appStates);
  const table = new Map<string, RouteBuilder>();
  for (const n of ["home", "my_view"]) table.set(n, () => <div data-testid={`route-${n}`}>{n}</div>);
  for (const [n, C] of Object.entries(verifyScreens)) table.set(n, () => <C />);
  // Setting a name again replaces its builder, so extra comes last and can override a placeholder
  // or a verification screen.
  for (const [n, b] of Object.entries(extra)) table.set(n, b);
  const { nav: root, unmount } = await renderRootNavigator(scope, table, initialRoute, initialArguments);
  const nested = () => {
    const top = root.top();
    // A nested navigator belongs to the root route whose key it carries as hostKey. A wizard
    // covered by another root route is therefore not found.
    return [...root.children].find((c) => c.hostKey === top?.key) ?? null;
  };
  return {
    root,
    names: () => root.stack().map((e) => e.name),
    nestedNames: () =>
      nested()
        ?.stack()
        .map((e) => e.name) ?? [],
    // Reads from the scope of the wizard's bottom entry, whatever step is on top.
    wizardState: (type) => {
      const entry = nested()?.stack()[0];
      if (!entry) throw new Error("no wizard open");
      return entry.scope.get(type);
    },
    appState: (type) => scope.get(type),
    back: async () => {
      // The async act lets React apply the updates of the back key before the test goes on.
      await act(async () => handleBack(root));
    },
    unmount,
  };
}
