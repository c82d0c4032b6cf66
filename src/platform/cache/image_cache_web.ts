import type { ImageCache } from "./image_cache";

/** The one Cache Storage cache the app keeps its pictures in. */
export const appImageCacheName = "app-images";

/** Turns a picture into an address an image element can show, and frees it again. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

export const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** The server answered a picture request with an error status. */
export class ImageAnswerError extends Error {
  constructor(readonly status: number) {
    super(`picture answered ${status}`);
    this.name = "ImageAnswerError";
  }
}

interface Entry {
  refs: number;
  shown: Promise<string>;
  /** Set once the copy in memory exists; revoked with the last release. */
  objectUrl: string | null;
}

export function browserCacheStorage(): CacheStorage | undefined {
  // Absent outside secure contexts.
  return typeof caches === "undefined" ? undefined : caches;
}

/**
 * Pictures through the app's Cache Storage cache: a stored copy is shown from memory, else the picture is
 * fetched once and stored when it is a successful image answer. Where the cache or the fetch fails, the plain
 * address is shown and the browser loads it as it would without this cache.
 */
export class WebImageCache implements ImageCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly storage: () => CacheStorage | undefined = browserCacheStorage,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    private readonly urls: ObjectUrls = browserObjectUrls,
    readonly name: string = appImageCacheName,
  ) {}

  acquire(url: string): Promise<string> {
    let entry = this.entries.get(url);
    if (!entry) {
      const created: Entry = { refs: 0, objectUrl: null, shown: Promise.resolve(url) };
      // A failure stays with the entry while it is held, so that views showing it agree; the next load retries.
      created.shown = this.load(url).then((blob) => {
        if (!blob) return url;
        const objectUrl = this.urls.create(blob);
        // Every view let go while it was loading.
        if (this.entries.get(url) !== created) this.urls.revoke(objectUrl);
        else created.objectUrl = objectUrl;
        return objectUrl;
      });
      entry = created;
      this.entries.set(url, entry);
    }
    entry.refs++;
    return entry.shown;
  }

  release(url: string): void {
    const entry = this.entries.get(url);
    if (!entry) return;
    entry.refs--;
    if (entry.refs > 0) return;
    this.entries.delete(url);
    if (entry.objectUrl) this.urls.revoke(entry.objectUrl);
  }

  /** Addresses held in memory now (for tests and diagnostics). */
  heldCount(): number {
    return this.entries.size;
  }

  /** The picture's bytes, or null to show the plain address. */
  private async load(url: string): Promise<Blob | null> {
    const storage = this.storage();
    if (!storage) return null;
    // Opened once per load: a clearing meanwhile leaves this cache unreachable, so a late store is not kept.
    let cache: Cache;
    try {
      cache = await storage.open(this.name);
      const hit = await cache.match(url);
      if (hit) return await hit.blob();
    } catch {
      return null;
    }
    let blob: Blob;
    let type: string;
    try {
      const res = await this.fetcher(url);
      if (!res.ok) throw new ImageAnswerError(res.status);
      blob = await res.blob();
      type = blob.type || res.headers.get("content-type") || "";
    } catch (e) {
      if (e instanceof ImageAnswerError) throw e;
      // Network failure or a server that refuses cross-origin reads: the image element may still load it.
      return null;
    }
    if (/^image\//i.test(type) && blob.size > 0) {
      try {
        // Stored with its own length, so that measuring needs no second read.
        await cache.put(
          url,
          new Response(blob, { headers: { "content-type": type, "content-length": String(blob.size) } }),
        );
      } catch {
        // Storage full or gone: the picture is still shown.
      }
    }
    return blob;
  }
}
