/*
 * Drives the app in a browser against a test server and checks the home page, the market lists,
 * the demand details with their apply gate, the timelines and some measured layout. Tests sign in
 * through startSignedIn, move by taps on test ids and compare recorded query strings whole, so
 * parameter order counts as much as values. Server state is shaped either by armFault or by SQL on
 * server.db. Timing decides most of the order: recording begins before sign-in, a fault is armed
 * just before the request meant to take it, and rows are changed before the page loads them.
 */
import type { Locator, Page } from "@playwright/test";
import type { RunningServer } from "../devserver/src/server.ts";
import { expect, test } from "./fixtures.ts";
import {
  armFault,
  newestOfferWithPictures,
  pullDown,
  queriesOf,
  recordCalls,
  routeNames,
  type SentCall,
  scrollToEnd,
  shown,
  startSignedIn,
} from "./market_support.ts";
import { closeDialog, noteAnswers, pagesAtRest, pushRoute, tapGalleryClosed } from "./session.ts";

const ME = "13800000001"; // uid 1, verified
/**
 * Home and market both read this path, so a call's origin shows only in its query: the home sends
 * a bare groupId, the market gives it a value.
 */
const LIST = "lumerix/v1/issues/list";
/**
 * Keys without "=" are expected to be sent bare. Pages count from 1, so homeQuery(2) is the first
 * load-more and differs from homeQuery(1) only in start=2.
 */
const homeQuery = (start: number) => `cooperation&groupId&num=10&shape&start=${start}&status&orderBy=0&sort=0`;
/**
 * Both of the user's own lists send this same string. Here sort comes before orderBy, the reverse
 * of homeQuery, and the comparison is exact.
 */
const ownQuery = "category&cooperation&groupId&num=10&shape&start=1&status&sort=0&orderBy=0";

test("home: banners, shortcuts, strip and cards from the stand-in, its four loads one after the other", async ({
  page,
  appUrl,
  server,
}) => {
  // Recording starts before sign-in so that the loads of the start are caught too.
  const calls = recordCalls(page, server);
  // The order of this array is itself the expectation: both the recorded calls and the noted steps
  // are compared with it.
  const four = ["lumerix/v1/issues/list", "lumerix/v1/issues/me", "lumerix/v1/bidding/me", "lumerix/v1/banner/list"];
  // each answer is noted before the page is given it, so a load sent on it is noted after it
  let steps: string[] = [];
  // The second callback runs when a matching request is sent, and the function it returns runs
  // when the answer comes. One request thus leaves two entries, "sent" and then "answered".
  await noteAnswers(
    page,
    (url) => four.some((p) => url.pathname.endsWith(`/${p}`)),
    (request) => {
      // a load of the start before the one measured notes its answer where it was sent
      const of = steps;
      const path = four.find((p) => new URL(request.url()).pathname.endsWith(`/${p}`));
      of.push(`sent ${path}`);
      return () => of.push(`answered ${path}`);
    },
  );
  await startSignedIn(page, appUrl, server, ME, async () => {
    // The 300 ms delay makes an overlap visible: loads sent together would note several "sent"
    // entries before the first "answered".
    for (const path of four) await armFault(server, { path, kind: "delay", ms: 300, times: 1 });
    calls.length = 0;
    // A new array is assigned here, while calls is emptied in place. A request still under way
    // keeps the old array, so its late answer cannot slip into the measured steps; the recorder
    // needs calls to stay the same array.
    steps = [];
  });
  const home = page.getByTestId("home-list-page");
  await expect(home.getByTestId("home-card")).toHaveCount(10);
  await expect(home.getByTestId("banner").first()).toBeVisible();
  await expect(home.getByTestId("home-shortcut")).toHaveText(["需求市场", "资讯", "医案", "工具"]);
  await expect(home.getByTestId("strip-card")).toHaveCount(5);
  await expect(home.getByTestId("home-my-orders")).toContainText("我的订单");
  await expect(home.getByTestId("home-card").first()).toContainText("求购小儿遗尿调理方");

  // The start sends other requests as well; only the four loads are compared.
  const loads = calls.filter((c) => four.includes(c.path));
  expect(loads.map((c) => c.path)).toEqual(four);
  expect(loads.map((c) => c.query)).toEqual([
    homeQuery(1),
    ownQuery,
    ownQuery,
    "num=10&start&orderBy&sort&bannerPlace&type=0",
  ]);
  // flatMap gives sent and answered for the first path, then the same pair for the next, eight
  // entries in all. Any load sent before its predecessor's answer breaks the alternation.
  expect(steps).toEqual(four.flatMap((path) => [`sent ${path}`, `answered ${path}`]));
});

test("home: a pull after two load-mores shows page 1, and the next load-more asks for page 2", async ({
  page,
  appUrl,
  server,
}) => {
  const calls = recordCalls(page, server);
  await startSignedIn(page, appUrl, server, ME);
  const home = page.getByTestId("home-list-page");
  const list = home.getByTestId("lm-list");
  const cards = home.getByTestId("home-card");
  await expect(cards).toHaveCount(10);
  // Each scroll to the end is followed by a wait for ten more rows, so the next scroll starts from
  // a list that has already grown.
  await scrollToEnd(list);
  await expect(cards).toHaveCount(20);
  await scrollToEnd(list);
  await expect(cards).toHaveCount(30);
  // Two load-mores leave the list at its far end; it goes back to the top so that the pull begins
  // there.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await pullDown(page, list);
  await expect(cards).toHaveCount(10);
  // The banners are the last of the home's loads. Their first query came from the sign-in, so the
  // second shows that the refresh has got through to its end.
  await expect.poll(() => queriesOf(calls, "lumerix/v1/banner/list").length).toBe(2);
  await scrollToEnd(list);
  await expect(cards).toHaveCount(20);
  // The last entry is the point: a page counter not set back by the pull would ask for start=4
  // instead of start=2.
  expect(queriesOf(calls, LIST)).toEqual([homeQuery(1), homeQuery(2), homeQuery(3), homeQuery(1), homeQuery(2)]);
});

/**
 * Signs in, waits for the home's loads to end and opens the market from its shortcut; the calls
 * recorded from then on are the market's own.
 */
async function openMarketRecording(page: Page, appUrl: string, server: RunningServer): Promise<SentCall[]> {
  // The recorder must be on before sign-in, because the wait below looks for the banner call of
  // that start. A call not yet sent and one not yet answered both read as null there, so the poll
  // goes on in either case.
  const calls = recordCalls(page, server);
  await startSignedIn(page, appUrl, server, ME);
  await expect(page.getByTestId("home-card").first()).toBeVisible();
  // the home's four loads, one after the other, have ended: the banners are the last
  await expect.poll(() => calls.find((c) => c.path === "lumerix/v1/banner/list")?.doneAt ?? null).not.toBeNull();
  // Emptied in place, since the recorder keeps filling this same array and the caller receives it.
  calls.length = 0;
  await page.getByTestId("home-shortcut").getByText("需求市场").click();
  return calls;
}

/**
 * Builds the first-page query of one tab: group 2 for the buyers' tab, 1 for the sellers'. Demand
 * types go in front of it, as in category=3&category=1& followed by marketQuery(2); a publisher
 * falls in its middle, so that query is written out in full.
 */
const marketQuery = (groupId: number, order = "orderBy=0&sort=0") =>
  `cooperation&groupId=${groupId}&num=10&shape&start=1&status&${order}`;

test("market: tabs, filters and sort send the exact queries; a same-set confirm sends nothing; one panel at a time", async ({
  page,
  appUrl,
  server,
}) => {
  const calls = await openMarketRecording(page, appUrl, server);
  const market = shown(page, "demand_page");
  const buyers = market.getByTestId("market-page-0");
  await expect(market.getByRole("tab", { name: "买方" })).toHaveAttribute("aria-selected", "true");
  await expect(buyers.getByTestId("demand-card").first()).toBeVisible();
  // A function and not a value, so that each poll reads the calls recorded so far.
  const lists = () => queriesOf(calls, LIST);
  // No poll is needed: a visible card means the list request has already been sent and answered.
  expect(lists()).toEqual([marketQuery(2)]);

  // Cells belong to the tab's own page, while the panels are looked up from the whole page, as
  // overlays.
  const cell = (name: string) => buyers.getByTestId("select-item-cell").filter({ hasText: name });
  const panel = (name: string) => page.getByTestId(`overlay-${name}`);

  // demand types 妇科 (3) then 内科 (1), in the order chosen
  await cell("需求类型").click();
  await panel("demand_list_category").getByText("妇科").click();
  await panel("demand_list_category").getByText("内科").click();
  await panel("demand_list_category").getByText("确定").click();
  await expect(panel("demand_list_category")).toHaveCount(0);
  await expect(cell("需求类型")).toHaveAttribute("aria-expanded", "false");
  await expect.poll(lists).toHaveLength(2);
  // The key is repeated once per type in the order of the taps, 3 before 1.
  expect(lists()[1]).toBe(`category=3&category=1&${marketQuery(2)}`);
  await expect(
    buyers
      .getByTestId("category-tag")
      .filter({ hasText: /妇科|内科/ })
      .first(),
  ).toBeVisible();

  // the same two in the other order: nothing is sent
  await cell("需求类型").click();
  const tags = panel("demand_list_category").getByTestId("select-tag");
  await expect(tags.filter({ hasText: "妇科" })).toHaveAttribute("aria-pressed", "true");
  // The first tap takes the chosen tag off and the second puts it back behind the other, so the
  // choice is now 1, 3 where 3, 1 was sent.
  await panel("demand_list_category").getByText("妇科").click();
  await panel("demand_list_category").getByText("妇科").click();
  await panel("demand_list_category").getByText("确定").click();

  // another cell while a panel is open: the open one closes, the other opens
  await cell("需求类型").click();
  await expect(panel("demand_list_category")).toBeVisible();
  await cell("发布方").click();
  await expect(panel("demand_list_category")).toHaveCount(0);
  await expect(panel("demand_list_publishers")).toBeVisible();
  await expect(cell("发布方")).toHaveAttribute("aria-expanded", "true");
  await panel("demand_list_publishers").getByText("医疗机构").click();
  await panel("demand_list_publishers").getByText("确定").click();
  // This also settles the same-set confirm above: had it sent a query, that one would stand at
  // index 2 and the comparison below would fail.
  await expect.poll(lists).toHaveLength(3);
  expect(lists()[2]).toBe(
    `category=3&category=1&cooperation&groupId=2&num=10&publishers=1&shape&start=1&status&orderBy=0&sort=0`,
  );

  // a publisher reset drops the key
  await cell("发布方").click();
  // The reset only clears the choice inside the panel; the confirm after it is what sends the new
  // query.
  await panel("demand_list_publishers").getByText("重置").click();
  await panel("demand_list_publishers").getByText("确定").click();
  await expect.poll(lists).toHaveLength(4);
  expect(lists()[3]).toBe(`category=3&category=1&${marketQuery(2)}`);

  // price, low to high
  await cell("排序").click();
  await panel("demand_list_single").getByText("价格").click();
  await panel("demand_list_single").getByText("由低到高").click();
  await expect.poll(lists).toHaveLength(5);
  expect(lists()[4]).toBe(`category=3&category=1&${marketQuery(2, "orderBy=1&sort=1")}`);

  // the order already chosen: the panel closes and nothing is sent
  await cell("排序").click();
  const chosen = panel("demand_list_single").getByTestId("select-item").filter({ hasText: "由低到高" });
  // The tap below has to hit the item that is already chosen, otherwise it would be an ordinary
  // change of order and send a query.
  await expect(chosen).toHaveAttribute("data-chosen", "true");
  await chosen.click();
  await expect(panel("demand_list_single")).toHaveCount(0);
  await expect(cell("排序")).toHaveAttribute("aria-expanded", "false");
  await expect(buyers.getByTestId("demand-card").first()).toBeVisible();
  // Read once the panel has closed. A query sent later than this would still be caught by the
  // count of six after the change of tab.
  expect(lists()).toHaveLength(5);

  // the seller tab closes any panel and loads its own first page, without demand types
  await cell("排序").click();
  await expect(panel("demand_list_single")).toBeVisible();
  await market.getByRole("tab", { name: "卖方" }).click();
  await expect(panel("demand_list_single")).toHaveCount(0);
  await expect(market.getByRole("tab", { name: "卖方" })).toHaveAttribute("aria-selected", "true");
  const sellers = market.getByTestId("market-page-1");
  await expect(sellers.getByTestId("demand-card").first()).toBeVisible();
  await expect(sellers.getByTestId("select-item-cell")).toHaveText(["发布方", "排序"]);
  expect(lists()).toHaveLength(6);
  // The buyers' tab still holds two types and the price order at this point, yet neither appears
  // here: each tab keeps its own filters.
  expect(lists()[5]).toBe(marketQuery(1));

  // back home: the home list kept its own request
  await market.getByTestId("app-bar-back").click();
  await expect.poll(() => routeNames(page)).toEqual(["home"]);
  // The calls were emptied before the market opened, so a home page that reloaded on return would
  // show up here through the user's own two lists.
  expect(calls.filter((c) => c.path === "lumerix/v1/issues/me" || c.path === "lumerix/v1/bidding/me")).toEqual([]);
});

test("a market page whose first page fails says so, not that there is no more, and a tap on the footer loads it", async ({
  page,
  appUrl,
  server,
}) => {
  const calls = recordCalls(page, server);
  await startSignedIn(page, appUrl, server, ME);
  await expect(page.getByTestId("home-card").first()).toBeVisible();
  // Armed only after the home cards are visible, because the home list uses the same path and
  // would take the fault itself. The test counts on one request using it up, so that the tap on
  // the footer gets real rows.
  await armFault(server, { path: LIST, kind: "code", code: 1099, msg: "需求列表暂时无法读取" });
  calls.length = 0;
  await page.getByTestId("home-shortcut").getByText("需求市场").click();
  await expect(page.getByTestId("tips-dialog")).toContainText("需求列表暂时无法读取");
  await page.getByTestId("tips-dialog").getByText("确认").click();
  const buyers = shown(page, "demand_page").getByTestId("market-page-0");
  const footer = buyers.getByTestId("list-footer");
  await expect(footer).toHaveText("加载失败！点击重试！");
  // An empty list after a failure must not pass for a finished one, so the end mark has to be
  // absent.
  await expect(buyers.getByTestId("list-end")).toHaveCount(0);
  // Still a single query: the failure is not followed by a retry of its own accord.
  expect(queriesOf(calls, LIST)).toEqual([marketQuery(2)]);
  await footer.click();
  await expect(buyers.getByTestId("demand-card").first()).toBeVisible();
  await expect(footer).not.toHaveText("加载失败！点击重试！");
  // The retry repeats the failed page with start=1 and does not move on to the next.
  expect(queriesOf(calls, LIST)).toEqual([marketQuery(2), marketQuery(2)]);
});

test("a market filter whose first page fails says so under the rows it had, and one tap brings the chosen type's rows", async ({
  page,
  appUrl,
  server,
}) => {
  const calls = await openMarketRecording(page, appUrl, server);
  const buyers = shown(page, "demand_page").getByTestId("market-page-0");
  const cards = buyers.getByTestId("demand-card");
  const footer = buyers.getByTestId("list-footer");
  // Cards that lack the tag of type 3. The inner locator is matched within each card, so a tag
  // elsewhere on the page does not count.
  const notGynaecology = cards.filter({ hasNot: page.getByTestId("category-tag").filter({ hasText: "妇科" }) });
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText("求购小儿遗尿调理方");
  const lists = () => queriesOf(calls, LIST);
  const chosen = `category=3&${marketQuery(2)}`;

  // Armed after the unfiltered first page has arrived, so the fault meets the filtered query.
  await armFault(server, { path: LIST, kind: "code", code: 1099, msg: "需求列表暂时无法读取" });
  const panel = page.getByTestId("overlay-demand_list_category");
  await buyers.getByTestId("select-item-cell").filter({ hasText: "需求类型" }).click();
  await panel.getByText("妇科").click();
  await panel.getByText("确定").click();
  await expect(page.getByTestId("tips-dialog")).toContainText("需求列表暂时无法读取");
  await page.getByTestId("tips-dialog").getByText("确认").click();
  await expect(footer).toHaveText("加载失败！点击重试！");
  // a failed page leaves the list as it was
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText("求购小儿遗尿调理方");
  // reaching the footer asks for nothing
  await scrollToEnd(buyers.getByTestId("lm-list"));
  await expect(footer).toBeInViewport();
  await expect(footer).toHaveText("加载失败！点击重试！");
  // Exactly two entries after the scroll: a footer that loaded on being reached would have added a
  // third.
  expect(lists()).toEqual([marketQuery(2), chosen]);

  await footer.click();
  // This count is also zero for an empty list, so the visible first card checked next is needed to
  // show that rows of the type really came.
  await expect(notGynaecology).toHaveCount(0);
  await expect(cards.first()).toBeVisible();
  await expect(footer).not.toHaveText("加载失败！点击重试！");
  // The retry carries the newly chosen type, not the query of the rows that were still on screen.
  expect(lists()).toEqual([marketQuery(2), chosen, chosen]);
});

test("detail page: another user's offer with its fields and pictures, the gallery at the tapped one, and the apply road", async ({
  page,
  appUrl,
  server,
}) => {
  // Picks the offer the test expects at the head of the sellers' tab. The first card is tapped
  // there without a search by title, and the title and the three pictures are compared with this
  // row afterwards.
  const offer = newestOfferWithPictures(server, 3);
  await startSignedIn(page, appUrl, server, ME);
  await page.getByTestId("home-shortcut").getByText("需求市场").click();
  const market = shown(page, "demand_page");
  await market.getByRole("tab", { name: "卖方" }).click();
  await market.getByTestId("market-page-1").getByTestId("demand-card").first().click();

  const detail = shown(page, "demand_info_show");
  await expect(detail.getByRole("heading", { name: "需求详情" })).toBeVisible();
  const body = detail.getByTestId("buyer-demand-show");
  await expect(body).toContainText(offer.title);
  await expect(body).toContainText("药品针对的疾病");
  await expect(body).toContainText("执业地区");
  await expect(body).toContainText("用法说明");
  const pictures = body.getByTestId("body-pictures").getByTestId("network-image");
  await expect(pictures).toHaveCount(3);
  await pictures.nth(1).scrollIntoViewIfNeeded();
  await expect(pictures.nth(1).locator("img")).toBeVisible();
  // The address of the second picture, kept to tell which picture the gallery opens at.
  const second = await pictures.nth(1).locator("img").getAttribute("data-url");
  await pictures.nth(1).click();
  const gallery = page.getByTestId("photo-preview");
  await expect
    .poll(() =>
      gallery.locator("img").evaluateAll((imgs) => {
        // The gallery holds several images, and the current one is the one lying within the
        // window, give or take 5 pixels. In a window 375 wide an image from 0 to 375 counts, while
        // its neighbour from 375 to 750 does not. During a slide none may fit; the result is then
        // null and the poll tries again.
        const inView = imgs.find((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.left > -5 && r.right < window.innerWidth + 5;
        });
        return inView?.getAttribute("src") ?? null;
      }),
    )
    .toBe(second);
  // a tap on the picture closes the gallery
  await tapGalleryClosed(page, gallery);

  await detail.getByText("我要接单").click();
  // This user is verified, so the gate leads straight to the application form.
  await expect.poll(() => routeNames(page)).toEqual(["home", "demand_page", "demand_info_show", "apply_buyer_demand"]);
});

// Each entry becomes a test of its own. The outcome says what the gate must do: "none" means no
// button, "tips" a dialog without a change of page, and "verify_index" a new page on top.
for (const c of [
  { who: "the publisher himself sees no apply button", phone: ME, title: "求购小儿遗尿调理方", outcome: "none" },
  {
    who: "an unverified user is led to the verification entry",
    phone: "13800000003",
    title: "征集顽固性湿疹内服外洗方",
    outcome: "verify_index",
  },
  {
    who: "a user under review is told to wait",
    phone: "13800000006",
    title: "征集顽固性湿疹内服外洗方",
    outcome: "tips",
  },
  {
    who: "a user who applied sees no apply button",
    phone: "13800000006",
    title: "求购小儿遗尿调理方",
    outcome: "none",
  },
] as const) {
  test(`apply gate: ${c.who}`, async ({ page, appUrl, server }) => {
    // the publication is the newest of the public list, the first card of the home page
    server.db.prepare("UPDATE issues SET createTime = ? WHERE title = ?").run(Date.UTC(2027, 0, 1), c.title);
    await startSignedIn(page, appUrl, server, c.phone);
    await page.getByTestId("home-card").first().click();
    const detail = shown(page, "demand_info_show");
    await expect(detail.getByTestId("seller-demand-show")).toContainText(c.title);
    await expect(detail.getByTestId("seller-demand-show")).toContainText("疾病类型");
    if (c.outcome === "none") {
      // The description is awaited first, so that the missing button is judged on a filled page
      // and not on one still loading.
      await expect(detail.getByTestId("seller-demand-show")).toContainText("详细描述");
      await expect(detail.getByText("我要接单")).toHaveCount(0);
      return;
    }
    await detail.getByText("我要接单").click();
    if (c.outcome === "tips") {
      await expect(page.getByTestId("tips-dialog")).toContainText("身份认证正在审核中");
      // The dialog is already up, so the gate has decided and the routes can be read once. The
      // other branch polls because its page is still to be opened.
      expect(await routeNames(page)).toEqual(["home", "demand_info_show"]);
    } else {
      await expect.poll(() => routeNames(page)).toEqual(["home", "demand_info_show", "verify_index"]);
    }
  });
}

const VERIFY = "/lumerix/v1/identified/me";

/** A seller offer's detail, signed in as ME, whose verification records failed to load at start. */
async function detailWithRecordsUnknown(page: Page, appUrl: string, server: RunningServer): Promise<Locator> {
  // The fault is armed in the callback so that it hits the load of the start. It lasts for one
  // request, which leaves the records unknown while a later request can still succeed.
  await startSignedIn(page, appUrl, server, ME, () => armFault(server, { path: VERIFY, kind: "nonjson", times: 1 }));
  await expect(page.getByTestId("dialog")).toContainText("服务异常，请稍后重试");
  await closeDialog(page);
  await page.getByTestId("home-shortcut").getByText("需求市场").click();
  const market = shown(page, "demand_page");
  await market.getByRole("tab", { name: "卖方" }).click();
  await market.getByTestId("market-page-1").getByTestId("demand-card").first().click();
  const detail = shown(page, "demand_info_show");
  // The button shows although the records are unknown, so the gate has to ask for them when it is
  // tapped. Both tests below build on that.
  await expect(detail.getByText("我要接单")).toBeVisible();
  return detail;
}

test("apply gate: a sign-out while it waits for the records leaves the sign-in screen with its dialog on top", async ({
  page,
  appUrl,
  server,
}) => {
  const detail = await detailWithRecordsUnknown(page, appUrl, server);

  // the gate asks for the records again, and the answer ends the sign-in
  await armFault(server, { path: VERIFY, kind: "code", code: 1062, msg: "登录已失效，请重新登录" });
  await detail.getByText("我要接单").click();
  await expect(page.getByTestId("dialog")).toContainText("登录已失效，请重新登录");
  await expect.poll(() => routeNames(page)).toEqual(["login"]);
  // The gate was waiting when the sign-in ended; it must not go on to open a verification page
  // over the login screen.
  await expect(page.locator('[data-testid^="page-verify"]')).toHaveCount(0);
  // the dialog is the top layer: a person's tap reaches its button
  await closeDialog(page);
  await expect(shown(page, "login").getByTestId("login-submit")).toBeVisible();
  expect(await routeNames(page)).toEqual(["login"]);
});

test("apply gate: 返回 leaves the detail while the gate waits for the records, and the answer then opens nothing", async ({
  page,
  appUrl,
  server,
}) => {
  const detail = await detailWithRecordsUnknown(page, appUrl, server);

  // the gate asks for the records again; their answer is held until the page has been left
  let release = () => {};
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // when the route handler is installed.
  const released = new Promise<void>((r) => {
    release = r;
  });
  // Installed before the tap, so that the gate's request is the one held. The trailing star lets
  // the pattern match an address with a query as well.
  await page.route(`**${VERIFY}*`, async (route) => {
    await released;
    await route.continue();
  });
  await detail.getByText("我要接单").click();
  // Seeing the waiting mark first makes sure the page is left while the gate is waiting, not
  // before it has begun.
  await expect(detail.getByTestId("apply-waiting")).toBeVisible();
  // a person's tap: it fails if the waiting cover lies over the bar
  await detail.getByTestId("app-bar-back").click({ timeout: 5000 });
  await expect.poll(() => routeNames(page)).toEqual(["home", "demand_page"]);

  // The wait for the response is set up before the release, since an answer arriving in between
  // would be missed.
  const answered = page.waitForResponse((r) => r.url().includes(VERIFY));
  release();
  expect((await answered).ok()).toBe(true);
  // the answer would open the application form (the user is verified) were the detail still there
  await page.waitForTimeout(1000);
  // That nothing opens cannot be polled for, as the state is right from the start; hence a fixed
  // pause and then a single look.
  expect(await routeNames(page)).toEqual(["home", "demand_page"]);
  await expect(page.getByTestId("dialog")).toHaveCount(0);
  await expect(shown(page, "demand_page").getByTestId("demand-card").first()).toBeVisible();
});

/** A timeline's steps as "title:state", with ":description" where one shows. */
function timelineSteps(timeline: Locator) {
  // Reads the items as they are at that moment without waiting, and gives an empty list if none
  // are there, so callers poll it.
  return timeline.getByTestId("process-item").evaluateAll((items) =>
    items.map((el) => {
      const e = el as HTMLElement;
      const title = e.querySelector('[data-testid="process-title"]')?.textContent ?? "";
      const text = e.querySelector('[data-testid="process-description"]')?.textContent ?? null;
      // A step without a description element ends at its state, as in "交易完成:wait". An element that
      // is present but empty would leave a trailing colon, so the two cases stay distinct.
      return `${title}:${e.dataset.state}${text == null ? "" : `:${text}`}`;
    }),
  );
}

/** 卫健中医科: owns the demand with twelve applicants. */
const OWNER = "13800000008";
/** 王芳: a seller who applied to that demand, and a buyer who applied to the owner's offer. */
const APPLICANT = "13800000022";

test("the owner's view of his demand: its timeline in the demand owner's texts; a failed history offers a retry", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server, OWNER);
  // Armed after sign-in and before the card is tapped, so the fault meets the history load of the
  // demand's page. The retry below needs it to be used up by then.
  await armFault(server, { path: "lumerix/v1/issues/history", kind: "code", code: 1099, msg: "历史记录暂时无法读取" });
  await page.getByTestId("strip-card").filter({ hasText: "征集慢性咳嗽验方" }).click();
  const view = shown(page, "my_demand_show");
  await expect(page.getByTestId("tips-dialog")).toContainText("历史记录暂时无法读取");
  await page.getByTestId("tips-dialog").getByText("确认").click();
  // The waiting mark has to go once the load has failed, or the page would seem to be loading
  // still beside its retry.
  await expect(view.getByTestId("timeline-waiting")).toHaveCount(0);
  await view.getByTestId("timeline-retry").click();
  const timeline = view.getByTestId("demand-process");
  await expect(timeline).toBeVisible();
  // the present step in the text of a buyer who published (an offer's owner reads "...合适的买方。")
  await expect
    .poll(() => timelineSteps(timeline))
    .toEqual(["审核通过:success", "平台撮合:ing:平台正在为您匹配合适的卖方。"]);
});

test("an applicant's views: the seller's and the buyer's timeline, each in its own side's texts", async ({
  page,
  appUrl,
  server,
}) => {
  // her steps carry no texts of their own, so each step shows the table's text for the side looking
  server.db
    .prepare(
      "UPDATE process SET extend = '' WHERE kind = 'bidding' AND refId IN (SELECT id FROM biddings WHERE uid = 22)",
    )
    .run();
  await startSignedIn(page, appUrl, server, APPLICANT);
  // The five steps after the first, the same for both sides. Only the text of the first step tells
  // the seller's view from the buyer's.
  const ahead = ["平台撮合:wait", "双方洽谈:wait", "签订协议:wait", "验方测试:wait", "交易完成:wait"];

  await page.getByTestId("strip-card").filter({ hasText: "征集慢性咳嗽验方" }).click();
  const seller = shown(page, "apply_seller_demand_show").getByTestId("apply-demand-process");
  await expect(seller).toContainText("当前进度");
  await expect
    .poll(() => timelineSteps(seller))
    .toEqual(["审核通过:success:接单申请已通过审核，等待买方确认。", ...ahead]);
  // Back to the home page, where the strip with the second card is.
  await shown(page, "apply_seller_demand_show").getByTestId("app-bar-back").click();

  await page.getByTestId("strip-card").filter({ hasText: "止咳化痰散" }).click();
  // Both application pages use the same test id for their timeline, so the route given to shown is
  // what tells them apart.
  const buyer = shown(page, "apply_buyer_demand_show").getByTestId("apply-demand-process");
  await expect(buyer).toContainText("当前进度");
  await expect
    .poll(() => timelineSteps(buyer))
    .toEqual(["审核通过:success:接单申请已通过审核，等待卖方确认。", ...ahead]);
});

test("the buyer's view of an application deep in a deal: the steps passed, the two current ones, the one ahead", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server, ME);
  await page.getByTestId("strip-card").filter({ hasText: "慢性胃炎调理散剂" }).click();
  // State and text are independent here: the signing step is already "success" and still shows its
  // text, while the first three passed steps show none.
  const timeline = shown(page, "apply_buyer_demand_show").getByTestId("apply-demand-process");
  await expect(timeline).toContainText("当前进度");
  await expect
    .poll(() => timelineSteps(timeline))
    .toEqual([
      "审核通过:success",
      "平台撮合:success",
      "双方洽谈:success",
      "签订协议:success:平台正在协助双方签订转让协议。",
      "验方测试:ing:平台正在组织验方测试，请耐心等待结果。",
      "交易完成:wait",
    ]);
});

test("a banner naming a route outside the allow-list opens nothing", async ({ page, appUrl, server }) => {
  // The table is cleared so that the one banner on the page is certain to be the row inserted
  // below. Both happen before sign-in, as the banners are loaded at the start.
  server.db.prepare("DELETE FROM banners").run();
  server.db
    .prepare(
      `INSERT INTO banners (type, imgUrl, actionUrl, actionParam, sortNo, status, startTime, endTime)
       VALUES (2030, 'banner_2.png', 'settings_view', '', 1, 1, 0, ?)`,
    )
    .run(Date.UTC(2099, 0, 1));
  await startSignedIn(page, appUrl, server, ME);
  const banner = page.getByTestId("banner");
  await expect(banner).toHaveCount(1);
  await expect(banner.locator("img")).toBeVisible();
  await banner.click();
  // the same tap on the bell opens its route, so the tap above reached the app
  await page.getByTestId("home-bell").click();
  // Had the banner opened its route, settings_view would stand in this list as well.
  await expect.poll(() => routeNames(page)).toEqual(["home", "notification_view"]);
});

test("the tabbed top bars of the market and my lists: 返回 stands on the tab titles' baseline", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server, ME);
  for (const [width, height] of [
    [375, 812],
    [390, 844],
  ] as const) {
    await page.setViewportSize({ width, height });
    for (const route of ["demand_page", "my_demand_list"]) {
      await pushRoute(page, route);
      const screen = shown(page, route);
      await expect(screen.getByRole("tab").first()).toBeVisible();
      // one font size: texts with the same bottom share their baseline
      const bottoms = await screen.evaluate((el) => {
        // Measures the text itself through a range, so padding around it does not count. For a
        // missing element the range stays empty and the result is 0, far from any real tab, so the
        // comparison fails instead of passing.
        const bottom = (of: Element | null) => {
          const r = document.createRange();
          if (of) r.selectNodeContents(of);
          return r.getBoundingClientRect().bottom;
        };
        return {
          back: bottom(el.querySelector("[data-testid=app-bar-back] span")),
          tabs: [...el.querySelectorAll("[role=tab] span")].map(bottom),
        };
      });
      // Checked before the loop, because a loop over no tabs would pass without comparing
      // anything.
      expect(bottoms.tabs).toHaveLength(2);
      for (const tab of bottoms.tabs) expect(Math.abs(tab - bottoms.back), `${route} at ${width}`).toBeLessThan(1);
      // Leaves the page so that the next route and width start again from the home page.
      await screen.getByTestId("app-bar-back").click();
      await expect(screen).toHaveCount(0);
    }
  }
});

/** The dark pixels (the titles' colour, not the ribbon's blue or its tint) in a box of the page. */
async function darkPixels(page: Page, box: { x: number; y: number; width: number; height: number }) {
  // The screenshot is taken outside the page but counted inside it, where a canvas can decode the
  // PNG. It travels as base64, since the argument has to be serialisable.
  const png = (await page.screenshot({ clip: box })).toString("base64");
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext("2d");
    // A count of -1 can never equal the expected 0, so a missing canvas context fails the test.
    if (!g) return -1;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, img.width, img.height).data;
    let dark = 0;
    for (let i = 0; i < px.length; i += 4) {
      // Each pixel takes four bytes, and the fourth, alpha, is left out. The weighted sum is a
      // brightness from 0 to 255: a grey of 51 in all channels gives 51 and counts as dark, white
      // gives 255 and does not.
      if (0.3 * (px[i] ?? 0) + 0.59 * (px[i + 1] ?? 0) + 0.11 * (px[i + 2] ?? 0) < 90) dark++;
    }
    return dark;
  }, png);
}

/**
 * The corners of the ribbon's word and the ribbon's box: the word's own box, turned as it is drawn,
 * in the page's coordinates.
 */
function ribbonWord(card: Locator) {
  return card.evaluate((el) => {
    const ribbon = el.querySelector("[data-testid=item-banner]")?.getBoundingClientRect();
    const word = el.querySelector<HTMLElement>("[data-testid=item-banner-text]");
    if (!ribbon || !word) return null;
    // The bounding rectangle of a turned word is larger than the word, so its corners are worked
    // out from the untransformed size and this matrix.
    const m = new DOMMatrix(getComputedStyle(word).transform);
    const aabb = word.getBoundingClientRect();
    // Turning does not part the two centres: the middle of the bounding rectangle is also the
    // middle of the word, so it can serve as the origin for the corners.
    const cx = aabb.left + aabb.width / 2;
    const cy = aabb.top + aabb.height / 2;
    const w = word.offsetWidth / 2;
    const h = word.offsetHeight / 2;
    // Offsets from the centre, sent through the matrix. With half sizes 10 and 5 and a turn of 45
    // degrees, the corner (10, -5) lands about 10.6 to the right of the centre and 3.5 below it.
    // The matrix's translation is left out because the measured centre already includes it.
    const corners = [
      [-w, -h],
      [w, -h],
      [w, h],
      [-w, h],
    ].map(([x = 0, y = 0]) => [cx + m.a * x + m.c * y, cy + m.b * x + m.d * y] as const);
    return { ribbon: { left: ribbon.left, top: ribbon.top, right: ribbon.right }, corners, text: word.textContent };
  });
}

test("long titles stay in their boxes: a card's unbreakable cluster is cut clear of the ribbon, the detail's wraps; the ribbon's word lies inside it", async ({
  page,
  appUrl,
  server,
}) => {
  // The two newest buyer demands of other users, so that both cards can be expected on the first
  // page of the buyers' tab without scrolling.
  const newest = server.db
    .prepare("SELECT id FROM issues WHERE groupId = 2 AND uid != 1 ORDER BY createTime DESC LIMIT 2")
    .all() as { id: number }[];
  const [cluster, wide] = newest;
  if (!cluster || !wide) throw new Error("the stand-in has fewer than two buyer demands of others");
  // a character followed by marks this phone's fonts draw side by side: one cluster, no place to wrap
  const clusterTitle = `ก${"\u0e31\u0e34\u0e35\u0e36\u0e37\u0e38\u0e39".repeat(40)}征集`;
  server.db.prepare("UPDATE issues SET title = ? WHERE id = ?").run(clusterTitle, cluster.id);
  // A hundred wide letters without a space: far too long for one line, but made of separate
  // characters, unlike the single cluster above.
  server.db.prepare("UPDATE issues SET title = ? WHERE id = ?").run("W".repeat(100), wide.id);
  await startSignedIn(page, appUrl, server, ME);
  await page.getByTestId("home-shortcut").getByText("需求市场").click();
  const market = shown(page, "demand_page");
  const cards = market.getByTestId("market-page-0").getByTestId("demand-card");
  const first = cards.filter({ hasText: clusterTitle });
  await expect(first).toBeVisible();
  // measured where the cards stand, not while the market slides in
  await pagesAtRest(page);

  const width = page.viewportSize()?.width ?? 375;
  for (const card of [first, cards.filter({ hasText: "WWWW" })]) {
    const box = await card.boundingBox();
    const title = await card.getByTestId("card-title").boundingBox();
    const ribbon = await card.getByTestId("item-banner").boundingBox();
    // boundingBox gives null for an element that is not visible, and nothing below could be
    // measured then.
    if (!box || !title || !ribbon) throw new Error("no card");
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // the title's box ends before the ribbon's, and nothing of it is drawn beyond its box, under
    // the ribbon or beside it
    const end = title.x + title.width;
    expect(end).toBeLessThanOrEqual(ribbon.x);
    // The strip from the title's right end to the card's right edge, and from the card's top to
    // the title's bottom. With a card from 10 to 365 and a title ending at 300 it starts at 300
    // and is 65 wide.
    const beside = { x: end, y: box.y, width: box.x + box.width - end, height: title.y + title.height - box.y };
    expect(await darkPixels(page, beside)).toBe(0);

    const word = await ribbonWord(card);
    // A null word already fails here, so the fallbacks in the loop below never decide a result.
    expect(word?.text).toBe("买方");
    for (const [x, y] of word?.corners ?? []) {
      const r = word?.ribbon ?? { left: 0, top: 0, right: 0 };
      // inside the triangle of the ribbon's top and right edges and its long edge
      expect(y).toBeGreaterThanOrEqual(r.top - 0.01);
      expect(x).toBeLessThanOrEqual(r.right + 0.01);
      // The long edge falls at 45 degrees from the ribbon's top left corner, so a point is inside
      // when it lies at least as far right as down. 30 right and 20 down gives 10 and passes; 20
      // right and 30 down gives -10 and fails. The 0.01 allows for rounding.
      expect(x - r.left - (y - r.top)).toBeGreaterThanOrEqual(-0.01);
    }
  }

  // the detail pages: the bar holds the title, nothing scrolls sideways
  for (const [card, lines] of [
    [first, 1],
    [cards.filter({ hasText: "WWWW" }), 2],
  ] as const) {
    await card.click();
    const detail = shown(page, "demand_info_show");
    const title = detail.getByTestId("body-title-text");
    await expect(title).toBeVisible();
    // measured once the page has slid in
    await expect(page.locator(".lm-page-enter")).toHaveCount(0);
    const fit = await title.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      // The range yields rectangles for each line of text, and distinct rounded tops count the
      // lines, so several rectangles on one line count once.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const bar = el.parentElement?.getBoundingClientRect();
      return {
        right: el.getBoundingClientRect().right,
        bar: bar?.right ?? 0,
        lines: tops.size,
        sideways: [...document.querySelectorAll<HTMLElement>('[data-testid="page-demand_info_show"] *')].some(
          (e) => e.scrollLeft > 0 || (getComputedStyle(e).overflowX === "auto" && e.scrollWidth > e.clientWidth + 1),
        ),
      };
    });
    expect(fit.right).toBeLessThanOrEqual(fit.bar);
    expect(fit.bar).toBeLessThanOrEqual(width);
    // A lower bound: the cluster needs only one line, while the row of letters must have wrapped
    // to at least two.
    expect(fit.lines).toBeGreaterThanOrEqual(lines);
    expect(fit.sideways).toBe(false);
    await detail.getByTestId("app-bar-back").click();
    // The next card lies on the list beneath, so the detail has to be gone before it is tapped.
    await expect(detail).toHaveCount(0);
  }
});
