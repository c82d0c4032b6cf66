/*
 * Checks the navigator, overlay and dialog services together with a real NavigatorController,
 * without rendering anything. Before each test a root navigator is put on "home", and a
 * PushListener writes the page starts and ends it reports into page. The tests act through S.i and
 * then read the root's stack, the open panels or the visible dialogs. Views are strings or
 * unrendered elements, so a button press is played by calling the element's prop directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rootNavigatorEvents } from "../core/manager/navigator_observer";
import { rootContext } from "../core/manager/root_context";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import { Scope } from "../core/state/scope";
import type { ViewContext } from "../core/state/view_context";
import { NavigatorController } from "./navigator/navigator_controller";
import { PushListener } from "./push_listener";

let root: NavigatorController;
let scope: Scope;
let page: string[];
let panelsRemoved: string[];

/**
 * Takes the top route at the moment of the call. A context made before a push still names the
 * older route, so the tests build a new one after navigating.
 */
function ctxOf(nav: NavigatorController): ViewContext {
  const entry = nav.top();
  return { scope, navigator: nav, route: entry, mounted: true };
}

/**
 * Starts a new list on each call, so a loop can count every round separately. Each onRemove adds
 * its panel's name, and a second call would show up as an extra entry.
 */
function openPanels() {
  panelsRemoved = [];
  for (const name of ["demand_list_category", "demand_list_single"]) {
    S.i.overlay.addOverlay(ctxOf(root), `view of ${name}`, name, () => panelsRemoved.push(name));
  }
}

beforeEach(async () => {
  await startTestServices();
  scope = new Scope(null, []);
  page = [];
  // The listener must be added before setInitial, which emits the first didPush; that is why the
  // expected lists below begin with start:home. Its closures look up page when called, so a test
  // may assign a new array.
  rootNavigatorEvents.add(
    new PushListener({ onPageStart: (n) => page.push(`start:${n}`), onPageEnd: (n) => page.push(`end:${n}`) }),
  );
  // The predicate accepts any name but "nowhere", so the tests need no real route table.
  root = new NavigatorController(null, (n) => n !== "nowhere", scope);
  root.setInitial("home");
  rootContext.set(ctxOf(root));
});

describe("page analytics", () => {
  it.each<[string, (c: ViewContext) => void, string[]]>([
    ["first start", () => {}, ["start:home"]],
    ["push", (c) => void S.i.navigator.pushNamed(c, "my_view"), ["start:home", "end:home", "start:my_view"]],
    [
      "push then pop",
      (c) => {
        void S.i.navigator.pushNamed(c, "my_view");
        S.i.navigator.pop(ctxOf(root));
      },
      ["start:home", "end:home", "start:my_view", "end:my_view", "start:home"],
    ],
    ["replace", (c) => void S.i.navigator.pushReplacementNamed(c, "login"), ["start:home", "end:home", "start:login"]],
    [
      "push and remove all below",
      (c) => {
        void S.i.navigator.pushNamed(c, "my_view");
        // The push of login comes first and gives end:my_view and start:login. The routes removed
        // beneath it afterwards add nothing, since my_view has already ended.
        void S.i.navigator.pushNamedAndRemoveUntil(ctxOf(root), "login");
      },
      ["start:home", "end:home", "start:my_view", "end:my_view", "start:login"],
    ],
    ["a dialog over home", (c) => S.i.dialog.tipsDialog("x", c), ["start:home", "end:home"]],
    [
      "a dialog opened and closed",
      (c) => {
        // A dialog ends the page it covers but reports no start of its own.
        S.i.dialog.tipsDialog("x", c);
        S.i.dialog.closeAllDiaLog();
      },
      ["start:home", "end:home", "start:home"],
    ],
    [
      "one dialog replacing another",
      (c) => {
        // The first dialog closes before the second opens, so home starts again for a moment:
        // hence the extra start:home and end:home.
        S.i.dialog.tipsDialog("x", c);
        S.i.dialog.tipsDialogtwo("y", c);
      },
      ["start:home", "end:home", "start:home", "end:home"],
    ],
  ])("%s", (_name, act, expected) => {
    act(ctxOf(root));
    expect(page).toEqual(expected);
  });

  it("removing a route below reports its end only; removing the bottom route with nothing started reports nothing", () => {
    void S.i.navigator.pushNamed(ctxOf(root), "my_view");
    page = [];
    const listener = new PushListener({
      onPageStart: (n) => page.push(`start:${n}`),
      onPageEnd: (n) => page.push(`end:${n}`),
    });
    // The events are handed to the new listener directly, not through rootNavigatorEvents, so the
    // one from beforeEach adds nothing. didPush gives start:my_view, the first didRemove gives
    // end:my_view without starting home, and the second finds no started page.
    const home = root.stack()[0];
    const view = root.stack()[1];
    if (!home || !view) throw new Error("stack");
    listener.didPush(view, null);
    listener.didRemove(view, home);
    listener.didRemove(home, null);
    expect(page).toEqual(["start:my_view", "end:my_view"]);
  });

  it("a nested navigator reports nothing", () => {
    // Having a parent makes isRoot false, and the controller then emits neither for setInitial nor
    // for push.
    const nested = new NavigatorController(root, () => true, scope, root.top()?.key ?? null);
    nested.setInitial("page_1");
    void nested.push("page_3");
    expect(page).toEqual(["start:home"]);
  });
});

describe("navigation", () => {
  it("every navigation first removes the panels, each onRemove once", async () => {
    // The steps share one root, so each begins with the stack the step before it left. canPop is
    // in the list because it removes the panels too, although it changes no route.
    const ops: [string, () => unknown][] = [
      ["pushNamed", () => S.i.navigator.pushNamed(ctxOf(root), "my_view")],
      ["pushReplacementNamed", () => S.i.navigator.pushReplacementNamed(ctxOf(root), "my_view")],
      ["pushNamedAndRemoveUntil", () => S.i.navigator.pushNamedAndRemoveUntil(ctxOf(root), "home")],
      ["pop", () => S.i.navigator.pop(ctxOf(root))],
      ["canPop", () => S.i.navigator.canPop(ctxOf(root))],
      ["dialog close", () => S.i.dialog.closeAllDiaLog()],
    ];
    for (const [name, op] of ops) {
      // The dialog opens before the panels do, so that only its closing lies between openPanels
      // and the checks.
      if (name === "dialog close") S.i.dialog.tipsDialog("x", ctxOf(root));
      openPanels();
      op();
      expect(panelsRemoved, name).toEqual(["demand_list_category", "demand_list_single"]);
      expect(S.i.overlay.panels(), name).toEqual([]);
    }
  });

  it("a page pushed without a route name keeps the panels and is skipped by page analytics", async () => {
    openPanels();
    // This goes straight to the controller and not through S.i.navigator, so the panels stay. The
    // entry's name is null: home ends, but no start is reported for the new page.
    const result = root.pushPage(() => "gallery");
    expect(panelsRemoved).toEqual([]);
    expect(page).toEqual(["start:home", "end:home"]);
    root.pop(2);
    await expect(result).resolves.toBe(2);
    expect(page).toEqual(["start:home", "end:home", "start:home"]);
  });

  it("getArguments removes no panel and reads null without arguments", async () => {
    openPanels();
    // The controller stores missing arguments as null, so home reads null and not undefined.
    expect(S.i.navigator.getArguments(ctxOf(root))).toBeNull();
    expect(panelsRemoved).toEqual([]);
    void S.i.navigator.pushNamed(ctxOf(root), "my_view", { id: 3 });
    expect(S.i.navigator.getArguments(ctxOf(root))).toEqual({ id: 3 });
  });

  it("canPop on the first screen is false; without a navigator false too", () => {
    expect(S.i.navigator.canPop(ctxOf(root))).toBe(false);
    expect(S.i.navigator.canPop({ scope, navigator: null, route: null, mounted: true })).toBe(false);
    // Without a navigator the call throws at once instead of returning a rejected promise, so it
    // has to be wrapped in a function.
    expect(() => S.i.navigator.pushNamed({ scope, navigator: null, route: null, mounted: true }, "x")).toThrow();
  });

  it("pushNamed resolves with the pop result; a replaced route resolves with nothing", async () => {
    const result = S.i.navigator.pushNamed<string>(ctxOf(root), "my_view");
    const replaced = S.i.navigator.pushNamed(ctxOf(root), "settings_view");
    void S.i.navigator.pushReplacementNamed(ctxOf(root), "settings_about");
    // The stack is now home, my_view, settings_about. This pop takes settings_about with "x", and
    // the later one takes my_view with "done", which settles the first promise.
    S.i.navigator.pop(ctxOf(root), "x");
    await expect(replaced).resolves.toBeUndefined();
    S.i.navigator.pop(ctxOf(root), "done");
    await expect(result).resolves.toBe("done");
  });

  it("an unknown route name is refused", async () => {
    // The name is checked before the stack is touched, so the refused push leaves home alone on
    // it.
    await expect(S.i.navigator.pushNamed(ctxOf(root), "nowhere")).rejects.toThrow(/nowhere/);
    expect(root.stack()).toHaveLength(1);
  });

  it("rootNavigator replaces on the outermost navigator from inside a nested one", () => {
    void S.i.navigator.pushNamed(ctxOf(root), "personal_verify");
    const nested = new NavigatorController(root, () => true, scope, root.top()?.key ?? null);
    nested.setInitial("page_1");
    void S.i.navigator.pushNamed(ctxOf(nested), "page_3");
    expect(nested.stack().map((e) => e.name)).toEqual(["page_1", "page_3"]);
    // The last argument picks the outermost navigator: personal_verify, the route that hosts the
    // nested navigator, is replaced, while the nested stack keeps its two pages.
    void S.i.navigator.pushReplacementNamed(ctxOf(nested), "verify_send_end", undefined, true);
    expect(root.stack().map((e) => e.name)).toEqual(["home", "verify_send_end"]);
    expect(nested.stack().map((e) => e.name)).toEqual(["page_1", "page_3"]);
  });

  it("pushNamedAndRemoveUntil keeps routes the predicate accepts", () => {
    void S.i.navigator.pushNamed(ctxOf(root), "my_view");
    void S.i.navigator.pushNamed(ctxOf(root), "settings_view");
    // Removal starts just below login and goes down: settings_view and my_view are dropped, and it
    // stops at home, the first route the predicate accepts.
    void S.i.navigator.pushNamedAndRemoveUntil(ctxOf(root), "login", (e: { name: string | null }) => e.name === "home");
    expect(root.stack().map((e) => e.name)).toEqual(["home", "login"]);
  });

  it("quitApp shows the blocking screen where the platform refuses", async () => {
    const refused = vi.fn();
    S.i.navigator.onQuitRefused = refused;
    S.i.navigator.quitApp();
    expect(S.i.navigator.quitRequested).toBe(true);
    // quitRequested is set at once, but the refusal may arrive later, so the test waits for it.
    await vi.waitFor(() => expect(refused).toHaveBeenCalled());
  });
});

describe("overlays", () => {
  it("one panel per name; the second view and its onRemove are dropped", () => {
    const removed: string[] = [];
    S.i.overlay.addOverlay(ctxOf(root), "first", "acupoint_select", () => removed.push("first"));
    S.i.overlay.addOverlay(ctxOf(root), "second", "acupoint_select", () => removed.push("second"));
    expect(S.i.overlay.panels().map((p) => p.view)).toEqual(["first"]);
    S.i.overlay.remove("acupoint_select");
    // Removing a name that is already gone does nothing, so removed still holds a single entry.
    S.i.overlay.remove("acupoint_select");
    expect(removed).toEqual(["first"]);
    expect(S.i.overlay.isExist("acupoint_select")).toBe(false);
  });

  it("also takes (name, view, context, onRemove) and ids", () => {
    S.i.overlay.addOverlay("demand_list_publishers", "v", ctxOf(root), null);
    // If no panel had been added, the id would be null and the next check would fail, as a null id
    // never counts as existing.
    const id = S.i.overlay.panels()[0]?.id ?? null;
    expect(S.i.overlay.isExistByInit(id)).toBe(true);
    expect(S.i.overlay.isExistByInit(null)).toBe(false);
    S.i.overlay.removeByInt(id);
    expect(S.i.overlay.isExist("demand_list_publishers")).toBe(false);
  });
});

describe("dialogs", () => {
  it("at most one: a tips dialog closes a two-button one without its callbacks", () => {
    const confirm = vi.fn();
    const cancel = vi.fn();
    S.i.dialog.tipsDialogtwo("sure?", ctxOf(root), confirm, cancel);
    // Being replaced is not an answer from the user, so neither callback of the first dialog may
    // run.
    S.i.dialog.tipsDialog("done", ctxOf(root));
    expect(S.i.dialog.visibleDialogs()).toHaveLength(1);
    expect(confirm).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
  });

  it("a null message or context shows nothing and leaves the open dialog", () => {
    S.i.dialog.tipsDialog("open", ctxOf(root));
    S.i.dialog.tipsDialog(null, ctxOf(root));
    S.i.dialog.tipsDialogtwo("x", null);
    expect(S.i.dialog.visibleDialogs()).toHaveLength(1);
  });

  it("the back key closes a tips dialog and leaves the page; on two buttons it also cancels", () => {
    void S.i.navigator.pushNamed(ctxOf(root), "my_view");
    S.i.dialog.tipsDialog("x", ctxOf(root));
    // true means that a dialog took the key. The stack keeps its two pages, and the last call
    // below returns false because no dialog is left.
    expect(S.i.dialog.handleBack()).toBe(true);
    expect(root.stack()).toHaveLength(2);
    const cancel = vi.fn();
    S.i.dialog.tipsDialogtwo("y", ctxOf(root), null, cancel);
    S.i.dialog.handleBack();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(root.stack()).toHaveLength(2);
    expect(S.i.dialog.handleBack()).toBe(false);
  });

  it("closing never pops a screen pushed while the dialog was open", () => {
    S.i.dialog.tipsDialog("x", ctxOf(root));
    void S.i.navigator.pushNamed(ctxOf(root), "web_view", "https://a.test/");
    // Dialogs are not entries of the root's stack, so closing one must leave web_view, pushed
    // later, in place.
    S.i.dialog.closeAllDiaLog();
    expect(root.stack().map((e) => e.name)).toEqual(["home", "web_view"]);
    expect(S.i.dialog.visibleDialogs()).toEqual([]);
  });

  it("the callback runs after the close, so it may open the next dialog", () => {
    // If the callback ran before the close, the close could take dialog "b" away again.
    S.i.dialog.tipsDialogtwo("a", ctxOf(root), () => S.i.dialog.tipsDialog("b", ctxOf(root)));
    const first = S.i.dialog.visibleDialogs()[0]?.view as { props: { onConfirm: () => void } } | undefined;
    first?.props.onConfirm();
    const open = S.i.dialog.visibleDialogs();
    expect(open).toHaveLength(1);
    const next = open[0]?.view as { props: { message: string } } | undefined;
    expect(next?.props.message).toBe("b");
  });

  it("showTips resolves with its close value, or nothing when replaced", async () => {
    const first = S.i.dialog.showTips<string>(() => "first", ctxOf(root));
    S.i.dialog.tipsDialog("next", ctxOf(root));
    await expect(first).resolves.toBeUndefined();
    let closeFn: ((v?: string) => void) | undefined;
    // The view function receives the close function, which the test keeps so that it can close the
    // dialog from outside with a value.
    const second = S.i.dialog.showTips<string>((close) => {
      closeFn = close;
      return "second";
    }, ctxOf(root));
    closeFn?.("accepted");
    await expect(second).resolves.toBe("accepted");
  });

  it("a showTips dialog that popped itself leaves an entry the next show forgets without popping", async () => {
    void S.i.navigator.pushNamed(ctxOf(root), "my_view");
    const shown = S.i.dialog.showTips<number>("view", ctxOf(root));
    const info = S.i.dialog.visibleDialogs()[0];
    if (!info) throw new Error("no dialog");
    // The dialog is popped through its own context, which settles the promise with 5 but leaves
    // its entry in the registry. The next show drops that entry and adds its own, so the size
    // stays 1, and my_view is not popped in its place.
    S.i.navigator.pop(S.i.dialog.contextFor(info), 5);
    await expect(shown).resolves.toBe(5);
    expect(S.i.dialog.registry.size).toBe(1);
    S.i.dialog.tipsDialog("next", ctxOf(root));
    expect(root.stack()).toHaveLength(2);
    expect(S.i.dialog.registry.size).toBe(1);
  });

  it.each([
    ["a tips dialog", (ctx: ViewContext) => S.i.dialog.tipsDialog("next", ctx)],
    ["a two-button dialog", (ctx: ViewContext) => S.i.dialog.tipsDialogtwo("next?", ctx)],
    ["any view", (ctx: ViewContext) => void S.i.dialog.showTips("next", ctx)],
  ])("%s opened from inside a dialog lies above every page, as the first did", (_label, open) => {
    void S.i.navigator.pushNamed(ctxOf(root), "my_view");
    void S.i.navigator.pushNamed(ctxOf(root), "settings_view");
    void S.i.dialog.showTips("first", ctxOf(root));
    const first = S.i.dialog.visibleDialogs()[0];
    if (!first) throw new Error("no dialog");
    // The depth matches the three pages on the root: home, my_view and settings_view. The dialog
    // opened from the first one's context must get 3 as well, or the back key could reach a page
    // before it.
    expect(first.depth).toBe(3);
    open(S.i.dialog.contextFor(first));
    const [second, ...more] = S.i.dialog.visibleDialogs();
    expect(more).toEqual([]);
    expect(second?.number).not.toBe(first.number);
    expect(second?.depth).toBe(3);
    // and the back key still closes the dialog before any page
    expect(S.i.dialog.handleBack()).toBe(true);
    expect(root.stack()).toHaveLength(3);
  });

  it("dialog numbers come from a counter", () => {
    S.i.dialog.tipsDialog("a", ctxOf(root));
    S.i.dialog.tipsDialog("b", ctxOf(root));
    // Only "b" is still registered. Its number is above 1, so the count went on after "a" instead
    // of starting over.
    const numbers = [...S.i.dialog.registry.keys()];
    expect(numbers).toHaveLength(1);
    expect(numbers[0]).toBeGreaterThan(1);
    expect(Number.isInteger(numbers[0])).toBe(true);
  });
});
