/*
 * Calls `onClickBanner` directly, without rendering the carousel, and checks which analytics,
 * navigator and log calls follow for each kind of banner. The tests tap by position in one shared
 * list of five banners, so an index stands for the banner's type and parameters. Fresh fake
 * services before each test reset the call counts; within a test they add up over its taps.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { BannerInfo } from "../../../network/records/banner_info";
import { BannerState } from "../../../state/banner_state";
import { fakeServices, testContext } from "../../common/kit_test_support";
import { onClickBanner } from "./home_ui_nes_page";

describe("a tap on a banner", () => {
  let services: ReturnType<typeof fakeServices>;
  const ctx = () => testContext([BannerState]);
  const banners = [
    Object.assign(new BannerInfo(), { type: 2010 }),
    Object.assign(new BannerInfo(), { type: 2020, actionParam: "https://example.com/a" }),
    Object.assign(new BannerInfo(), { type: 2030, actionUrl: "demand_page", actionParam: "" }),
    Object.assign(new BannerInfo(), { type: 2030, actionUrl: "settings_view", actionParam: "" }),
    Object.assign(new BannerInfo(), { type: 2030, actionUrl: "news_show_view", actionParam: "12abc" }),
  ];

  beforeEach(() => {
    services = fakeServices();
  });

  // Hands back the context it built, so a test can check that the navigator received that same
  // one.
  function tap(index: number) {
    const c = ctx();
    const state = c.scope.get(BannerState);
    state.setBannerList(banners);
    onClickBanner(c, state, index);
    return c;
  }

  // Five banners take the indices 0 to 4, so -1 and 5 sit just past either end.
  it.each([-1, 5])("outside the banners (%s) does nothing, not even the event", (index) => {
    tap(index);
    expect(services.umeng.setEvent).not.toHaveBeenCalled();
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
  });

  it("reports every banner tapped and opens what its kind names", () => {
    tap(0);
    expect(services.umeng.setEvent).toHaveBeenCalledWith(UmengEventType.banner_click);
    // Has to come before the next tap, because the fake keeps its earlier calls.
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    const web = tap(1);
    expect(services.navigator.pushNamed).toHaveBeenLastCalledWith(web, "web_view", "https://example.com/a");
    const route = tap(2);
    // The banner's empty `actionParam` reaches the navigator as `undefined`, not as an empty
    // string.
    expect(services.navigator.pushNamed).toHaveBeenLastCalledWith(route, "demand_page", undefined);
  });

  it.each([
    ["a route outside the list", 3, "settings_view"],
    ["an article id that does not parse", 4, "12abc"],
  ])("opens nothing for %s, and logs why", (_name, index, why) => {
    tap(index);
    // A refused banner still counts as tapped: the event goes out before the link is worked out.
    expect(services.umeng.setEvent).toHaveBeenCalledTimes(1);
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    expect(services.log.error).toHaveBeenCalledWith(expect.stringContaining(why));
  });
});
