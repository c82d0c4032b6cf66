import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AccountHarness, renderAccount } from "../../login/testing/account_harness";
import { LoginUploadImage } from "./login_upload_image";

let h: AccountHarness | null = null;
afterEach(() => h?.unmount());

async function show(current: string | null, onChange: (p: string) => void) {
  h = await renderAccount({ row: () => <LoginUploadImage current={current} onChange={onChange} /> }, "row");
  return h;
}

describe("avatar row", () => {
  it("without a stored avatar shows the default; a pick shows the picked file and reports its path", async () => {
    const onChange = vi.fn();
    const harness = await show(null, onChange);
    expect(screen.getByTestId("avatar-default")).toBeTruthy();
    harness.platform.imagePicker.next = [{ path: "/pick/a.jpg" }, { path: "/pick/b.jpg" }];
    fireEvent.click(screen.getByTestId("avatar-row"));
    await act(async () => {});
    expect(onChange).toHaveBeenCalledWith("/pick/a.jpg");
    expect(screen.getByTestId("avatar-picked")).toBeTruthy();
    expect(harness.platform.imagePicker.requests.at(-1)).toEqual({ camera: true, maxCount: 1 });
  });

  it("a cancelled pick changes nothing and shows nothing", async () => {
    const onChange = vi.fn();
    const harness = await show(null, onChange);
    harness.platform.imagePicker.next = [];
    fireEvent.click(screen.getByTestId("avatar-row"));
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId("avatar-default")).toBeTruthy();
    expect(screen.queryByTestId("dialog")).toBeNull();
  });

  it("a failing picker is dropped silently", async () => {
    const onChange = vi.fn();
    const harness = await show("a.png", onChange);
    vi.spyOn(harness.platform.imagePicker, "pick").mockRejectedValue(new Error("denied"));
    fireEvent.click(screen.getByTestId("avatar-row"));
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId("avatar-picked")).toBeNull();
  });
});
