import type { UmengEventType } from "../../../core/manager/umeng_manager";
import {
  type RequestInfoBase,
  type ResponseInfoBase,
  type RRActorBase,
  serviceErrorText,
} from "../../../core/network/request_base";
import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { picturesReady } from "../../common/picture_preparation";
import { tellFailure, uploadPictures } from "../../common/picture_submission";
import type { UnansweredPost } from "../../common/repost_check";
import { type CheckFailure, failureText } from "./form_checks";

export interface FormSubmission<R extends RequestInfoBase & { sampleImg: string | null }> {
  /** Sent on every accepted tap, before any check. */
  event: UmengEventType;
  request: R;
  check: (request: R) => CheckFailure | null;
  /** Reads the pictures in the order shown (once none is still being prepared); null without a picture row. */
  pictures: (() => readonly string[]) | null;
  /** The post; its success hook leaves the form. */
  action: (request: R) => RRActorBase<R, ResponseInfoBase>;
  /** Aborted when the form is left: what is still to upload or post is dropped. */
  signal: AbortSignal;
  /**
   * For a post that the server may store without an answer: the form's unanswered post, and the
   * search that, after one, finds its stored record and ends the submission as a success does
   * (answering whether it did).
   */
  repost?: {
    unanswered: UnansweredPost;
    settle: (request: R, since: number) => Promise<boolean>;
  };
}

/**
 * A form's submission: the analytics event, the checks in order (the first failure in a dialog),
 * after a post that got no answer the search for what it stored, the pictures one at a time once
 * none is still being prepared, then the post, awaited so that the caller's guard holds until the
 * answer. Every failure is told once; the values stay for the next tap.
 */
export async function submitForm<R extends RequestInfoBase & { sampleImg: string | null }>(
  ctx: ViewContext,
  s: FormSubmission<R>,
): Promise<void> {
  S.i.umeng.setEvent(s.event);
  const failure = s.check(s.request);
  if (failure) {
    S.i.dialog.tipsDialog(failureText(failure), ctx);
    return;
  }
  const since = s.repost?.unanswered.since;
  // before the uploads, which a stored post does not need again
  if (s.repost && since != null) {
    if (await s.repost.settle(s.request, since)) return;
  }
  if (s.pictures) {
    if (!(await picturesReady(s.signal))) return;
    const names = await uploadPictures([...s.pictures()], ctx, s.signal);
    if (names == null) return;
    s.request.sampleImg = names.join(",");
  }
  if (s.signal.aborted) return;
  const action = s.action(s.request);
  const sentAt = Date.now();
  await S.i.http.postHttp(action as RRActorBase<RequestInfoBase, ResponseInfoBase>);
  s.repost?.unanswered.after(sentAt, action.timedOut);
  if (action.response == null && !s.signal.aborted) tellFailure(ctx, serviceErrorText());
}
