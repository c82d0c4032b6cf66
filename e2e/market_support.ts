/** Browser-test support for the marketplace screens: signed-in starts, the API requests sent, touch pulls. */
import { expect, type Locator, type Page } from "@playwright/test";
import type { RunningServer } from "../devserver/src/server.ts";
import { signInToken, startSignedIn as startWithToken } from "./content_helpers.ts";
import { pagesAtRest } from "./session.ts";

type Lm = {
  rootContext: { current: { navigator: { entries(): { name: string | null }[] } } | null };
};

export function tokenFor(server: RunningServer, phone: string): Promise<string> {
  return signInToken(server.url, phone);
}

/**
 * Opens the app signed in as a seeded user with consent given; `beforeStart` runs between storing
 * the token and the start that uses it (to arm faults or change the stand-in's data).
 */
export async function startSignedIn(
  page: Page,
  appUrl: string,
  server: RunningServer,
  phone: string,
  beforeStart?: () => Promise<void> | void,
): Promise<void> {
  await startWithToken(page, appUrl, server.url, phone, beforeStart);
}

export function routeNames(page: Page) {
  return page.evaluate(() =>
    (globalThis as unknown as { __LM__: Lm }).__LM__.rootContext.current?.navigator.entries().map((e) => e.name),
  );
}

/** The page of a route as shown (not one below or sliding out). */
export const shown = (page: Page, route: string) =>
  page.locator(`[data-testid="page-${route}"]:not([aria-hidden="true"])`).last();

export interface SentCall {
  /** Path under the API base, e.g. "lumerix/v1/issues/list". */
  path: string;
  /** The query string as sent, without "?". */
  query: string;
  sentAt: number;
  doneAt: number | null;
}

/** Every API call the app sends from now on, with when it was sent and when its answer had arrived. */
export function recordCalls(page: Page, server: RunningServer): SentCall[] {
  const calls: SentCall[] = [];
  const byRequest = new Map<unknown, SentCall>();
  const base = `${server.url}/`;
  page.on("request", (r) => {
    const url = r.url();
    if (!url.startsWith(base) || r.method() === "OPTIONS") return;
    const [path = "", query = ""] = url.slice(base.length).split("?");
    const call = { path, query, sentAt: Date.now(), doneAt: null };
    calls.push(call);
    byRequest.set(r, call);
  });
  const done = (r: unknown) => {
    const call = byRequest.get(r);
    if (call) call.doneAt = Date.now();
  };
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return calls;
}

export function queriesOf(calls: readonly SentCall[], path: string): string[] {
  return calls.filter((c) => c.path === path).map((c) => c.query);
}

export async function armFault(server: RunningServer, fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${server.url}/__test/fault`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(fault),
  });
  expect(res.ok).toBe(true);
}

/** A finger pulling the list down from near its top, as a pull-to-refresh. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await pagesAtRest(page);
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not shown");
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let d = 20; d <= 260; d += 20) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + d }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Scrolls a list to its end, where it asks for the next page. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * The publish button stands above the tab bar over the home list; a card half under it would
 * have its lower half taken. The list is moved so that such a card ends where the button starts.
 */
export async function clearOfPublishButton(page: Page) {
  // a list that still moves (pictures or a late list above it) is moved again until it rests clear
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const fab = document.querySelector('[data-testid="publish-button"]')?.getBoundingClientRect();
        const list = document.querySelector<HTMLElement>('[data-testid="home-list-page"] [data-testid="lm-list"]');
        if (!fab || !list) return true;
        const under = () =>
          [...list.querySelectorAll('[data-testid="demand-card"]')]
            .map((c) => c.getBoundingClientRect())
            .find((r) => r.top < fab.top && r.bottom > fab.top + 1);
        const card = under();
        if (card) list.scrollTop += Math.ceil(card.bottom - fab.top);
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return under() === undefined;
      }),
    )
    .toBe(true);
}

/**
 * An offer of another user than user 1, with at least `pictures` pictures, that user 1 has not
 * applied to, made the newest publication, so that it leads the market's seller page.
 */
export function newestOfferWithPictures(server: RunningServer, pictures: number): { id: number; title: string } {
  const offer = server.db
    .prepare(
      `SELECT id, title FROM issues WHERE groupId = 1 AND uid != 1 AND status = 3 AND sampleImg LIKE ?
        AND id NOT IN (SELECT did FROM biddings WHERE uid = 1) ORDER BY id LIMIT 1`,
    )
    .get(`%${",%".repeat(Math.max(0, pictures - 1))}`) as { id: number; title: string };
  server.db.prepare("UPDATE issues SET createTime = ? WHERE id = ?").run(Date.UTC(2027, 0, 1), offer.id);
  return offer;
}

/** On the market's tab page, the first publication with another title opened, and its apply button tapped. */
export async function applyToAnother(page: Page, market: Locator, tabPage: number, otherThan: string): Promise<void> {
  await market
    .getByTestId(`market-page-${tabPage}`)
    .getByTestId("card-title")
    .filter({ hasNotText: otherThan })
    .first()
    .click();
  await shown(page, "demand_info_show").getByTestId("apply-area").getByTestId("lm-button").click();
}
