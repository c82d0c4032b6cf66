import { createDecipheriv, createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { RunningServer } from "../devserver/src/server.ts";
import { expect, test } from "./fixtures.ts";
import { closeDialog } from "./session.ts";

/**
 * Signing in with this number binds the page's device to account "1", which the push tests address
 * directly. The tests also expect its seeded nickname, birthday and masked number. SEED_PASSWORD
 * opens the other seeded numbers used below as well.
 */
const SEED_PHONE = "13800000001";
const SEED_PASSWORD = "Test1234";

/**
 * Gives the lower-case hex form, 40 characters, that the app puts in request bodies and encrypts
 * into its stored copy, so results can be compared as plain strings.
 */
const sha1 = (s: string) => createHash("sha1").update(s).digest("hex");

/** The cipher key of the test build, to read the stored password copy back. */
const AES_KEY =
  /^VITE_AES_KEY=([0-9a-fA-F]{64})\s*$/m.exec(
    readFileSync(join(import.meta.dirname, "..", ".env.test"), "utf8"),
  )?.[1] ?? "";

/** The stored password copy, decrypted: the digest of the last password sign-in. */
async function passworldCopy(page: Page): Promise<string | null> {
  // A missing or empty copy is handed back undecrypted, which lets a caller poll for the digest
  // while the copy has not been written yet.
  const copy = await stored(page, "Passworld");
  if (!copy) return copy;
  // ECB mode takes no initialisation vector, hence the null. AES-256 needs a key of exactly 32
  // bytes, which is why the pattern for AES_KEY asks for 64 hex digits.
  const d = createDecipheriv("aes-256-ecb", Buffer.from(AES_KEY, "hex"), null);
  // The store holds the cipher text as hex, while the plain text is itself the hex digest as UTF-8
  // text. final() yields the last block with its padding removed, so both parts must be joined.
  return Buffer.concat([d.update(Buffer.from(copy, "hex")), d.final()]).toString("utf8");
}

/**
 * Every console line of a test's page, and the secrets the page sent or was given: passwords
 * typed by the test, the digests and SMS codes of request bodies, sign-in tokens. No line may
 * carry one of them.
 */
interface SecretWatch {
  lines: string[];
  secrets: Set<string>;
}
/**
 * Keyed weakly by page, so each test's record stays separate and can be collected together with
 * its page.
 */
const watches = new WeakMap<Page, SecretWatch>();

/**
 * Accepts whatever a caller has at hand: null, undefined and non-strings are passed over, so
 * absent body fields need no check. Strings under four characters are skipped too, because
 * something like "12" would match harmless log lines. The set absorbs repeats.
 */
function secret(page: Page, ...values: unknown[]) {
  const w = watches.get(page);
  for (const v of values) if (w && typeof v === "string" && v.length >= 4) w.secrets.add(v);
}

// The listeners are attached before the test body navigates anywhere, so the very first console
// line and request are already recorded.
test.beforeEach(async ({ page }) => {
  const w: SecretWatch = { lines: [], secrets: new Set() };
  watches.set(page, w);
  // Lines are only collected here and compared after the test, so a secret that becomes known
  // after it was printed is still found.
  page.on("console", (m) => w.lines.push(m.text()));
  page.on("request", (r) => {
    const auth = r.headers().authorization;
    // Seven is the length of "Bearer " with its space; what remains is the bare token.
    if (auth?.startsWith("Bearer ")) secret(page, auth.slice(7));
    // postData() gives null for a request without a body, and an image upload does not begin with
    // a brace, so only bodies that look like JSON objects are parsed.
    const body = r.postData();
    if (!body?.startsWith("{")) return;
    try {
      const json = JSON.parse(body) as Record<string, unknown>;
      // Fields the request does not have come out as undefined and are dropped by secret().
      secret(page, json.password, json.newPwd, json.orgPwd, json.code);
    } catch {
      // not a JSON body
    }
  });
  // Takes the token straight from the sign-in answer, so it is known even if no later request
  // carries it. Nothing awaits this handler, so a failed read has to be caught here; otherwise it
  // would surface as an unhandled rejection.
  page.on("response", async (r) => {
    if (!r.url().endsWith("lumerix/signin")) return;
    try {
      secret(page, ((await r.json()) as { rst?: unknown }).rst);
    } catch {
      // the page may be gone
    }
  });
});

test.afterEach(async ({ page }) => {
  const w = watches.get(page);
  if (!w) return;
  // Adds a token that sits in the store but was not seen in traffic. If the page can no longer be
  // evaluated the read rejects, and the null put in its place is ignored. After a sign-out the
  // emptied value is too short to count.
  secret(page, await stored(page, "Token").catch(() => null));
  const secrets = [...w.secrets];
  // Comparing the offending lines with an empty list, rather than checking a boolean, makes a
  // failure print exactly the lines that leaked.
  expect(w.lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
});

/** The last SMS code the stand-in server sent to a number. */
async function smsCode(server: RunningServer, phone: string): Promise<string> {
  // Asks once and does not poll, so the callers first wait for the code screen to be visible.
  // Asking sooner could find no code yet.
  const answer = (await fetch(`${server.url}/__test/sms?phone=${phone}`).then((r) => r.json())) as {
    rst?: { code?: string };
  };
  const code = answer.rst?.code;
  // Stops with the number in the message, instead of letting an undefined code be typed and fail
  // later on an unrelated screen.
  if (!code) throw new Error(`no SMS code for ${phone}`);
  return code;
}

/** Every log line the page prints, to check that no secret reaches the console. */
function collectLogs(page: Page): string[] {
  // The returned array is live and goes on growing, so a test calls this before it opens the app
  // and examines the array at its end.
  const lines: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  return lines;
}

/** The page of a route as shown (not one sliding out). */
const page_ = (page: Page, route: string) => page.locator(`[data-testid="page-${route}"]:not([aria-hidden="true"])`);
const dialog = (page: Page) => page.getByTestId("dialog");
/**
 * The test id sits on a wrapper around the real input. Going through page_ keeps the match unique
 * while two screens are in the DOM during a slide.
 */
const field = (page: Page, route: string, id: string) => page_(page, route).getByTestId(id).locator("input");
/**
 * Looks for the button inside the element with the test id, so the id has to be on an ancestor of
 * the button and not on the button itself.
 */
const tap = async (page: Page, route: string, id: string) => {
  await page_(page, route).getByTestId(id).getByRole("button").first().click();
};

/**
 * Expects a start without stored consent, because it clicks the consent dialog away. After a
 * reload the tests wait for the wanted screen directly instead, since consent is remembered and
 * that dialog does not come back.
 */
async function openLogin(page: Page, appUrl: string) {
  await page.goto(appUrl);
  await expect(page_(page, "login")).toBeVisible();
  // First start: the consent dialog.
  await dialog(page).getByText("确定").click();
  // Waits until the dialog has gone, so that it neither covers the form nor is mistaken for a
  // later error dialog.
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Submits and returns without waiting for an outcome, as callers expect either the home screen or
 * an error dialog. fill() replaces what the field held, so it can be called again on the same
 * form.
 */
async function signInByPassword(page: Page, phone: string, password: string) {
  // Both forms are registered because requests carry the digest: a log line showing either one
  // fails the test.
  secret(page, password, sha1(password));
  await field(page, "login", "login-phone").fill(phone);
  await field(page, "login", "login-password").fill(password);
  await tap(page, "login", "login-submit");
}

/**
 * One input takes the whole code at once. Whether it was accepted is left to the caller, since
 * different flows lead on to different screens.
 */
async function typeCode(page: Page, code: string) {
  secret(page, code);
  await page_(page, "login_input_code").getByTestId("code-entry").locator("input").fill(code);
  await tap(page, "login_input_code", "code-next");
}

/** A value of the app's key/value store, read through the services a test build exposes. */
async function stored(page: Page, key: string): Promise<string | null> {
  // The callback runs inside the browser and cannot see this function's variables, so the key is
  // passed as an argument.
  return page.evaluate((k) => {
    const lm = (
      globalThis as unknown as { __LM__?: { S: { i: { localdata: { getString(t: string): string | null } } } } }
    ).__LM__;
    // The marker text differs from both null and "", so a poll for an emptied or absent value
    // cannot pass on a page whose services have not started.
    return lm ? lm.S.i.localdata.getString(k) : "no services";
  }, key);
}

/** This page's device at the push service, once registered. */
async function pushDevice(page: Page): Promise<string> {
  const deviceId = () =>
    page.evaluate(
      () =>
        (globalThis as unknown as { __LM__?: { S: { i: { push: { pushDeviceId: string | null } } } } }).__LM__?.S.i.push
          .pushDeviceId ?? null,
    );
  // A failed registration leaves the text error_deviceId as the id, which does not match 32 hex
  // digits, so the poll goes on until a real id has arrived.
  await expect.poll(deviceId).toMatch(/^[0-9a-f]{32}$/);
  // The poll hands back no value, so the id is read once more.
  return (await deviceId()) ?? "";
}

/**
 * Sends one push notice to a device, or to every device the stand-in holds bound to an account;
 * how many devices it reached.
 */
async function pushOnce(
  server: RunningServer,
  to: string | { account: string },
  mid: string,
): Promise<number | undefined> {
  // content is JSON text nested inside the JSON payload, so it is encoded twice on the wire. mid
  // is the one part that varies between calls, and the tests recognise their notice in the store
  // by it.
  const payload = {
    st: 1,
    reason: 300201,
    mt: 1,
    mid,
    mtime: 1700000000,
    content: JSON.stringify({ id: 1, status: 3 }),
    titile: "身份认证已通过",
    des: "您提交的身份认证已通过审核，谢谢。",
  };
  // A plain string is wrapped as deviceId, while an object is spread as it is: { account: "1" } is
  // sent as {"account":"1","payload":{...}}.
  const res = (await fetch(`${server.url}/__test/push`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...(typeof to === "string" ? { deviceId: to } : to), payload }),
  }).then((r) => r.json())) as { rst?: { delivered?: number } };
  // An answer without a count gives undefined, which satisfies neither a poll for 0 nor one for 1.
  return res.rst?.delivered;
}

/** Delivers a push notice to this page's device and waits until the app has stored it. */
async function deliverPush(page: Page, server: RunningServer, mid: string) {
  const id = await pushDevice(page);
  // A device can have its id before its stream is open, and a notice sent then reaches 0 devices.
  // The same notice is therefore sent again until one delivery is reported.
  await expect.poll(() => pushOnce(server, id, mid)).toBe(1);
  // Delivery is counted by the server, and the app saves the notice some time after that. Waiting
  // for its mid in the store keeps a following sign-out or phone change from overtaking the save.
  await expect.poll(async () => (await stored(page, "PushInfo")) ?? "").toContain(`"mid":"${mid}"`);
}

/**
 * An explicit check beside the one after each test. It looks for exactly the values listed, with
 * no lower limit on their length.
 */
function expectNoSecrets(lines: string[], secrets: string[]) {
  for (const s of secrets) {
    expect(lines.filter((l) => l.includes(s))).toEqual([]);
  }
}

test("sign in by password, survive a reload, sign out to a lone sign-in screen", async ({ page, appUrl, server }) => {
  const logs = collectLogs(page);
  await openLogin(page, appUrl);
  await signInByPassword(page, SEED_PHONE, SEED_PASSWORD);
  await expect(page.getByTestId("index-view")).toBeVisible();
  await expect.poll(() => stored(page, "Agreement")).toBe("true");
  const token = (await stored(page, "Token")) ?? "";
  // Three non-empty parts joined by dots; an empty value or the "no services" marker does not fit.
  expect(token).toMatch(/^[^.]+\.[^.]+\.[^.]+$/);
  // the password copy is kept encrypted, never as the password or its digest
  const copy = await stored(page, "Passworld");
  // One AES block is 16 bytes, so 32 hex digits is the least a cipher text can have. A
  // 40-character digest is padded to 48 bytes and gives 96 digits.
  expect(copy).toMatch(/^[0-9a-f]{32,}$/);
  expect(copy).not.toContain(SEED_PASSWORD);
  expect(copy).not.toContain(sha1(SEED_PASSWORD));
  // the copy is written after the sign-in has opened "home"
  await expect.poll(() => passworldCopy(page)).toBe(sha1(SEED_PASSWORD));

  // Reaching the home view again without typing anything shows that the sign-in is restored from
  // the store.
  await page.reload();
  await expect(page.getByTestId("index-view")).toBeVisible();
  // Puts a notice in the store first; without it, the later check for an empty PushInfo would not
  // show that signing out cleared anything.
  await deliverPush(page, server, "signout-1");

  await page.getByTestId("tab-1").click();
  await page.getByRole("button", { name: "设置" }).click();
  await expect(page_(page, "settings_view")).toBeVisible();
  // The mask keeps the first three and last four digits, so 13800000001 is shown as 138****0001.
  await expect(page_(page, "settings_view")).toContainText("138****0001");
  await tap(page, "settings_view", "signout");
  await expect(page_(page, "login")).toBeVisible();
  // Each stacked screen carries data-route. A count of one means that no signed-in screen is left
  // underneath to go back to.
  await expect(page.locator("[data-route]")).toHaveCount(1);

  // Signing out leaves these keys as empty strings, so the polls ask for exactly "" and not merely
  // for a falsy value.
  await expect.poll(() => stored(page, "Token")).toBe("");
  await expect.poll(() => stored(page, "Passworld")).toBe("");
  // the push messages go with the sign-in
  await expect.poll(() => stored(page, "PushInfo")).toBe("");
  await expect.poll(() => stored(page, "Agreement")).toBe("true");

  await page.reload();
  await expect(page_(page, "login")).toBeVisible();
  // Consent was given once and is remembered.
  await expect(dialog(page)).toHaveCount(0);
  expectNoSecrets(logs, [SEED_PASSWORD, createHash("sha1").update(SEED_PASSWORD).digest("hex"), token]);
});

test("four wrong passwords warn, the fifth offers recovery", async ({ page, appUrl }) => {
  await openLogin(page, appUrl);
  // Tries 1 to 4 must show the plain error with a single button. Try 5 must show the other text
  // with two buttons, and confirming it leads to recovery.
  for (let i = 1; i <= 5; i++) {
    await signInByPassword(page, SEED_PHONE, "wrong-pass");
    await expect(dialog(page)).toBeVisible();
    const buttons = dialog(page).getByRole("button");
    if (i < 5) {
      await expect(dialog(page)).toContainText(await text(page, "account_error"));
      // Guards the boundary from the other side: the recovery text must not turn up before the
      // fifth try.
      await expect(dialog(page)).not.toContainText(await text(page, "account_error_2"));
      await expect(buttons).toHaveCount(1);
      await buttons.first().click();
    } else {
      await expect(dialog(page)).toContainText(await text(page, "account_error_2"));
      await expect(buttons).toHaveCount(2);
      await dialog(page).getByText("确认").click();
    }
    // The old dialog has to be gone before the next round, or that round's visibility check could
    // pass on it.
    await expect(dialog(page)).toHaveCount(0);
  }
  // the recovery road: the phone screen for a forgotten password, over the sign-in screen
  await expect(page_(page, "login_input_phone")).toContainText(await text(page, "login_forgot_tips"));
  await expect(page.locator("[data-route]")).toHaveCount(2);
  // No sign-in has succeeded here, so the key may never have been written; null and "" are both
  // accepted.
  await expect.poll(() => stored(page, "Token")).toBeFalsy();
  await expect.poll(() => stored(page, "Passworld")).toBeFalsy();
  await expect.poll(() => stored(page, "Agreement")).toBe("true");
});

test("sign up with an SMS code and complete the profile", async ({ page, appUrl, server }) => {
  const logs = collectLogs(page);
  const phone = "13912345678";
  await openLogin(page, appUrl);
  await tap(page, "login", "login-register");
  await field(page, "login_input_phone", "phone-input").fill(phone);
  // Eleven digits are regrouped as 3-4-4 with spaces, although the field was filled with the bare
  // number.
  await expect(field(page, "login_input_phone", "phone-input")).toHaveValue("139 1234 5678");
  await tap(page, "login_input_phone", "get-code");
  await expect(page_(page, "login_input_code")).toBeVisible();
  await expect(page_(page, "login_input_code")).toContainText(phone);
  const code = await smsCode(server, phone);
  await typeCode(page, code);
  await expect(page_(page, "login_passworld")).toBeVisible();
  secret(page, "abc123");
  await field(page, "login_passworld", "passworld-1").fill("abc123");
  await field(page, "login_passworld", "passworld-2").fill("abc123");
  await tap(page, "login_passworld", "passworld-confirm");
  // A new account has an incomplete profile: the completion screen, alone.
  const completion = page_(page, "profile_change");
  await expect(completion).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
  // Sends the untouched form first: the dialog must name the missing service years and the screen
  // must stay, because the rest of the test fills it in.
  await tap(page, "profile_change", "profile-send");
  await expect(dialog(page)).toContainText(await text(page, "must_write_serviceYear"));
  await closeDialog(page);

  // Recording begins after the refused attempt, so modify[0] is the first profile request from
  // this point on.
  const modify: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("lumerix/v1/profile/modify")) modify.push(r.postData() ?? "");
  });
  // The wait is started, but not awaited, before the click; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent("filechooser");
  await completion.getByTestId("avatar-row").click();
  await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: TINY_PNG });
  // the avatar is cut square first
  await page.getByTestId("crop-page").getByText("确定").click();
  await expect(completion.getByTestId("avatar-picked")).toBeVisible();
  await completion.getByPlaceholder(await text(page, "profile_name_tips")).fill("新医生");
  await completion.getByText(await text(page, "profile_woman"), { exact: true }).click();
  await completion.getByText(await text(page, "请选择您的出生日期")).click();
  // The date and area pickers share one class, so only the visible one is addressed. Confirming
  // without scrolling takes whatever value the picker stands on, which is why the birthday is
  // later checked by its format alone.
  await page.locator(".adm-picker:visible").getByText("确定").click();
  await (await row(page, "profile_change", "profile_speciality")).click();
  await page_(page, "profile_select_departments").getByTestId("departments-right").getByRole("button").first().click();
  await completion.getByText(await text(page, "profile_change_2")).click();
  await page.getByTestId("choice-row").nth(1).click();
  await completion.getByText(await text(page, "profile_area_tips")).click();
  await page.locator(".adm-picker:visible").getByText("确定").click();
  await tap(page, "profile_change", "profile-send");
  await expect(dialog(page)).toContainText("完善资料完成,是否去验证身份");
  const body = JSON.parse(modify[0] ?? "{}") as Record<string, unknown>;
  // Compares an ordered list, so an extra, missing or reordered field fails. JSON.parse keeps the
  // order in which these names stood in the body.
  expect(Object.keys(body)).toEqual([
    "avatar",
    "birthday",
    "gender",
    "nickname",
    "areaCode",
    "specialty",
    "serviceYear",
  ]);
  // The option chosen through the profile_woman text has to arrive as the number 2.
  expect(body).toMatchObject({ gender: 2, nickname: "新医生" });
  expect(body.avatar).toMatch(/\S/);
  expect(body.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(typeof body.areaCode).toBe("number");
  // Putting the identity check off must still lead home, with the completion screen gone from the
  // stack.
  await dialog(page).getByText("稍后验证").click();
  await expect(page.getByTestId("index-view")).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
  // signed in by the sign-up's own password sign-in: the token and the copy of its digest
  await expect.poll(() => stored(page, "Token")).toMatch(/^[^.]+\.[^.]+\.[^.]+$/);
  // the copy is written after the sign-in has opened "home"
  await expect.poll(() => passworldCopy(page)).toBe(sha1("abc123"));
  await expect.poll(() => stored(page, "Agreement")).toBe("true");
  expectNoSecrets(logs, ["abc123", code]);
});

test("sign in by code: no password copy is kept, the gate lets the server judge", async ({ page, appUrl, server }) => {
  const logs = collectLogs(page);
  const phone = "13800000003";
  await openLogin(page, appUrl);
  await tap(page, "login", "login-code-link");
  // typed key by key, the number groups itself and the caret stays at its end
  const phoneInput = field(page, "login_input_phone", "phone-input");
  // Sends one key event per digit, unlike fill(), so the regrouping and the caret are exercised
  // after each digit.
  await phoneInput.pressSequentially(phone);
  await expect(phoneInput).toHaveValue("138 0000 0003");
  // "138 0000 0003" is 11 digits and 2 spaces, 13 characters in all. Start and end both at 13 mean
  // a collapsed caret behind the last digit.
  expect(await phoneInput.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([13, 13]);
  // Backspace must take away one digit and leave the groups standing; typing the 3 again restores
  // the full number for the request that follows.
  await phoneInput.press("Backspace");
  await expect(phoneInput).toHaveValue("138 0000 000");
  await phoneInput.press("3");
  await tap(page, "login_input_phone", "get-code");
  await expect(page_(page, "login_input_code")).toBeVisible();
  const code = await smsCode(server, phone);
  await typeCode(page, code);
  await expect(page.getByTestId("index-view")).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
  // a sign-in by code keeps no password copy
  await expect.poll(() => stored(page, "Passworld")).toBe("");
  await expect.poll(() => stored(page, "Token")).not.toBe("");
  await expect.poll(() => stored(page, "Agreement")).toBe("true");

  // Without a copy the gate lets any password through; the phone change carries its digest.
  const changes: string[] = [];
  // Each attempt below is expected to add one entry: changes[0] belongs to the wrong password and
  // changes[1] to the right one.
  page.on("request", (r) => {
    if (r.url().endsWith("lumerix/v1/profile/change")) changes.push(r.postData() ?? "");
  });
  await page.getByTestId("tab-1").click();
  await page.getByRole("button", { name: "设置" }).click();
  // The masked number is a button on the settings screen and again on the account screen behind
  // it, so each click is tied to its own route. The asterisks are escaped to match literally.
  await page_(page, "settings_view")
    .getByRole("button", { name: /138\*\*\*\*0003/ })
    .click();
  await page_(page, "settings_user_view")
    .getByRole("button", { name: /138\*\*\*\*0003/ })
    .click();
  const next = "13700003333";
  // Runs from the password gate up to the typed code and stops there, because its two callers
  // expect opposite outcomes. It has to start on the gate screen.
  const changePhone = async (password: string) => {
    secret(page, password, sha1(password));
    await field(page, "profile_input_passworld", "gate-input").fill(password);
    await tap(page, "profile_input_passworld", "gate-next");
    await expect(page_(page, "profile_chang_phone")).toContainText("+86 138****0003");
    await field(page, "profile_chang_phone", "change-phone-input").fill(next);
    await tap(page, "profile_chang_phone", "change-phone-get-code");
    await expect(page_(page, "login_input_code")).toBeVisible();
    // The code goes to the new number, not to the one the account still has.
    await typeCode(page, await smsCode(server, next));
  };
  await changePhone("wrong-pass");
  // the server judges the password: refused, still signed in on the code screen
  await expect(dialog(page)).toBeVisible();
  // account holds the new number, and the password travels as its SHA-1 digest.
  expect(JSON.parse(changes[0] ?? "{}")).toMatchObject({ account: next, password: sha1("wrong-pass") });
  await closeDialog(page);
  await expect(page_(page, "login_input_code")).toBeVisible();
  await expect.poll(() => stored(page, "Token")).not.toBe("");
  // Two steps back, from the code screen to the phone screen and from there to the gate, which is
  // where changePhone has to start again.
  await page_(page, "login_input_code").getByTestId("app-bar-back").click();
  await page_(page, "profile_chang_phone").getByTestId("app-bar-back").click();

  await changePhone(SEED_PASSWORD);
  await expect(page_(page, "login")).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
  expect(JSON.parse(changes[1] ?? "{}")).toMatchObject({ account: next, password: sha1(SEED_PASSWORD) });
  await expect.poll(() => stored(page, "Token")).toBe("");
  await expect.poll(() => stored(page, "Passworld")).toBe("");
  // Signing in with the new number and the unchanged password shows that the account itself moved,
  // not just the number on the screen.
  await signInByPassword(page, next, SEED_PASSWORD);
  await expect(page.getByTestId("index-view")).toBeVisible();
  // the copy is written after the sign-in has opened "home"
  await expect.poll(() => passworldCopy(page)).toBe(sha1(SEED_PASSWORD));
  expectNoSecrets(logs, [code]);
});

test("change the phone behind the password gate", async ({ page, appUrl, server }) => {
  await openLogin(page, appUrl);
  await signInByPassword(page, "13800000002", SEED_PASSWORD);
  await expect(page.getByTestId("index-view")).toBeVisible();
  // Stored before the change so that the end of the test can tell keeping the messages from never
  // having had any.
  await deliverPush(page, server, "phone-1");
  await page.getByTestId("tab-1").click();
  await page.getByRole("button", { name: "设置" }).click();
  await page_(page, "settings_view")
    .getByRole("button", { name: /138\*\*\*\*0002/ })
    .click();
  await expect(page_(page, "settings_user_view")).toBeVisible();
  await page_(page, "settings_user_view")
    .getByRole("button", { name: /138\*\*\*\*0002/ })
    .click();
  await expect(page_(page, "profile_input_passworld")).toBeVisible();

  // This session began with a password, so a copy exists, and a wrong entry is stopped at the
  // gate. The same field is then filled again, so the gate must still be the shown screen.
  await field(page, "profile_input_passworld", "gate-input").fill("not-it");
  await tap(page, "profile_input_passworld", "gate-next");
  await expect(dialog(page)).toBeVisible();
  await closeDialog(page);

  await field(page, "profile_input_passworld", "gate-input").fill(SEED_PASSWORD);
  await tap(page, "profile_input_passworld", "gate-next");
  await expect(page_(page, "profile_chang_phone")).toContainText("+86 138****0002");
  const next = "13700001111";
  await field(page, "profile_chang_phone", "change-phone-input").fill(next);
  await tap(page, "profile_chang_phone", "change-phone-get-code");
  await expect(page_(page, "login_input_code")).toBeVisible();
  await typeCode(page, await smsCode(server, next));
  await expect(page_(page, "login")).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect.poll(() => stored(page, "Token")).toBe("");
  await expect.poll(() => stored(page, "Passworld")).toBe("");
  // a phone change keeps the push messages
  await expect.poll(() => stored(page, "PushInfo")).toContain('"mid":"phone-1"');

  await signInByPassword(page, next, SEED_PASSWORD);
  await expect(page.getByTestId("index-view")).toBeVisible();
  // the copy is written after the sign-in has opened "home"
  await expect.poll(() => passworldCopy(page)).toBe(sha1(SEED_PASSWORD));
});

/** A screen text as the app shows it (looked up through the app's own text table). */
async function text(page: Page, key: string): Promise<string> {
  // Without the app's services the key itself comes back. Some callers pass the Chinese wording as
  // the key, since that is how the app's table is addressed for those texts.
  return page.evaluate((k) => {
    const lm = (
      globalThis as unknown as { __LM__?: { S: { i: { localization: { toLocalization(k: string): string } } } } }
    ).__LM__;
    return lm ? lm.S.i.localization.toLocalization(k) : k;
  }, key);
}

/**
 * Held in memory, so the upload tests need no image file on disk. It serves as the avatar in the
 * sign-up test and as the feedback picture.
 */
const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Works for any number whose password is SEED_PASSWORD, and returns only once the settings screen
 * is showing.
 */
async function openSettings(page: Page, appUrl: string, phone: string) {
  await openLogin(page, appUrl);
  await signInByPassword(page, phone, SEED_PASSWORD);
  await expect(page.getByTestId("index-view")).toBeVisible();
  await page.getByTestId("tab-1").click();
  await page.getByRole("button", { name: "设置" }).click();
  await expect(page_(page, "settings_view")).toBeVisible();
}

/**
 * Anchored only at the start, because a row's accessible name may go on with its current value.
 * The label enters the pattern unescaped, so it must not contain regular-expression signs. The
 * locator arrives in a promise, which is why callers await twice.
 */
const row = async (page: Page, route: string, key: string) =>
  page_(page, route).getByRole("button", { name: new RegExp(`^${await text(page, key)}`) });

test("recover the password, then sign in with the new one", async ({ page, appUrl, server }) => {
  const phone = "13800000005";
  await openLogin(page, appUrl);
  await tap(page, "login", "login-forgot-link");
  await field(page, "login_input_phone", "phone-input").fill(phone);
  await tap(page, "login_input_phone", "get-code");
  await expect(page_(page, "login_input_code")).toBeVisible();
  await typeCode(page, await smsCode(server, phone));
  secret(page, "newpass1");
  await field(page, "login_passworld", "passworld-1").fill("newpass1");
  await field(page, "login_passworld", "passworld-2").fill("newpass1");
  await tap(page, "login_passworld", "passworld-confirm");
  await expect(page_(page, "login")).toBeVisible();

  // a recovery stores nothing
  await expect.poll(() => stored(page, "Token")).toBeFalsy();
  await expect.poll(() => stored(page, "Passworld")).toBeFalsy();

  // The old password must now be refused. As a first failure it shows the plain error, not the
  // recovery offer.
  await signInByPassword(page, phone, SEED_PASSWORD);
  await expect(dialog(page)).toContainText(await text(page, "account_error"));
  await closeDialog(page);
  await signInByPassword(page, phone, "newpass1");
  await expect(page.getByTestId("index-view")).toBeVisible();
  // the copy is written after the sign-in has opened "home"
  await expect.poll(() => passworldCopy(page)).toBe(sha1("newpass1"));
});

/** The right-pointing arrows of a screen's rows (its right half; the app bar's back arrow is on the left). */
async function rowArrows(page: Page, route: string) {
  // once the page has slid in
  await expect.poll(async () => (await page_(page, route).boundingBox())?.x).toBe(0);
  // Runs in the browser and copies x and width into plain objects, which can be passed back to the
  // test process.
  const boxes = await page_(page, route)
    .locator('svg[aria-hidden="true"]')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((b) => ({ x: b.x, width: b.width })));
  // An arrow starting at x = 340 is kept, for example, while an icon at x = 20 is dropped.
  return boxes.filter((b) => b.x > 187);
}

test("the profile and settings rows end in one column of equal arrows", async ({ page, appUrl }) => {
  await openLogin(page, appUrl);
  await signInByPassword(page, SEED_PHONE, SEED_PASSWORD);
  await page.getByTestId("tab-1").click();
  await page.getByRole("button", { name: "个人资料", exact: true }).click();
  await expect(page_(page, "profile_show")).toContainText("张仲和");
  // the avatar was shown (and cached) on the personal page just before: once loaded, no spinner stays over it
  const avatar = page_(page, "profile_show").getByTestId("network-image").first();
  await expect(avatar.locator("img")).toHaveJSProperty("complete", true);
  await expect(avatar.locator(".adm-spin-loading")).toHaveCount(0);
  // avatar, nickname, gender, birthday, speciality, years, area: the own rows and the picker rows alike
  const profile = await rowArrows(page, "profile_show");
  expect(profile).toHaveLength(7);
  // With 0 digits toBeCloseTo allows a difference of less than half a pixel. The -1 stands in for
  // a missing first box and cannot match, since the boxes kept lie right of 187.
  for (const b of profile) {
    expect(b.x).toBeCloseTo(profile[0]?.x ?? -1, 0);
    expect(b.width).toBeCloseTo(profile[0]?.width ?? -1, 0);
  }
  await page_(page, "profile_show").getByTestId("app-bar-back").click();
  await page.getByRole("button", { name: "设置" }).click();
  await expect(page_(page, "settings_view")).toBeVisible();
  const settingsRows = await rowArrows(page, "settings_view");
  // account, cache, feedback, about, closing the account
  expect(settingsRows).toHaveLength(5);
  // Measured against the profile screen's first arrow, so the column has to line up across both
  // screens and not only within each.
  for (const b of settingsRows) expect(b.x).toBeCloseTo(profile[0]?.x ?? -1, 0);
});

test("edit the nickname and the speciality; leaving unchanged sends nothing", async ({ page, appUrl }) => {
  const modify: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("lumerix/v1/profile/modify")) modify.push(r.postData() ?? "");
  });
  await openLogin(page, appUrl);
  await signInByPassword(page, SEED_PHONE, SEED_PASSWORD);
  await page.getByTestId("tab-1").click();
  await expect(page.getByTestId("my-nickname")).toHaveText("张仲和");
  await page.getByRole("button", { name: "个人资料", exact: true }).click();
  await expect(page_(page, "profile_show")).toBeVisible();
  await page_(page, "profile_show").getByTestId("app-bar-back").click();
  // Waits until the screen has left the DOM before looking at the requests, since saving is tied
  // to leaving it.
  await expect(page_(page, "profile_show")).toHaveCount(0);
  expect(modify).toEqual([]);

  await page.getByRole("button", { name: "个人资料", exact: true }).click();
  await page_(page, "profile_show")
    .getByRole("button", { name: /张仲和/ })
    .click();
  await dialog(page).locator("input").fill("新名字");
  await dialog(page).getByText("确认").click();
  await expect(page_(page, "profile_show")).toContainText("新名字");

  await (await row(page, "profile_show", "profile_speciality")).click();
  await expect(page_(page, "profile_select_departments")).toBeVisible();
  const choice = page_(page, "profile_select_departments").getByTestId("departments-right").getByRole("button").first();
  // Read before the click, because choosing an entry closes the department screen.
  const chosen = (await choice.textContent()) ?? "";
  await choice.click();
  await expect(page_(page, "profile_show")).toContainText(chosen);

  await page_(page, "profile_show").getByTestId("app-bar-back").click();
  await expect(page.getByTestId("my-nickname")).toHaveText("新名字");
  // Two edits, one request: nickname and speciality are sent together on leaving. The body also
  // carries the untouched gender and birthday.
  expect(modify).toHaveLength(1);
  expect(JSON.parse(modify[0] ?? "{}")).toMatchObject({ nickname: "新名字", gender: 1, birthday: "1975-03-12" });
});

test("feedback needs its text and is sent; about shows the version and opens its legal page", async ({
  page,
  appUrl,
}) => {
  const feedback: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("lumerix/v1/feedback/commit")) feedback.push(r.postData() ?? "");
  });
  await openSettings(page, appUrl, SEED_PHONE);
  await (await row(page, "settings_view", "settings_5")).click();
  await expect(page_(page, "settings_feedback")).toBeVisible();
  await tap(page, "settings_feedback", "feedback-send");
  await expect(dialog(page)).toContainText(await text(page, "settings_feedback_tips"));
  await closeDialog(page);
  // The refusal happens in the app, so nothing may have been sent so far. This also makes
  // feedback[0] below the accepted submission.
  expect(feedback).toEqual([]);

  await page_(page, "settings_feedback").locator("textarea").fill("搜索太慢");
  await tap(page, "settings_feedback", "feedback-send");
  await expect(page_(page, "settings_view")).toBeVisible();
  // An exact comparison: the fields left blank must be present as empty strings, and reason as 0.
  expect(JSON.parse(feedback[0] ?? "{}")).toEqual({ contact: "", content: "搜索太慢", imgUrls: "", reason: 0 });

  await (await row(page, "settings_view", "settings_8")).click();
  await expect(page_(page, "settings_about")).toContainText("版本号：");
  await page_(page, "settings_about")
    .getByRole("button", { name: /^用户协议/ })
    .click();
  await expect(page_(page, "web_view")).toBeVisible();
});

test("the push switch turns the web push client off and on, and is remembered", async ({ page, appUrl, server }) => {
  await openSettings(page, appUrl, SEED_PHONE);
  const device = await pushDevice(page);
  // Proves the device reachable first, so that the later counts of 0 can be put down to the
  // switch.
  await expect.poll(() => pushOnce(server, device, "on-1")).toBe(1);
  const pushSwitch = () => page_(page, "settings_view").getByTestId("lm-switch").first();
  await expect(pushSwitch()).toHaveAttribute("aria-checked", "true");
  await pushSwitch().click();
  await expect(pushSwitch()).toHaveAttribute("aria-checked", "false");
  await expect.poll(() => stored(page, "PushSwitch")).toBe("false");
  // The client may take a moment to disconnect, so the notice is repeated until it reaches nobody.
  await expect.poll(() => pushOnce(server, device, "off-1")).toBe(0);

  await page.reload();
  await page.getByTestId("tab-1").click();
  await page.getByRole("button", { name: "设置" }).click();
  await expect(pushSwitch()).toHaveAttribute("aria-checked", "false");
  // The page still gets a device id with the switch off; what must be missing is the delivery.
  const again = await pushDevice(page);
  await expect.poll(() => pushOnce(server, again, "off-2")).toBe(0);
  await pushSwitch().click();
  await expect(pushSwitch()).toHaveAttribute("aria-checked", "true");
  await expect.poll(() => stored(page, "PushSwitch")).toBe("true");
  await expect.poll(() => pushOnce(server, again, "on-2")).toBe(1);
});

test("the cache row measures and clears the pictures the app has loaded", async ({ page, appUrl }) => {
  // Bytes of each picture in the page's Cache Storage by address, read by the browser itself.
  const imageCache = () =>
    page.evaluate(async () => {
      // Walks all named caches and adds up nothing here: the result maps each picture's address to
      // its byte count, with 0 where no response is found.
      const sizes: Record<string, number> = {};
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) sizes[req.url] = (await (await cache.match(req))?.blob())?.size ?? 0;
      }
      return sizes;
    });
  // The row's text for a size below 1024 K.
  const sizeText = (bytes: number) => (bytes > 1024 ? `${(bytes / 1024).toFixed(2)}K` : `${bytes.toFixed(2)}B`);

  await openLogin(page, appUrl);
  await signInByPassword(page, SEED_PHONE, SEED_PASSWORD);
  await expect(page.getByTestId("index-view")).toBeVisible();
  await page.getByTestId("tab-1").click();
  await expect(page.getByTestId("my-nickname")).toHaveText("张仲和");
  // The avatar is shown from its stored copy once that is in the cache.
  const avatar = page.getByRole("button", { name: "头像" }).locator("img");
  await expect(avatar).toHaveAttribute("src", /^blob:/);
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // src is a blob: address here, so the picture's real address, the key in the cache listing, is
  // taken from data-url.
  const address = (await avatar.getAttribute("data-url")) ?? "";
  const cached = await imageCache();
  expect(Object.keys(cached)).toContain(address);
  // The row shows one total for all cached pictures, so the expected figure is the sum and not the
  // avatar's size alone.
  const bytes = Object.values(cached).reduce((a, b) => a + b, 0);
  expect(cached[address]).toBeGreaterThan(0);

  await page.getByRole("button", { name: "设置" }).click();
  const cacheRow = await row(page, "settings_view", "settings_4");
  const size = cacheRow.getByTestId("settings-tips");
  await expect(size).toHaveText(sizeText(bytes));
  await cacheRow.click();
  await expect(dialog(page)).toContainText(await text(page, "settings_tips_1"));
  await dialog(page).getByText("确认", { exact: true }).click();
  // The cleared row has its own wording; sizeText(0) would give "0.00B".
  await expect(size).toHaveText("0KB");
  expect(await imageCache()).toEqual({});

  // Shown again after the clearing, the picture is fetched and stored again.
  await page.reload();
  await expect(page.getByTestId("index-view")).toBeVisible();
  await page.getByTestId("tab-1").click();
  await expect(avatar).toHaveAttribute("src", /^blob:/);
  // The same byte count as before shows that the whole picture was stored anew under its old
  // address.
  expect((await imageCache())[address]).toBe(cached[address]);
});

test("send feedback with an image", async ({ page, appUrl }) => {
  const uploads: string[] = [];
  const feedback: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("lumerix/common/upload")) uploads.push(r.url());
    if (r.url().endsWith("lumerix/v1/feedback/commit")) feedback.push(r.postData() ?? "");
  });
  await openSettings(page, appUrl, SEED_PHONE);
  await (await row(page, "settings_view", "settings_5")).click();
  await page_(page, "settings_feedback").locator("textarea").fill("搜索太慢");
  const chooser = page.waitForEvent("filechooser");
  await page_(page, "settings_feedback").getByRole("button", { name: "添加图片" }).click();
  await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: TINY_PNG });
  // The delete mark appears with the attached picture, so waiting for it keeps the form from being
  // sent without the image.
  await expect(page_(page, "settings_feedback").getByTestId("upload-delete")).toHaveCount(1);
  await tap(page, "settings_feedback", "feedback-send");
  await expect(page_(page, "settings_view")).toBeVisible();
  expect(uploads).toHaveLength(1);
  const body = JSON.parse(feedback[0] ?? "{}") as { imgUrls?: string };
  // The server chooses the address of the upload, so the check is only that the field is not
  // blank.
  expect(body.imgUrls).toMatch(/\S/);
});

test("close the account: the result page, then a lone sign-in screen", async ({ page, appUrl, server }) => {
  const phone = "13800000006";
  await openSettings(page, appUrl, phone);
  await (await row(page, "settings_view", "settings_9")).click();
  await expect(dialog(page)).toContainText("是否确认注销");
  await dialog(page).getByText("确认", { exact: true }).click();
  await expect(page_(page, "login_input_code")).toBeVisible();
  await typeCode(page, await smsCode(server, phone));
  await expect(page.getByTestId("end-tips-view")).toBeVisible();
  await expect(page.getByTestId("end-tips-text")).toHaveText("注销成功!");
  await expect.poll(() => stored(page, "Token")).toBe("");
  await expect.poll(() => stored(page, "PushInfo")).toBe("");
  // The button on the result page is the way out, and it must end at a sign-in screen with nothing
  // beneath it.
  await page.getByTestId("end-tips-view").getByTestId("lm-button").click();
  await expect(page_(page, "login")).toBeVisible();
  await expect(page.locator("[data-route]")).toHaveCount(1);
});

// The result page replaces only the code screen; the back key runs its back action, not a pop to the settings.
test("after closing the account the back key does not return to its screens", async ({ page, appUrl, server }) => {
  const phone = "13800000006";
  await openSettings(page, appUrl, phone);
  await (await row(page, "settings_view", "settings_9")).click();
  await expect(dialog(page)).toContainText("是否确认注销");
  await dialog(page).getByText("确认", { exact: true }).click();
  await expect(page_(page, "login_input_code")).toBeVisible();
  await typeCode(page, await smsCode(server, phone));
  await expect(page.getByTestId("end-tips-view")).toBeVisible();
  await expect(page.getByTestId("end-tips-text")).toHaveText("注销成功!");
  await expect.poll(() => stored(page, "Token")).toBe("");
  await expect.poll(() => stored(page, "PushInfo")).toBe("");
  await page.goBack();
  // page_ matches only a shown screen, so this asks whether the settings came back into view; the
  // home view is then looked for anywhere in the DOM.
  await expect(page_(page, "settings_view")).toHaveCount(0);
  await expect(page.getByTestId("index-view")).toHaveCount(0);
});

test("after a forced sign-out (1062) the old account's push reaches nobody", async ({ page, appUrl, server }) => {
  await openLogin(page, appUrl);
  await signInByPassword(page, SEED_PHONE, SEED_PASSWORD);
  await expect(page.getByTestId("index-view")).toBeVisible();
  await pushDevice(page);
  // Binding the device to the account follows the sign-in with some delay. Reaching one device
  // first gives the later 0 its meaning.
  await expect.poll(() => pushOnce(server, { account: "1" }, "bound-1")).toBe(1);
  // the session ends elsewhere; the next start meets 1062
  const token = (await stored(page, "Token")) ?? "";
  // Sent from the test process, not from the page, so the app is not told and keeps its now
  // useless token until the reload.
  await fetch(`${server.url}/lumerix/signout`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: "{}",
  });
  await page.reload();
  await expect(page_(page, "login")).toBeVisible();
  await expect(dialog(page)).toContainText(await text(page, "error_code_1062"));
  // Addressed to the account, not to the device: after the forced sign-out no device may remain
  // bound to it.
  await expect.poll(() => pushOnce(server, { account: "1" }, "after-1062")).toBe(0);
  await expect.poll(() => stored(page, "PushInfo")).toBe("");
});

test("push registration that failed through consent and sign-in recovers once the stand-in answers again", async ({
  page,
  appUrl,
  server,
}) => {
  // Playwright allows a test 30 seconds by default, and one poll below may by itself take up to
  // 45.
  test.setTimeout(120_000);
  const arm = (fault: Record<string, unknown>) =>
    fetch(`${server.url}/__test/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/push/register", ...fault }),
    });
  // The count is set far above the number of tries expected, so registration keeps failing through
  // consent and sign-in.
  await arm({ kind: "drop", times: 1000 });
  const devices: string[] = [];
  page.on("request", (r) => {
    // Collects the device header of the app's API requests in order; a request without the header
    // is recorded as "".
    if (new URL(r.url()).pathname.startsWith("/lumerix/")) devices.push(r.headers()["device-no"] ?? "");
  });
  await openLogin(page, appUrl);
  await signInByPassword(page, SEED_PHONE, SEED_PASSWORD);
  await expect(page.getByTestId("index-view")).toBeVisible();
  const deviceNow = () =>
    page.evaluate(
      () =>
        (globalThis as unknown as { __LM__: { S: { i: { push: { pushDeviceId: string } } } } }).__LM__.S.i.push
          .pushDeviceId,
    );
  // With registration failing, the app still signs in. It uses this placeholder as its id and
  // sends it in its request headers, as the next check shows.
  expect(await deviceNow()).toBe("error_deviceId");
  expect(devices).toContain("error_deviceId");
  await expect.poll(() => pushOnce(server, { account: "1" }, "before")).toBe(0);

  // the stand-in answers again: a fault that waits no time takes the drop's place for one request
  await arm({ kind: "delay", ms: 0, times: 1 });
  // Nothing is clicked or reloaded in between, so the new id must come from the app's own retry.
  await expect.poll(deviceNow, { timeout: 45_000 }).toMatch(/^[0-9a-f]{32}$/);
  const device = await deviceNow();
  // the stream is open and the account bound: a message to the user reaches this page
  await expect.poll(() => pushOnce(server, { account: "1" }, "after")).toBe(1);
  await expect.poll(async () => (await stored(page, "PushInfo")) ?? "").toContain('"mid":"after"');
  await page.getByTestId("home-bell").click();
  const centre = page_(page, "notification_view");
  // nth counts from 0, so this is the third tab.
  await centre.getByTestId("notification-tab").nth(2).click();
  // Exactly one unread message: the "before" notice reached nobody and must not turn up later.
  await expect(centre.getByTestId("notification-tab").nth(2).getByTestId("notification-badge")).toHaveText("1");
  await expect(centre.getByTestId("notification-title").first()).toHaveText("身份认证已通过");
  // later requests carry the device it got
  expect(devices.at(-1)).toBe(device);
});

test("a token ended on the server leads to a lone sign-in screen with the dialog", async ({ page, appUrl, server }) => {
  await openLogin(page, appUrl);
  await signInByPassword(page, SEED_PHONE, SEED_PASSWORD);
  await expect(page.getByTestId("index-view")).toBeVisible();
  await deliverPush(page, server, "ended-1");
  // The session ends on the server (as a sign-out elsewhere would end it).
  const token = (await stored(page, "Token")) ?? "";
  const ended = (await fetch(`${server.url}/lumerix/signout`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: "{}",
  }).then((r) => r.json())) as { code?: number };
  // Makes sure the server really ended the session; if it had not, the reload would simply restore
  // the sign-in.
  expect(ended.code).toBe(1000);
  await page.reload();
  await expect(page_(page, "login")).toBeVisible();
  await expect(dialog(page)).toContainText(await text(page, "error_code_1062"));
  // The error dialog lies over a single screen; the home view must not remain under the sign-in.
  await expect(page.locator("[data-route]")).toHaveCount(1);
  await expect.poll(() => stored(page, "Token")).toBe("");
  await expect.poll(() => stored(page, "Passworld")).toBe("");
  await expect.poll(() => stored(page, "PushInfo")).toBe("");
  // Consent outlives the forced sign-out, while the token, password copy and messages are emptied.
  await expect.poll(() => stored(page, "Agreement")).toBe("true");
});
