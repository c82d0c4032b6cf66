/*
 * Measures and deletes the one Cache Storage cache that its WebImageCache stores into. Both sides
 * use the same cache name and, by default, the same storage function, so what is measured is what
 * the pictures put there.
 */
import type { ImageCacheDirectory } from "./image_cache";
import { browserCacheStorage, WebImageCache } from "./image_cache_web";

/** The app's own picture cache in Cache Storage: what the pictures put there is what is measured and cleared. */
export class WebCacheDirectory implements ImageCacheDirectory {
  constructor(
    private readonly storage: () => CacheStorage | undefined = browserCacheStorage,
    readonly images: WebImageCache = new WebImageCache(storage),
  ) {}

  async size(): Promise<number> {
    const storage = this.storage();
    // Checked with has first, because open would create the cache merely by measuring it.
    if (!storage || !(await storage.has(this.images.name))) return 0;
    const cache = await storage.open(this.images.name);
    let total = 0;
    for (const res of await cache.matchAll()) {
      // A missing header turns into 0 and makes the body be read for its size; a header of "1500"
      // adds 1500 without that read.
      const len = Number(res.headers.get("content-length"));
      total += Number.isFinite(len) && len > 0 ? len : (await res.blob()).size;
    }
    return total;
  }

  async clear(): Promise<void> {
    const storage = this.storage();
    if (!storage) return;
    await storage.delete(this.images.name);
  }
}
