import { act } from "@testing-library/react";
import { vi } from "vitest";
import { S } from "../../core/singleton/s";
import { startTestServices } from "../../core/singleton/test_support";
import { Scope } from "../../core/state/scope";
import type { StateBase, StateType } from "../../core/state/state_base";
import { installFetch, jsonAnswer, type SentRequest } from "../../network/test_support";
import type { FakePlatform } from "../../platform/fake_platform";
import { appWideStates } from "../../state/app_states";
import type { NavigatorController } from "../navigator/navigator_controller";
import { _regRoutes, preloadRoute, staticRoutes } from "../routes";
import { renderRootNavigator } from "./root_navigator_harness";

export interface RoutesHarness {
  platform: FakePlatform;
  nav: NavigatorController;
  /** Every request the screens sent, in order. */
  sent: SentRequest[];
  /** The names on the root stack, bottom first. */
  names(): (string | null)[];
  /** An app-wide state. */
  state<T extends StateBase>(type: StateType<T>): T;
  /** The app-wide scope the screens look their states up in. */
  scope: Scope;
  unmount(): void;
}

/** The envelope of a success. */
export const okAnswer = (rst?: unknown) => jsonAnswer(rst === undefined ? { code: 1000 } : { code: 1000, rst });

/**
 * The app's own route table in a real root navigator with the dialog host, over real services
 * on fake platform facilities and the app-wide states; the network is answered by `answer`.
 */
export async function renderRoutes(
  initialRoute: string,
  initialArguments: unknown,
  answer: (req: SentRequest) => Response | Promise<Response>,
  options: { before?: () => void } = {},
): Promise<RoutesHarness> {
  // jsdom draws no text: the screens measure with their fallback
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  const platform = await startTestServices();
  const sent = installFetch(answer);
  options.before?.();
  _regRoutes();
  // every screen's code is here before the tree renders, as it is by the time a user taps
  await Promise.all([...staticRoutes.keys()].map(preloadRoute));
  const scope = new Scope(null, appWideStates);
  const { nav, unmount } = await renderRootNavigator(scope, staticRoutes, initialRoute, initialArguments);
  return {
    platform,
    nav,
    sent,
    names: () => nav.stack().map((e) => e.name),
    state: (type) => scope.get(type),
    scope,
    unmount,
  };
}

/** Lets answers in flight and the renders after them land. */
export async function settleAll(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** The path and query of a sent request, without the API base. */
export function pathOf(req: SentRequest): string {
  const u = new URL(req.url);
  return `${u.pathname.replace(/^\//, "")}${u.search}`;
}

export { S };
