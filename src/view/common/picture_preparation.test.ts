/*
 * Checks the count of pictures being prepared and the wait that a submission puts on it. The first
 * group runs short step sequences on a fresh counter and reads the wait's answer. The second
 * drives pickPictures through a faked picker, file reader and compression, each settled by the
 * test, and watches the shared counter. That counter outlives a single test, so every pick must be
 * brought to its end.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PickedImage } from "../../platform/platform";
import { fakeServices } from "./kit_test_support";
import { PicturePreparations, pickPictures, picturePreparations, picturesReady } from "./picture_preparation";

// jsdom draws no pictures: the library is replaced by a compression the test ends.
const compression = vi.hoisted(() => ({
  end: null as ((fails: boolean) => void) | null,
}));
// Vitest moves this call above the imports, so the object it fills has to come from vi.hoisted to
// exist in time.
vi.mock("browser-image-compression", () => ({
  default: vi.fn(
    () =>
      new Promise<Blob>((resolve, reject) => {
        // Calling end with true rejects the compression, with false it delivers a small blob.
        compression.end = (fails) => (fails ? reject(new Error("worker died")) : resolve(new Blob(["small"])));
      }),
  ),
}));

type Step = "begin a" | "begin b" | "end a" | "end b" | "leave";

/** Where a wait stands after the steps: its answer, or still waiting. */
async function waitAfter(before: Step[], after: Step[]): Promise<boolean | "waiting"> {
  // A new instance for each case keeps counts from leaking between them.
  const p = new PicturePreparations();
  const leave = new AbortController();
  const ends: Record<string, () => void> = {};
  // Each begin returns its own end function, stored under the letter after "begin " (6 characters)
  // and found again after "end " (4 characters). Ending "a" twice therefore calls the same
  // function twice.
  const run = (s: Step) => {
    if (s === "leave") leave.abort();
    else if (s.startsWith("begin")) ends[s.slice(6)] = p.begin();
    else ends[s.slice(4)]?.();
  };
  for (const s of before) run(s);
  let answer: boolean | "waiting" = "waiting";
  void p.ready(leave.signal).then((a) => {
    answer = a;
  });
  for (const s of after) run(s);
  // Promise callbacks run only after the current code yields. Without these turns even a wait that
  // is ready at once would still read as "waiting".
  await Promise.resolve();
  await Promise.resolve();
  return answer;
}

describe("the wait for pictures being prepared", () => {
  // The columns are the name, the steps before the wait starts, the steps during it and the
  // expected answer. In the double end case two are begun and "a" ends twice; the count must stay
  // at 1 for "b", so the wait holds.
  it.each<[string, Step[], Step[], boolean | "waiting"]>([
    ["none being prepared: ready at once", [], [], true],
    ["one being prepared holds the wait", ["begin a"], [], "waiting"],
    ["its end ends the wait", ["begin a"], ["end a"], true],
    ["one of two ended still waits", ["begin a", "begin b"], ["end a"], "waiting"],
    ["an end given twice counts once", ["begin a", "begin b"], ["end a", "end a"], "waiting"],
    ["both ended, in any order", ["begin a", "begin b"], ["end b", "end a"], true],
    ["one begun while waiting is waited for too", ["begin a"], ["begin b", "end a"], "waiting"],
    ["the screen left while waiting answers no", ["begin a"], ["leave"], false],
    ["a screen already left answers no", ["begin a", "leave"], [], false],
    ["an end after leaving changes nothing", ["begin a"], ["leave", "end a"], false],
  ])("%s", async (_case, before, after, expected) => {
    expect(await waitAfter(before, after)).toBe(expected);
  });
});

describe("picking pictures for a control", () => {
  let services: ReturnType<typeof fakeServices>;
  let answerPicker: (picked: PickedImage[]) => void;
  const big = () => new File([new Uint8Array(2 * 1024 * 1024)], "big.png", { type: "image/png" });

  beforeEach(() => {
    services = fakeServices();
    // A function left from an earlier test would satisfy the checks for a started compression too
    // soon.
    compression.end = null;
    // jsdom does not provide createObjectURL; the fixed result is the path the first test expects
    // to be handed over.
    vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: vi.fn(() => "blob:ready"), revokeObjectURL: vi.fn() }));
    // The picker stays open until the test calls answerPicker.
    services.picker.pick.mockImplementation(
      () =>
        new Promise((resolve) => {
          answerPicker = resolve;
        }),
    );
    services.files.readFile.mockResolvedValue(big() as never);
  });
  afterEach(() => {
    // Rejects a compression that a failed test left open; one already settled ignores the call.
    compression.end?.(true);
    vi.unstubAllGlobals();
  });

  it("counts from the picker's answer until the control took the picture; the wait then reads it", async () => {
    const taken: string[] = [];
    const pick = pickPictures({ maxCount: 1, camera: true, compress: true }, (paths) => taken.push(...paths));
    // an open picker does not hold a submission: it may close without a word
    await act(async () => {});
    expect(picturePreparations.pending).toBe(0);
    answerPicker([{ path: "big.png" }]);
    await vi.waitFor(() => expect(compression.end).not.toBeNull());
    expect(picturePreparations.pending).toBe(1);
    const read: string[][] = [];
    // Copies the list at the moment the wait ends. If the count dropped before the control took
    // the picture, the copy would be empty.
    const waited = picturesReady().then(() => read.push([...taken]));
    await act(async () => {});
    expect(read).toEqual([]);
    await act(async () => compression.end?.(false));
    await waited;
    await pick;
    expect(read).toEqual([["blob:ready"]]);
    expect(picturePreparations.pending).toBe(0);
  });

  it.each<[string, () => void]>([
    ["a compression that fails", () => compression.end?.(true)],
    ["a cut that is cancelled", () => fireEvent.click(screen.getByText("取消"))],
  ])("%s ends the wait with nothing handed over", async (name, fail) => {
    const take = vi.fn();
    // Only the cut case asks for a crop, so only it brings up the crop page.
    const crop = name.includes("cut") ? { width: 80, height: 80 } : undefined;
    const pick = pickPictures({ maxCount: 1, camera: true, compress: true, crop }, take);
    await act(async () => answerPicker([{ path: "big.png" }]));
    // Either sign will do: a started compression in the first case, the crop page in the second.
    await vi.waitFor(() => expect(compression.end ?? screen.queryByTestId("crop-page")).not.toBeNull());
    expect(picturePreparations.pending).toBe(1);
    const waited = picturesReady();
    await act(async () => fail());
    // True means that nothing is being prepared any more, not that a picture arrived.
    expect(await waited).toBe(true);
    await pick;
    expect(take).toHaveBeenCalledWith([]);
    expect(picturePreparations.pending).toBe(0);
  });

  it("a picture that cannot be read ends the wait, the failure going to the control", async () => {
    services.files.readFile.mockRejectedValue(new Error("gone") as never);
    const take = vi.fn();
    const pick = pickPictures({ maxCount: 1, camera: true, compress: true }, take);
    // This works without a pause because pickPictures calls the picker before it first yields, so
    // answerPicker is already set.
    answerPicker([{ path: "big.png" }]);
    // Unlike a failed compression, which hands over an empty list, a failed read rejects the pick
    // and never calls the control.
    await expect(pick).rejects.toThrow("gone");
    expect(take).not.toHaveBeenCalled();
    expect(await picturesReady()).toBe(true);
    expect(picturePreparations.pending).toBe(0);
  });

  it("a pick tapped while a picture is prepared opens no picker and hands over nothing", async () => {
    const first = pickPictures({ maxCount: 1, camera: true, compress: true }, () => {});
    answerPicker([{ path: "big.png" }]);
    await vi.waitFor(() => expect(compression.end).not.toBeNull());
    const take = vi.fn();
    // The picker is not answered here, so this await could not finish if a second one had opened.
    await pickPictures({ maxCount: 1, camera: true, compress: true }, take);
    expect(take).toHaveBeenCalledWith([]);
    expect(services.picker.pick).toHaveBeenCalledTimes(1);
    // Ends the first pick so that the shared count is back at 0 for whatever runs next.
    await act(async () => compression.end?.(false));
    await first;
  });
});
