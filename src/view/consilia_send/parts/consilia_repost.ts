import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { ConsiliaLookup } from "../../../network/consilia_get/consilia_lookup";
import { ReqConsiliaGet } from "../../../network/consilia_get/req_consilia_get";
import { consiliaPosted } from "../../../network/consilia_send/consilia_send_action";
import type { ReqConsiliaSend } from "../../../network/consilia_send/req_consilia_send";
import type { GetConsiliaItem } from "../../../network/records/get_consilia_item";
import { type PostedForm, type PostedRecord, storedPost } from "../../common/repost_check";

interface VisitText {
  groupId: number | null;
  diagnostics: string | null;
  prescription: string | null;
}

/** A case record's text: each visit's diagnosis and prescription, by visit number. */
function visitTexts(visits: readonly VisitText[]): (string | null)[] {
  return [...visits]
    .sort((a, b) => (a.groupId ?? 0) - (b.groupId ?? 0))
    .flatMap((v) => [v.diagnostics, v.prescription]);
}

export function consiliaForm(record: ReqConsiliaSend): PostedForm {
  return { title: record.title, texts: visitTexts(record.diagnosticsList ?? []) };
}

/** One of the newest case records; the list may hold other authors' too. */
export function consiliaRecord(uid: number | null): (item: GetConsiliaItem) => PostedRecord {
  return (item) => ({
    mine: uid != null && item.uid === uid,
    createTime: item.createTime,
    title: item.title,
    texts: visitTexts(item.diagnosticsList ?? []),
  });
}

/**
 * Looks among the newest case records for the one an unanswered post stored, and when it is
 * there ends the submission as the post's success does; answers whether it did. A list that
 * cannot be had finds nothing, and the form posts.
 */
export async function settlePostedConsilia(record: ReqConsiliaSend, since: number, ctx: ViewContext): Promise<boolean> {
  const lookup = new ConsiliaLookup(new ReqConsiliaGet(), ctx);
  await S.i.http.getHttp(lookup);
  const page = lookup.response?.rst;
  if (!page) return false;
  const found = storedPost(since, consiliaForm(record), page, consiliaRecord(S.i.userdata.uid));
  if (!found) return false;
  S.i.log.info(`the unanswered case record was stored as ${String(found.id)}: it is not posted again`);
  consiliaPosted(ctx);
  return true;
}
