/*
 * Applies to publications as a seller and as a buyer, through the real pages and against the test
 * server. Each test records the market requests, signs in, opens a publication from home, fills
 * the form and then compares the posted body with what was chosen. The recorder must be set up
 * before the sign-in so that it sees the whole run. Ids are read from the server's database, so
 * the tests depend on seeded titles and not on fixed numbers.
 */
import type { Page } from "@playwright/test";
import {
  BUYER_PHONE,
  choose,
  closeDialog,
  dialog,
  pickPictures,
  recordMarket,
  SELLER_PHONE,
  samplePicture,
  storedNotices,
  text,
} from "./deal_support.ts";
import { expect, test } from "./fixtures.ts";
import { routeNames, shown, startSignedIn } from "./market_support.ts";

/** From home through the market tab to a publication's detail page. */
async function openDetail(page: Page, tab: "买方" | "卖方", title: string) {
  await page
    .getByTestId("home-shortcut")
    .filter({ hasText: await text(page, "home_demand") })
    .click();
  const market = shown(page, "demand_page");
  await expect(market).toBeVisible();
  await market.getByRole("tab", { name: tab }).click();
  // The filter matches part of a title, so the first match is taken. The caller must be at home,
  // where the shortcut is.
  await market.getByTestId("card-title").filter({ hasText: title }).first().click();
  const detail = shown(page, "demand_info_show");
  await expect(detail).toBeVisible();
  return detail;
}

/**
 * Builds the locator anew on each call, so it can be used for every press while the form changes.
 */
const send = (form: ReturnType<typeof shown>) => form.getByTestId("form-send").getByTestId("lm-button");

test("a verified seller applies to a buyer demand with a picture; the detail then offers no second application", async ({
  page,
  appUrl,
  server,
}) => {
  const sent = await recordMarket(page);
  await startSignedIn(page, appUrl, server, SELLER_PHONE);
  const detail = await openDetail(page, "买方", "征集慢性咳嗽验方");
  await detail.getByTestId("apply-area").getByTestId("lm-button").click();
  const form = shown(page, "apply_seller_demand");
  await expect(form.getByRole("heading")).toHaveText(await text(page, "apply_title"));
  // Already pressed when the form opens, which is why the body below has `hasCase: 1` without a
  // choice being made.
  await expect(form.getByTestId("case-have").getByTestId("checkbox-title")).toHaveAttribute("aria-pressed", "true");

  // the checks in their order; the details are never asked for
  const expectStop = async (key: string) => {
    await send(form).click();
    await expect(dialog(page)).toContainText(await text(page, key));
    await closeDialog(page);
  };
  await expectStop("seller_publish_diseaseContinueTime_error");
  await choose(page, form, "DemandSellerExperienceTime", "3～5年");
  await expectStop("seller_publish_healLocation_error");
  // The picker is confirmed as it opened, without turning it. That first choice is posted as
  // district "110101".
  await form.getByTestId("position-picker").click();
  await page.locator(".adm-picker:visible").getByText("确定").click();
  await expectStop("seller_publish_sampleCharacter_error");
  await choose(page, form, "DemandSellerShape", "颗粒剂");
  await expectStop("seller_publish_healPeopleCount_error");
  await choose(page, form, "DemandSellerConsiliaNum", "50～100人");
  await expectStop("seller_publish_healPeoplePercent_error");
  await choose(page, form, "DemandSellerConsiliaRatio", "90%以上");
  await expectStop("seller_publish_effectiveTime_error");
  await choose(page, form, "DemandSellerConsiliaTime", "1～4周");
  await expectStop("seller_publish_sampleDescribe_error");
  await form.getByTestId("row-DemandSellerDes").getByRole("textbox").fill("水煎服，每日一剂。");
  await pickPictures(page, form, [{ name: "case.png", buffer: await samplePicture(server) }]);
  await send(form).click();

  const end = shown(page, "end_tips_view");
  await expect(end).toContainText(await text(page, "receiving_order_examine"));
  // The picture has to be uploaded before the post, because the body carries its name in
  // `sampleImg`.
  expect(sent.order).toEqual(["upload", "uploaded", "post"]);
  const body = sent.posts[0]?.body ?? {};
  // Comparing the key list checks the order of the keys too, which `toMatchObject` below does not.
  expect(Object.keys(body)).toEqual([
    "caseImgs",
    "cureNum",
    "cureRate",
    "details",
    "did",
    "effectiveTime",
    "experienceTime",
    "hasCase",
    "isAgent",
    "practiceDistrict",
    "quotation",
    "shape",
    "usage",
    "sampleImg",
  ]);
  const demand = server.db.prepare("SELECT id FROM issues WHERE title = '征集慢性咳嗽验方'").get() as { id: number };
  // Choices are posted as codes: "3～5年" becomes 3, "90%以上" becomes 4 and "颗粒剂" becomes the string
  // "6". Fields the form never asks for stay null.
  expect(body).toMatchObject({
    cureNum: 3,
    cureRate: 4,
    details: null,
    did: demand.id,
    effectiveTime: 2,
    experienceTime: 3,
    hasCase: 1,
    isAgent: null,
    practiceDistrict: "110101",
    quotation: null,
    shape: "6",
    usage: "水煎服，每日一剂。",
  });
  // The posted name is 32 hex digits with the extension, not the "case.png" that was picked.
  expect(String(body.sampleImg)).toMatch(/^[0-9a-f]{32}\.png$/);
  expect((await storedNotices(page)).map((n) => [n.reason, n.titile])).toEqual([
    [300020, "您接单的需求已提交初步审核"],
  ]);

  await end.getByTestId("app-bar-back").click();
  await expect(page.getByTestId("index-view")).toBeVisible();
  // Going back from the result page ends at home alone, so the detail page and the form are gone
  // from the stack.
  expect(await routeNames(page)).toEqual(["home"]);
  // home has loaded his applications again: no apply button on the same demand
  await expect(page.getByTestId("strip-card").filter({ hasText: "征集慢性咳嗽验方" })).toBeVisible();
  const again = await openDetail(page, "买方", "征集慢性咳嗽验方");
  await expect(again.getByTestId("seller-demand-show")).toBeVisible();
  await expect(again.getByTestId("apply-area")).toHaveCount(0);
});

test("a verified buyer applies to a seller offer with the test answer alone", async ({ page, appUrl, server }) => {
  const sent = await recordMarket(page);
  await startSignedIn(page, appUrl, server, BUYER_PHONE);
  const detail = await openDetail(page, "卖方", "止咳化痰散");
  await detail.getByTestId("apply-area").getByTestId("lm-button").click();
  const form = shown(page, "apply_buyer_demand");
  // The empty form is stopped by the question about the test. Once that is answered, nothing else
  // is required and `isAgent` is posted as 0.
  await send(form).click();
  await expect(dialog(page)).toContainText(await text(page, "buyer_publish_angency_error"));
  await closeDialog(page);
  await form.getByTestId("test-not-need").getByTestId("checkbox-title").click();
  await send(form).click();
  await expect(shown(page, "end_tips_view")).toContainText(await text(page, "receiving_order_tips"));
  expect(sent.uploads).toHaveLength(0);
  const offer = server.db.prepare("SELECT id FROM issues WHERE title = '止咳化痰散'").get() as { id: number };
  // Mapping all posts also proves that there was only one. Unanswered fields must be present as
  // null.
  expect(sent.posts.map((p) => p.body)).toEqual([
    {
      caseImgs: null,
      cureNum: null,
      cureRate: null,
      details: null,
      did: offer.id,
      effectiveTime: null,
      experienceTime: null,
      hasCase: null,
      isAgent: 0,
      practiceDistrict: null,
      quotation: null,
      shape: null,
      usage: null,
      sampleImg: null,
    },
  ]);
});
