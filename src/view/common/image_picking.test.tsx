/*
 * Tests pickImages from the picker's answer to the returned blob addresses, with the picker, file
 * reading and log replaced by fakes. A picked path is read, checked for its type, then cropped or
 * compressed where needed, and a picture that drops out on the way is missing from the result
 * rather than failing the whole call. The compression and crop tests keep the returned promise
 * pending while they inspect the page, then let it finish.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearBackLayersForTests, topBackLayer } from "../../core/manager/back_layers";
import { pickImages } from "./image_picking";
import { fakeServices } from "./kit_test_support";

// jsdom draws no pictures: the library is replaced by a compression the test releases.
const compression = vi.hoisted(() => ({ release: null as (() => void) | null, calls: [] as unknown[] }));
// Vitest moves this call above the imports, which is why the object it uses is made with
// vi.hoisted. The mock has to offer a default export, since the runner takes that from its dynamic
// import.
vi.mock("browser-image-compression", () => ({
  default: vi.fn(
    (_file: File, options: unknown) =>
      new Promise<Blob>((resolve) => {
        compression.calls.push(options);
        // The promise stays open until a test calls release, which gives it time to look at the
        // busy mark.
        compression.release = () => resolve(new Blob(["small"], { type: "image/jpeg" }));
      }),
  ),
}));

const picture = (name: string, type: string, size = 10) => new File([new Uint8Array(size)], name, { type });

describe("pickImages", () => {
  let services: ReturnType<typeof fakeServices>;
  beforeEach(() => {
    let n = 0;
    // Object.assign adds the two methods to the real URL class, so new URL still works for the
    // worker's library address. The counter restarts for each test, so the first address is
    // blob:picked-1 each time.
    vi.stubGlobal(
      "URL",
      Object.assign(URL, { createObjectURL: vi.fn(() => `blob:picked-${++n}`), revokeObjectURL: vi.fn() }),
    );
    compression.calls = [];
    // The crop tests check that no back layer remains, so one left by an earlier test would make
    // them fail.
    clearBackLayersForTests();
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(["web", "ios", "android"] as const)(
    "on %s asks the picker for the accepted types only, and never returns more than asked",
    async (platform) => {
      services = fakeServices({ platform });
      // The fake picker gives three pictures although two are asked for, so the cut to maxCount
      // has to happen in pickImages.
      services.picker.pick.mockResolvedValueOnce([{ path: "a" }, { path: "b" }, { path: "c" }]);
      services.files.readFile.mockImplementation((async (p: string) => picture(p, "image/jpeg")) as never);
      const paths = await pickImages({ maxCount: 2, camera: true, compress: true });
      expect(paths).toEqual(["blob:picked-1", "blob:picked-2"]);
      expect(services.picker.pick).toHaveBeenCalledWith({
        camera: true,
        maxCount: 2,
        types: ["image/jpeg", "image/png", "image/webp"],
      });
    },
  );

  it("leaves out a GIF and a picture that cannot be read, and logs them", async () => {
    services = fakeServices();
    services.picker.pick.mockResolvedValueOnce([{ path: "a.gif" }, { path: "gone" }, { path: "b.png" }]);
    services.files.readFile.mockImplementation((async (p: string) =>
      p === "gone" ? null : picture(p, p.endsWith(".gif") ? "image/gif" : "image/png")) as never);
    // The result is picked-1 and not picked-3: no address is created for the two pictures left out
    // before it.
    expect(await pickImages({ maxCount: 3, camera: true, compress: true })).toEqual(["blob:picked-1"]);
    // One entry for the GIF and one for the path whose read gave null.
    expect(services.log.error).toHaveBeenCalledTimes(2);
    expect(compression.calls).toEqual([]);
  });

  it("compresses a large picture in a worker to a JPEG while a busy mark shows", async () => {
    services = fakeServices();
    services.picker.pick.mockResolvedValueOnce([{ path: "big.png" }]);
    services.files.readFile.mockResolvedValue(picture("big.png", "image/png", 2 * 1024 * 1024) as never);
    // Not awaited here, because the promise cannot settle before release is called further down.
    const result = pickImages({ maxCount: 1, camera: true, compress: true });
    // Reading the file and importing the library take several asynchronous steps, so the test
    // waits until the mock has really been entered.
    await vi.waitFor(() => expect(compression.release).not.toBeNull());
    expect(screen.getByTestId("picture-busy")).toHaveAttribute("role", "status");
    expect(compression.calls[0]).toMatchObject({ fileType: "image/jpeg", maxSizeMB: 0.5, useWebWorker: true });
    await act(async () => compression.release?.());
    expect(await result).toEqual(["blob:picked-1"]);
    expect(screen.queryByTestId("picture-busy")).toBeNull();
  });

  // Each way to cancel is a function because the button and the back layer exist only once the
  // crop page is open.
  it.each([
    ["its cancel button", () => fireEvent.click(screen.getByText("取消"))],
    ["the back key", () => topBackLayer()?.close()],
  ])("a crop cancelled by %s leaves the picture out", async (_name, cancel) => {
    services = fakeServices();
    services.picker.pick.mockResolvedValueOnce([{ path: "a" }]);
    services.files.readFile.mockResolvedValue(picture("a", "image/png") as never);
    const result = pickImages({ maxCount: 1, camera: true, crop: { width: 520, height: 320 }, compress: true });
    await screen.findByTestId("crop-page");
    // the page takes the back key once its effects have run
    await vi.waitFor(() => expect(topBackLayer()).not.toBeNull());
    await act(async () => cancel());
    // Cancelling resolves with an empty list; it does not reject.
    expect(await result).toEqual([]);
    expect(screen.queryByTestId("crop-page")).toBeNull();
    expect(topBackLayer()).toBeNull();
  });

  it("the cut's confirm takes no tap before the picture shows, which would drop the picture", async () => {
    services = fakeServices();
    services.picker.pick.mockResolvedValueOnce([{ path: "a" }]);
    services.files.readFile.mockResolvedValue(picture("a", "image/png") as never);
    const result = pickImages({ maxCount: 1, camera: true, crop: { width: 80, height: 80 }, compress: true });
    const page = await screen.findByTestId("crop-page");
    // jsdom loads no picture, so the area to cut never becomes known
    const confirm = screen.getByText("确定");
    expect(confirm).toBeDisabled();
    await act(async () => fireEvent.click(confirm));
    expect(page).toBeInTheDocument();
    // Confirm had no effect, so cancelling is what settles the promise; without it the await below
    // would hang.
    await act(async () => fireEvent.click(screen.getByText("取消")));
    expect(await result).toEqual([]);
  });
});
