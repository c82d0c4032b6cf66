/*
 * Drives the market filter bar through real overlay panels and checks what each choice writes into
 * the request and whether it triggers a reload. `show` wires a real overlay manager, the state, a
 * refresh controller and the bar together, with the state's `updateDemand` replaced by a mock so
 * that reloads can be counted. A test then taps a cell, works inside the opened panel and reads
 * `state.request`, `reload` or the controller. `show` must run before anything else in a test,
 * since it fills the shared variables.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "../../../app/overlay_host";
import { OverlayManager } from "../../../core/manager/overlay_manager";
import { S } from "../../../core/singleton/s";
import { DemandState } from "../../../state/demand_state";
import { fakeServices, InContext, testContext } from "../../common/kit_test_support";
import { LMRefreshController } from "../../common/lm_list_view";
import { installTables, MARKET_TEXTS } from "../testing/market_fixtures";
import { DemandSelect } from "./demand_select";

const texts = {
  ...MARKET_TEXTS,
  demand_sort_title_1: "发布时间",
  demand_sort_1: "由新到旧",
  demand_sort_2: "由旧到新",
  demand_sort_title_2: "价格",
  demand_sort_4: "由高到低",
  demand_sort_3: "由低到高",
};

let state: DemandState;
/**
 * Stands in for `state.updateDemand`; it resolves to true when the page came and to false when it
 * did not.
 */
let reload: ReturnType<typeof vi.fn>;
let controller: LMRefreshController;

/**
 * The group matches the bar: 1 (offers) when the category cell is hidden, 2 (demands) otherwise.
 * The mock is put on the state before the render, so the bar cannot reach the real request.
 */
function show(hideCategory = false) {
  fakeServices({ texts });
  installTables();
  (S.i as unknown as { overlay: OverlayManager }).overlay = new OverlayManager();
  const ctx = testContext([DemandState]);
  state = ctx.scope.get(DemandState);
  state.request.groupId = hideCategory ? 1 : 2;
  reload = vi.fn(async () => true);
  state.updateDemand = reload as never;
  controller = new LMRefreshController();
  render(
    <InContext ctx={ctx}>
      <DemandSelect hideCategory={hideCategory} controller={controller} />
      <OverlayHost rootDepth={1} fallback={ctx} />
    </InContext>,
  );
}

/**
 * The title's text sits inside the button, and the expanded state is an attribute of the button,
 * hence the step up to it.
 */
const cell = (title: string) => screen.getByText(title).closest("button") as HTMLElement;
/**
 * Gives null while the panel is closed, which lets tests check for its absence.
 */
const panel = (name: string) => screen.queryByTestId(`overlay-${name}`);

describe("market filter bar", () => {
  // Kept inside this group because the seller page's test below calls `show` itself with another
  // argument.
  beforeEach(() => show());

  it("a category choice is sent as stored values from page 1; the same set again sends nothing", () => {
    fireEvent.click(cell("需求类型"));
    expect(cell("需求类型")).toHaveAttribute("aria-expanded", "true");
    const open = panel("demand_list_category") as HTMLElement;
    fireEvent.click(within(open).getByText("妇科"));
    fireEvent.click(within(open).getByText("内科"));
    fireEvent.click(within(open).getByText("确定"));
    // The request holds option values in the order they were tapped: 妇科 is 30 and 内科 is 10.
    expect(state.request.category).toEqual([30, 10]);
    expect(reload).toHaveBeenCalledTimes(1);
    // The first argument of the call is the context, so the paging options are at index 1.
    expect(reload.mock.calls[0]?.[1]).toEqual({ start: 1 });
    expect(panel("demand_list_category")).toBeNull();
    expect(cell("需求类型")).toHaveAttribute("aria-expanded", "false");

    fireEvent.click(cell("需求类型"));
    const again = panel("demand_list_category") as HTMLElement;
    const pressed = within(again)
      .getAllByTestId("select-tag")
      .filter((t) => t.getAttribute("aria-pressed") === "true")
      .map((t) => t.textContent);
    // The panel lists its tags in its own order, so 内科 comes first here although 妇科 was tapped
    // first.
    expect(pressed).toEqual(["内科", "妇科"]);
    // the same two, chosen again in the other order
    fireEvent.click(within(again).getByText("内科"));
    fireEvent.click(within(again).getByText("妇科"));
    // The first two taps cleared both tags, and these two choose 10 and then 30, the reverse of
    // the stored [30, 10]. The reload count staying at 1 shows that the choice is compared as a
    // set, without regard to order.
    fireEvent.click(within(again).getByText("内科"));
    fireEvent.click(within(again).getByText("妇科"));
    fireEvent.click(within(again).getByText("确定"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a stored category the list lacks is not shown as chosen and is dropped on a real change", () => {
    // Written straight into the request before the panel opens, as the panel takes its chosen tags
    // from there.
    state.request.category = [99, 20];
    fireEvent.click(cell("需求类型"));
    const open = panel("demand_list_category") as HTMLElement;
    const pressed = within(open)
      .getAllByTestId("select-tag")
      .filter((t) => t.getAttribute("aria-pressed") === "true");
    expect(pressed.map((t) => t.textContent)).toEqual(["外科"]);
    fireEvent.click(within(open).getByText("儿科"));
    fireEvent.click(within(open).getByText("确定"));
    // 99 has no tag and falls away, 20 stays chosen and 儿科 adds 40.
    expect(state.request.category).toEqual([20, 40]);
  });

  it("a publisher reset empties the filter and reloads", () => {
    state.request.publishers = [1];
    fireEvent.click(cell("发布方"));
    const open = panel("demand_list_publishers") as HTMLElement;
    fireEvent.click(within(open).getByText("重置"));
    // Resetting is not enough by itself; the emptied choice is confirmed like any other, and going
    // from [1] to [] counts as a change.
    fireEvent.click(within(open).getByText("确定"));
    expect(state.request.publishers).toEqual([]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a reload whose page did not come tells the page's list, which shows it failed", async () => {
    reload.mockImplementation(async () => false);
    fireEvent.click(cell("发布方"));
    const open = panel("demand_list_publishers") as HTMLElement;
    fireEvent.click(within(open).getByText("医疗机构"));
    // The async `act` waits for the mock's promise to settle, so the controller has its outcome
    // before the next checks read it.
    await act(async () => fireEvent.click(within(open).getByText("确定")));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(controller.firstPage).toMatchObject({ generation: 1, pending: false, failed: true });
  });

  it("an order option sets orderBy and sort; the current one closes the panel and sends nothing", () => {
    fireEvent.click(cell("排序"));
    let open = panel("demand_list_single") as HTMLElement;
    fireEvent.click(within(open).getByText("价格"));
    fireEvent.click(within(open).getByText("由低到高"));
    // Both fields change together: 由低到高 under 价格 is order 1 with sort 1, and 由新到旧 under 发布时间 is 0
    // with 0.
    expect([state.request.orderBy, state.request.sort]).toEqual([1, 1]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(panel("demand_list_single")).toBeNull();
    // the chosen option closes the panel and sends nothing; another group's first option is a change
    fireEvent.click(cell("排序"));
    // Looked up again because the earlier choice closed the panel, so the old element is no longer
    // in the document.
    open = panel("demand_list_single") as HTMLElement;
    fireEvent.click(within(open).getByText("由低到高"));
    expect(panel("demand_list_single")).toBeNull();
    expect(cell("排序")).toHaveAttribute("aria-expanded", "false");
    expect([state.request.orderBy, state.request.sort]).toEqual([1, 1]);
    expect(reload).toHaveBeenCalledTimes(1);
    fireEvent.click(cell("排序"));
    open = panel("demand_list_single") as HTMLElement;
    fireEvent.click(within(open).getByText("发布时间"));
    fireEvent.click(within(open).getByText("由新到旧"));
    expect([state.request.orderBy, state.request.sort]).toEqual([0, 0]);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it("a cell tapped while its panel is open closes it; closing without a choice changes nothing", () => {
    fireEvent.click(cell("排序"));
    expect(panel("demand_list_single")).not.toBeNull();
    fireEvent.click(cell("排序"));
    expect(panel("demand_list_single")).toBeNull();
    fireEvent.click(cell("发布方"));
    // Closes the panel from outside the bar, and the cell must still notice and drop its expanded
    // state. Unlike `fireEvent`, this direct call needs its own `act` for React to apply the
    // update before the check.
    act(() => S.i.overlay.removeNotRetain());
    expect(cell("发布方")).toHaveAttribute("aria-expanded", "false");
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("the seller page's bar", () => {
  it("has no demand-type cell", () => {
    show(true);
    // Comparing the whole list fixes the order of the remaining cells as well as the absence of
    // 需求类型.
    expect(screen.getAllByTestId("select-item-cell").map((c) => c.textContent)).toEqual(["发布方", "排序"]);
  });
});
