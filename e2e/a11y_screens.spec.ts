/*
 * Checks the accessibility of the remaining screens, from sign-in and settings to profile,
 * verification, case records and news, mostly by pushing their routes directly instead of tapping
 * through the app. Pushed screens pile up on the navigator, so a test that wants a lower one back
 * closes those above it in reverse order. Steps of the verification wizards live in a nested
 * navigator and are reached through a global object of the app. Dialogs, sheets, the gallery and
 * the crop page are not visited as routes: each is opened by a tap, awaited and then checked.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { clearOfPublishButton } from "./market_support.ts";
import { pushRoute, samplePicture, shown, startSignedIn } from "./session.ts";

/**
 * Describes just the part of the app's navigator that is called from the test; the page offers it
 * without types.
 */
type Nav = { deepest(): { push(name: string): Promise<unknown> } };

/** Opens a page of the innermost navigator (a step of the verification wizard) directly. */
function pushNested(page: Page, name: string) {
  // The callback runs in the browser and cannot see variables of the test, so the name is passed
  // in as an argument.
  return page.evaluate((n) => {
    const lm = (globalThis as unknown as { __LM__: { rootContext: { current: { navigator: Nav } } } }).__LM__;
    // The promise of push is dropped on purpose: if it were returned, evaluate would wait for it
    // to settle. The call therefore comes back before the step is shown, and callers wait for the
    // step themselves.
    void lm.rootContext.current.navigator.deepest().push(n);
  }, name);
}

/** Opens a route and checks the screen once it has settled. */
async function visit(page: Page, route: string, args?: unknown) {
  // The route stays open afterwards, so a series of visits builds a stack with the latest screen
  // on top. The arguments are handed to the route as they are, be it a number, a string or an
  // object.
  await pushRoute(page, route, args);
  await expect(shown(page, route)).toBeVisible();
  await expect(page.locator(".lm-page-enter")).toHaveCount(0);
  await expectAccessible(page, route);
}

test("signed out: the consent dialog, sign-in, the code roads and a refused web page", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByRole("dialog", { name: "用户协议与隐私条款" })).toBeVisible();
  await expectAccessible(page, "consent dialog");
  await page.getByTestId("agreement-tips").getByText("确定").click();
  // The login page can be checked only once the dialog is gone, since controls it covers are
  // skipped by the tap area check.
  await expect(page.getByTestId("dialog")).toHaveCount(0);
  await expectAccessible(page, "login");
  // Pushes the same route three times, once for each value of its argument, leaving three copies
  // in the stack.
  for (const type of [1, 2, 3]) await visit(page, "login_input_phone", type);
  await visit(page, "login_input_code", { phone: "13800000001", type: 3 });
  await visit(page, "login_passworld", { phone: "13800000001", type: 1, code: "123456" });
  await visit(page, "web_view", "javascript:alert(1)");
  // a tips dialog over a screen
  await shown(page, "web_view").getByTestId("app-bar-back").click();
  // With the web page closed, the password page visited just before it is on top again. Its first
  // button is tapped with nothing filled in, which brings up the tips dialog.
  await shown(page, "login_passworld").getByTestId("lm-button").first().click();
  await expect(page.getByTestId("dialog")).toBeVisible();
  await expectAccessible(page, "tips dialog");
});

test("signed in: both tabs, settings, about, feedback with its gallery, and a two-button dialog", async ({
  page,
  appUrl,
  server,
}) => {
  // This startSignedIn comes from session.ts and takes the address of the server, while the one in
  // market_support.ts is given the server itself.
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await expect(page.getByTestId("index-view")).toBeVisible();
  await expect(page.getByTestId("home-card").first()).toBeVisible();
  // the home's later lists (strip, banners) have come in above the cards
  await expect(page.getByTestId("strip-card").first()).toBeVisible();
  await expect(page.getByTestId("banner").first().locator("img")).toBeVisible();
  await clearOfPublishButton(page);
  await expectAccessible(page, "home");
  await page.getByTestId("tab-1").click();
  await expect(page.getByRole("tab", { name: "我的" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("tab", { name: "首页" })).toHaveAttribute("aria-selected", "false");
  // the hidden tab page is out of the accessibility tree
  await expect(page.getByRole("tabpanel", { name: "我的" })).toBeVisible();
  // Role queries leave out hidden elements, so a count of 0 shows that the home panel is hidden
  // from screen readers, even if it is still in the document.
  await expect(page.getByRole("tabpanel", { name: "首页" })).toHaveCount(0);
  await expectAccessible(page, "my_view");
  await visit(page, "settings_view");
  // switches by their rows' texts, with their states
  await expect(page.getByRole("switch", { name: "消息推送" })).toHaveAttribute("aria-checked", "true");
  await expect(page.getByRole("switch", { name: "移动网络下不自动加载图片" })).toHaveAttribute("aria-checked", "false");
  for (const route of ["settings_user_view", "settings_about"]) await visit(page, route);
  // The two visits above left "settings_about" on top of "settings_user_view", so they are closed
  // in that order to get back to the settings page.
  await shown(page, "settings_about").getByTestId("app-bar-back").click();
  await shown(page, "settings_user_view").getByTestId("app-bar-back").click();
  await shown(page, "settings_view")
    .getByRole("button", { name: /清除缓存/ })
    .click();
  await expect(page.getByTestId("dialog")).toBeVisible();
  await expectAccessible(page, "two-button dialog");
  await page.getByTestId("dialog").getByText("取消").click();

  await visit(page, "settings_feedback");
  const feedback = shown(page, "settings_feedback");
  // Waiting starts before the tap and is not awaited yet. Started after it, the wait could miss
  // the event and run into its timeout.
  const chooser = page.waitForEvent("filechooser");
  await feedback.getByTestId("upload-add").click();
  await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: await samplePicture(server.url) });
  await expect(feedback.getByTestId("upload-tile")).toHaveCount(1);
  await expectAccessible(page, "feedback with a picture");
  await feedback.getByTestId("upload-tile").getByRole("button", { name: "图片预览" }).click();
  await expect(page.locator(".lm-gallery")).toBeVisible();
  await expectAccessible(page, "gallery");
});

test("profile screens with their sheet, pickers, dialogs and the crop page", async ({ page, appUrl, server }) => {
  await startSignedIn(page, appUrl, server.url, "13800000001");
  for (const route of [
    "profile_change",
    "profile_input_passworld",
    "profile_chang_phone",
    "profile_select_departments",
  ]) {
    await visit(page, route);
  }
  await visit(page, "profile_show");
  const profile = shown(page, "profile_show");
  // The three openers are handled alike: open, check, close with the back key. Counting visible
  // popup bodies ignores closed ones that may remain in the document, and 1 shows that no second
  // sheet is open.
  for (const opener of ["choice-row-value", "time-picker", "position-picker"]) {
    await profile.getByTestId(opener).click();
    await expect(page.locator(".adm-popup-body:visible")).toHaveCount(1);
    await expectAccessible(page, `profile_show with ${opener} open`);
    await page.goBack();
    // The sheet must be gone before the next round, or it could cover the next opener.
    await expect(page.locator(".adm-popup-body:visible")).toHaveCount(0);
  }
  await profile.getByText("昵称").click();
  await expect(page.getByTestId("dialog")).toBeVisible();
  await expectAccessible(page, "nickname dialog");
  await page.goBack();
  const chooser = page.waitForEvent("filechooser");
  await profile.getByTestId("avatar-row").click();
  await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: await samplePicture(server.url) });
  await expect(page.getByTestId("crop-page")).toBeVisible();
  await expectAccessible(page, "crop page");
});

test("verification screens: the entry, every wizard step, the status view and the result pages", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server.url, "13800000003");
  await visit(page, "verify_index");
  await visit(page, "personal_verify");
  // The steps are pushed without filling in the ones before them. This needs the wizard to be open
  // already, as the push goes to the innermost navigator.
  for (const step of ["page_3", "page_4"]) {
    await pushNested(page, step);
    await expect(shown(page, step)).toBeVisible();
    await expectAccessible(page, `personal ${step}`);
  }
  // Opening the second wizard makes its navigator the innermost one, so the steps pushed below
  // land there and not in the personal wizard.
  await visit(page, "other_verify");
  for (const step of ["enterprise_1", "enterprise_3", "enterprise_4", "gov_3"]) {
    await pushNested(page, step);
    await expect(shown(page, step)).toBeVisible();
    await expectAccessible(page, `organisation ${step}`);
  }
  await visit(page, "verify_show_view");
  await visit(page, "verify_send_end");
  await visit(page, "end_tips_view", { title: "发布成功", tips: "您的需求已提交" });
});

test("case records, news and the notification centre, with a record and an article open", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await visit(page, "consilia_view");
  await shown(page, "consilia_view").getByTestId("consilia-item").first().click();
  await expect(shown(page, "consilia_show_view")).toBeVisible();
  await expectAccessible(page, "consilia_show_view");
  await visit(page, "consilia_send_view");
  await visit(page, "news_view");
  // The visit above may have checked the page before its articles arrived, so the check is
  // repeated once the first one is shown.
  await expect(shown(page, "news_view").getByTestId("news-item").first()).toBeVisible();
  await expectAccessible(page, "news_view with its list");
  await shown(page, "news_view").getByTestId("news-item").first().click();
  await expect(shown(page, "news_show_view")).toBeVisible();
  await expectAccessible(page, "news_show_view");
  await visit(page, "notification_view");
});
