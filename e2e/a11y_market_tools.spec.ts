/*
 * Runs the accessibility check over the market, deal and reference tool screens, with their filter
 * panels, pickers and galleries open, at two phone sizes. Each test is one continuous session: it
 * opens a screen, waits for the data that screen loads, checks it, and moves on from there.
 * Closing a panel or gallery with the back key is tested on the way by comparing the stack of
 * route names before and after, so those lists must match the path walked so far. A last test sets
 * safe area insets and measures where the bars of the tools put their buttons.
 */
import type { Locator, Page } from "@playwright/test";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { clearOfPublishButton, newestOfferWithPictures, routeNames, shown, startSignedIn } from "./market_support.ts";
import { pagesAtRest, pushRoute } from "./session.ts";

const ME = "13800000001"; // uid 1, verified

/** The tallest phone of the set and the shortest: heights, and with them tap areas, differ most. */
const sizes = [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
];

/**
 * Waits for the pages to come to rest but not for a particular screen or its data. Callers first
 * wait for an element of the state they mean to check; the screen text is just the label in the
 * report.
 */
async function check(page: Page, screen: string) {
  await pagesAtRest(page);
  await expectAccessible(page, screen);
}

/** The back key closes the top layer only: the panel or gallery goes, the screen stays. */
async function backClosesOnly(page: Page, layer: Locator, routes: (string | null)[]) {
  // The layer has to be gone before the route names are read, since they are read once and not
  // polled. If the back key had also left the screen, the list would be one name short, for
  // example "home" alone instead of "home" and "demand_page".
  await page.goBack();
  await expect(layer).toHaveCount(0);
  expect(await routeNames(page)).toEqual(routes);
}

// Registers two tests for each size, four in all. The size is part of the title because Playwright
// refuses two tests with the same title in one file.
for (const size of sizes) {
  const at = `${size.width} x ${size.height}`;

  test(`market screens at ${at}: every screen, panel and gallery passes the check; the back key closes a panel or the gallery only`, async ({
    page,
    appUrl,
    server,
  }) => {
    // Done before signing in, so that the lists loaded afterwards already hold this offer. Further
    // down, the test opens the first seller card and counts on finding pictures in it.
    newestOfferWithPictures(server, 2);
    await page.setViewportSize(size);
    await startSignedIn(page, appUrl, server, ME);
    const home = page.getByTestId("home-list-page");
    // Cards, strip and banners arrive separately, and a late one would push the others down during
    // the check. All three are awaited before anything is measured.
    await expect(home.getByTestId("home-card")).toHaveCount(10);
    await expect(home.getByTestId("strip-card").first()).toBeVisible();
    await expect(home.getByTestId("banner").first().locator("img")).toBeVisible();
    await clearOfPublishButton(page);
    await check(page, "home: header, banners, shortcuts, strip and cards");
    // the heading of the cards keeps its design place below the strip: 27 + 16 units
    const gap = await page.evaluate(() => {
      const strip = document.querySelector('[data-testid="home-my-orders"]')?.getBoundingClientRect();
      const heading = [...document.querySelectorAll("h2")].find((h) => h.textContent === "最新需求");
      return heading && strip ? heading.getBoundingClientRect().top - strip.bottom : null;
    });
    // The 43 design units scale with the height of the screen: 43 x 812 / 1624 = 21.5 px on the
    // tall phone and 43 x 640 / 1624 = about 16.9 px on the short one. With 0 digits the
    // difference must stay under half a pixel. A missing strip or heading gives null, which fails
    // here.
    expect(gap).toBeCloseTo(((27 + 16) * size.height) / 1624, 0);
    // The tap area check skips controls whose centre is outside the window, so the position of the
    // scroll decides which cards are measured. This brings a second set into view.
    await home.getByTestId("lm-list").evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await clearOfPublishButton(page);
    await check(page, "home: cards further down");

    await home.getByTestId("home-shortcut").getByText("需求市场").click();
    const market = shown(page, "demand_page");
    const buyers = market.getByTestId("market-page-0");
    await expect(buyers.getByTestId("demand-card").first()).toBeVisible();
    await check(page, "market, buyer demands");
    // The index picks the filter cell and the name picks the panel it opens, so the names must
    // stay in the order of the cells.
    for (const [i, name] of ["demand_list_category", "demand_list_publishers", "demand_list_single"].entries()) {
      await buyers.getByTestId("select-item-cell").nth(i).click();
      const panel = page.getByTestId(`overlay-${name}`);
      await expect(panel).toBeVisible();
      await check(page, `market with ${name}`);
      await backClosesOnly(page, panel, ["home", "demand_page"]);
      // The cell must also report itself as closed: with the panel gone, a stale "true" would tell
      // a screen reader that it is still open.
      await expect(buyers.getByTestId("select-item-cell").nth(i)).toHaveAttribute("aria-expanded", "false");
    }
    await market.getByRole("tab", { name: "卖方" }).click();
    const sellers = market.getByTestId("market-page-1");
    await expect(sellers.getByTestId("demand-card").first()).toBeVisible();
    await check(page, "market, seller offers");
    // On this tab the publisher panel belongs to the first cell, while among the buyer demands it
    // is opened by the second.
    await sellers.getByTestId("select-item-cell").first().click();
    await expect(page.getByTestId("overlay-demand_list_publishers")).toBeVisible();
    await check(page, "seller offers with the publisher panel");
    await backClosesOnly(page, page.getByTestId("overlay-demand_list_publishers"), ["home", "demand_page"]);

    // the newest offer: its page with the apply button and its pictures
    await sellers.getByTestId("demand-card").first().click();
    const detail = shown(page, "demand_info_show");
    await expect(detail.getByTestId("buyer-demand-show")).toBeVisible();
    await check(page, "detail page of an offer");
    // pictures load as they come near the view
    const pictures = detail.getByTestId("body-pictures").getByTestId("network-image");
    await pictures.first().scrollIntoViewIfNeeded();
    // An img element turns complete when loading has ended. Checking earlier would measure the
    // page before the picture has taken its place.
    await expect(pictures.first().locator("img")).toHaveJSProperty("complete", true);
    // Scrolls on to the apply button, as controls outside the window would be left out of the tap
    // area check.
    await detail.getByText("我要接单").scrollIntoViewIfNeeded();
    await check(page, "detail page with its pictures and the apply button");
    await pictures.first().click();
    const gallery = page.locator(".lm-gallery");
    await expect(gallery).toBeVisible();
    await check(page, "gallery of the offer's pictures");
    await backClosesOnly(page, gallery, ["home", "demand_page", "demand_info_show"]);
    await detail.getByTestId("app-bar-back").click();
    await market.getByRole("tab", { name: "买方" }).click();
    await buyers.getByTestId("demand-card").first().click();
    await expect(shown(page, "demand_info_show").getByTestId("seller-demand-show")).toBeVisible();
    await check(page, "detail page of a demand");
    await shown(page, "demand_info_show").getByTestId("app-bar-back").click();
    await market.getByTestId("app-bar-back").click();
    // Polled, because leaving two pages in a row takes a moment and a single read could still find
    // the market in the stack.
    await expect.poll(() => routeNames(page)).toEqual(["home"]);

    // the deal screens from the strip of his latest deals, each with its timeline
    await home.getByTestId("lm-list").evaluate((el) => el.scrollTo(0, 0));
    await page.getByTestId("strip-card").filter({ hasText: "求购小儿遗尿调理方" }).click();
    const own = shown(page, "my_demand_show");
    await expect(own.getByTestId("demand-process").getByTestId("process-item").first()).toBeVisible();
    await check(page, "the owner's view of a publication with its timeline");
    await own.getByTestId("app-bar-back").click();
    await expect.poll(() => routeNames(page)).toEqual(["home"]);
    await page.getByTestId("strip-card").filter({ hasText: "慢性胃炎调理散剂" }).click();
    const applied = shown(page, "apply_buyer_demand_show");
    await expect(applied.getByTestId("apply-demand-process").getByTestId("process-item").first()).toBeVisible();
    await check(page, "the applicant's view of an application with its timeline");
  });

  test(`tool screens at ${at}: every screen, panel, picker and gallery passes the check; the back key closes a panel or the gallery only`, async ({
    page,
    appUrl,
    server,
  }) => {
    await page.setViewportSize(size);
    await startSignedIn(page, appUrl, server, ME);
    // Opens the hub directly by its route instead of through the home page. The stack is then
    // "home", "tools_view", which the lists of expected routes below build on.
    await pushRoute(page, "tools_view");
    await expect(shown(page, "tools_view").getByTestId("tool-tile")).toHaveCount(4);
    await check(page, "tools hub");

    // Tiles are picked by position: 3 is the converter, 0 the drugs and 1 the prescriptions.
    // Reordering the hub would send these steps to other screens.
    await shown(page, "tools_view").getByTestId("tool-tile").nth(3).click();
    const han = shown(page, "meter_view").getByTestId("meter-item-han");
    await han.locator("input").fill("2");
    await han.getByTestId("meter-unit-selector").click();
    await expect(han.getByTestId("meter-unit-list")).toBeVisible();
    await check(page, "converter with its units shown");
    await shown(page, "meter_view").getByTestId("app-bar-back").click();

    await shown(page, "tools_view").getByTestId("tool-tile").nth(0).click();
    const drugs = shown(page, "drugs_list_view");
    await expect(drugs.getByTestId("reference-row")).toHaveCount(30);
    await check(page, "drug list");
    // Each cell opens a panel whose test id ends in the matching entry, so the cell at index 0
    // belongs to "overlay-1010" and the one at index 3 to "overlay-1013".
    for (const [i, list] of ["1010", "1011", "1012", "1013"].entries()) {
      await drugs.getByTestId("drugs-select-bar").getByTestId("select-item-cell").nth(i).click();
      const panel = page.getByTestId(`overlay-${list}`);
      await expect(panel).toBeVisible();
      await check(page, `drug list with the panel ${list}`);
      await backClosesOnly(page, panel, ["home", "tools_view", "drugs_list_view"]);
    }
    await drugs.getByTestId("reference-row").filter({ hasText: "白芍" }).click();
    const drug = shown(page, "drugs_show_view");
    const picture = drug.getByTestId("picture-strip").getByTestId("network-image").first();
    // The picture has to be loaded before its height is compared below, since its shape is not
    // known until then.
    await expect(picture.locator("img")).toHaveJSProperty("complete", true);
    await check(page, "a drug's page by book");
    // the picture fills its box's height, as wide as its shape makes it
    const fit = await picture.evaluate((box) => {
      const img = box.querySelector("img") as HTMLImageElement;
      return { box: box.getBoundingClientRect().height, img: img.getBoundingClientRect().height };
    });
    expect(fit.img).toBeCloseTo(fit.box, 0);
    await picture.click();
    const gallery = page.locator(".lm-gallery");
    await expect(gallery).toBeVisible();
    await check(page, "gallery of a drug's pictures");
    await backClosesOnly(page, gallery, ["home", "tools_view", "drugs_list_view", "drugs_show_view"]);
    await drug.getByTestId("book-catalog").click();
    await expect(shown(page, "drugs_book_list").getByTestId("book-cell")).toHaveCount(3);
    await check(page, "book picker");
    // Leaves the book picker without choosing a book, which brings back the page of the same drug.
    await page.goBack();
    await expect(shown(page, "drugs_show_view")).toBeVisible();
    await drug.getByTestId("app-bar-back").click();

    await drugs.getByTestId("tool-search").click();
    const search = shown(page, "drugs_search_view");
    await check(page, "drug search, empty");
    await search.getByRole("textbox").fill("参");
    await expect(search.getByTestId("search-live-row").first()).toBeVisible();
    await check(page, "drug search while typing");
    await search.getByRole("textbox").press("Enter");
    await expect(search.getByTestId("search-end-row").first()).toBeVisible();
    await check(page, "drug search submitted");
    // After a submitted search, one tap on the back button does not leave this page: the second
    // and third taps still find the button on it. The fourth, on the drug list, returns to the hub
    // for the next tile.
    await search.getByTestId("app-bar-back").click();
    await search.getByTestId("app-bar-back").click();
    await search.getByTestId("app-bar-back").click();
    await drugs.getByTestId("app-bar-back").click();

    await shown(page, "tools_view").getByTestId("tool-tile").nth(1).click();
    const prescriptions = shown(page, "prescription_list_view");
    await expect(prescriptions.getByTestId("reference-row")).toHaveCount(30);
    await check(page, "prescription list");
    await prescriptions.getByTestId("prescription-type-row").click();
    await expect(shown(page, "prescription_select_view").getByTestId("type-right-row").first()).toBeVisible();
    await check(page, "type picker");
    await page.goBack();
    await expect(shown(page, "prescription_list_view")).toBeVisible();
    await prescriptions.getByTestId("reference-row").first().click();
    await expect(shown(page, "prescription_show_view").getByTestId("show-row").first()).toBeVisible();
    await check(page, "a prescription's page by book");
    await shown(page, "prescription_show_view").getByTestId("app-bar-back").click();
    await prescriptions.getByTestId("tool-search").click();
    const prescriptionSearch = shown(page, "prescription_search_view");
    await prescriptionSearch.getByRole("textbox").fill("汤");
    await expect(prescriptionSearch.getByTestId("search-live-row").first()).toBeVisible();
    await check(page, "prescription search while typing");
    await prescriptionSearch.getByRole("textbox").press("Enter");
    await check(page, "prescription search submitted");

    // The prescription search is not closed first, so the atlas is pushed on top of it. That is
    // why the route lists below hold five names, with the prescription list and its search in the
    // middle.
    await pushRoute(page, "acupoint_view");
    const atlas = shown(page, "acupoint_view");
    await expect(atlas.getByTestId("acupoint-group-image").locator("img")).toHaveJSProperty("complete", true);
    await check(page, "acupoint atlas");
    await atlas.getByTestId("acupoint-catalog").click();
    const panel = page.getByTestId("overlay-acupoint_select");
    await expect(panel).toBeVisible();
    await check(page, "acupoint atlas with the group panel");
    await backClosesOnly(page, panel, [
      "home",
      "tools_view",
      "prescription_list_view",
      "prescription_search_view",
      "acupoint_view",
    ]);
    await atlas.getByTestId("acupoint-group-image").click();
    // The gallery constant was made for the drug pictures. A locator is looked up afresh at each
    // use, so it finds the newly opened gallery as well.
    await expect(gallery).toBeVisible();
    await check(page, "gallery of a group's chart");
    await backClosesOnly(page, gallery, [
      "home",
      "tools_view",
      "prescription_list_view",
      "prescription_search_view",
      "acupoint_view",
    ]);
    await atlas.getByTestId("acupoint-item").first().click();
    await expect(shown(page, "acupoint_show_view").getByTestId("show-row").first()).toBeVisible();
    await check(page, "an acupoint's page");
    await shown(page, "acupoint_show_view").getByTestId("app-bar-back").click();
    await atlas.getByTestId("tool-search").click();
    const acupointSearch = shown(page, "acupoint_search_view");
    await acupointSearch.getByRole("textbox").fill("足三");
    await expect(acupointSearch.getByTestId("search-live-row").first()).toBeVisible();
    await check(page, "acupoint search while typing");
    await acupointSearch.getByRole("textbox").press("Enter");
    await check(page, "acupoint search submitted");
  });
}

test("under a notch the tools' own bars keep their controls below the top safe area", async ({
  page,
  appUrl,
  server,
}) => {
  // The insets are set over the DevTools protocol, which ties this test to Chromium. They are in
  // place before the app is opened, so its first layout already takes them into account.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: 44, bottom: 34 } });
  await startSignedIn(page, appUrl, server, ME);
  // The routes are pushed on top of each other without going back, so each button is looked up
  // inside its own screen and not on the whole page.
  for (const route of ["drugs_list_view", "prescription_list_view", "acupoint_view", "drugs_search_view"]) {
    await pushRoute(page, route);
    const screen = shown(page, route);
    await expect(screen).toBeVisible();
    const back = await screen.getByTestId("app-bar-back").boundingBox();
    // A button without a box gives undefined here, which fails the comparison instead of passing
    // unnoticed.
    expect(back?.y, route).toBeGreaterThanOrEqual(44);
    // the bar keeps its own height below the safe area
    expect(back?.height, route).toBeCloseTo((132 * 812) / 1624, 0);
    // The search page has its submit action on the right where the list and atlas pages have a
    // search button, so the test id depends on the route.
    const right = route.endsWith("search_view") ? "search-action" : "tool-search";
    expect((await screen.getByTestId(right).boundingBox())?.y, route).toBeGreaterThanOrEqual(44);
  }
});
