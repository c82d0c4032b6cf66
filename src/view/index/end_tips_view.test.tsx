/*
 * Checks how the result page is left: by its button, by the bar's back and by the system back key.
 * The first group renders the page over fake services, while the second puts it on a real
 * `NavigatorController`, so that the resulting stack can be compared. In both, the page's
 * arguments decide whether the sender's `onBack` or an ordinary pop runs. The last group tests
 * `guardedPops` alone against a counted number of pages.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorController } from "../../app/navigator/navigator_controller";
import { S } from "../../core/singleton/s";
import { Scope } from "../../core/state/scope";
import type { ViewContext } from "../../core/state/view_context";
import { fakeServices, InContext, testContext } from "../common/kit_test_support";
import { EndTipsView, guardedPops } from "./end_tips_view";

describe("EndTipsView", () => {
  function show(info: unknown) {
    const services = fakeServices();
    const ctx = testContext([], info);
    render(
      <InContext ctx={ctx}>
        <EndTipsView />
      </InContext>,
    );
    return { services, ctx };
  }

  it("shows title and tips as passed, letter case included", () => {
    show({ title: "审核中", tips: "您的App申请已提交，Lumerix将尽快审核" });
    expect(screen.getByText("审核中")).toBeInTheDocument();
    expect(screen.getByTestId("end-tips-text")).toHaveTextContent("您的App申请已提交，Lumerix将尽快审核");
  });

  it("the button and the bar's back both run the sender's back action with the page context", () => {
    const onBack = vi.fn();
    const { ctx, services } = show({ title: "t", tips: "注销成功!", onBack });
    fireEvent.click(screen.getByTestId("app-bar-back"));
    fireEvent.click(screen.getByTestId("lm-button"));
    expect(onBack).toHaveBeenCalledTimes(2);
    // The count checked above matters here, since `every` also passes on an empty list of calls.
    expect(onBack.mock.calls.every((c) => c[0] === ctx)).toBe(true);
    expect(services.navigator.pop).not.toHaveBeenCalled();
    expect(screen.getByText("注销成功!")).toBeInTheDocument();
  });

  // The bar's back asks `canPop` first, so on the navigator's first page it does nothing.
  it.each([
    [true, 1],
    [false, 0],
  ])("without a back action pops only when it can (%s)", (can, pops) => {
    const services = fakeServices();
    services.navigator.canPop.mockReturnValue(can);
    render(
      <InContext ctx={testContext([], { title: "t", tips: "x", onBack: null })}>
        <EndTipsView />
      </InContext>,
    );
    fireEvent.click(screen.getByTestId("app-bar-back"));
    expect(services.navigator.pop).toHaveBeenCalledTimes(pops);
  });
});

describe("EndTipsView and the system back key", () => {
  /** The result page on top of a real navigator, above the screen it replaced. */
  function onNavigator(info: unknown) {
    const services = fakeServices();
    const nav = new NavigatorController(null, () => true, new Scope(null, []));
    nav.setInitial("settings_view");
    void nav.push("end_tips_view", info);
    // Built after the push, so that `nav.top()` is the result page's entry and not the settings
    // page below it.
    const ctx: ViewContext = { scope: new Scope(null, []), navigator: nav, route: nav.top(), mounted: true };
    const view = render(
      <InContext ctx={ctx}>
        <EndTipsView />
      </InContext>,
    );
    return { services, nav, ctx, view };
  }

  it("runs the sender's back action with the page context instead of popping to the screens below", () => {
    const onBack = vi.fn();
    const { nav, ctx } = onNavigator({ title: "t", tips: "注销成功!", onBack });
    // `back` reports the key as handled although no page is popped; the sender's action ran in
    // place of the pop.
    expect(nav.back()).toBe(true);
    expect(onBack).toHaveBeenCalledWith(ctx);
    expect(nav.stack().map((e) => e.name)).toEqual(["settings_view", "end_tips_view"]);
  });

  // The first pop takes the result page away and leaves only the root; the second must then change
  // nothing.
  it("a back action that pops twice with one page below leaves that page, never the root", () => {
    const onBack = (ctx: ViewContext) => {
      S.i.navigator.pop(ctx);
      S.i.navigator.pop(ctx, true);
    };
    const { nav, services } = onNavigator({ title: "t", tips: "x", onBack });
    // Passes the fake service's pops on to the real navigator. Without this the stack would keep
    // both pages whatever `onBack` did.
    services.navigator.pop.mockImplementation((ctx: ViewContext, result?: unknown) => {
      ctx.navigator?.pop(result);
    });
    fireEvent.click(screen.getByTestId("lm-button"));
    expect(nav.stack().map((e) => e.name)).toEqual(["settings_view"]);
  });

  it("without a back action the key pops the page like any route", () => {
    // A null `onBack` means the page registers no interceptor, so the key reaches the navigator's
    // own pop.
    const { nav } = onNavigator({ title: "t", tips: "x", onBack: null });
    expect(nav.back()).toBe(true);
    expect(nav.stack().map((e) => e.name)).toEqual(["settings_view"]);
  });

  it("once unmounted the page no longer takes the key", () => {
    const onBack = vi.fn();
    const { nav, view } = onNavigator({ title: "t", tips: "x", onBack });
    // Unmounting releases the interceptor while the route is still on the stack, so the next back
    // pops that route in the ordinary way.
    view.unmount();
    nav.back();
    expect(onBack).not.toHaveBeenCalled();
    expect(nav.stack().map((e) => e.name)).toEqual(["settings_view"]);
  });
});

describe("guardedPops", () => {
  // The guard is asked again before each pop. With 2 pages and 2 pops wanted, the first leaves 1
  // page, `canPop` turns false and the loop ends after one.
  it.each([
    { depth: 3, times: 2, pops: 2 },
    { depth: 2, times: 2, pops: 1 },
    { depth: 1, times: 2, pops: 0 },
  ])("with $depth pages, $times pops leave $pops", ({ depth, times, pops }) => {
    const services = fakeServices();
    let pages = depth;
    // `guardedPops` asks the context's navigator whether it can pop but pops through the service,
    // so the two fakes share the `pages` counter.
    const navigator = { canPop: () => pages > 1 } as never;
    // Without the decrease `canPop` would keep its first answer, and the case with 2 pages would
    // pop twice.
    services.navigator.pop.mockImplementation(() => {
      pages--;
    });
    guardedPops({ ...testContext(), navigator }, times);
    expect(services.navigator.pop).toHaveBeenCalledTimes(pops);
  });
});
