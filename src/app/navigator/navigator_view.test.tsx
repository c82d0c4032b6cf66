/*
 * Checks that a page popped from the root navigator keeps its mounted screen while it slides out.
 * The start-up effect of each fake screen writes to a shared list, so a second mount would show up
 * as an extra name.
 */
import { act } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { startTestServices } from "../../core/singleton/test_support";
import { Scope } from "../../core/state/scope";
import { renderRootNavigator } from "../testing/root_navigator_harness";
import type { RouteBuilder } from "./route_table";

let unmount: (() => void) | null = null;
const starts: string[] = [];

function Screen({ name }: { name: string }) {
  // Runs once per mount while the name stays the same, so the list counts mounts, not renders.
  useEffect(() => {
    starts.push(name);
  }, [name]);
  return <div data-testid={`screen-${name}`}>{name}</div>;
}
afterEach(() => {
  unmount?.();
  unmount = null;
});

describe("the navigator's pages", () => {
  it("a popped page slides out with its screen as it was: never started a second time", async () => {
    await startTestServices();
    // The list lives at module level and would carry names over from an earlier test.
    starts.length = 0;
    const routes = new Map<string, RouteBuilder>([
      ["home", () => <Screen name="home" />],
      ["article", () => <Screen name="article" />],
    ]);
    const r = await renderRootNavigator(new Scope(null, []), routes, "home", undefined);
    unmount = r.unmount;
    await act(async () => {
      void r.nav.push("article");
    });
    expect(starts).toEqual(["home", "article"]);
    await act(async () => {
      r.nav.pop();
    });
    // the page is sliding out (or has gone): its screen was not mounted again meanwhile
    expect(r.nav.exiting.map((e) => e.name)).toEqual(["article"]);
    await act(async () => {
      // 450 ms outlasts the view's 400 ms fallback timer, which settles the exit even when no
      // animation event arrives.
      await new Promise((done) => setTimeout(done, 450));
    });
    expect(r.nav.exiting).toEqual([]);
    expect(starts).toEqual(["home", "article"]);
  });
});
