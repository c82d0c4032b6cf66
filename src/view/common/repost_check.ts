/**
 * A post that got no answer within its deadline may have been stored all the same, and the
 * protocol carries no request id to tell. So before such a form posts again, the user's newest
 * records are searched for one made since the unanswered post with the same title and text.
 */

/**
 * How far before the unanswered post a record's creation may lie and still count as made by it.
 * The record's time is the server's clock, the post's the phone's: ten minutes covers a phone
 * clock that runs that much ahead, while an older record of the same title and text is taken for
 * an earlier publication of the user's own, which the new one must not hide.
 */
export const clockSkewMs = 10 * 60 * 1000;

/** One of the user's newest records, as the check compares it with the form. */
export interface PostedRecord {
  /** The record is the user's own. */
  mine: boolean;
  /** When the server stored it, in milliseconds of its clock; null when the list does not say. */
  createTime: number | null;
  title: string | null;
  /** The record's texts, in the order the form's are given. */
  texts: readonly (string | null)[];
}

/** What the form is about to post, as the check compares it. */
export interface PostedForm {
  title: string | null;
  texts: readonly (string | null)[];
}

/**
 * The time from which the check looks for the form's stored post, after one more post sent at
 * `sentAt`: the first unanswered post's time, kept; else this post's when it timed out; else none.
 * A refused connection or an answer (of any code) arms nothing.
 */
export function unansweredSince(since: number | null, sentAt: number, timedOut: boolean): number | null {
  if (since != null) return since;
  return timedOut ? sentAt : null;
}

function sameTexts(a: readonly (string | null)[], b: readonly (string | null)[]): boolean {
  return a.length === b.length && a.every((t, i) => t === b[i]);
}

/**
 * The record that the form's unanswered post stored: the newest of the user's own records made
 * since `since` (less the clock allowance) whose title and texts equal the form's exactly; null
 * when the form has no unanswered post or no record matches. `view` gives null for a record that
 * is not of this form's kind.
 */
export function storedPost<T>(
  since: number | null,
  form: PostedForm,
  records: readonly T[],
  view: (record: T) => PostedRecord | null,
): T | null {
  if (since == null) return null;
  let found: { record: T; at: number } | null = null;
  for (const record of records) {
    const r = view(record);
    if (!r?.mine || r.createTime == null) continue;
    if (r.createTime < since - clockSkewMs) continue;
    if (r.title !== form.title || !sameTexts(r.texts, form.texts)) continue;
    if (!found || r.createTime > found.at) found = { record, at: r.createTime };
  }
  return found?.record ?? null;
}

/** A form's unanswered post, remembered for the life of the form. */
export class UnansweredPost {
  since: number | null = null;

  /** Notes a post sent at `sentAt` and how it ended. */
  after(sentAt: number, timedOut: boolean): void {
    this.since = unansweredSince(this.since, sentAt, timedOut);
  }
}
