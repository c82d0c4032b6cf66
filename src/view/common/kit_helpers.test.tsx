/*
 * Checks the kit's small helpers at their edge values, and renders the parts that only show their
 * behaviour in a DOM. Most cases are table rows pairing an input with the expected answer, so a
 * new boundary is one more row. The bare import of the test support matters: it registers the hook
 * that unmounts what a case rendered, without which the screen queries would also find elements of
 * earlier cases.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import "./kit_test_support";
import { ImageUtils } from "../../core/utils/image_utils";
import { DottedLine, dashCount } from "./dotted_line";
import { PageController, pageIndex } from "./page_controller";
import { LMPageView } from "./page_views";
import { regionByCode, regionText } from "./region_data";
import { clampDate, dateText, localDate } from "./time_picker";

describe("dashCount", () => {
  // The rows fit one dash per full 8 units of width: 206 / 8 = 25.75 gives 25, and 7 is still too
  // narrow for one.
  it.each([
    [206, 25],
    [7, 0],
    [8, 1],
    [0, 0],
  ])("%i wide draws %i dashes", (w, n) => expect(dashCount(w)).toBe(n));

  it("draws the dashes of its measured width", () => {
    const proto = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
    // A simulated DOM does no layout and would report a width of 0, so the getter supplies the 206
    // of the first row above, which must again give 25.
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 206 });
    try {
      render(<DottedLine height={1} />);
      expect(screen.getAllByTestId("dash")).toHaveLength(25);
    } finally {
      if (proto) Object.defineProperty(HTMLElement.prototype, "clientWidth", proto);
    }
  });
});

describe("page index", () => {
  // The position rounds to the nearest page and a half goes up, so 0.5 already counts as page 1
  // while 1.49 has not reached page 2.
  it.each([
    [0.4, 0],
    [0.5, 1],
    [1.49, 1],
  ])("page %f is index %i", (p, i) => expect(pageIndex(p)).toBe(i));

  it("a controller without a page view moves its page and tells listeners", () => {
    const c = new PageController();
    const seen: number[] = [];
    c.addListener(() => seen.push(c.page));
    c.animateToPage(1);
    // Exactly one entry: the listener ran once, synchronously, and already read the new page, with
    // no steps in between.
    expect(seen).toEqual([1]);
  });
});

describe("region lookup", () => {
  it("finds a known area and names it province, city, area", () => {
    const r = regionByCode(110101);
    expect(r?.areaCode).toBe("110101");
    expect(r && regionText(r)).toBe("北京市 北京市 东城区");
  });
  // No code at all, an unknown number, a code one digit short and a text without digits must each
  // give null rather than throw.
  it.each([[null], [999999], ["11010"], ["abcdef"]])("%s is no area", (code) => {
    expect(regionByCode(code as never)).toBeNull();
  });
});

describe("date helpers", () => {
  it("writes year, month and day with their units and no leading zeros", () => {
    expect(dateText(localDate(2020, 3, 5))).toBe("2020year 3month 5day");
  });
  it("builds local dates, so the day does not slip west of UTC", () => {
    const d = localDate(2020, 3, 5);
    // The month goes in as 3 and comes out as 2 because `getMonth` counts from zero. Parsing the
    // text "2020-03-05" instead would mean midnight UTC, which is still 4 March west of Greenwich.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2020, 2, 5, 0]);
  });
  // One date before the range, one after it and one inside; the first two land on the nearer
  // bound, the last stays as it is.
  it.each([
    [localDate(1900, 1, 1), localDate(1910, 1, 1)],
    [localDate(2030, 1, 1), localDate(2024, 6, 1)],
    [localDate(2000, 2, 2), localDate(2000, 2, 2)],
  ])("clamps %s to %s", (d, out) => {
    expect(clampDate(d, localDate(1910, 1, 1), localDate(2024, 6, 1)).getTime()).toBe(out.getTime());
  });
});

describe("asset pictures for screen readers", () => {
  // Without a label the picture is decoration and must be silent; with one, the label is read out.
  // Tinted pictures are checked for ARIA attributes in place of `alt`.
  it.each([
    ["a plain picture", undefined, undefined, { alt: "" }],
    ["a tinted picture", "#ffffff", undefined, { "aria-hidden": "true" }],
    ["a labelled picture", undefined, "客服电话", { alt: "客服电话" }],
    ["a labelled tinted picture", "#ffffff", "设置", { role: "img", "aria-label": "设置" }],
  ])("%s", (_name, color, label, attrs) => {
    const { container } = render(ImageUtils.getAssetImage("WD_icon_set", 50, 44, color, label));
    const el = container.firstElementChild as HTMLElement;
    for (const [k, v] of Object.entries(attrs)) expect(el.getAttribute(k)).toBe(v);
    // the file name is never what is read out
    expect(el.getAttribute("alt") ?? el.getAttribute("aria-label") ?? "").not.toContain("WD_icon_set");
  });
});

describe("LMPageView", () => {
  it("keeps the pages out of sight out of the accessibility tree and away from the keyboard", () => {
    const c = new PageController(1);
    render(
      <LMPageView controller={c}>
        {[
          <button key="a" type="button">
            甲
          </button>,
          <button key="b" type="button">
            乙
          </button>,
        ]}
      </LMPageView>,
    );
    // Role queries skip what is outside the accessibility tree, but text queries do not. So 甲 is
    // still mounted here, and its inert ancestor is what keeps the focus out.
    expect(screen.getByRole("button", { name: "乙" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "甲" })).toBeNull();
    expect(screen.getByText("甲").closest("[inert]")).not.toBeNull();
    // The controller is changed outside React, so `act` is needed to have the new page rendered
    // before the queries run.
    act(() => c.setPage(0));
    expect(screen.getByRole("button", { name: "甲" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "乙" })).toBeNull();
  });
});
