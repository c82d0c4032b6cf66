/*
 * Fetches one article, named by the id in the request path, and puts it into NewsDetailState.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { NewsDetailState } from "../../state/news_detail_state";
import { stateOf } from "../action_support";
import { pathId } from "../shared_requests";
import type { ReqNewsDetail } from "./req_news_detail";
import { ResNewsDetail } from "./res_news_detail";

/** One full article; an answer without it leaves the article screen waiting. */
export class NewsDetail extends RRActorBase<ReqNewsDetail, ResNewsDetail> {
  get url(): string {
    return `lumerix/v1/media/news/detail/${pathId(this.request.id)}`;
  }

  onGetInfo(info: Json): void {
    this.response = ResNewsDetail.fromJson(info);
    // Without an article setInfo is not called, so the state keeps what it held and nothing is
    // raised from here.
    if (this.response.info) stateOf(this.context, NewsDetailState).setInfo(this.response.info);
  }
}
