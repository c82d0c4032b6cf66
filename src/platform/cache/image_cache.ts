import type { CacheDirectory } from "../platform";

/** Server pictures kept in the app's cache, shared by every view showing the same address. */
export interface ImageCache {
  /**
   * The address an image element shows for `url`: the cached copy, or `url` itself where no copy can be kept.
   * Rejects when the server answered with an error. Each call is matched by one `release`.
   */
  acquire(url: string): Promise<string>;
  /** The caller no longer shows `url`; the last release frees the copy in memory. */
  release(url: string): void;
}

/** A cache directory that also holds the pictures it measures. */
export interface ImageCacheDirectory extends CacheDirectory {
  readonly images: ImageCache;
}

/** The picture cache of a platform's cache directory; none where pictures go through the platform's own cache. */
export function imageCacheOf(dir: CacheDirectory | null | undefined): ImageCache | null {
  if (dir == null || !("images" in dir)) return null;
  return (dir as ImageCacheDirectory).images;
}
