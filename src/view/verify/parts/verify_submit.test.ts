/*
 * Runs submitVerify from the tap to its outcome against fake services. The answer function serves
 * uploads and the record's post from two replaceable functions, so a test can make either one
 * fail. setUp builds a wizard with its own state and hands back the recorded calls and the page
 * stack, which show what was sent, in which order, and where the user ended up. The last group
 * holds a picture preparation open to test the waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PushChannelType } from "../../../core/manager/push_info";
import { S } from "../../../core/singleton/s";
import { ImageMapState } from "../../../state/image_map_state";
import { VerifyState } from "../../../state/verify_state";
import { picturePreparations } from "../../common/picture_preparation";
import { type Answer, envelope, shownDialogs, verifyServices, wizardContext } from "../testing/verify_services";
import { submitVerify } from "./verify_submit";

/**
 * Gets the running number of the upload, from 1, so a test can fail one particular picture.
 */
let answerUpload: (n: number) => Response | Promise<Response>;
let answerPost: () => Response;
let uploads = 0;

/**
 * The two URL tests pick the replaceable answers; any other request gets a plain 1000 envelope.
 */
const answer: Answer = (url) => {
  if (url.endsWith("lumerix/common/upload")) return answerUpload(++uploads);
  if (url.includes("lumerix/v1/identified/")) return answerPost();
  return envelope(1000);
};

/**
 * A modification differs in two things: the flag and the record's id, 7. Without it the id is left
 * alone and is posted as null.
 */
async function setUp(isModify = false) {
  const { platform, calls } = await verifyServices(answer);
  const { ctx, root } = wizardContext([VerifyState, ImageMapState]);
  const verify = ctx.scope.get(VerifyState);
  const images = ctx.scope.get(ImageMapState);
  verify.isModify = isModify;
  if (isModify) verify.reqVerifySend.id = 7;
  verify.reqVerifySend.name = "张三";
  verify.reqVerifySend.identifiedNo = "11010519491231002X";
  // A picked picture needs both steps: the blob stored under its path, so that it can be read, and
  // the entry in the image map, which the upload plan walks. The order of the pick calls is
  // therefore the order of the uploads.
  const pick = (key: string, path: string) => {
    platform.files.files.set(path, new Blob([path], { type: "image/png" }));
    images.addimage(key, path);
  };
  // Filters anew at each call, so it also sees requests made after setUp returned.
  const posts = () => calls.filter((c) => c.url.includes("lumerix/v1/identified/"));
  return { ctx, root, verify, pick, calls, posts };
}

// The counter restarts for each test, because the stored names are built from it: upload 1 is
// named with 31 zeros and a 1.
beforeEach(() => {
  uploads = 0;
  answerUpload = (n) => envelope(1000, { filename: `${String(n).padStart(32, "0")}.png` });
  answerPost = () => envelope(1000);
});

describe("the verification submission", () => {
  // The picks run opposite to the order of the required-picture test, which looks at
  // specialty_back first. This shows that uploads follow the map and not that list.
  it("a new person verification: uploads in first-filled order, posts the record, stores the notice, replaces the wizard", async () => {
    const { ctx, root, pick, calls, posts } = await setUp();
    pick("take_specialty", "blob:hold");
    pick("specialty_back", "blob:cert");
    expect(await submitVerify("page_4", ctx)).toBe("posted");
    const sent = calls.map((c) => c.url.replace(/^.*lumerix\//, ""));
    expect(sent).toEqual(["common/upload", "common/upload", "v1/identified/verify"]);
    // The fake file's name is its path, which tells which picture went up in which call.
    const uploaded = calls.slice(0, 2).map((c) => ((c.body as FormData).get("file") as File).name);
    expect(uploaded).toEqual(["blob:hold", "blob:cert"]);
    const body = JSON.parse(String(posts()[0]?.body)) as Record<string, unknown>;
    expect(Object.keys(body)).toHaveLength(15);
    // The names land by slot, not by position in the record: the first upload fills
    // specialtyHoldImg, the second specialtyImg. Slots without a picture stay empty strings.
    expect(body).toMatchObject({
      groupId: 0,
      specialtyHoldImg: `${"1".padStart(32, "0")}.png`,
      specialtyImg: `${"2".padStart(32, "0")}.png`,
      identifiedFront: "",
      businessLicense: "",
      id: null,
    });
    expect(S.i.push.getChannelList(PushChannelType.System).map((p) => p.reason)).toEqual([300201]);
    // The wizard's own entry, other_verify, is gone from the stack, so going back from the end
    // page leads to verify_index.
    expect(root.stack().map((e) => e.name)).toEqual(["verify_index", "verify_send_end"]);
  });

  it("a modification posts the change with the record's id and stores no notice", async () => {
    const { ctx, root, pick, posts } = await setUp(true);
    pick("specialty_back", "blob:cert");
    pick("take_specialty", "blob:hold");
    await submitVerify("page_4", ctx);
    expect(posts().map((c) => c.url.replace(/^.*lumerix\//, ""))).toEqual(["v1/identified/modify"]);
    expect(JSON.parse(String(posts()[0]?.body))).toMatchObject({ id: 7 });
    expect(S.i.push.getChannelList(PushChannelType.System)).toEqual([]);
    expect(root.stack().map((e) => e.name)).toEqual(["verify_index", "verify_send_end"]);
  });

  // The required pictures are tested before the first request, so the one already picked is not
  // uploaded either.
  it("a missing required picture sends nothing", async () => {
    const { ctx, pick, calls } = await setUp();
    pick("take_specialty", "blob:hold");
    expect(await submitVerify("page_4", ctx)).toBe("missing");
    expect(calls).toEqual([]);
    expect(shownDialogs()).toEqual(["证书信息未上传"]);
  });

  // Both pictures are in the map, but the gov_3 step records only officialLetter. The licence is
  // left out of the plan, so the letter is upload number 1.
  it("only the pictures of the chosen kind go up", async () => {
    const { ctx, verify, pick, calls, posts } = await setUp();
    verify.reqVerifySend.groupId = 2;
    verify.reqVerifySend.organization = "卫健委";
    pick("businessLicense", "blob:licence");
    pick("officialLetter", "blob:letter");
    await submitVerify("gov_3", ctx);
    expect(calls.filter((c) => c.url.endsWith("upload"))).toHaveLength(1);
    expect(((calls[0] as { body: FormData }).body.get("file") as File).name).toBe("blob:letter");
    expect(JSON.parse(String(posts()[0]?.body))).toMatchObject({
      officialLetter: `${"1".padStart(32, "0")}.png`,
      businessLicense: "",
    });
  });

  // The server's own message is shown when it sends one. An answer that cannot be used gives the
  // general service text, and a rejected request gives the network text.
  it.each([
    {
      case: "an error code",
      fail: () => envelope(1005, undefined, "上传失败：图片格式不支持"),
      text: "上传失败：图片格式不支持",
    },
    { case: "an answer without a name", fail: () => envelope(1000, {}), text: "服务异常，请稍后重试" },
    {
      case: "a page that is not JSON",
      fail: () => new Response("<html>502</html>", { status: 502, headers: { "content-type": "text/html" } }),
      text: "服务异常，请稍后重试",
    },
    {
      case: "a dropped connection",
      fail: () => Promise.reject(new TypeError("Failed to fetch")),
      text: "网络异常，请检测网络连接",
    },
  ])("a failed second upload ($case) stops with one dialog and posts nothing", async ({ fail, text }) => {
    const { ctx, verify, pick, posts } = await setUp();
    // Only the second upload fails, so the first name is already in the record when the submission
    // stops.
    answerUpload = (n) => (n === 2 ? fail() : envelope(1000, { filename: `${"1".padStart(32, "0")}.png` }));
    pick("specialty_back", "blob:cert");
    pick("take_specialty", "blob:hold");
    expect(await submitVerify("page_4", ctx)).toBe("uploadFailed");
    expect(posts()).toEqual([]);
    expect(shownDialogs()).toEqual([text]);
    // the first picture's name stays; a new tap uploads both again
    expect(verify.reqVerifySend.specialtyImg).toBe(`${"1".padStart(32, "0")}.png`);
  });

  // The uploads succeed and only the post is refused. The stack still ends in other_verify, so the
  // user can try again.
  it("a refused post keeps the wizard and shows the server's reason", async () => {
    const { ctx, root, pick } = await setUp();
    answerPost = () => envelope(1040, undefined, "已有审核中或已通过的认证，请修改原认证");
    pick("businessLicense", "blob:licence");
    await submitVerify("enterprise_4", ctx);
    expect(shownDialogs()).toEqual(["已有审核中或已通过的认证，请修改原认证"]);
    expect(root.stack().map((e) => e.name)).toEqual(["verify_index", "other_verify"]);
  });

  it("a wizard closed while the pictures go up posts nothing", async () => {
    const { ctx, root, pick, posts } = await setUp();
    // The page closes while its upload is being answered. The upload itself succeeds, so only the
    // check after it can keep the post from going out.
    answerUpload = () => {
      root.pop();
      return envelope(1000, { filename: `${"1".padStart(32, "0")}.png` });
    };
    pick("businessLicense", "blob:licence");
    expect(await submitVerify("enterprise_4", ctx)).toBe("left");
    expect(posts()).toEqual([]);
  });
});

// Each test starts with one preparation open, and submitVerify waits until end is called.
describe("the verification submitted while a picture is prepared", () => {
  let end: () => void = () => {};
  beforeEach(() => {
    end = picturePreparations.begin();
  });
  // Closes the preparation even if a test fails before its own end(), since picturePreparations is
  // shared between tests.
  afterEach(() => end());
  // A zero timer runs after the pending promise callbacks, so a submission that did not wait would
  // have left a call or a dialog by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it("waits: the picture that arrives meanwhile counts as given and goes up", async () => {
    const { ctx, pick, calls, posts } = await setUp();
    pick("take_specialty", "blob:hold");
    // Not awaited here: the promise settles only after end(), which comes further down.
    const outcome = submitVerify("page_4", ctx);
    await settle();
    expect(calls).toEqual([]);
    expect(shownDialogs()).toEqual([]);
    // Had the required pictures been tested before the wait, this one would have been reported as
    // missing.
    pick("specialty_back", "blob:cert");
    end();
    expect(await outcome).toBe("posted");
    expect(calls.filter((c) => c.url.endsWith("upload"))).toHaveLength(2);
    expect(posts()).toHaveLength(1);
  });

  // The required picture is there, so leaving is the only reason that nothing is sent. The page is
  // popped before end(), and the submission finds it gone when it resumes.
  it("a wizard closed while it waits was given up: nothing is told, uploaded or posted", async () => {
    const { ctx, root, pick, calls } = await setUp();
    pick("businessLicense", "blob:licence");
    const outcome = submitVerify("enterprise_4", ctx);
    await settle();
    root.pop();
    end();
    expect(await outcome).toBe("left");
    expect(calls).toEqual([]);
    expect(shownDialogs()).toEqual([]);
  });
});
