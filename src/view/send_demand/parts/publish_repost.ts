import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { publishSucceeded } from "../../../network/issues_send/issues_send";
import type { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";
import { MyIssuesLookup } from "../../../network/my_issues_get/my_issues_lookup";
import { ReqMyIssuesGet } from "../../../network/my_issues_get/req_my_issues_get";
import type { DemandInfo } from "../../../network/records/demand_info";
import { type PostedForm, type PostedRecord, storedPost } from "../../common/repost_check";

/** A publication's title and text: what tells the form's post among the user's records. */
export function publicationForm(request: ReqIssuesSend): PostedForm {
  return { title: request.title, texts: [request.details] };
}

/** One of the user's own publications (the list holds nothing else), if of the form's group. */
export function publicationRecord(groupId: number | null): (d: DemandInfo) => PostedRecord | null {
  return (d) =>
    d.groupId !== groupId ? null : { mine: true, createTime: d.createTime, title: d.title, texts: [d.details] };
}

/**
 * Looks among the user's newest publications for the one an unanswered post stored, and when it
 * is there ends the submission as the post's success does; answers whether it did. A list that
 * cannot be had finds nothing, and the form posts.
 */
export async function settlePublished(request: ReqIssuesSend, since: number, ctx: ViewContext): Promise<boolean> {
  // page 1, newest first
  const lookup = new MyIssuesLookup(new ReqMyIssuesGet(), ctx);
  await S.i.http.getHttp(lookup);
  const page = lookup.response?.rst;
  if (!page) return false;
  const found = storedPost(since, publicationForm(request), page, publicationRecord(request.groupId));
  if (!found) return false;
  S.i.log.info(`the unanswered publication was stored as ${String(found.id)}: it is not posted again`);
  publishSucceeded(ctx, request.title, found.id);
  return true;
}
