/** Cache Storage in memory, with the calls the app makes; `failOpen` / `failPut` make those calls throw. */
export class MemoryCacheStorage {
  readonly caches = new Map<string, MemoryCache>();
  failOpen: Error | null = null;
  failPut: Error | null = null;

  async open(name: string): Promise<Cache> {
    if (this.failOpen) throw this.failOpen;
    let cache = this.caches.get(name);
    if (!cache) {
      // The cache keeps a reference to this storage, so a failPut set later also applies to caches
      // opened earlier.
      cache = new MemoryCache(this);
      this.caches.set(name, cache);
    }
    return cache as unknown as Cache;
  }

  async has(name: string): Promise<boolean> {
    return this.caches.has(name);
  }

  /**
   * Only the name is dropped. A caller still holding the MemoryCache can go on putting into it,
   * but has, keys and a new open no longer reach those entries, as with a deleted browser cache.
   */
  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }

  async keys(): Promise<string[]> {
    return [...this.caches.keys()];
  }

  asCacheStorage(): CacheStorage {
    return this as unknown as CacheStorage;
  }
}

export class MemoryCache {
  readonly entries = new Map<string, Response>();

  constructor(private readonly owner: MemoryCacheStorage) {}

  async match(url: string): Promise<Response | undefined> {
    // A response body can be read only once, so a clone goes out and the stored entry stays
    // readable for the next match.
    return this.entries.get(url)?.clone();
  }

  async matchAll(): Promise<Response[]> {
    return [...this.entries.values()].map((r) => r.clone());
  }

  async put(url: string, res: Response): Promise<void> {
    if (this.owner.failPut) throw this.owner.failPut;
    this.entries.set(url, res);
  }
}
