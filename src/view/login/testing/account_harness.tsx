import { act } from "@testing-library/react";
import type { ComponentType } from "react";
import type { NavigatorController } from "../../../app/navigator/navigator_controller";
import type { RouteBuilder } from "../../../app/navigator/route_table";
import { renderRootNavigator } from "../../../app/testing/root_navigator_harness";
import { startTestServices } from "../../../core/singleton/test_support";
import { Scope } from "../../../core/state/scope";
import type { StateBase, StateType } from "../../../core/state/state_base";
import type { FakePlatform } from "../../../platform/fake_platform";

export interface AccountHarness {
  platform: FakePlatform;
  nav: NavigatorController;
  scope: Scope;
  /** The names on the root stack, bottom first. */
  names(): (string | null)[];
  state<T extends StateBase>(type: StateType<T>): T;
  unmount(): void;
}

/** A route that stands for a screen of another developer: shows its name and argument. */
function placeholder(name: string): RouteBuilder {
  return (ctx) => (
    <div data-testid={`route-${name}`}>
      {name}:{JSON.stringify(ctx.route?.arguments ?? null)}
    </div>
  );
}

const otherRoutes = ["home", "login", "verify_index", "verify_show_view", "web_view", "end_tips_view", "settings_view"];

/**
 * Renders account screens in a real root navigator with the dialog host, over fake platform
 * services and the given app-wide states. `screens` maps route names to the screens under test.
 */
export async function renderAccount(
  screens: Record<string, ComponentType>,
  initialRoute: string,
  initialArguments?: unknown,
  options: {
    states?: readonly StateType[];
    /** Before the services start. */
    prepare?: (p: FakePlatform) => void;
    /** After the services started, before the first screen builds. */
    before?: () => Promise<void> | void;
  } = {},
): Promise<AccountHarness> {
  const platform = await startTestServices({ prepare: options.prepare });
  await options.before?.();
  // The app-wide states the screens under test read.
  const scope = new Scope(null, options.states ?? []);
  const table = new Map<string, RouteBuilder>();
  for (const n of otherRoutes) table.set(n, placeholder(n));
  for (const n of ["login_input_phone", "login_input_code", "login_passworld", "profile_chang_phone"])
    table.set(n, placeholder(n));
  for (const n of ["profile_input_passworld", "profile_select_departments", "profile_show", "settings_user_view"])
    table.set(n, placeholder(n));
  for (const n of ["settings_feedback", "settings_about"]) table.set(n, placeholder(n));
  for (const [n, C] of Object.entries(screens)) table.set(n, () => <C />);
  const { nav: controller, unmount } = await renderRootNavigator(scope, table, initialRoute, initialArguments);
  return {
    platform,
    nav: controller,
    scope,
    names: () => controller.stack().map((e) => e.name),
    state: (type) => scope.get(type),
    unmount,
  };
}

/** Puts a whole text into a field as one edit, caret at the end. */
export function typeInto(el: HTMLElement, text: string): void {
  const field = el as HTMLInputElement;
  act(() => {
    field.value = text;
    try {
      field.setSelectionRange(text.length, text.length);
    } catch {
      // some field types keep no selection
    }
    field.dispatchEvent(new Event("input", { bubbles: true }));
  });
}
