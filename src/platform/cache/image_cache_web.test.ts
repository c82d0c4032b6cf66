/*
 * Exercises the picture cache and the directory that measures it over an in-memory Cache Storage,
 * with a counted fetcher and made-up object addresses. setup gives both the same storage, so a
 * picture loaded through one shows up in the size of the other. The first group follows an address
 * through acquire, load and release, including failures; the second checks measuring and clearing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NativeCacheDirectory } from "./cache_native";
import { MemoryCacheStorage } from "./cache_storage_fake";
import { WebCacheDirectory } from "./cache_web";
import { imageCacheOf } from "./image_cache";
import { appImageCacheName, ImageAnswerError, WebImageCache } from "./image_cache_web";

/**
 * The tests use only the length of this array, 10 bytes, in the stored header and the measured
 * sizes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6]);
const A = "http://s.test/storage/a.png";
const B = "http://s.test/storage/b.png";

function png(bytes: Uint8Array<ArrayBuffer> = PNG): Response {
  return new Response(bytes, { status: 200, headers: { "content-type": "image/png" } });
}

/**
 * Builds a fresh set of parts for one test. answer decides what each fetch returns, so a test
 * needing another answer calls setup again with its own.
 */
function setup(answer: (url: string) => Promise<Response> = async () => png()) {
  const storage = new MemoryCacheStorage();
  const fetcher = vi.fn(async (input: RequestInfo | URL) => answer(String(input)));
  let next = 0;
  // Addresses created and not yet revoked. A size of 0 at the end of a test shows that no copy was
  // left in memory.
  const live = new Set<string>();
  const urls = {
    create: vi.fn(() => {
      // The counter makes every address different, so copies from two loads of one picture can be
      // told apart.
      const u = `blob:test/${++next}`;
      live.add(u);
      return u;
    }),
    revoke: vi.fn((u: string) => {
      live.delete(u);
    }),
  };
  const images = new WebImageCache(() => storage.asCacheStorage(), fetcher as unknown as typeof fetch, urls);
  const dir = new WebCacheDirectory(() => storage.asCacheStorage(), images);
  // Looked up at each call, because the cache does not exist before the first open and disappears
  // on clear; an empty map stands for both.
  const stored = () => storage.caches.get(appImageCacheName)?.entries ?? new Map<string, Response>();
  return { storage, fetcher, urls, live, images, dir, stored };
}

describe("WebImageCache", () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup();
  });

  it("fetches a picture once, stores it with its length, and shows the stored copy next time", async () => {
    const first = await t.images.acquire(A);
    expect(first).toMatch(/^blob:/);
    expect(t.fetcher).toHaveBeenCalledTimes(1);
    const entry = t.stored().get(A);
    expect(entry?.headers.get("content-type")).toBe("image/png");
    expect(entry?.headers.get("content-length")).toBe(String(PNG.length));
    t.images.release(A);
    expect(t.live.size).toBe(0);

    const again = await t.images.acquire(A);
    expect(again).toMatch(/^blob:/);
    // Still one fetch: the release freed the copy in memory but left the stored entry, from which
    // the second acquire made a new address.
    expect(t.fetcher).toHaveBeenCalledTimes(1);
    t.images.release(A);
  });

  it("concurrent loads of one address share one fetch and one copy, freed with the last release", async () => {
    const [x, y] = await Promise.all([t.images.acquire(A), t.images.acquire(A)]);
    // Both calls get the promise of one entry, whose count is now 2. The first release takes it to
    // 1 and the second to 0, which revokes the address.
    expect(x).toBe(y);
    expect(t.fetcher).toHaveBeenCalledTimes(1);
    t.images.release(A);
    expect(t.urls.revoke).not.toHaveBeenCalled();
    t.images.release(A);
    expect(t.urls.revoke).toHaveBeenCalledWith(x);
    expect(t.images.heldCount()).toBe(0);
  });

  it("a copy that arrives after every view let go is freed at once", async () => {
    const shown = t.images.acquire(A);
    // Runs before the load has settled and removes the entry. When the picture arrives, acquire
    // finds its entry gone and revokes the address it has just made, though it still returns it.
    t.images.release(A);
    const u = await shown;
    expect(t.urls.revoke).toHaveBeenCalledWith(u);
    expect(t.live.size).toBe(0);
    expect(t.images.heldCount()).toBe(0);
  });

  it("a release of another loading does not free a later view's copy", async () => {
    const first = t.images.acquire(A);
    t.images.release(A);
    // The first entry is gone, so this begins a second one with its own load. The first load
    // compares entries and not only addresses, so it revokes its own copy and leaves this one
    // alone.
    const later = await t.images.acquire(A);
    await first;
    expect(t.live.has(later)).toBe(true);
    t.images.release(A);
    expect(t.live.has(later)).toBe(false);
  });

  // In each row, shows names the outcome of acquire: "error" rejects, "plain" gives back the
  // original address and "copy" gives a blob address. The store must stay empty in all of them.
  it.each([
    {
      name: "an error answer shows the error and stores nothing",
      answer: async () => new Response("no", { status: 404, headers: { "content-type": "text/plain" } }),
      shows: "error",
    },
    {
      name: "a successful answer that is not a picture is shown but not stored",
      answer: async () => new Response("<html>", { status: 200, headers: { "content-type": "text/html" } }),
      shows: "copy",
    },
    {
      name: "an empty picture is not stored",
      answer: async () => new Response(new Uint8Array(0), { status: 200, headers: { "content-type": "image/png" } }),
      shows: "copy",
    },
    {
      name: "a failed fetch (network, cross-origin refusal) shows the plain address",
      answer: async () => {
        throw new TypeError("Failed to fetch");
      },
      shows: "plain",
    },
  ])("$name", async ({ answer, shows }) => {
    t = setup(answer);
    const shown = t.images.acquire(A);
    if (shows === "error") await expect(shown).rejects.toBeInstanceOf(ImageAnswerError);
    else if (shows === "plain") expect(await shown).toBe(A);
    else expect(await shown).toMatch(/^blob:/);
    expect(t.stored().size).toBe(0);
    // A rejected or plain answer also leaves a held entry, so its acquire needs a release like the
    // others.
    t.images.release(A);
    expect(t.live.size).toBe(0);
  });

  it("without Cache Storage (an insecure page) the plain address is shown and nothing is fetched", async () => {
    const fetcher = vi.fn();
    const images = new WebImageCache(() => undefined, fetcher as unknown as typeof fetch);
    // load gives up as soon as there is no storage, before it reaches the fetcher.
    expect(await images.acquire(A)).toBe(A);
    expect(fetcher).not.toHaveBeenCalled();
    images.release(A);
  });

  it("a Cache Storage that cannot be opened shows the plain address", async () => {
    // Makes open reject, which load turns into the plain address without trying the network.
    t.storage.failOpen = new DOMException("denied", "SecurityError");
    expect(await t.images.acquire(A)).toBe(A);
    expect(t.fetcher).not.toHaveBeenCalled();
  });

  it("a full store still shows the fetched picture", async () => {
    // Only the put fails, at a point where load already has the picture in hand and can return it.
    t.storage.failPut = new DOMException("full", "QuotaExceededError");
    expect(await t.images.acquire(A)).toMatch(/^blob:/);
    expect(t.stored().size).toBe(0);
  });

  it("a failed picture is tried again once every view let go of it", async () => {
    let fail = true;
    t = setup(async () => (fail ? new Response("", { status: 503 }) : png()));
    await expect(t.images.acquire(A)).rejects.toThrow();
    await expect(t.images.acquire(A)).rejects.toThrow();
    // The second acquire joined the entry held by the first and got the same rejection. Both
    // releases are needed to take the count from 2 to 0, and only then does the next acquire fetch
    // again.
    expect(t.fetcher).toHaveBeenCalledTimes(1);
    t.images.release(A);
    t.images.release(A);
    fail = false;
    expect(await t.images.acquire(A)).toMatch(/^blob:/);
    expect(t.fetcher).toHaveBeenCalledTimes(2);
  });
});

describe("WebCacheDirectory", () => {
  it("measures and clears exactly the pictures the app stored, and no other cache", async () => {
    // A has 10 bytes and B 1500, so the directory should measure 1510 once both are stored.
    const t = setup(async (url) => png(url === B ? new Uint8Array(1500) : PNG));
    expect(await t.dir.size()).toBe(0);
    await t.images.acquire(A);
    await t.images.acquire(B);
    expect(await t.dir.size()).toBe(PNG.length + 1500);
    // These 9000 bytes sit in a cache of another name, so they must neither be counted nor be
    // deleted.
    await (await t.storage.open("other")).put("x", new Response(new Uint8Array(9000)));

    await t.dir.clear();
    expect(await t.dir.size()).toBe(0);
    expect(await t.storage.has("other")).toBe(true);
    // The pictures on screen stay shown; the next load fetches again and is measured again.
    t.images.release(A);
    await t.images.acquire(A);
    // One fetch each for A and B, and a third because A's stored copy was cleared and its entry in
    // memory released.
    expect(t.fetcher).toHaveBeenCalledTimes(3);
    expect(await t.dir.size()).toBe(PNG.length);
  });

  it("a picture still loading when the cache is cleared is shown but not stored", async () => {
    let answer: (r: Response) => void = () => {};
    let fetched: () => void = () => {};
    const asked = new Promise<void>((resolve) => (fetched = resolve));
    const t = setup(() => {
      fetched();
      return new Promise<Response>((resolve) => (answer = resolve));
    });
    const shown = t.images.acquire(A);
    // Waits until the fetch has begun, by which time load has opened its cache. Clearing sooner
    // would let that open create a new cache, and the picture would be kept.
    await asked;
    await t.dir.clear();
    answer(png());
    expect(await shown).toMatch(/^blob:/);
    // The late put went into the cache object that clear had already detached from its name, so
    // the directory finds nothing.
    expect(await t.dir.size()).toBe(0);
  });

  it("reads the body of an entry stored without a length", async () => {
    const t = setup();
    // This response carries no content-length header, so size has to measure the 77 bytes of its
    // body.
    await (await t.storage.open(appImageCacheName)).put(A, new Response(new Uint8Array(77)));
    expect(await t.dir.size()).toBe(77);
  });

  it("without Cache Storage measures nothing and clears nothing", async () => {
    const dir = new WebCacheDirectory(() => undefined);
    expect(await dir.size()).toBe(0);
    await expect(dir.clear()).resolves.toBeUndefined();
  });

  it("holds the app's picture cache; the phone directory leaves pictures to the web view", () => {
    const dir = new WebCacheDirectory(() => undefined);
    expect(imageCacheOf(dir)).toBe(dir.images);
    // NativeCacheDirectory has no images member, which is what imageCacheOf looks for.
    expect(imageCacheOf(new NativeCacheDirectory())).toBeNull();
    expect(imageCacheOf(undefined)).toBeNull();
  });
});
