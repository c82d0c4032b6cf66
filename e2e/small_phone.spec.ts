/*
 * Walks seeded users through the app's screens and checks each stop for accessibility, for cut row
 * labels and for what the back key closes. `settled` waits for a route's page, runs `check` on it
 * and hands back its locator, while `backClosesOnly` closes a layer and confirms the route below
 * is still on top. Steps within a test depend on each other, since opened screens stay stacked
 * until something goes back. The last test works differently: it sets a larger viewport with
 * safe-area insets and compares element positions instead of calling `check`.
 */
import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { applyToAnother } from "./market_support.ts";
import { pushRoute, routeNames, samplePicture, shown, startSignedIn } from "./session.ts";

/**
 * The marketplace's publishing and deal screens, the case records, the news and the notification
 * centre on the smallest phone: at 640 px the design's rows are lower than a finger, so every tap
 * area must have been grown to 44 px and every label must still show whole. Each sheet, picker,
 * menu, panel and gallery is checked open, and the back key closes it and nothing else.
 */
test.use({ viewport: { width: 360, height: 640 } });

/** Choice-row labels cut by their column (a label longer than its column must take two lines). */
function clippedLabels(page: Page): Promise<string[]> {
  // Runs in the page and returns the texts of the cut labels. Labels that are not rendered (no
  // `offsetParent`) or lie in an `aria-hidden` subtree, such as a covered page, are left out. One
  // pixel of overflow is tolerated for rounding: with a client height of 20, a scroll height of 21
  // passes and 22 is reported.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-testid=choice-row-title]")]
      .filter((el) => el.offsetParent != null && !el.closest('[aria-hidden="true"]'))
      .filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent ?? ""),
  );
}

async function check(page: Page, label: string) {
  // A page still sliding in would be measured at a passing position, so the entry animation has to
  // end first.
  await expect(page.locator(".lm-page-enter")).toHaveCount(0);
  await expectAccessible(page, `${label} at 360 x 640`);
  // Comparing the list itself, not its length, puts the cut labels into the failure message.
  expect(await clippedLabels(page), `labels cut on ${label}`).toEqual([]);
}

/**
 * The returned locator is looked up afresh at each use. It can therefore be kept while other
 * screens cover the page and used again once they are closed.
 */
async function settled(page: Page, route: string) {
  await expect(shown(page, route)).toBeVisible();
  await check(page, route);
  return shown(page, route);
}

/** The back key closes the open layer and leaves the screen of `route` on top. */
async function backClosesOnly(page: Page, layer: Locator, route: string) {
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(shown(page, route)).toBeVisible();
  // `routeNames` lists the stack bottom first, so the last entry is the top route. A back step
  // that closed the layer and also popped the screen would fail here.
  expect((await routeNames(page))?.at(-1)).toBe(route);
}

/**
 * `:visible` makes a popup that stays in the document but is hidden count as gone, which the zero
 * count in `backClosesOnly` relies on.
 */
const sheet = (page: Page) => page.locator(".adm-popup-body:visible");
const picker = (page: Page) => page.locator(".adm-picker:visible");

test("publishing: the choice page, both forms with their sheets and pickers, the disease picker and its sheet", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await page.getByTestId("publish-button").click();
  const select = await settled(page, "send_demand_select");
  await select.getByTestId("publish-buyer-card").getByTestId("identity-item").click();
  const buyer = await settled(page, "send_demand_buyer");

  await buyer.getByTestId("row-DemandShape").getByTestId("choice-row-value").click();
  await expect(sheet(page)).toHaveCount(1);
  await check(page, "dosage-form sheet");
  await backClosesOnly(page, sheet(page), "send_demand_buyer");

  // The click below triggers this event, so the wait must already be running and can only be
  // awaited after the click.
  const chooser = page.waitForEvent("filechooser");
  await buyer.getByTestId("upload-add").click();
  await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: await samplePicture(server.url) });
  await expect(buyer.getByTestId("upload-tile")).toHaveCount(1);
  await buyer.getByTestId("upload-tile").getByRole("button", { name: "图片预览" }).click();
  await expect(page.locator(".lm-gallery")).toBeVisible();
  await check(page, "gallery over the buyer form");
  await backClosesOnly(page, page.locator(".lm-gallery"), "send_demand_buyer");

  await buyer.getByTestId("demand-indictions").click();
  // `settled` is not used here: the check comes after a disease is ticked, so the picker is
  // measured with a choice made.
  const diseases = shown(page, "profile_select_disease");
  await diseases.getByTestId("disease-list").getByText("咳嗽", { exact: true }).click();
  await check(page, "disease picker");
  await diseases.getByTestId("disease-count-bar").click();
  await expect(page.getByTestId("indictions-sheet")).toBeVisible();
  await check(page, "chosen-diseases sheet");
  // the sheet goes, the picker with its tick stays
  await backClosesOnly(page, page.getByTestId("indictions-sheet"), "profile_select_disease");
  // Going back from the sheet must not undo the choice, because the confirm step below carries it
  // into the buyer form.
  await expect(diseases.getByRole("checkbox", { name: "咳嗽" })).toHaveAttribute("aria-checked", "true");
  await diseases.getByTestId("disease-confirm").click();
  await expect(buyer.getByTestId("demand-indictions")).toContainText("咳嗽");

  // Returns to the choice page, where the `select` locator matches again and can open the seller
  // form.
  await buyer.getByTestId("app-bar-back").click();
  await select.getByTestId("publish-seller-card").getByTestId("identity-item").click();
  const seller = await settled(page, "send_demand_seller");
  // `clippedLabels` also returns an empty list when a screen shows no row titles. Naming one long
  // label proves that there was something to measure.
  await expect(seller.getByTestId("choice-row-title").filter({ hasText: "治疗此类病症的年限" })).toBeVisible();
  await seller.getByTestId("position-picker").click();
  await expect(picker(page)).toHaveCount(1);
  await check(page, "region picker");
  await backClosesOnly(page, picker(page), "send_demand_seller");
  // This choice alters the form, so it is checked a second time in that state.
  await seller.getByTestId("case-not").getByTestId("checkbox-title").click();
  await check(page, "seller form without case records");
});

test("deals: the applicant's views with both tabs, my lists with each panel, both application forms", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server.url, "13800000022");
  await page.getByTestId("strip-card").filter({ hasText: "征集慢性咳嗽验方" }).click();
  const sellerView = await settled(page, "apply_seller_demand_show");
  await sellerView.getByRole("tab", { name: "卖方接单详情" }).click();
  // An offset of -100% is one full width, meaning the second tab's pane has arrived. Checking
  // earlier could measure the first pane or one still moving.
  await expect(sellerView.locator(".adm-swiper-track-inner")).toHaveAttribute("style", /-100%/);
  await check(page, "seller's application tab");
  await sellerView.getByTestId("app-bar-back").click();
  await page.getByTestId("strip-card").filter({ hasText: "止咳化痰散" }).click();
  await (await settled(page, "apply_buyer_demand_show")).getByTestId("app-bar-back").click();

  await page.getByTestId("home-my-orders").getByTestId("strip-look-detailed").click();
  const lists = shown(page, "my_demand_list");
  await expect(lists.getByTestId("demand-card").first()).toBeVisible();
  await check(page, "my lists");
  // Each pair is a tab's page index and the filter cell to open on it. The two pairs for page 0
  // come first because the lists open on that tab, so one switch is enough.
  for (const [pageIndex, cell] of [
    [0, "发布方"],
    [0, "排序"],
    [1, "排序"],
  ] as const) {
    // True for the third pair only. The selected tab is read first so that a further pair for page
    // 1 would not click it again.
    if (
      pageIndex === 1 &&
      (await lists.getByRole("tab", { name: "我的发布" }).getAttribute("aria-selected")) !== "true"
    ) {
      await lists.getByRole("tab", { name: "我的发布" }).click();
      await expect(lists.locator(".adm-swiper-track-inner")).toHaveAttribute("style", /-100%/);
    }
    // The cell is looked up within its own page, as "排序" is used on both tabs.
    const opener = lists
      .getByTestId(`my-list-page-${pageIndex}`)
      .getByTestId("select-item-cell")
      .filter({ hasText: cell });
    await opener.click();
    await expect(opener).toHaveAttribute("aria-expanded", "true");
    await check(page, `my lists with the ${cell} panel`);
    // the panel closes; the screen stays
    await page.goBack();
    // The opener's `aria-expanded` tells whether the panel is open, so the route is compared
    // directly instead of through `backClosesOnly`.
    await expect(opener).toHaveAttribute("aria-expanded", "false");
    expect((await routeNames(page))?.at(-1)).toBe("my_demand_list");
  }
  await lists.getByTestId("app-bar-back").click();

  await page.getByTestId("home-shortcut").first().click();
  const market = shown(page, "demand_page");
  await applyToAnother(page, market, 0, "征集慢性咳嗽验方");
  const form = await settled(page, "apply_seller_demand");
  await form.getByTestId("row-DemandSellerShape").getByTestId("choice-row-value").click();
  await expect(sheet(page)).toHaveCount(1);
  await check(page, "application's dosage-form sheet");
  await backClosesOnly(page, sheet(page), "apply_seller_demand");
  await form.getByTestId("app-bar-back").click();
  // Two steps back are needed, from the form to the demand's page and from there to the market,
  // before the other tab can be chosen.
  await shown(page, "demand_info_show").getByTestId("app-bar-back").click();
  await market.getByRole("tab", { name: "卖方" }).click();
  await applyToAnother(page, market, 1, "止咳化痰散");
  await settled(page, "apply_buyer_demand");
});

test("the owner's view, its full list of applicants and one application", async ({ page, appUrl, server }) => {
  await startSignedIn(page, appUrl, server.url, "13800000008");
  await page.getByTestId("strip-card").filter({ hasText: "征集慢性咳嗽验方" }).click();
  const owner = shown(page, "my_demand_show");
  // Waiting for a row, not just the page, keeps the check from running on a list that has yet to
  // load.
  await expect(owner.getByTestId("applicant-row").first()).toBeVisible();
  await check(page, "my_demand_show");
  await owner.getByTestId("applicants-more").click();
  // The full list's page is found under the route name "unnamed", so the test id it needs is
  // `page-unnamed`.
  const full = shown(page, "unnamed");
  await expect(full.getByTestId("applicant-row").first()).toBeVisible();
  await check(page, "full list of applicants");
  // `nth` counts from zero, so this opens the second applicant.
  await full.getByTestId("applicant-row").nth(1).click();
  await settled(page, "my_demand_apply_show_view");
});

test("case records with the owner menu and the date picker, news with an article and its gallery, the notification centre", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server.url, "13800000001");
  // `pushRoute` does not wait for the navigation to finish, so the next steps must wait for
  // something on the new screen.
  await pushRoute(page, "consilia_view");
  const records = shown(page, "consilia_view");
  await expect(records.getByTestId("consilia-item").first()).toBeVisible();
  await check(page, "consilia_view");
  await records.getByTestId("consilia-item").filter({ hasText: "失眠（心脾两虚）" }).first().click();
  const record = await settled(page, "consilia_show_view");
  await record.getByTestId("consilia-more").click();
  await expect(record.getByRole("menu")).toBeVisible();
  await check(page, "owner menu");
  // the menu goes, the record stays
  await backClosesOnly(page, record.getByRole("menu"), "consilia_show_view");
  // The back key has just closed the menu, so it is opened again to reach its edit entry.
  await record.getByTestId("consilia-more").click();
  await record.getByRole("menuitem", { name: "编辑" }).click();
  const form = await settled(page, "consilia_send_view");
  await form.getByTestId("consilia-visit-0").getByTestId("time-picker").click();
  await expect(picker(page)).toHaveCount(1);
  await check(page, "visit date picker");
  await backClosesOnly(page, picker(page), "consilia_send_view");
  await form.getByTestId("app-bar-back").click();
  // Opens the same route again, this time without arguments and not from a record's menu, to check
  // the form for a new record. The edit form has been left by now, so `shown` finds the new page.
  await pushRoute(page, "consilia_send_view");
  await expect(shown(page, "consilia_send_view").getByTestId("consilia-title").locator("input")).toHaveValue("");
  await check(page, "new case record");

  await pushRoute(page, "news_view");
  const news = shown(page, "news_view");
  await expect(news.getByRole("tab")).toHaveCount(4);
  await news.getByRole("tab").nth(2).click();
  await expect(news.getByRole("tab").nth(2)).toHaveAttribute("aria-selected", "true");
  await check(page, "news column");
  // The third column was chosen only for its check; the article is opened from the first.
  await news.getByRole("tab").first().click();
  await news.getByTestId("news-item").first().click();
  const article = shown(page, "news_show_view");
  const picture = article.getByTestId("article-image").nth(1);
  // The second picture may lie below the fold. Once it is scrolled to and its `img` is visible,
  // the article is checked with the picture in place.
  await picture.scrollIntoViewIfNeeded();
  await expect(picture.locator("img")).toBeVisible();
  await check(page, "news_show_view");
  await picture.getByTestId("network-image").click();
  await expect(page.locator(".lm-gallery")).toBeVisible();
  await check(page, "article gallery");
  await backClosesOnly(page, page.locator(".lm-gallery"), "news_show_view");

  await pushRoute(page, "notification_view");
  const centre = await settled(page, "notification_view");
  await centre.getByTestId("notification-tab").nth(2).click();
  await expect(centre.getByTestId("notification-tab").nth(2)).toHaveAttribute("aria-selected", "true");
  await check(page, "system messages");
});

test("under a notch and a home indicator the bars of the news, the article, the record and the disease picker keep clear of them", async ({
  page,
  appUrl,
  server,
}) => {
  // Overrides the file's 360 x 640 for this test, and the 812 px height is used again in the last
  // assertion.
  await page.setViewportSize({ width: 375, height: 812 });
  const cdp = await page.context().newCDPSession(page);
  // Sets the `env(safe-area-inset-*)` values the page's styles see, through the Chromium DevTools
  // protocol. It comes before the app is opened, so the first layout already has them.
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 44, bottom: 34 } });
  await startSignedIn(page, appUrl, server.url, "13800000001");
  // Both the back button and the title must start at or below the 44 px top inset: a top edge of
  // 44 passes, 43 fails. An element without a box gives undefined, which also fails the
  // comparison.
  const below = async (screen: Locator, title: Locator) => {
    const back = await screen.getByTestId("app-bar-back").boundingBox();
    const head = await title.boundingBox();
    expect(back?.y).toBeGreaterThanOrEqual(44);
    expect(head?.y).toBeGreaterThanOrEqual(44);
  };

  await pushRoute(page, "news_view");
  const news = shown(page, "news_view");
  await below(news, news.getByRole("heading"));
  await expect(news.getByTestId("news-item").first()).toBeVisible();
  await news.getByTestId("news-item").first().click();
  const article = shown(page, "news_show_view");
  await below(article, article.getByTestId("news-article-title"));
  // Leaves the article and then the news list, so the records are opened from the starting screen.
  await article.getByTestId("app-bar-back").click();
  await news.getByTestId("app-bar-back").click();

  await pushRoute(page, "consilia_view");
  await shown(page, "consilia_view").getByTestId("consilia-item").first().click();
  const record = shown(page, "consilia_show_view");
  await below(record, record.getByRole("heading"));
  const more = await record.getByTestId("consilia-more").boundingBox();
  expect(more?.y).toBeGreaterThanOrEqual(44);

  await pushRoute(page, "profile_select_disease");
  const diseases = shown(page, "profile_select_disease");
  await below(diseases, diseases.getByRole("heading"));
  // "确定" stands level with the title
  const centre = async (l: Locator) => {
    const b = await l.boundingBox();
    return (b?.y ?? 0) + (b?.height ?? 0) / 2;
  };
  // Measures the text through a range instead of the button's own box, which may be taller than
  // its label and would then give the middle of the tap area. Both values are viewport
  // coordinates, so they can be compared.
  const confirm = await diseases.getByTestId("disease-confirm").evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    const b = r.getBoundingClientRect();
    return b.y + b.height / 2;
  });
  // Less than 2 px of difference is accepted: middles at 66 and 67.5 count as level, 66 and 68 do
  // not.
  expect(Math.abs(confirm - (await centre(diseases.getByRole("heading"))))).toBeLessThan(2);
  // the count bar's text stays above the home indicator
  const count = await diseases.getByTestId("disease-count").boundingBox();
  // The bottom edge may reach 812 - 34 = 778 at most; a text starting at 750 with a height of 20
  // ends at 770 and passes.
  expect((count?.y ?? 0) + (count?.height ?? 0)).toBeLessThanOrEqual(812 - 34);
});
