/*
 * Walks through the case records: paging, reading, editing, removing and creating them, and the
 * layout of their page. Request recorders are attached before sign-in, so the number and the order
 * of requests can be checked next to what the page shows. Most tests enter through `openList` and
 * pick a record by its title with `card`. Faults and delays are armed on the test server just
 * before the step they should hit, and two tests read or change its database directly. The
 * expected totals, such as thirteen records for the first account, rest on the seeded data.
 */
import type { Locator, Page } from "@playwright/test";
import {
  closeDialog,
  dialog,
  openRoute,
  pathOf,
  pickDate,
  recordRequests,
  routeNames,
  shown,
  startSignedIn,
  text,
} from "./content_helpers.ts";
import { testControl } from "./deal_support.ts";
import { expect, test } from "./fixtures.ts";
import { armFault } from "./market_support.ts";
import { pagesAtRest } from "./session.ts";

/**
 * Serves as the recorder's filter, as the path of the armed fault and as the start of the expected
 * request addresses.
 */
const LIST = "lumerix/v1/consilia/list";
const cards = (page: Page) => shown(page, "consilia_view").getByTestId("consilia-item");
const cardTitles = (page: Page) => shown(page, "consilia_view").getByTestId("consilia-item-title").allTextContents();
/**
 * The text matches in part, so a title also finds a card whose title continues after it; the first
 * match is used.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title }).first();

async function openList(page: Page) {
  await openRoute(page, "consilia_view");
  // Ten cards are one full page. Waiting for them means that the first list request has been
  // answered before a test goes on.
  await expect(cards(page)).toHaveCount(10);
}

/** Scrolls the list to its end, where the next page loads. */
async function scrollToEnd(list: Locator) {
  await list.getByTestId("lm-list").evaluate((el) => {
    // The browser limits the value to the furthest possible position, so the full height reaches
    // the end.
    el.scrollTop = el.scrollHeight;
  });
}

/** A finger pulling the list down from its top, as far as the refresh needs. */
async function pullDown(page: Page, list: Locator) {
  // A page still sliding in would give a box that is wrong a moment later, and the finger would
  // start in the wrong place.
  await pagesAtRest(page);
  const box = await list.getByTestId("lm-list").boundingBox();
  if (!box) throw new Error("no list");
  // Playwright's own touch support only taps, so the drag is sent as raw touch events over a
  // DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // The points list must be empty for `touchEnd`, as no finger is left on the screen. In the other
  // events `dy` is the distance from the starting point.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }],
    });
  // The list refreshes once its header is pulled 80 px down; the finger travels more than that.
  await touch("touchStart", 0);
  // Thirty steps of 10 px make it a drag and not one jump; a single move could be taken for
  // something else.
  for (let dy = 10; dy <= 300; dy += 10) await touch("touchMove", dy);
  await touch("touchEnd", 300);
  await cdp.detach();
}

/**
 * The order counts: the row is filled from the left, and the expected result is the first few of
 * these tags.
 */
const LONG_TAGS = ["风寒湿痹证", "膝关节冷痛", "温经散寒法", "祛风除湿", "针药并用", "独活寄生汤"];

/**
 * The tags of the six-tag record that fit its card's row on this phone: at 375 px a design unit is
 * half a pixel, so the row is 311 px, the tags are set at 11 px, a chip adds 11 px to its text
 * and 8 px follow it. The texts are measured as the browser sets them in the page's font.
 */
async function expectedTagRow(page: Page): Promise<string[]> {
  // The 311 px below hold for this screen size only, so another viewport must fail here and not in
  // a confusing comparison later.
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
  const widths = await page.evaluate((tags) => {
    const g = document.createElement("canvas").getContext("2d");
    if (!g) throw new Error("no canvas");
    g.font = `11px ${getComputedStyle(document.body).fontFamily}`;
    return tags.map((t) => g.measureText(t).width);
  }, LONG_TAGS);
  const fit: string[] = [];
  let room = 311;
  for (const [i, tag] of LONG_TAGS.entries()) {
    // With characters 11 px wide, a five-character tag takes 55 + 11 = 66 px and leaves 245, then
    // 237 after the gap. Three such tags leave 89, a four-character tag takes 55 and the gap 8,
    // leaving 26. The next tag does not fit, so four are expected.
    room -= (widths[i] ?? 0) + 11;
    if (room < 0) break;
    fit.push(tag);
    // The gap belongs to the tag before it. If it uses up the row, no further tag can follow,
    // though the one just added stays.
    room -= 8;
    if (room < 0) break;
  }
  // the record's tags must overflow the row, else nothing here is cut
  expect(fit.length).toBeGreaterThan(0);
  expect(fit.length).toBeLessThan(LONG_TAGS.length);
  return fit;
}

test("the case records page by ten; a record opens with its author and its visits in order", async ({
  page,
  appUrl,
  server,
}) => {
  const lists = recordRequests(page, LIST);
  const profiles = recordRequests(page, "lumerix/v1/profile/users");
  await startSignedIn(page, appUrl, server.url);
  await openList(page);
  const list = shown(page, "consilia_view");
  await expect(list.getByRole("heading")).toHaveText("经典医案");
  // The order of the first two cards is fixed by the seeded data, so a change in sorting shows up
  // here.
  expect((await cardTitles(page)).slice(0, 2)).toEqual(["失眠（心脾两虚）", "汗证（气虚自汗）"]);
  await expect(card(page, "失眠（心脾两虚）").getByTestId("consilia-item-date")).toHaveText(/^2026\.9\.2[34]$/);
  await expect(card(page, "失眠（心脾两虚）").getByTestId("consilia-item-tag")).toHaveText([
    "失眠",
    "心脾两虚",
    "归脾汤",
  ]);

  // six long tags: the row ends at the first chip that does not fit, inside the card
  const longRow = card(page, "痹证（风寒湿痹）");
  const chips = longRow.getByTestId("consilia-item-tag");
  // The expected tags are measured at run time, because their widths depend on the font installed
  // on the machine.
  await expect(chips).toHaveText(await expectedTagRow(page));
  const cardBox = await longRow.boundingBox();
  const lastBox = await chips.last().boundingBox();
  expect((lastBox?.x ?? 0) + (lastBox?.width ?? 0)).toBeLessThanOrEqual((cardBox?.x ?? 0) + (cardBox?.width ?? 0));
  // a record without visits has an empty diagnosis line
  await expect(card(page, "便秘（气虚）").getByTestId("consilia-item-diagnosis")).toHaveText("");

  await scrollToEnd(list);
  await expect(cards(page)).toHaveCount(13);
  await expect(list.getByTestId("list-end")).toBeVisible();
  // The first request sends `start` without a value. The second sends 4 while ten cards are
  // loaded, so `start` is not a count of cards. Ten and three records make the thirteen.
  expect(lists.map(pathOf)).toEqual([`${LIST}?num=10&start`, `${LIST}?num=10&start=4`]);

  // at its very end the list's last card, its date and the end row stand clear above the add button
  await scrollToEnd(list);
  await expect
    .poll(() => list.getByTestId("lm-list").evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
    .toBeLessThan(1);
  const add = await list.getByTestId("consilia-add").boundingBox();
  const lastCard = await cards(page).last().boundingBox();
  const lastDate = await cards(page).last().getByTestId("consilia-item-date").boundingBox();
  const end = await list.getByTestId("list-end").boundingBox();
  for (const box of [lastCard, lastDate, end]) {
    // A box that is missing counts as infinitely low and a missing add button as 0, so either one
    // fails the check instead of passing unnoticed.
    expect((box?.y ?? Number.POSITIVE_INFINITY) + (box?.height ?? 0)).toBeLessThanOrEqual(add?.y ?? 0);
  }

  // one's own record, its visits stored as 2, 1, 3
  await card(page, "头痛（风寒）").click();
  const record = shown(page, "consilia_show_view");
  await expect(record.getByTestId("consilia-show-nickname")).toHaveText("张仲和");
  await expect(record.getByTestId("consilia-more")).toBeVisible();
  const names = await Promise.all(["consilia_des_0", "consilia_des_1", "consilia_des_2"].map((k) => text(page, k)));
  await expect(record.getByTestId("consilia-show-visit-name")).toHaveText(names);
  const dates = await record.getByTestId("consilia-show-visit-date").allTextContents();
  // The dates have a fixed width with the year first, so sorting them as text gives the order in
  // time.
  expect(dates).toEqual([...dates].sort());
  expect(dates[0]).toMatch(/^\d{4}\.\d{2}\.\d{2}$/);
  await record.getByTestId("app-bar-back").click();
  await expect.poll(() => routeNames(page)).toEqual(["home", "consilia_view"]);
  // back sends nothing and keeps the list where it was
  await expect(cards(page)).toHaveCount(13);
  // Still the two requests from paging: going back shows the list that was kept and does not load
  // it again.
  expect(lists).toHaveLength(2);

  // another author's record: the profile is asked for once, the asset avatar, no menu
  await card(page, "汗证（气虚自汗）").click();
  const other = shown(page, "consilia_show_view");
  await expect(other.getByTestId("consilia-show-nickname")).toHaveText("孙大夫");
  await expect(other.getByTestId("consilia-show-avatar-asset")).toBeVisible();
  await expect(other.getByTestId("consilia-more")).toHaveCount(0);
  await expect(other.getByTestId("consilia-show-patient-age")).toHaveText(`52${await text(page, "consilia_show_age")}`);
  // Two profile requests in the whole run, one for user 1 and one for author 6, each with a single
  // id.
  expect(profiles.map((r) => r.postDataJSON())).toEqual([{ ids: [1] }, { ids: [6] }]);
});

test("a first page that fails says so under the empty list, and one tap on the footer loads it", async ({
  page,
  appUrl,
  server,
}) => {
  const lists = recordRequests(page, LIST);
  await startSignedIn(page, appUrl, server.url);
  // Armed after the sign-in and before the list opens, so it meets the first list request. The tap
  // further down depends on it being spent by then.
  await armFault(server, { path: LIST, kind: "code", code: 1099, msg: "医案列表暂时无法读取" });
  await openRoute(page, "consilia_view");
  await expect(dialog(page)).toContainText("医案列表暂时无法读取");
  await closeDialog(page);
  const list = shown(page, "consilia_view");
  const footer = list.getByTestId("list-footer");
  await expect(footer).toHaveText("加载失败！点击重试！");
  await expect(cards(page)).toHaveCount(0);
  // One request only: the app does not try again by itself and leaves that to the person.
  expect(lists).toHaveLength(1);

  await footer.click();
  await expect(cards(page)).toHaveCount(10);
  await expect(footer).toHaveText("上拉加载");
  // The retry asks for the first page again, with the same parameters as the failed request.
  expect(lists.map(pathOf)).toEqual([`${LIST}?num=10&start`, `${LIST}?num=10&start`]);
});

test("the author edits a record: a visit and a tag added, a tag removed; the list shows it after one reload", async ({
  page,
  appUrl,
  server,
}) => {
  const lists = recordRequests(page, LIST);
  const modify = recordRequests(page, "lumerix/v1/consilia/modify");
  await startSignedIn(page, appUrl, server.url);
  await openList(page);
  await card(page, "失眠（心脾两虚）").click();
  const record = shown(page, "consilia_show_view");
  await record.getByTestId("consilia-more").click();
  await record.getByRole("menuitem", { name: await text(page, "consilia_show_editor") }).click();

  const form = shown(page, "consilia_send_view");
  await expect(form.getByTestId("consilia-title").locator("input")).toHaveValue("失眠（心脾两虚）");
  await expect(form.getByTestId("consilia-tag-chip")).toHaveText(["失眠", "心脾两虚", "归脾汤"]);
  await expect(form.locator("[data-testid^=consilia-visit-]")).toHaveCount(2);
  await form.getByTestId("consilia-title").locator("input").fill("失眠（心脾两虚）复诊");
  // Each tag's delete button is found by a label that contains the tag, so exactly this chip is
  // removed.
  await form.getByRole("button", { name: "删除标签归脾汤" }).click();
  const tagInput = form.getByTestId("consilia-tags").locator("input");
  await tagInput.click();
  await tagInput.fill("复诊");
  await form.getByTestId("consilia-tag-add").getByRole("button").click();
  await expect(form.getByTestId("consilia-tag-chip")).toHaveText(["失眠", "心脾两虚", "复诊"]);

  await form.getByTestId("consilia-add").getByRole("button").click();
  // Visits are numbered from 0, so the third one, just added to the two stored ones, is number 2.
  const third = form.getByTestId("consilia-visit-2");
  await third.getByTestId("time-picker").click();
  await pickDate(page, 2026, 10, 5);
  await expect(third.getByTestId("time-picker")).toContainText("2026");
  await third.locator("textarea").first().fill("睡眠明显改善，可睡六小时。");
  // The prescription field is closed until it is tapped. Opening it moves the focus there, and
  // only then is it the visit's second text area.
  await third.getByTestId("consilia-prescript-closed").click();
  await expect(third.locator("textarea").nth(1)).toBeFocused();
  await third.locator("textarea").nth(1).fill("守方续服七剂。");
  await form.getByTestId("consilia-post").getByRole("button").click();

  const result = shown(page, "end_tips_view");
  await expect(result).toContainText(await text(page, "consilia_examine_tips"));
  const body = modify[0]?.postDataJSON() as {
    id: number;
    tags: string;
    title: string;
    diagnosticsList: { id: number | null; groupId: number; diagnosticsTime: string }[];
  };
  expect(modify).toHaveLength(1);
  expect(body).toMatchObject({ id: 13, title: "失眠（心脾两虚）复诊", tags: "失眠,心脾两虚,复诊", patientAge: 42 });
  // Stored visits keep their ids and the new one has null. `groupId` counts from 1 in the order of
  // the visits, and dates are posted as year-month-day.
  expect(body.diagnosticsList.map((d) => [d.id === null, d.groupId, d.diagnosticsTime])).toEqual([
    [false, 1, "2026-09-24"],
    [false, 2, "2026-10-01"],
    [true, 3, "2026-10-05"],
  ]);

  await result.getByTestId("lm-button").click();
  // The form and the record page have left the stack, so the result button leads straight to the
  // list.
  await expect.poll(() => routeNames(page)).toEqual(["home", "consilia_view"]);
  await expect(card(page, "失眠（心脾两虚）复诊").getByTestId("consilia-item-tag")).toHaveText([
    "失眠",
    "心脾两虚",
    "复诊",
  ]);
  // The opening load and one reload, both for the first page. A third entry would mean that the
  // edit refreshed the list twice.
  expect(lists.map(pathOf)).toEqual([`${LIST}?num=10&start`, `${LIST}?num=10&start`]);
  await card(page, "失眠（心脾两虚）复诊").click();
  await expect(shown(page, "consilia_show_view").getByTestId("consilia-show-visit")).toHaveCount(3);
});

test("the author removes a record without a confirmation and it is gone from the list", async ({
  page,
  appUrl,
  server,
}) => {
  const lists = recordRequests(page, LIST);
  const removals = recordRequests(page, "lumerix/v1/consilia/remove/");
  await startSignedIn(page, appUrl, server.url);
  await openList(page);
  await card(page, "头痛（风寒）").click();
  const record = shown(page, "consilia_show_view");
  await record.getByTestId("consilia-more").click();
  await record.getByRole("menuitem", { name: await text(page, "consilia_show_remove") }).click();
  await expect.poll(() => routeNames(page)).toEqual(["home", "consilia_view"]);
  // The id is sent twice, at the end of the path and in the body.
  expect(removals.map((r) => [pathOf(r), r.postDataJSON()])).toEqual([["lumerix/v1/consilia/remove/9", { id: 9 }]]);
  // Twelve records are left, so the reloaded first page is full again. Its size alone does not
  // show the removal, hence the check of the titles.
  await expect(cards(page)).toHaveCount(10);
  expect(await cardTitles(page)).not.toContain("头痛（风寒）");
  expect(lists).toHaveLength(2);
});

test("a removal answered late acts on the record page only: after 返回 the list stays open, under the edit form the form keeps its text", async ({
  page,
  appUrl,
  server,
}) => {
  const REMOVE = "lumerix/v1/consilia/remove/";
  const removals = recordRequests(page, REMOVE);
  await startSignedIn(page, appUrl, server.url);
  await openList(page);

  // Opens a record and presses remove while the server holds the answer back for two seconds. The
  // delay is tied to the path with this id, so the two calls in the test do not affect each other.
  const removeLate = async (title: string, id: number) => {
    await testControl(server, "fault", { path: `${REMOVE}${id}`, kind: "delay", ms: 2000 });
    await card(page, title).click();
    const record = shown(page, "consilia_show_view");
    await record.getByTestId("consilia-more").click();
    // The wait starts before the click so the answer cannot slip by. The promise is returned
    // inside an object because an async function that returned it directly would wait for it, and
    // the test needs to act before the answer.
    const answered = page.waitForResponse((r) => r.url().includes(`${REMOVE}${id}`));
    await record.getByRole("menuitem", { name: await text(page, "consilia_show_remove") }).click();
    return { record, answered };
  };

  // the person goes back before the answer: the list must not close with it
  const first = await removeLate("头痛（风寒）", 9);
  await first.record.getByTestId("app-bar-back").click();
  await expect.poll(() => routeNames(page)).toEqual(["home", "consilia_view"]);
  await first.answered;
  // The test expects nothing to happen, which cannot be polled for. The short pause gives the page
  // time to act on the answer before the routes are read.
  await page.waitForTimeout(300);
  expect(await routeNames(page)).toEqual(["home", "consilia_view"]);
  await expect(shown(page, "consilia_view").getByRole("heading")).toHaveText("经典医案");
  await expect(card(page, "失眠（心脾两虚）")).toBeVisible();

  // the person opens the edit form before the answer: the form and what was typed stay
  const second = await removeLate("失眠（心脾两虚）", 13);
  // The record page is still open and usable while the removal is under way, so its menu can be
  // opened a second time.
  await second.record.getByTestId("consilia-more").click();
  await second.record.getByRole("menuitem", { name: await text(page, "consilia_show_editor") }).click();
  const form = shown(page, "consilia_send_view");
  await form.getByTestId("consilia-title").locator("input").fill("失眠（复诊记录）");
  await second.answered;
  await page.waitForTimeout(300);
  // All four routes are still there: the late answer closed neither the form on top nor the record
  // below it.
  expect(await routeNames(page)).toEqual(["home", "consilia_view", "consilia_show_view", "consilia_send_view"]);
  await expect(form.getByTestId("consilia-title").locator("input")).toHaveValue("失眠（复诊记录）");
  // Both removals did reach the server, so the quiet pages are not due to a request that was never
  // sent.
  expect(removals.map(pathOf)).toEqual([`${REMOVE}9`, `${REMOVE}13`]);
});

test("a new record with two visits and tags: checked field by field, dates kept in order, posted once", async ({
  page,
  appUrl,
  server,
}) => {
  const lists = recordRequests(page, LIST);
  const posts = recordRequests(page, "lumerix/v1/consilia/post");
  await startSignedIn(page, appUrl, server.url, "13800000003");
  await openList(page);
  await shown(page, "consilia_view").getByTestId("consilia-add").click();
  const form = shown(page, "consilia_send_view");
  // A new form starts with one visit, where the edited record above opened with its two stored
  // ones.
  await expect(form.locator("[data-testid^=consilia-visit-]")).toHaveCount(1);
  await expect(form.getByTestId("consilia-remove-1")).toHaveCount(0);
  const post = () => form.getByTestId("consilia-post").getByRole("button").click();
  const input = (id: string) => form.getByTestId(id).locator("input");

  // Each press stops at the first field that is refused. The title comes first, then the age,
  // where 151 is too high, then the name, where one character is too short.
  await post();
  await expect(dialog(page)).toContainText(await text(page, "consilia_title_need_input"));
  await closeDialog(page);
  await input("consilia-title").fill("失眠（肝郁化火）");
  await input("consilia-age").fill("151");
  await post();
  await expect(dialog(page)).toContainText("患者年龄过大");
  await closeDialog(page);
  await input("consilia-age").fill("45");
  await input("consilia-name").fill("张");
  await post();
  await expect(dialog(page)).toContainText(await text(page, "consilia_name_need_input"));
  await closeDialog(page);
  await input("consilia-name").fill("张三");

  const tag = input("consilia-tags");
  for (const t of ["a", "b"]) {
    await tag.click();
    await tag.fill(t);
    await form.getByTestId("consilia-tag-add").getByRole("button").click();
  }
  // The last tag is typed but not added with the button. It still has to reach the server, as the
  // "a,b,c" below shows.
  await tag.fill("c");

  await form.getByTestId("consilia-add").getByRole("button").click();
  const first = form.getByTestId("consilia-visit-0");
  const second = form.getByTestId("consilia-visit-1");
  // Visit 2 gets its date first, so there is something to compare with when visit 1 is dated.
  await second.getByTestId("time-picker").click();
  await pickDate(page, 2020, 5, 10);
  // visit 1 after visit 2 is refused and keeps no date; the same day is taken
  await first.getByTestId("time-picker").click();
  await pickDate(page, 2020, 5, 11);
  await expect(dialog(page)).toContainText(
    `${await text(page, "consilia_des_0")}不能大于${await text(page, "consilia_des_1")}时间`,
  );
  await closeDialog(page);
  // The picker shows its prompt again, so the refused date was not kept behind the dialog.
  await expect(first.getByTestId("time-picker")).toContainText(await text(page, "consilia_input_time_0"));
  await first.getByTestId("time-picker").click();
  await pickDate(page, 2020, 5, 10);
  for (const [visit, n] of [
    [first, 1],
    [second, 2],
  ] as const) {
    await visit.locator("textarea").first().fill(`第${n}诊：入睡困难，急躁易怒。`);
    await visit.getByTestId("consilia-prescript-closed").click();
    await visit.locator("textarea").nth(1).fill(`龙胆泻肝汤加减（第${n}诊）`);
  }
  await post();
  await expect(shown(page, "end_tips_view")).toContainText(await text(page, "consilia_examine"));
  expect(posts).toHaveLength(1);
  // The body is compared as text, so the order of the keys counts as well as the values. A new
  // record and its visits carry a null id.
  expect(posts[0]?.postData()).toBe(
    JSON.stringify({
      diagnosticsList: [1, 2].map((n) => ({
        diagnostics: `第${n}诊：入睡困难，急躁易怒。`,
        diagnosticsTime: "2020-05-10",
        groupId: n,
        id: null,
        prescription: `龙胆泻肝汤加减（第${n}诊）`,
      })),
      id: null,
      patientAge: 45,
      patientName: "张三",
      tags: "a,b,c",
      title: "失眠（肝郁化火）",
    }),
  );
  // the result page returns to the list, which is not reloaded until it is pulled down
  await shown(page, "end_tips_view").getByTestId("lm-button").click();
  await expect.poll(() => routeNames(page)).toEqual(["home", "consilia_view"]);
  expect(lists).toHaveLength(1);
  await pullDown(page, shown(page, "consilia_view"));
  // Only the pull sends the second list request; the count was still 1 after the return from the
  // result page.
  await expect.poll(() => lists.length).toBe(2);
  await expect.poll(async () => (await cardTitles(page))[0]).toBe("失眠（肝郁化火）");
  await expect(card(page, "失眠（肝郁化火）").getByTestId("consilia-item-tag")).toHaveText(["a", "b", "c"]);
});

test("a new record the server stored but answered after the time-out: the next press stores nothing more and ends on the result page", async ({
  page,
  appUrl,
  server,
}) => {
  const posts = recordRequests(page, "lumerix/v1/consilia/post");
  await startSignedIn(page, appUrl, server.url, "13800000003");
  await openList(page);
  await shown(page, "consilia_view").getByTestId("consilia-add").click();
  const form = shown(page, "consilia_send_view");
  const input = (id: string) => form.getByTestId(id).locator("input");
  const title = "胃脘痛（肝胃不和）";
  await input("consilia-title").fill(title);
  await input("consilia-age").fill("52");
  await input("consilia-name").fill("李四");
  await input("consilia-tags").fill("胃痛");
  const visit = form.getByTestId("consilia-visit-0");
  await visit.getByTestId("time-picker").click();
  await pickDate(page, 2021, 3, 8);
  await visit.locator("textarea").first().fill("胃脘胀痛，连及两胁。");
  await visit.getByTestId("consilia-prescript-closed").click();
  await visit.locator("textarea").nth(1).fill("柴胡疏肝散加减");
  // Counts in the server's database, so the test sees what was stored and not what the app
  // believes.
  const stored = () =>
    (server.db.prepare("SELECT COUNT(*) AS n FROM consilia WHERE title = ?").get(title) as { n: number }).n;

  // stored at once, answered only after the app's 10 s deadline
  await armFault(server, { path: "/lumerix/v1/consilia/post", kind: "late", ms: 13_000 });
  await form.getByTestId("consilia-post").getByRole("button").click();
  // The dialog appears only when the app's deadline of ten seconds has passed, so this check is
  // given 15 s.
  await expect(dialog(page)).toContainText("网络异常，请检测网络连接", { timeout: 15_000 });
  // The app reports a network error although the record is already stored. This is the state in
  // which a second press could create a double.
  expect(stored()).toBe(1);
  await closeDialog(page);
  // The form keeps what was typed, so the person can press again without filling it in anew.
  await expect(input("consilia-title")).toHaveValue(title);

  await form.getByTestId("consilia-post").getByRole("button").click();
  const end = shown(page, "end_tips_view");
  await expect(end).toContainText(await text(page, "consilia_examine"));
  await expect(dialog(page)).toHaveCount(0);
  // The second press sent no second post, yet it ended on the result page. The row count confirms
  // that there is one record.
  expect(posts).toHaveLength(1);
  expect(stored()).toBe(1);
  await end.getByTestId("lm-button").click();
  await expect.poll(() => routeNames(page)).toEqual(["home", "consilia_view"]);
});

test("a record's long tags and the author's long nickname stay inside the header card", async ({
  page,
  appUrl,
  server,
}) => {
  // Changed before the app starts, so the page loads these texts from the beginning. A run of W is
  // wide and offers no place to break the line, unlike the Chinese tag.
  server.db.prepare("UPDATE users SET nickname = ? WHERE uid = 1").run("W".repeat(30));
  server.db
    .prepare("UPDATE consilia SET tags = ? WHERE title = ?")
    .run(`${"W".repeat(60)},${"中".repeat(40)},短`, "失眠（心脾两虚）");
  await startSignedIn(page, appUrl, server.url);
  await openList(page);
  await card(page, "失眠（心脾两虚）").click();
  const record = shown(page, "consilia_show_view");
  await expect(record.getByTestId("consilia-show-tag")).toHaveText(["W".repeat(60), "中".repeat(40), "短"]);
  await expect(record.getByTestId("consilia-show-nickname")).toHaveText("W".repeat(30));
  // The page must have finished its entry animation, otherwise the measured edges would belong to
  // a moving page.
  await expect(page.locator(".lm-page-enter")).toHaveCount(0);
  const edges = await record.getByTestId("consilia-show-header").evaluate((header) => {
    // The right limit for content is the header's edge without its padding.
    const inner = header.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(header).paddingRight);
    const textRight = (el: Element) => {
      // A range measures the text itself. The element's own box could stay narrow while its text
      // runs out of it.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    };
    return {
      inner,
      width: window.innerWidth,
      tags: [...header.querySelectorAll("[data-testid=consilia-show-tag]")].map((t) => [
        t.getBoundingClientRect().right,
        textRight(t),
      ]),
      nickname: textRight(header.querySelector("[data-testid=consilia-show-nickname]") as Element),
    };
  });
  // Checks the header first: if it were wider than the screen, staying inside it would prove
  // little.
  expect(edges.inner).toBeLessThan(edges.width);
  for (const [chip, text] of edges.tags) {
    // Half a pixel is allowed for rounding. The chip and its text are checked separately, as
    // either could stick out alone.
    expect(chip).toBeLessThanOrEqual(edges.inner + 0.5);
    expect(text).toBeLessThanOrEqual(edges.inner + 0.5);
  }
  expect(edges.nickname).toBeLessThanOrEqual(edges.inner + 0.5);
});

test("the record page's 返回 stands beside its arrow on the title's line, at small phones too", async ({
  page,
  appUrl,
  server,
}) => {
  for (const [width, height] of [
    [360, 640],
    [375, 667],
    [375, 812],
  ] as const) {
    // The size is set before the app starts, so the pages are laid out for it from the beginning.
    await page.setViewportSize({ width, height });
    await startSignedIn(page, appUrl, server.url);
    await openList(page);
    await card(page, "头痛（风寒）").click();
    const record = shown(page, "consilia_show_view");
    await expect(record.getByTestId("consilia-more")).toBeVisible();
    const at = await record.evaluate((el) => {
      const back = el.querySelector("[data-testid=app-bar-back]");
      const text = back?.querySelector("span");
      const arrow = back?.querySelector("svg");
      const title = el.querySelector("h1");
      // Without one of the parts the function gives null, which the check below reports together
      // with the screen size.
      if (!back || !text || !arrow || !title) return null;
      // Measures the text and not its element, whose box may hold extra space that would shift the
      // middle and the left edge.
      const box = (of: Element) => {
        const range = document.createRange();
        range.selectNodeContents(of);
        return range.getBoundingClientRect();
      };
      // Comparing middles works although the two texts may differ in height: a text from 10 to 30
      // and one from 8 to 32 both have their middle at 20.
      const middle = (r: DOMRect) => r.top + r.height / 2;
      return {
        offLine: middle(box(text)) - middle(box(title)),
        fromArrow: box(text).left - arrow.getBoundingClientRect().right,
        tapHeight: back.getBoundingClientRect().height,
      };
    });
    const size = `${width} x ${height}`;
    expect(at, size).not.toBeNull();
    // The fallback values lie outside the limits, so a missing measurement fails. The size is
    // passed as the message to tell which of the three screens it was.
    expect(Math.abs(at?.offLine ?? 99), size).toBeLessThan(1);
    expect(at?.fromArrow ?? -1, size).toBeGreaterThanOrEqual(0);
    // Together with the line before, the gap between arrow and text must be at least 0 and under 1
    // px: touching, but not overlapping.
    expect(at?.fromArrow ?? 99, size).toBeLessThan(1);
    expect(at?.tapHeight ?? 0, size).toBeGreaterThanOrEqual(44);
  }
});
