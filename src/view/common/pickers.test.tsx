/*
 * Drives the date and area pickers through their rows: a click opens the picker, the confirm or
 * cancel button closes the exchange, and the row text and the handler's calls are checked.
 * Services are faked before each test. The date tests also pin the clock, because a picker without
 * a start date falls back to today.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServices } from "./kit_test_support";
import { PositionPicker } from "./position_picker";
import { localDate, TimePicker } from "./time_picker";

/**
 * The missing-element case yields undefined, so a row without its text fails the comparison
 * instead of throwing here.
 */
const rowText = (id: string) => screen.getByTestId(id).querySelector("[data-hint]")?.textContent;

async function confirm() {
  // The async act lets promise callbacks started by the click finish, so state set after the
  // picker's answer is on screen before the next check.
  await act(async () => fireEvent.click(screen.getByText("确定")));
}

describe("TimePicker", () => {
  beforeEach(() => {
    fakeServices();
    // Only Date is faked. Real timers keep running, so nothing in the picker has to be advanced by
    // hand.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The Date constructor counts months from 0, so 5 is June; localDate counts from 1, as its
    // arguments and the row texts below show.
    vi.setSystemTime(new Date(2024, 5, 15, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  it("a veto keeps the previous text; an accepted date is shown with its units", async () => {
    // Returning false refuses the date: the handler is called, yet the row must keep its text.
    const onConfirm = vi.fn(() => false);
    const { rerender } = render(
      <TimePicker
        hint="请选择"
        title="就诊日期"
        titleWidth={150}
        onConfirm={onConfirm}
        initTime={localDate(2020, 3, 5)}
      />,
    );
    expect(rowText("time-picker")).toBe("2020year 3month 5day");
    fireEvent.click(screen.getByTestId("time-picker"));
    await confirm();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(rowText("time-picker")).toBe("2020year 3month 5day");
    onConfirm.mockReturnValue(true as never);
    // The same mounted picker gets a new start date, so the second confirm also proves that the
    // changed prop is followed.
    rerender(
      <TimePicker
        hint="请选择"
        title="就诊日期"
        titleWidth={150}
        onConfirm={onConfirm}
        initTime={localDate(2021, 1, 9)}
      />,
    );
    fireEvent.click(screen.getByTestId("time-picker"));
    await confirm();
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // date can be read.
    const picked = (onConfirm.mock.calls[1] as unknown as [Date])[0];
    // Month 0 is January. Hour 0 shows that the date is handed over at midnight, not at the
    // clock's 10:30.
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours()]).toEqual([2021, 0, 9, 0]);
    expect(rowText("time-picker")).toBe("2021year 1month 9day");
  });

  it("a start date beyond the latest date opens at the latest date", async () => {
    const onConfirm = vi.fn(() => true);
    render(
      <TimePicker
        hint="请选择"
        titleWidth={150}
        onConfirm={onConfirm}
        maxTime={localDate(2006, 6, 1)}
        initTime={localDate(2010, 1, 1)}
      />,
    );
    fireEvent.click(screen.getByTestId("time-picker"));
    await confirm();
    const picked = (onConfirm.mock.calls[0] as unknown as [Date])[0];
    // The start date of 2010 is later than the maximum, so the untouched picker confirms 1 June
    // 2006, month 5 counted from 0.
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2006, 5, 1]);
  });

  it("shows the hint without a date and takes every confirmed date without a handler", async () => {
    render(<TimePicker hint="请选择" titleWidth={150} />);
    expect(rowText("time-picker")).toBe("请选择");
    fireEvent.click(screen.getByTestId("time-picker"));
    await confirm();
    // With neither a start date nor a handler, the picker opens on the pinned day and the
    // confirmed date is shown without anyone accepting it.
    expect(rowText("time-picker")).toBe("2024year 6month 15day");
  });
});

describe("PositionPicker", () => {
  beforeEach(() => fakeServices());

  it("keeps the gap of 31 after its label, which the date row does not have", () => {
    render(
      <>
        <PositionPicker title="地区" hint="请选择地区" titleWidth={150} areaCode={110101} onChanged={() => {}} />
        <TimePicker title="生日" hint="请选择" titleWidth={150} />
      </>,
    );
    // The query form returns null for a missing element, which lets the same lookup prove presence
    // in one row and absence in the other.
    expect(within(screen.getByTestId("position-picker")).queryByTestId("choice-row-gap")).not.toBeNull();
    expect(within(screen.getByTestId("time-picker")).queryByTestId("choice-row-gap")).toBeNull();
  });

  it("shows a known area by its names and reports a confirmed area's code as text", async () => {
    const onChanged = vi.fn();
    render(<PositionPicker title="地区" hint="请选择地区" titleWidth={150} areaCode={110101} onChanged={onChanged} />);
    expect(rowText("position-picker")).toBe("北京市 北京市 东城区");
    fireEvent.click(screen.getByTestId("position-picker"));
    await confirm();
    // The code goes in as a number and comes back as a string.
    expect(onChanged).toHaveBeenCalledWith("110101");
  });

  it("an unknown code shows the hint, and a cancel reports nothing", async () => {
    const onChanged = vi.fn();
    render(<PositionPicker title="地区" hint="请选择地区" titleWidth={150} areaCode={999999} onChanged={onChanged} />);
    expect(rowText("position-picker")).toBe("请选择地区");
    fireEvent.click(screen.getByTestId("position-picker"));
    await act(async () => fireEvent.click(screen.getByText("取消")));
    expect(onChanged).not.toHaveBeenCalled();
    // The row text is checked again because a cancel must leave the hint in place as well as keep
    // the handler silent.
    expect(rowText("position-picker")).toBe("请选择地区");
  });
});
