/*
 * Checks that the API server answers its ping, then that the built app opens on the login page.
 */
import { expect, test } from "./fixtures.ts";

test("the app loads in Chromium and shows its first screen", async ({ page, appUrl, server }) => {
  const ping = await fetch(`${server.url}/__test/ping`).then((r) => r.json());
  expect(ping.code).toBe(1000);
  await page.goto(appUrl);
  await expect(page.getByTestId("page-login")).toBeVisible();
});
