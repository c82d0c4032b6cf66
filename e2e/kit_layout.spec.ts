/*
 * Measures the rendered app in the browser and compares it with a design of 750 by 1624 units.
 * Widths scale with the column width, heights with the window height, and fonts with the smaller
 * of the two factors. The measuring helpers run inside the page and hand back plain numbers and
 * strings, which the tests then check for phone sizes, a desktop window, safe areas and long
 * texts. Screens behind the sign-in are reached by signing in and pushing the route directly.
 */
import type { Page } from "@playwright/test";
import { expect, settingsFor, test } from "./fixtures.ts";
import { pushRoute, shown, startSignedIn } from "./session.ts";

/** What the sign-in screen measures: the app column, its submit button and a label's font. */
function measure(page: Page) {
  return page.evaluate(() => {
    const column = document.querySelector(".lm-app-column")?.getBoundingClientRect();
    const button = document
      .querySelector("[data-testid=login-submit] [data-testid=lm-button]")
      ?.getBoundingClientRect();
    const label = document.querySelector("[data-testid=login-register] [data-testid=lm-button] span");
    // A missing element gives a value that fails the checks instead of throwing. The left edge
    // falls back to -1 because 0 is the right answer on a phone.
    return {
      columnLeft: column?.left ?? -1,
      columnWidth: column?.width ?? 0,
      buttonWidth: button?.width ?? 0,
      buttonHeight: button?.height ?? 0,
      font: label ? Number.parseFloat(getComputedStyle(label).fontSize) : 0,
    };
  });
}

for (const [width, height] of [
  [375, 667],
  [412, 780],
  [375, 812],
] as const) {
  test(`at ${width} x ${height} the app spans the screen, and a keyboard changes no size`, async ({ page, appUrl }) => {
    await page.setViewportSize({ width, height });
    await page.goto(appUrl);
    await expect(page.getByTestId("page-login")).toBeVisible();
    // At 375 x 667 the factors are 0.5 and about 0.411, so the font is 32 * 0.411, about 13.1 px,
    // while the button is 343 px wide and about 39.4 px high.
    const min = Math.min(width / 750, height / 1624);
    const full = await measure(page);
    expect(full.columnLeft).toBe(0);
    expect(full.columnWidth).toBe(width);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(full.buttonWidth).toBeCloseTo((686 * width) / 750, 0);
    expect(full.buttonHeight).toBeCloseTo((96 * height) / 1624, 0);
    expect(full.font).toBeCloseTo(32 * min, 1);

    // A soft keyboard shrinks the page from below while the phone field has the focus.
    await page.getByTestId("login-phone").getByRole("textbox").focus();
    await page.setViewportSize({ width, height: 380 });
    // Waits until the page itself reports the new height, so that the next measurement is not
    // taken from the old one.
    await expect.poll(() => page.evaluate(() => window.innerHeight)).toBe(380);
    // Sizes must still follow the full height. Worked out from 380 px, the button would shrink to
    // about 22 px.
    expect(await measure(page)).toEqual(full);
    await page.setViewportSize({ width, height });
    expect(await measure(page)).toEqual(full);
  });
}

test("a wide desktop window keeps a phone-width column at its full height", async ({ browser, appUrl, server }) => {
  // Touch and mobile mode are fixed when a context is made, so the ready-made page cannot serve
  // here.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
  });
  const page = await context.newPage();
  // The page fixture adds this script only to its own page, so a page made by hand needs it again
  // to reach the test's server.
  await page.addInitScript((s) => {
    (globalThis as unknown as { __LM_SETTINGS__: unknown }).__LM_SETTINGS__ = s;
  }, settingsFor(server.url));
  await page.goto(appUrl);
  await expect(page.getByTestId("page-login")).toBeVisible();
  const m = await measure(page);
  // The height decides the width here: 800 * 750 / 1624 is about 369.5, rounded to 369, which
  // leaves about 455.5 px on either side.
  expect(m.columnWidth).toBe(Math.round((800 * 750) / 1624));
  expect(m.columnLeft).toBeCloseTo((1280 - m.columnWidth) / 2, 0);
  expect(m.buttonWidth).toBeCloseTo((686 * m.columnWidth) / 750, 0);
  await context.close();
});

test("the feedback area fits its block: a long line wraps and nothing scrolls sideways", async ({
  page,
  appUrl,
  server,
}) => {
  await page.setViewportSize({ width: 375, height: 667 });
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await pushRoute(page, "settings_feedback");
  const feedback = shown(page, "settings_feedback");
  const area = feedback.locator("textarea");
  await area.fill("很长的一行反馈内容".repeat(8));
  // A positive `overflow` means the text area reaches past the block's inner right edge, padding
  // taken off; the check allows half a pixel for rounding. `wraps` holds when no content is wider
  // than the area itself.
  const fit = await area.evaluate((el) => {
    const block = el.closest("[data-testid=top-title-input]") as HTMLElement;
    const b = block.getBoundingClientRect();
    const a = el.getBoundingClientRect();
    const padRight = Number.parseFloat(getComputedStyle(block).paddingRight);
    return {
      overflow: a.right - (b.right - padRight),
      scrollLeft: block.scrollLeft,
      wraps: el.scrollWidth <= el.clientWidth,
    };
  });
  expect(fit.overflow).toBeLessThanOrEqual(0.5);
  expect(fit.scrollLeft).toBe(0);
  expect(fit.wraps).toBe(true);
});

test("the app bar keeps its back control and title below the top safe area", async ({ page, appUrl, server }) => {
  const cdp = await page.context().newCDPSession(page);
  // Set before the app loads, so that its first layout already has the insets. The DevTools
  // protocol ties this test to Chromium.
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 44, bottom: 34 } });
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await pushRoute(page, "settings_view");
  const settings = shown(page, "settings_view");
  const back = await settings.getByTestId("app-bar-back").boundingBox();
  const title = await settings.getByRole("heading").boundingBox();
  // An element without a box gives undefined here, which fails the comparison and does not slip
  // through.
  expect(back?.y).toBeGreaterThanOrEqual(44);
  expect(title?.y).toBeGreaterThanOrEqual(44);
  // the bar keeps its own height below the safe area
  expect(back?.height).toBeCloseTo((132 * 812) / 1624, 0);
});

/** The lines each shown choice-row label takes, by label. */
function labelLines(page: Page, route: string) {
  return page.evaluate((r) => {
    const screen = document.querySelector(`[data-testid="page-${r}"]:not([aria-hidden="true"])`);
    return [...(screen?.querySelectorAll<HTMLElement>("[data-testid=choice-row-title]") ?? [])].map((el) => {
      // A range over the text gives a box for each piece of each line. Pieces on one line share
      // their top, so the number of distinct rounded tops is the number of lines.
      const range = document.createRange();
      range.selectNodeContents(el);
      const tops = new Set([...range.getClientRects()].map((b) => Math.round(b.top)));
      return [el.textContent ?? "", tops.size] as const;
    });
  }, route);
}

test("profile completion: the title lies below a 47 px notch, and every label keeps one line at each phone size", async ({
  page,
  appUrl,
  server,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 47, bottom: 34 } });
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await pushRoute(page, "profile_change");
  const completion = shown(page, "profile_change");
  const title = await completion.getByText("完善资料", { exact: true }).boundingBox();
  expect(title?.y).toBeGreaterThanOrEqual(47);
  // the bar keeps its own height below the inset
  expect(title?.height).toBeLessThan((132 * 844) / 1624);

  const sizes = [
    [360, 640],
    [375, 812],
    [390, 844],
    [412, 915],
  ] as const;
  for (const route of ["profile_change", "profile_show"]) {
    // The first route is already open from above; only the second has to be pushed.
    if (route === "profile_show") await pushRoute(page, route);
    await expect(shown(page, route)).toBeVisible();
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      const lines = await labelLines(page, route);
      // Guards the next check, which would pass on an empty list if no labels were found.
      expect(lines.map(([label]) => label)).toEqual(expect.arrayContaining(["从业年限", "所在地区"]));
      // Pairs the same labels with 1, so a failure shows which label broke onto a second line.
      expect(lines, `${route} at ${width} x ${height}`).toEqual(lines.map(([label]) => [label, 1]));
    }
  }
});

/** Each row of a screen: its title, and the gap to its value in design units (width / 750). */
function titleValueGaps(page: Page, route: string) {
  return page.evaluate((r) => {
    const screen = document.querySelector(`[data-testid="page-${r}"]:not([aria-hidden="true"])`);
    // Measures the text and not its element, whose box may be wider than what is written in it.
    const textBox = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    // At a width of 390 one unit is 0.52 px, so the gap of 8 units required below is about 4.2 px.
    const unit = window.innerWidth / 750;
    const rows: { title: string; gap: number; cut: boolean }[] = [];
    for (const value of screen?.querySelectorAll<HTMLElement>("[data-testid=row-value], span[data-hint]") ?? []) {
      const row = value.closest("button");
      // A row without a marked title falls back to its first child, but not for a value with a
      // `data-hint` attribute, which is then skipped.
      const title =
        row?.querySelector("[data-testid=choice-row-title]") ??
        (value.dataset.hint == null ? row?.firstElementChild : null);
      // An empty value has no text to measure a gap to.
      if (!title || !value.textContent) continue;
      rows.push({
        title: title.textContent ?? "",
        gap: (textBox(value).left - textBox(title).right) / unit,
        cut: value.scrollWidth > value.clientWidth,
      });
    }
    return rows;
  }, route);
}

for (const [width, height] of [
  [390, 844],
  [412, 915],
] as const) {
  test(`profile editing at ${width} x ${height}: a 20-character nickname is cut clear of its title`, async ({
    page,
    appUrl,
    server,
  }) => {
    // Twenty full-width letters are too wide for the row. They are written to the database before
    // the sign-in, so the app loads them as the stored nickname.
    const nickname = "Ｗ".repeat(20);
    server.db.prepare("UPDATE users SET nickname = ? WHERE phone = ?").run(nickname, "13800000001");
    await page.setViewportSize({ width, height });
    await startSignedIn(page, appUrl, server.url, "13800000001");
    await pushRoute(page, "profile_show");
    // Waits for the loaded nickname; the element's text is complete even where the display cuts
    // it.
    await expect(shown(page, "profile_show").getByTestId("row-value").first()).toHaveText(nickname);
    const rows = await titleValueGaps(page, "profile_show");
    expect(rows.map((row) => row.title)).toEqual(expect.arrayContaining(["昵称", "性别", "从业年限", "所在地区"]));
    expect(rows.find((row) => row.title === "昵称")?.cut).toBe(true);
    // The title is passed as the message, so a failure names its row.
    for (const row of rows) expect(row.gap, row.title).toBeGreaterThanOrEqual(8);
  });
}
