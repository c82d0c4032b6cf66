/*
 * Tests how pictures are shrunk before upload: which sizes and types get compression plans, which
 * types are accepted, and how compressImage walks through the plans. A fake runner stands in for
 * the library, so no picture is decoded and the sizes of the returned files alone steer the loop.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type CompressRunner,
  compressImage,
  compressionPlans,
  isAcceptedImage,
  uploadLimitBytes,
  workerLibUrl,
} from "./image_compression";

const MB = 1024 * 1024;
/**
 * Zero-filled content is enough, because the code under test looks only at size and type.
 */
const blob = (size: number, type: string) => new File([new Uint8Array(size)], "p", { type });

describe("compressionPlans", () => {
  // The target of 0.5 MB is 524288 bytes. 400 * 1024 is 409600, so it needs no plan, while 2 MB is
  // above it and gets a plan for each attempt.
  it.each([
    ["a JPEG under the target stays", 400 * 1024, "image/jpeg", null],
    ["a PNG under the target stays a PNG", 300 * 1024, "image/png", null],
    ["a large JPEG stays a JPEG", 3 * MB, "image/jpeg", "image/jpeg"],
    ["a photo-sized PNG becomes a JPEG", 21 * MB, "image/png", "image/jpeg"],
    ["a large WebP becomes a JPEG", 2 * MB, "image/webp", "image/jpeg"],
  ])("%s", (_name, size, type, out) => {
    const plans = compressionPlans({ size, type });
    if (out == null) {
      expect(plans).toEqual([]);
      return;
    }
    expect(plans.length).toBeGreaterThan(1);
    for (const p of plans) expect(p).toMatchObject({ maxSizeMB: 0.5, fileType: out });
    // each later attempt draws smaller
    const sides = plans.map((p) => p.maxWidthOrHeight);
    // The sort works on a copy and must change nothing, so the sides never grow. It would accept
    // equal sides, which the Set check below rules out.
    expect([...sides].sort((a, b) => b - a)).toEqual(sides);
    expect(new Set(sides).size).toBe(sides.length);
  });

  it.each([
    ["image/jpeg", true],
    ["image/PNG", true],
    ["image/webp", true],
    ["image/gif", false],
    ["image/svg+xml", false],
    ["text/html", false],
  ])("%s is accepted: %s", (type, ok) => {
    expect(isAcceptedImage(type)).toBe(ok);
  });
});

describe("compressImage", () => {
  it("returns a small picture untouched without running the compression", async () => {
    const run = vi.fn();
    const small = blob(1000, "image/jpeg");
    // toBe compares identity: the very same object comes back, not a copy.
    expect(await compressImage(small, run)).toBe(small);
    expect(run).not.toHaveBeenCalled();
  });

  it("runs in the web worker with the library served by the app, not from elsewhere", async () => {
    const run = vi.fn<CompressRunner>(async () => blob(400 * 1024, "image/jpeg"));
    await compressImage(blob(21 * MB, "image/png"), run);
    const options = run.mock.calls[0]?.[1] ?? {};
    expect(options.useWebWorker).toBe(true);
    expect(options.libURL).toBe(workerLibUrl());
    expect(new URL(String(options.libURL)).origin).toBe(window.location.origin);
    expect(options.libURL).toMatch(/browser-image-compression/);
  });

  it("draws smaller again while the result is above the server's limit, and fails when it stays there", async () => {
    // The first result is one byte over the limit and the second one byte under it, so the loop
    // returns after two of its three plans.
    const sizes = [uploadLimitBytes + 1, uploadLimitBytes - 1];
    const run = vi.fn(async () => blob(sizes.shift() ?? 0, "image/jpeg"));
    const out = await compressImage(blob(21 * MB, "image/png"), run);
    expect(out.size).toBe(uploadLimitBytes - 1);
    expect(run).toHaveBeenCalledTimes(2);
    // Each attempt stays one byte too large, so the plans run out and the promise rejects instead
    // of giving back an oversized picture.
    const huge = vi.fn(async () => blob(uploadLimitBytes + 1, "image/jpeg"));
    await expect(compressImage(blob(21 * MB, "image/png"), huge)).rejects.toThrow(/after compression/);
  });
});
