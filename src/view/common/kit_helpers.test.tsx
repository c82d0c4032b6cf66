import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import "./kit_test_support";
import { DottedLine, dashCount } from "./dotted_line";
import { PageController, pageIndex } from "./page_controller";
import { regionByCode, regionText } from "./region_data";
import { clampDate, dateText, localDate } from "./time_picker";

describe("dashCount", () => {
  it.each([
    [206, 25],
    [7, 0],
    [8, 1],
    [0, 0],
  ])("%i wide draws %i dashes", (w, n) => expect(dashCount(w)).toBe(n));

  it("draws the dashes of its measured width", () => {
    const proto = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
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
    expect(seen).toEqual([1]);
  });
});

describe("region lookup", () => {
  it("finds a known area and names it province, city, area", () => {
    const r = regionByCode(110101);
    expect(r?.areaCode).toBe("110101");
    expect(r && regionText(r)).toBe("北京市 北京市 东城区");
  });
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
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2020, 2, 5, 0]);
  });
  it.each([
    [localDate(1900, 1, 1), localDate(1910, 1, 1)],
    [localDate(2030, 1, 1), localDate(2024, 6, 1)],
    [localDate(2000, 2, 2), localDate(2000, 2, 2)],
  ])("clamps %s to %s", (d, out) => {
    expect(clampDate(d, localDate(1910, 1, 1), localDate(2024, 6, 1)).getTime()).toBe(out.getTime());
  });
});
