import { useEffect, useRef, useState } from "react";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { safeId } from "../../../core/utils/safe_id";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { todateTime, todateTimeStr } from "../../../core/utils/time_parsing";
import { NewsDetailState } from "../../../state/news_detail_state";
import { KitColors } from "../../common/kit_style";
import { LMButton } from "../../common/lm_button";
import { LMWaitView } from "../../common/lm_wait_view";
import { Tap } from "../../common/tap";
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
  const arrow = duSetFontSize(24);
  return (
    <header style={{ flex: "none", height: duSetHeight(newsShowBarHeight), backgroundColor: KitColors.white }}>
      <Tap
        aria-label={localization("back")}
        data-testid="app-bar-back"
        className="lm-ink"
        onClick={() => {
          if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
        }}
        style={{ width: duSetWidth(180), height: "100%", minHeight: 44, display: "flex", alignItems: "center" }}
      >
        <div style={{ width: duSetWidth(20), flex: "none" }} />
        <div style={{ width: duSetWidth(60), flex: "none", display: "flex" }}>
          <svg width={arrow * 0.6} height={arrow} viewBox="0 0 12 20" aria-hidden="true">
            <path d="M10 2 L2 10 L10 18" fill="none" stroke={KitColors.light} strokeWidth="2" />
          </svg>
        </div>
        <span style={{ color: KitColors.grey, fontSize: duSetFontSize(36) }}>{localization("back")}</span>
      </Tap>
    </header>
  );
}
