import { useEffect, useRef, useState } from "react";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { safeId } from "../../../core/utils/safe_id";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { todateTime, todateTimeStr } from "../../../core/utils/time_parsing";
import { NewsDetailState } from "../../../state/news_detail_state";
import { BackRow } from "../../common/back_row";
import { safeTop } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { LMButton } from "../../common/lm_button";
import { LMWaitView } from "../../common/lm_wait_view";
import { NewsShowContent } from "../parts/news_show_content";

export const newsShowBarHeight = 96;

/**
 * One article: its title, date and HTML body. The argument is the article's id, a number or its
 * decimal text; anything else asks for nothing and leaves the page empty with its back control.
 */
export function NewsShowView() {
  const ctx = useViewContext();
  const state = useStateOf(NewsDetailState);
  const [id] = useState(() => safeId(S.i.navigator.getArguments(ctx)));
  const [failed, setFailed] = useState(false);
  const live = useRef(true);
  const asked = useRef(false);

  const ask = (articleId: number) => {
    setFailed(false);
    void state.updateNewsDetail(articleId, ctx).then(() => {
      // a failure, or an answer without an article: the user may ask again
      if (live.current && state.newsDetailInfo == null) setFailed(true);
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the page opens
  useEffect(() => {
    live.current = true;
    if (!asked.current && id != null && state.newsDetailInfo == null) {
      asked.current = true;
      ask(id);
    }
    return () => {
      live.current = false;
    };
  }, []);

  const article = state.newsDetailInfo;
  let body: React.ReactNode = null;
  if (article) {
    body = (
      <div data-testid="news-article" style={{ flex: 1, overflowY: "auto", backgroundColor: KitColors.white }}>
        <div style={{ margin: `${duSetHeight(9)}px ${duSetWidth(32)}px 0` }}>
          <div style={{ height: duSetHeight(9) }} />
          <h1
            data-testid="news-article-title"
            style={{ margin: 0, color: KitColors.dark, fontSize: duSetFontSize(32), fontWeight: 400 }}
          >
            {article.title ?? ""}
          </h1>
          <div style={{ height: duSetHeight(24) }} />
          <div data-testid="news-article-date" style={{ color: KitColors.hint, fontSize: duSetFontSize(22) }}>
            {article.createTime == null ? "" : todateTimeStr(todateTime(article.createTime))}
          </div>
          <div style={{ height: duSetHeight(24) }} />
          <NewsShowContent html={article.content ?? ""} />
        </div>
        <div style={{ height: duSetHeight(16) }} />
      </div>
    );
  } else if (id != null && failed) {
    body = (
      <div
        data-testid="news-article-failed"
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: duSetHeight(32),
          color: KitColors.grey,
          fontSize: duSetFontSize(30),
        }}
      >
        <span>{localization("news_show_load_failed")}</span>
        <LMButton
          text={localization("news_show_retry")}
          width={duSetWidth(320)}
          height={duSetHeight(80)}
          onClick={() => ask(id)}
        />
      </div>
    );
  } else if (id != null) {
    body = (
      <div style={{ flex: 1 }}>
        <LMWaitView />
      </div>
    );
  }

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.white }}>
      <NewsShowAppbar />
      {body}
    </div>
  );
}

/** A bar without a title: the back row only. */
export function NewsShowAppbar() {
  const ctx = useViewContext();
  return (
    <header
      style={{
        // above the article, so the back row's tap area may reach over it where the bar is lower than a finger
        position: "relative",
        zIndex: 1,
        flex: "none",
        // under a notch or status bar the bar grows by the safe area and keeps its content below it
        boxSizing: "border-box",
        height: `calc(${duSetHeight(newsShowBarHeight)}px + ${safeTop})`,
        paddingTop: safeTop,
        backgroundColor: KitColors.white,
      }}
    >
      <BackRow
        overlay={false}
        style={{ width: duSetWidth(180), height: "100%" }}
        arrowSize={24}
        arrowColor={KitColors.light}
        arrowBox={60}
        onBack={() => {
          if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
        }}
      />
    </header>
  );
}
