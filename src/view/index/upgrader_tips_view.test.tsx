/*
 * Renders the new-version dialog body with mocked callbacks and checks its fixed wording, what
 * each button calls and in which order.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import "../common/kit_test_support";
import { UpgraderTipsView, upgraderMessage } from "./upgrader_tips_view";

describe("UpgraderTipsView", () => {
  // queryByText returns null when nothing matches, whereas getByText would throw, so absence has
  // to be checked with the former.
  it("shows the fixed texts, not the description or version", () => {
    render(<UpgraderTipsView description="修复问题" version="2.0.0" close={() => {}} />);
    expect(screen.getByText("版本升级")).toBeInTheDocument();
    expect(screen.getByText(upgraderMessage)).toBeInTheDocument();
    expect(screen.queryByText("修复问题")).toBeNull();
    expect(screen.queryByText("2.0.0")).toBeNull();
  });

  it("cancel closes and starts nothing; confirm closes first, then upgrades", () => {
    // Both mocks push into one array, because separate call counts could not show which ran first.
    const order: string[] = [];
    const close = vi.fn(() => order.push("close"));
    const upgrader = vi.fn(() => order.push("upgrade"));
    render(<UpgraderTipsView close={close} upgrader={upgrader} />);
    fireEvent.click(screen.getByText("取消"));
    expect(upgrader).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText("确定"));
    // The first "close" comes from the cancel tap above: the mock removes nothing, so the same
    // rendered dialog can then be confirmed.
    expect(order).toEqual(["close", "close", "upgrade"]);
  });

  it("confirm without an upgrader only closes", () => {
    const close = vi.fn();
    render(<UpgraderTipsView close={close} />);
    expect(() => fireEvent.click(screen.getByText("确定"))).not.toThrow();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
