/*
 * Drives the reference tools through a browser: the hub, the unit converter, the drug and
 * prescription lists, the acupoint atlas and the offline search. The tests sign in first, then
 * push a screen onto the app's own navigator, so the stack under it is known. Where requests
 * matter, the array from queriesTo is created before the screen opens and keeps growing during the
 * test, so it is read by index, by length or through a poll. Queries are compared as raw text,
 * which makes the order of keys and bare keys part of what is checked.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { closeDialog, pagesAtRest, tapGalleryClosed } from "./session.ts";
import { openRoute, openSignedIn, queriesTo, recordEvents, routeNames } from "./tools_support.ts";

/** The drug list's query as the app sends it, with the given values in place of the bare keys. */
function drugQuery(v: { prefix?: string; start?: number; taste?: number[] } = {}): string {
  // Three cases: no taste given leaves the bare key, [3, 1] gives "taste=3&taste=1", and an empty
  // array joins to an empty text, which the spread below drops so that the key is absent. A start
  // is tested against undefined, so 0 would still be written out, while an empty prefix falls back
  // to the bare key.
  const taste = v.taste === undefined ? "taste" : v.taste.map((t) => `taste=${t}`).join("&");
  return [
    "function",
    "num=30",
    "orderBy",
    v.prefix ? `prefix=${v.prefix}` : "prefix",
    "quality",
    "sort",
    v.start === undefined ? "start" : `start=${v.start}`,
    ...(taste ? [taste] : []),
    "traits",
  ].join("&");
}

/**
 * Starts waiting before it runs the trigger, because an answer that came in between would be
 * missed. The id it returns is what the next page's query must carry as its start.
 */
async function lastDrugIdOf(page: Page, trigger: () => Promise<unknown>): Promise<number> {
  const answer = page.waitForResponse((r) => r.url().includes("/medicine/v1/drugs/list"));
  await trigger();
  const body = (await (await answer).json()) as { rst: { id: number }[] };
  // An empty page gives -1, which no longer looks like a missing start to drugQuery.
  return body.rst.at(-1)?.id ?? -1;
}

test("the hub's four tiles open their tools and back returns to it", async ({ page, appUrl, server }) => {
  await openSignedIn(page, appUrl, server.url);
  // Has to come after the sign-in, whose reload would throw the wrapped setEvent away, and before
  // the hub opens, or its browse_tools event would be missed.
  const events = await recordEvents(page);
  await openRoute(page, "tools_view");
  const tiles = page.getByTestId("tool-tile");
  // An array here checks the number of tiles and their order too; the loop below relies on both
  // when it picks tiles by index.
  await expect(tiles).toHaveText(["中药", "方剂", "经络穴位", "计量换算"]);
  // three tiles fill a line at every phone size; the fourth starts the next
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(size);
    // Reads the top edges of the first, third and fourth tiles; a tile without a box counts as -1.
    const tops = () => Promise.all([0, 2, 3].map(async (i) => (await tiles.nth(i).boundingBox())?.y ?? -1));
    await expect
      .poll(async () => {
        const [first, third, fourth] = await tops();
        // If no tile has a box, all three are -1: the first half holds but -1 > -1 does not, so
        // the poll goes on instead of passing on a page without layout.
        return third === first && (fourth ?? 0) > (first ?? 0);
      })
      .toBe(true);
  }
  // In the order of the tiles, since the index in this list also selects the tile to click and
  // fixes the order of the expected events.
  const opened: [string, string][] = [
    ["drugs_list_view", "中药"],
    ["prescription_list_view", "方剂"],
    ["acupoint_view", "经络穴位"],
    ["meter_view", "计量换算"],
  ];
  for (const [i, [route, title]] of opened.entries()) {
    await tiles.nth(i).click();
    const screen = page.getByTestId(`page-${route}`);
    await expect(screen.getByRole("heading", { name: title })).toBeVisible();
    await screen.getByTestId("app-bar-back").click();
    // Waiting for the hub keeps the next click from landing on a screen that is still leaving.
    await expect(page.getByTestId("page-tools_view")).toBeVisible();
  }
  // Each tool was popped, not covered by another hub: four visits leave the stack as it was before
  // the first.
  expect(await routeNames(page)).toEqual(["home", "tools_view"]);
  // The recorder writes { "1": "1" } for an event sent without properties, so the first entry also
  // matches a bare setEvent call.
  expect(await events()).toEqual([
    ["browse_tools", { "1": "1" }],
    ...opened.map(([route]) => ["browse_toolDetail", { view: route }]),
  ]);
});

test("a tool whose code does not arrive says so with a retry and a way back; the retry opens it", async ({
  page,
  appUrl,
  server,
}) => {
  await openSignedIn(page, appUrl, server.url);
  await openRoute(page, "tools_view");
  // the converter's chunk fails as it would offline
  const chunk = /\/assets\/meter_view-[\w-]+\.js$/;
  // Must be in place before the tile is tapped. A module the page has already loaded would not be
  // requested again, and the abort would then have no effect.
  await page.route(chunk, (route) => route.abort("internetdisconnected"));
  await page.getByTestId("tool-tile").getByText("计量换算", { exact: true }).click();
  // The screen's own element is there although its code is not; the failure notice is shown inside
  // it.
  const screen = page.getByTestId("page-meter_view");
  const failed = screen.getByTestId("screen-load-failed");
  await expect(failed.getByRole("alert")).toContainText("页面加载失败，请检查网络连接后重试");
  await expect(failed.getByTestId("app-bar-back")).toBeVisible();

  // back in the network, the retry brings the screen in place
  await page.unroute(chunk);
  // The same locator for the screen is used after the retry, because the content is replaced
  // inside the page already on the stack.
  await failed.getByText("重试", { exact: true }).click();
  await expect(screen.getByTestId("meter-item-han")).toBeVisible();
  await expect(screen.getByTestId("screen-load-failed")).toHaveCount(0);
  // One meter_view only: the retry did not push the route a second time.
  expect(await routeNames(page)).toEqual(["home", "tools_view", "meter_view"]);

  // and a failure that stays: back leaves it
  await screen.getByTestId("app-bar-back").click();
  await expect(page.getByTestId("page-tools_view")).toBeVisible();
  // The drug list has not been opened since the reload, so its code still has to be fetched and
  // can be made to fail.
  await page.route(/\/assets\/drugs_list_view-[\w-]+\.js$/, (route) => route.abort("internetdisconnected"));
  await page.getByTestId("tool-tile").getByText("中药", { exact: true }).click();
  const drugs = page.getByTestId("page-drugs_list_view");
  await expect(drugs.getByTestId("screen-load-failed")).toBeVisible();
  await drugs.getByTestId("app-bar-back").click();
  // Polled because the click returns without waiting for the navigator to drop the entry.
  await expect.poll(() => routeNames(page)).toEqual(["home", "tools_view"]);
});

test("the converter converts under both dynasties, keeps each tab's input and asks nothing of the server", async ({
  page,
  appUrl,
  server,
}) => {
  await openSignedIn(page, appUrl, server.url);
  await openRoute(page, "meter_view");
  const api: string[] = [];
  // pictures of the home page below may still arrive; the converter itself asks nothing
  page.on("request", (r) => {
    // Collects requests to the API server's address, leaving out stored pictures; those to other
    // addresses are not counted.
    if (r.url().startsWith(server.url) && !new URL(r.url()).pathname.startsWith("/storage/")) api.push(r.url());
  });
  const han = page.getByTestId("meter-item-han");
  const song = page.getByTestId("meter-item-song");
  // An empty input converts to 0, not to an empty result.
  await expect(han.getByTestId("meter-result")).toHaveText("0");
  await expect(han.getByTestId("meter-now-unit")).toHaveText("斤");
  await expect(han.getByTestId("meter-modern-unit")).toHaveText("克");

  await han.locator("input").fill("2");
  // 220 grams to the Han 斤, twice.
  await expect(han.getByTestId("meter-result")).toHaveText("440");
  await han.getByTestId("meter-unit-selector").click();
  await han.getByTestId("meter-unit-list").getByText("两", { exact: true }).click();
  // 27.6 is 2 × 13.8, so the 两 has its own rounded factor; a sixteenth of 220 is 13.75 and would
  // give 27.5. The input stays at 2 while the unit changes.
  await expect(han.getByTestId("meter-result")).toHaveText("27.6");
  // Choosing a unit does not close the list, so the next two checks can read it without opening it
  // again.
  await expect(han.getByTestId("meter-unit-list")).toBeVisible();
  // 铢 is a Han unit, 钱 a Song one
  await expect(han.getByTestId("meter-unit-list").getByText("铢", { exact: true })).toBeVisible();
  await expect(han.getByTestId("meter-unit-list").getByText("钱", { exact: true })).toHaveCount(0);

  // The second title is the Song tab. It starts at 斤 and 0, untouched by the 2 and the 两 set under
  // Han.
  await page.getByTestId("page-title").nth(1).click();
  await expect(song.getByTestId("meter-now-unit")).toHaveText("斤");
  await expect(song.getByTestId("meter-result")).toHaveText("0");
  await song.locator("input").fill("1.5");
  // 1.5 × 661: the same unit name weighs three times as much here as under Han.
  await expect(song.getByTestId("meter-result")).toHaveText("991.5");
  await song.getByTestId("meter-unit-selector").click();
  await expect(song.getByTestId("meter-unit-list").getByText("铢", { exact: true })).toHaveCount(0);
  await song.getByTestId("meter-unit-list").getByText("钱", { exact: true }).click();
  // 1.5 × 4.13, shown with all three decimals and not cut to one.
  await expect(song.getByTestId("meter-result")).toHaveText("6.195");

  await page.getByTestId("page-title").nth(0).click();
  // Both the typed text and the chosen unit of the Han tab outlive the visit to the other tab.
  await expect(han.locator("input")).toHaveValue("2");
  await expect(han.getByTestId("meter-now-unit")).toHaveText("两");
  await expect(han.getByTestId("meter-result")).toHaveText("27.6");
  await han.locator("input").fill("NaN");
  // The text is read as a number the way JavaScript's Number does it, and a result that is not a
  // number is shown as it is.
  await expect(han.getByTestId("meter-result")).toHaveText("NaN");
  await han.locator("input").fill("1e308");
  // 1e308 is still a finite number, but times 13.8 it passes the largest double, about 1.8e308,
  // and becomes Infinity, for which the message stands in.
  await expect(han.getByTestId("meter-result")).toHaveText("数值过大");
  await han.locator("input").fill("0x10");
  // Hexadecimal counts: 0x10 is 16, and 16 × 13.8 is 220.8. A parser that stopped at the x would
  // give 0.
  await expect(han.getByTestId("meter-result")).toHaveText("220.8");
  // Covers everything since the listener was added, both tabs and the odd inputs included.
  expect(api).toEqual([]);

  // a new visit starts over
  await page.getByTestId("page-meter_view").getByTestId("app-bar-back").click();
  // The old screen has to be gone first, or the locators below could find its input beside that of
  // the new one.
  await expect(page.getByTestId("page-meter_view")).toHaveCount(0);
  await openRoute(page, "meter_view");
  await expect(page.getByTestId("meter-item-han").locator("input")).toHaveValue("");
  await expect(page.getByTestId("meter-item-han").getByTestId("meter-result")).toHaveText("0");
});

test("the drug list pages by letter and filter with the exact queries, and a drug opens book by book", async ({
  page,
  appUrl,
  server,
}) => {
  await openSignedIn(page, appUrl, server.url);
  // Listens before the list opens, so that sent[0] is the query of the first page.
  const sent = queriesTo(page, "/medicine/v1/drugs/list");
  const list = page.getByTestId("page-drugs_list_view");
  const last = await lastDrugIdOf(page, () => openRoute(page, "drugs_list_view"));
  await expect(list.getByTestId("reference-row")).toHaveCount(30);
  await expect(list.getByTestId("reference-row").first()).toHaveText(/艾叶\s*Ài Yè/);

  // the next page continues after the last drug held
  await list.getByTestId("lm-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.getByTestId("reference-row")).toHaveCount(60);
  // The first query has a bare start, the second the id of the thirtieth drug. The slice leaves
  // out any later page that the scroll may already have asked for.
  expect(sent.slice(0, 2)).toEqual([drugQuery(), drugQuery({ start: last })]);

  // taste: the third option, then the first (stored values 3 and 1), in the order chosen
  const bar = list.getByTestId("drugs-select-bar");
  await bar.getByText("药味").click();
  // Looked up on the page and not in the list, because the panel is an overlay outside the list's
  // element. The locator is resolved anew at each use, so it serves for every later opening as
  // well.
  const panel = page.getByTestId("overlay-1011");
  await panel.getByTestId("select-tag").nth(2).click();
  await panel.getByTestId("select-tag").nth(0).click();
  await panel.getByText("确定", { exact: true }).click();
  await expect(panel).toHaveCount(0);
  // Polled, since the panel can be gone before the request is seen. The new filter also starts
  // from the first page: start is a bare key again.
  await expect.poll(() => sent.at(-1)).toBe(drugQuery({ taste: [3, 1] }));
  await expect(list.getByTestId("reference-row").first()).toHaveText(/巴戟天/);

  // the same set in another order sends nothing
  const before = sent.length;
  await bar.getByText("药味").click();
  await expect(panel.getByTestId("select-tag").nth(0)).toHaveAttribute("aria-pressed", "true");
  // The first tap takes the option out, the second puts it back, so the confirmed set equals the
  // one already applied.
  await panel.getByTestId("select-tag").nth(0).click();
  await panel.getByTestId("select-tag").nth(0).click();
  await panel.getByText("确定", { exact: true }).click();
  await expect(panel).toHaveCount(0);

  // a letter keeps the filter
  const letters = list.getByRole("slider", { name: "首字母" });
  // Anchored at both ends, because a plain string would match any cell that contains the letter,
  // in either case.
  const cell = (letter: string) => letters.getByTestId("letter-cell").filter({ hasText: new RegExp(`^${letter}$`) });
  await cell("C").click();
  // The column shows C but the query carries a lower-case c.
  await expect.poll(() => sent.at(-1)).toBe(drugQuery({ prefix: "c", taste: [3, 1] }));
  // One more than before the unchanged filter was confirmed, and that one is the letter's.
  // Counting here, after a later request has been seen, also shows that the confirm sent none.
  expect(sent.length).toBe(before + 1);
  await expect(letters).toHaveAttribute("aria-valuetext", "C");
  await expect(cell("C")).toHaveAttribute("data-active", "true");

  // a finger sliding up the column from E shows each letter it is on and takes the one where it lifts
  const centre = async (letter: string) => {
    // Boxes and touch points are both measured from the viewport, so the centre can be used as it
    // is.
    const box = (await cell(letter).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Raw touch events go through the DevTools protocol because the finger must stay down while the
  // checks run; a Playwright tap presses and lifts in one call.
  const finger = await page.context().newCDPSession(page);
  await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [await centre("E")] });
  await finger.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [await centre("D")] });
  await expect(cell("D")).toHaveAttribute("data-active", "true");
  // The highlight follows the finger although C is still the letter applied to the list.
  await expect(cell("C")).toHaveAttribute("data-active", "false");
  await finger.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [await centre("B")] });
  await expect(cell("B")).toHaveAttribute("data-active", "true");
  // Sliding over D and B has sent nothing: the count still includes only the tap on C.
  expect(sent.length).toBe(before + 1);
  // The lift carries no point of its own, so the letter taken is the one under the last move, B.
  await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await finger.detach();
  await expect.poll(() => sent.at(-1)).toBe(drugQuery({ prefix: "b", taste: [3, 1] }));
  // Exactly one request for the whole slide; D, which the finger only passed, was never asked for.
  expect(sent.length).toBe(before + 2);
  await expect(letters).toHaveAttribute("aria-valuetext", "B");

  // reset, then confirm: the key is left out
  await bar.getByText("药味").click();
  await panel.getByText("重置", { exact: true }).click();
  await panel.getByText("确定", { exact: true }).click();
  // An emptied filter omits taste altogether, unlike the very first query, which had the bare key.
  // The letter b stays.
  await expect.poll(() => sent.at(-1)).toBe(drugQuery({ prefix: "b", taste: [] }));
  await expect(list.getByTestId("reference-row").first()).toHaveText(/巴豆霜/);

  // 白芍: the pharmacopoeia with its two pictures, the textbook, and 《神农本草经》
  await list.getByTestId("reference-row").filter({ hasText: "白芍" }).click();
  const drug = page.getByTestId("page-drugs_show_view");
  await expect(drug.getByRole("heading", { name: "白芍" })).toBeVisible();
  const cells = drug.getByTestId("book-bar-cell");
  // The first book is shown on opening, and the indexes 0 to 2 used below follow this order.
  await expect(cells).toHaveText(["中国药典（2020年版）", "中药学", "神农本草经"]);
  await expect(cells.nth(0)).toHaveAttribute("aria-pressed", "true");
  await expect(drug.getByTestId("show-row").first()).toHaveText(/拼音\s*Bái Sháo/);
  await expect(drug.getByTestId("show-row").filter({ hasText: "出处" })).toContainText("中国药典（2020年版）");
  const pictures = drug.getByTestId("picture-strip").getByTestId("network-image");
  await expect(pictures).toHaveCount(2);
  // Waits until the picture has finished loading before it is tapped.
  await expect(pictures.first().locator("img")).toHaveJSProperty("complete", true);

  // the gallery over both pictures, closed by a tap
  await pictures.first().click();
  const gallery = page.getByTestId("photo-preview");
  await expect(gallery.locator("img")).toHaveCount(2);
  await tapGalleryClosed(page, gallery);

  // another book: its own record, without pictures
  await cells.nth(1).click();
  await expect(cells.nth(1)).toHaveAttribute("aria-pressed", "true");
  // A record without pictures has no strip at all, not an empty one.
  await expect(drug.getByTestId("picture-strip")).toHaveCount(0);
  await expect(drug.getByTestId("show-row").filter({ hasText: "出处" })).toContainText("中药学");

  // the picker: every book, the shown one marked; a choice comes back, going back keeps the book
  await drug.getByTestId("book-catalog").click();
  const picker = page.getByTestId("page-drugs_book_list");
  await expect(picker.getByTestId("book-cell")).toHaveText(["中国药典（2020年版）", "中药学", "神农本草经"]);
  // The mark follows the book chosen on the bar, so the picker and the bar share one selection.
  await expect(picker.getByTestId("book-cell").nth(1)).toHaveAttribute("aria-pressed", "true");
  await picker.getByTestId("book-cell").nth(2).click();
  // The choice itself closes the picker; no back is needed.
  await expect(picker).toHaveCount(0);
  await expect(drug.getByTestId("show-row").filter({ hasText: "性味" })).toContainText("味苦，平。");
  await drug.getByTestId("book-catalog").click();
  await expect(page.getByTestId("page-drugs_book_list").getByTestId("book-cell").nth(2)).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // Leaves without a choice, so the third book has to be still selected below.
  await page.goBack();
  await expect(page.getByTestId("page-drugs_book_list")).toHaveCount(0);
  await expect(cells.nth(2)).toHaveAttribute("aria-pressed", "true");
});

test("a drug list whose first page meets a refused connection says so, and one tap on the footer loads it", async ({
  page,
  appUrl,
  server,
}) => {
  await openSignedIn(page, appUrl, server.url);
  const sent = queriesTo(page, "/medicine/v1/drugs/list");
  // Counts every request that reaches the handler, not just the refused one. Setting it back to 0
  // makes the next request fail again.
  let refused = 0;
  await page.route(/\/medicine\/v1\/drugs\/list/, (route) => {
    // The old value is compared: the first request sees 0, is aborted and leaves 1; the second
    // sees 1, goes through and leaves 2.
    if (refused++ === 0) return route.abort("connectionrefused");
    return route.continue();
  });
  await openRoute(page, "drugs_list_view");
  const list = page.getByTestId("page-drugs_list_view");
  const footer = list.getByTestId("list-footer");
  await expect(footer).toHaveText("加载失败！点击重试！");
  await expect(list.getByTestId("reference-row")).toHaveCount(0);
  await expect(page.getByTestId("dialog")).toContainText("网络异常，请检测网络连接");
  await closeDialog(page);
  await expect(footer).toHaveText("加载失败！点击重试！");
  // Still 1 after the dialog is closed, so the app has neither retried by itself nor taken the
  // closing as a retry.
  expect(refused).toBe(1);

  await footer.click();
  await expect(list.getByTestId("reference-row")).toHaveCount(30);
  await expect(footer).not.toHaveText("加载失败！点击重试！");
  expect(refused).toBe(2);
  // The request event fires for the aborted request too, so both appear. They are equal: the retry
  // asks for the first page again.
  expect(sent.slice(0, 2)).toEqual([drugQuery(), drugQuery()]);

  // a taste whose first page meets a refused connection: the failed footer under the rows held
  refused = 0;
  const rows = list.getByTestId("reference-row");
  await expect(rows.first()).toHaveText(/艾叶/);
  await list.getByTestId("drugs-select-bar").getByText("药味").click();
  const panel = page.getByTestId("overlay-1011");
  await panel.getByTestId("select-tag").nth(2).click();
  await panel.getByText("确定", { exact: true }).click();
  await expect(page.getByTestId("dialog")).toContainText("网络异常，请检测网络连接");
  await closeDialog(page);
  await expect(footer).toHaveText("加载失败！点击重试！");
  // The failed filter has not emptied the list: the 30 rows of the unfiltered first page are still
  // there, and 艾叶 still leads them.
  await expect(rows).toHaveCount(30);
  await expect(rows.first()).toHaveText(/艾叶/);
  // reaching the footer asks for no next page of the rows held
  await list.getByTestId("lm-list").evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Shows that the scroll really reached the footer; without it, the missing request below would
  // prove nothing.
  await expect(footer).toBeInViewport();
  await expect(footer).toHaveText("加载失败！点击重试！");
  // The whole rest of the array, so a page continued from the old rows, with or without the taste,
  // would fail here.
  expect(sent.slice(2)).toEqual([drugQuery({ taste: [3] })]);

  await footer.click();
  // The first row changes only now, when the filtered page replaces the old rows.
  await expect(rows.first()).toHaveText(/巴戟天/);
  await expect(footer).not.toHaveText("加载失败！点击重试！");
  // one first page for the tap (the footer, still in view, then brings the next page itself)
  expect(sent.slice(2, 4)).toEqual([drugQuery({ taste: [3] }), drugQuery({ taste: [3] })]);
  // Later queries may carry a start, as those of next pages do; what must not appear is a third
  // request for the first page.
  expect(sent.slice(4).filter((q) => q === drugQuery({ taste: [3] }))).toEqual([]);
});

test("the end of a drug row beside the letter column is the row's: a tap there opens the drug, a swipe scrolls the list", async ({
  page,
  appUrl,
  server,
}) => {
  await openSignedIn(page, appUrl, server.url);
  const sent = queriesTo(page, "/medicine/v1/drugs/list");
  await openRoute(page, "drugs_list_view");
  const list = page.getByTestId("page-drugs_list_view");
  const rows = list.getByTestId("reference-row");
  await expect(rows).toHaveCount(30);
  const letters = list.getByRole("slider", { name: "首字母" });
  const scroller = list.getByTestId("lm-list");
  // A point 6 pixels in from the right end of the row, at half its height. It is measured at each
  // call, because a row's place changes as the list scrolls.
  const near = async (i: number) => {
    const box = (await rows.nth(i).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    return { x: box.x + box.width - 6, y: box.y + box.height / 2 };
  };
  const finger = await page.context().newCDPSession(page);
  // the finger goes where the row stands once the list has slid in
  await pagesAtRest(page);

  // a swipe up from there moves the list and leaves the letter as it was
  const from = await near(6);
  // The seventh row, far enough down for the finger to travel 200 pixels upwards.
  await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  // Eight moves of 25 pixels, 200 in all, so that the browser takes it for a drag and not for a
  // tap.
  for (let step = 1; step <= 8; step++) {
    await finger.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: from.x, y: from.y - step * 25 }],
    });
  }
  await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // Half of the 200 is enough: a browser may use up the first pixels to recognise the scroll, and
  // a glide may add some.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  // 全部 is the value with no letter chosen; together with the single request it shows that the
  // column did not take the swipe.
  await expect(letters).toHaveAttribute("aria-valuetext", "全部");
  expect(sent).toHaveLength(1);

  // a tap there opens the drug of that row, once the list has come to rest (a tap on a list still
  // gliding only stops it)
  await expect
    .poll(async () => {
      // Two readings 200 ms apart must agree; while the list glides they differ and the poll tries
      // again.
      const before = await scroller.evaluate((el) => el.scrollTop);
      await page.waitForTimeout(200);
      return (await scroller.evaluate((el) => el.scrollTop)) === before;
    })
    .toBe(true);
  // a row wholly in view: how far the glide went depends on the finger's speed, so a row picked by
  // its number may lie under the bar
  const view = (await scroller.boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
  // The callback runs in the browser and cannot see this test's variables, so the scroller's box
  // is passed in as an argument.
  const inView = await rows.evaluateAll(
    (els, v) =>
      els.findIndex((el) => {
        const r = el.getBoundingClientRect();
        // Keeps one row's height free at the top. With the scroller at 100 and rows 60 high, a row
        // must begin at 160 or lower, and its bottom may not pass the scroller's.
        return r.top >= v.y + r.height && r.bottom <= v.y + v.height;
      }),
    view,
  );
  // findIndex gives -1 when no row fits, and nth(-1) would quietly mean the last row.
  expect(inView).toBeGreaterThanOrEqual(0);
  const name = (await rows.nth(inView).getAttribute("aria-label")) ?? "";
  // The name is what the opened page is recognised by, so an empty one would make the heading
  // check meaningless.
  expect(name).not.toBe("");
  // Measured again, since the rows have moved since the swipe.
  const at = await near(inView);
  await finger.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
  // No move between touch and lift, which makes it a tap.
  await finger.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await finger.detach();
  await expect(page.getByTestId("page-drugs_show_view").getByRole("heading", { name })).toBeVisible();
  await expect(letters).toHaveAttribute("aria-valuetext", "全部");
  // The tap opened the drug without touching the list: still just the first page's query.
  expect(sent).toHaveLength(1);
});

test("the prescription list narrows by a sub-type from the two-column picker", async ({ page, appUrl, server }) => {
  await openSignedIn(page, appUrl, server.url);
  const sent = queriesTo(page, "/medicine/v1/prescription/list");
  await openRoute(page, "prescription_list_view");
  const list = page.getByTestId("page-prescription_list_view");
  await expect(list.getByTestId("reference-row")).toHaveCount(30);
  // Compared as a whole array: one request so far, with groupId as a bare key while no type is
  // chosen.
  expect(sent).toEqual(["num=30&orderBy&prefix&groupId&sort&start"]);

  await list.getByTestId("prescription-type-row").click();
  const picker = page.getByTestId("page-prescription_select_view");
  // Resolved anew at each check, so the same locator follows the mark from row to row and still
  // works when the picker is opened a second time.
  const marked = picker.locator('[data-testid="type-left-row"][data-marked="true"]');
  // With nothing chosen yet, the picker opens on its first type and shows that type's sub-types.
  await expect(marked).toHaveText("解表剂");
  await expect(picker.getByTestId("type-right-row")).toHaveText(["辛温解表剂", "辛凉解表剂", "扶正解表剂"]);
  await picker.getByTestId("type-left-row").filter({ hasText: "补益剂" }).click();
  // A tap on the left only switches the right column; the picker stays open until a sub-type is
  // taken.
  await expect(marked).toHaveText("补益剂");
  await picker.getByTestId("type-right-row").filter({ hasText: "补气剂" }).click();
  await expect(picker).toHaveCount(0);
  // The sub-type fills in groupId, and start is bare because the narrowed list begins at its first
  // page.
  await expect.poll(() => sent.at(-1)).toBe("num=30&orderBy&prefix&groupId=601&sort&start");
  await expect(list.getByTestId("reference-row")).toHaveText([/补中益气汤/, /参苓白术散/, /生脉散/, /四君子汤/]);

  // the picker opens on the chosen type; back changes nothing
  await list.getByTestId("prescription-type-row").click();
  await expect(marked).toHaveText("补益剂");
  await expect(picker.locator('[data-testid="type-right-row"][data-marked="true"]')).toHaveText("补气剂");
  // Taken after the picker has opened, so the comparison below covers the way back alone.
  const count = sent.length;
  await picker.getByTestId("app-bar-back").click();
  await expect(picker).toHaveCount(0);
  await expect(list.getByTestId("reference-row")).toHaveCount(4);
  expect(sent.length).toBe(count);

  // This row exists only in the narrowed list checked above, which has four entries.
  await list.getByTestId("reference-row").filter({ hasText: "四君子汤" }).click();
  const show = page.getByTestId("page-prescription_show_view");
  await expect(show.getByTestId("show-row").filter({ hasText: "组成" })).toContainText("人参、白术、茯苓、炙甘草");
  await expect(show.getByTestId("picture-strip")).toHaveCount(0);
});

test("an acupoint group shows its chart and points, the panel switches groups and a point opens", async ({
  page,
  appUrl,
  server,
}) => {
  await openSignedIn(page, appUrl, server.url);
  await openRoute(page, "acupoint_view");
  const atlas = page.getByTestId("page-acupoint_view");
  await expect(atlas.getByTestId("acupoint-group-name")).toHaveText("手太阴肺经");
  await expect(atlas.getByTestId("acupoint-item")).toHaveCount(11);
  await expect(atlas.getByTestId("acupoint-item").first()).toHaveText("中府穴");
  const chart = atlas.getByTestId("acupoint-group-image").locator("img");
  // The address is read from data-url, which holds the server's address of the picture.
  await expect(chart).toHaveAttribute("data-url", `${server.url}/storage/meridian_1.png`);
  await expect(chart).toHaveJSProperty("complete", true);
  // An image that failed to load is complete as well; a width above 0 shows that there are pixels.
  expect(await chart.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await atlas.getByTestId("acupoint-catalog").click();
  // Located on the page because the panel is an overlay outside the atlas element. The last check
  // of this test depends on that.
  const panel = page.getByTestId("overlay-acupoint_select");
  await expect(panel.locator('[data-testid="acupoint-group-tag"][data-chosen="true"]')).toHaveText("手太阴肺经");
  // a tap between the tags leaves it open; the catalog icon alone closes it again
  await panel.getByTestId("acupoint-group-panel").click({ position: { x: 5, y: 5 } });
  // The point 5 pixels in from the panel's corner lies on no tag, so neither a choice nor a close
  // may follow.
  await expect(panel).toBeVisible();
  await atlas.getByTestId("acupoint-catalog").click();
  await expect(panel).toHaveCount(0);

  await atlas.getByTestId("acupoint-catalog").click();
  await panel.getByTestId("acupoint-group-tag").filter({ hasText: "足阳明胃经" }).click();
  // Choosing a group closes the panel by itself, unlike the tap beside the tags.
  await expect(panel).toHaveCount(0);
  await expect(atlas.getByTestId("acupoint-group-name")).toHaveText("足阳明胃经");
  // The same image locator now has to show the other group's chart, so the picture changes along
  // with the name.
  await expect(chart).toHaveAttribute("data-url", `${server.url}/storage/meridian_3.png`);
  await expect(atlas.getByTestId("acupoint-item")).toHaveCount(45);

  await atlas.getByTestId("acupoint-item").filter({ hasText: "足三里" }).click();
  const point = page.getByTestId("page-acupoint_show_view");
  await expect(point.getByRole("heading", { name: "足三里" })).toBeVisible();
  await expect(point.getByTestId("show-row").first()).toHaveText(/拼音\s*Zú Sān Lǐ/);
  await expect(point.getByTestId("show-row").filter({ hasText: "定位" })).toContainText("犊鼻下3寸");
  await point.getByTestId("app-bar-back").click();
  // The atlas stayed on the stack under the point and kept its chosen group instead of starting
  // again from the first.
  await expect(atlas.getByTestId("acupoint-group-name")).toHaveText("足阳明胃经");

  // the back key closes the panel alone; the atlas stays as it was
  await atlas.getByTestId("acupoint-catalog").click();
  await expect(panel).toBeVisible();
  // The open panel takes the first step back; the route below it is not popped.
  await page.goBack();
  await expect(panel).toHaveCount(0);
  await expect(atlas.getByTestId("acupoint-group-name")).toHaveText("足阳明胃经");

  // the panel does not outlive its screen
  await atlas.getByTestId("acupoint-catalog").click();
  await expect(panel).toBeVisible();
  await atlas.getByTestId("app-bar-back").click();
  await expect(atlas).toHaveCount(0);
  // Being outside the atlas, the panel would still be found here if leaving the screen did not
  // remove it.
  await expect(panel).toHaveCount(0);
});

test("a search for part of a drug's name highlights it, shows the pinyin once submitted, and works offline", async ({
  page,
  appUrl,
  server,
}) => {
  await openSignedIn(page, appUrl, server.url);
  await openRoute(page, "drugs_list_view");
  await page.getByTestId("page-drugs_list_view").getByTestId("tool-search").click();
  const search = page.getByTestId("page-drugs_search_view");
  const field = search.getByRole("textbox");
  await expect(field).toHaveAttribute("placeholder", "请输入中药名称");
  await expect(search.getByTestId("search-action")).toHaveText("搜索");
  // names are short: the field takes no more than 30 characters
  await field.fill("一".repeat(40));
  // fill sets the text in one go, so the limit holds for pasted text as well as for single keys.
  await expect(field).toHaveValue("一".repeat(30));

  await field.fill("芩");
  const live = search.getByTestId("search-live-row");
  // Live rows come while typing, before anything is submitted, and hold the name without its
  // pinyin.
  await expect(live).toHaveText(["黄芩"]);
  await expect(live.first().getByTestId("search-match")).toHaveText("芩");
  await field.press("Enter");
  await expect(search.getByTestId("search-end-row")).toHaveText([/黄芩\s*Huáng Qín/]);
  // Once submitted, the button cancels instead of searching.
  await expect(search.getByTestId("search-action")).toHaveText("取消");

  // back steps through the phases before it leaves
  await page.goBack();
  // From the submitted results the first step back returns to the live phase with the text kept;
  // the second clears the text, and neither leaves the screen.
  await expect(search.getByTestId("search-list")).toHaveAttribute("data-phase", "SearchIng");
  await expect(field).toHaveValue("芩");
  await page.goBack();
  await expect(search.getByTestId("search-list")).toHaveAttribute("data-phase", "None");
  await expect(field).toHaveValue("");

  // From here on no request to the API can be answered, so the results below have to come from
  // data the app already holds.
  await server.close();
  // 丹参 lacks 人, so a name may match on a single character of the query. Its 参 is the second
  // character, while in 西洋参 it is the third, which puts 西洋参 behind all the two-character names.
  await field.fill("人参");
  // the whole query first, then the names holding 参, earlier places first, table order among equals
  await expect(live).toHaveText(["人参", "丹参", "苦参", "玄参", "党参", "西洋参", "太子参", "北沙参", "南沙参"]);
  // The highlight covers the whole query in one piece, not each character by itself.
  await expect(live.first().getByTestId("search-match")).toHaveText("人参");
  // With text typed and not yet submitted, the button does what Enter did above.
  await search.getByTestId("search-action").click();
  await expect(search.getByTestId("search-end-row").first()).toHaveText(/^人参\s*Rén Shēn/);
  // The unreachable server raises no notice during the search.
  await expect(page.getByTestId("tips-dialog")).toHaveCount(0);
});
