import { useEffect, useRef, useState } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { BackRow } from "../../common/back_row";
import { KitColors, standardGradient } from "../../common/kit_style";
import { PageController, pageIndex } from "../../common/page_controller";
import { Tap } from "../../common/tap";

/**
 * A page view's controller for the life of its screen, and the pages shown so far: a page is
 * built when first shown and kept after.
 */
export function useShownPages(): { pager: PageController; shown: ReadonlySet<number> } {
  const controller = useRef<PageController | null>(null);
  controller.current ??= new PageController(0);
  const pager = controller.current;
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  useEffect(
    () =>
      pager.addListener(() => {
        const page = Math.round(pager.page);
        setShown((s) => (s.has(page) ? s : new Set([...s, page])));
      }),
    [pager],
  );
  return { pager, shown };
}

/** The page shown by a page view's controller, followed as it moves. */
export function useCurrentPage(controller: PageController): number {
  const [page, setPage] = useState(() => pageIndex(controller.page));
  useEffect(() => controller.addListener(() => setPage(pageIndex(controller.page))), [controller]);
  return page;
}

/** Design units of the mark under a tab title: its gap of 8 and its bar of 6. */
export const tabMarkHeight = 8 + 6;

/**
 * The back row beside tab titles that stand, with their mark, in the middle of a bar: lifted by
 * half the mark, so that "返回" stands on the titles' baseline (text of one size centred alike
 * shares its baseline, whatever its line height).
 */
export const backBesideTabs = () => ({ paddingBottom: duSetHeight(tabMarkHeight), boxSizing: "border-box" as const });

/** The mark under a tab title, 8 units below it: the gradient bar on the chosen tab, empty space else. */
export function TabMark({ on }: { on: boolean }) {
  return (
    <>
      <div style={{ height: duSetHeight(8) }} />
      <div
        style={{
          width: duSetWidth(144),
          height: duSetHeight(6),
          borderRadius: 2,
          backgroundImage: on ? standardGradient : undefined,
        }}
      />
    </>
  );
}

/**
 * Tab titles over a page view: the current one dark and underlined. A tap closes every floating
 * panel (a panel must never edit a page that is no longer shown) and moves to the tab's page.
 */
export function PageTabs({
  titles,
  controller,
  fontSize = 36,
}: {
  titles: readonly string[];
  controller: PageController;
  /** Design units of the titles. */
  fontSize?: number;
}) {
  const current = useCurrentPage(controller);
  return (
    <div role="tablist" style={{ display: "flex", alignItems: "stretch", height: "100%", gap: duSetWidth(64) }}>
      {titles.map((title, i) => {
        const on = i === current;
        return (
          <Tap
            key={title}
            role="tab"
            aria-selected={on}
            data-testid="page-tab"
            onClick={() => {
              S.i.overlay.removeNotRetain();
              controller.animateToPage(i);
            }}
            style={{
              minWidth: 44,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span
              style={{
                fontSize: duSetFontSize(fontSize),
                lineHeight: 1.2,
                color: on ? KitColors.dark : KitColors.grey,
              }}
            >
              {title}
            </span>
            <TabMark on={on} />
          </Tap>
        );
      })}
    </div>
  );
}

/**
 * The white bar of a screen with two pages: the back control at the left (closing the screen
 * through the navigator, which also closes the panels) and the tab titles in the centre.
 */
export function TabsAppBar({ titles, controller }: { titles: readonly string[]; controller: PageController }) {
  const ctx = useViewContext();
  return (
    <header
      style={{
        flex: "none",
        paddingTop: "env(safe-area-inset-top, 0px)",
        backgroundColor: "#ffffff",
        boxShadow: "0 1px 1px rgba(0,0,0,0.12)",
        zIndex: 1,
      }}
    >
      <div style={{ position: "relative", height: duSetHeight(132), display: "flex", justifyContent: "center" }}>
        <BackRow
          onBack={() => S.i.navigator.pop(ctx)}
          arrowSize={50}
          arrowColor={KitColors.light}
          style={backBesideTabs()}
        />
        <PageTabs titles={titles} controller={controller} />
      </div>
    </header>
  );
}
