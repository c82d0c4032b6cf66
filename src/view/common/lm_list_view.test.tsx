import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServices, InContext, testContext } from "./kit_test_support";
import { footerState, footerTexts, LMListView, LMRefreshController } from "./lm_list_view";

// jsdom has no IntersectionObserver: the test drives the footer's visibility itself. As the real
// one does, a newly observed footer is reported where it is (`inView`).
let visible: ((on: boolean) => void) | null = null;
let inView = false;
class FakeIO {
  constructor(private readonly cb: (e: { isIntersecting: boolean }[]) => void) {
    visible = (on) => this.cb([{ isIntersecting: on }]);
  }
  observe() {
    if (inView) this.cb([{ isIntersecting: true }]);
  }
  unobserve() {}
  disconnect() {}
}

const pullProps: { threshold?: number; headHeight?: number }[] = [];
vi.mock("antd-mobile", async (importOriginal) => {
  const real = await importOriginal<typeof import("antd-mobile")>();
  return {
    ...real,
    PullToRefresh: (p: Parameters<typeof real.PullToRefresh>[0]) => {
      pullProps.push({ threshold: p.threshold, headHeight: p.headHeight });
      return real.PullToRefresh(p);
    },
  };
});

const item = (_: unknown, i: number) => <div key={i}>item {i}</div>;
const sep = () => <hr />;

function renderList(props: Partial<Parameters<typeof LMListView>[0]> = {}) {
  const ctx = testContext();
  const all = {
    isBottom: false,
    itemBuilder: item,
    itemCount: 3,
    separatorBuilder: sep,
    isInitUpdate: false,
    ...props,
  };
  const view = render(
    <InContext ctx={ctx}>
      <LMListView {...all} />
    </InContext>,
  );
  return {
    ...view,
    footer: () => screen.getByTestId("list-footer"),
    rerenderWith: (p: Partial<typeof all>) =>
      view.rerender(
        <InContext ctx={ctx}>
          <LMListView {...all} {...p} />
        </InContext>,
      ),
  };
}

describe("footerState", () => {
  it.each([
    [true, "idle", "noMore"],
    [true, "loading", "noMore"],
    [false, "loading", "loading"],
    [false, "failed", "failed"],
    // a failed first page does not claim there is no more
    [true, "failed", "failed"],
    [false, "idle", "idle"],
  ] as const)("isBottom %s with load %s shows %s", (bottom, load, shown) => {
    expect(footerState(bottom, load)).toBe(shown);
  });
});

describe("LMListView", () => {
  beforeEach(() => {
    fakeServices();
    inView = false;
    vi.stubGlobal("IntersectionObserver", FakeIO);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("shows the end row from the first build when there is no more, and never loads then", () => {
    const onBottomUpdate = vi.fn();
    renderList({ isBottom: true, onBottomUpdate });
    expect(screen.getByTestId("list-end")).toHaveTextContent("home_last_tips");
    act(() => visible?.(true));
    fireEvent.click(screen.getByTestId("list-footer"));
    expect(onBottomUpdate).not.toHaveBeenCalled();
  });

  it("awaits the load and settles the footer from the no-more flag", async () => {
    let finish = () => {};
    const onBottomUpdate = vi.fn(() => new Promise<boolean>((r) => (finish = () => r(true))));
    const { footer, rerenderWith } = renderList({ onBottomUpdate });
    expect(footer()).toHaveTextContent(footerTexts.idle);
    act(() => visible?.(true));
    expect(footer().dataset.state).toBe("loading");
    // A second sighting while the page is under way starts nothing.
    act(() => visible?.(true));
    expect(onBottomUpdate).toHaveBeenCalledTimes(1);
    rerenderWith({ itemCount: 6 });
    await act(async () => finish());
    expect(footer().dataset.state).toBe("idle");
    rerenderWith({ itemCount: 8, isBottom: true });
    expect(footer().dataset.state).toBe("noMore");
  });

  it.each([
    ["a rejected load", () => Promise.reject(new Error("down"))],
    ["a load reporting failure", () => Promise.resolve(false)],
  ])("%s shows the retry footer and a tap retries", async (_, failing) => {
    const onBottomUpdate = vi.fn<() => Promise<boolean>>(failing);
    const { footer } = renderList({ onBottomUpdate });
    await act(async () => visible?.(true));
    expect(footer()).toHaveTextContent(footerTexts.failed);
    onBottomUpdate.mockImplementation(() => Promise.resolve(true));
    await act(async () => fireEvent.click(footer()));
    expect(onBottomUpdate).toHaveBeenCalledTimes(2);
    expect(footer().dataset.state).toBe("idle");
  });

  it("a refresh reporting failure shows the retry footer in place of the end row; a tap refreshes again", async () => {
    const onRefresh = vi.fn<() => Promise<boolean>>(() => Promise.resolve(false));
    const onBottomUpdate = vi.fn(() => true);
    const { footer, rerenderWith } = renderList({
      itemCount: 0,
      isBottom: true,
      isInitUpdate: true,
      onRefresh,
      onBottomUpdate,
    });
    await act(async () => {});
    expect(footer()).toHaveTextContent(footerTexts.failed);
    // in view, the failed footer loads nothing by itself
    await act(async () => visible?.(true));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    onRefresh.mockImplementation(() => Promise.resolve(true));
    await act(async () => fireEvent.click(footer()));
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(onBottomUpdate).not.toHaveBeenCalled();
    expect(footer().dataset.state).toBe("noMore");
    // a refresh whose handler gives nothing (or true) never shows the failure
    rerenderWith({ itemCount: 2, isBottom: false });
    expect(footer().dataset.state).toBe("idle");
  });

  it.each([
    ["reports failure", () => Promise.resolve(false)],
    ["is rejected", () => Promise.reject(new Error("down"))],
  ])("a first page that %s keeps the failed footer in view; only its tap asks again, once", async (_, failing) => {
    inView = true;
    const onRefresh = vi.fn<() => Promise<boolean>>(failing);
    // as the screens do: with nothing held there is no next page to ask for
    const onBottomUpdate = vi.fn(() => true);
    const { footer, rerenderWith } = renderList({ itemCount: 0, isInitUpdate: true, onRefresh, onBottomUpdate });
    await act(async () => {});
    expect(footer()).toHaveTextContent(footerTexts.failed);
    // the footer is seen again after the failure (the observer reports late, a scroll): it stays
    await act(async () => visible?.(true));
    expect(footer()).toHaveTextContent(footerTexts.failed);
    expect(onBottomUpdate).not.toHaveBeenCalled();

    let finish = () => {};
    onRefresh.mockImplementation(() => new Promise<boolean>((r) => (finish = () => r(true))));
    fireEvent.click(footer());
    fireEvent.click(footer());
    expect(onRefresh).toHaveBeenCalledTimes(2);
    rerenderWith({ itemCount: 10 });
    await act(async () => finish());
    expect(footer().dataset.state).toBe("idle");
  });

  describe("a first page asked for by a filter", () => {
    function deferred() {
      let settle: (v: boolean | Error) => void = () => {};
      const promise = new Promise<boolean>((resolve, reject) => {
        settle = (v) => (v instanceof Error ? reject(v) : resolve(v));
      });
      return { promise, settle };
    }

    const down = new Error("down");
    // steps in order: a number asks for that first page, [page, outcome] lands its answer
    type Step = number | readonly [number, boolean | Error];
    it.each<[string, string, readonly Step[]]>([
      ["did not come", "failed", [0, [0, false]]],
      ["was rejected", "failed", [0, [0, down]]],
      ["came", "noMore", [0, [0, true]]],
      ["failed, and the next one came", "noMore", [0, [0, false], 1, [1, true]]],
      ["came, and the next one failed", "failed", [0, [0, true], 1, [1, false]]],
      ["failed after a newer one came", "noMore", [0, 1, [1, true], [0, false]]],
      ["came after a newer one failed", "failed", [0, 1, [1, false], [0, true]]],
      ["was rejected after a newer one came", "noMore", [0, 1, [1, true], [0, down]]],
    ])("that %s: the footer shows %s", async (_, shown, steps) => {
      const controller = new LMRefreshController();
      const { footer } = renderList({ controller, isBottom: true, onRefresh: async () => true });
      const pages: ReturnType<typeof deferred>[] = [];
      const outcomes: Promise<boolean>[] = [];
      for (const step of steps) {
        if (typeof step === "number") {
          const page = deferred();
          pages[step] = page;
          act(() => {
            outcomes[step] = controller.loadFirstPage(() => page.promise);
          });
          continue;
        }
        const [i, outcome] = step;
        await act(async () => {
          pages[i]?.settle(outcome);
          await outcomes[i];
        });
      }
      expect(footer().dataset.state).toBe(shown);
      if (shown === "failed") expect(footer()).toHaveTextContent(footerTexts.failed);
      expect(controller.firstPage.pending).toBe(false);
    });

    it("in view, its failed footer loads nothing; a tap asks for one first page, however often tapped", async () => {
      inView = true;
      const controller = new LMRefreshController();
      let finish = () => {};
      const onRefresh = vi.fn(() => new Promise<boolean>((r) => (finish = () => r(true))));
      const onBottomUpdate = vi.fn(async () => true);
      const { footer, rerenderWith } = renderList({ controller, itemCount: 4, onRefresh, onBottomUpdate });
      await act(async () => {});
      onBottomUpdate.mockClear();
      await act(async () => {
        await controller.loadFirstPage(async () => false);
      });
      expect(footer()).toHaveTextContent(footerTexts.failed);
      await act(async () => visible?.(true));
      expect(onBottomUpdate).not.toHaveBeenCalled();

      fireEvent.click(footer());
      fireEvent.click(footer());
      expect(onRefresh).toHaveBeenCalledTimes(1);
      // the rows of the chosen filter, as many as before
      rerenderWith({ itemCount: 4 });
      await act(async () => finish());
      expect(footer().dataset.state).toBe("idle");
      expect(controller.firstPage).toMatchObject({ pending: false, failed: false });
    });

    it("a page that came ends a failed refresh's footer, also with as many rows as before", async () => {
      const controller = new LMRefreshController({ initialRefresh: true });
      const { footer } = renderList({ controller, itemCount: 3, onRefresh: async () => false });
      await act(async () => {});
      expect(footer().dataset.state).toBe("failed");
      await act(async () => {
        await controller.loadFirstPage(async () => true);
      });
      expect(footer().dataset.state).toBe("idle");
    });

    it("while it is on its way, reaching the footer loads no next page of the rows it replaces", async () => {
      const controller = new LMRefreshController();
      const page = deferred();
      const onBottomUpdate = vi.fn(async () => true);
      renderList({ controller, onBottomUpdate });
      act(() => void controller.loadFirstPage(() => page.promise));
      act(() => visible?.(true));
      expect(onBottomUpdate).not.toHaveBeenCalled();
      await act(async () => page.settle(true));
      act(() => visible?.(true));
      expect(onBottomUpdate).toHaveBeenCalledTimes(1);
    });

    it("a next page of the replaced rows that fails after it came does not mark the list failed", async () => {
      const controller = new LMRefreshController();
      const next = deferred();
      const { footer } = renderList({ controller, onBottomUpdate: () => next.promise });
      act(() => visible?.(true));
      expect(footer().dataset.state).toBe("loading");
      await act(async () => {
        await controller.loadFirstPage(async () => true);
      });
      await act(async () => next.settle(false));
      expect(footer().dataset.state).toBe("idle");
    });
  });

  it("refreshes once when first shown, even an empty list, and waits for the refresh", async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<boolean>((r) => (finish = () => r(true))));
    renderList({ itemCount: 0, isInitUpdate: true, onRefresh });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("lm-list")).toBeInTheDocument();
    await act(async () => finish());
  });

  it("never loads a page while a refresh is under way", async () => {
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<boolean>((r) => (finish = () => r(true))));
    const onBottomUpdate = vi.fn(async () => true);
    renderList({ isInitUpdate: true, onRefresh, onBottomUpdate });
    act(() => visible?.(true));
    expect(onBottomUpdate).not.toHaveBeenCalled();
    await act(async () => finish());
  });

  it("a screen's controller requests a refresh", async () => {
    const controller = new LMRefreshController();
    const onRefresh = vi.fn(async () => true);
    renderList({ controller, onRefresh });
    expect(onRefresh).not.toHaveBeenCalled();
    await act(async () => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("loads again while a short page leaves the footer in view, until there is no more", async () => {
    inView = true;
    const pending: (() => void)[] = [];
    const onBottomUpdate = vi.fn(() => new Promise<boolean>((r) => pending.push(() => r(true))));
    const { footer, rerenderWith } = renderList({ itemCount: 3, onBottomUpdate });
    expect(onBottomUpdate).toHaveBeenCalledTimes(1);
    rerenderWith({ itemCount: 6, onBottomUpdate });
    await act(async () => pending.shift()?.());
    expect(onBottomUpdate).toHaveBeenCalledTimes(2);
    rerenderWith({ itemCount: 9, isBottom: true, onBottomUpdate });
    await act(async () => pending.shift()?.());
    expect(onBottomUpdate).toHaveBeenCalledTimes(2);
    expect(footer().dataset.state).toBe("noMore");
  });

  it("a load that brought nothing is not repeated on its own while the footer stays in view", async () => {
    inView = true;
    const onBottomUpdate = vi.fn(async () => true);
    const { footer } = renderList({ itemCount: 2, onBottomUpdate });
    await act(async () => {});
    expect(onBottomUpdate).toHaveBeenCalledTimes(1);
    expect(footer().dataset.state).toBe("idle");
    // the user can still ask again
    fireEvent.click(footer());
    expect(onBottomUpdate).toHaveBeenCalledTimes(2);
  });

  it("pulls with the app's refresh defaults: 80 to trigger, at most 100 of over-scroll", () => {
    pullProps.length = 0;
    renderList({});
    expect(pullProps.at(-1)).toEqual({ threshold: 80, headHeight: 60 });
    expect(screen.getByTestId("lm-list").style.getPropertyValue("--lm-overscroll-top")).toBe("100px");
  });

  it("jumps to the end 500 ms after a build", () => {
    vi.useFakeTimers();
    renderList({ isToBottom: true, isBottom: true, enablePullDown: false });
    const list = screen.getByTestId("lm-list");
    Object.defineProperty(list, "scrollHeight", { value: 900, configurable: true });
    act(() => vi.advanceTimersByTime(499));
    expect(list.scrollTop).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(list.scrollTop).toBe(900);
  });

  it("keeps its content taller than its box, reading the box's height only when the box is resized", () => {
    let boxHeight = 500;
    const reads = vi.fn(() => boxHeight);
    const proto = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientHeight");
    Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: reads });
    let resized: (() => void) | null = null;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: () => void) {
          resized = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    try {
      const { rerenderWith } = renderList({ itemCount: 3 });
      const content = () => (screen.getByText("item 0").parentElement as HTMLElement).style.minHeight;
      expect(content()).toBe("501px");
      const readsAfterStart = reads.mock.calls.length;
      // new pages do not read the layout again
      rerenderWith({ itemCount: 13 });
      rerenderWith({ itemCount: 23 });
      expect(reads.mock.calls.length).toBe(readsAfterStart);
      boxHeight = 640;
      act(() => resized?.());
      expect(content()).toBe("641px");
    } finally {
      if (proto) Object.defineProperty(HTMLElement.prototype, "clientHeight", proto);
    }
  });
});
