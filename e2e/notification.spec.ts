/*
 * Sends push messages through the test server and follows them into the app's stored channels, the
 * tabs of the notification centre, the screens a tap opens and the read marks after a reload. The
 * tests sign in, wait for the device id the page got from the push service and address their
 * messages to it. Channels are read from the app's global object, badges and items from the page
 * itself. Reason 300010 ends up in the Message channel under tab 0, reason 300201 in the System
 * channel under tab 2.
 */
import type { Page } from "@playwright/test";
import type { RunningServer } from "../devserver/src/server.ts";
import { type Lm, openRoute, routeNames, shown, startSignedIn } from "./content_helpers.ts";
import { expect, test } from "./fixtures.ts";
import { pagesAtRest } from "./session.ts";

/**
 * Adds the channel list to the shared type. In these tests isShowTips is null for a message that
 * has just arrived and false once it has been opened.
 */
type PushLm = Lm & {
  S: { i: { push: { getChannelList(c: string): { mid: string | null; isShowTips: boolean | null }[] } } };
};

/** This page's device at the push service, once registered. */
async function deviceOf(page: Page): Promise<string> {
  // The global object is missing until the app has started; null then keeps the poll below going
  // instead of throwing.
  const id = () =>
    page.evaluate(() => (globalThis as unknown as { __LM__?: Lm }).__LM__?.S.i.push.pushDeviceId ?? null);
  await expect.poll(id).toMatch(/^[0-9a-f]{32}$/);
  // Read a second time because expect.poll checks a value but does not hand it back.
  return (await id()) ?? "";
}

/** Sends a push message through the stand-in's test route; resolves once it reached the device. */
async function send(server: RunningServer, deviceId: string, payload: Record<string, unknown>) {
  // Each attempt posts the message again until the server reports one delivery. An answer without
  // rst yields undefined and counts as another failed attempt, so a device that is not connected
  // yet is simply tried again.
  await expect
    .poll(async () => {
      const res = (await fetch(`${server.url}/__test/push`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ deviceId, payload }),
      }).then((r) => r.json())) as { rst?: { delivered?: number } };
      return res.rst?.delivered;
    })
    .toBe(1);
}

/**
 * The channel is passed as an argument because the callback runs in the page, where the test's
 * variables do not exist. The result is reduced to pairs of message id and read mark, which are
 * easy to compare.
 */
const stored = (page: Page, channel: string) =>
  page.evaluate(
    (c) =>
      (globalThis as unknown as { __LM__: PushLm }).__LM__.S.i.push.getChannelList(c).map((m) => [m.mid, m.isShowTips]),
    channel,
  );

/** The signed-in user's newest publication: messages about another user's are not kept. */
async function ownDemand(serverUrl: string, token: string): Promise<{ id: number; title: string }> {
  // Asked of the server directly and not through the app, so the token has to be put into the
  // header by hand.
  const mine = (await fetch(`${serverUrl}/lumerix/v1/issues/me?num=10&start=1`, {
    headers: { Authorization: `Bearer ${token}` },
  }).then((r) => r.json())) as { rst: { id: number; title: string }[] };
  const demand = mine.rst[0];
  if (!demand) throw new Error("the author has no publication");
  return demand;
}

const tab = (page: Page, i: number) => shown(page, "notification_view").getByTestId("notification-tab").nth(i);

test("push messages show unread badges in their channels; a tap opens the publication or the verification screen", async ({
  page,
  appUrl,
  server,
}) => {
  const token = await startSignedIn(page, appUrl, server.url);
  const demand = await ownDemand(server.url, token);
  const device = await deviceOf(page);
  // mtime counts seconds, and content is JSON text of its own inside the JSON payload. The id is
  // that of the user's own publication, which the tap further down must open.
  await send(server, device, {
    st: 1,
    reason: 300010,
    mt: 1,
    mid: "demand-1",
    mtime: 1790000000,
    content: JSON.stringify({ id: demand.id, status: 3 }),
  });
  await send(server, device, {
    st: 1,
    reason: 300201,
    mt: 1,
    mid: "verify-1",
    mtime: 1790000600,
    content: JSON.stringify({ id: 1, status: 3 }),
  });
  // Polled, because a message counted as delivered may not be stored in the channel yet.
  await expect.poll(() => stored(page, "Message")).toEqual([["demand-1", null]]);
  await expect.poll(() => stored(page, "System")).toEqual([["verify-1", null]]);

  await openRoute(page, "notification_view");
  const centre = shown(page, "notification_view");
  await expect(tab(page, 0)).toHaveAttribute("aria-selected", "true");
  await expect(tab(page, 0).getByTestId("notification-badge")).toHaveText("1");
  // A channel without unread messages has no badge at all, not one reading 0.
  await expect(tab(page, 1).getByTestId("notification-badge")).toHaveCount(0);
  await expect(tab(page, 2).getByTestId("notification-badge")).toHaveText("1");
  const first = centre.getByTestId("notification-item").first();
  await expect(first.getByTestId("notification-title")).toHaveText("您发布的需求状态更新！");
  // The payload carries just the id and the status, so the title shown here must have been looked
  // up by the app.
  await expect(first.getByTestId("notification-des")).toContainText(demand.title);
  await expect(first.getByTestId("notification-dot")).toBeVisible();
  // the local time of the message, unpadded
  const when = await page.evaluate(() => {
    // Computed inside the page so that the browser's time zone applies, not the test runner's.
    // getMonth counts from 0, hence the + 1, and nothing is padded: five past nine reads "9:5".
    const d = new Date(1790000000 * 1000);
    return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
  });
  await expect(centre.getByTestId("notification-time").first()).toHaveText(when);

  await first.click();
  await expect.poll(() => routeNames(page)).toEqual(["home", "notification_view", "my_demand_show"]);
  // The route name alone does not tell which publication was opened, so the id is taken from the
  // arguments of the topmost route.
  const opened = await page.evaluate(
    () =>
      (
        (globalThis as unknown as { __LM__: Lm }).__LM__.rootContext.current?.navigator.entries().at(-1)?.arguments as {
          id?: number;
        }
      )?.id,
  );
  expect(opened).toBe(demand.id);
  // Goes back through the browser's history, which must take the app's own route stack along with
  // it.
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(["home", "notification_view"]);
  await expect(tab(page, 0).getByTestId("notification-badge")).toHaveCount(0);
  // The locator is resolved anew here: the item is still listed, and only its dot has gone.
  await expect(first.getByTestId("notification-dot")).toHaveCount(0);

  await tab(page, 2).click();
  await expect(tab(page, 2)).toHaveAttribute("aria-selected", "true");
  // The lists of the other tabs are in the document as well. The message in the first one has been
  // read by now, so the unread mark leaves just the verification item to match.
  const verify = centre.locator('[data-testid=notification-item][data-unread="true"]');
  await expect(verify.getByTestId("notification-title")).toHaveText("身份认证已通过");
  await verify.click();
  await expect.poll(() => routeNames(page)).toEqual(["home", "notification_view", "verify_show_view"]);
  await expect(shown(page, "verify_show_view")).toBeVisible();

  // the read marks stay across a start
  await page.reload();
  // The reload drops the old global object; the loose comparison waits through both undefined,
  // before the app exists, and null, before its root context is set.
  await page.waitForFunction(() => (globalThis as unknown as { __LM__?: Lm }).__LM__?.rootContext.current != null);
  await expect.poll(() => stored(page, "Message")).toEqual([["demand-1", false]]);
  await expect.poll(() => stored(page, "System")).toEqual([["verify-1", false]]);
});

/** Records each system notification's message id in the tab's session store, which a reload keeps. */
async function recordShownInSession(page: Page) {
  // An init script runs before the page's own scripts on each load, so the replacement is in place
  // again after the reload. It has to be registered before the first navigation to cover the start
  // as well.
  await page.addInitScript(() => {
    class RecordedNotification {
      static permission = "granted";
      static requestPermission = async () => "granted";
      onclick: (() => void) | null = null;
      constructor(_title: string, options?: { data?: unknown }) {
        const shown = JSON.parse(sessionStorage.getItem("shown") ?? "[]") as unknown[];
        // data is what the last test compares with the message ids held in the channel.
        shown.push(options?.data);
        // Session storage is written synchronously, so the entry is there even if the page reloads
        // right afterwards.
        sessionStorage.setItem("shown", JSON.stringify(shown));
      }
      close() {}
    }
    (globalThis as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
}

const shownInSession = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem("shown") ?? "[]") as string[]);

test("sixty large messages and a reload straight after: every message shown is still in the centre", async ({
  page,
  appUrl,
  server,
}) => {
  // The wait for the sixty notifications may take 60 s on its own, on top of sending them and a
  // second start of the app.
  test.setTimeout(120_000);
  await recordShownInSession(page);
  await startSignedIn(page, appUrl, server.url);
  const device = await deviceOf(page);
  const count = 60;
  // about 100 KB each, as a long remark in the content
  const remark = "备注".repeat(17_000);
  // Each remark is 34,000 characters of three UTF-8 bytes, 102,000 bytes, so the sixty messages
  // come to about 6 MB. The mtimes lie one second apart and the mids differ, which keeps the
  // messages distinct.
  for (let i = 0; i < count; i++) {
    await send(server, device, {
      st: 1,
      reason: 300201,
      mt: 1,
      mid: `big-${i}`,
      mtime: 1790000000 + i,
      content: JSON.stringify({ id: 1, status: 3, remark }),
    });
  }
  await expect.poll(async () => (await shownInSession(page)).length, { timeout: 60_000 }).toBe(count);
  // Reloaded as soon as the last notification was shown: a message shown before it was safely
  // stored would be lost here and missing from the centre.
  await page.reload();
  await page.waitForFunction(() => (globalThis as unknown as { __LM__?: Lm }).__LM__?.rootContext.current != null);

  await openRoute(page, "notification_view");
  await tab(page, 2).click();
  await expect(tab(page, 2)).toHaveAttribute("aria-selected", "true");
  await expect(tab(page, 2).getByTestId("notification-badge")).toHaveText(String(count));
  // Each tab has its own list in the document; index 2 is the System one.
  const items = shown(page, "notification_view")
    .locator("[data-testid=lm-list]")
    .nth(2)
    .getByTestId("notification-item");
  await expect(items).toHaveCount(count);
  await expect(items.first().getByTestId("notification-title")).toHaveText("身份认证已通过");
  const listed = (await stored(page, "System")).map(([mid]) => mid);
  // Sets are compared because the channel's order need not be the order of showing; the item count
  // above already rules out missing entries.
  expect(new Set(listed)).toEqual(new Set(await shownInSession(page)));
});

/** Where the texts of the centre's top bar lie: "返回", each tab label and each badge. */
function barLayout(page: Page) {
  // Everything is measured in one call, so the numbers belong to the same layout. The rectangles
  // are copied into plain objects to be handed back to the test.
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="page-notification_view"]:not([aria-hidden="true"])');
    const text = (el: Element | null | undefined) => {
      // A range around the first text node measures the words alone; the label element's own box
      // could take in the badge, which sits inside it.
      const r = document.createRange();
      // the label's own text, without the badge inside it
      const node = el?.firstChild;
      if (node) r.selectNode(node);
      const b = r.getBoundingClientRect();
      return { left: b.left, right: b.right, top: b.top, bottom: b.bottom };
    };
    const box = (el: Element | null | undefined) => {
      const b = el?.getBoundingClientRect();
      return b ? { left: b.left, right: b.right, top: b.top, bottom: b.bottom } : null;
    };
    return {
      width: window.innerWidth,
      back: text(screen?.querySelector("[data-testid=app-bar-back] span")),
      labels: [...(screen?.querySelectorAll("[data-testid=notification-tab-label]") ?? [])].map((l) => ({
        text: text(l),
        badge: box(l.querySelector("[data-testid=notification-badge]")),
      })),
    };
  });
}

test("the centre's top bar: labels apart from 返回, each other and the edge, badges clear of the labels, 返回 on their baseline", async ({
  page,
  appUrl,
  server,
}) => {
  const token = await startSignedIn(page, appUrl, server.url);
  const device = await deviceOf(page);
  const demand = await ownDemand(server.url, token);
  // Twelve messages give a two-digit badge, which needs more room than a single digit. All name
  // the same publication, and the different mids keep them apart.
  for (let i = 0; i < 12; i++) {
    const content = JSON.stringify({ id: demand.id, status: 3 });
    await send(server, device, { st: 1, reason: 300010, mt: 1, mid: `d-${i}`, mtime: 1790000000 + i, content });
  }
  await send(server, device, { st: 1, reason: 300201, mt: 1, mid: "v-1", mtime: 1790000600, content: "{}" });
  await openRoute(page, "notification_view");
  await expect(tab(page, 0).getByTestId("notification-badge")).toHaveText("12");
  await expect(tab(page, 2).getByTestId("notification-badge")).toHaveText("1");
  // measured where it stands, not while it slides in
  await pagesAtRest(page);

  for (const [width, height] of [
    [375, 812],
    [390, 844],
    [412, 915],
  ] as const) {
    await page.setViewportSize({ width, height });
    // The layout is measured only after the page itself reports the new width.
    await expect.poll(() => page.evaluate(() => window.innerWidth)).toBe(width);
    const bar = await barLayout(page);
    const at = `at ${width} x ${height}`;
    // The middle label is skipped here; the loop over neighbouring labels covers its gaps on both
    // sides.
    const [first, , last] = bar.labels;
    if (!first || !last) throw new Error("the bar has no three tabs");
    expect(first.text.left - bar.back.right, `返回 to the first tab ${at}`).toBeGreaterThanOrEqual(10);
    for (let i = 1; i < bar.labels.length; i++) {
      const gap = (bar.labels[i]?.text.left ?? 0) - (bar.labels[i - 1]?.text.right ?? 0);
      expect(gap, `tab ${i - 1} to tab ${i} ${at}`).toBeGreaterThanOrEqual(10);
    }
    expect(bar.width - last.text.right, `the last tab to the edge ${at}`).toBeGreaterThanOrEqual(10);
    for (const { text, badge } of bar.labels) {
      // The middle tab received no message and so has no badge to measure.
      if (!badge) continue;
      // above the label's text, not over it, and on the screen
      expect(badge.bottom, `a badge over its label ${at}`).toBeLessThanOrEqual(text.top + 0.5);
      expect(badge.right).toBeLessThanOrEqual(bar.width);
      expect(badge.top).toBeGreaterThanOrEqual(0);
    }
    // one font size: the same text bottom is the same baseline
    for (const { text } of bar.labels)
      expect(Math.abs(text.bottom - bar.back.bottom), `返回's baseline ${at}`).toBeLessThan(1);
  }
});
