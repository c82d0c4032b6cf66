/*
 * Checks what happens when feedback is sent while its picture is still being compressed. The
 * compressor is replaced by a promise that the test settles through compression.end, and the two
 * network calls are replaced by recorders filling uploaded and posted. Each case opens the screen
 * with a picture stuck in compression, taps send, ends the compression one way or the other, and
 * then looks at what was recorded. The recorders and the pending end are reset between cases.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../core/singleton/s";
import { type AccountHarness, renderAccount, typeInto } from "../../login/testing/account_harness";
import { SettingsFeedback } from "./settings_feedback";

// The kit's own picking path runs; jsdom draws no pictures, so the compression ends when the test says.
const compression = vi.hoisted(() => ({ end: null as ((fails: boolean) => void) | null }));
// Vitest lifts this mock above the imports, so its factory can only use variables that are lifted
// too; that is why compression comes from vi.hoisted.
vi.mock("browser-image-compression", () => ({
  default: vi.fn(
    () =>
      new Promise<Blob>((resolve, reject) => {
        // Hands the promise's outcome to the test: end(true) rejects, end(false) resolves with a
        // small JPEG blob.
        compression.end = (fails) =>
          fails ? reject(new Error("worker died")) : resolve(new Blob(["small"], { type: "image/jpeg" }));
      }),
  ),
}));

let h: AccountHarness | null = null;
let uploaded: string[] = [];
let posted: Record<string, unknown>[] = [];

beforeEach(() => {
  uploaded = [];
  posted = [];
  compression.end = null;
  // A fixed object URL makes the prepared picture's path predictable: it is "blob:ready" wherever
  // it turns up later.
  vi.stubGlobal("URL", Object.assign(URL, { createObjectURL: vi.fn(() => "blob:ready"), revokeObjectURL: vi.fn() }));
});
afterEach(() => {
  // Settles a compression the case left pending, before the unmount. For one already settled the
  // call changes nothing, since a promise settles once.
  compression.end?.(true);
  h?.unmount();
  h = null;
  vi.unstubAllGlobals();
});

/**
 * Leaves the screen with its text typed and one picture in compression. Both network fakes are in
 * place before the screen is pushed.
 */
async function openWithLargePicture(): Promise<AccountHarness> {
  const harness = await renderAccount({ settings_feedback: SettingsFeedback }, "home");
  h = harness;
  // Answers as the upload would, by writing the response onto the action itself: the file
  // "blob:ready" comes back as the filename "n-blob:ready".
  vi.spyOn(S.i.http, "formDataPost").mockImplementation(async (a: unknown) => {
    const up = a as { request: { file: string }; response: unknown };
    uploaded.push(up.request.file);
    up.response = { filename: `n-${up.request.file}` };
    return a as never;
  });
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (a: unknown) => {
    posted.push((a as { request: { toJson(): Record<string, unknown> } }).request.toJson());
  });
  await act(async () => {
    void harness.nav.push("settings_feedback");
  });
  typeInto(screen.getByTestId("page-settings_feedback").querySelector("textarea") as HTMLElement, "图片很大");
  // Two mebibytes make the picture large enough for the kit to compress it, which the wait below
  // relies on.
  harness.platform.files.files.set("big.png", new Blob([new Uint8Array(2 * 1024 * 1024)], { type: "image/png" }));
  harness.platform.imagePicker.next = [{ path: "big.png" }];
  await act(async () => fireEvent.click(feedback().getByTestId("upload-add")));
  // end is set once the compressor has been called, so from here the picture is certainly in
  // preparation.
  await waitFor(() => expect(compression.end).not.toBeNull());
  expect(screen.getByTestId("picture-busy")).toBeInTheDocument();
  return harness;
}

const feedback = () => within(screen.getByTestId("page-settings_feedback"));

/** A tap on 提交 past the button's 100 ms tap lock. */
async function send() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 110));
  });
  await act(async () => fireEvent.click(within(feedback().getByTestId("feedback-send")).getByRole("button")));
}

describe("feedback sent while its picture is prepared", () => {
  it("waits for the picture, then uploads and posts it once, however often 提交 was tapped", async () => {
    await openWithLargePicture();
    await send();
    // The second tap falls while the first is still waiting for the picture; it must not lead to a
    // second post.
    await send();
    expect(uploaded).toEqual([]);
    expect(posted).toEqual([]);
    await act(async () => compression.end?.(false));
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(uploaded).toEqual(["blob:ready"]);
    // imgUrls carries the filename from the upload's answer and not the local path, hence the "n-"
    // in front.
    expect(posted).toEqual([{ contact: "", content: "图片很大", imgUrls: "n-blob:ready", reason: 0 }]);
    expect(screen.queryByTestId("picture-busy")).toBeNull();
  });

  it("a compression that fails ends the wait: the feedback goes without the picture", async () => {
    await openWithLargePicture();
    await send();
    await act(async () => compression.end?.(true));
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(uploaded).toEqual([]);
    expect(posted[0]).toMatchObject({ content: "图片很大", imgUrls: "" });
  });

  it("left while it waits, the tapped feedback is still sent with the picture, as one left during its uploads is", async () => {
    const harness = await openWithLargePicture();
    await send();
    // The screen is popped while the send still waits, so the rest has to run without it.
    await act(async () => harness.nav.pop());
    await act(async () => compression.end?.(false));
    await waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]).toMatchObject({ imgUrls: "n-blob:ready" });
  });
});
