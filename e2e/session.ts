import { createHash } from "node:crypto";
import type { Locator, Page, Request } from "@playwright/test";
import { expect } from "./fixtures.ts";

type Lm = {
  S: {
    i: {
      localdata: { setKeyValue(type: string, value: string): Promise<void> };
      navigator: { pushNamed(ctx: unknown, name: string, args?: unknown): Promise<unknown> };
    };
  };
  rootContext: { current: { navigator: { entries(): { name: string | null }[] } } | null };
};

/** A seeded user's sign-in token, asked of the stand-in server directly. */
export async function signIn(serverUrl: string, phone: string): Promise<string> {
  const password = createHash("sha1").update("Test1234").digest("hex");
  const res = await fetch(`${serverUrl}/lumerix/signin`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ account: phone, password, authType: 101 }),
  });
  const body = (await res.json()) as { code: number; rst: string };
  expect(body.code).toBe(1000);
  return body.rst;
}

export function whenStarted(page: Page) {
  return page.waitForFunction(() => (globalThis as unknown as { __LM__?: Lm }).__LM__?.rootContext.current != null);
}

/** Stores the values, then starts the app again with them. */
export async function restartWith(
  page: Page,
  values: Record<string, string>,
  beforeRestart?: () => Promise<void> | void,
) {
  await whenStarted(page);
  await page.evaluate(async (v) => {
    const lm = (globalThis as unknown as { __LM__: Lm }).__LM__;
    for (const [k, value] of Object.entries(v)) await lm.S.i.localdata.setKeyValue(k, value);
  }, values);
  await beforeRestart?.();
  await page.reload();
  await whenStarted(page);
}

/** Opens the app, then restarts it signed in as the given seeded user with consent given. */
export async function startSignedIn(page: Page, appUrl: string, serverUrl: string, phone: string): Promise<void> {
  const token = await signIn(serverUrl, phone);
  await page.goto(appUrl);
  await restartWith(page, { Token: token, Agreement: "true" });
}

/** The names of the root navigator's routes, bottom first. */
export function routeNames(page: Page) {
  return page.evaluate(() =>
    (globalThis as unknown as { __LM__: Lm }).__LM__.rootContext.current?.navigator.entries().map((e) => e.name),
  );
}

/** Opens a route on the root navigator, as a screen of the app would. */
export function pushRoute(page: Page, name: string, args?: unknown) {
  return page.evaluate(
    ([n, a]) => {
      const lm = (globalThis as unknown as { __LM__: Lm }).__LM__;
      void lm.S.i.navigator.pushNamed(lm.rootContext.current, n as string, a);
    },
    [name, args] as const,
  );
}

/** A small real picture to pick: one of the stand-in server's sample images. */
export async function samplePicture(serverUrl: string): Promise<Buffer> {
  const res = await fetch(`${serverUrl}/storage/sample_powder.png`);
  expect(res.ok).toBe(true);
  return Buffer.from(await res.arrayBuffer());
}

/**
 * Routes the requests `match` takes through the test: `sent` is told of each as it goes, and what it
 * returns once the answer has come, before the page is given it. So whatever the page sends on an
 * answer is noted after it, however late the browser's own events arrive.
 */
export async function noteAnswers(
  page: Page,
  match: Parameters<Page["route"]>[0],
  sent: (request: Request) => () => void,
): Promise<void> {
  await page.route(match, async (route) => {
    const answered = sent(route.request());
    const answer = await route.fetch().catch(() => null);
    if (!answer) return route.abort().catch(() => {});
    answered();
    return route.fulfill({ response: answer }).catch(() => {});
  });
}

/** Waits until no page slides in or out, so what is measured or touched stands where a person sees it. */
export async function pagesAtRest(page: Page): Promise<void> {
  await expect(page.locator(".lm-page-enter, .lm-page-exit")).toHaveCount(0);
}

/** The page of a route as shown (not one below it or sliding out). */
export const shown = (page: Page, route: string) =>
  page.locator(`[data-testid="page-${route}"]:not([aria-hidden="true"])`).last();

/**
 * A finger's tap on the open gallery, which closes it. A tap while its opening slide still moves
 * is taken for a swipe and leaves it open, as it would for a person, who taps again.
 */
export async function tapGalleryClosed(page: Page, gallery: Locator): Promise<void> {
  const size = page.viewportSize() ?? { width: 375, height: 812 };
  await expect(async () => {
    const cdp = await page.context().newCDPSession(page);
    const at = { x: size.width / 2, y: size.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await expect(gallery).toHaveCount(0, { timeout: 2000 });
  }).toPass();
}

/**
 * Closes the open dialog with its first button, then lets a person's pace pass: a button tapped
 * again within its 100 ms tap lock (when the dialog came and went faster) ignores the tap.
 */
export async function closeDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId("dialog");
  await dialog.getByRole("button").first().click();
  await expect(dialog).toHaveCount(0);
  await page.waitForTimeout(150);
}
