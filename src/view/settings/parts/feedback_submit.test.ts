/*
 * Checks what sending feedback uploads and posts, and when it stops early. Both HTTP calls are
 * replaced by recorders that write to shared lists, and the upload recorder also fills in the
 * response that the sending code reads its file name from. The lists and the set of failing paths
 * are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../core/singleton/s";
import { startTestServices } from "../../../core/singleton/test_support";
import { Scope } from "../../../core/state/scope";
import { detachedContext } from "../../../core/state/view_context";
import { sendFeedback } from "./feedback_submit";

interface Sent {
  url: string;
  request: { toJson(): Record<string, unknown> };
  response: { filename: string | null } | null;
}

let posted: Sent[] = [];
let uploaded: string[] = [];
/** Paths whose upload fails. */
let failing = new Set<string>();
const ctx = () => detachedContext(new Scope(null, []));

// The services have to be started first, because the spies are placed on the `http` object they
// provide.
beforeEach(async () => {
  await startTestServices();
  posted = [];
  uploaded = [];
  failing = new Set();
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (a: unknown) => {
    posted.push(a as Sent);
  });
  vi.spyOn(S.i.http, "formDataPost").mockImplementation(async (a: unknown) => {
    const up = a as Sent & { request: { file: unknown } };
    // The file may arrive as a plain path or as an object that carries the path in `source`; both
    // are reduced to the path, so tests can compare simple strings.
    const file = up.request.file as { source?: unknown } | string;
    const path = typeof file === "string" ? file : String(file?.source);
    // Recorded before the outcome is decided, so a failed upload is listed too.
    uploaded.push(path);
    up.response = failing.has(path) ? null : { filename: `n-${path}` };
    return a as never;
  });
});
afterEach(() => S.i.dialog.closeAllDiaLog());

describe("feedback sending", () => {
  it("empty text: the tip, nothing uploaded or sent; spaces pass", async () => {
    const tips = vi.spyOn(S.i.dialog, "tipsDialog");
    await sendFeedback("", "", () => ["a"], ctx());
    expect(tips).toHaveBeenCalledWith("settings_feedback_tips", expect.anything());
    expect(uploaded).toEqual([]);
    expect(posted).toEqual([]);
    await sendFeedback("   ", "", () => [], ctx());
    // This is the first post recorded, since the empty text before it sent nothing.
    expect(posted[0]?.request.toJson()).toEqual({ contact: "", content: "   ", imgUrls: "", reason: 0 });
  });

  it("uploads the images shown, in order, and names them joined with commas", async () => {
    const shown = ["a", "b", "c"];
    // Removes `b` before sending, so only `a` and `c` go up and the joined names are `n-a,n-c`.
    shown.splice(1, 1);
    await sendFeedback("慢", "13800138000", () => shown, ctx());
    expect(uploaded).toEqual(["a", "c"]);
    expect(posted.map((a) => [a.url, a.request.toJson()])).toEqual([
      ["lumerix/v1/feedback/commit", { contact: "13800138000", content: "慢", imgUrls: "n-a,n-c", reason: 0 }],
    ]);
  });

  it("a failed upload ends the sending: later images stay, nothing is posted", async () => {
    failing.add("b");
    await sendFeedback("x", "", () => ["a", "b", "c"], ctx());
    // `b` is listed because it was tried; `c` is missing because the loop returned.
    expect(uploaded).toEqual(["a", "b"]);
    expect(posted).toEqual([]);
  });
});
