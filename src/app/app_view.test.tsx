/*
 * Renders a small app of navigator, overlay host and dialog host over fake platform services, and
 * checks how pages, dialogs, sheets and panels stack and which of them answers the back key. App
 * stores its navigator controller in the module variable root and in rootContext, so a test has to
 * render App before it calls handleBack or rootCtx. The tests then drive the services on S.i
 * inside act and read the DOM or the route stack, moving fake timers on where a page slide must
 * end. The start-up tests go through main instead, with React roots of their own.
 */
import { act, cleanup, fireEvent, render, screen as view } from "@testing-library/react";
import { createElement, useState } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootContext } from "../core/manager/root_context";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import { useViewContext, ViewContextProvider } from "../core/state/hooks";
import { Scope } from "../core/state/scope";
import { detachedContext } from "../core/state/view_context";
import type { FakePlatform } from "../platform/fake_platform";
import { useBackLayer } from "../view/common/use_back_layer";
import { handleBack } from "./back_key";
import { DialogHost } from "./dialog_host";
import { main } from "./main_flow";
import type { NavigatorController } from "./navigator/navigator_controller";
import { NavigatorView } from "./navigator/navigator_view";
import type { RouteBuilder } from "./navigator/route_table";
import { useBackInterceptor } from "./navigator/use_back_interceptor";
import { OverlayHost } from "./overlay_host";

/**
 * The count shows whether a page kept its state, since a page built again would be back at 0. The
 * span shows the arguments its route was pushed with, or "none".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const ctx = useViewContext();
  return (
    <div>
      <button type="button" onClick={() => setN(n + 1)}>
        {label}:{n}
      </button>
      <span data-testid={`arg-${label}`}>{String(S.i.navigator.getArguments(ctx) ?? "none")}</span>
    </div>
  );
}

/**
 * Shared by the whole module, so the suite that counts its calls clears it before each test.
 */
const ownBack = vi.fn();

/** A screen that takes the back key while `on` is set. */
function OwnBack({ on }: { on: boolean }) {
  const ctx = useViewContext();
  // The hook is called on each render and given null when off, because hooks must not be called
  // conditionally. Passing the route name lets a test see which page's handler ran.
  useBackInterceptor(on ? () => ownBack(ctx.route?.name) : null);
  return <span>own back</span>;
}

/** A screen with a sheet the back key closes first. */
function WithSheet() {
  // The sheet is nothing but this flag, shown in the button's text. A click only opens it, so in
  // these tests it is the back key that closes it.
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return (
    <button type="button" onClick={() => setOpen(true)}>
      {open ? "sheet open" : "sheet closed"}
    </button>
  );
}

/**
 * The builders run only when a page is shown, so they may refer to Wizard, declared below.
 * own_back and plain_back are the same screen with and without a handler.
 */
const routes = new Map<string, RouteBuilder>([
  ["with_sheet", () => <WithSheet />],
  ["home", () => <Counter label="home" />],
  ["own_back", () => <OwnBack on={true} />],
  ["plain_back", () => <OwnBack on={false} />],
  ["my_view", () => <Counter label="my_view" />],
  ["wizard", () => <Wizard />],
  ["page_1", () => <Counter label="page_1" />],
  ["page_3", () => <Counter label="page_3" />],
]);

/**
 * A navigator inside a page of the root navigator: it shares the route table but has its own
 * stack, which starts at page_1.
 */
function Wizard() {
  return <NavigatorView routes={routes} initialRoute="page_1" />;
}

/**
 * Not reset between tests; App assigns it anew when its navigator reports the controller.
 */
let root: NavigatorController;
// the root navigator as the app view hands it to the panels
const rootHolder = {
  // A getter, so the overlay host sees the controller as it is at the time of reading and not the
  // undefined value from when this object was made. Until App has reported one, it gives null.
  get current(): NavigatorController | null {
    return root ?? null;
  },
};

/**
 * Reads the holder afresh at each call and throws if nothing is set, so a test that forgot to
 * render App fails here with a clear message.
 */
function rootCtx() {
  const c = rootContext.current;
  if (!c) throw new Error("no root context");
  return c;
}
let platform: FakePlatform;

function App() {
  // One scope serves the provider, the root context and the overlay fallback alike.
  const scope = new Scope(null, []);
  return (
    <ViewContextProvider value={detachedContext(scope)}>
      <NavigatorView
        routes={routes}
        initialRoute="home"
        onController={(c) => {
          // Both are set in the same callback, so handleBack(root) and the services called with
          // the root context act on the same navigator.
          root = c;
          rootContext.set({ scope, navigator: c, route: c.top(), mounted: true });
        }}
      />
      <OverlayHost navigator={rootHolder} fallback={detachedContext(scope)} />
      <DialogHost />
    </ViewContextProvider>
  );
}

beforeEach(async () => {
  // The fake clock also moves along with real time, so asynchronous waits do not hang, while a
  // test can still jump ahead. It is installed before the services start, so timers they set are
  // fake too.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  platform = await startTestServices();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so timers cleared on unmount
  // belong to the clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe("the navigator view", () => {
  it("keeps lower pages mounted and hidden, and their state after a pop", async () => {
    render(<App />);
    // Raises the count to 1, so that a page mounted anew could be told apart from the one that
    // stayed.
    fireEvent.click(view.getByText("home:0"));
    // The void keeps act from being handed a promise, which would turn it into an asynchronous act
    // that has to be awaited.
    act(() => void S.i.navigator.pushNamed(rootCtx(), "my_view", "arg"));
    expect(view.getByTestId("arg-my_view")).toHaveTextContent("arg");
    // The tests give a slide 500 ms to finish; the page below is expected to be hidden only after
    // that.
    await act(async () => vi.advanceTimersByTime(500));
    const lower = view.getByText("home:1").closest(".lm-page") as HTMLElement;
    expect(lower.style.visibility).toBe("hidden");
    act(() => S.i.navigator.pop(rootCtx()));
    await act(async () => vi.advanceTimersByTime(500));
    expect(view.queryByText("my_view:0")).toBeNull();
    expect(view.getByText("home:1").closest(".lm-page")).toHaveStyle({ visibility: "visible" });
  });

  it("slides a pushed page in and a popped one out", async () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "my_view"));
    // The clock is not moved forward in this test, so the classes are read while the slide is
    // still running and the popped page is still in the DOM.
    expect(view.getByText("my_view:0").closest(".lm-page")).toHaveClass("lm-page-enter");
    act(() => S.i.navigator.pop(rootCtx()));
    expect(view.getByText("my_view:0").closest(".lm-page")).toHaveClass("lm-page-exit");
  });

  it("a page removed below a new route slides out as it was, not built again", async () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "my_view"));
    await act(async () => vi.advanceTimersByTime(500));
    fireEvent.click(view.getByText("my_view:0"));
    // The predicate refuses each route, so nothing of the old stack is kept below the new home.
    act(() => void S.i.navigator.pushNamedAndRemoveUntil(rootCtx(), "home", () => false));
    // the leaving page keeps what it showed: it was not built again for its slide
    expect(view.getByText("my_view:1").closest(".lm-page")).toHaveClass("lm-page-exit");
    // A zero here would mean that the leaving page had been mounted a second time.
    expect(view.queryByText("my_view:0")).toBeNull();
  });

  it("the back key pops the innermost navigator first, then the outer one", async () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "wizard"));
    await act(async () => vi.advanceTimersByTime(500));
    // Taken after the wizard page is up, because its inner navigator exists only from then on. The
    // next expectation makes sure it is not the root itself.
    const inner = root.deepest();
    expect(inner).not.toBe(root);
    act(() => void inner.push("page_3"));
    // Three presses, three owners: the first pops page_3 inside the wizard, the second finds the
    // inner stack at its last page and pops the wizard, and the third finds only home left and
    // asks the platform to exit.
    act(() => handleBack(root));
    expect(inner.stack().map((e) => e.name)).toEqual(["page_1"]);
    act(() => handleBack(root));
    expect(root.stack().map((e) => e.name)).toEqual(["home"]);
    act(() => handleBack(root));
    expect(platform.system.calls).toContain("exitApp");
  });
});

describe("a screen's own back", () => {
  beforeEach(() => ownBack.mockClear());

  it("runs in place of the pop while the screen is on top, and never once it has left", async () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "own_back"));
    act(() => handleBack(root));
    expect(ownBack).toHaveBeenCalledWith("own_back");
    // The page is still on the stack: the handler replaces the pop and is not run in addition to
    // it.
    expect(root.stack().map((e) => e.name)).toEqual(["home", "own_back"]);
    // a page above it gets the plain pop
    act(() => void S.i.navigator.pushNamed(rootCtx(), "my_view"));
    act(() => handleBack(root));
    expect(root.stack().map((e) => e.name)).toEqual(["home", "own_back"]);
    // Still the one call from before, so the press went to the page above and not to the handler
    // underneath.
    expect(ownBack).toHaveBeenCalledTimes(1);
    // replaced by another screen, it no longer answers
    act(() => void S.i.navigator.pushReplacementNamed(rootCtx(), "my_view"));
    // Lets the replaced page finish leaving, so the next press meets a screen that is really gone.
    await act(async () => vi.advanceTimersByTime(500));
    act(() => handleBack(root));
    expect(root.stack().map((e) => e.name)).toEqual(["home"]);
    expect(ownBack).toHaveBeenCalledTimes(1);
  });

  it("a screen that passes no handler is popped as usual", () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "plain_back"));
    act(() => handleBack(root));
    expect(root.stack().map((e) => e.name)).toEqual(["home"]);
    expect(ownBack).not.toHaveBeenCalled();
  });

  it("a dialog above the screen takes the key first", () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "own_back"));
    // Opened after own_back was pushed, so the dialog lies over a screen whose handler is active.
    act(() => S.i.dialog.tipsDialog("x", rootContext.current));
    act(() => handleBack(root));
    expect(view.queryByTestId("dialog")).toBeNull();
    expect(ownBack).not.toHaveBeenCalled();
  });
});

describe("the dialog host", () => {
  it.each([
    [{ refuseBack: true }, true],
    [{}, false],
  ])("a showTips dialog with %o stays open on back and Escape: %s", async (options, stays) => {
    render(<App />);
    // The resolved promise is only a starting value for the type; the act below puts the dialog's
    // own promise in its place.
    let shown: Promise<unknown> = Promise.resolve();
    act(() => {
      shown = S.i.dialog.showTips(<div>consent</div>, rootContext.current, options);
    });
    act(() => handleBack(root));
    if (stays) {
      expect(view.getByText("consent")).toBeInTheDocument();
      // handleBack is called directly and sends no key event, so Escape has to be tried separately
      // as a keyboard event.
      fireEvent.keyDown(view.getByTestId("dialog"), { key: "Escape" });
      expect(view.getByText("consent")).toBeInTheDocument();
      // The refused press is used up by the dialog and not passed on to the page stack.
      expect(root.stack()).toHaveLength(1);
    } else {
      expect(view.queryByText("consent")).toBeNull();
      // Closing by the back key settles the promise with undefined, so a caller waiting for the
      // dialog is not left hanging.
      await expect(shown).resolves.toBeUndefined();
    }
  });

  it("names each dialog for screen readers: by its message, by the label it is given, else in general", () => {
    render(<App />);
    act(() => S.i.dialog.tipsDialog("保存成功", rootContext.current));
    expect(view.getByRole("dialog", { name: "保存成功" })).toBeInTheDocument();
    act(() => void S.i.dialog.showTips(<div>form</div>, rootContext.current, { label: "昵称修改" }));
    expect(view.getByRole("dialog", { name: "昵称修改" })).toBeInTheDocument();
    act(() => void S.i.dialog.showTips(<div>form</div>, rootContext.current));
    // getByRole throws when it finds more than one match, so this line also shows that each new
    // dialog took the place of the one before.
    expect(view.getByRole("dialog").getAttribute("aria-label")).not.toBe("");
  });

  it("shows one tips dialog with its button, and closes it by that button", () => {
    render(<App />);
    act(() => S.i.dialog.tipsDialog("保存成功", rootContext.current));
    expect(view.getByText("保存成功")).toBeInTheDocument();
    fireEvent.click(view.getByText("确认"));
    expect(view.queryByText("保存成功")).toBeNull();
  });

  it("two buttons default to 确认 and 取消 and take given labels", () => {
    render(<App />);
    const cancel = vi.fn();
    // The last argument is what the 取消 button runs; the null before it leaves out the other
    // callback.
    act(() => S.i.dialog.tipsDialogtwo("删除?", rootContext.current, null, cancel));
    expect(view.getByText("确认")).toBeInTheDocument();
    fireEvent.click(view.getByText("取消"));
    expect(cancel).toHaveBeenCalledTimes(1);
    // Both callbacks are null here, as only the labels after them matter.
    act(() => S.i.dialog.tipsDialogtwo("退出?", rootContext.current, null, null, "退出", "留下"));
    expect(view.getByText("退出")).toBeInTheDocument();
    expect(view.getByText("留下")).toBeInTheDocument();
  });

  it("the back key closes the dialog before it pops a page", () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "my_view"));
    act(() => S.i.dialog.tipsDialog("x", rootContext.current));
    act(() => handleBack(root));
    expect(view.queryByTestId("dialog")).toBeNull();
    // Home and my_view both remain: the single press was spent on the dialog.
    expect(root.stack()).toHaveLength(2);
  });

  it("panels stay above a page pushed after the app started", async () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "my_view"));
    await act(async () => vi.advanceTimersByTime(500));
    act(() => S.i.overlay.addOverlay(rootCtx(), <div>panel</div>, "demand_list_single", null));
    const page = view.getByText("my_view:0").closest(".lm-page") as HTMLElement;
    const layer = view.getByText("panel").closest(".lm-overlay-layer") as HTMLElement;
    // Style values are strings, and as text "9" would rank above "10", so both are turned into
    // numbers before they are compared.
    expect(Number(layer.style.zIndex)).toBeGreaterThan(Number(page.style.zIndex));
  });

  it("closing a dialog also removes the floating panels", () => {
    render(<App />);
    act(() => S.i.overlay.addOverlay(rootCtx(), <div>panel</div>, "demand_list_single", null));
    expect(view.getByText("panel")).toBeInTheDocument();
    act(() => S.i.dialog.tipsDialog("x", rootContext.current));
    // The panel was not opened by the dialog, yet it goes when the dialog is closed by its button.
    fireEvent.click(view.getByText("确认"));
    expect(view.queryByText("panel")).toBeNull();
  });
});

describe("layers over the screens", () => {
  it("the back key closes an open sheet and leaves the screen below it", () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "with_sheet"));
    fireEvent.click(view.getByText("sheet closed"));
    act(() => handleBack(root));
    expect(view.getByText("sheet closed")).toBeInTheDocument();
    expect(root.stack().map((e) => e.name)).toEqual(["home", "with_sheet"]);
    // With the sheet gone, the same key now reaches the navigator.
    act(() => handleBack(root));
    expect(root.stack().map((e) => e.name)).toEqual(["home"]);
  });

  it("a dialog opened over a sheet closes first; a sheet opened over a dialog closes first", () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "with_sheet"));
    fireEvent.click(view.getByText("sheet closed"));
    // The order of opening decides, not the kind of layer: here the dialog came last and goes
    // first.
    act(() => S.i.dialog.tipsDialog("over the sheet", rootContext.current));
    act(() => handleBack(root));
    expect(view.queryByText("over the sheet")).toBeNull();
    expect(view.getByText("sheet open")).toBeInTheDocument();
    act(() => handleBack(root));
    expect(view.getByText("sheet closed")).toBeInTheDocument();

    // The reverse case on the same page. fireEvent sends the click straight to the button, so the
    // dialog lying over it does not get in the way.
    act(() => S.i.dialog.tipsDialog("under the sheet", rootContext.current));
    fireEvent.click(view.getByText("sheet closed"));
    act(() => handleBack(root));
    expect(view.getByText("sheet closed")).toBeInTheDocument();
    expect(view.getByText("under the sheet")).toBeInTheDocument();
    act(() => handleBack(root));
    expect(view.queryByText("under the sheet")).toBeNull();
    expect(root.stack().map((e) => e.name)).toEqual(["home", "with_sheet"]);
  });

  it("the back key closes a screen's named panels, each once, and leaves the screen; the next back leaves it", () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "my_view"));
    // Records the removal callbacks, so the test can check both their order and that neither runs
    // twice.
    const removed: string[] = [];
    act(() => {
      // The two panels have different names, yet one press below removes both, in the order they
      // were added.
      S.i.overlay.addOverlay(rootCtx(), "category panel", "demand_list_category", () => removed.push("category"));
      S.i.overlay.addOverlay(rootCtx(), "sort panel", "demand_list_single", () => removed.push("sort"));
    });
    expect(view.getByText("sort panel")).toBeInTheDocument();
    act(() => handleBack(root));
    expect(view.queryByText("category panel")).toBeNull();
    expect(view.queryByText("sort panel")).toBeNull();
    expect(removed).toEqual(["category", "sort"]);
    expect(root.stack().map((e) => e.name)).toEqual(["home", "my_view"]);
    act(() => handleBack(root));
    expect(root.stack().map((e) => e.name)).toEqual(["home"]);
    // Unchanged after the second press: leaving the screen does not run the callbacks of panels
    // that are already gone.
    expect(removed).toEqual(["category", "sort"]);
  });

  it("a dialog or a sheet over a panel closes first, and the panels go with it", () => {
    render(<App />);
    act(() => void S.i.navigator.pushNamed(rootCtx(), "with_sheet"));
    act(() => S.i.overlay.addOverlay(rootCtx(), "a panel", "acupoint_select", null));
    fireEvent.click(view.getByText("sheet closed"));
    // One press closes the sheet and takes the panel along, while the page stays.
    act(() => handleBack(root));
    expect(view.getByText("sheet closed")).toBeInTheDocument();
    expect(view.queryByText("a panel")).toBeNull();
    expect(root.stack().map((e) => e.name)).toEqual(["home", "with_sheet"]);

    // The panel is put up again because the press above removed it; this time a dialog is the
    // layer on top.
    act(() => S.i.overlay.addOverlay(rootCtx(), "a panel", "acupoint_select", null));
    act(() => S.i.dialog.tipsDialog("over the panel", rootContext.current));
    act(() => handleBack(root));
    expect(view.queryByText("over the panel")).toBeNull();
    expect(view.queryByText("a panel")).toBeNull();
    expect(root.stack().map((e) => e.name)).toEqual(["home", "with_sheet"]);
  });
});

describe("start-up", () => {
  // Testing Library's cleanup unmounts only what its own render created, so these roots are
  // outside it, and each start gets a fresh element.
  function fakeRoot() {
    const el = document.createElement("div");
    document.body.appendChild(el);
    return { el, root: createRoot(el) };
  }

  it("a failed start shows the error screen, whose button retries", async () => {
    const { el, root: r } = fakeRoot();
    const retry = vi.fn();
    await act(async () => {
      await main(r, {
        platform,
        // Rejects in place of the real initialisation; main is expected to show the error screen
        // and not to pass the rejection on.
        init: async () => {
          throw new Error("no table");
        },
        buildApp: () => createElement("div", null, "app"),
        retry,
      });
    });
    expect(el.textContent).toContain("启动失败");
    // The button is looked up inside this test's own element, so what another root left in the
    // document cannot be hit.
    fireEvent.click(el.querySelector("[data-testid=start-retry]") as Element);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("a good start shows the app; a quit asked for during start-up shows the blocking screen", async () => {
    const { el, root: r } = fakeRoot();
    await act(async () => {
      await main(r, {
        platform,
        init: async () => {},
        buildApp: () => createElement("div", null, "app"),
        retry: () => {},
      });
    });
    expect(el.textContent).toBe("app");
    // Asked for before the second main runs, so that start finds the request already made. The
    // shared services carry it over; the two roots have nothing in common.
    S.i.navigator.quitApp();
    const other = fakeRoot();
    await act(async () => {
      await main(other.root, {
        platform,
        init: async () => {},
        buildApp: () => createElement("div", null, "app"),
        retry: () => {},
      });
    });
    // init succeeds here as it did the first time, so the blocking screen comes from the quit
    // request and not from a failed start.
    expect(other.el.textContent).toContain("无法继续使用");
  });
});
