import { Swiper, type SwiperRef } from "antd-mobile";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { duSetFontSize, duSetHeight } from "../../core/utils/screen";
import { KitColors, standardGradient } from "./kit_style";
import { type PageController, pageIndex } from "./page_controller";
import "./kit.css";
import { Tap } from "./tap";

export interface LMPageViewProps {
  controller: PageController;
  children: ReactNode[];
  onPageChanged?: ((index: number) => void) | null;
  /** Pages fill the view (true) or keep their own height (false). */
  fill?: boolean;
  style?: CSSProperties;
}

/**
 * A horizontal page view bound to a controller; every page stays mounted, and the pages out of
 * sight are out of reach of screen readers and the keyboard.
 */
export function LMPageView({ controller, children, onPageChanged, fill = true, style }: LMPageViewProps) {
  const ref = useRef<SwiperRef | null>(null);
  const [current, setCurrent] = useState(pageIndex(controller.page));
  useEffect(() => {
    setCurrent(pageIndex(controller.page));
    return controller.addListener(() => setCurrent(pageIndex(controller.page)));
  }, [controller]);
  const attach = useCallback(
    (r: SwiperRef | null) => {
      ref.current = r;
      controller.attach(r);
    },
    [controller],
  );
  useEffect(() => () => controller.attach(null), [controller]);
  return (
    <Swiper
      ref={attach}
      defaultIndex={controller.initialPage}
      indicator={false}
      loop={false}
      stuckAtBoundary
      onIndexChange={(i) => {
        controller.setPage(i);
        onPageChanged?.(i);
      }}
      style={{ ...(fill ? { "--height": "100%", height: "100%" } : {}), ...style } as CSSProperties}
    >
      {children.map((child, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed positions
        <Swiper.Item key={i} style={fill ? { height: "100%" } : { alignSelf: "flex-start" }}>
          <div
            data-page-current={i === current}
            aria-hidden={i === current ? undefined : true}
            inert={i !== current}
            style={fill ? { height: "100%" } : undefined}
          >
            {child}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

const ActionNotificationCtx = createContext<(() => void) | null>(null);

/** Content that changed its own height calls this so that the page view measures again. */
export function useActionNotification(): () => void {
  const notify = useContext(ActionNotificationCtx);
  return () => notify?.();
}

/** Reports its child's height after each change of size. */
export function SizeReportingWidget({
  children,
  onSizeChange,
}: {
  children: ReactNode;
  onSizeChange: (size: { width: number; height: number }) => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const last = useRef<{ width: number; height: number } | null>(null);
  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const size = { width: el.offsetWidth, height: el.offsetHeight };
    if (last.current && last.current.width === size.width && last.current.height === size.height) return;
    last.current = size;
    onSizeChange(size);
  }, [onSizeChange]);
  useLayoutEffect(() => {
    measure();
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => measure());
    ro.observe(el);
    return () => ro.disconnect();
  }, [measure]);
  return (
    <ActionNotificationCtx.Provider value={measure}>
      <div ref={ref}>{children}</div>
    </ActionNotificationCtx.Provider>
  );
}

export interface ExpandablePageViewProps {
  children: ReactNode[];
  controller: PageController;
  onPageChanged?: ((index: number) => void) | null;
}

/** A page view whose height follows the page on show. */
export function ExpandablePageView({ children, controller, onPageChanged }: ExpandablePageViewProps) {
  const [heights, setHeights] = useState<number[]>(() => children.map(() => 0));
  const [current, setCurrent] = useState(pageIndex(controller.page));
  useEffect(
    () =>
      controller.addListener(() => {
        setCurrent(pageIndex(controller.page));
      }),
    [controller],
  );
  const height = heights[current] ?? 0;
  return (
    <div
      data-testid="expandable-page-view"
      style={{
        height,
        overflow: "hidden",
        transition: "height 100ms cubic-bezier(0.645, 0.045, 0.355, 1)",
      }}
    >
      <LMPageView controller={controller} onPageChanged={onPageChanged} fill={false}>
        {children.map((child, i) => (
          <SizeReportingWidget
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed positions
            key={i}
            onSizeChange={(size) =>
              setHeights((hs) => {
                const next = [...hs];
                next[i] = size.height;
                return next;
              })
            }
          >
            {child}
          </SizeReportingWidget>
        ))}
      </LMPageView>
    </div>
  );
}

export interface PageViewTopProps {
  controller: PageController;
  /** Device units. */
  bottonLineWidth: number;
  /** Gap between titles, device units. */
  padding: number;
  titleList: readonly string[];
  /** Width of each title cell, device units. */
  width: number;
}

/** The row of page titles over a page view, the current one underlined. */
export function PageViewTop({ controller, bottonLineWidth, padding, titleList, width }: PageViewTopProps) {
  const [current, setCurrent] = useState(pageIndex(controller.initialPage));
  useEffect(() => controller.addListener(() => setCurrent(pageIndex(controller.page))), [controller]);
  return (
    <div role="tablist" style={{ display: "flex", alignItems: "flex-start" }}>
      <div style={{ flex: 1 }} />
      {titleList.map((title, i) => (
        <div key={title} style={{ display: "flex" }}>
          <Tap
            role="tab"
            aria-selected={i === current}
            className="lm-ink"
            data-testid="page-title"
            data-current={i === current}
            onClick={() => controller.animateToPage(i)}
            // its tap area reaches past the underline, over the top of the page below
            style={{ width, display: "flex", flexDirection: "column", alignItems: "center", zIndex: 1 }}
          >
            <span style={{ fontSize: duSetFontSize(36), color: i === current ? KitColors.dark : KitColors.grey }}>
              {title}
            </span>
            <div style={{ height: duSetHeight(8) }} />
            <div
              style={{
                width: bottonLineWidth,
                height: i === current ? duSetHeight(6) : 0,
                backgroundImage: i === current ? standardGradient : undefined,
                borderRadius: 2,
              }}
            />
          </Tap>
          {i < titleList.length - 1 && <div style={{ width: padding }} />}
        </div>
      ))}
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** A fixed-size tab label: one line, fading out where it is too long. */
export function TabPro({
  text,
  width,
  height,
}: {
  text: string;
  width: number;
  height: number;
  /** Accepted for the callers' sake; the label is centred. */
  padding?: number;
}) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [overflow, setOverflow] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for a new text or size
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) setOverflow(el.scrollWidth > el.clientWidth);
  }, [text, width]);
  return (
    <div style={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span
        ref={ref}
        className={overflow ? "lm-fade" : undefined}
        style={{ whiteSpace: "nowrap", overflow: "hidden", maxWidth: "100%", display: "block" }}
      >
        {text}
      </span>
    </div>
  );
}
