/*
 * Checks how a form finds the record that an unanswered post may have stored. One table runs
 * storedPost over small record lists and compares the id found; another runs unansweredSince on
 * the outcome of a single post, and the last test follows the same rule through the state an
 * UnansweredPost keeps. Times are offsets from one fixed sending time, so no case depends on the
 * real clock.
 */
import { describe, expect, it } from "vitest";
import { clockSkewMs, type PostedRecord, storedPost, UnansweredPost, unansweredSince } from "./repost_check";

const sentAt = 1_700_000_000_000;
const form = { title: "求治慢性咳嗽验方", texts: ["久咳不愈。"] };

interface Row extends PostedRecord {
  id: number;
  /** Not a record of the form's kind. */
  other?: boolean;
}

/**
 * By default a row matches the form in full and is made two seconds after the post, so a case
 * overrides just what it is about.
 */
const row = (id: number, over: Partial<Row> = {}): Row => ({
  id,
  mine: true,
  createTime: sentAt + 2000,
  title: form.title,
  texts: form.texts,
  ...over,
});
/**
 * Null is how storedPost learns that a record is of another kind; it skips such a record and goes
 * on with the rest.
 */
const view = (r: Row): PostedRecord | null => (r.other ? null : r);

describe("the record an unanswered post stored", () => {
  // Columns: label, time of the unanswered post, records, expected id. The allowance is inclusive:
  // a record exactly 600,000 ms before the post still counts, one a millisecond older does not. In
  // the last case the offsets 1000, 9000 and 2000 give id 2, so creation time decides and not the
  // place in the list.
  it.each<[string, number | null, Row[], number | null]>([
    ["same title and text, made after the post", sentAt, [row(1)], 1],
    ["no unanswered post: nothing is looked for", null, [row(1)], null],
    ["an empty list", sentAt, [], null],
    ["another title", sentAt, [row(1, { title: "求治失眠验方" })], null],
    ["another text", sentAt, [row(1, { texts: ["久咳不愈"] })], null],
    ["the title with a blank more", sentAt, [row(1, { title: `${form.title} ` })], null],
    ["a text missing", sentAt, [row(1, { texts: [] })], null],
    ["a text more", sentAt, [row(1, { texts: [...form.texts, "x"] })], null],
    ["someone else's", sentAt, [row(1, { mine: false })], null],
    ["of another kind", sentAt, [row(1, { other: true })], null],
    ["without a creation time", sentAt, [row(1, { createTime: null })], null],
    ["made before the post, within the clock allowance", sentAt, [row(1, { createTime: sentAt - clockSkewMs })], 1],
    ["made before the allowance: an earlier one", sentAt, [row(1, { createTime: sentAt - clockSkewMs - 1 })], null],
    [
      "among others, the match is found",
      sentAt,
      [row(3, { title: "x" }), row(2, { mine: false }), row(1, { createTime: sentAt + 500 })],
      1,
    ],
    [
      "of two matches, the newer",
      sentAt,
      [row(1, { createTime: sentAt + 1000 }), row(2, { createTime: sentAt + 9000 }), row(3)],
      2,
    ],
  ])("%s", (_label, since, rows, id) => {
    expect(storedPost(since, form, rows, view)?.id ?? null).toBe(id);
  });

  it("texts are compared in order", () => {
    const two = { title: "t", texts: ["a", "b"] };
    expect(storedPost(sentAt, two, [row(1, { title: "t", texts: ["b", "a"] })], view)).toBeNull();
    expect(storedPost(sentAt, two, [row(1, { title: "t", texts: ["a", "b"] })], view)?.id).toBe(1);
  });
});

describe("arming the check", () => {
  it.each<[string, number | null, boolean, number | null]>([
    ["a post that timed out arms it from its sending", null, true, sentAt],
    ["a post that was answered or refused arms nothing", null, false, null],
    ["a later post keeps the first unanswered time, answered", sentAt - 5000, false, sentAt - 5000],
    ["a later post keeps the first unanswered time, timed out", sentAt - 5000, true, sentAt - 5000],
  ])("%s", (_label, since, timedOut, want) => {
    expect(unansweredSince(since, sentAt, timedOut)).toBe(want);
  });

  it("a form remembers its first unanswered post", () => {
    const u = new UnansweredPost();
    u.after(sentAt - 9000, false);
    expect(u.since).toBeNull();
    u.after(sentAt, true);
    // The second timeout must not move the time forward, or the record stored by the first post
    // could fall outside the search.
    u.after(sentAt + 9000, true);
    expect(u.since).toBe(sentAt);
  });
});
