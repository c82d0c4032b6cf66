import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { ConsiliaGet } from "../../../network/consilia_get/consilia_get";
import { ReqConsiliaGet } from "../../../network/consilia_get/req_consilia_get";
import { pageArrived } from "../../../network/cursor_page";

/**
 * Asks for the page after `start` (the first page for null); completes when its answer was
 * handled, with false when the page did not come.
 */
export async function sendConsiliaGet(ctx: ViewContext, start: number | null): Promise<boolean> {
  const request = new ReqConsiliaGet();
  request.start = start;
  const action = new ConsiliaGet(request, ctx);
  await S.i.http.getHttp(action);
  return pageArrived(action.outcome);
}
