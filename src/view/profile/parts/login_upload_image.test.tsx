import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AccountHarness, renderAccount } from "../../login/testing/account_harness";
import { LoginUploadImage } from "./login_upload_image";

const kitPick = vi.hoisted(() => vi.fn());
// The avatar goes through the kit's picking path (cut and compression are tested there).
vi.mock("../../common/image_picking", async (original) => ({
  ...(await original<typeof import("../../common/image_picking")>()),
  pickImages: kitPick,
}));

let h: AccountHarness | null = null;
afterEach(() => h?.unmount());

async function show(current: string | null, onChange: (p: string) => void) {
  h = await renderAccount({ row: () => <LoginUploadImage current={current} onChange={onChange} /> }, "row");
  return h;
}

describe("avatar row", () => {
  it("without a stored avatar shows the default; a pick shows the picked file and reports its path", async () => {
    const onChange = vi.fn();
    await show(null, onChange);
    expect(screen.getByTestId("avatar-default")).toBeTruthy();
    kitPick.mockResolvedValueOnce(["blob:cut-a"]);
    fireEvent.click(screen.getByTestId("avatar-row"));
    await act(async () => {});
    expect(onChange).toHaveBeenCalledWith("blob:cut-a");
    expect(screen.getByTestId("avatar-picked")).toBeTruthy();
    // gallery or camera, one picture, cut square at the avatar's size, compressed
    expect(kitPick).toHaveBeenLastCalledWith({
      camera: true,
      maxCount: 1,
      crop: { width: 80, height: 80 },
      compress: true,
      onPreparing: expect.any(Function),
    });
  });

  it("a cancelled pick changes nothing and shows nothing", async () => {
    const onChange = vi.fn();
    await show(null, onChange);
    kitPick.mockResolvedValueOnce([]);
    fireEvent.click(screen.getByTestId("avatar-row"));
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId("avatar-default")).toBeTruthy();
    expect(screen.queryByTestId("dialog")).toBeNull();
  });

  it("a failing picker is dropped silently", async () => {
    const onChange = vi.fn();
    await show("a.png", onChange);
    kitPick.mockRejectedValueOnce(new Error("denied"));
    fireEvent.click(screen.getByTestId("avatar-row"));
    await act(async () => {});
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId("avatar-picked")).toBeNull();
  });
});
