import { PullToRefresh, SpinLoading } from "antd-mobile";
import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useViewContext } from "../../core/state/hooks";
import type { ViewContext } from "../../core/state/view_context";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { refreshDefaults } from "../../core/values/refresh_defaults";
import { logError } from "./kit_services";
import { KitColors } from "./kit_style";
import "./kit.css";

/** What the footer shows. */
export type LoadState = "idle" | "canLoad" | "loading" | "failed" | "noMore";

export const footerTexts = {
  idle: "上拉加载",
  failed: "加载失败！点击重试！",
  canLoad: "松手,加载更多!",
} as const;

/**
 * The footer at a build: a failed load shows as such (so an empty list whose first page failed
 * does not claim there is no more), then the no-more flag, then a load in flight.
 */
export function footerState(isBottom: boolean, load: "idle" | "loading" | "failed"): LoadState {
  if (load === "failed") return "failed";
  if (isBottom) return "noMore";
  return load;
}

/** The newest first page of a list, as its footer shows it. */
export interface FirstPageState {
  /** Counts the first pages asked for: the outcome of an older one no longer shows. */
  readonly generation: number;
  /** The newest first page's answer is awaited. */
  readonly pending: boolean;
  /** The newest first page that answered did not come; this stays while a newer one is awaited. */
  readonly failed: boolean;
}

/**
 * Lets a screen ask its list for a refresh, or tell it of a first page asked for elsewhere. With
 * `initialRefresh` the list refreshes once when it is first shown.
 */
export class LMRefreshController {
  readonly initialRefresh: boolean;
  private _refresh: (() => Promise<void>) | null = null;
  private _scroller: HTMLElement | null = null;
  private _firstPage: FirstPageState = { generation: 0, pending: false, failed: false };
  private readonly _listeners = new Set<() => void>();

  constructor(options: { initialRefresh?: boolean } = {}) {
    this.initialRefresh = options.initialRefresh ?? false;
  }

  requestRefresh(): Promise<void> {
    return this._refresh ? this._refresh() : Promise.resolve();
  }

  /**
   * Runs a first-page load at once, without the header: a filter change's, and the list's own
   * refresh. Its outcome shows as the list's footer (a page that did not come as the failed footer,
   * whose tap refreshes) unless a newer first page was asked for meanwhile. A rejection counts as
   * a page that did not come.
   */
  async loadFirstPage(load: () => PageLoaded | Promise<PageLoaded>): Promise<PageLoaded> {
    const generation = this._firstPage.generation + 1;
    this._setFirstPage({ generation, pending: true, failed: this._firstPage.failed });
    let loaded = false;
    try {
      loaded = (await load()) !== false;
    } catch (e) {
      logError("list first page failed", e);
    }
    if (this._firstPage.generation === generation) this._setFirstPage({ generation, pending: false, failed: !loaded });
    return loaded;
  }

  get firstPage(): FirstPageState {
    return this._firstPage;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _setFirstPage(next: FirstPageState): void {
    this._firstPage = next;
    for (const l of [...this._listeners]) l();
  }

  /** The list's scroll position. */
  get position(): number {
    return this._scroller?.scrollTop ?? 0;
  }

  jumpToTop(): void {
    const el = this._scroller;
    if (el) el.scrollTop = 0;
  }

  jumpToEnd(): void {
    const el = this._scroller;
    if (el) el.scrollTop = el.scrollHeight;
  }

  attach(refresh: () => Promise<void>, scroller: HTMLElement | null): () => void {
    this._refresh = refresh;
    this._scroller = scroller;
    return () => {
      if (this._refresh === refresh) {
        this._refresh = null;
        this._scroller = null;
      }
    };
  }
}

/**
 * A screen's own controller, made once, that refreshes its list when first shown: for a screen
 * whose filters ask for first pages, handed to the list and to what changes the filters.
 */
export function useRefreshController(): LMRefreshController {
  const held = useRef<LMRefreshController | null>(null);
  if (!held.current) held.current = new LMRefreshController({ initialRefresh: true });
  return held.current;
}

/**
 * What a page load tells the list: true when its page came or nothing needed asking, false when
 * the page did not come (its failure has been shown). Every list handler says which, so that no
 * failed page looks like an empty list or its end.
 */
export type PageLoaded = boolean;

export interface LMListViewProps {
  isBottom: boolean;
  itemBuilder: (ctx: ViewContext, index: number) => ReactNode;
  itemCount: number;
  /** Loads the next page. A rejection, or a result of false, shows the retry footer. */
  onBottomUpdate?: ((ctx: ViewContext) => PageLoaded | Promise<PageLoaded>) | null;
  separatorBuilder: (ctx: ViewContext, index: number) => ReactNode;
  controller?: LMRefreshController | null;
  enablePullDown?: boolean;
  isInitUpdate?: boolean;
  isToBottom?: boolean;
  /**
   * Loads the first page again. A rejection, or a result of false, shows the retry footer, whose
   * tap refreshes again.
   */
  onRefresh?: ((ctx: ViewContext) => Promise<PageLoaded>) | null;
  /** Room after the footer (a CSS length), so that the list's end scrolls clear of a floating button. */
  endSpace?: string | null;
}

function EndRow() {
  const divider = <div style={{ width: duSetWidth(224), height: 1, backgroundColor: KitColors.light, flex: "none" }} />;
  return (
    <div
      data-testid="list-end"
      style={{
        boxSizing: "border-box",
        height: duSetHeight(90),
        width: "100%",
        padding: `0 ${duSetWidth(32)}px`,
        display: "flex",
        alignItems: "center",
      }}
    >
      {divider}
      <div style={{ flex: 1 }} />
      <span style={{ color: KitColors.hint, fontSize: duSetFontSize(20) }}>{localization("Home_Last_tips")}</span>
      <div style={{ flex: 1 }} />
      {divider}
    </div>
  );
}

/** The paged list: pull down to refresh, reach the end to load more. */
export function LMListView({
  isBottom,
  itemBuilder,
  itemCount,
  onBottomUpdate,
  separatorBuilder,
  controller,
  enablePullDown = true,
  isInitUpdate = true,
  isToBottom = false,
  onRefresh,
  endSpace,
}: LMListViewProps) {
  const ctx = useViewContext();
  const own = useRef<LMRefreshController | null>(null);
  if (!controller && !own.current) own.current = new LMRefreshController({ initialRefresh: isInitUpdate });
  const ctl = controller ?? (own.current as LMRefreshController);
  const scroller = useRef<HTMLDivElement | null>(null);
  const footerRef = useRef<HTMLDivElement | null>(null);
  const firstPage = useSyncExternalStore(
    ctl.subscribe,
    () => ctl.firstPage,
    () => ctl.firstPage,
  );
  /** The load-more and the first page it continued: a newer first page ends what it showed. */
  const [more, setMore] = useState<{ load: "idle" | "loading" | "failed"; generation: number }>({
    load: "idle",
    generation: 0,
  });
  const [headerBusy, setHeaderBusy] = useState(false);
  const [boxHeight, setBoxHeight] = useState(0);
  const inFlight = useRef<Promise<void> | null>(null);
  const refreshing = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);
  const initialDone = useRef(false);
  const observer = useRef<IntersectionObserver | null>(null);
  /** The item count when the last load started: a load that added nothing is not repeated on its own. */
  const countAtLoad = useRef(-1);
  const latest = useRef({ isBottom, onBottomUpdate, onRefresh, ctx, itemCount, ctl });
  latest.current = { isBottom, onBottomUpdate, onRefresh, ctx, itemCount, ctl };

  const refresh = async (): Promise<void> => {
    if (refreshing.current) return refreshing.current;
    const run = (async () => {
      // A page being loaded lands first, so that the two requests never interleave.
      if (inFlight.current) await inFlight.current;
      const { onRefresh: handler, ctx: c, ctl: pages } = latest.current;
      // a failure shows as the failed footer, rather than claim there is no more
      if (handler) await pages.loadFirstPage(() => handler(c));
    })();
    refreshing.current = run;
    try {
      await run;
    } finally {
      refreshing.current = null;
    }
  };

  const loadMore = () => {
    const { isBottom: bottom, onBottomUpdate: handler, ctx: c, ctl: pages } = latest.current;
    const first = pages.firstPage;
    // while a first page is on its way, a next page would continue rows about to be replaced
    if (!handler || bottom || inFlight.current || refreshing.current || first.pending) return;
    // After a failed first page there is no next one to ask for: the footer keeps the failure and
    // only its tap tries again (reaching it would turn an empty list into a quiet "上拉加载").
    if (first.failed) return;
    countAtLoad.current = latest.current.itemCount;
    const generation = first.generation;
    setMore({ load: "loading", generation });
    const run = (async () => {
      let failed = false;
      try {
        failed = (await handler(c)) === false;
      } catch (e) {
        failed = true;
        logError("list load failed", e);
      }
      if (mounted.current) setMore({ load: failed ? "failed" : "idle", generation });
    })();
    inFlight.current = run.finally(() => {
      inFlight.current = null;
    });
  };

  const programmaticRefresh = async () => {
    setHeaderBusy(true);
    try {
      await refresh();
    } finally {
      if (mounted.current) setHeaderBusy(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: handlers read the latest props through refs
  useEffect(() => {
    mounted.current = true;
    const detach = ctl.attach(programmaticRefresh, scroller.current);
    if (ctl.initialRefresh && !initialDone.current) {
      initialDone.current = true;
      void programmaticRefresh();
    }
    return () => {
      mounted.current = false;
      detach();
    };
  }, [ctl]);

  // Reaching the footer loads the next page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: handlers read the latest props through refs
  useEffect(() => {
    const el = footerRef.current;
    const root = scroller.current;
    if (!el || !root || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) loadMore();
      },
      { root, rootMargin: "0px 0px 40px 0px" },
    );
    io.observe(el);
    observer.current = io;
    return () => {
      io.disconnect();
      observer.current = null;
    };
  }, []);

  const moreLoad = more.generation === firstPage.generation ? more.load : "idle";

  // A page has landed and more exist: a footer still in view (a short page) loads the next one.
  // Observing the footer afresh makes the observer report where it is now.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a first page that ended may leave the footer in view too
  useEffect(() => {
    const el = footerRef.current;
    const io = observer.current;
    if (!el || !io || moreLoad !== "idle" || isBottom || itemCount === countAtLoad.current) return;
    io.unobserve(el);
    io.observe(el);
  }, [itemCount, moreLoad, isBottom, firstPage]);

  // The box's height, read when it changes: reading it at every render would make the browser lay
  // out each new page in the middle of its commit, and again for the frame.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setBoxHeight(el.clientHeight);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    if (!isToBottom) return;
    const t = setTimeout(() => {
      const el = scroller.current;
      if (el) el.scrollTop = el.scrollHeight;
    }, 500);
    return () => clearTimeout(t);
  });

  const state = footerState(isBottom, firstPage.failed ? "failed" : moreLoad);
  const footerContent =
    state === "noMore" ? (
      <EndRow />
    ) : state === "loading" ? (
      <SpinLoading style={{ "--size": "24px" }} color="default" />
    ) : (
      <span>{footerTexts[state]}</span>
    );

  const items: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    items.push(
      <Fragment key={i}>
        {itemBuilder(ctx, i)}
        {i < itemCount - 1 ? separatorBuilder(ctx, i) : null}
      </Fragment>,
    );
  }

  return (
    <div
      ref={scroller}
      data-testid="lm-list"
      className="lm-list"
      onScroll={(e) => {
        if (typeof IntersectionObserver !== "undefined") return;
        const el = e.currentTarget;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 60) loadMore();
      }}
      style={
        {
          height: "100%",
          overflowY: "auto",
          overscrollBehavior: "contain",
          WebkitOverflowScrolling: "touch",
          "--lm-overscroll-top": `${refreshDefaults.maxOverScrollTop}px`,
        } as CSSProperties
      }
    >
      <PullToRefresh
        disabled={!enablePullDown}
        completeDelay={600}
        headHeight={60}
        threshold={refreshDefaults.triggerDistance}
        onRefresh={async () => {
          await refresh();
        }}
      >
        {headerBusy && (
          <div style={{ height: 60, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <SpinLoading style={{ "--size": "24px" }} color="default" />
          </div>
        )}
        {/* Always taller than the list box, so that an empty or short list can still be pulled. */}
        <div style={{ minHeight: boxHeight > 0 ? boxHeight + 1 : undefined }}>
          {items}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the footer retries on a tap */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the footer retries on a tap */}
          <div
            ref={footerRef}
            data-testid="list-footer"
            data-state={state}
            onClick={() => {
              if (firstPage.failed) void programmaticRefresh();
              else if (state === "failed" || state === "idle") loadMore();
            }}
            style={{
              height: state === "noMore" ? "auto" : 60,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <div
              style={{ minHeight: 55, width: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              {footerContent}
            </div>
          </div>
          {endSpace != null && <div data-testid="list-end-space" style={{ height: endSpace }} />}
        </div>
      </PullToRefresh>
    </div>
  );
}
