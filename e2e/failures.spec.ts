/*
 * Drives the sign-in screen and the feedback screen through one shared table of broken answers and
 * checks that each ends in a single dialog with the expected text. A fault is either answered in
 * the browser through a Playwright route or armed beforehand on the test's own server, and the
 * shared loop hides that difference from the tests. The faults follow one another on the same
 * page, so each step must close its dialog and take its fault away before the next begins. Both
 * tests finish by sending the same request without a fault, which shows that the screen still
 * works.
 */
import { createHash } from "node:crypto";
import type { Page, Route } from "@playwright/test";
import type { RunningServer } from "../devserver/src/server.ts";
import { expect, test } from "./fixtures.ts";

const PHONE = "13800000001";
/**
 * The upload test signs in with a direct request, whose password field carries this hex digest and
 * not the typed text.
 */
const sha1 = (s: string) => createHash("sha1").update(s).digest("hex");

const SERVICE = "服务异常，请稍后重试";
const NETWORK = "网络异常，请检测网络连接";

/** One way an answer can go wrong, and the one text the user must then see. */
interface Fault {
  name: string;
  /** An answer made up in the browser, or a fault the stand-in server plays. */
  answer?: (route: Route) => Promise<void>;
  /**
   * Sent as it stands to the server's fault endpoint. playFaults looks at it only when `answer` is
   * absent, so an entry sets one or the other.
   */
  server?: { kind: string; ms?: number; times?: number };
  shows: string;
}

/** A made-up answer; the app's server is on another origin, so the answer must allow it. */
const fulfill = (route: Route, status: number, contentType: string, body: string) =>
  route.fulfill({ status, contentType, body, headers: { "access-control-allow-origin": "*" } });
/**
 * Curried so that a table entry gives only the body. Status and content type are right here, which
 * leaves the body as the one thing wrong.
 */
const json = (body: string) => (route: Route) => fulfill(route, 200, "application/json", body);

/**
 * The rule behind `shows`: SERVICE where an answer arrives but cannot be used, NETWORK where no
 * answer arrives in time or at all.
 */
const FAULTS: Fault[] = [
  {
    name: "an HTML 502 page",
    answer: (r) => fulfill(r, 502, "text/html", "<h1>502 Bad Gateway</h1>"),
    shows: SERVICE,
  },
  {
    name: "an envelope served as text",
    // The body is a well-formed success envelope; the content type alone must make the app refuse
    // it.
    answer: (r) => fulfill(r, 200, "text/plain", '{"code":1000,"msg":"success","rst":"x"}'),
    shows: SERVICE,
  },
  { name: "a truncated body", answer: json('{"code":1000,"msg":"succ'), shows: SERVICE },
  { name: "an empty body", answer: json(""), shows: SERVICE },
  { name: "a list", answer: json("[]"), shows: SERVICE },
  { name: "null", answer: json("null"), shows: SERVICE },
  { name: "wrong types", answer: json('{"code":"1000","msg":7,"rst":12}'), shows: SERVICE },
  { name: "no rst", answer: json('{"code":1000,"msg":"success"}'), shows: SERVICE },
  {
    name: "a 404 page",
    answer: (r) => fulfill(r, 404, "text/html", "<h1>Not Found</h1>"),
    shows: SERVICE,
  },
  { name: "a code with neither a table text nor a message", answer: json('{"code":1999}'), shows: SERVICE },
  { name: "a time-out", server: { kind: "stall", ms: 15_000 }, shows: NETWORK },
  { name: "a refused connection", answer: (r) => r.abort("connectionrefused"), shows: NETWORK },
  // the browser sends a request again, on another kept-alive connection, when one drops before
  // any answer: enough drops for every try
  { name: "a dropped connection", server: { kind: "drop", times: 10 }, shows: NETWORK },
];

/**
 * Leaves out pages marked aria-hidden, and takes the last in document order when several still
 * match.
 */
const shown = (page: Page, route: string) =>
  page.locator(`[data-testid="page-${route}"]:not([aria-hidden="true"])`).last();
const dialog = (page: Page) => page.getByTestId("dialog");

async function arm(server: RunningServer, path: string, fault: NonNullable<Fault["server"]>) {
  const res = await fetch(`${server.url}/__test/fault`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, ...fault }),
  });
  // A fault the server did not accept fails here, and not later as a puzzling missing dialog.
  expect(((await res.json()) as { code: number }).code).toBe(1000);
}

/**
 * Plays each fault on the one request the submit button sends and checks what the user is left
 * with: exactly one dialog with the fault's text, the busy mark gone, the same screen.
 */
async function playFaults(page: Page, server: RunningServer, screen: { route: string; button: string; path: string }) {
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      // The server picks its port at run time, so the pattern leaves the origin open and fixes
      // only the path.
      const pattern = `**/${screen.path}`;
      // The cast is needed because the check on `fault.answer` does not carry over into the
      // callback.
      if (fault.answer) await page.route(pattern, (r) => (fault.answer as (r: Route) => Promise<void>)(r));
      else if (fault.server) await arm(server, screen.path, fault.server);
      const button = shown(page, screen.route).getByTestId(screen.button);
      await button.getByRole("button").first().click();
      // The longer wait is for faults that take time to show, above all the time-out entry with
      // its stall of 15000 ms.
      await expect(dialog(page)).toHaveCount(1, { timeout: 15_000 });
      await expect(dialog(page)).toContainText(fault.shows);
      await expect(button).toHaveAttribute("aria-busy", "false");
      await expect(page.getByTestId("busy")).toHaveCount(0);
      await expect(shown(page, screen.route)).toBeVisible();
      await dialog(page).getByRole("button").first().click();
      // The old dialog must be gone before the next step, or that step's count of one could be met
      // by this dialog.
      await expect(dialog(page)).toHaveCount(0);
      // A route stays in place until removed. Left here, it would go on answering, and neither the
      // later server-side faults nor the final good request would reach the server.
      if (fault.answer) await page.unroute(pattern);
      // a harmless fault in place of what may be left of this one
      else await arm(server, screen.path, { kind: "delay", ms: 0 });
    });
  }
}

test("every unreadable or missing sign-in answer ends in its one dialog, with no busy mark left", async ({
  page,
  appUrl,
  server,
}) => {
  // The whole fault table runs inside one test, slow time-out included, so the limit is raised.
  test.setTimeout(90_000);
  await page.goto(appUrl);
  await expect(shown(page, "login")).toBeVisible();
  // The dialog already open on the first load has to go first, because playFaults expects exactly
  // one.
  await dialog(page).getByText("确定").click();
  await shown(page, "login").getByTestId("login-phone").locator("input").fill(PHONE);
  await shown(page, "login").getByTestId("login-password").locator("input").fill("Test1234");
  await playFaults(page, server, { route: "login", button: "login-submit", path: "lumerix/signin" });
  // the server back to normal: the same screen signs in
  await shown(page, "login").getByTestId("login-submit").getByRole("button").first().click();
  await expect(page.getByTestId("index-view")).toBeVisible();
});

test("every unreadable or missing answer to a signed-in upload ends in its one dialog, with no busy mark left", async ({
  page,
  appUrl,
  server,
}) => {
  test.setTimeout(90_000);
  // Signs in from the test process, past the form; `rst` is the token stored in the page below.
  const signin = (await fetch(`${server.url}/lumerix/signin`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ account: PHONE, password: sha1("Test1234") }),
  }).then((r) => r.json())) as { rst: string };
  await page.goto(appUrl);
  // The next step uses `__LM__` without checking it, so the app must have its root context first.
  await page.waitForFunction(
    () => (globalThis as { __LM__?: { rootContext: { current: unknown } } }).__LM__?.rootContext.current,
  );
  // The function runs inside the page and cannot see the test's variables, so the token goes in as
  // an argument.
  await page.evaluate(async (token) => {
    const lm = (
      globalThis as unknown as {
        __LM__: { S: { i: { localdata: { setKeyValue(k: string, v: string): Promise<void> } } } };
      }
    ).__LM__;
    await lm.S.i.localdata.setKeyValue("Token", token);
    await lm.S.i.localdata.setKeyValue("Agreement", "true");
  }, signin.rst);
  // The values were written under a running app; the reload lets it start with them already
  // stored.
  await page.reload();
  await page.getByTestId("tab-1").click();
  await page.getByRole("button", { name: "设置" }).click();
  await shown(page, "settings_view").getByText("意见反馈").click();
  await expect(shown(page, "settings_feedback")).toBeVisible();
  await shown(page, "settings_feedback").locator("textarea").fill("上传失败时应有提示");
  const picture = Buffer.from(await (await fetch(`${server.url}/storage/sample_powder.png`)).arrayBuffer());
  // The wait is set up before the click and awaited after it, otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent("filechooser");
  await shown(page, "settings_feedback").getByTestId("upload-add").click();
  await (await chooser).setFiles({ name: "p.png", mimeType: "image/png", buffer: picture });
  await expect(shown(page, "settings_feedback").getByTestId("upload-tile")).toHaveCount(1);
  // The button sends the feedback, but the faults sit on the upload that this press starts first.
  await playFaults(page, server, {
    route: "settings_feedback",
    button: "feedback-send",
    path: "lumerix/common/upload",
  });
  // nothing was sent while the upload failed; now the feedback goes through
  await shown(page, "settings_feedback").getByTestId("feedback-send").getByRole("button").first().click();
  await expect(shown(page, "settings_view")).toBeVisible();
  // Comparing the full list with one row also shows that none of the failed tries stored a
  // feedback.
  const stored = server.db.prepare("SELECT content, imgUrls FROM feedback").all() as {
    content: string;
    imgUrls: string;
  }[];
  expect(stored).toEqual([{ content: "上传失败时应有提示", imgUrls: expect.stringMatching(/^[0-9a-f]{32}\.png$/) }]);
});
