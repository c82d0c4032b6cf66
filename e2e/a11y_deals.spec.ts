/*
 * Walks signed-in users through the publishing, application and deal screens and runs the
 * accessibility check on the screens they reach. The three tests sign in with three different
 * accounts, since the views differ between a publisher, an applicant and an owner. Each test is
 * one long path: a step relies on the page the step before it left open, and the back taps return
 * to a known screen before the next branch. Routes go through the local helper, which waits for
 * the screen to settle; a sheet that is not a route is awaited by its test id and checked
 * directly.
 */
import type { Page } from "@playwright/test";
import { expectAccessible } from "./a11y.ts";
import { expect, test } from "./fixtures.ts";
import { applyToAnother, shown, startSignedIn } from "./market_support.ts";

/** Waits until the screen of a route has settled, then checks it. */
async function check(page: Page, route: string, label = route) {
  await expect(shown(page, route)).toBeVisible();
  // The order matters: before the new screen is mounted there may be no entering page either, and
  // a count of 0 would pass too early. Once the screen is visible, 0 means that its entry is over
  // and tap areas are measured at their final place.
  await expect(page.locator(".lm-page-enter")).toHaveCount(0);
  await expectAccessible(page, label);
}

test("publishing: the choice page, both forms, the disease picker and its sheet", async ({ page, appUrl, server }) => {
  await startSignedIn(page, appUrl, server, "13800000001");
  await page.getByTestId("publish-button").click();
  await check(page, "send_demand_select");
  await shown(page, "send_demand_select").getByTestId("publish-buyer-card").getByTestId("identity-item").click();
  await check(page, "send_demand_buyer");
  await shown(page, "send_demand_buyer").getByTestId("demand-indictions").click();
  await shown(page, "profile_select_disease").getByTestId("disease-list").getByText("咳嗽").click();
  await check(page, "profile_select_disease");
  await shown(page, "profile_select_disease").getByTestId("disease-count-bar").click();
  await expect(page.getByTestId("indictions-sheet")).toBeVisible();
  await expectAccessible(page, "chosen-diseases sheet");
  // The click goes to the top left corner of the mask, because the default click at its centre
  // could land on the sheet in front of it.
  await page
    .locator(".adm-mask")
    .first()
    .click({ position: { x: 10, y: 10 } });
  // Waits until the sheet is gone, as it could still cover the confirm button that is tapped next.
  await expect(page.getByTestId("indictions-sheet")).toHaveCount(0);
  await shown(page, "profile_select_disease").getByTestId("disease-confirm").click();
  await shown(page, "send_demand_buyer").getByTestId("app-bar-back").click();
  await shown(page, "send_demand_select").getByTestId("publish-seller-card").getByTestId("identity-item").click();
  await check(page, "send_demand_seller");
});

test("applying and the deal views: both application forms, the owner's and the applicant's views, my lists", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server, "13800000022");
  await page.getByTestId("strip-card").filter({ hasText: "征集慢性咳嗽验方" }).click();
  await check(page, "apply_seller_demand_show");
  await shown(page, "apply_seller_demand_show").getByTestId("app-bar-back").click();
  await page.getByTestId("strip-card").filter({ hasText: "止咳化痰散" }).click();
  await check(page, "apply_buyer_demand_show");
  await shown(page, "apply_buyer_demand_show").getByTestId("app-bar-back").click();
  await page.getByTestId("home-my-orders").getByTestId("strip-look-detailed").click();
  // The helper waits for the screen but not for its data, so the first card is awaited here;
  // otherwise an empty list might be what gets checked.
  await expect(shown(page, "my_demand_list").getByTestId("demand-card").first()).toBeVisible();
  await check(page, "my_demand_list");
  await shown(page, "my_demand_list").getByTestId("app-bar-back").click();

  // a demand he has not applied to, for both application forms
  await page.getByTestId("home-shortcut").first().click();
  const market = shown(page, "demand_page");
  await applyToAnother(page, market, 0, "征集慢性咳嗽验方");
  await check(page, "apply_seller_demand");
  await shown(page, "apply_seller_demand").getByTestId("app-bar-back").click();
  await shown(page, "demand_info_show").getByTestId("app-bar-back").click();
  // The offers are on the other tab, so it has to be chosen before the helper looks for an offer
  // there.
  await market.getByRole("tab", { name: "卖方" }).click();
  // an offer he has not applied to
  await applyToAnother(page, market, 1, "止咳化痰散");
  await check(page, "apply_buyer_demand");
});

test("the owner's view, its full list of applicants and one application", async ({ page, appUrl, server }) => {
  await startSignedIn(page, appUrl, server, "13800000008");
  await page.getByTestId("strip-card").filter({ hasText: "征集慢性咳嗽验方" }).click();
  await expect(shown(page, "my_demand_show").getByTestId("applicant-row").first()).toBeVisible();
  await check(page, "my_demand_show");
  await shown(page, "my_demand_show").getByTestId("applicants-more").click();
  await expect(shown(page, "unnamed").getByTestId("applicant-row").first()).toBeVisible();
  // This route is really called "unnamed", so a readable label is passed for the failure report.
  await check(page, "unnamed", "full list of applicants");
  // Takes the second applicant, so the demand in the sample data needs at least two.
  await shown(page, "unnamed").getByTestId("applicant-row").nth(1).click();
  await check(page, "my_demand_apply_show_view");
});
