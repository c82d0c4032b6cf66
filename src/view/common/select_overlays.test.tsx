/*
 * Exercises the two drop-down panels and the small functions behind their choices against fake
 * services. The overlay key is added before each panel test because a panel closes by asking
 * whether its key exists and then removing it, so closing is observed as a call to `remove`, not
 * as vanished markup. A panel keeps its choice to itself and hands it over through `onChange`,
 * which is why the caller's list is checked for staying unchanged. Closing by a pointer lifted
 * above the panel is driven with hand-made events and fake timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServices } from "./kit_test_support";
import {
  MultipleSelectOverlay,
  SingleSelect,
  SingleSelectOverlay,
  startSingleChoice,
  toggleTag,
} from "./select_overlays";

describe("toggleTag and startSingleChoice", () => {
  // Removal keeps the order of the rest, and a new position goes to the end, so the list follows
  // the order of taps and not that of the titles.
  it.each([
    [[2, 0], 2, [0]],
    [[], 1, [1]],
    [[0, 1, 2, 3], 4, [0, 1, 2, 3, 4]],
  ])("%j toggling %i gives %j", (from, i, to) => {
    expect(toggleTag(from, i)).toEqual(to);
  });
  // Both values are needed: [3] is too short, so it falls back to [0, 0] just as null does,
  // instead of keeping group 3.
  it.each([
    [
      [1, 0],
      [1, 0],
    ],
    [[], [0, 0]],
    [null, [0, 0]],
    [[3], [0, 0]],
  ])("starts from %j at %j", (init, start) => {
    expect(startSingleChoice(init)).toEqual(start);
  });
});

// jsdom's pointer events carry no coordinates; a mouse event of that type does.
function liftAt(target: EventTarget, clientY: number) {
  // The panel listens on the document in the capture phase and reads only `clientY`, so the target
  // may be any element attached to the page.
  target.dispatchEvent(new MouseEvent("pointerup", { clientY, bubbles: true }));
}

describe("MultipleSelectOverlay", () => {
  let services: ReturnType<typeof fakeServices>;
  beforeEach(() => {
    services = fakeServices();
    services.overlay.add("demand_list_category");
  });

  const titles = ["a", "b", "c"];
  const tags = () => screen.getAllByTestId("select-tag");

  it("reports a fresh list on confirm and leaves the caller's list alone", () => {
    const init = [2, 0];
    const onChange = vi.fn();
    render(
      <MultipleSelectOverlay
        overlayKey="demand_list_category"
        height={400}
        titles={titles}
        initList={init}
        onChange={onChange}
      />,
    );
    expect(tags().map((t) => t.getAttribute("aria-pressed"))).toEqual(["true", "false", "true"]);
    // Position 2 is in the initial [2, 0], so this tap takes it out and leaves [0] for the
    // confirm.
    fireEvent.click(tags()[2] as HTMLElement);
    expect(init).toEqual([2, 0]);
    fireEvent.click(screen.getByText("确定"));
    expect(onChange).toHaveBeenCalledWith([0]);
    // Compares identity, not content: the reported array must be another object than the caller's.
    expect(onChange.mock.calls[0]?.[0]).not.toBe(init);
    expect(services.overlay.remove).toHaveBeenCalledWith("demand_list_category");
  });

  it("reset empties without reporting or closing; confirm then reports []", () => {
    const onChange = vi.fn();
    render(
      <MultipleSelectOverlay
        overlayKey="demand_list_category"
        height={400}
        titles={titles}
        initList={[1]}
        onChange={onChange}
      />,
    );
    // Reset only empties the panel's own state; the caller hears of it at the confirm, as an empty
    // list and not as null.
    fireEvent.click(screen.getByText("重置"));
    expect(onChange).not.toHaveBeenCalled();
    expect(services.overlay.remove).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("确定"));
    expect(onChange).toHaveBeenCalledWith([]);
  });

  it("a tap on the dimmed region closes without a report", () => {
    const init = [1];
    const onChange = vi.fn();
    render(
      <MultipleSelectOverlay
        overlayKey="demand_list_category"
        height={400}
        titles={titles}
        initList={init}
        onChange={onChange}
      />,
    );
    // The tap empties the panel's choice, and closing by the dimmed region then drops that change,
    // since only confirm reports.
    fireEvent.click(tags()[0] as HTMLElement);
    fireEvent.click(screen.getByTestId("overlay-dim"));
    expect(onChange).not.toHaveBeenCalled();
    expect(init).toEqual([1]);
    expect(services.overlay.remove).toHaveBeenCalledWith("demand_list_category");
  });

  describe("a pointer lifted above the panel", () => {
    // The close waits on a 350 ms timer; fake timers keep it from firing until a test advances
    // them.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("closes after the click has reached the bar, so a bar toggle is not undone", () => {
      render(<MultipleSelectOverlay overlayKey="demand_list_category" height={400} titles={titles} />);
      // screen 812 high: the panel starts at 412
      const bar = document.createElement("button");
      document.body.appendChild(bar);
      const toggle = vi.fn(() => {
        // the bar sees the panel still open and closes it itself
        if (services.overlay.isExist("demand_list_category")) services.overlay.remove("demand_list_category");
      });
      bar.addEventListener("click", toggle);
      // 100 lies above the panel's top at 412, so the lift arms the close but leaves it waiting
      // for a click or the timer.
      liftAt(bar, 100);
      expect(services.overlay.remove).not.toHaveBeenCalled();
      // The click reaches the bar's handler first, which removes the key, and then bubbles to the
      // document, where the waiting close finds the key gone and does nothing. That makes one
      // removal in all. Had the panel closed at the lift, a toggling bar would have found it gone
      // and opened it again.
      fireEvent.click(bar);
      expect(toggle).toHaveBeenCalledTimes(1);
      expect(services.overlay.isExist("demand_list_category")).toBe(false);
      expect(services.overlay.remove).toHaveBeenCalledTimes(1);
      bar.remove();
    });

    it("closes by itself when no click follows", () => {
      render(<MultipleSelectOverlay overlayKey="demand_list_category" height={400} titles={titles} />);
      liftAt(document.body, 100);
      // 400 ms is past the 350 ms wait, so the timer runs the close that no click has triggered.
      act(() => vi.advanceTimersByTime(400));
      expect(services.overlay.remove).toHaveBeenCalledWith("demand_list_category");
    });

    it("a release on the panel itself does not close it", () => {
      render(<MultipleSelectOverlay overlayKey="demand_list_category" height={400} titles={titles} />);
      // 500 is below the top at 412, so the lift arms nothing; running the clock past 350 ms shows
      // that no close was pending.
      liftAt(document.body, 500);
      act(() => vi.advanceTimersByTime(400));
      expect(services.overlay.remove).not.toHaveBeenCalled();
    });
  });
});

describe("SingleSelectOverlay", () => {
  let services: ReturnType<typeof fakeServices>;
  beforeEach(() => {
    services = fakeServices();
    services.overlay.add("demand_list_single");
  });
  const items = [new SingleSelect("时间", ["最新", "最早"]), new SingleSelect("价格", ["从高到低", "从低到高"])];

  it("a group tap reports nothing; an item reports [group, item] and closes", () => {
    const init = [1, 0];
    const onChange = vi.fn();
    render(
      <SingleSelectOverlay
        overlayKey="demand_list_single"
        height={400}
        initList={init}
        items={items}
        onChange={onChange}
      />,
    );
    // [1, 0] means group 1, item 0: the first entry under the second title.
    expect(screen.getByText("从高到低").dataset.chosen).toBe("true");
    fireEvent.click(screen.getByText("时间"));
    expect(onChange).not.toHaveBeenCalled();
    // Switching groups sets the choice to [0, -1]. No item has index -1, so none is marked until
    // one is tapped.
    expect(screen.getAllByTestId("select-item").map((c) => c.dataset.chosen)).toEqual(["false", "false"]);
    fireEvent.click(screen.getByText("最早"));
    expect(onChange).toHaveBeenCalledWith([0, 1]);
    expect(init).toEqual([1, 0]);
    expect(services.overlay.remove).toHaveBeenCalledWith("demand_list_single");
  });

  it("starts at [0, 0] without two values; a tap on the chosen group does nothing", () => {
    const onChange = vi.fn();
    render(
      <SingleSelectOverlay
        overlayKey="demand_list_single"
        height={400}
        initList={[]}
        items={items}
        onChange={onChange}
      />,
    );
    expect(screen.getByText("最新").dataset.chosen).toBe("true");
    // Group 0 is already chosen, so the tap is ignored; treating it as a switch would set the item
    // to -1 and lose the mark.
    fireEvent.click(screen.getByText("时间"));
    expect(screen.getByText("最新").dataset.chosen).toBe("true");
    expect(onChange).not.toHaveBeenCalled();
    expect(services.overlay.remove).not.toHaveBeenCalled();
  });

  it("a tap on the chosen item reports that same pair and closes the panel", () => {
    const onChange = vi.fn();
    render(
      <SingleSelectOverlay
        overlayKey="demand_list_single"
        height={400}
        initList={[1, 1]}
        items={items}
        onChange={onChange}
      />,
    );
    expect(screen.getByText("从低到高").dataset.chosen).toBe("true");
    // Unlike a chosen group, a chosen item is not ignored, so the user can leave the panel by
    // confirming what is already set.
    fireEvent.click(screen.getByText("从低到高"));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith([1, 1]);
    expect(services.overlay.remove).toHaveBeenCalledWith("demand_list_single");
  });
});
