import { vi } from "vitest";
import { S } from "../core/singleton/s";
import { Scope } from "../core/state/scope";
import { detachedContext, type ViewContext } from "../core/state/view_context";

export interface SentRequest {
  method: "get" | "post";
  // biome-ignore lint/suspicious/noExplicitAny: the actions of every endpoint pass through here
  action: any;
}

/**
 * Replaces the HTTP manager of a fresh `S` for tests: records every action sent and lets the test
 * answer it (by calling the state's setter the success hook would call).
 */
export function fakeHttp(answer?: (sent: SentRequest) => void | Promise<void>) {
  S.resetForTests();
  const sent: SentRequest[] = [];
  const send = (method: "get" | "post") =>
    vi.fn(async (action: unknown) => {
      const entry = { method, action };
      sent.push(entry);
      await answer?.(entry);
    });
  const http = { getHttp: send("get"), postHttp: send("post") };
  (S.i as unknown as { http: unknown }).http = http;
  (S.i as unknown as { log: unknown }).log = { debug: vi.fn(), info: vi.fn(), error: vi.fn() };
  return { sent, http };
}

export function testContext(scope: Scope = new Scope(null, [])): ViewContext {
  return detachedContext(scope);
}
