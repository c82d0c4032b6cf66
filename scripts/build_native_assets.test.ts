// @vitest-environment node
import { readFileSync } from "node:fs";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { ADAPTIVE_LAYER_DP, LOGO, logoParts, nativeSources, renderAt } from "./build_native_assets";

/**
 * Composing the sources at load time means a logo that logoParts rejects fails this whole file,
 * not one test.
 */
const logo = readFileSync(LOGO, "utf8");
const sources = nativeSources(logo);

/** RGBA pixels of a source drawn `px` wide. */
function pixels(svg: string, px: number): Uint8Array {
  return new Resvg(svg, { fitTo: { mode: "width", value: px } }).render().pixels;
}

describe("phone icons from the logo", () => {
  it("the full icon has no transparent pixel (iOS would fill it black)", () => {
    const p = pixels(sources["icon-only"] as string, 64);
    // Each pixel takes four bytes, so index 3, 7, 11 and so on hold the alphas; a single value of
    // 255 in the set means fully opaque.
    const alphas = new Set(p.filter((_, i) => i % 4 === 3));
    expect([...alphas]).toEqual([255]);
  });

  it("the adaptive foreground keeps the mark inside the launcher's 66 dp safe circle", () => {
    // Drawing the 108 dp layer at 108 pixels makes one pixel one dp, so the 66 dp circle is a
    // radius of 33 pixels.
    const px = ADAPTIVE_LAYER_DP;
    const p = pixels(sources["adaptive-foreground"] as string, px);
    let drawn = 0;
    let farthest = 0;
    for (let i = 0; i < p.length / 4; i++) {
      if ((p[i * 4 + 3] as number) === 0) continue;
      drawn++;
      // Distances run from the canvas centre to the pixel's centre: column 0 gives 0 + 0.5 - 54 =
      // -53.5.
      const x = (i % px) + 0.5 - px / 2;
      const y = Math.floor(i / px) + 0.5 - px / 2;
      farthest = Math.max(farthest, Math.hypot(x, y));
    }
    // An empty picture would leave farthest at 0 and pass the circle check, so some drawn pixels
    // are required first.
    expect(drawn).toBeGreaterThan(100);
    expect(farthest).toBeLessThanOrEqual(33);
  });

  it("the notification icon is white on transparency, as Android draws it from alpha alone", () => {
    const p = pixels(sources.notification as string, 48);
    let drawn = 0;
    for (let i = 0; i < p.length; i += 4) {
      if (p[i + 3] === 0) continue;
      drawn++;
      // premultiplied: a white pixel has its colour equal to its alpha
      expect([p[i], p[i + 1], p[i + 2]]).toEqual([p[i + 3], p[i + 3], p[i + 3]]);
    }
    expect(drawn).toBeGreaterThan(50);
  });

  it("renders at the exact pixel size asked for", () => {
    const png = Buffer.from(renderAt(sources.splash as string, 300));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([300, 300]);
  });

  // Each case removes one part from the real logo. All paths must go, since logoParts accepts a
  // mark of even one.
  const broken: [string, string, RegExp][] = [
    ["no viewBox", logo.replace(/viewBox="[^"]*"/, ""), /no viewBox/],
    ["no ground", logo.replace(/<rect\b[^>]*\/>/, ""), /no ground/],
    ["no mark", logo.replace(/<path\b[^>]*\/>/g, ""), /no mark/],
  ];
  it.each(broken)("a logo with %s stops the script", (_name, svg, message) => {
    expect(() => logoParts(svg)).toThrow(message);
  });
});
