/*
 * Tests the detail page with faked services, above all what a tap on the apply button does while
 * the verification records are still on their way. The faked request stays open until a test calls
 * release, so a test can look at the waiting cover first and then choose how the request ends.
 * Each test renders through show, which returns the context so that it can be reset, covered or
 * closed in between.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { DemandInfo } from "../../../network/records/demand_info";
import type { VerifyGet } from "../../../network/verify_get/verify_get";
import { ApplyDemandState } from "../../../state/apply_demand_state";
import { MyDemandState } from "../../../state/my_demand_state";
import { VerifyInfoState } from "../../../state/verify_info_state";
import { fakeServices, InContext, shownContext } from "../../common/kit_test_support";
import { installTables, MARKET_TEXTS } from "../../demand/testing/market_fixtures";
import { DamandInfoShow } from "./damand_info_show";

let services: ReturnType<typeof fakeServices>;
/** Ends the verification request: with records of these statuses, or with none (a failure). */
let release: (statuses?: number[]) => void;

beforeEach(() => {
  services = fakeServices({ texts: { ...MARKET_TEXTS, damand_info_show_meet: "我要接单" } });
  installTables();
  // The fixture publications belong to uid 2 by default, so the signed-in user 1 counts as another
  // user.
  (S.i as unknown as { userdata: unknown }).userdata = { uid: 1 };
  services.http.getHttp.mockImplementation(
    ((action: VerifyGet) =>
      new Promise<void>((resolve) => {
        // Assigned when the page sends its request, so a test must tap the button before it calls
        // release.
        release = (statuses) => {
          const state = action.context.scope.get(VerifyInfoState);
          // A failure stores no records but still resolves, so the page has to notice from the
          // state that it got no answer. The request's own generation goes along with the records,
          // which lets the state tell an old answer from a present one.
          if (statuses)
            state.setVerify(
              statuses.map((status) => ({ status }) as never),
              action.generation ?? -1,
            );
          resolve();
        };
      })) as never,
  );
});

const demand = (fields: Partial<DemandInfo> = {}) =>
  Object.assign(new DemandInfo(), { id: 12, uid: 2, groupId: 2, title: "求购安神方", ...fields });

function show(info: unknown) {
  // The page looks up all three states in this scope, and info is what the navigator hands it as
  // its argument.
  const ctx = shownContext([ApplyDemandState, MyDemandState, VerifyInfoState], info);
  const view = render(
    <InContext ctx={ctx}>
      <DamandInfoShow />
    </InContext>,
  );
  return { ctx, view };
}

describe("detail page", () => {
  it("shows a buyer demand's body, reports its view once and waits for the records before it decides", async () => {
    const info = demand();
    const { ctx, view } = show(info);
    expect(screen.getByTestId("seller-demand-show")).toHaveTextContent("求购安神方");
    // A second render with the same context must not report the view again, as the event is tied
    // to the opening of the page.
    view.rerender(
      <InContext ctx={ctx}>
        <DamandInfoShow />
      </InContext>,
    );
    const events = services.umeng.setEvent.mock.calls.map((c) => (c as unknown[])[0]);
    expect(events).toEqual([UmengEventType.receive_sellDetailInfo]);

    // The async act lets the promise steps after the click settle, so the cover is drawn before
    // the next check.
    await act(async () => fireEvent.click(screen.getByText("我要接单")));
    expect(screen.getByTestId("apply-waiting")).toBeInTheDocument();
    // it covers the body, not the bar: 返回 still leaves while the gate waits
    const bar = screen.getByTestId("damand-info-show").querySelector("header");
    expect(bar).not.toBeNull();
    // The cover fills its positioned parent, so a parent without the header proves that the bar
    // stays free.
    expect(screen.getByTestId("apply-waiting").parentElement?.contains(bar)).toBe(false);
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    await act(async () => release([3]));
    // The very same info object is passed on to the apply page as its argument.
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, "apply_seller_demand", info);
    expect(screen.queryByTestId("apply-waiting")).toBeNull();
  });

  it.each([
    ["the request fails (an unreadable answer)", () => release()],
    // a forced sign-out empties the records before its request ends
    [
      "the sign-in ends before the answer",
      (ctx: ReturnType<typeof shownContext>) => {
        ctx.scope.get(VerifyInfoState).reset();
        release();
      },
    ],
    [
      "the sign-in ends, then the old answer comes",
      (ctx: ReturnType<typeof shownContext>) => {
        ctx.scope.get(VerifyInfoState).reset();
        release([3]);
      },
    ],
    [
      "another page was opened over the detail",
      (ctx: ReturnType<typeof shownContext>) => {
        // The answer itself would lead on, but the page is no longer on top, so a push now would
        // land over the page the user opened.
        ctx.cover();
        release([3]);
      },
    ],
    [
      "the detail page was closed",
      (ctx: ReturnType<typeof shownContext>) => {
        ctx.close();
        // Status 0 is used here where the other late answers carry 3.
        release([0]);
      },
    ],
  ])("a tap before the records arrive decides nothing when %s", async (_name, end) => {
    const { ctx } = show(demand({ groupId: 1 }));
    await act(async () => fireEvent.click(screen.getByText("我要接单")));
    expect(screen.getByTestId("apply-waiting")).toBeInTheDocument();
    await act(async () => end(ctx));
    // Neither outcome of the gate may appear, neither a new page nor a tip, and the cover must
    // still go away.
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    expect(services.dialog.tipsDialog).not.toHaveBeenCalled();
    expect(screen.queryByTestId("apply-waiting")).toBeNull();
  });

  it("offers nothing on the user's own publication and shows an offer with the buyer-facing body", () => {
    // The uid equals the signed-in user's, which removes the apply area; group 1 selects the
    // buyer-facing body.
    show(demand({ uid: 1, groupId: 1 }));
    expect(screen.getByTestId("buyer-demand-show")).toBeInTheDocument();
    expect(screen.queryByTestId("apply-area")).toBeNull();
  });

  it("shows only its bar for an argument that is no publication", () => {
    // A plain object with an id fails the instanceof check, so there is no body, no button and no
    // view event.
    show({ id: 12 });
    expect(screen.queryByTestId("seller-demand-show")).toBeNull();
    expect(screen.queryByTestId("apply-area")).toBeNull();
    expect(services.umeng.setEvent).not.toHaveBeenCalled();
  });
});
