import type { Options } from "browser-image-compression";
// The library's own build, served with the app: its worker loads it from here, never from a CDN.
import compressionLibUrl from "browser-image-compression/dist/browser-image-compression.js?url";

/** The pictures the forms take and the server stores; GIF is not offered. */
export const acceptedImageTypes: readonly string[] = ["image/jpeg", "image/png", "image/webp"];

/** The picker's compression size: about 500 KB. */
export const compressTargetMB = 0.5;

/** The server refuses an upload above this. */
export const uploadLimitBytes = 5 * 1024 * 1024;

export function isAcceptedImage(type: string): boolean {
  return acceptedImageTypes.includes(type.toLowerCase());
}

export interface CompressionPlan {
  maxSizeMB: number;
  maxWidthOrHeight: number;
  fileType: string;
}

/**
 * How a picture is compressed, one plan per attempt, or none when it is small enough already. A
 * JPEG stays a JPEG; any other picture over the target (a photo saved as PNG) becomes a JPEG,
 * which is what reaches the target. Each later attempt draws smaller.
 */
export function compressionPlans(blob: { size: number; type: string }): CompressionPlan[] {
  if (blob.size <= compressTargetMB * 1024 * 1024) return [];
  return [1920, 1280, 800].map((maxWidthOrHeight) => ({
    maxSizeMB: compressTargetMB,
    maxWidthOrHeight,
    fileType: "image/jpeg",
  }));
}

export type CompressRunner = (file: File, options: Options) => Promise<Blob>;

/** The library, loaded when a picture is first compressed, run in its web worker. */
const libraryRunner: CompressRunner = async (file, options) => {
  const { default: imageCompression } = await import("browser-image-compression");
  return imageCompression(file, options);
};

/** Where the worker loads the library from: an absolute address, since the worker has no base. */
export function workerLibUrl(): string {
  return new URL(compressionLibUrl, globalThis.location?.href ?? "http://localhost/").href;
}

/**
 * Compresses a picture off the main thread to about the target size. A result the server would
 * still refuse is drawn smaller again; one that stays too large is an error.
 */
export async function compressImage(blob: Blob, run: CompressRunner = libraryRunner): Promise<Blob> {
  const plans = compressionPlans(blob);
  if (plans.length === 0) return blob;
  const file = blob instanceof File ? blob : new File([blob], "picked", { type: blob.type || "image/jpeg" });
  let result: Blob = blob;
  for (const plan of plans) {
    result = await run(file, {
      ...plan,
      maxIteration: 15,
      initialQuality: 0.9,
      useWebWorker: true,
      libURL: workerLibUrl(),
    });
    if (result.size <= uploadLimitBytes) return result;
  }
  throw new Error(`picture still ${result.size} bytes after compression`);
}
