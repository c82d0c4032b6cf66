/*
 * Checks the order of the requests behind a home refresh and the page that the first one asks for.
 * The fake HTTP service holds every request open until the test releases it, which shows that a
 * later load really waits for the earlier one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApplyGet } from "../../../network/apply_get/apply_get";
import { BannerAction } from "../../../network/banner/banner_action";
import { IssuesGet } from "../../../network/issues_get/issues_get";
import { MyIssuesGet } from "../../../network/my_issues_get/my_issues_get";
import { ApplyDemandState } from "../../../state/apply_demand_state";
import { BannerState } from "../../../state/banner_state";
import { DemandState } from "../../../state/demand_state";
import { MyDemandState } from "../../../state/my_demand_state";
import { fakeServices, testContext } from "../../common/kit_test_support";
import { homeRefresh } from "./home_refresh";

describe("home refresh", () => {
  let services: ReturnType<typeof fakeServices>;
  // One resolver for each request still unanswered, oldest first.
  let pending: (() => void)[];

  beforeEach(() => {
    services = fakeServices();
    pending = [];
    // The promise resolves only when its resolver is called, so a refresh stops at its first load
    // until the test lets it go on.
    services.http.getHttp.mockImplementation((() => new Promise<void>((r) => pending.push(r))) as never);
  });

  // The first argument of each HTTP call, which is the request object itself.
  const sent = () => services.http.getHttp.mock.calls.map((c) => (c as unknown[])[0]);

  it("sends the four loads one after the other, each only once the one before has been answered", async () => {
    const ctx = testContext([DemandState, MyDemandState, ApplyDemandState, BannerState]);
    const done = homeRefresh(ctx);
    const kinds = [IssuesGet, MyIssuesGet, ApplyGet, BannerAction];
    for (let i = 0; i < kinds.length; i++) {
      // A timer of 0 ms runs after the waiting promise steps, so the refresh has sent its next
      // request by the time the calls are counted.
      await new Promise((r) => setTimeout(r, 0));
      // At i = 0 exactly one request may be out. Loads sent together would give four here.
      expect(sent()).toHaveLength(i + 1);
      expect(sent()[i]).toBeInstanceOf(kinds[i] as never);
      pending.shift()?.();
    }
    await done;
    expect(sent()).toHaveLength(4);
  });

  it("asks for page 1 of the public list's own request, whatever page it had reached", async () => {
    const ctx = testContext([DemandState, MyDemandState, ApplyDemandState, BannerState]);
    const state = ctx.scope.get(DemandState);
    // Stands for a list that has already been scrolled to page 4.
    state.request.start = 4;
    // Not awaited, because the first request is never answered and the refresh would not end.
    void homeRefresh(ctx);
    await new Promise((r) => setTimeout(r, 0));
    const first = sent()[0] as IssuesGet;
    // It must be the same object, not an equal copy: the reset from 4 to 1 then also moves the
    // state's own page counter.
    expect(first.request).toBe(state.request);
    expect(first.request.start).toBe(1);
  });
});
