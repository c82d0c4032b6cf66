import type { CacheDirectory } from "../platform";

/** The app's own Cache Storage (downloaded images and other temporary files). */
export class WebCacheDirectory implements CacheDirectory {
  async size(): Promise<number> {
    if (typeof caches === "undefined") return 0;
    let total = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        if (!res) continue;
        const len = Number(res.headers.get("content-length"));
        total += Number.isFinite(len) && len > 0 ? len : (await res.blob()).size;
      }
    }
    return total;
  }

  async clear(): Promise<void> {
    if (typeof caches === "undefined") return;
    for (const name of await caches.keys()) await caches.delete(name);
  }
}
