/*
 * Loads one page of a news column into NewsState and notes in outcome what became of it. Cursor
 * and column are copied when the action is built, and the answer is judged by those copies:
 * without a cursor it replaces the list, with one that still continues the list it is appended,
 * and otherwise it is dropped as stale.
 */
import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ViewContext } from "../../core/state/view_context";
import { NewsState } from "../../state/news_state";
import { stateOf } from "../action_support";
import { type CursorPageOutcome, continuesList } from "../cursor_page";
import type { ReqNews } from "./req_news";
import { ResNews } from "./res_news";

/**
 * Must equal the num that ReqNews.toJson sends; if the two differed, a full page would be taken
 * for the last one.
 */
export const newsPageSize = 10;

/** A page of one column: the first page replaces the column's list, later ones are appended. */
export class NewsAction extends RRActorBase<ReqNews, ResNews> {
  /** The cursor as sent; null (or 0) for a first page. */
  private readonly _start: number | null;
  private readonly _columnId: number;
  outcome: CursorPageOutcome = null;

  constructor(request: ReqNews, context: ViewContext) {
    super(request, context);
    this._start = request.start === 0 ? null : request.start;
    this._columnId = request.columnId;
  }

  get url(): string {
    return "lumerix/v1/media/news/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResNews.fromJson(info);
    const page = required(this.response.list, "news list");
    // Exactly 10 articles leave the end open, so a column of 20 ends only with a third, empty
    // page; a page of 7 ends it at once.
    const noMore = page.length !== newsPageSize;
    const state = stateOf(this.context, NewsState);
    if (this._start == null) {
      state.setNewsList(this._columnId, page, noMore);
    } else if (continuesList(this._start, state.getNewsList(this._columnId))) {
      state.addNewsList(this._columnId, page, noMore);
    } else {
      this.outcome = "stale";
      return;
    }
    this.outcome = "merged";
  }
}
