import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ViewContext } from "../../core/state/view_context";
import { NewsState } from "../../state/news_state";
import { stateOf } from "../action_support";
import type { ReqNews } from "./req_news";
import { ResNews } from "./res_news";

export const newsPageSize = 10;

/** A page of one column: the first page replaces the column's list, later ones are appended. */
export class NewsAction extends RRActorBase<ReqNews, ResNews> {
  private readonly _firstPage: boolean;
  private readonly _columnId: number;

  constructor(request: ReqNews, context: ViewContext) {
    super(request, context);
    this._firstPage = request.start == null || request.start === 0;
    this._columnId = request.columnId;
  }

  get url(): string {
    return "lumerix/v1/media/news/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResNews.fromJson(info);
    const page = required(this.response.list, "news page");
    const noMore = page.length !== newsPageSize;
    const state = stateOf(this.context, NewsState);
    if (this._firstPage) state.setNewsList(this._columnId, page, noMore);
    else state.addNewsList(this._columnId, page, noMore);
  }
}
