/*
 * Draws the top bar of the news screen and requests the column list behind its tabs. The request
 * is sent once after the bar mounts; the titles are computed from the watched column state, so the
 * tabs follow when that state changes. Which tab is selected is the parent's to hold: the bar
 * receives the index and reports taps by index.
 */
import { useEffect, useRef } from "react";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { NewsColumnState } from "../../../state/news_column_state";
import { BackRow } from "../../common/back_row";
import { safeTop } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { TabPro } from "../../common/page_views";
import { Tap } from "../../common/tap";
import { sendNewsColumns } from "./news_requests";
import { tabTitles } from "./news_rules";

/**
 * In design units, for the back row and the tabs together, without the safe area. The bar never
 * goes below 88px, which leaves 44px for each: at a scale of 0.4, 176 gives 70.4 and becomes 88,
 * while the tabs' 51 gives 20.4 and becomes 44.
 */
export const newsAppBarHeight = 176;
const tabHeight = 51;

/** The news screen's bar: back, the title "资讯" and the scrolling row of column tabs. */
export function NewsAppBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const ctx = useViewContext();
  const columns = useStateOf(NewsColumnState);
  // A ref outlives renders and changing it causes none. It keeps the request to one per mounted
  // bar, even if the effect runs again because ctx changed.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void sendNewsColumns(ctx);
  }, [ctx]);

  // A tab is known by its position alone, so the parent must read the index against the same order
  // of columns.
  const titles = tabTitles(columns.columnList);
  // Logs on mount and when the number of tabs changes, not on every render.
  useEffect(() => S.i.log.debug(`news tabs: ${titles.length}`), [titles.length]);
  // With nothing below this screen on the stack, the tap does nothing.
  const back = () => {
    if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
  };
  return (
    <header
      style={{
        flex: "none",
        // a finger's height for the back row and for the tabs where the design's is less; under a
        // notch or status bar the bar grows by the safe area and keeps its content below it
        boxSizing: "border-box",
        height: `calc(max(${duSetHeight(newsAppBarHeight)}px, 88px) + ${safeTop})`,
        paddingTop: safeTop,
        backgroundColor: KitColors.white,
        boxShadow: "0 1px 1px rgba(0,0,0,0.12)",
        display: "flex",
        flexDirection: "column",
        zIndex: 1,
      }}
    >
      <div style={{ position: "relative", flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <BackRow onBack={back} arrowSize={24} arrowColor={KitColors.grey} />
        <h1 style={{ margin: 0, color: KitColors.dark, fontSize: duSetFontSize(36), fontWeight: 700 }}>资讯</h1>
      </div>
      <div
        role="tablist"
        data-testid="news-tabs"
        style={{
          // a finger's height where the design's 51 is less
          height: `max(${duSetHeight(tabHeight)}px, 44px)`,
          flex: "none",
          display: "flex",
          overflowX: "auto",
          scrollbarWidth: "none",
        }}
      >
        {titles.map((title, i) => (
          <Tap
            // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions bound to the column list
            key={i}
            role="tab"
            aria-selected={i === selected}
            data-testid="news-tab"
            onClick={() => onSelect(i)}
            style={{
              position: "relative",
              flex: "none",
              color: i === selected ? KitColors.blue : KitColors.dark,
              fontSize: duSetFontSize(30),
              height: "100%",
              display: "flex",
              alignItems: "center",
            }}
          >
            <TabPro text={title} width={duSetWidth(140)} height={duSetHeight(tabHeight)} />
            {i === selected && (
              <span
                aria-hidden="true"
                style={{
                  position: "absolute",
                  left: duSetWidth(20),
                  right: duSetWidth(20),
                  bottom: 0,
                  height: duSetHeight(4),
                  backgroundColor: KitColors.blue,
                }}
              />
            )}
          </Tap>
        ))}
      </div>
    </header>
  );
}
