/*
 * Supplies tests with started services over a scripted network, and with a wizard context that
 * needs no rendering. Requests through S.i.http are recorded and then handed to the test's own
 * answer function, whose responses json and envelope help to build. The services live in the S.i
 * singleton, so they must be started before shownDialogs reads it.
 */
import type { ReactElement } from "react";
import { NavigatorController } from "../../../app/navigator/navigator_controller";
import { S } from "../../../core/singleton/s";
import { startTestServices } from "../../../core/singleton/test_support";
import { Scope } from "../../../core/state/scope";
import type { StateType } from "../../../core/state/state_base";
import type { ViewContext } from "../../../core/state/view_context";
import type { FakePlatform } from "../../../platform/fake_platform";

export interface SentCall {
  url: string;
  method: string;
  body: BodyInit | null | undefined;
  headers: Record<string, string>;
}

export type Answer = (url: string, init: RequestInit) => Response | Promise<Response>;

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

/**
 * JSON.stringify drops a key whose value is undefined, so envelope(0) sends only code 0 and an
 * empty msg. Pass null to have rst present.
 */
export function envelope(code: number, rst?: unknown, msg = ""): Response {
  return json({ code, msg, rst });
}

/** Real services over fake platform facilities, with the network answered by the test. */
export async function verifyServices(answer: Answer): Promise<{ platform: FakePlatform; calls: SentCall[] }> {
  const platform = await startTestServices();
  const calls: SentCall[] = [];
  S.i.http.fetchFn = async (url, init) => {
    // The call is recorded before it is answered, so one whose answer throws is still in the list.
    // The headers are copied by spreading, which expects a plain object.
    calls.push({
      url,
      method: init.method ?? "GET",
      body: init.body,
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
    });
    return answer(url, init);
  };
  return { platform, calls };
}

/** A step page's context: the wizard host on the root navigator, the page on the nested one. */
export function wizardContext(
  states: readonly StateType[],
  page = "page_4",
): {
  ctx: ViewContext;
  root: NavigatorController;
  nested: NavigatorController;
} {
  const appScope = new Scope(null, []);
  const root = new NavigatorController(null, () => true, appScope);
  root.setInitial("verify_index");
  void root.push("other_verify");
  const wizardScope = new Scope(appScope, states);
  // The top root route is other_verify at this point, and its key ties the nested navigator to it.
  // Reading the key before the push would name verify_index as the host.
  const nested = new NavigatorController(root, () => true, wizardScope, root.top()?.key ?? null);
  root.children.add(nested);
  nested.setInitial(page);
  const entry = nested.top();
  const ctx: ViewContext = {
    scope: wizardScope,
    navigator: nested,
    route: entry,
    // A getter, so that each read looks at the stack anew: once the page has left the nested
    // navigator, mounted is false.
    get mounted() {
      return entry != null && nested.stack().includes(entry);
    },
  };
  return { ctx, root, nested };
}

/** The texts of the dialogs on screen. */
export function shownDialogs(): string[] {
  // A dialog without a message yields an empty string, so the list still has one item per visible
  // dialog.
  return S.i.dialog
    .visibleDialogs()
    .map((d) => String((d.view as ReactElement<{ message?: string }> | null)?.props?.message ?? ""));
}
