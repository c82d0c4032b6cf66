import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocaldataType } from "../../core/manager/localdata_manager";
import { networkImageUrl } from "./image_src";
import { fakeServices } from "./kit_test_support";
import { LMCachedNetworkImage } from "./lm_cached_network_image";

describe("networkImageUrl", () => {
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

  async function show(saver: string | null, net: () => Promise<string>, onTap?: () => void) {
    if (saver != null) services.localdata.values.set(LocaldataType.NotWIFIIsLoadImage, saver);
    services.network.current.mockImplementation(net as never);
    render(<LMCachedNetworkImage src="a.jpg" width={100} height={100} onTap={onTap} />);
    await act(async () => {});
    return screen.getByTestId("network-image");
  }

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

  it("a failing connectivity check loads the picture", async () => {
    const box = await show("true", async () => {
      throw new Error("no plugin");
    });
    expect(box.dataset.load).toBe("true");
  });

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
    fireEvent.error(img);
    expect(screen.getByTestId("image-error")).toBeInTheDocument();
  });
});
