import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import type { MultipartFile, RRActorBase } from "../../../core/network/request_base";
import { S } from "../../../core/singleton/s";
import { startTestServices } from "../../../core/singleton/test_support";
import { Scope } from "../../../core/state/scope";
import { detachedContext } from "../../../core/state/view_context";
import { IssuesSend } from "../../../network/issues_send/issues_send";
import type { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";
import type { FakePlatform } from "../../../platform/fake_platform";
import { picturePreparations } from "../../common/picture_preparation";
import { pictureUnreadableKey } from "../../common/picture_submission";
import { SubmitGuard } from "../../login/parts/submit_guard";
import { newBuyerRequest } from "../routes/send_demand_buyer";
import { checkBuyerPublish } from "./form_checks";
import { submitForm } from "./form_submit";

/**
 * One upload held open by the replaced formDataPost. Calling finish with a name answers it;
 * finish(null) ends it without a response, which stands for a failed upload.
 */
interface UploadCall {
  file: MultipartFile;
  signal: AbortSignal | undefined;
  finish: (name: string | null) => void;
}

let platform: FakePlatform;
let uploads: UploadCall[];
let posted: IssuesSend[];
/** How the next post is answered: the stored record, or a failure that shows nothing. */
let postAnswer: "ok" | "silent failure";
const ctx = () => detachedContext(new Scope(null, []));
const dialogs = () => S.i.dialog.visibleDialogs();

// The services must be started before the spies are set, since these attach to the http and umeng
// objects found through S.i.
beforeEach(async () => {
  platform = await startTestServices();
  uploads = [];
  posted = [];
  postAnswer = "ok";
  // The returned promise stays pending until finish is called, so a test can look at the moment
  // between two uploads. An entry appears only once the submission reaches that upload, hence the
  // settle before each `uploads[n]`.
  vi.spyOn(S.i.http, "formDataPost").mockImplementation(
    (action: unknown, signal?: AbortSignal) =>
      new Promise((resolve) => {
        const a = action as RRActorBase<{ file: MultipartFile } & never, { filename: string | null }>;
        uploads.push({
          file: (a.request as unknown as { file: MultipartFile }).file,
          signal,
          finish: (name) => {
            // The response is put on the action before the promise resolves, so code awaiting the
            // upload finds it already in place.
            a.response = name == null ? null : { filename: name };
            resolve(action as never);
          },
        });
      }),
  );
  // submitForm tells success from failure by `action.response == null`. An object whose info is
  // null therefore still counts as accepted, and leaving the response unset is the silent failure.
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (action: unknown) => {
    const a = action as IssuesSend;
    posted.push(a);
    if (postAnswer === "ok") a.response = { info: null } as never;
  });
  // Without a replacement the spy only records; the real setEvent still runs.
  vi.spyOn(S.i.umeng, "setEvent");
  // Each picture's bytes are its own name, so a test that reads an uploaded file can tell which
  // picture it was.
  for (const p of ["p1", "p2", "p3"]) platform.files.files.set(p, new Blob([p], { type: "image/png" }));
});
afterEach(() => S.i.dialog.closeAllDiaLog());

/** A buyer demand that passes every check. */
function filled(): ReqIssuesSend {
  const r = newBuyerRequest();
  Object.assign(r, {
    title: "t",
    shape: "5",
    indictions: "101",
    cooperation: 0,
    price: 31,
    category: "11",
    isAgent: 1,
    details: "d",
  });
  return r;
}

/**
 * Takes a callback rather than a list, so a test can change the pictures between the tap and the
 * moment they are read. No repost is passed, so the search for an unanswered post is skipped.
 */
function sendReading(
  request: ReqIssuesSend,
  pictures: (() => readonly string[]) | null,
  signal = new AbortController().signal,
) {
  return submitForm(ctx(), {
    event: UmengEventType.publish_request,
    request,
    check: checkBuyerPublish,
    pictures,
    action: (r) => new IssuesSend(r, ctx()),
    signal,
  });
}

/**
 * null stays null and means no picture row. An empty array is truthy, so it becomes a callback:
 * the picture step runs with nothing to upload and writes [].join(","), the empty text, into
 * sampleImg.
 */
function send(request: ReqIssuesSend, pictures: string[] | null, signal?: AbortSignal) {
  return sendReading(request, pictures && (() => pictures), signal);
}

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

/** Lets the pipeline run up to its next await on the fake layer. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("submitting a form with pictures", () => {
  it("uploads one at a time in the order shown, then posts their names joined with ','", async () => {
    const done = send(filled(), ["p2", "p1"]);
    await settle();
    expect(uploads).toHaveLength(1);
    // toBe compares identity: the Blob held by the fake platform is itself the upload's source,
    // not a copy with equal bytes.
    expect(uploads[0]?.file.source).toBe(platform.files.files.get("p2"));
    uploads[0]?.finish("n2.png");
    await settle();
    // The second upload shows up only after the first was answered; started in parallel, both
    // would have been there at the first check.
    expect(uploads).toHaveLength(2);
    expect(posted).toHaveLength(0);
    uploads[1]?.finish("n1.png");
    await done;
    expect(uploads.map((u) => u.file.contentType)).toEqual(["image/png", "image/png"]);
    expect(posted.map((a) => a.request.sampleImg)).toEqual(["n2.png,n1.png"]);
    expect(posted[0]?.url).toBe("lumerix/v1/issues/post");
    expect(dialogs()).toHaveLength(0);
  });

  it("without pictures posts at once, with sampleImg the empty text", async () => {
    // Can be awaited directly, because no upload is left waiting for a finish.
    await send(filled(), []);
    expect(uploads).toHaveLength(0);
    expect(posted.map((a) => a.request.toJson().sampleImg)).toEqual([""]);
  });

  it("sends the event first, then stops at the first failed check: one dialog, nothing uploaded", async () => {
    // The empty details are the one value that fails. The submission returns before the picture
    // step, so p1 needs no answer.
    const r = filled();
    r.details = "";
    await send(r, ["p1"]);
    expect(S.i.umeng.setEvent).toHaveBeenCalledWith(UmengEventType.publish_request);
    expect(uploads).toHaveLength(0);
    expect(posted).toHaveLength(0);
    expect(dialogs()).toHaveLength(1);
  });

  it("a failed upload ends the attempt: no later upload, no post, and the HTTP layer's dialog alone", async () => {
    const done = send(filled(), ["p1", "p2", "p3"]);
    await settle();
    uploads[0]?.finish("n1.png");
    await settle();
    // The replaced formDataPost opens no dialog, so the test opens the one the HTTP layer would
    // show. The count of 1 below then proves that the failure text is not added on top of it.
    S.i.dialog.tipsDialog("网络异常，请检测网络连接", ctx());
    uploads[1]?.finish(null);
    await done;
    // Two of three: p3 is never started once p2 has failed.
    expect(uploads).toHaveLength(2);
    expect(posted).toHaveLength(0);
    expect(dialogs()).toHaveLength(1);
    expect(S.i.dialog.visibleDialogs()[0]?.view).toMatchObject({ props: { message: "网络异常，请检测网络连接" } });
  });

  it("an upload that fails without telling anything gets the failure text", async () => {
    const done = send(filled(), ["p1"]);
    await settle();
    // The same null answer as in the test above, but with no dialog open, so the submission has to
    // tell the failure itself.
    uploads[0]?.finish(null);
    await done;
    expect(posted).toHaveLength(0);
    expect(dialogs()[0]?.view).toMatchObject({ props: { message: "服务异常，请稍后重试" } });
  });

  it("a picture that cannot be read is told, and nothing is uploaded or posted", async () => {
    // Only p2 becomes unreadable. p1 goes up before p2 is reached, so one upload is recorded, and
    // the missing second picture then prevents the post.
    platform.files.files.delete("p2");
    const done = send(filled(), ["p1", "p2"]);
    await settle();
    uploads[0]?.finish("n1.png");
    await done;
    expect(uploads).toHaveLength(1);
    expect(posted).toHaveLength(0);
    expect(dialogs()[0]?.view).toMatchObject({ props: { message: pictureUnreadableKey } });
  });

  it("a post that fails without a dialog gets the failure text; an accepted one shows none", async () => {
    postAnswer = "silent failure";
    await send(filled(), []);
    expect(dialogs()[0]?.view).toMatchObject({ props: { message: "服务异常，请稍后重试" } });
    // Closed here so that the zero below speaks for the second submission alone.
    S.i.dialog.closeAllDiaLog();
    postAnswer = "ok";
    await send(filled(), []);
    expect(dialogs()).toHaveLength(0);
    // The failed post counts too: the replaced postHttp records the action before it looks at
    // postAnswer.
    expect(posted).toHaveLength(2);
  });

  it("leaving the form aborts the upload under way: nothing further is uploaded or posted", async () => {
    const leave = new AbortController();
    const done = send(filled(), ["p1", "p2"], leave.signal);
    await settle();
    // The form's own signal reaches the HTTP call, so leaving can cancel a request already under
    // way.
    expect(uploads[0]?.signal).toBe(leave.signal);
    leave.abort();
    // The upload still succeeds after the abort, yet its name must lead to no further step.
    // Leaving is not a failure either, so no dialog opens.
    uploads[0]?.finish("n1.png");
    await done;
    expect(uploads).toHaveLength(1);
    expect(posted).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
  });

  it("taps while a submission runs are ignored until the post's answer; then a tap submits again", async () => {
    const guard = new SubmitGuard();
    const request = filled();
    // Every tap sends the same request object, so a later attempt overwrites the sampleImg of the
    // earlier one.
    const tap = () => guard.run(() => send(request, ["p1"]));
    const first = tap();
    await settle();
    // An ignored tap answers false at once. If it queued behind the first, this await would never
    // end, since p1 is not finished yet.
    expect(await tap()).toBe(false);
    expect(await tap()).toBe(false);
    uploads[0]?.finish("n1.png");
    expect(await first).toBe(true);
    expect(uploads).toHaveLength(1);
    expect(posted).toHaveLength(1);
    const again = tap();
    await settle();
    // Index 1 is the second attempt's upload of p1; a new submission uploads its pictures again.
    uploads[1]?.finish("n1b.png");
    await again;
    expect(posted).toHaveLength(2);
  });
});

describe("the upload request", () => {
  it("is a multipart file of the picked bytes with the kind img", async () => {
    // the real manager builds the form; its transport is replaced
    vi.mocked(S.i.http.formDataPost).mockRestore();
    const seen: { url: string; form: FormData }[] = [];
    // Takes the place of the network below the real manager. The filename inside rst is what must
    // come out as sampleImg at the end.
    S.i.http.fetchFn = async (url, init) => {
      seen.push({ url, form: init.body as FormData });
      return new Response(JSON.stringify({ code: 1000, msg: "", rst: { filename: "abc.png" } }), {
        headers: { "content-type": "application/json" },
      });
    };
    await send(filled(), ["p3"]);
    // postHttp is still replaced, so the upload is the only request that gets this far.
    expect(seen.map((s) => s.url.endsWith("lumerix/common/upload"))).toEqual([true]);
    const file = seen[0]?.form.get("file") as File;
    expect(await readText(file)).toBe("p3");
    expect(seen[0]?.form.get("type")).toBe("img");
    expect(posted[0]?.request.sampleImg).toBe("abc.png");
  });
});

describe("a form submitted while a picture is prepared", () => {
  // Preparations are counted in the shared picturePreparations, outside any single test. One left
  // open would make later submissions with pictures wait, so each end function is kept for the
  // cleanup below.
  const ends: (() => void)[] = [];
  const preparing = () => {
    const end = picturePreparations.begin();
    ends.push(end);
    return end;
  };
  afterEach(() => {
    // splice(0) empties the list while handing over its entries. A test may already have called
    // its end, so calling it twice must do no harm.
    for (const end of ends.splice(0)) end();
  });

  it("checks at once, then waits and uploads the pictures as the row shows them once it is ready", async () => {
    let shown = ["p1"];
    const end = preparing();
    const bad = filled();
    bad.details = "";
    // Returns although a preparation is still open, because the checks come before the wait for
    // the pictures.
    await sendReading(bad, () => shown);
    expect(dialogs()).toHaveLength(1);
    S.i.dialog.closeAllDiaLog();

    const done = sendReading(filled(), () => shown);
    await settle();
    expect(uploads).toHaveLength(0);
    // The callback reads the variable, not the first array. Since submitForm calls it only after
    // the wait, p2 is uploaded although it was absent at the tap.
    shown = ["p1", "p2"];
    end();
    await settle();
    uploads[0]?.finish("n1.png");
    await settle();
    uploads[1]?.finish("n2.png");
    await done;
    expect(posted.map((a) => a.request.sampleImg)).toEqual(["n1.png,n2.png"]);
  });

  it("a form left while it waits uploads and posts nothing", async () => {
    const end = preparing();
    const leave = new AbortController();
    const done = sendReading(filled(), () => ["p1"], leave.signal);
    await settle();
    leave.abort();
    // Completes while the preparation is still open, so the abort itself must end the wait. The
    // end() that follows shows that a late finish does not revive the submission.
    await done;
    end();
    await settle();
    expect(uploads).toHaveLength(0);
    expect(posted).toHaveLength(0);
    expect(dialogs()).toHaveLength(0);
  });
});
