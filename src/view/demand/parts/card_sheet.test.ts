import { afterEach, describe, expect, it } from "vitest";
import { screenSize, setScreenSize } from "../../../core/utils/screen";
import { cardSheetText, installCardSheet } from "./card_sheet";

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
    [375, 812, ".lm-ribbon-text", "left:32.5px;top:2.5px;font-size:12px"],
    [750, 812, ".lm-ribbon", "width:70px;height:70px"],
    // a short screen: heights and fonts follow the height, widths the width
    [375, 406, ".lm-card-title", "font-size:8px;padding-right:20px"],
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
