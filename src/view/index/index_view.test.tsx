import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UmengEventType } from "../../core/manager/umeng_manager";
import type { NavigatorHandle, RouteEntry } from "../../core/state/view_context";
import { ProfileGetAction } from "../../network/profile_get/profile_get_action";
import { VerifyGet } from "../../network/verify_get/verify_get";
import { VerifyInfoState } from "../../state/verify_info_state";
import { fakeServices, InContext, testContext } from "../common/kit_test_support";
import { IndexView } from "./index_view";
import { reviewingTips } from "./publish_gate";

vi.mock("../my/routes/my_view", () => ({ MyView: () => <div>my page</div> }));
vi.mock("../home/parts/home_list_page", () => ({ HomeListPage: () => <div>home page</div> }));

describe("IndexView", () => {
  let services: ReturnType<typeof fakeServices>;
  /** Statuses of the answered records; "no list" answers without a list, null fails the request. */
  let answerVerify: (statuses: number[] | "no list" | null) => void;
  let ctx: ReturnType<typeof testContext>;

  beforeEach(() => {
    services = fakeServices();
    ctx = testContext([VerifyInfoState]);
    services.http.getHttp.mockImplementation(((action: unknown) => {
      if (!(action instanceof VerifyGet)) return Promise.resolve();
      return new Promise<void>((resolve) => {
        answerVerify = (statuses) => {
          if (statuses === "no list") ctx.scope.get(VerifyInfoState).setVerify(null);
          else if (statuses) ctx.scope.get(VerifyInfoState).setVerify(statuses.map((status) => ({ status }) as never));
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
    const sent = services.http.getHttp.mock.calls.map((c) => (c as unknown[])[0]);
    expect(sent).toHaveLength(2);
    expect(sent[0]).toBeInstanceOf(ProfileGetAction);
    expect(sent[1]).toBeInstanceOf(VerifyGet);
  });

  it("before the records arrive, publish waits for them and then decides", async () => {
    show();
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(screen.getByTestId("publish-waiting")).toBeInTheDocument();
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    await act(async () => answerVerify([3]));
    expect(screen.queryByTestId("publish-waiting")).toBeNull();
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, "send_demand_select");
  });

  it.each([
    ["publish form", [3]],
    ["review tips", [0]],
  ])("records that arrive after another screen covered home show no %s", async (_what, statuses) => {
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

  it("a verification request that fails leaves the user where he is", async () => {
    show();
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    await act(async () => answerVerify(null));
    expect(services.navigator.pushNamed).not.toHaveBeenCalled();
    expect(services.dialog.tipsDialog).not.toHaveBeenCalled();
    expect(screen.queryByTestId("publish-waiting")).toBeNull();
  });

  it("an answer without a list means no records: publish opens verification at once, and again later", async () => {
    show();
    await act(async () => answerVerify("no list"));
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(screen.queryByTestId("publish-waiting")).toBeNull();
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, "verify_index");
    // The records are known; a second tap asks nothing again.
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(services.navigator.pushNamed).toHaveBeenCalledTimes(2);
    expect(services.http.getHttp).toHaveBeenCalledTimes(2);
  });

  it("records cleared by a sign-out count as not loaded again", async () => {
    show();
    await act(async () => answerVerify("no list"));
    act(() => ctx.scope.get(VerifyInfoState).reset());
    await act(async () => fireEvent.click(screen.getByTestId("publish-button")));
    expect(screen.getByTestId("publish-waiting")).toBeInTheDocument();
    await act(async () => answerVerify([3]));
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, "send_demand_select");
  });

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
    expect(services.umeng.setEvent).toHaveBeenCalledTimes(2);
  });

  it("starts on the home tab", () => {
    show();
    expect(screen.getByTestId("tab-0").dataset.selected).toBe("true");
    expect(screen.getByTestId("tab-1").dataset.selected).toBe("false");
  });
});
