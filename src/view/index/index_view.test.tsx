/*
 * Checks the tab screen's start-up requests and the gate behind the publish button, which needs
 * the verification records before it can choose a page. The fake HTTP service holds the
 * verification request open until a test calls `answerVerify`, so a tap can be placed before or
 * after the answer. Answers go into the `VerifyInfoState` of the context's scope, and the tests
 * then look at the navigator, the dialog and the waiting marker. `show` reads `ctx` when called,
 * so a test that changes the context must do so first.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UmengEventType } from "../../core/manager/umeng_manager";
import type { NavigatorHandle, RouteEntry } from "../../core/state/view_context";
import { ProfileGetAction } from "../../network/profile_get/profile_get_action";
import { VerifyGet } from "../../network/verify_get/verify_get";
import { VerifyInfoState } from "../../state/verify_info_state";
import { fakeServices, InContext, shownContext } from "../common/kit_test_support";
import { IndexView } from "./index_view";
import { reviewingTips } from "./publish_gate";

// Vitest lifts these mocks above the imports, so the tab screen renders plain stubs and the real
// pages send no requests that would upset the counts.
vi.mock("../my/routes/my_view", () => ({ MyView: () => <div>my page</div> }));
vi.mock("../home/parts/home_list_page", () => ({ HomeListPage: () => <div>home page</div> }));

describe("IndexView", () => {
  let services: ReturnType<typeof fakeServices>;
  /** Statuses of the answered records; null ends the request without an answer (a failure). */
  let answerVerify: (statuses: number[] | null) => void;
  // A `let`, because one test swaps in a context with its own navigator before rendering.
  let ctx: ReturnType<typeof shownContext>;

  beforeEach(() => {
    services = fakeServices();
    ctx = shownContext([VerifyInfoState]);
    services.http.getHttp.mockImplementation(((action: unknown) => {
      // Other requests, such as the one for the profile, finish at once; only the verification
      // request is held.
      if (!(action instanceof VerifyGet)) return Promise.resolve();
      return new Promise<void>((resolve) => {
        // Replaced on each verification request, so a test answers the latest one.
        answerVerify = (statuses) => {
          const records = statuses?.map((status) => ({ status }) as never);
          // The records are stored under the generation their own request carried, so an answer
          // that comes after a `reset` still bears its old number. Null skips the store, and the
          // request ends with nothing loaded.
          if (records) ctx.scope.get(VerifyInfoState).setVerify(records, action.generation ?? -1);
          // Comes after the store, so code waiting for the request finds the records in place.
          resolve();
        };
      });
    }) as never);
  });

  function show() {
    render(
      <InContext ctx={ctx}>
        <IndexView />
      </InContext>,
    );
  }

  it("asks for the profile, then the verification records, once", () => {
    show();
    // The action is the first argument of each `getHttp` call.
    const sent = services.http.getHttp.mock.calls.map((c) => (c as unknown[])[0]);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBeInstanceOf(ProfileGetAction);
    expect(sent[1]).toBeInstanceOf(VerifyGet);
  });

  it("before the records arrive, publish waits for them and then decides", async () => {
    show();
    // The async `act` lets promise callbacks and the renders they cause finish before the next
    // check.
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(screen.getByTestId("publish-waiting")).toBeInTheDocument();
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    // One tap is enough: the waiting tap goes on by itself when the records come.
    await act(async () => answerVerify([3]));
    expect(screen.queryByTestId("publish-waiting")).toBeNull();
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, "send_demand_select");
  });

  // Statuses 3 and 0 are used because on an uncovered screen the first would open a page and the
  // second would show the dialog.
  it.each([
    ["publish form", [3]],
    ["review tips", [0]],
  ])("records that arrive after another screen covered home show no %s", async (_what, statuses) => {
    // The navigator returns this same array each time, so a later push into it covers the home
    // route while the tap is waiting.
    const entries: RouteEntry[] = ctx.route ? [ctx.route] : [];
    ctx = { ...ctx, navigator: { entries: () => entries } as unknown as NavigatorHandle };
    show();
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    entries.push({ key: "r2", name: "notification_view", arguments: null });
    await act(async () => answerVerify(statuses));
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    expect(services.dialog.tipsDialog).not.toHaveBeenCalled();
    expect(screen.queryByTestId("publish-waiting")).toBeNull();
  });

  // The failure is modelled as a request that ends without storing anything, not as a rejected
  // promise.
  it("a verification request that fails leaves the user where he is", async () => {
    show();
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    await act(async () => answerVerify(null));
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    expect(services.dialog.tipsDialog).not.toHaveBeenCalled();
    expect(screen.queryByTestId("publish-waiting")).toBeNull();
  });

  // An empty list is an answer: the user has no verification yet and is sent to `verify_index`. It
  // must not be taken for records that are still to come, which would make the tap wait.
  it("an answer without records: publish opens verification at once, and again later", async () => {
    show();
    await act(async () => answerVerify([]));
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(screen.queryByTestId("publish-waiting")).toBeNull();
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, "verify_index");
    // The records are known; a second tap asks nothing again.
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(services.navigator.pushNamed).toHaveBeenCalledTimes(2);
    // The two requests are those from start-up, the profile and the verification; neither tap
    // added one.
    expect(services.http.getHttp).toHaveBeenCalledTimes(2);
  });

  // Each case ends the wait in its own way, through a function that runs only after `beforeEach`
  // has built `ctx` and the tap is waiting.
  it.each([
    // a forced sign-out empties the records before its request ends
    [
      "the sign-in ends before the answer",
      () => {
        ctx.scope.get(VerifyInfoState).reset();
        answerVerify(null);
      },
    ],
    [
      "the sign-in ends, then the old answer comes",
      () => {
        ctx.scope.get(VerifyInfoState).reset();
        // Status 2 would open `verify_index` if the late answer were still accepted.
        answerVerify([2]);
      },
    ],
    [
      "another page was opened over the tabs",
      () => {
        ctx.cover();
        // Status 0 would show the review tips if the covered screen still acted on it.
        answerVerify([0]);
      },
    ],
    [
      "the tab screen was closed",
      () => {
        ctx.close();
        // Status 3 would open the publish page if the closed screen still acted on it.
        answerVerify([3]);
      },
    ],
  ])("a tap before the records arrive decides nothing when %s", async (_name, end) => {
    show();
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(screen.getByTestId("publish-waiting")).toBeInTheDocument();
    await act(async () => end());
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    expect(services.dialog.tipsDialog).not.toHaveBeenCalled();
    // The waiting marker must go as well, even though nothing was decided.
    expect(screen.queryByTestId("publish-waiting")).toBeNull();
  });

  it("records cleared by a sign-out count as not loaded again", async () => {
    show();
    await act(async () => answerVerify([]));
    // After the reset the earlier empty answer no longer counts, so the tap below waits instead of
    // opening `verify_index`.
    act(() => ctx.scope.get(VerifyInfoState).reset());
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(screen.getByTestId("publish-waiting")).toBeInTheDocument();
    await act(async () => answerVerify([3]));
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, "send_demand_select");
  });

  // Only status 3 leads on to publishing; 1, 2 and no record at all lead to verification. Status 0
  // has its own test below, since it opens no page.
  it.each([
    { statuses: [2], route: "verify_index" },
    { statuses: [1], route: "verify_index" },
    { statuses: [], route: "verify_index" },
    { statuses: [3], route: "send_demand_select" },
  ])("records $statuses open $route", async ({ statuses, route }) => {
    show();
    await act(async () => answerVerify(statuses));
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, route);
    expect(services.umeng.setEvent).toHaveBeenCalledWith(UmengEventType.publish_click);
  });

  it("a waiting verification shows the tips and opens nothing; every tap is counted", async () => {
    show();
    await act(async () => answerVerify([0]));
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(services.dialog.tipsDialog).toHaveBeenCalledWith(reviewingTips, ctx);
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    // Two taps give two events: the count does not depend on whether the gate lets the user
    // through.
    expect(services.umeng.setEvent).toHaveBeenCalledTimes(2);
  });

  it("starts on the home tab", () => {
    show();
    // Data attributes hold text, so the flag is compared with the word and not with a boolean.
    expect(screen.getByTestId("tab-0").dataset.selected).toBe("true");
    expect(screen.getByTestId("tab-1").dataset.selected).toBe("false");
  });
});
