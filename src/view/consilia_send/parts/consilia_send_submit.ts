import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { localization } from "../../../core/utils/localization_parsing";
import { ConsiliaChangeAction } from "../../../network/consilia_change/consilia_change_action";
import { ConsiliaSendAction } from "../../../network/consilia_send/consilia_send_action";
import type { ReqConsiliaSend } from "../../../network/consilia_send/req_consilia_send";
import type { UnansweredPost } from "../../common/repost_check";
import { settlePostedConsilia } from "./consilia_repost";
import { firstFailedCheck, maxTags, tagRefusal } from "./consilia_send_rules";

export interface ConsiliaSendForm {
  record: ReqConsiliaSend | null;
  /** The tags shown as chips. */
  tags: readonly string[];
  /** What the tag input holds, typed but not added. */
  pendingTag: string;
  /** The pending tag became a chip: the form shows the list and empties the input. */
  takePendingTag(tags: string[]): void;
  /** The form's unanswered post of a new record, kept for the life of the form. */
  unanswered: UnansweredPost;
}

/**
 * The post button: the checks in order, then the typed tag (moved into the chips, so that a press
 * after a failed post does not add it again), the tags check, and the post itself: a
 * modification when the record has an id, else a new record. A new record whose earlier post got
 * no answer is first looked for among the newest records, and not posted again when it is there.
 * Completes when the answer was handled.
 */
export async function sendConsilia(form: ConsiliaSendForm, ctx: ViewContext): Promise<void> {
  S.i.umeng.setEvent(UmengEventType.consilia_click);
  const record = form.record;
  if (!record?.diagnosticsList?.length) return;
  const failed = firstFailedCheck(record);
  if (failed) {
    S.i.dialog.tipsDialog(localization(failed), ctx);
    return;
  }
  let tags = [...form.tags];
  const pending = form.pendingTag;
  if (pending !== "" && tags.length < maxTags) {
    const refused = tagRefusal(pending);
    if (refused === "consilia_tag_comma_tips") {
      S.i.dialog.tipsDialog(localization(refused), ctx);
      return;
    }
    // a blank word is no tag: it is left in the input and not sent
    if (refused == null) {
      tags = [...tags, pending];
      form.takePendingTag(tags);
    }
  }
  record.tags = tags.join(",");
  if (record.tags === "") {
    S.i.dialog.tipsDialog(localization("标签必须填写"), ctx);
    return;
  }
  // a modification sent twice changes nothing more
  if (record.id != null && record.id !== 0) {
    await S.i.http.postHttp(new ConsiliaChangeAction(record, ctx));
    return;
  }
  const since = form.unanswered.since;
  if (since != null) {
    if (await settlePostedConsilia(record, since, ctx)) return;
    if (!ctx.mounted) return;
  }
  const action = new ConsiliaSendAction(record, ctx);
  const sentAt = Date.now();
  await S.i.http.postHttp(action);
  form.unanswered.after(sentAt, action.timedOut);
}
