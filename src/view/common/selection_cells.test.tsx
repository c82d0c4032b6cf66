/*
 * Renders selection cells, a back bar and a label, then checks what they report and what stays on
 * screen. The cells get fixed props, so a tap can reach a callback but cannot change the value
 * drawn. Simple taps are sent as click events, while the identity card is driven by separate
 * pointer events because its action depends on a press and a lift. The back bar cases call
 * fakeServices before rendering and then count the calls on its navigator.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { BackTitileAppBar } from "./back_titile_app_bar";
import { fakeServices, InContext, testContext } from "./kit_test_support";
import { CheckboxTitleList, CustomCheckBoxTilePage, IdentitySelectItem, SelectItem } from "./selection_cells";
import { TextShow1 } from "./text_show";

describe("CheckboxTitleList", () => {
  // Each report is an argument list, so [[1]] means one call with the index 1 and [] means no call
  // at all.
  it.each([
    { select: true, reports: [] },
    { select: false, reports: [[1]] },
  ])("chosen $select: a tap reports $reports", ({ select, reports }) => {
    const onChanged = vi.fn();
    render(
      <CheckboxTitleList
        backgroupDecoration={{}}
        hookDecoration={{}}
        width={15}
        height={15}
        title={<span>有</span>}
        select={select}
        index={1}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(screen.getByTestId("checkbox-title"));
    expect(onChanged.mock.calls).toEqual(reports);
    // The hook still follows the select prop after the tap, since the cell keeps no choice of its
    // own.
    expect(screen.queryByTestId("checkbox-hook") != null).toBe(select);
  });
});

describe("CustomCheckBoxTilePage", () => {
  it("reports the negation and stays as its caller draws it", () => {
    const onChanged = vi.fn();
    render(
      <CustomCheckBoxTilePage title="感冒" value plainBox={<i>plain</i>} tickBox={<i>tick</i>} onChanged={onChanged} />,
    );
    fireEvent.click(screen.getByTestId("check-tile"));
    // The tile is drawn with value true, so the tap reports false; the tick stays because nobody
    // passes a new value.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(screen.getByText("tick")).toBeInTheDocument();
  });
});

describe("IdentitySelectItem", () => {
  const item = (onclick: () => void) => (
    <IdentitySelectItem name="买家" describe="发布需求" iconFile="SFRZ_img_doctor_select" onclick={onclick} />
  );

  it("is pressed from touch-down and runs on lift", () => {
    const onclick = vi.fn();
    render(item(onclick));
    const card = screen.getByTestId("identity-item");
    fireEvent.pointerDown(card, { timeStamp: 0 });
    expect(card.dataset.pressed).toBe("true");
    expect(onclick).not.toHaveBeenCalled();
    // Both events are fired back to back, so the press stays well under longPressMs and counts as
    // a tap.
    fireEvent.pointerUp(card);
    expect(card.dataset.pressed).toBe("false");
    expect(onclick).toHaveBeenCalledTimes(1);
  });

  it.each(["pointerCancel", "pointerLeave"] as const)("%s clears the pressed look without running", (ev) => {
    const onclick = vi.fn();
    render(item(onclick));
    const card = screen.getByTestId("identity-item");
    fireEvent.pointerDown(card);
    fireEvent[ev](card);
    expect(card.dataset.pressed).toBe("false");
    // The lift after a cancel or leave finds no press start, so the action must not run.
    fireEvent.pointerUp(card);
    expect(onclick).not.toHaveBeenCalled();
  });
});

describe("SelectItem", () => {
  it("points the arrow up while open", () => {
    render(<SelectItem title="类型" isOpen />);
    expect(screen.getByTestId("select-arrow")).toHaveAttribute("data-open", "true");
  });
});

describe("BackTitileAppBar", () => {
  it("runs only the given back handler", () => {
    const services = fakeServices();
    const onBack = vi.fn();
    render(
      <InContext ctx={testContext()}>
        <BackTitileAppBar title="标题" onBack={onBack} />
      </InContext>,
    );
    fireEvent.click(screen.getByTestId("app-bar-back"));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(services.navigator.pop).not.toHaveBeenCalled();
  });

  // The first entry is what canPop answers and the second is how many pops one tap may cause.
  it.each([
    [true, 1],
    [false, 0],
  ])("without a handler pops only when it can (%s)", (can, pops) => {
    const services = fakeServices();
    services.navigator.canPop.mockReturnValue(can);
    render(
      <InContext ctx={testContext()}>
        <BackTitileAppBar title="标题" />
      </InContext>,
    );
    fireEvent.click(screen.getByTestId("app-bar-back"));
    expect(services.navigator.pop).toHaveBeenCalledTimes(pops);
  });
});

describe("TextShow1", () => {
  it("shows the label with an empty value and ignores taps without onClick", () => {
    render(<TextShow1 title="疾病" />);
    expect(screen.getByTestId("text-show-title")).toHaveTextContent("疾病");
    expect(() => fireEvent.click(screen.getByText("疾病"))).not.toThrow();
  });
});
