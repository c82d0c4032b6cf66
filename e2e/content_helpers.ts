import type { Page, Request } from "@playwright/test";
import { expect } from "./fixtures.ts";
import { closeDialog, pushRoute, restartWith, routeNames, shown, signIn } from "./session.ts";

/** What a test build exposes of the app (see main.tsx). */
export type Lm = {
  S: {
    i: {
      localdata: { setKeyValue(type: string, value: string): Promise<void>; getString(type: string): string | null };
      localization: { toLocalization(key: string): string };
      navigator: { pushNamed(ctx: unknown, name: string, args?: unknown): Promise<unknown> };
      push: { pushDeviceId: string | null };
    };
  };
  rootContext: { current: { navigator: { entries(): { name: string | null; arguments: unknown }[] } } | null };
};

export const PASSWORD = "Test1234";
/** 张仲和, uid 1: the author of six of the seeded case records. */
export const AUTHOR = "13800000001";

/** A seeded user's sign-in token. */
export const signInToken = signIn;

/**
 * Opens the app, then starts it again signed in as the seeded user, with consent given;
 * `beforeStart` runs just before that start (to arm faults or change the stand-in's data).
 */
export async function startSignedIn(
  page: Page,
  appUrl: string,
  serverUrl: string,
  phone = AUTHOR,
  beforeStart?: () => Promise<void> | void,
): Promise<string> {
  const token = await signIn(serverUrl, phone);
  await page.goto(appUrl);
  await restartWith(page, { Token: token, Agreement: "true" }, beforeStart);
  await expect(page.getByTestId("index-view")).toBeVisible();
  return token;
}

/** Opens a route by name, as the home page's shortcuts do. */
export const openRoute = pushRoute;

export { routeNames, shown };

/** A screen text as the app shows it. */
export function text(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => (globalThis as unknown as { __LM__: Lm }).__LM__.S.i.localization.toLocalization(k), key);
}

export const dialog = (page: Page) => page.getByTestId("dialog");

export { closeDialog };

/** Requests to the API whose path starts with `prefix`, as sent. */
export function recordRequests(page: Page, prefix: string): Request[] {
  const seen: Request[] = [];
  page.on("request", (r) => {
    const path = new URL(r.url()).pathname.replace(/^\//, "");
    if (path.startsWith(prefix)) seen.push(r);
  });
  return seen;
}

/** The path and query of a request. */
export function pathOf(r: Request): string {
  const u = new URL(r.url());
  return `${u.pathname.replace(/^\//, "")}${u.search}`;
}

/**
 * Picks a date in the open date picker by tapping the wheels' items (year, then month, then day,
 * each list following the one before), then confirms.
 */
export async function pickDate(page: Page, y: number, m: number, d: number) {
  const picker = page.locator(".adm-picker").last();
  await expect(picker).toBeVisible();
  const columns = picker.locator(".adm-picker-view-column");
  const labels = [`${y}年`, `${m}月`, `${d}日`];
  const selected = (i: number) => columns.nth(i).locator('.adm-picker-view-column-item[data-selected="true"]');
  // a wheel still settling after the one before it may drop a tap: tap again until it holds
  await expect(async () => {
    for (const [i, label] of labels.entries()) {
      if ((await selected(i).textContent()) === label) continue;
      await columns.nth(i).locator(".adm-picker-view-column-item", { hasText: label }).first().dispatchEvent("click");
      await expect(selected(i)).toHaveText(label, { timeout: 1000 });
    }
    for (const [i, label] of labels.entries()) await expect(selected(i)).toHaveText(label, { timeout: 300 });
  }).toPass();
  await picker.getByText("确定", { exact: true }).click();
  await expect(picker).toBeHidden();
}
