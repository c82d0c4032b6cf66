/*
 * Browser tests that walk the verification wizard for a person and for three kinds of
 * organisation, and that check how a failed load is shown. They sign in through the login form and
 * move from step to step with small locator helpers that look only at the visible copy of a route.
 * Where requests matter, the listener goes on before sign-in, since Playwright doesn't replay past
 * events; the recorded uploads and posts are then compared with what was typed. Server state comes
 * from fixed phone numbers, the server's __test endpoints and, once, a direct database read.
 */
import type { Locator, Page, Request } from "@playwright/test";
import type { RunningServer } from "../devserver/src/server.ts";
import { expect, test } from "./fixtures.ts";
import { closeDialog, routeNames } from "./session.ts";

/**
 * Shared by the test users: signIn fills it in whichever phone it is given.
 */
const PASSWORD = "Test1234";
/** 王先生: a complete profile and no verification. */
const UNVERIFIED = "13800000003";
/** 孙大夫: a person's verification under review. */
const WAITING = "13800000006";

/**
 * Only what these tests call on the running app. The context stays unknown because it is merely
 * handed back to toVerify.
 */
type Lm = {
  S: {
    i: {
      localization: { toLocalization(k: string): string };
      push: { toVerify(ctx: unknown): void };
    };
  };
  rootContext: { current: unknown };
};

/** A screen text as the app shows it. */
async function text(page: Page, key: string): Promise<string> {
  // The callback is serialised into the page and cannot close over key, so key goes in as an
  // argument. If the app's global is not there yet, the key itself comes back, and a locator built
  // from it finds no translated text.
  return page.evaluate((k) => {
    const lm = (globalThis as unknown as { __LM__?: Lm }).__LM__;
    return lm ? lm.S.i.localization.toLocalization(k) : k;
  }, key);
}

/** The page of a root or nested route as shown (not one below or sliding out). */
const shown = (page: Page, route: string) =>
  page.locator(`[data-testid="page-${route}"]:not([aria-hidden="true"])`).last();
/**
 * Matches the consent dialog as well as the error dialogs, so one must be closed before the next
 * is checked.
 */
const dialog = (page: Page) => page.getByTestId("dialog");
/**
 * The test id sits on a wrapper; fill needs the input element inside it.
 */
const input = (scope: Locator, id: string) => scope.getByTestId(id).locator("input");
/**
 * Clicks the first button inside the wrapper, so a wrapper holding several doesn't stop the click
 * as ambiguous.
 */
const press = (scope: Locator, id: string) => scope.getByTestId(id).getByRole("button").first().click();

/**
 * Expects a page where consent has not been given yet. The consent dialog is confirmed and gone
 * before the form is filled, and the helper returns only when the home screen shows, so callers
 * can use the tabs at once.
 */
async function signIn(page: Page, appUrl: string, phone: string) {
  await page.goto(appUrl);
  await expect(shown(page, "login")).toBeVisible();
  await dialog(page).getByText("确定").click();
  await expect(dialog(page)).toHaveCount(0);
  await shown(page, "login").getByTestId("login-phone").locator("input").fill(phone);
  await shown(page, "login").getByTestId("login-password").locator("input").fill(PASSWORD);
  await shown(page, "login").getByTestId("login-submit").getByRole("button").first().click();
  await expect(page.getByTestId("index-view")).toBeVisible();
}

/** From the personal page's verification box (the entry screen, or the status view while waiting). */
async function openVerifyBox(page: Page, label: string) {
  // The label depends on the state: my_view_6 for a user who may start, my_view_7 while a record
  // is under review. A wrong state makes the click time out, so this step also checks it.
  await page.getByTestId("tab-1").click();
  await page.getByText(await text(page, label), { exact: true }).click();
}

/** A real picture: one of the stand-in server's sample images. */
async function samplePicture(server: RunningServer): Promise<Buffer> {
  const res = await fetch(`${server.url}/storage/sample_powder.png`);
  // Stops here on a failed download, so an error body is never used as the picture.
  expect(res.ok).toBe(true);
  return Buffer.from(await res.arrayBuffer());
}

/** Picks a picture from a file for a slot of the shown step, through the crop page. */
async function pickInto(page: Page, step: Locator, key: string, picture: Buffer) {
  // The wait starts before the click and is awaited after it; the other way round the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent("filechooser");
  await step.getByTestId(`slot-${key}`).getByTestId("upload-slot").click();
  await (await chooser).setFiles({ name: `${key}.png`, mimeType: "image/png", buffer: picture });
  await page.getByTestId("crop-page").getByText("确定").click();
  // Waits until the slot shows the cropped picture, so the caller cannot go on with the slot still
  // empty.
  await expect(step.getByTestId(`slot-${key}`).getByTestId("upload-picked")).toBeVisible();
}

/**
 * Sorts outgoing requests by address into file uploads, record posts and calls to the outside
 * identity check. The listener keeps filling the returned arrays, so a test can read them at any
 * later point. Requests count when they are sent, whether or not an answer comes.
 */
function recordRequests(page: Page) {
  const uploads: Request[] = [];
  // Bodies are parsed as they are sent; a post without a body is kept as an empty object.
  const posts: { url: string; body: Record<string, unknown> }[] = [];
  const checks: Request[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (url.endsWith("lumerix/common/upload")) uploads.push(r);
    else if (/lumerix\/v1\/identified\/(verify|modify)$/.test(url))
      posts.push({ url, body: JSON.parse(r.postData() ?? "{}") as Record<string, unknown> });
    else if (url.endsWith("/idcheck/pidinfo/ysc2zx")) checks.push(r);
  });
  return { uploads, posts, checks };
}

/** The person's identity and qualification steps, up to the certificate photos. */
async function personSteps(page: Page, name: string, idcard: string) {
  // Needs page_1 on screen. fill replaces what is in a field, so this also works after refused
  // attempts.
  const step1 = shown(page, "page_1");
  await input(step1, "verify-name").fill(name);
  await input(step1, "verify-idcard").fill(idcard);
  await press(step1, "verify-next");
  const step3 = shown(page, "page_3");
  await expect(step3).toBeVisible();
  await input(step3, "verify-organization").fill("仁和医院");
  await input(step3, "verify-position").fill("主治");
  await step3.getByText(await text(page, "verify_input_level")).click();
  // The level is chosen from a list, not typed, and the row is looked up on the page rather than
  // inside the step. This choice is posted as level "3".
  await page.getByTestId("choice-row").filter({ hasText: "主治医师" }).click();
  await press(step3, "verify-next");
  await expect(shown(page, "page_4")).toBeVisible();
}

test("a person verifies, the server rejects it, and he starts again", async ({ page, appUrl, server }) => {
  const picture = await samplePicture(server);
  const sent = recordRequests(page);
  await signIn(page, appUrl, UNVERIFIED);
  await openVerifyBox(page, "my_view_6");
  await expect(shown(page, "verify_index")).toBeVisible();
  // the two cards are 640 x 360 design units: 320 x 180 on a 375-wide screen
  for (const card of ["verify-enterprise-card", "verify-personal-card"]) {
    // boundingBox gives null for a hidden element, which then fails the comparison. A precision of
    // 1 accepts a difference below 0.05, and the scale is 375 / 750 = 0.5.
    const box = await shown(page, "verify_index").getByTestId(card).getByTestId("identity-item").boundingBox();
    expect(box?.width).toBeCloseTo(320, 1);
    expect(box?.height).toBeCloseTo(180, 1);
  }
  await shown(page, "verify_index").getByTestId("verify-personal-card").getByTestId("identity-item").click();
  const step1 = shown(page, "page_1");
  await expect(step1).toBeVisible();

  // checks stop at the first failure; a number with trailing junk is refused without a check
  await press(step1, "verify-next");
  await expect(dialog(page)).toContainText("名字未输入");
  await closeDialog(page);
  await input(step1, "verify-name").fill("张三");
  // 15 digits and three letters make 18 characters, as long as a full number, so a test of length
  // alone would let it through.
  await input(step1, "verify-idcard").fill("110105491231002abc");
  await press(step1, "verify-next");
  await expect(dialog(page)).toContainText("身份证错误");
  await closeDialog(page);
  expect(sent.checks).toHaveLength(0);

  // the outside check refuses a name that does not belong to the number: its text, same step
  await input(step1, "verify-idcard").fill("1101 0119 9003 0744 77");
  await expect(input(step1, "verify-idcard")).toHaveValue("110101199003074477");
  await press(step1, "verify-next");
  await expect(dialog(page)).toContainText("姓名与身份证号码不一致");
  await closeDialog(page);
  await expect(step1).toBeVisible();
  // Exactly one call so far: the two refused attempts above never reached the outside check.
  expect(sent.checks).toHaveLength(1);
  expect(sent.checks[0]?.headers().authorization).toMatch(/^APPCODE /);

  await personSteps(page, "王小明", "110101199003074477");
  const step4 = shown(page, "page_4");
  await expect(step4.getByText(await text(page, "verify_upload_tips"))).toBeVisible();
  await press(step4, "verify-next");
  await expect(dialog(page)).toContainText("证书信息未上传");
  await closeDialog(page);
  await pickInto(page, step4, "take_specialty", picture);
  await pickInto(page, step4, "specialty_back", picture);
  await press(step4, "verify-next");

  await expect(shown(page, "verify_send_end")).toBeVisible();
  await expect(shown(page, "verify_send_end")).toContainText("您的认证已提交审核");
  // Counted once the end page shows, when the uploads and the post have already gone out.
  expect(sent.uploads).toHaveLength(2);
  expect(sent.posts).toHaveLength(1);
  const body = sent.posts[0]?.body ?? {};
  expect(sent.posts[0]?.url).toMatch(/identified\/verify$/);
  // Comparing the key list as an array fixes the order of the fields as well as the set; id comes
  // last.
  expect(Object.keys(body)).toEqual([
    "businessLicense",
    "groupId",
    "identifiedBack",
    "identifiedFront",
    "identifiedHold",
    "identifiedNo",
    "level",
    "name",
    "officialLetter",
    "organIdentified",
    "organization",
    "position",
    "specialtyHoldImg",
    "specialtyImg",
    "id",
  ]);
  // toMatchObject checks only the fields listed. Pictures that a person doesn't supply are sent as
  // empty strings, not left out, and a null id marks a new record.
  expect(body).toMatchObject({
    groupId: 0,
    name: "王小明",
    identifiedNo: "110101199003074477",
    organization: "仁和医院",
    position: "主治",
    level: "3",
    identifiedFront: "",
    businessLicense: "",
    id: null,
  });
  // The picked files were called take_specialty.png and specialty_back.png; the record must carry
  // names of 32 hex digits with an extension instead.
  expect(String(body.specialtyHoldImg)).toMatch(/^[0-9a-f]{32}\.\w+$/);
  expect(String(body.specialtyImg)).toMatch(/^[0-9a-f]{32}\.\w+$/);

  // home alone, then the status view: waiting
  await press(shown(page, "verify_send_end"), "verify-confirm");
  await expect(page.getByTestId("index-view")).toBeVisible();
  await openVerifyBox(page, "my_view_7");
  const status = shown(page, "verify_show_view");
  await expect(status.getByTestId("verify-banner")).toHaveAttribute("data-image", "JD_image_checking");
  // The name is masked after its first character, while the number below it is shown in full.
  await expect(status).toContainText("王**");
  await expect(status).toContainText("110101199003074477");
  await expect(status).toContainText("主治医师");
  await expect(status.getByTestId("verify-show-change")).toBeVisible();

  // the platform rejects it
  const row = server.db.prepare("SELECT id FROM verifications WHERE identifiedNo = ?").get("110101199003074477") as {
    id: number;
  };
  // Status 2 is the rejection: the banner below turns from the checking image to the failed one.
  const advanced = await fetch(`${server.url}/__test/advance`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ kind: "verify", id: row.id, status: 2 }),
  });
  expect(advanced.ok).toBe(true);
  // The reload makes the app load the record again with its new status.
  await page.reload();
  await expect(page.getByTestId("index-view")).toBeVisible();
  // as a tap on the verification notice opens it
  await page.evaluate(() => {
    const lm = (globalThis as unknown as { __LM__: Lm }).__LM__;
    lm.S.i.push.toVerify(lm.rootContext.current);
  });
  const rejected = shown(page, "verify_show_view");
  await expect(rejected.getByTestId("verify-banner")).toHaveAttribute("data-image", "JD_image_failed");
  await expect(rejected).toContainText("王**");
  // A rejected record offers no change button; the way on is a new verification from the personal
  // page.
  await expect(rejected.getByTestId("verify-show-change")).toHaveCount(0);

  // he starts again from the personal page: a new record
  await rejected.getByTestId("app-bar-back").click();
  await openVerifyBox(page, "my_view_6");
  await shown(page, "verify_index").getByTestId("verify-personal-card").getByTestId("identity-item").click();
  // The form must be blank, with nothing carried over from the rejected record.
  await expect(input(shown(page, "page_1"), "verify-name")).toHaveValue("");
});

test("a waiting person changes his verification: the fields come back, the number is asked again", async ({
  page,
  appUrl,
  server,
}) => {
  const picture = await samplePicture(server);
  const sent = recordRequests(page);
  await signIn(page, appUrl, WAITING);
  await openVerifyBox(page, "my_view_7");
  const status = shown(page, "verify_show_view");
  await expect(status.getByTestId("verify-banner")).toHaveAttribute("data-image", "JD_image_checking");
  // Change leads back to the choice of cards, not straight into the form.
  await press(status, "verify-show-change");
  await shown(page, "verify_index").getByTestId("verify-personal-card").getByTestId("identity-item").click();
  const step1 = shown(page, "page_1");
  await expect(input(step1, "verify-name")).toHaveValue("孙立");
  await expect(input(step1, "verify-idcard")).toHaveValue("");
  await input(step1, "verify-idcard").fill("440524188001010014");
  await press(step1, "verify-next");
  await expect(dialog(page)).toContainText("姓名与身份证号码不一致"); // 李红's number
  await closeDialog(page);
  await input(step1, "verify-idcard").fill("320102198001010016");
  await press(step1, "verify-next");
  const step3 = shown(page, "page_3");
  await expect(step3).toBeVisible();
  // the level is taken over and shown by its name; the record held no workplace
  await expect(step3.getByTestId("verify-level")).toContainText("医师");
  // Pressed with nothing filled in. The level has come back with the record, so the workplace is
  // the first check to fail.
  await press(step3, "verify-next");
  await expect(dialog(page)).toContainText("工作单位未输入");
  await closeDialog(page);
  await input(step3, "verify-organization").fill("仁和医院");
  await input(step3, "verify-position").fill("主任");
  await press(step3, "verify-next");
  const step4 = shown(page, "page_4");
  // The slots are filled in the opposite order to the first test; either order must lead to
  // submission.
  await pickInto(page, step4, "specialty_back", picture);
  await pickInto(page, step4, "take_specialty", picture);
  await press(step4, "verify-next");
  await expect(shown(page, "verify_send_end")).toBeVisible();
  // The replace strips everything up to "identified/", so an address ending in identified/modify
  // becomes "modify". A one-element list also proves that nothing was posted to verify.
  expect(sent.posts.map((p) => p.url.replace(/^.*identified\//, ""))).toEqual(["modify"]);
  // A numeric id ties the post to the existing record, where a new one sends null.
  expect(typeof sent.posts[0]?.body.id).toBe("number");
  // No level is chosen in this test, so "2" is the value taken over from the record.
  expect(sent.posts[0]?.body).toMatchObject({
    name: "孙立",
    identifiedNo: "320102198001010016",
    groupId: 0,
    level: "2",
  });
});

/** An unverified user opens a new verification as an organisation, with a picture ready and requests recorded. */
async function startOrganisationVerify(page: Page, appUrl: string, server: RunningServer) {
  const picture = await samplePicture(server);
  const sent = recordRequests(page);
  await signIn(page, appUrl, UNVERIFIED);
  await openVerifyBox(page, "my_view_6");
  await shown(page, "verify_index").getByTestId("verify-enterprise-card").getByTestId("identity-item").click();
  // Returns with the type choice on screen; the caller picks the kind of organisation.
  return { picture, sent };
}

// Types 1 and 3 take the same route, credit code and then licence, so one body serves both. Type 2
// goes another way and has its own test below. The name goes into the title because Playwright
// rejects duplicate titles within a file.
for (const kind of [
  { groupId: 1, card: "verify-type-1", name: "hospital" },
  { groupId: 3, card: "verify-type-3", name: "organisation" },
]) {
  test(`a ${kind.name} reaches submission through the credit code and the licence`, async ({
    page,
    appUrl,
    server,
  }) => {
    const { picture, sent } = await startOrganisationVerify(page, appUrl, server);
    await shown(page, "select").getByTestId(kind.card).getByRole("button").click();
    const step1 = shown(page, "enterprise_1");
    // One character against a minimum of two. The other fields are still empty, yet only this
    // message shows, so the organisation is checked before them.
    await input(step1, "verify-enterprise-organization").fill("仁");
    await press(step1, "verify-next");
    await expect(dialog(page)).toContainText("单位名称最少两位");
    await closeDialog(page);
    await input(step1, "verify-enterprise-organization").fill("仁和中医院");
    await input(step1, "verify-enterprise-name").fill("李红");
    // The trailing space must not reach the server: the posted number is compared without it.
    await input(step1, "verify-enterprise-idcard").fill("440524188001010014 ");
    // The position is optional but not free: one character is refused, while the empty value set
    // further down passes and is posted as "".
    await input(step1, "verify-enterprise-position").fill("x");
    await press(step1, "verify-next");
    await expect(dialog(page)).toContainText("职位最少两位");
    await closeDialog(page);
    await input(step1, "verify-enterprise-position").fill("");
    await press(step1, "verify-next");

    const step3 = shown(page, "enterprise_3");
    await expect(step3).toBeVisible();
    // Differs from the accepted code only in its lower-case m. Letter case is not corrected for
    // the user, whereas the spaces in the next attempt are removed.
    await input(step3, "verify-credit-code").fill("91350100m000100Y43");
    await press(step3, "verify-next");
    await expect(dialog(page)).toContainText("统一社会信用码错误");
    await closeDialog(page);
    await input(step3, "verify-credit-code").fill("9135 0100 M000 100Y 43");
    await press(step3, "verify-next");

    const step4 = shown(page, "enterprise_4");
    // For these two kinds the fourth page is the last, so its button reads submit instead of next.
    await expect(step4.getByTestId("verify-next")).toContainText(await text(page, "verify_submit"));
    await press(step4, "verify-next");
    await expect(dialog(page)).toContainText("营业执照未上传");
    await closeDialog(page);
    await pickInto(page, step4, "businessLicense", picture);
    await press(step4, "verify-next");
    await expect(shown(page, "verify_send_end")).toBeVisible();
    // One picture picked, one upload: the refused press without a licence sent nothing.
    expect(sent.uploads).toHaveLength(1);
    expect(sent.posts[0]?.body).toMatchObject({
      groupId: kind.groupId,
      organization: "仁和中医院",
      name: "李红",
      identifiedNo: "440524188001010014",
      position: "",
      organIdentified: "91350100M000100Y43",
      officialLetter: "",
    });
    expect(String(sent.posts[0]?.body.businessLicense)).toMatch(/^[0-9a-f]{32}\.\w+$/);
  });
}

test("a government body skips the credit code; a licence picked before switching is not uploaded", async ({
  page,
  appUrl,
  server,
}) => {
  const { picture, sent } = await startOrganisationVerify(page, appUrl, server);

  // Run once for each type, since both begin on enterprise_1. Each run must find that page already
  // on screen.
  const fillIdentity = async () => {
    const step1 = shown(page, "enterprise_1");
    await input(step1, "verify-enterprise-organization").fill("卫健中医科");
    await input(step1, "verify-enterprise-name").fill("李红");
    await input(step1, "verify-enterprise-idcard").fill("320102198001010016");
    await press(step1, "verify-next");
  };
  // first as an organisation, up to its licence
  await shown(page, "select").getByTestId("verify-type-3").getByRole("button").click();
  await fillIdentity();
  await input(shown(page, "enterprise_3"), "verify-credit-code").fill("91350100M000100Y43");
  await press(shown(page, "enterprise_3"), "verify-next");
  await pickInto(page, shown(page, "enterprise_4"), "businessLicense", picture);
  // back to the type choice by the system back, then a government body
  await page.goBack();
  await expect(shown(page, "enterprise_3")).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(shown(page, "select")).toBeVisible();
  await shown(page, "select").getByTestId("verify-type-2").getByRole("button").click();
  // another kind: the record starts blank
  await expect(input(shown(page, "enterprise_1"), "verify-enterprise-organization")).toHaveValue("");
  await fillIdentity();

  // gov_3 follows the identity page directly and is also the last page, though its button reads
  // next.
  const gov = shown(page, "gov_3");
  await expect(gov).toBeVisible();
  await expect(gov.getByTestId("verify-next")).toContainText(await text(page, "verify_next"));
  await press(gov, "verify-next");
  await expect(dialog(page)).toContainText("政府确认公函未上传");
  await closeDialog(page);
  await pickInto(page, gov, "officialLetter", picture);
  await press(gov, "verify-next");
  await expect(shown(page, "verify_send_end").getByTestId("verify-send-end")).toBeVisible();
  // Only the letter goes up. Had the licence picked earlier been kept, there would be two uploads
  // and a filled businessLicense.
  expect(sent.uploads).toHaveLength(1);
  expect(sent.posts[0]?.body).toMatchObject({ groupId: 2, businessLicense: "", organIdentified: "" });
  expect(String(sent.posts[0]?.body.officialLetter)).toMatch(/^[0-9a-f]{32}\.\w+$/);
  // the system back acts as the page's own back: home, and no way into the wizard again
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(["home"]);
});

test("a failed verification load leaves the state unknown and retries on a tap once the server is back", async ({
  page,
  appUrl,
  server,
}) => {
  // Counts only reads of the user's own record, so the totals below show exactly when the app asks
  // the server.
  const loads: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "GET" && r.url().includes("lumerix/v1/identified/me")) loads.push(r.url());
  });
  // the start's load and the status view's own first try both meet a failing server
  await fetch(`${server.url}/__test/fault`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/lumerix/v1/identified/me", kind: "nonjson", times: 2 }),
  });
  await signIn(page, appUrl, WAITING);
  await expect(dialog(page)).toContainText("服务异常，请稍后重试");
  await closeDialog(page);
  await page.getByTestId("tab-1").click();
  // not known is never "not verified"
  await expect(page.getByTestId("verify-badge")).toHaveText(await text(page, "verify_state_unknown"));
  await expect(page.getByText(await text(page, "my_view_6"), { exact: true })).toHaveCount(0);
  // Still one: the app doesn't try again by itself, so the second fault is left for the status
  // view.
  expect(loads).toHaveLength(1);

  // a tap on the verification notice opens the status view: its own try fails too
  await page.evaluate(() => {
    const lm = (globalThis as unknown as { __LM__: Lm }).__LM__;
    lm.S.i.push.toVerify(lm.rootContext.current);
  });
  const status = shown(page, "verify_show_view");
  await expect(dialog(page)).toContainText("服务异常，请稍后重试");
  await closeDialog(page);
  // A failed try must end the waiting view and leave the retry button, or the user would be stuck.
  await expect(status.getByTestId("lm-wait-view")).toHaveCount(0);
  await expect(status.getByTestId("verify-show-retry")).toBeVisible();
  expect(loads).toHaveLength(2);

  // the server is back: one tap, one request, the record
  await status.getByTestId("verify-show-retry").click();
  await expect(status.getByTestId("verify-banner")).toHaveAttribute("data-image", "JD_image_checking");
  // A two-character name keeps its first character and gets one star; the three-character name in
  // the first test gets two.
  await expect(status.getByTestId("verify-row-verify_show_4_0")).toContainText("孙*");
  expect(loads).toHaveLength(3);
  await status.getByTestId("app-bar-back").click();
  await expect(page.getByTestId("verify-badge")).toHaveText(await text(page, "my_view_2"));
  await expect(page.getByText(await text(page, "my_view_7"), { exact: true })).toBeVisible();
  // Still three: the personal page shows the new state from the status view's load, without asking
  // again.
  expect(loads).toHaveLength(3);
});
