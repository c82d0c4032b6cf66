/*
 * Checks the order of a profile submission: field checks, waiting for pictures, avatar upload,
 * then the post. The two HTTP methods are replaced by stubs that record what they receive in
 * posted and uploads, and the upload stub answers with uploadName. Each test calls sendProfileSet
 * and then reads these lists to see which steps were reached. Lists and answer are shared
 * variables, set back before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../core/singleton/s";
import { startTestServices } from "../../../core/singleton/test_support";
import { Scope } from "../../../core/state/scope";
import { detachedContext } from "../../../core/state/view_context";
import { picturePreparations } from "../../common/picture_preparation";
import type { ProfileFields } from "./profile_rules";
import { sendProfileSet } from "./profile_submit";

/**
 * The parts of both the post and the upload action that the tests read; the stubs cast to it.
 */
interface Sent {
  url: string;
  request: { toJson(): Record<string, unknown> };
  isFirstCompletion?: boolean;
  /**
   * Filled in by the upload stub; null plays the failed upload.
   */
  response: { filename: string | null } | null;
}

const full: ProfileFields = {
  serviceYear: 3,
  nickname: "张医生",
  gender: 2,
  birthday: "1990-03-03",
  areaCode: 110101,
  specialty: "12",
};

let posted: Sent[] = [];
let uploads: Sent[] = [];
/**
 * Read when the upload runs, so a test may change it any time before submitting.
 */
let uploadName: string | null = "a.png";
const ctx = () => detachedContext(new Scope(null, []));

beforeEach(async () => {
  await startTestServices();
  posted = [];
  uploads = [];
  uploadName = "a.png";
  // Records the action and resolves without an answer, so nothing leaves the test.
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (a: unknown) => {
    posted.push(a as Sent);
  });
  vi.spyOn(S.i.http, "formDataPost").mockImplementation(async (a: unknown) => {
    const up = a as Sent;
    // Recorded before the answer is set, so a failed upload is counted too.
    uploads.push(up);
    up.response = uploadName ? { filename: uploadName } : null;
    return a as never;
  });
});
// The failed check opens a real dialog, which must not stay open for the next test.
afterEach(() => S.i.dialog.closeAllDiaLog());

describe("profile submission", () => {
  it("posts every key in order, the avatar null when none was picked", async () => {
    // A copy is passed because sendProfileSet writes the uploaded name back into its buffer; with
    // full itself, "a.png" would leak into later tests.
    const sent = await sendProfileSet({ ...full }, () => null, ctx(), true);
    expect(sent.ok).toBe(true);
    expect(uploads).toHaveLength(0);
    expect(posted).toHaveLength(1);
    expect(posted[0]?.url).toBe("lumerix/v1/profile/modify");
    expect(posted[0]?.isFirstCompletion).toBe(true);
    const body = posted[0]?.request.toJson() ?? {};
    expect(Object.keys(body)).toEqual([
      "avatar",
      "birthday",
      "gender",
      "nickname",
      "areaCode",
      "specialty",
      "serviceYear",
    ]);
    // Comparing the text also pins that an absent avatar is sent as null and not dropped from the
    // body.
    expect(JSON.stringify(body)).toBe(
      '{"avatar":null,"birthday":"1990-03-03","gender":2,"nickname":"张医生","areaCode":110101,"specialty":"12","serviceYear":3}',
    );
  });

  it("uploads a picked avatar first and names it", async () => {
    await sendProfileSet({ ...full }, () => "/pick/a.jpg", ctx(), false);
    expect(uploads).toHaveLength(1);
    expect(posted[0]?.request.toJson().avatar).toBe("a.png");
    expect(posted[0]?.isFirstCompletion).toBe(false);
  });

  it("takes the avatar still being prepared at the tap once it is ready", async () => {
    // Marks a picture as in preparation; the returned function ends it.
    const end = picturePreparations.begin();
    let avatar: string | null = null;
    // Not awaited yet, since it cannot finish before end is called. The arrow function reads
    // avatar late, so it sees the value assigned further down.
    const sending = sendProfileSet({ ...full }, () => avatar, ctx(), true);
    try {
      // A timer turn lets all queued promise steps run first, so a submission that did not wait
      // would already have posted.
      await new Promise((r) => setTimeout(r, 0));
      expect(posted).toHaveLength(0);
      avatar = "/pick/new.jpg";
    } finally {
      // Ends the preparation even if the check above throws; otherwise later submissions would
      // keep waiting for it.
      end();
    }
    await sending;
    expect(uploads.map((u) => (u as unknown as { request: { file: unknown } }).request.file)).toEqual([
      "/pick/new.jpg",
    ]);
    expect(posted[0]?.request.toJson().avatar).toBe("a.png");
  });

  it("a failed upload posts nothing", async () => {
    // Without a file name sendProfileSet returns before it builds the post action.
    uploadName = null;
    const sent = await sendProfileSet({ ...full }, () => "/pick/a.jpg", ctx(), true);
    expect(sent.ok).toBe(false);
    expect(posted).toHaveLength(0);
  });

  it("a failed check shows its text and neither uploads nor posts", async () => {
    const tips = vi.spyOn(S.i.dialog, "tipsDialog");
    // Two fields are missing but one text is expected, that of the years. The picked avatar shows
    // that the checks come before the upload.
    const sent = await sendProfileSet({ ...full, serviceYear: null, nickname: "" }, () => "/pick/a.jpg", ctx(), true);
    expect(sent.ok).toBe(false);
    expect(tips).toHaveBeenCalledWith("must_write_serviceyear", expect.anything());
    expect(uploads).toHaveLength(0);
    expect(posted).toHaveLength(0);
  });
});
