import { useEffect, useRef } from "react";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { NewsColumnState } from "../../../state/news_column_state";
import { KitColors } from "../../common/kit_style";
import { TabPro } from "../../common/page_views";
import { Tap } from "../../common/tap";
import { sendNewsColumns } from "./news_requests";
import { tabTitles } from "./news_rules";

export const newsAppBarHeight = 176;
const tabHeight = 51;

/** The news screen's bar: back, the title "资讯" and the scrolling row of column tabs. */
export function NewsAppBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const ctx = useViewContext();
  const columns = useStateOf(NewsColumnState);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void sendNewsColumns(ctx);
  }, [ctx]);

  const titles = tabTitles(columns.columnList);
  const back = () => {
    if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
  };
  const arrow = duSetFontSize(24);
  return (
    <header
      style={{
        flex: "none",
        height: duSetHeight(newsAppBarHeight),
        backgroundColor: KitColors.white,
        boxShadow: "0 1px 1px rgba(0,0,0,0.12)",
        display: "flex",
        flexDirection: "column",
        zIndex: 1,
      }}
    >
      <div style={{ position: "relative", flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Tap
          aria-label={localization("back")}
          data-testid="app-bar-back"
          className="lm-ink"
          onClick={back}
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: duSetWidth(180),
            paddingLeft: duSetWidth(20),
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            gap: duSetWidth(8),
          }}
        >
          <svg width={arrow * 0.6} height={arrow} viewBox="0 0 12 20" aria-hidden="true">
            <path d="M10 2 L2 10 L10 18" fill="none" stroke={KitColors.grey} strokeWidth="2" />
          </svg>
          <span style={{ color: KitColors.grey, fontSize: duSetFontSize(36) }}>{localization("back")}</span>
        </Tap>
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
