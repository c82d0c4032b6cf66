/*
 * Shows the news as tabs, one for all columns and one per column from NewsColumnState. A tab
 * choice moves the PageController, whose listener updates the selected tab and reports it; the
 * selected column's id then joins the shown set, which mounts that column's list. The lists read
 * their articles from NewsState by column id and fetch pages through sendNews, with the last
 * article's id as the cursor.
 */
import { useEffect, useRef, useState } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { duSetHeight } from "../../../core/utils/screen";
import { NewsColumnState } from "../../../state/news_column_state";
import { NewsState } from "../../../state/news_state";
import { KitColors } from "../../common/kit_style";
import { LMListView } from "../../common/lm_list_view";
import { PageController, pageIndex } from "../../common/page_controller";
import { LMPageView } from "../../common/page_views";
import { useVisitEvent } from "../../common/use_visit_event";
import { NewsAppBar } from "../parts/news_app_bar";
import { NewsItem } from "../parts/news_item";
import { sendNews } from "../parts/news_requests";
import { tabColumnId } from "../parts/news_rules";

/** The news by column: "全部" and one tab per column, each a paged list that loads when first shown. */
export function NewsView() {
  const columns = useStateOf(NewsColumnState).columnList;
  useVisitEvent(UmengEventType.browse_news);
  const count = columns.length + 1;
  // one controller per tab count: columns that arrive make a new one, with "全部" selected
  const held = useRef<{ count: number; controller: PageController } | null>(null);
  // Done during render so that the pages never meet a controller made for another count. With two
  // columns arriving, the count goes from 1 to 3 and a new controller starts at 0; a new list of
  // equal length keeps the old one.
  if (held.current?.count !== count) held.current = { count, controller: new PageController(0) };
  const controller = held.current.controller;
  const [selected, setSelected] = useState(0);
  // tabs shown at least once, by column id: their lists stay, with their scroll positions
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The listener below is added once per controller and would otherwise keep the columns of that
  // render, so it reads the current ones through this ref.
  const columnsNow = useRef(columns);
  columnsNow.current = columns;

  useEffect(() => {
    // The reset comes before the listener is added, so it is not reported as a tab change. The
    // function from addListener is the effect's cleanup and detaches the old controller.
    setSelected(0);
    controller.jumpToPage(0);
    return controller.addListener(() => {
      const i = pageIndex(controller.page);
      setSelected(i);
      onTabControllerChange(i, columnsNow.current);
    });
  }, [controller]);

  const selectedId = tabColumnId(selected, columns);
  useEffect(() => {
    if (selectedId == null) return;
    // Returning the same set for a known id lets React skip the redraw.
    setShown((s) => (s.has(selectedId) ? s : new Set([...s, selectedId])));
  }, [selectedId]);

  // Each tab gets its page at once, empty until shown, so page and tab indexes match.
  const pages = [0, ...columns.map((c) => c.id)].map((id, i) => (
    <div
      key={id ?? `tab-${i}`}
      data-testid="news-page"
      data-column={id ?? ""}
      style={{ height: "100%", backgroundColor: KitColors.page }}
    >
      {id != null && shown.has(id) && <NewsColumnList columnId={id} />}
    </div>
  ));

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}>
      <NewsAppBar selected={selected} onSelect={(i) => controller.animateToPage(i)} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LMPageView controller={controller}>{pages}</LMPageView>
      </div>
    </div>
  );
}

/** The tab listener: a column's tab reports its name; "全部" reports nothing beyond the screen's own event. */
function onTabControllerChange(i: number, columns: readonly { name: string | null }[]): void {
  if (columns.length === 0) return;
  if (i >= 1 && i <= columns.length) {
    S.i.umeng.setEvent(UmengEventType.browse_newsDetail, { view_name: columns[i - 1]?.name ?? "" });
  }
}

function NewsColumnList({ columnId }: { columnId: number }) {
  const ctx = useViewContext();
  const state = useStateOf(NewsState);
  const list = state.getNewsList(columnId);
  return (
    <LMListView
      isBottom={state.noMoreMap.get(columnId) ?? false}
      itemCount={list.length}
      itemBuilder={(_c, i) => {
        const info = list[i];
        return info ? (
          <NewsItem info={info} onClick={() => void S.i.navigator.pushNamed(ctx, "news_show_view", info.id)} />
        ) : null;
      }}
      separatorBuilder={() => <div style={{ height: duSetHeight(1) }} />}
      onRefresh={() => sendNews(ctx, columnId, null)}
      onBottomUpdate={async () => {
        // Read from the state when the list asks, not from the render's copy. Without a last id
        // there is no cursor, so nothing is sent and true is returned, since false would mean a
        // page that did not come.
        const last = state.getNewsList(columnId).at(-1)?.id;
        if (last == null) return true;
        return sendNews(ctx, columnId, last);
      }}
    />
  );
}
