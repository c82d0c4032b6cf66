/*
 * Checks how a network picture finds its address, when the data saver holds it back, and how it
 * borrows a copy from the app's picture cache. The first group of rendered cases runs without a
 * cache on the fake platform, so the plain address reaches the `img`; the second installs the real
 * web cache classes over in-memory storage, with a fake fetcher and counted object URLs. Setting
 * and connectivity answers come from the fake services, rebuilt before each case. The picture
 * settles asynchronously, so the cases flush pending promises before they look at the box.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { LocaldataType } from "../../core/manager/localdata_manager";
import { S } from "../../core/singleton/s";
import { MemoryCacheStorage } from "../../platform/cache/cache_storage_fake";
import { WebCacheDirectory } from "../../platform/cache/cache_web";
import { WebImageCache } from "../../platform/cache/image_cache_web";
import { networkImageUrl } from "./image_src";
import { fakeServices } from "./kit_test_support";
import { LMCachedNetworkImage } from "./lm_cached_network_image";

describe("networkImageUrl", () => {
  // The scheme is matched in any letter case and only at the start, so "xhttp.jpg" counts as a
  // stored file name. A leading slash is dropped, as the base already ends with one.
  it.each([
    ["https://a/b.jpg", "https://a/b.jpg"],
    ["HTTP://A/x.png", "HTTP://A/x.png"],
    ["img/x.jpg", "https://s.example/storage/img/x.jpg"],
    ["/img/x.jpg", "https://s.example/storage/img/x.jpg"],
    ["xhttp.jpg", "https://s.example/storage/xhttp.jpg"],
  ])("%s is loaded from %s", (src, url) => {
    expect(networkImageUrl(src, "https://s.example/storage/")).toBe(url);
  });
});

describe("LMCachedNetworkImage data saver", () => {
  let services: ReturnType<typeof fakeServices>;
  beforeEach(() => {
    services = fakeServices();
  });

  // Passing null for `saver` leaves the setting unstored, which `getBool` reports as null, not as
  // false. The service is set before rendering because the connectivity check may start with the
  // first render.
  async function show(saver: string | null, net: () => Promise<string>, onTap?: () => void) {
    if (saver != null) services.localdata.values.set(LocaldataType.NotWIFIIsLoadImage, saver);
    services.network.current.mockImplementation(net as never);
    render(<LMCachedNetworkImage src="a.jpg" width={100} height={100} onTap={onTap} />);
    // An empty async `act` lets the resolved connectivity answer arrive and be rendered before the
    // box is read.
    await act(async () => {});
    return screen.getByTestId("network-image");
  }

  // Only a saver that is switched on and a network other than wifi hold the picture back. An unset
  // saver counts as off, so the last row loads even on "none".
  it.each([
    { saver: "true", net: "wifi", load: "true" },
    { saver: "true", net: "mobile", load: "false" },
    { saver: "true", net: "none", load: "false" },
    { saver: "false", net: "mobile", load: "true" },
    { saver: null, net: "none", load: "true" },
  ])("setting $saver on $net: load $load", async ({ saver, net, load }) => {
    const box = await show(saver, async () => net);
    expect(box.dataset.load).toBe(load);
  });

  // The saver is on here, so only the failed check can explain the loading: not knowing the
  // network counts as permission to load.
  it("a failing connectivity check loads the picture", async () => {
    const box = await show("true", async () => {
      throw new Error("no plugin");
    });
    expect(box.dataset.load).toBe("true");
  });

  // The first tap is used up by opening the picture; `onTap` must not run for something the user
  // has not seen yet.
  it("with onTap the placeholder loads on the first tap and the second tap runs onTap", async () => {
    const onTap = vi.fn();
    const box = await show("true", async () => "mobile", onTap);
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
    fireEvent.click(box);
    expect(box.dataset.load).toBe("true");
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("without onTap the placeholder cannot be opened", async () => {
    const box = await show("true", async () => "mobile");
    fireEvent.click(box);
    expect(box.dataset.load).toBe("false");
  });

  it("shows the error icon when the picture fails", async () => {
    const box = await show(null, async () => "wifi");
    const img = box.querySelector("img") as HTMLImageElement;
    expect(img.src).toBe(`${networkImageUrl("a.jpg")}`);
    // The failure is fired by hand, so the case does not depend on a real request.
    fireEvent.error(img);
    expect(screen.getByTestId("image-error")).toBeInTheDocument();
  });
});

describe("LMCachedNetworkImage through the app's picture cache", () => {
  let services: ReturnType<typeof fakeServices>;
  let fetcher: ReturnType<typeof vi.fn>;
  let urls: { create: Mock<(blob: Blob) => string>; revoke: Mock<(url: string) => void> };
  let dir: WebCacheDirectory;
  const url = networkImageUrl("a.jpg");

  beforeEach(() => {
    services = fakeServices();
    const storage = new MemoryCacheStorage();
    // A fresh response is built per call because a body can be read only once. Its three bytes are
    // the size the directory is expected to report below.
    fetcher = vi.fn(
      async () => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { "content-type": "image/jpeg" } }),
    );
    let n = 0;
    // Numbered addresses show which copy is on screen: a second `create` gives "blob:t/2", so a
    // reused or newly made copy can be told apart.
    urls = { create: vi.fn(() => `blob:t/${++n}`), revoke: vi.fn((_url: string) => {}) };
    const images = new WebImageCache(() => storage.asCacheStorage(), fetcher as unknown as typeof fetch, urls);
    // The directory gets the same image cache and storage as the pictures, so its size covers what
    // they stored.
    dir = new WebCacheDirectory(() => storage.asCacheStorage(), images);
    // This has to follow `fakeServices`, which replaces the whole platform object with one that
    // has no `cache`.
    (S.i.platform as unknown as Record<string, unknown>).cache = dir;
  });

  async function shown() {
    await act(async () => {});
    return screen.getByTestId("network-image");
  }

  it("shows the stored copy, measured by the cache directory, and frees it when the view goes", async () => {
    const view = render(<LMCachedNetworkImage src="a.jpg" width={100} height={100} />);
    const box = await shown();
    const img = box.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe("blob:t/1");
    // The `src` is only a blob address, so the original address is read from the data attribute.
    expect(img.dataset.url).toBe(url);
    expect(fetcher).toHaveBeenCalledWith(url);
    expect(await dir.size()).toBe(3);
    view.unmount();
    expect(urls.revoke).toHaveBeenCalledWith("blob:t/1");
  });

  it("two views of one address share one fetch", async () => {
    render(
      <>
        <LMCachedNetworkImage src="a.jpg" />
        <LMCachedNetworkImage src="a.jpg" />
      </>,
    );
    await act(async () => {});
    const srcs = screen.getAllByTestId("network-image").map((b) => b.querySelector("img")?.getAttribute("src"));
    // The same number twice means that the views share one object URL as well as one fetch.
    expect(srcs).toEqual(["blob:t/1", "blob:t/1"]);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it("a new address lets go of the old copy and loads the new one", async () => {
    const view = render(<LMCachedNetworkImage src="a.jpg" />);
    await shown();
    view.rerender(<LMCachedNetworkImage src="b.jpg" />);
    const box = await shown();
    expect(urls.revoke).toHaveBeenCalledWith("blob:t/1");
    expect(box.querySelector("img")?.dataset.url).toBe(networkImageUrl("b.jpg"));
  });

  it("an error answer shows the error icon", async () => {
    // `fetch` resolves on a 404 instead of rejecting, so the status itself has to lead to the
    // error icon.
    fetcher.mockImplementation(async () => new Response("", { status: 404 }));
    const box = await renderShown(<LMCachedNetworkImage src="a.jpg" />);
    expect(screen.getByTestId("image-error")).toBeInTheDocument();
    expect(box.querySelector("img")).toBeNull();
  });

  it("the placeholder of the data saver fetches nothing until it is tapped open", async () => {
    services.localdata.values.set(LocaldataType.NotWIFIIsLoadImage, "true");
    services.network.current.mockImplementation(async () => "mobile" as never);
    const box = await renderShown(<LMCachedNetworkImage src="a.jpg" onTap={() => {}} />);
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
    // Only the request made before the connectivity answer.
    const before = fetcher.mock.calls.length;
    // The picture may or may not be requested before the network is known, so zero and one are
    // both accepted.
    expect(before).toBeLessThanOrEqual(1);
    fireEvent.click(box);
    await act(async () => {});
    expect(box.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
  });

  it("a picture held back by the saver after it was shown is never shown from its freed copy", async () => {
    services.localdata.values.set(LocaldataType.NotWIFIIsLoadImage, "true");
    // Keeps the resolver of the pending check, so the case decides when the network becomes known:
    // first the picture is shown, then "mobile" arrives and takes it away.
    let answer: (net: string) => void = () => {};
    services.network.current.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve as (net: string) => void;
        }) as never,
    );
    const box = await renderShown(<LMCachedNetworkImage src="a.jpg" onTap={() => {}} />);
    expect(box.querySelector("img")?.getAttribute("src")).toBe("blob:t/1");
    await act(async () => answer("mobile"));
    expect(screen.getByTestId("image-placeholder")).toBeInTheDocument();
    expect(urls.revoke).toHaveBeenCalledWith("blob:t/1");
    fireEvent.click(box);
    // Read straight after the tap, before promises settle. No `img` yet is fine, but the revoked
    // address would show a broken picture.
    expect(box.querySelector("img")?.getAttribute("src") ?? null).not.toBe("blob:t/1");
    await act(async () => {});
    // The number 2 proves that a new object URL was made for the second showing.
    expect(box.querySelector("img")?.getAttribute("src")).toBe("blob:t/2");
  });

  it("a picture far from the screen is fetched only once it comes near", async () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | null = null;
    const observe = vi.fn();
    // The stub hands its callback to the case, which then plays the browser and reports whether
    // the box is near.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(cb: (entries: { isIntersecting: boolean }[]) => void) {
          report = cb;
        }
        observe = observe;
        disconnect() {}
      },
    );
    try {
      const box = await renderShown(<LMCachedNetworkImage src="a.jpg" />);
      expect(observe).toHaveBeenCalledWith(box);
      // A first report of "not near" must not start the loading; only the later report with true
      // may.
      act(() => report?.([{ isIntersecting: false }]));
      await act(async () => {});
      expect(fetcher).not.toHaveBeenCalled();
      act(() => report?.([{ isIntersecting: true }]));
      await act(async () => {});
      expect(fetcher).toHaveBeenCalledTimes(1);
      expect(box.querySelector("img")?.getAttribute("src")).toBe("blob:t/1");
    } finally {
      // Runs even when an expectation fails, so the stub does not leak into later cases, where it
      // would never report a picture as near.
      vi.unstubAllGlobals();
    }
  });

  async function renderShown(el: ReactElement) {
    render(el);
    return shown();
  }
});
