/*
 * Follows one banner refresh from the request's query to the stored list, with `fetch` replaced by
 * a prepared answer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startTestServices } from "../core/singleton/test_support";
import { BannerInfo } from "../network/records/banner_info";
import { installFetch, ok, testContext } from "../network/test_support";
import { BannerState } from "./banner_state";

beforeEach(async () => {
  await startTestServices();
});

describe("BannerState", () => {
  it("asks for ten banners of type 0 and completes after the answer replaced the list", async () => {
    const sent = installFetch(async () => {
      // The delay lets the check fail if `updateBanner` completes before its answer was handled.
      await new Promise((r) => setTimeout(r, 5));
      return ok([
        { type: 2020, imgUrl: "a.png", actionParam: "https://example.com/" },
        { type: 2030, imgUrl: "b.png", actionUrl: "news_view" },
      ]);
    });
    const ctx = testContext([BannerState]);
    const state = ctx.scope.get(BannerState);
    // An old banner of type 2010 goes in first, to show that the answer replaces the list instead
    // of adding to it.
    state.setBannerList([Object.assign(new BannerInfo(), { type: 2010 })]);
    await state.updateBanner(ctx);
    // Unset fields go out as bare names, while a `type` of 0 keeps its value.
    expect(sent.map((r) => r.url.split("?")[1])).toEqual(["num=10&start&orderBy&sort&bannerPlace&type=0"]);
    expect(state.bannerList.map((b) => [b.type, b.imgUrl])).toEqual([
      [2020, "a.png"],
      [2030, "b.png"],
    ]);
  });
});
