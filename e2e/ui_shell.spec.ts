/*
 * Browser tests for the app's outer shell: consent at first start, the root tabs and the publish
 * button, the result page's back action, the web page screen and the new-version dialog. Most of
 * them start signed in and end by comparing the whole route stack, read with routeNames, with an
 * expected list. Where taps alone cannot set up a case, the test reaches into the running app
 * through the __LM__ global inside page.evaluate. The two consent tests skip the signed-in start,
 * because they need the dialog still unanswered.
 */
import { expect, test } from "./fixtures.ts";
import { pushRoute as push, restartWith, routeNames, signIn, startSignedIn } from "./session.ts";

/**
 * Hand-written slice of the app's __LM__ global, applied by cast. The compiler doesn't compare it
 * with the app's own types, so a renamed member shows up only when a test runs.
 */
type Lm = {
  S: {
    i: {
      localdata: { setKeyValue(type: string, value: string): Promise<void> };
      navigator: {
        pushNamed(ctx: unknown, name: string, args?: unknown): Promise<unknown>;
        pushNamedAndRemoveUntil(ctx: unknown, name: string, args?: unknown): Promise<unknown>;
      };
    };
  };
  rootContext: { current: { navigator: { entries(): { name: string | null }[] } } | null };
};

/**
 * The members are writable because the new-version test replaces them in place on the live
 * platform object.
 */
type PlatformPatch = {
  system: {
    device(): Promise<Record<string, unknown>>;
    app(): Promise<{ version: string; build: string }>;
  };
  updater: { supported: boolean; download(url: string, ...rest: unknown[]): Promise<void> };
};

test("consent at first start: the links open the web page above it, accept is stored", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const dialog = page.getByTestId("agreement-tips");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("感谢您信任并使用Lumerix");
  await page.getByTestId("agreement-privacy").click();
  await expect(page.getByTestId("page-web_view")).toBeVisible();
  await expect(page.frameLocator("[data-testid=web-frame]").locator("body")).toContainText("隐私政策");
  // Scoped to the web page, so the click stays unambiguous even if a screen below has a back
  // button with the same id.
  await page.getByTestId("page-web_view").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("page-web_view")).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await page.getByTestId("agreement-terms").click();
  await expect(page.getByTestId("page-web_view")).toBeVisible();
  await page.getByTestId("page-web_view").getByTestId("app-bar-back").click();
  // Exact matching keeps out longer texts that merely contain this label; Playwright refuses a
  // click that matches two elements.
  await dialog.getByText("确定", { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId("page-login")).toBeVisible();
  // toHaveCount(0) passes at the first moment the dialog is absent, so the wait gives a late
  // dialog time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId("agreement-tips")).toHaveCount(0);
});

test("consent cancel on the web and the back key both keep the dialog, with nothing stored", async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  const dialog = page.getByTestId("agreement-tips");
  await dialog.getByText("取消").click();
  // Without this pause the check could pass before the click has had any effect.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("page-login")).toBeVisible();
  // The reload shows that nothing was stored: after an accept the dialog stays away, as the test
  // above proves.
  await page.reload();
  await expect(page.getByTestId("agreement-tips")).toBeVisible();
});

test("root tab screen: both tabs, and publish sends an unverified user to verification", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server.url, "13800000003");
  const home = page.getByTestId("index-view");
  await expect(home).toBeVisible();
  await expect(home.getByTestId("tab-0")).toHaveAttribute("data-selected", "true");
  await home.getByTestId("tab-1").click();
  await expect(home.getByTestId("tab-1")).toHaveAttribute("data-selected", "true");
  await home.getByTestId("tab-0").click();
  await expect(home.getByTestId("tab-0")).toHaveAttribute("data-selected", "true");
  await expect(home.getByText("我的", { exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await home.getByTestId("publish-button").click();
  await expect.poll(() => routeNames(page)).toEqual(["home", "verify_index"]);
});

test("publish before the verification answer waits for it, then decides", async ({ page, appUrl, server }) => {
  const token = await signIn(server.url, "13800000001");
  await page.goto(appUrl);
  // The delay is requested before the restart, so that it meets the app's own load of the
  // verification at start. With 2500 ms on one request, the tap on publish falls while the answer
  // is still open.
  await fetch(`${server.url}/__test/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ path: "lumerix/v1/identified/me", kind: "delay", ms: 2500, times: 1 }),
  });
  // With both values stored the app starts on its home screen, past login and consent.
  await restartWith(page, { Token: token, Agreement: "true" });
  await page.getByTestId("publish-button").click();
  await expect(page.getByTestId("publish-waiting")).toBeVisible();
  await expect(page.getByTestId("publish-waiting")).toHaveCount(0, { timeout: 8000 });
  await expect.poll(() => routeNames(page)).toEqual(["home", "send_demand_select"]);
});

test("the result page's button runs the sender's back action", async ({ page, appUrl, server }) => {
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await expect(page.getByTestId("index-view")).toBeVisible();
  await page.evaluate(() => {
    const lm = (globalThis as unknown as { __LM__: Lm }).__LM__;
    // onBack is a function and could not be passed in as an evaluate argument, which is
    // serialised, so the whole push is built inside the page. void drops the promise; evaluate
    // doesn't wait for the push to settle.
    void lm.S.i.navigator.pushNamed(lm.rootContext.current, "end_tips_view", {
      title: "发布成功",
      tips: "您的App需求已提交",
      onBack: (ctx: unknown) => void lm.S.i.navigator.pushNamedAndRemoveUntil(ctx, "home"),
    });
  });
  const result = page.getByTestId("page-end_tips_view");
  await expect(result).toContainText("您的App需求已提交");
  await result.getByTestId("lm-button").click();
  await expect.poll(() => routeNames(page)).toEqual(["home"]);
});

test("the web page screen refuses a javascript: address", async ({ page, appUrl, server }) => {
  await startSignedIn(page, appUrl, server.url, "13800000001");
  let dialogs = 0;
  // Once a listener is attached, Playwright no longer dismisses dialogs itself; an unanswered one
  // would block the page.
  page.on("dialog", (d) => {
    dialogs++;
    void d.dismiss();
  });
  await push(page, "web_view", "javascript:alert(1)");
  const web = page.getByTestId("page-web_view");
  await expect(web).toBeVisible();
  // The counter is read once, without retrying, so an alert needs time to fire first.
  await page.waitForTimeout(300);
  await expect(web.getByTestId("web-frame")).toHaveCount(0);
  await expect(web.getByText("该链接无法打开")).toBeVisible();
  expect(dialogs).toBe(0);
  await web.getByTestId("app-bar-back").click();
  await expect.poll(() => routeNames(page)).toEqual(["home"]);
});

test("the result page's system back runs the sender's back action, not a pop to the form", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await expect(page.getByTestId("index-view")).toBeVisible();
  // This extra screen tells the two outcomes apart: a plain pop would leave home and
  // settings_view, the sender's action leaves login alone.
  await push(page, "settings_view", null);
  await expect.poll(() => routeNames(page)).toEqual(["home", "settings_view"]);
  await page.evaluate(() => {
    const lm = (globalThis as unknown as { __LM__: Lm }).__LM__;
    void lm.S.i.navigator.pushNamed(lm.rootContext.current, "end_tips_view", {
      title: "注销",
      tips: "注销成功!",
      onBack: (ctx: unknown) => void lm.S.i.navigator.pushNamedAndRemoveUntil(ctx, "login"),
    });
  });
  await expect(page.getByTestId("page-end_tips_view")).toContainText("注销成功!");
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(["login"]);
});

test("the new-version dialog from the server's version record is shown and dismissed", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await expect(page.getByTestId("index-view")).toBeVisible();
  // An Android phone with an older build: the only place an update is offered.
  await page.evaluate(() => {
    const lm = (globalThis as unknown as { __LM__: Lm }).__LM__;
    const platform = (lm.S.i as unknown as { platform: PlatformPatch }).platform;
    // The original is kept, bound to its object, before the property is overwritten; otherwise the
    // replacement would call itself.
    const device = platform.system.device.bind(platform.system);
    platform.system.device = async () => ({ ...(await device()), platform: "android" });
    platform.system.app = async () => ({ version: "1.0.0", build: "1" });
    // The replacement download runs in the page, so its record lives on the page's global and is
    // read back through evaluate.
    (globalThis as unknown as { __downloads: string[] }).__downloads = [];
    platform.updater.supported = true;
    platform.updater.download = async (url: string) => {
      (globalThis as unknown as { __downloads: string[] }).__downloads.push(url);
    };
  });
  await push(page, "settings_about", null);
  const about = page.getByTestId("page-settings_about");
  await expect(about).toBeVisible();
  const check = about.getByText("检查新版本");
  const dialog = page.getByTestId("upgrader-tips");
  // The version record may still be on its way: tap until the dialog shows.
  await expect(async () => {
    // Taps only while no dialog exists. The short 500 ms wait lets a failed try end early, so
    // several taps fit into the 10 s.
    if ((await dialog.count()) === 0) await check.click();
    await expect(dialog).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 10_000 });
  await expect(dialog).toContainText("版本升级");
  await expect(dialog).toContainText("Lumerix已发布新版本");
  await expect(dialog).not.toContainText("新增验方测试进度展示");
  await dialog.getByText("取消", { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => routeNames(page)).toEqual(["home", "settings_about"]);
  // Cancel must not have started a download.
  expect(await page.evaluate(() => (globalThis as unknown as { __downloads: string[] }).__downloads)).toEqual([]);
  // Confirm closes the dialog, then fetches the server's package.
  await check.click();
  await expect(dialog).toBeVisible();
  await dialog.getByText("确定", { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // Polled, because the dialog closes before the download is called. The exact list also proves a
  // single call.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as { __downloads: string[] }).__downloads))
    .toEqual(["https://example.com/Lumerix-1.1.0.apk"]);
});
