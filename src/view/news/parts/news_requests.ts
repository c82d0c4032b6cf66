import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { pageArrived } from "../../../network/cursor_page";
import { NewsAction } from "../../../network/news/news_action";
import { ReqNews } from "../../../network/news/req_news";
import { NewsColumnAction } from "../../../network/news_column/news_column_action";
import { ReqNewsColumn } from "../../../network/news_column/req_news_column";

/**
 * One page of a column after `start` (the first page for null); completes when its answer was
 * handled, with false when the page did not come.
 */
export async function sendNews(ctx: ViewContext, columnId: number, start: number | null): Promise<boolean> {
  const request = new ReqNews();
  request.columnId = columnId;
  request.start = start;
  const action = new NewsAction(request, ctx);
  await S.i.http.getHttp(action);
  return pageArrived(action.outcome);
}

export function sendNewsColumns(ctx: ViewContext): Promise<void> {
  return S.i.http.getHttp(new NewsColumnAction(new ReqNewsColumn(), ctx));
}
