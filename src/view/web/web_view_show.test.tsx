/*
 * Tests which addresses are accepted and how the screen presents them. The address helpers are
 * called directly; the screen is rendered with the address as its route argument and judged by the
 * frame, the refusal text and the calls to the fake system. The fake services must be set up
 * before each render, because the screen reads them while rendering.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { fakeServices, InContext, testContext } from "../common/kit_test_support";
import { frameSandbox, safeWebAddress } from "./web_address";
import { WebViewShow } from "./web_view_show";

describe("safeWebAddress", () => {
  it.each([
    ["https://lumerix.example/terms", "https://lumerix.example/terms"],
    ["HTTP://Example.com/a", "http://example.com/a"],
    ["  https://a.example/x  ", "https://a.example/x"],
    ["javascript:alert(1)", null],
    ["JavaScript:alert(1)", null],
    ["java\tscript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["file:///etc/passwd", null],
    ["intent://scan#Intent;end", null],
    ["/relative/page", null],
    ["", null],
    [null, null],
    [42, null],
  ])("%s opens %s", (raw, out) => {
    expect(safeWebAddress(raw)).toBe(out);
  });

  it("never lets a page of the app's own origin run with that origin", () => {
    expect(frameSandbox("https://app.example/x", "https://app.example")).not.toContain("allow-same-origin");
    expect(frameSandbox("https://other.example/x", "https://app.example")).toContain("allow-same-origin");
  });
});

describe("WebViewShow", () => {
  let services: ReturnType<typeof fakeServices>;
  beforeEach(() => {
    services = fakeServices();
  });

  it("shows an http page in a sandboxed frame on the web", async () => {
    render(
      <InContext ctx={testContext([], "https://lumerix.example/privacy")}>
        <WebViewShow />
      </InContext>,
    );
    // The platform is known only after a promise settles. This empty act lets it do so; before
    // that no frame is drawn.
    await act(async () => {});
    const frame = screen.getByTestId("web-frame");
    expect(frame.getAttribute("src")).toBe("https://lumerix.example/privacy");
    expect(frame.getAttribute("sandbox")).toContain("allow-scripts");
    expect(services.system.openUrl).not.toHaveBeenCalled();
  });

  it("refuses a javascript address: no frame, nothing opened, logged, and says the link cannot be opened", async () => {
    // Replaces the services from beforeEach so that the refusal text is known. The shared variable
    // is reassigned because the assertions read it.
    services = fakeServices({ texts: { web_view_refused: "该链接无法打开" } });
    render(
      <InContext ctx={testContext([], "javascript:alert(document.cookie)")}>
        <WebViewShow />
      </InContext>,
    );
    await act(async () => {});
    expect(screen.queryByTestId("web-frame")).toBeNull();
    expect(services.system.openUrl).not.toHaveBeenCalled();
    expect(services.log.error).toHaveBeenCalled();
    expect(screen.getByTestId("web-refused")).toHaveTextContent("该链接无法打开");
  });

  it("opens the page in the system's in-app browser on a phone", async () => {
    services = fakeServices({ platform: "android" });
    render(
      <InContext ctx={testContext([], "https://lumerix.example/terms")}>
        <WebViewShow />
      </InContext>,
    );
    await act(async () => {});
    expect(services.system.openUrl).toHaveBeenCalledWith("https://lumerix.example/terms");
    // On a phone neither the frame nor the refusal is drawn, as the page opens outside this
    // screen.
    expect(screen.queryByTestId("web-frame")).toBeNull();
    expect(screen.queryByTestId("web-refused")).toBeNull();
  });
});
