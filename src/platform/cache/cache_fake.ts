/*
 * Stands in for a cache directory by summing or emptying a map of sizes; a set failWith makes both
 * calls reject before touching the map.
 */
import type { CacheDirectory } from "../platform";

/** Files by path with their sizes. */
export class FakeCacheDirectory implements CacheDirectory {
  readonly files = new Map<string, number>();
  failWith: Error | null = null;

  async size(): Promise<number> {
    if (this.failWith) throw this.failWith;
    let n = 0;
    for (const s of this.files.values()) n += s;
    return n;
  }

  async clear(): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.files.clear();
  }
}
