/** Browser-test support for publishing, applying and the deal views, beside the market's own. */
import type { Locator, Page, Request } from "@playwright/test";
import type { RunningServer } from "../devserver/src/server.ts";
import { expect } from "./fixtures.ts";
import { shown } from "./market_support.ts";
import { closeDialog, noteAnswers } from "./session.ts";

/** 张仲和: a person's verification passed. */
export const BUYER_PHONE = "13800000001";
/** 杏林堂药业: an organisation's verification passed. */
export const SELLER_PHONE = "13800000002";

type Lm = {
  S: {
    i: {
      localization: { toLocalization(k: string): string };
      localdata: { getString(type: string): string | null };
    };
  };
};

/** A screen text as the app shows it. */
export function text(page: Page, key: string): Promise<string> {
  return page.evaluate((k) => (globalThis as unknown as { __LM__: Lm }).__LM__.S.i.localization.toLocalization(k), key);
}

export const dialog = (page: Page) => page.getByTestId("dialog");

export { closeDialog };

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

/**
 * Uploads, publications and applications the page sends, in order. An upload's answer is recorded
 * before the page is given it, so whatever the page sends on it comes after it here, however late
 * the browser's own events arrive.
 */
export async function recordMarket(page: Page) {
  const uploads: Request[] = [];
  const posts: { url: string; body: Record<string, unknown> }[] = [];
  const order: string[] = [];
  await noteAnswers(page, /lumerix\/common\/upload$/, (request) => {
    uploads.push(request);
    order.push("upload");
    return () => order.push("uploaded");
  });
  page.on("request", (r) => {
    const url = r.url();
    if (/lumerix\/v1\/(issues\/post|bidding\/apply)$/.test(url)) {
      posts.push({ url, body: JSON.parse(r.postData() ?? "{}") as Record<string, unknown> });
      order.push("post");
    }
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
