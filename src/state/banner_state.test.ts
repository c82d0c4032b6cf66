import { describe, expect, it } from "vitest";
import { BannerAction } from "../network/banner/banner_action";
import type { BannerInfo } from "../network/records/banner_info";
import { BannerState } from "./banner_state";
import { fakeHttp, testContext } from "./fake_http";

describe("BannerState", () => {
  it("asks for ten banners of type 0 and completes after the answer replaced the list", async () => {
    const state = new BannerState();
    state.setBannerList([{ type: 1 } as unknown as BannerInfo]);
    const { sent } = fakeHttp(async () => {
      await Promise.resolve();
      state.setBannerList([{ type: 2020 } as unknown as BannerInfo, { type: 2030 } as unknown as BannerInfo]);
    });
    await state.updateBanner(testContext());
    expect(sent[0]?.action).toBeInstanceOf(BannerAction);
    expect(sent[0]?.action.request).toMatchObject({ num: 10, type: 0 });
    expect(state.bannerList.map((b) => b.type)).toEqual([2020, 2030]);
  });
});
