import { S } from "../core/singleton/s";
import { Scope } from "../core/state/scope";
import type { StateType } from "../core/state/state_base";
import type { NavigatorHandle, RouteEntry, ViewContext } from "../core/state/view_context";

/** One request as the transport saw it. */
export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null;
}

/** Replaces the HTTP manager's transport; every request is recorded and answered by `respond`. */
export function installFetch(respond: (req: SentRequest) => Response | Promise<Response>): SentRequest[] {
  const sent: SentRequest[] = [];
  S.i.http.fetchFn = async (url, init) => {
    const req: SentRequest = {
      url,
      method: init.method ?? "GET",
      headers: { ...((init.headers as Record<string, string> | undefined) ?? {}) },
      body: init.body ?? null,
    };
    sent.push(req);
    return respond(req);
  };
  return sent;
}

export function jsonAnswer(body: unknown, status = 200, contentType = "application/json"): Response {
  return new Response(typeof body === "string" ? body : JSON.stringify(body), {
    status,
    headers: { "content-type": contentType },
  });
}

export const ok = (rst?: unknown) => jsonAnswer(rst === undefined ? { code: 1000 } : { code: 1000, rst });

export interface NavCall {
  op: "push" | "pushReplacement" | "pushAndRemoveUntil" | "pop" | "popUntil";
  name?: string;
  args?: unknown;
  result?: unknown;
  /** Whether a route was kept below (pushAndRemoveUntil). */
  keptAny?: boolean;
  navigator: string;
}

/** A navigator that records every call; its stack starts with one route. */
export function fakeNavigator(
  id = "root",
  parent: NavigatorHandle | null = null,
): NavigatorHandle & { calls: NavCall[] } {
  const calls: NavCall[] = [];
  const stack: RouteEntry[] = [{ key: "0", name: "start", arguments: null }];
  let n = 1;
  const entry = (name: string, args: unknown): RouteEntry => ({ key: String(n++), name, arguments: args });
  return {
    id,
    parent,
    calls,
    entries: () => stack,
    async push(name, args) {
      calls.push({ op: "push", name, args, navigator: id });
      stack.push(entry(name, args));
      return undefined;
    },
    async pushReplacement(name, args) {
      calls.push({ op: "pushReplacement", name, args, navigator: id });
      stack.pop();
      stack.push(entry(name, args));
      return undefined;
    },
    async pushAndRemoveUntil(name, args, keep) {
      const kept = stack.filter(keep);
      calls.push({ op: "pushAndRemoveUntil", name, args, keptAny: kept.length > 0, navigator: id });
      stack.splice(0, stack.length, ...kept, entry(name, args));
      return undefined;
    },
    pop(result) {
      calls.push({ op: "pop", result, navigator: id });
      stack.pop();
      return true;
    },
    popUntil() {
      calls.push({ op: "popUntil", navigator: id });
    },
    canPop: () => stack.length > 1,
  };
}

/** A view context whose scope provides the given states, inside a recording navigator. */
export function testContext(
  states: readonly StateType[],
  navigator: NavigatorHandle | null = fakeNavigator(),
): ViewContext & { navigator: (NavigatorHandle & { calls: NavCall[] }) | null } {
  return {
    scope: new Scope(null, states),
    navigator: navigator as (NavigatorHandle & { calls: NavCall[] }) | null,
    route: null,
    mounted: true,
  };
}

/** The calls recorded by a context's fake navigator. */
export function navCalls(ctx: ViewContext): NavCall[] {
  return (ctx.navigator as unknown as { calls?: NavCall[] } | null)?.calls ?? [];
}

/** Lets queued answers and the hooks after them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
