/*
 * Walks a real browser through the news screens: the column tabs with their paged lists, an
 * article with its picture gallery, and the footer that stands in for a first page that failed.
 * Each test starts recording requests before it signs in, so the full set of paths asked for can
 * be compared at the end. The lists are looked up by the route page on show and then by column id,
 * because each column keeps a list of its own.
 */
import type { Page } from "@playwright/test";
import {
  closeDialog,
  dialog,
  openRoute,
  pathOf,
  recordRequests,
  routeNames,
  shown,
  startSignedIn,
} from "./content_helpers.ts";
import { expect, test } from "./fixtures.ts";
import { armFault } from "./market_support.ts";
import { tapGalleryClosed } from "./session.ts";

const NEWS = "lumerix/v1/media/news/list";
const tabs = (page: Page) => shown(page, "news_view").getByRole("tab");
/**
 * Column 0 is the one under the first tab, 全部; the third tab, index 2, shows column 2.
 */
const column = (page: Page, id: number) =>
  shown(page, "news_view").locator(`[data-testid=news-page][data-column="${id}"]`);
const titles = (page: Page, id: number) => column(page, id).getByTestId("news-item-title");

test("news by column: tabs switch, a list pages, an article opens and its second picture opens the gallery there", async ({
  page,
  appUrl,
  server,
}) => {
  const columns = recordRequests(page, "lumerix/v1/media/column/list");
  const lists = recordRequests(page, NEWS);
  const details = recordRequests(page, "lumerix/v1/media/news/detail/");
  await startSignedIn(page, appUrl, server.url);
  await openRoute(page, "news_view");
  await expect(tabs(page)).toHaveText(["全部", "行业资讯", "政策法规", "中医养生"]);
  await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");
  await expect(titles(page, 0)).toHaveCount(10);
  // Comparing the whole array also fixes the number of requests, so a second column request would
  // fail here. Parameters without a value stay in the query as bare names.
  expect(columns.map(pathOf)).toEqual([
    "lumerix/v1/media/column/list?groupId&num=10&start&endDate&sectionId&startDate",
  ]);
  expect(lists.map(pathOf)).toEqual([`${NEWS}?columnId=0&groupId=0&num=10&start`]);

  // covers: three small for three or more, two medium, one large, none
  const covers = column(page, 0).getByTestId("news-item").nth(0).getByTestId("network-image");
  await expect(covers).toHaveCount(3);
  const small = await covers.first().boundingBox();
  // 218 scaled by 375 / 750 gives 109 px; precision 0 lets the measured width differ by less than
  // 0.5.
  expect(small?.width).toBeCloseTo((218 * 375) / 750, 0);
  const counts = await column(page, 0)
    .getByTestId("news-item")
    .evaluateAll((items) => items.map((i) => i.querySelectorAll("[data-testid=network-image]").length));
  // As sets, the order and repetition of the counts do not matter, but each of the four layouts
  // must occur on the first page and a count such as 4 must not.
  expect(new Set(counts)).toEqual(new Set([0, 1, 2, 3]));

  // another column: its own list, asked for when its tab is first shown
  await tabs(page).nth(2).click();
  await expect(tabs(page).nth(2)).toHaveAttribute("aria-selected", "true");
  await expect(titles(page, 2)).toHaveCount(10);
  await expect(titles(page, 2).first()).toHaveText(
    /医疗机构中药制剂管理|中医药相关法规要点|古代经典名方目录解读|中医诊所备案管理说明/,
  );
  expect(lists.map(pathOf).at(-1)).toBe(`${NEWS}?columnId=2&groupId=0&num=10&start`);
  await tabs(page).nth(0).click();
  await expect(tabs(page).nth(0)).toHaveAttribute("aria-selected", "true");
  await expect(titles(page, 0)).toHaveCount(10);
  // Coming back to the first tab shows the list already held: there is still just the one request
  // for column 0 from the start of the test.
  expect(lists.filter((r) => /columnId=0/.test(r.url()))).toHaveLength(1);

  // the next page of 全部 comes after the last article held
  const first = await titles(page, 0).first().textContent();
  await column(page, 0)
    .getByTestId("lm-list")
    .evaluate((el) => {
      // The browser clamps scrollTop to the largest possible offset, so the full height lands
      // exactly at the end of the list.
      el.scrollTop = el.scrollHeight;
    });
  await expect(titles(page, 0)).toHaveCount(20);
  // The article opened below as the first of the list has id 38, and ten ids counted down from
  // there end at 29, the value sent as start.
  expect(lists.map(pathOf).at(-1)).toBe(`${NEWS}?columnId=0&groupId=0&num=10&start=29`);
  // The second page is added below the first; had it replaced the list, the first title would have
  // changed.
  await expect(titles(page, 0).first()).toHaveText(first ?? "");

  // the newest article: three pictures, the second one a stored name under the storage address
  await column(page, 0)
    .getByTestId("lm-list")
    .evaluate((el) => {
      el.scrollTop = 0;
    });
  await column(page, 0).getByTestId("news-item").first().click();
  const article = shown(page, "news_show_view");
  await expect(article.getByTestId("news-article-title")).toHaveText("道地药材产区走访：从种植到饮片");
  await expect(article.getByTestId("news-article-date")).toHaveText(/^2026\.9\.\d{1,2}$/);
  expect(details.map(pathOf)).toEqual(["lumerix/v1/media/news/detail/38?id=38"]);
  const pictures = article.getByTestId("article-image");
  await expect(pictures).toHaveCount(3);
  await expect(pictures.nth(1).locator("img")).toHaveAttribute("data-url", `${server.url}/storage/sample_herbs.png`);
  await expect(article.getByTestId("article-body").locator("h3").first()).toHaveText("一、规范化种植");
  await expect(article.getByTestId("article-body").locator("li")).toHaveCount(3);
  await pictures.nth(1).scrollIntoViewIfNeeded();
  await expect(pictures.nth(1).locator("img")).toBeVisible();
  await pictures.nth(1).getByTestId("network-image").click();
  const gallery = page.getByTestId("photo-preview");
  // The tapped picture has index 1 and the indicator counts from one, hence "2 / 3".
  await expect(gallery.locator(".adm-image-viewer-indicator")).toHaveText("2 / 3");
  await expect(gallery.locator("img").nth(1)).toHaveAttribute("src", `${server.url}/storage/sample_herbs.png`);
  await tapGalleryClosed(page, gallery);
  await article.getByTestId("app-bar-back").click();
  // Only the article has left the stack; polled because the route may be removed some time after
  // the tap.
  await expect.poll(() => routeNames(page)).toEqual(["home", "news_view"]);
});

test("a hostile article runs nothing and goes nowhere; an id that is no number asks for nothing", async ({
  page,
  appUrl,
  server,
}) => {
  const details = recordRequests(page, "lumerix/v1/media/news/detail/");
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself, so
  // each one has to be dismissed here or the page would hang on it.
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await startSignedIn(page, appUrl, server.url);
  // a banner hands the id over as text
  await openRoute(page, "news_show_view", "1");
  const article = shown(page, "news_show_view");
  await expect(article.getByTestId("news-article-title")).toHaveText("富文本样式示例");
  const body = article.getByTestId("article-body");
  await expect(body).toContainText("遮挡层");
  // Links are gone as elements too, but their words stay in the text, which is why they can still
  // be tapped below.
  await expect(body.locator("script, iframe, form, input, style, a")).toHaveCount(0);
  await expect(article.getByTestId("article-image")).toHaveCount(2);
  // the inline overlay lost its style: it is a plain line of the article, the bar still answers taps
  const box = await body.getByText("遮挡层").boundingBox();
  expect(box?.height ?? 0).toBeLessThan(60);
  await body.getByText("不应执行的链接").click();
  await body.getByText("外部链接").click();
  expect(page.url().startsWith(server.url) || page.url().startsWith(appUrl)).toBe(true);
  expect(dialogs).toEqual([]);
  // Counted over the whole document, since a frame could also have been put outside the article
  // body.
  expect(await page.evaluate(() => document.querySelectorAll("iframe").length)).toBe(0);
  await article.getByTestId("app-bar-back").click();
  await expect.poll(() => routeNames(page)).toEqual(["home"]);

  // parseInt would read 12 out of this text, so a loose conversion would ask for article 12.
  await openRoute(page, "news_show_view", "12abc");
  const empty = shown(page, "news_show_view");
  await expect(empty.getByTestId("app-bar-back")).toBeVisible();
  // With nothing asked for, no answer could ever end a waiting view, so none may be shown.
  await expect(empty.getByTestId("lm-wait-view")).toHaveCount(0);
  await empty.getByTestId("app-bar-back").click();
  await expect.poll(() => routeNames(page)).toEqual(["home"]);
  // Checked after both articles were opened and left, so a request made for "12abc" would show up
  // as a second entry.
  expect(details.map(pathOf)).toEqual(["lumerix/v1/media/news/detail/1?id=1"]);
});

test("a first page answered without its list shows the service text, then the failed footer; one tap loads it", async ({
  page,
  appUrl,
  server,
}) => {
  const lists = recordRequests(page, NEWS);
  // The fault is armed after the sign-in and before the route opens, so that the first list
  // request meets it. It is not disarmed later, yet the tap on the footer succeeds: it applies to
  // one answer.
  await startSignedIn(page, appUrl, server.url);
  // code 1000 with no "rst"
  await armFault(server, { path: NEWS, kind: "code", code: 1000, msg: "success" });
  await openRoute(page, "news_view");
  await expect(dialog(page)).toContainText("服务异常，请稍后重试");
  await closeDialog(page);
  const footer = column(page, 0).getByTestId("list-footer");
  await expect(footer).toHaveText("加载失败！点击重试！");
  await expect(titles(page, 0)).toHaveCount(0);
  // One request means the app did not retry by itself; the second one comes from the tap.
  expect(lists).toHaveLength(1);

  await footer.click();
  await expect(titles(page, 0)).toHaveCount(10);
  await expect(footer).toHaveText("上拉加载");
  // The retry repeats the first page's request with start still bare, as no article is held to
  // continue from.
  expect(lists.map(pathOf)).toEqual([
    `${NEWS}?columnId=0&groupId=0&num=10&start`,
    `${NEWS}?columnId=0&groupId=0&num=10&start`,
  ]);
});
