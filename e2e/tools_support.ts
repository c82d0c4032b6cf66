import { createHash } from "node:crypto";
import type { Page, Request } from "@playwright/test";
import { expect } from "./fixtures.ts";

type Lm = {
  S: {
    i: {
      localdata: { setKeyValue(type: string, value: string): Promise<void> };
      navigator: { pushNamed(ctx: unknown, name: string, args?: unknown): Promise<unknown> };
      umeng: { setEvent(type: string, props?: Record<string, string>): void };
    };
  };
  rootContext: { current: { navigator: { entries(): { name: string | null }[] } } | null };
};

/** Opens the app signed in as the seeded practitioner, with consent given, on the home screen. */
export async function openSignedIn(page: Page, appUrl: string, serverUrl: string): Promise<void> {
  const password = createHash("sha1").update("Test1234").digest("hex");
  const res = await fetch(`${serverUrl}/lumerix/signin`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ account: "13800000001", password, authType: 101 }),
  });
  const token = ((await res.json()) as { rst: string }).rst;
  await page.goto(appUrl);
  const ready = () => (globalThis as unknown as { __LM__?: Lm }).__LM__?.rootContext.current != null;
  await page.waitForFunction(ready);
  await page.evaluate(
    async ([t]) => {
      const s = (globalThis as unknown as { __LM__: Lm }).__LM__.S.i;
      await s.localdata.setKeyValue("Token", t as string);
      await s.localdata.setKeyValue("Agreement", "true");
    },
    [token],
  );
  // the home's first refresh asks for its four lists one after the other, the banners last:
  // a test of a later screen starts once it has ended
  const banners = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/lumerix/v1/banner/list"));
  await page.reload();
  await page.waitForFunction(ready);
  await expect(page.getByTestId("index-view")).toBeVisible();
  await banners;
}

/** Opens a route from the top of the app, as a shortcut or a banner would. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const app = (globalThis as unknown as { __LM__: Lm }).__LM__;
      void app.S.i.navigator.pushNamed(app.rootContext.current, n as string, a);
    },
    [name, args] as const,
  );
  await expect(shown(page, name)).toBeVisible();
}

/** The screen of a route on top, not one sliding out. */
export function shown(page: Page, name: string) {
  return page.locator(`[data-testid="page-${name}"][aria-hidden="false"]`);
}

/** The route names on the stack, bottom first. */
export function routeNames(page: Page): Promise<(string | null)[] | undefined> {
  return page.evaluate(() =>
    (globalThis as unknown as { __LM__: Lm }).__LM__.rootContext.current?.navigator.entries().map((e) => e.name),
  );
}

/** Records the analytics events the app sends. */
export async function recordEvents(page: Page): Promise<() => Promise<[string, Record<string, string>][]>> {
  await page.evaluate(() => {
    const w = globalThis as unknown as { __events__: unknown[] };
    w.__events__ = [];
    const umeng = (globalThis as unknown as { __LM__: Lm }).__LM__.S.i.umeng;
    const send = umeng.setEvent.bind(umeng);
    umeng.setEvent = (type, props) => {
      w.__events__.push([type, props ?? { "1": "1" }]);
      send(type, props);
    };
  });
  return () =>
    page.evaluate(() => (globalThis as unknown as { __events__: [string, Record<string, string>][] }).__events__);
}

/** The raw query texts of the requests to a path of the API, in the order they were sent. */
export function queriesTo(page: Page, path: string): string[] {
  const seen: string[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(path)) seen.push(url.search.replace(/^\?/, ""));
  });
  return seen;
}
