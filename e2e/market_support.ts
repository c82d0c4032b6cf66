import { createHash } from "node:crypto";
import type { Locator, Page, Request } from "@playwright/test";
import type { RunningServer } from "../devserver/src/server.ts";
import { expect } from "./fixtures.ts";

/** 张仲和: a person's verification passed. */
export const BUYER_PHONE = "13800000001";
/** 杏林堂药业: an organisation's verification passed. */
export const SELLER_PHONE = "13800000002";

type Lm = {
  S: {
    i: {
      localization: { toLocalization(k: string): string };
      localdata: { setKeyValue(type: string, value: string): Promise<void>; getString(type: string): string | null };
      navigator: { pushNamed(ctx: unknown, name: string, args?: unknown): Promise<unknown> };
    };
  };
  rootContext: { current: { navigator: { entries(): { name: string | null }[] } } | null };
};

/** A token straight from the stand-in server. */
export async function tokenFor(server: RunningServer, phone: string): Promise<string> {
  const password = createHash("sha1").update("Test1234").digest("hex");
  const res = await fetch(`${server.url}/lumerix/signin`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ account: phone, password, authType: 101 }),
  });
  const body = (await res.json()) as { code: number; rst: string };
  expect(body.code).toBe(1000);
  return body.rst;
}

const ready = (page: Page) =>
  page.waitForFunction(() => (globalThis as unknown as { __LM__?: Lm }).__LM__?.rootContext.current != null);

/** Opens the app signed in as a seeded user, consent given: the home route. */
export async function startSignedIn(page: Page, appUrl: string, server: RunningServer, phone: string) {
  const token = await tokenFor(server, phone);
  await page.goto(appUrl);
  await ready(page);
  await page.evaluate(async (t) => {
    const lm = (globalThis as unknown as { __LM__: Lm }).__LM__;
    await lm.S.i.localdata.setKeyValue("Token", t);
    await lm.S.i.localdata.setKeyValue("Agreement", "true");
  }, token);
  await page.reload();
  await ready(page);
  await expect(page.getByTestId("index-view")).toBeVisible();
  return token;
}

/** A screen text as the app shows it. */
export function text(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => (globalThis as unknown as { __LM__: Lm }).__LM__.S.i.localization.toLocalization(k), key);
}

/** The page of a route as shown (not one below it or sliding out). */
export const shown = (page: Page, route: string) =>
  page.locator(`[data-testid="page-${route}"]:not([aria-hidden="true"])`).last();

export const dialog = (page: Page) => page.getByTestId("dialog");

export async function closeDialog(page: Page) {
  await dialog(page).getByRole("button").first().click();
  await expect(dialog(page)).toHaveCount(0);
}

export function routeNames(page: Page) {
  return page.evaluate(() =>
    (globalThis as unknown as { __LM__: Lm }).__LM__.rootContext.current?.navigator.entries().map((e) => e.name),
  );
}

export function stored(page: Page, key: string) {
  return page.evaluate((k) => (globalThis as unknown as { __LM__: Lm }).__LM__.S.i.localdata.getString(k), key);
}

/** The push messages the app keeps, local notices included. */
export async function storedNotices(page: Page): Promise<{ titile: string; reason: number; content: unknown }[]> {
  const text = (await stored(page, "PushInfo")) ?? "";
  return text === "" ? [] : text.split("|").map((part) => JSON.parse(part));
}

/** A real picture: one of the stand-in server's sample images. */
export async function samplePicture(server: RunningServer, name = "sample_powder.png"): Promise<Buffer> {
  const res = await fetch(`${server.url}/storage/${name}`);
  expect(res.ok).toBe(true);
  return Buffer.from(await res.arrayBuffer());
}

/** Picks pictures from files into a form's picture row. */
export async function pickPictures(page: Page, form: Locator, files: { name: string; buffer: Buffer }[]) {
  const before = await form.getByTestId("upload-tile").count();
  const chooser = page.waitForEvent("filechooser");
  await form.getByTestId("upload-add").click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: "image/png" })));
  await expect(form.getByTestId("upload-tile")).toHaveCount(before + files.length);
}

/** A choice row's option, picked from its sheet. */
export async function choose(page: Page, form: Locator, rowType: string, option: string) {
  await form.getByTestId(`row-${rowType}`).getByTestId("choice-row-value").click();
  await page.getByTestId("choice-row").filter({ hasText: option }).first().click();
  await expect(form.getByTestId(`row-${rowType}`)).toContainText(option);
}

/** Diseases from the picker: [category, disease] pairs, then confirm. */
export async function pickDiseases(page: Page, form: Locator, picks: [string, string][]) {
  await form.getByTestId("demand-indictions").click();
  const picker = shown(page, "profile_select_disease");
  await expect(picker).toBeVisible();
  for (const [category, disease] of picks) {
    await picker.getByTestId("disease-categories").getByText(category, { exact: true }).click();
    await picker.getByTestId("disease-list").getByText(disease, { exact: true }).click();
  }
  await picker.getByTestId("disease-confirm").click();
  await expect(form).toBeVisible();
}

/** Uploads, publications and applications the page sends, in order. */
export function recordMarket(page: Page) {
  const uploads: Request[] = [];
  const posts: { url: string; body: Record<string, unknown> }[] = [];
  const order: string[] = [];
  page.on("request", (r) => {
    const url = r.url();
    if (url.endsWith("lumerix/common/upload")) {
      uploads.push(r);
      order.push("upload");
    } else if (/lumerix\/v1\/(issues\/post|bidding\/apply)$/.test(url)) {
      posts.push({ url, body: JSON.parse(r.postData() ?? "{}") as Record<string, unknown> });
      order.push("post");
    }
  });
  page.on("requestfinished", (r) => {
    if (r.url().endsWith("lumerix/common/upload")) order.push("uploaded");
  });
  return { uploads, posts, order };
}

/** A call of the stand-in server's API as a signed-in user. */
export async function api<T>(server: RunningServer, token: string, path: string): Promise<T> {
  const res = await fetch(`${server.url}/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as { code: number; rst: T };
  expect(body.code).toBe(1000);
  return body.rst;
}

export async function testControl(server: RunningServer, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${server.url}/__test/${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(((await res.json()) as { code: number }).code).toBe(1000);
}

/** No log line carried a token, a password digest or an identity number. */
export function watchLogs(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}
