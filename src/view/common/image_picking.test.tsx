import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pickImages } from "./image_picking";
import { fakeServices } from "./kit_test_support";

describe("pickImages", () => {
  beforeEach(() => {
    let n = 0;
    vi.stubGlobal(
      "URL",
      Object.assign(URL, { createObjectURL: vi.fn(() => `blob:picked-${++n}`), revokeObjectURL: vi.fn() }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it("phones crop and compress in the system picker, and never return more than asked", async () => {
    const services = fakeServices({ platform: "ios" });
    services.picker.pick.mockResolvedValueOnce([{ path: "a" }, { path: "b" }, { path: "c" }]);
    const paths = await pickImages({ maxCount: 2, camera: true, crop: { width: 520, height: 320 }, compress: true });
    expect(paths).toEqual(["a", "b"]);
    expect(services.picker.pick).toHaveBeenCalledWith({
      camera: true,
      maxCount: 2,
      crop: { width: 520, height: 320 },
      compress: true,
    });
  });

  it("on the web keeps small pictures as they are and cuts to the count", async () => {
    const services = fakeServices({ platform: "web" });
    services.picker.pick.mockResolvedValueOnce([{ path: "a" }, { path: "b" }]);
    services.files.readFile.mockResolvedValue(new Blob(["x"], { type: "image/png" }) as never);
    const paths = await pickImages({ maxCount: 1, camera: true, compress: true });
    expect(paths).toEqual(["blob:picked-1"]);
    expect(services.picker.pick).toHaveBeenCalledWith(expect.objectContaining({ compress: false, maxCount: 1 }));
  });

  it("a cancelled crop on the web leaves the picture out", async () => {
    const services = fakeServices({ platform: "web" });
    services.picker.pick.mockResolvedValueOnce([{ path: "a" }]);
    services.files.readFile.mockResolvedValue(new Blob(["x"], { type: "image/png" }) as never);
    const result = pickImages({ maxCount: 1, camera: true, crop: { width: 520, height: 320 }, compress: true });
    const cancel = await screen.findByText("取消");
    await act(async () => fireEvent.click(cancel));
    expect(await result).toEqual([]);
    expect(screen.queryByTestId("crop-page")).toBeNull();
  });
});
