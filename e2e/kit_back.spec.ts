/*
 * Checks that going back in the browser closes an open overlay first and leaves the screen under
 * it in place. Both tests sign in, push a screen directly, open something over it and go back,
 * then read the app's route names to show that the screen was not popped as well.
 */
import { expect, test } from "./fixtures.ts";
import { pushRoute, routeNames, samplePicture, shown, startSignedIn } from "./session.ts";

test("the back key closes an open sheet or picker, and only then the screen", async ({ page, appUrl, server }) => {
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await pushRoute(page, "profile_show");
  const profile = shown(page, "profile_show");
  await expect(profile).toBeVisible();
  const sheet = page.locator(".adm-popup-body:visible");

  // Each pass ends with nothing open and the same two routes, so the three openers can share one
  // screen.
  for (const opener of ["choice-row-value", "time-picker", "position-picker"]) {
    await profile.getByTestId(opener).click();
    await expect(sheet).toHaveCount(1);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    expect(await routeNames(page)).toEqual(["home", "profile_show"]);
  }
  // with nothing open, the back key leaves the screen
  await page.goBack();
  // Polled, because no earlier wait shows that the route change has finished.
  await expect.poll(() => routeNames(page)).toEqual(["home"]);
});

test("the back key closes the gallery over the feedback screen and keeps its pictures", async ({
  page,
  appUrl,
  server,
}) => {
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await pushRoute(page, "settings_feedback");
  const feedback = shown(page, "settings_feedback");
  const chooser = page.waitForEvent("filechooser");
  await feedback.getByTestId("upload-add").click();
  await (await chooser).setFiles({ name: "a.png", mimeType: "image/png", buffer: await samplePicture(server.url) });
  await expect(feedback.getByTestId("upload-tile")).toHaveCount(1);
  await feedback.getByTestId("upload-tile").locator("img").first().click();
  const gallery = page.locator(".lm-gallery");
  await expect(gallery).toBeVisible();
  await page.goBack();
  await expect(gallery).toHaveCount(0);
  expect(await routeNames(page)).toEqual(["home", "settings_feedback"]);
  // Counted again because the picture has not been sent yet: a screen rebuilt on the way back
  // could have lost it.
  await expect(feedback.getByTestId("upload-tile")).toHaveCount(1);
});
