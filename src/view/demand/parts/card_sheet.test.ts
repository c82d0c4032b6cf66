import { afterEach, describe, expect, it } from "vitest";
import { screenSize, setScreenSize } from "../../../core/utils/screen";
import { cardSheetText, installCardSheet, ribbonTextCentre } from "./card_sheet";

const start = screenSize();
afterEach(() => setScreenSize(start.width, start.height, start.column));

/** The declarations of one rule of the sheet, by selector. */
function rule(text: string, selector: string): string | undefined {
  return text.split("\n").find((r) => r.startsWith(`${selector}{`));
}

describe("card sheet", () => {
  it.each([
    // width, height: pixels per unit of width 1/2 and of height 1/2, fonts by the smaller
    [375, 812, ".lm-ribbon", "width:35px;height:35px"],
    [375, 812, ".lm-card-body", "border-left-width:4px;padding:14px 16px 13px 12px"],
    [375, 812, ".lm-ribbon-text", "left:22.01px;top:12.99px;font-size:12px"],
    [750, 812, ".lm-ribbon", "width:70px;height:70px"],
    // a short screen: heights and fonts follow the height, widths the width
    [375, 406, ".lm-card-title", "font-size:8px;margin-right:20px"],
    [375, 406, ".lm-card-foot", "margin-top:4px"],
    [375, 406, ".lm-card-tag", "margin-right:9px;padding:1.25px 5.5px;font-size:5.5px"],
  ])("at %i x %i sizes %s as the design units give", (w, h, selector, declarations) => {
    setScreenSize(w, h);
    expect(rule(cardSheetText(), selector)).toBe(`${selector}{${declarations}}`);
  });

  it("is put into the document once and follows every later screen size", () => {
    setScreenSize(375, 812);
    installCardSheet();
    installCardSheet();
    const sheets = document.head.querySelectorAll('style[data-lm="card-sizes"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.textContent).toContain(".lm-ribbon{width:35px;height:35px}");
    setScreenSize(750, 1624);
    expect(sheets[0]?.textContent).toContain(".lm-ribbon{width:70px;height:70px}");
    expect(sheets[0]?.textContent).toBe(cardSheetText());
  });
});

describe("the ribbon's word", () => {
  /** The corners of a word `length` long and `font` high centred at c, turned to run down-right. */
  function corners(c: { left: number; top: number }, length: number, font: number): [number, number][] {
    const a = length / 2 / Math.SQRT2;
    const b = font / 2 / Math.SQRT2;
    return [
      [c.left + a - b, c.top + a + b],
      [c.left + a + b, c.top + a - b],
      [c.left - a - b, c.top - a + b],
      [c.left - a + b, c.top - a - b],
    ];
  }
  // inside the triangle of the box's top and right edges: below the top, left of the right edge,
  // above and right of the long edge from the top left to the bottom right corner
  const inside =
    (side: number) =>
    ([x, y]: [number, number]) =>
      y >= 0 && x <= side && x - y >= 0;

  it.each([
    [360, 640],
    [375, 812],
    [390, 844],
    [412, 915],
    [768, 1024],
    [750, 1624],
  ])("at %i x %i two characters lie wholly inside the triangle", (w, h) => {
    setScreenSize(w, h);
    const side = (70 * w) / 750;
    const font = 24 * Math.min(w / 750, h / 1624);
    const c = ribbonTextCentre(side, font);
    expect(corners(c, 2 * font, font).every(inside(side))).toBe(true);
    // it stands on the triangle's middle line
    expect(side - c.left).toBeCloseTo(c.top, 9);
  });

  it("the test is strict: four characters at the same font do not fit", () => {
    const side = 35;
    const font = 12;
    expect(corners(ribbonTextCentre(side, font, 4), 4 * font, font).every(inside(side))).toBe(false);
  });
});
