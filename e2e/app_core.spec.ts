/*
 * Drives the app in a browser against a test server and checks start-up, the local store, push
 * messages, failed downloads and the back button. Node-side fetch calls sign in or arm faults on
 * the server, while the page's state is read and changed through the global `__LM__` object.
 * Several tests follow one path: load the page, write to the store or change what the server
 * answers, reload, then see what survived. Init scripts and request listeners must be in place
 * before the first navigation, since they cannot act on a load that has already happened.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, settingsFor, test } from "./fixtures.ts";

/** Records system notifications in place of showing them. */
async function recordNotifications(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this must be called
  // before `goto`. A reload runs it again and starts with an empty list.
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; tag?: string }[] = [];
    (globalThis as unknown as { __shownNotifications: typeof shown }).__shownNotifications = shown;
    class RecordedNotification {
      /**
       * Both ways of asking for the permission answer "granted", so code that checks either one
       * goes on to create the notification.
       */
      static permission = "granted";
      static requestPermission = async () => "granted";
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string; tag?: string }) {
        // Creating the object counts as showing it. Title, body and tag are kept and other options
        // are dropped; a missing body or tag is recorded as undefined.
        shown.push({ title, body: options?.body, tag: options?.tag });
      }
      close() {}
    }
    (globalThis as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
}

/**
 * The part of the page's global object that these tests touch. It is a type only: a member that is
 * absent in the page shows up when the test runs, not when it compiles.
 */
type Lm = {
  S: {
    i: {
      managers: unknown[];
      localdata: { getString(k: string): string | null; setKeyValue(k: string, v: string): Promise<void> };
      userdata: { token: string | null };
      push: { pushDeviceId: string; getChannelList(c: string): { titile: string; des: string }[] };
    };
  };
  acceptAgreement(): Promise<void>;
};

/**
 * `eval` runs a callback inside the page with the app object as its argument. The callback travels
 * as source text, so it cannot use variables of the test around it, and its result must be
 * something Playwright can pass back.
 */
function lm(page: Page) {
  return {
    eval: <T>(fn: (lm: Lm) => T | Promise<T>) =>
      page.evaluate(async (src) => {
        // The inner parentheses turn the source into an expression that can be called: `(l) =>
        // l.S.i.userdata.token` becomes `return ((l) => l.S.i.userdata.token)(lm);`. A promise
        // from the callback is awaited on the way out.
        const f = new Function("lm", `return (${src})(lm);`) as (lm: unknown) => unknown;
        return f((globalThis as unknown as { __LM__: unknown }).__LM__);
      }, fn.toString()) as Promise<T>,
  };
}

test("the app starts, S holds its 15 managers, and the first route follows the stored token", async ({
  page,
  appUrl,
  server,
}) => {
  // The test process signs in by itself, so the page has no token yet. The password is sent as the
  // hex SHA-1 of its text.
  const signin = await fetch(`${server.url}/lumerix/signin`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ account: "13800000001", password: createHash("sha1").update("Test1234").digest("hex") }),
  }).then((r) => r.json());
  expect(signin.code).toBe(1000);
  const token = signin.rst as string;

  await page.goto(appUrl);
  await expect(page.getByTestId("page-login")).toBeVisible();
  expect(await lm(page).eval((l) => l.S.i.managers.length)).toBe(15);
  expect(await lm(page).eval((l) => l.S.i.userdata.token)).toBeNull();

  // The token goes in as an argument because the page function cannot see the test's variables.
  // The promise of `setKeyValue` is returned, so the reload waits until the write is done.
  await page.evaluate(
    (t) => (globalThis as unknown as { __LM__: Lm }).__LM__.S.i.localdata.setKeyValue("Token", t),
    token,
  );
  await page.reload();
  await expect(page.getByTestId("page-home")).toBeVisible();
  expect(await lm(page).eval((l) => l.S.i.localdata.getString("Token"))).toBe(token);
  // The store keeps the bare token, while `userdata` holds it with the "Bearer " prefix.
  expect(await lm(page).eval((l) => l.S.i.userdata.token)).toBe(`Bearer ${token}`);
});

test("start-up runs SQLite in its worker: the engine is fetched there, the reference database once", async ({
  page,
  appUrl,
}) => {
  // The listener is attached before `goto`, so requests made early in the load are counted too.
  const fetched: string[] = [];
  page.on("request", (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto(appUrl);
  await expect(page.getByTestId("page-login")).toBeVisible();
  // Comparing with a list of one element also proves that there is exactly one worker. The part of
  // the name after the dash is matched by pattern, so its value may differ.
  expect(page.workers().map((w) => new URL(w.url()).pathname)).toEqual([
    expect.stringMatching(/^\/assets\/sqlite_worker-[\w-]+\.js$/),
  ]);
  expect(fetched.filter((p) => p.endsWith(".wasm"))).toHaveLength(1);
  expect(fetched.filter((p) => p === "/assets/databases/ClientConfig.db")).toHaveLength(1);
  // the texts came from the reference database
  await expect(page.getByTestId("dialog").getByText("确定")).toBeVisible();
});

test("the built page declares its charset in its first 1,024 bytes, before the early start script", async ({
  appUrl,
}) => {
  // The limit counts bytes, not characters, so the buffer is cut before it is decoded. Latin-1
  // turns each byte into one character, and a multi-byte character split at the cut does no harm.
  const page = Buffer.from(await (await fetch(appUrl)).arrayBuffer());
  const head = page.subarray(0, 1024).toString("latin1");
  expect(head).toContain('<meta charset="UTF-8"');
  const whole = page.toString("utf8");
  // the early start is still there, and comes next
  const script = whole.indexOf("__LM_BOOT__");
  // A missing marker gives -1 and fails here too, since the charset was found above at 0 or later.
  expect(script).toBeGreaterThan(whole.indexOf('<meta charset="UTF-8"'));
  // Searching backwards from the marker finds the opening tag of the script that holds it, so the
  // tag itself, not just its content, must follow the charset.
  expect(whole.lastIndexOf("<script>", script)).toBeGreaterThan(whole.indexOf('<meta charset="UTF-8"'));
});

test("a message from the server's push route is stored and announced", async ({ page, appUrl, server }) => {
  await recordNotifications(page);
  const signin = await fetch(`${server.url}/lumerix/signin`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ account: "13800000001", password: createHash("sha1").update("Test1234").digest("hex") }),
  }).then((r) => r.json());
  expect(signin.code).toBe(1000);
  await page.goto(appUrl);
  await expect(page.getByTestId("page-login")).toBeVisible();
  // The token has to be stored before the reload, because the first route is chosen from it at
  // start-up.
  await page.evaluate((token) => {
    const g = globalThis as unknown as Record<
      string,
      { S: { i: { localdata: { setKeyValue(k: string, v: string): Promise<void> } } } }
    >;
    return g.__LM__?.S.i.localdata.setKeyValue("Token", token);
  }, signin.rst as string);
  await page.reload();
  await expect(page.getByTestId("page-home")).toBeVisible();
  // Until the agreement is accepted the device id is a fixed placeholder. `acceptAgreement` is
  // awaited, so the read after it sees the real id of 32 hex digits.
  expect(await lm(page).eval((l) => l.S.i.push.pushDeviceId)).toBe("error_deviceId");
  await lm(page).eval((l) => l.acceptAgreement());
  const deviceId = await lm(page).eval((l) => l.S.i.push.pushDeviceId);
  expect(deviceId).toMatch(/^[0-9a-f]{32}$/);

  // The payload's own title and text are "x" and "y". The checks below expect other texts, which
  // shows that the app picks the wording itself instead of repeating what was sent.
  const payload = {
    st: 1,
    reason: 300201,
    mt: 1,
    mid: "e2e-1",
    mtime: 1700000000,
    content: JSON.stringify({ id: 1, status: 3 }),
    titile: "x",
    des: "y",
  };
  // The device may not be reachable right after it gets its id, so the push is posted again until
  // the server reports one delivery.
  await expect
    .poll(async () => {
      const res = await fetch(`${server.url}/__test/push`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ deviceId, payload }),
      }).then((r) => r.json());
      return res.rst?.delivered;
    })
    .toBe(1);

  await expect
    .poll(() => lm(page).eval((l) => l.S.i.push.getChannelList("System").map((m) => [m.titile, m.des])))
    .toEqual([["身份认证已通过", "您提交的身份认证已通过审核，谢谢。"]]);
  const shown = await page.evaluate(
    () => (globalThis as unknown as { __shownNotifications: unknown[] }).__shownNotifications,
  );
  // Comparing the whole list proves that the message was announced once, with the same texts that
  // were stored.
  expect(shown).toEqual([{ title: "身份认证已通过", body: "您提交的身份认证已通过审核，谢谢。", tag: "1010" }]);

  // After a restart the message must come back from the store, and the list must still hold one
  // entry and not a second copy.
  await page.reload();
  await expect(page.getByTestId("page-home")).toBeVisible();
  expect(await lm(page).eval((l) => l.S.i.localdata.getString("PushInfo"))).toContain('"mid":"e2e-1"');
  expect(await lm(page).eval((l) => l.S.i.push.getChannelList("System").length)).toBe(1);
});

test("with the server down and no saved table the start-up error screen offers a retry", async ({ page, appUrl }) => {
  await page.addInitScript(() => {
    const g = globalThis as unknown as { __LM_SETTINGS__: Record<string, string> };
    // The spread keeps the other settings and replaces the three addresses, so the API, the table
    // download and push all miss the test server.
    g.__LM_SETTINGS__ = {
      ...g.__LM_SETTINGS__,
      apiBase: "http://127.0.0.1:9/",
      tableDownloadBase: "http://127.0.0.1:9",
      pushBase: "http://127.0.0.1:9/",
    };
  });
  await page.goto(appUrl);
  await expect(page.getByTestId("start-error-screen")).toBeVisible();
  await expect(page.getByText("启动失败")).toBeVisible();
  // The addresses are still the same, so the retry fails as well and the error screen must be what
  // remains.
  await page.getByTestId("start-retry").click();
  await expect(page.getByTestId("start-error-screen")).toBeVisible();
});

test("with the table download failing the app starts from the table saved before", async ({ page, appUrl, server }) => {
  // This first start has to succeed, because it saves the table that the later start falls back
  // on. The fault is armed only afterwards.
  await page.goto(appUrl);
  await expect(page.getByTestId("page-login")).toBeVisible();
  // Ten uses let the one fault cover both reloads below.
  await fetch(`${server.url}/__test/fault`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: "/upload/DemandProcess.csv", kind: "drop", times: 10 }),
  });
  await page.reload();
  await expect(page.getByTestId("page-login")).toBeVisible();
  await expect(page.getByTestId("start-error-screen")).toHaveCount(0);

  // the same fault without the saved copy does stop start-up: the copy was what carried it
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.deleteDatabase("lm-files");
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
        // A connection the page still holds open blocks the deletion, which then stays pending.
        // The reload closes that connection and lets it finish, so waiting longer here would only
        // hang.
        req.onblocked = () => resolve();
      }),
  );
  await page.reload();
  await expect(page.getByTestId("start-error-screen")).toBeVisible();
});

test("two tabs writing different keys both keep their values after a reload", async ({ page, appUrl, server }) => {
  // A page from the same context shares its storage with the first tab, which is what the test
  // depends on. It needs its own settings script before it navigates.
  const tabB = await page.context().newPage();
  await tabB.addInitScript((s) => {
    (globalThis as unknown as { __LM_SETTINGS__: unknown }).__LM_SETTINGS__ = s;
  }, settingsFor(server.url));
  const consent = (p: Page) => p.getByTestId("dialog").getByText("确定");
  // both tabs start before anything is stored
  await page.goto(appUrl);
  await tabB.goto(appUrl);
  await expect(consent(page)).toBeVisible();
  await expect(consent(tabB)).toBeVisible();

  // tab A: consent, then a sign-in, which stores the token
  await consent(page).click();
  await page.getByTestId("login-phone").locator("input").fill("13800000001");
  await page.getByTestId("login-password").locator("input").fill("Test1234");
  await page.getByTestId("login-submit").getByRole("button").first().click();
  await expect(page.getByTestId("page-home")).toBeVisible();
  // The test does not know the token the page received, so it checks just how it begins.
  await expect.poll(() => lm(page).eval((l) => l.S.i.localdata.getString("Token"))).toMatch(/^eyJ/);

  // tab B, which read the store before the sign-in, writes a key of its own
  await consent(tabB).click();
  // The click does not wait for the write, so the stored value is polled.
  await expect.poll(() => lm(tabB).eval((l) => l.S.i.localdata.getString("Agreement"))).toBe("true");
  await lm(tabB).eval((l) => l.S.i.localdata.setKeyValue("NotWIFIIsLoadImage", "true"));

  // Each tab must see both keys. Had tab B written back everything it read at its start, the token
  // would be gone. Tab B also opens at home without a sign-in of its own, and no consent dialog
  // returns.
  for (const tab of [page, tabB]) {
    await tab.reload();
    await expect(tab.getByTestId("page-home")).toBeVisible();
    await expect(tab.getByTestId("dialog")).toHaveCount(0);
    expect(await lm(tab).eval((l) => l.S.i.localdata.getString("Token"))).toMatch(/^eyJ/);
    expect(await lm(tab).eval((l) => l.S.i.localdata.getString("NotWIFIIsLoadImage"))).toBe("true");
  }
  await tabB.close();
});

/** The title the loaded deal-process table gives a status, or null. */
function statusTitle(page: Page, id: number): Promise<string | null> {
  return page.evaluate((status) => {
    const g = globalThis as unknown as {
      __LM__: {
        S: { i: { download: { _registry: Map<unknown, { getItem(id: number): { title: string } | null }> } } };
      };
    };
    // Takes the first table in the registry. With an empty registry or an unknown status the
    // result is null.
    const [table] = [...g.__LM__.S.i.download._registry.values()];
    return table?.getItem(status)?.title ?? null;
  }, id);
}

test("a table download answered by an HTML page with 200 keeps the saved statuses across two restarts", async ({
  page,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expect(page.getByTestId("page-login")).toBeVisible();
  // Read from the real download, this is the value that the checks after each restart compare
  // with.
  expect(await statusTitle(page, 100)).toBe("平台撮合");

  // a captive portal: every later download answers its sign-in page as a success
  let portal = 0;
  // The route is installed after the first load, so that download reaches the server. It stays in
  // force across reloads.
  await page.route("**/upload/DemandProcess.csv", (route) => {
    portal++;
    return route.fulfill({
      status: 200,
      contentType: "text/html; charset=utf-8",
      headers: { "access-control-allow-origin": "*" },
      body: "<!DOCTYPE html>\r\n<html><body><form>请登录后上网</form></body></html>",
    });
  });
  // The first restart shows that the HTML is not used, the second that it did not replace the
  // saved copy. The counter equals the restart number, so each start did ask for the table, and
  // asked once.
  for (const restart of [1, 2]) {
    await page.reload();
    await expect(page.getByTestId("page-login")).toBeVisible();
    await expect(page.getByTestId("start-error-screen")).toHaveCount(0);
    expect(portal).toBe(restart);
    expect(await statusTitle(page, 100)).toBe("平台撮合");
    expect(await statusTitle(page, 140)).toBe("交易完成");
  }
});

test("the browser's back button pops the top page through the one history entry", async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByTestId("page-login")).toBeVisible();
  await page.evaluate(() => {
    const g = globalThis as unknown as {
      __LM__: {
        S: { i: { navigator: { pushNamed(c: unknown, n: string): unknown } } };
        rootContext: { current: unknown };
      };
    };
    // The result is discarded, so `evaluate` returns without waiting for whatever `pushNamed`
    // gives back.
    void g.__LM__.S.i.navigator.pushNamed(g.__LM__.rootContext.current, "settings_view");
  });
  await expect(page.getByTestId("page-settings_view")).toBeVisible();
  const url = page.url();
  await page.goBack();
  await expect(page.getByTestId("page-login")).toBeVisible();
  await expect(page.getByTestId("page-settings_view")).toHaveCount(0);
  // The address is the same with and without the settings page, so going back closed a page inside
  // the app and did not leave it.
  expect(page.url()).toBe(url);
});
