/*
 * Fills in and sends the buyer's and the seller's publication forms as a user would, then checks
 * the uploads and the post that went out, the notice kept in the app and what the server holds.
 * Recording starts before the sign-in, and the form is reached through the publish button and the
 * choice page. A tap on send checks the fields, uploads the pictures one after another and posts
 * the publication last; success ends on the result page. Faults set on the server make an upload
 * slow or failing, or the answer to the post late.
 */
import type { Page } from "@playwright/test";
import {
  api,
  BUYER_PHONE,
  choose,
  closeDialog,
  dialog,
  pickDiseases,
  pickPictures,
  recordMarket,
  SELLER_PHONE,
  samplePicture,
  stored,
  storedNotices,
  testControl,
  text,
  watchLogs,
} from "./deal_support.ts";
import { expect, test } from "./fixtures.ts";
import { routeNames, shown, startSignedIn } from "./market_support.ts";

/** From home through the publish button and the choice page to a form. */
async function openForm(page: Page, card: "publish-buyer-card" | "publish-seller-card") {
  await page.getByTestId("publish-button").click();
  const select = shown(page, "send_demand_select");
  await expect(select).toBeVisible();
  await select.getByTestId(card).getByTestId("identity-item").click();
  const route = card === "publish-buyer-card" ? "send_demand_buyer" : "send_demand_seller";
  await expect(shown(page, route)).toBeVisible();
  // This is a locator and not a fixed element, so the form is looked up again at each use, for
  // instance after a failed submission.
  return shown(page, route);
}

/**
 * The tap goes to the inner button, while the busy state is read from the aria-busy attribute of
 * the surrounding form-send element.
 */
const sendButton = (form: ReturnType<typeof shown>) => form.getByTestId("form-send").getByTestId("lm-button");

test("a verified buyer publishes a demand with two pictures; it reaches the market once passed", async ({
  page,
  appUrl,
  server,
}) => {
  const logs = watchLogs(page);
  const sent = await recordMarket(page);
  await startSignedIn(page, appUrl, server, BUYER_PHONE);
  // Kept for two later uses: asking the server for the user's publications and searching the log
  // lines.
  const token = (await stored(page, "Token")) ?? "";
  const form = await openForm(page, "publish-buyer-card");
  await expect(shown(page, "send_demand_buyer").getByRole("heading")).toHaveText("发布");

  // nothing filled: the first check's text, nothing sent
  await sendButton(form).click();
  await expect(dialog(page)).toHaveText(/请输入需求名称/);
  await closeDialog(page);

  await form.getByTestId("row-DemandName").getByRole("textbox").fill("求治慢性咳嗽验方");
  await choose(page, form, "DemandShape", "丸剂");
  // Each pair is a group and a disease within it. The form shows the diseases' names, while the
  // post carries their codes: 咳嗽 is 102 and 心悸 is 201, joined as "102,201".
  await pickDiseases(page, form, [
    ["肺系病证", "咳嗽"],
    ["心系病证", "心悸"],
  ]);
  await expect(form.getByTestId("demand-indictions")).toContainText("咳嗽,心悸");
  await choose(page, form, "DemandCooperation", "授权使用");
  await choose(page, form, "DemandPrice", "1～5万");
  // chosen order, not list order
  await form.getByTestId("row-DemandCategory").getByText("外科", { exact: true }).click();
  // 外科 was tapped first and 内科 second, so the post must say "2,1" and not the sorted "1,2".
  await form.getByTestId("row-DemandCategory").getByText("内科", { exact: true }).click();
  await form.getByTestId("test-need").getByTestId("checkbox-title").click();
  await form.getByTestId("row-DemandContent").getByRole("textbox").fill("久咳不愈，求有效验方。");
  const picture = await samplePicture(server);
  // The first and last pictures have the same bytes and the middle one differs, so the comparison
  // at the end can tell whether the removed one got through.
  await pickPictures(page, form, [
    { name: "one.png", buffer: picture },
    { name: "removed.png", buffer: await samplePicture(server, "sample_herbs.png") },
    { name: "two.png", buffer: picture },
  ]);
  // a picture removed before the tap is never uploaded
  await form.getByTestId("upload-delete").nth(1).click();
  await expect(form.getByTestId("upload-tile")).toHaveCount(2);

  await sendButton(form).click();
  const end = shown(page, "end_tips_view");
  await expect(end).toBeVisible();
  await expect(end).toContainText(await text(page, "lssues_send_title"));

  // the second upload started only after the first was answered, and the post came last
  expect(sent.order).toEqual(["upload", "uploaded", "upload", "uploaded", "post"]);
  expect(sent.posts).toHaveLength(1);
  const body = sent.posts[0]?.body ?? {};
  // toMatchObject lets further fields pass, so the number of keys pins down the size of the body.
  // Fields that belong to the seller's form, such as hasCase and practiceDistrict, are sent as
  // null and not left out.
  expect(Object.keys(body)).toHaveLength(18);
  expect(body).toMatchObject({
    caseImgs: null,
    category: "2,1",
    cooperation: 2,
    cureNum: null,
    details: "久咳不愈，求有效验方。",
    groupId: 2,
    hasCase: null,
    isAgent: 1,
    practiceDistrict: null,
    price: 2,
    shape: "2",
    title: "求治慢性咳嗽验方",
    usage: null,
    indictions: "102,201",
  });
  expect(String(body.sampleImg).split(",")).toHaveLength(2);

  // the local notice is stored; the result page's back leads home with nothing below
  const notices = await storedNotices(page);
  // titile is the key under which the notice is stored, so it has to be spelled the same way here.
  expect(notices.map((n) => [n.reason, n.titile])).toEqual([[300010, "您发布的需求已提交初步审核"]]);
  await end.getByTestId("app-bar-back").click();
  await expect(page.getByTestId("index-view")).toBeVisible();
  // The form and the choice page have left the stack too, so going back cannot return to a form
  // already sent.
  expect(await routeNames(page)).toEqual(["home"]);

  // once the platform passes it, the demand is public
  const mine = await api<{ id: number; title: string; status: number }[]>(
    server,
    token,
    "lumerix/v1/issues/me?start=1&num=10",
  );
  const published = mine.find((d) => d.title === "求治慢性咳嗽验方");
  expect(published?.status).toBe(0);
  // A new publication has status 0. Moving it to 3 stands for the platform's approval, and only
  // then is it looked for in the market.
  await testControl(server, "advance", { kind: "issue", id: published?.id, status: 3 });
  await page
    .getByTestId("home-shortcut")
    .filter({ hasText: await text(page, "home_demand") })
    .click();
  await expect(
    shown(page, "demand_page").getByTestId("card-title").filter({ hasText: "求治慢性咳嗽验方" }),
  ).toBeVisible();
  // and it is on the strip of his latest deals
  await shown(page, "demand_page").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("strip-card").filter({ hasText: "求治慢性咳嗽验方" })).toBeVisible();
  const herbs = await samplePicture(server, "sample_herbs.png");
  // the pictures the demand names are the two kept ones, as stored; the removed one is not among them
  const names = String(body.sampleImg).split(",");
  // The posted names are fetched back from the server, which shows that they refer to stored
  // files; Buffer.equals then compares them byte by byte.
  const kept = await Promise.all(names.map((n) => samplePicture(server, n)));
  expect(kept.map((b) => b.equals(picture))).toEqual([true, true]);
  expect(kept.some((b) => b.equals(herbs))).toBe(false);
  // the requests were logged, yet no log line carries the token or the identity number of the user's verification
  expect(logs.some((l) => l.includes("lumerix/v1/issues/post"))).toBe(true);
  // The check before this one proves that the post was logged; without it, an empty result here
  // could merely mean that nothing was recorded.
  expect(logs.filter((l) => l.includes(token) || l.includes("11010519491231002X"))).toEqual([]);
});

test("a seller offer without case records: its rows hidden, their checks skipped; a double tap posts once, the picture kept", async ({
  page,
  appUrl,
  server,
}) => {
  const sent = await recordMarket(page);
  await startSignedIn(page, appUrl, server, SELLER_PHONE);
  const form = await openForm(page, "publish-seller-card");
  await expect(form.getByTestId("row-DemandSellerConsiliaNum")).toBeVisible();
  await form.getByTestId("case-not").getByTestId("checkbox-title").click();
  // Count 0 means the rows are taken out of the page, not just made invisible.
  await expect(form.getByTestId("row-DemandSellerConsiliaNum")).toHaveCount(0);
  await expect(form.getByTestId("row-DemandSellerConsiliaTips")).toHaveCount(0);

  await form.getByTestId("row-DemandSellerName").getByRole("textbox").fill("祖传止咳散");
  await pickDiseases(page, form, [["肺系病证", "咳嗽"]]);
  // Name and disease are filled and the region is not. The dialog names the region, so the missing
  // case records did not stop the form first.
  await sendButton(form).click();
  await expect(dialog(page)).toContainText(await text(page, "seller_publish_healLocation_error"));
  await closeDialog(page);
  await form.getByTestId("position-picker").click();
  // Confirming without turning the wheels takes the preselected region, 东城区, which is posted as
  // practiceDistrict "110101".
  await page.locator(".adm-picker:visible").getByText("确定").click();
  await expect(form.getByTestId("position-picker")).toContainText("东城区");
  await choose(page, form, "DemandSellerShape", "散剂");
  await choose(page, form, "DemandSellerExperienceTime", "5～10年");
  await choose(page, form, "DemandSellerCooperation", "买断");
  await choose(page, form, "DemandPrice", "5～10万");
  await form.getByTestId("row-DemandSellerContent").getByRole("textbox").fill("止咳化痰。");
  await form.getByTestId("row-DemandSellerDes").getByRole("textbox").fill("每日两次，温水冲服。");
  await pickPictures(page, form, [{ name: "a.png", buffer: await samplePicture(server) }]);

  // the upload is slow: further taps while it runs are ignored and the button shows it is busy
  await testControl(server, "fault", { path: "/lumerix/common/upload", kind: "delay", ms: 1500 });
  await sendButton(form).click();
  await expect(form.getByTestId("form-send")).toHaveAttribute("aria-busy", "true");
  // The upload's answer is held back for 1500 ms, so a second tap about 150 ms after the first
  // falls inside the running submission.
  await page.waitForTimeout(150);
  await sendButton(form).click();
  // nor can the picture being sent be removed (it ended the submission with "picture unreadable")
  await form.getByTestId("upload-delete").click({ force: true });
  // The forced tap skips Playwright's checks and goes out even on a disabled or covered control;
  // the tile is still there because the form ignored it.
  await expect(form.getByTestId("upload-tile")).toHaveCount(1);
  await expect(shown(page, "end_tips_view")).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // Counted after the result page is shown, when the submission has run to its end and a second
  // one from the extra tap would have had time to start.
  expect(sent.uploads).toHaveLength(1);
  expect(sent.posts).toHaveLength(1);
  // With no case records, cureNum, cureRate and effectiveTime go out as null beside hasCase 0. The
  // choices become numbers: 5～10年 is experienceTime 4, 买断 is cooperation 1 and 5～10万 is price 3,
  // while shape is the text "3".
  expect(sent.posts[0]?.body).toMatchObject({
    groupId: 1,
    hasCase: 0,
    cureNum: null,
    cureRate: null,
    effectiveTime: null,
    category: null,
    isAgent: null,
    practiceDistrict: "110101",
    shape: "3",
    experienceTime: 4,
    cooperation: 1,
    price: 3,
    title: "祖传止咳散",
    indictions: "102",
  });
});

test("a failing upload shows one dialog, posts nothing and keeps the form", async ({ page, appUrl, server }) => {
  const sent = await recordMarket(page);
  await startSignedIn(page, appUrl, server, BUYER_PHONE);
  const form = await openForm(page, "publish-buyer-card");
  await form.getByTestId("row-DemandName").getByRole("textbox").fill("求方");
  await choose(page, form, "DemandShape", "汤剂");
  await pickDiseases(page, form, [["肺系病证", "感冒"]]);
  await choose(page, form, "DemandCooperation", "买断");
  await choose(page, form, "DemandPrice", "0～1万");
  await form.getByTestId("row-DemandCategory").getByText("内科", { exact: true }).click();
  await form.getByTestId("test-not-need").getByTestId("checkbox-title").click();
  await form.getByTestId("row-DemandContent").getByRole("textbox").fill("详情");
  await pickPictures(page, form, [{ name: "a.png", buffer: await samplePicture(server) }]);

  await testControl(server, "fault", { path: "/lumerix/common/upload", kind: "code", code: 1500, msg: "图片上传失败" });
  await sendButton(form).click();
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page)).toContainText("图片上传失败");
  // The post names the uploaded pictures, so a failed upload has to end the submission before it.
  expect(sent.posts).toHaveLength(0);
  await closeDialog(page);
  await expect(form.getByTestId("row-DemandName").getByRole("textbox")).toHaveValue("求方");
  // The busy state must be cleared after a failure as well, or the next tap would be ignored like
  // the second tap in the slow upload above.
  await expect(form.getByTestId("form-send")).toHaveAttribute("aria-busy", "false");

  // the next tap uploads again and publishes
  await sendButton(form).click();
  await expect(shown(page, "end_tips_view")).toBeVisible();
  // The failed attempt counts as the first upload. The fault was not disarmed, so it applied to
  // that one answer alone.
  expect(sent.uploads).toHaveLength(2);
  expect(sent.posts).toHaveLength(1);
});

test("a demand the server stored but answered after the time-out: the next tap publishes nothing more and ends on the result page", async ({
  page,
  appUrl,
  server,
}) => {
  const sent = await recordMarket(page);
  await startSignedIn(page, appUrl, server, BUYER_PHONE);
  const token = (await stored(page, "Token")) ?? "";
  const title = "求治顽固性失眠验方";
  const form = await openForm(page, "publish-buyer-card");
  await form.getByTestId("row-DemandName").getByRole("textbox").fill(title);
  await choose(page, form, "DemandShape", "汤剂");
  await pickDiseases(page, form, [["心系病证", "心悸"]]);
  await choose(page, form, "DemandCooperation", "买断");
  await choose(page, form, "DemandPrice", "0～1万");
  await form.getByTestId("row-DemandCategory").getByText("内科", { exact: true }).click();
  await form.getByTestId("test-not-need").getByTestId("checkbox-title").click();
  await form.getByTestId("row-DemandContent").getByRole("textbox").fill("入睡困难，多梦易醒。");
  // Asks the server anew at each call and filters by title, so it counts how often this demand was
  // really stored, whatever the app believes.
  const mine = async () =>
    (await api<{ id: number; title: string }[]>(server, token, "lumerix/v1/issues/me?start=1&num=10")).filter(
      (d) => d.title === title,
    );

  // stored at once, answered only after the app's 10 s deadline
  await testControl(server, "fault", { path: "/lumerix/v1/issues/post", kind: "late", ms: 13_000 });
  await sendButton(form).click();
  // The dialog can appear only when the app's 10 s deadline has passed, so the wait is raised to
  // 15 s. The late answer would come at 13 s, 3 s after the app has given up.
  await expect(dialog(page)).toContainText("网络异常，请检测网络连接", { timeout: 15_000 });
  // The two sides disagree at this point: the app reports a network error while the server already
  // holds the publication.
  expect(await mine()).toHaveLength(1);
  await closeDialog(page);
  await expect(form.getByTestId("row-DemandName").getByRole("textbox")).toHaveValue(title);
  // No notice may be kept while the app has no confirmed success.
  expect(await storedNotices(page)).toEqual([]);

  await sendButton(form).click();
  const end = shown(page, "end_tips_view");
  await expect(end).toBeVisible();
  await expect(end).toContainText(await text(page, "lssues_send_title"));
  await expect(end).toContainText(await text(page, "lssues_send_tips"));
  await expect(dialog(page)).toHaveCount(0);
  // The second tap reached the result page without another post: the app settled on the
  // publication already stored. A repeated post would show here as 2, and probably as a duplicate
  // in the list below.
  expect(sent.posts).toHaveLength(1);
  const publications = await mine();
  expect(publications).toHaveLength(1);
  // the notice of the success names the stored publication
  const notices = await storedNotices(page);
  // content is JSON text, parsed first so that the order of its keys does not matter. Its id must
  // equal the one the server lists, although the answer to the post came too late for the first
  // attempt.
  expect(notices.map((n) => [n.reason, JSON.parse(String(n.content))])).toEqual([
    [300010, { status: 1, id: publications[0]?.id, remark: "" }],
  ]);
  await end.getByTestId("app-bar-back").click();
  await expect(page.getByTestId("index-view")).toBeVisible();
  expect(await routeNames(page)).toEqual(["home"]);
});
