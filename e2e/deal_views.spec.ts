import type { Page } from "@playwright/test";
import { closeDialog, dialog, text } from "./deal_support.ts";
import { expect, test } from "./fixtures.ts";
import { armFault, scrollToEnd, shown, startSignedIn } from "./market_support.ts";

/** 卫健中医科: owns the demand with twelve applicants and the offer with two. */
const OWNER_PHONE = "13800000008";
/** 王芳: a seller who applied to that demand and a buyer who applied to that offer. */
const APPLICANT_PHONE = "13800000022";

/** Opens "my_demand_list" from the strip's link on home. */
async function openMyLists(page: Page) {
  await page.getByTestId("home-my-orders").getByTestId("strip-look-detailed").click();
  const screen = shown(page, "my_demand_list");
  await expect(screen).toBeVisible();
  return screen;
}

/** The query strings of the page's requests to a path, in order. */
function queries(page: Page, path: string): string[] {
  const out: string[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(path)) out.push(url.search.slice(1));
  });
  return out;
}

test("from the strip the owner follows his demand: its applicants by masked name, city and progress, the full list, one application", async ({
  page,
  appUrl,
  server,
}) => {
  const lists = queries(page, "bidding/list");
  await startSignedIn(page, appUrl, server, OWNER_PHONE);
  // his newest publication, on the strip of his latest deals
  await page.getByTestId("strip-card").filter({ hasText: "征集慢性咳嗽验方" }).click();
  const view = shown(page, "my_demand_show");
  await expect(view.getByTestId("demand-process")).toBeVisible();
  const block = view.getByTestId("my-demand-apply-show");
  await expect(block.getByTestId("applicant-count")).toHaveText("接单人数: 12人");
  await expect(block.getByTestId("applicant-row")).toHaveCount(5);
  // no city is named for a profile without an area code
  await expect(block.getByTestId("applicant-name")).toHaveText([
    "李",
    "来自 杭州市 的 王芳",
    "来自 广州市 的 陈一鸣",
    "来自 成都市 的 ",
    "赵大夫",
  ]);
  await expect(block.getByTestId("applicant-progress")).toHaveText([
    "进度: 双方洽谈",
    "进度: 审核通过",
    "进度: 初步审核",
    "进度: 平台撮合",
    "进度: 洽谈未达成",
  ]);

  // the full list: its own first page, then the next by number as it reaches the end
  await block.getByTestId("applicants-more").click();
  const full = shown(page, "unnamed");
  // (where ten rows leave the list's end in view, the list asks for the next page by itself)
  await expect(full.getByTestId("applicant-row").nth(9)).toBeAttached();
  await scrollToEnd(full.getByTestId("lm-list"));
  await expect(full.getByTestId("applicant-row")).toHaveCount(12);
  await expect(full.getByText(await text(page, "home_last_tips"))).toBeVisible();
  expect(lists.filter((q) => q.includes("did=")).map((q) => new URLSearchParams(q).get("start"))).toEqual([
    "",
    "",
    "2",
  ]);

  // one application: the seller's nickname masked in the title, his answers under the timeline
  await full.getByTestId("app-bar-back").click();
  await block.getByTestId("applicant-row").nth(1).click();
  const one = shown(page, "my_demand_apply_show_view");
  await expect(one.getByRole("heading")).toHaveText("王*的接单详情");
  await expect(one.getByTestId("demand-show-tips")).toContainText("卖方");
  await expect(one.getByTestId("buyer-demand-show")).toBeVisible();
  await one.getByTestId("app-bar-back").click();
  // a one-character nickname stays; the owner reads his side's text of the latest step
  await block.getByTestId("applicant-row").first().click();
  await expect(one.getByRole("heading")).toHaveText("李的接单详情");
  await expect(one.getByTestId("apply-demand-process")).toContainText("平台已收到卖方的接单进展。");
});

test("the owner's full list of applicants whose first page fails says so, and one tap on its footer loads it", async ({
  page,
  appUrl,
  server,
}) => {
  const lists = queries(page, "bidding/list");
  await startSignedIn(page, appUrl, server, OWNER_PHONE);
  await page.getByTestId("strip-card").filter({ hasText: "征集慢性咳嗽验方" }).click();
  const block = shown(page, "my_demand_show").getByTestId("my-demand-apply-show");
  await expect(block.getByTestId("applicant-row")).toHaveCount(5);

  await armFault(server, { path: "lumerix/v1/bidding/list", kind: "code", code: 1099, msg: "接单列表暂时无法读取" });
  const before = lists.length;
  await block.getByTestId("applicants-more").click();
  await expect(dialog(page)).toContainText("接单列表暂时无法读取");
  await closeDialog(page);
  const full = shown(page, "unnamed");
  const footer = full.getByTestId("list-footer");
  await expect(footer).toHaveText("加载失败！点击重试！");
  await expect(full.getByTestId("applicant-row")).toHaveCount(0);
  expect(lists.length - before).toBe(1);

  await footer.click();
  await expect(full.getByTestId("applicant-row").nth(9)).toBeAttached();
  await expect(footer).not.toHaveText("加载失败！点击重试！");
  // the tap asked for the first page once (the second may follow while the end is in view)
  const starts = lists.slice(before).map((q) => new URLSearchParams(q).get("start"));
  expect(starts.filter((s) => s === "")).toEqual(["", ""]);
  expect(starts.slice(0, 2)).toEqual(["", ""]);
});

test("the applicant follows his applications; my lists filter and sort their own pages with the exact queries", async ({
  page,
  appUrl,
  server,
}) => {
  const mine = queries(page, "bidding/me");
  const published = queries(page, "issues/me");
  await startSignedIn(page, appUrl, server, APPLICANT_PHONE);
  const lists = await openMyLists(page);
  const applications = lists.getByTestId("my-list-page-0");
  await expect(applications.getByTestId("demand-card")).toHaveCount(2);
  expect(mine.at(-1)).toBe("category&cooperation&groupId&num=10&shape&start=1&status&sort=0&orderBy=0");

  // the publisher kind of both publications' owner: a government body
  await applications.getByTestId("select-item-cell").filter({ hasText: "发布方" }).click();
  await page
    .getByTestId("overlay-apply_demand_publishers")
    .getByText(await text(page, "demand_group_2"))
    .click();
  await page.getByTestId("overlay-apply_demand_publishers").getByText("确定").click();
  await expect(page.getByTestId("overlay-apply_demand_publishers")).toHaveCount(0);
  await expect
    .poll(() => mine.at(-1))
    .toBe("category&cooperation&groupId&num=10&publishers=2&shape&start=1&status&sort=0&orderBy=0");
  await applications.getByTestId("select-item-cell").filter({ hasText: "排序" }).click();
  const sort = page.getByTestId("overlay-apply_demand_single");
  await sort.getByText(await text(page, "demand_sort_2")).click();
  await expect
    .poll(() => mine.at(-1))
    .toBe("category&cooperation&groupId&num=10&publishers=2&shape&start=1&status&sort=1&orderBy=0");

  // a tab tap closes an open panel and opens the other page with its own request
  await applications.getByTestId("select-item-cell").filter({ hasText: "排序" }).click();
  await expect(page.getByTestId("overlay-apply_demand_single")).toHaveCount(1);
  await lists.getByRole("tab", { name: "我的发布" }).click();
  await expect(page.getByTestId("overlay-apply_demand_single")).toHaveCount(0);
  await expect
    .poll(() => published.at(-1))
    .toBe("category&cooperation&groupId&num=10&shape&start=1&status&sort=0&orderBy=0");
  await expect(lists.getByTestId("my-list-page-1").getByTestId("select-item-cell")).toHaveText(["排序"]);

  // back on the applications: the seller's view of his application, both tabs
  await lists.getByRole("tab", { name: "我的接单" }).click();
  await applications.getByTestId("card-title").filter({ hasText: "征集慢性咳嗽验方" }).click();
  const seller = shown(page, "apply_seller_demand_show");
  await expect(seller.getByTestId("demand-show-tips")).toContainText("买方");
  await expect(seller.getByRole("tab", { name: "买方发布详情" })).toHaveAttribute("aria-selected", "true");
  await expect(seller.getByTestId("bidding-num")).toHaveText("12人");
  await expect(seller.getByTestId("apply-demand-process")).toContainText("平台已收到您的接单进展。");
  await seller.getByRole("tab", { name: "卖方接单详情" }).click();
  await expect(seller.getByRole("tab", { name: "卖方接单详情" })).toHaveAttribute("aria-selected", "true");
  await expect(seller.getByTestId("buyer-demand-show").last()).toBeInViewport();
  await seller.getByTestId("app-bar-back").click();

  // the buyer's view of his application to the offer
  await applications.getByTestId("card-title").filter({ hasText: "止咳化痰散" }).click();
  const buyer = shown(page, "apply_buyer_demand_show");
  await expect(buyer.getByTestId("demand-show-tips")).toContainText("卖方");
  await expect(buyer).toContainText("卖方发布的内容");
  await expect(buyer.getByTestId("bidding-num")).toHaveText("2人");
});
