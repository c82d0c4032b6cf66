import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { NewsDetail } from "../network/news_detail/news_detail";
import { ReqNewsDetail } from "../network/news_detail/req_news_detail";
import type { NewsDetailInfo } from "../network/records/news_detail_info";

/** The article on the article screen; null until it arrives. */
export class NewsDetailState extends StateBase {
  newsDetailInfo: NewsDetailInfo | null = null;

  /** Asks for the article; completes when the answer was handled (the screen does not wait for it). */
  updateNewsDetail(id: number, ctx: ViewContext): Promise<void> {
    const request = new ReqNewsDetail();
    request.id = id;
    return S.i.http.getHttp(new NewsDetail(request, ctx));
  }

  setInfo(info: NewsDetailInfo | null | undefined): void {
    this.newsDetailInfo = info ?? null;
    this.notifyListeners();
  }
}
