/*
 * Checks how `bannerTap` turns a banner's type, address and parameter into a web page, a route or
 * nothing. One table holds banners with a settled result, the other those that try to open
 * something and must be refused with a reason.
 */
import { describe, expect, it } from "vitest";
import { BannerInfo } from "../../../network/records/banner_info";
import { bannerTap } from "./banner_links";

/**
 * Takes just the three fields that decide the tap; the image is the same for all.
 */
const banner = (type: number | null, actionUrl: string | null, actionParam: string | null) =>
  Object.assign(new BannerInfo(), { type, actionUrl, actionParam, imgUrl: "banner_1.png" });

describe("banner taps", () => {
  it.each([
    [
      "a web banner opens its https address",
      banner(2020, "", "https://example.com/a?b=1"),
      { kind: "web", url: "https://example.com/a?b=1" },
    ],
    ["and an http one", banner(2020, null, "http://example.com/"), { kind: "web", url: "http://example.com/" }],
    [
      "a route banner opens an article by its decimal id",
      banner(2030, "news_show_view", "42"),
      { kind: "route", name: "news_show_view", args: 42 },
    ],
    [
      "a route without an argument ignores the parameter",
      banner(2030, "demand_page", "anything"),
      { kind: "route", name: "demand_page" },
    ],
    ["the tools hub", banner(2030, "tools_view", ""), { kind: "route", name: "tools_view" }],
    ["a 2010 banner opens nothing", banner(2010, "demand_page", ""), { kind: "nothing" }],
    ["an unknown type opens nothing", banner(0, "demand_page", ""), { kind: "nothing" }],
    ["no type opens nothing", banner(null, "demand_page", ""), { kind: "nothing" }],
  ] as const)("%s", (_name, b, tap) => {
    // Compares the whole result, so a banner that merely opens nothing must not carry a `refused`
    // reason.
    expect(bannerTap(b)).toEqual(tap);
  });

  // The prototype name must fail although plain objects inherit `constructor`. The last id has 16
  // digits and so passes the digit pattern, but lies above 9007199254740991, the largest safe
  // integer.
  it.each([
    ["a javascript: address", banner(2020, "", "javascript:alert(1)")],
    ["a data: address", banner(2020, "", "data:text/html,<b>x</b>")],
    ["a file: address", banner(2020, "", "file:///etc/passwd")],
    ["an intent: address", banner(2020, "", "intent://scan/#Intent;scheme=zxing;end")],
    ["no address", banner(2020, "", null)],
    ["a route outside the list", banner(2030, "settings_view", "")],
    ["a route that takes a record", banner(2030, "demand_info_show", '{"id":1}')],
    ["a prototype name", banner(2030, "constructor", "")],
    ["no route", banner(2030, null, "")],
    ["an article id that is no number", banner(2030, "news_show_view", "12abc")],
    ["a negative article id", banner(2030, "news_show_view", "-3")],
    ["an article id beyond a safe integer", banner(2030, "news_show_view", "9007199254740993")],
  ])("refuses %s", (_name, b) => {
    const tap = bannerTap(b);
    expect(tap.kind).toBe("nothing");
    // The kind is tested again so that TypeScript lets `refused` be read; a result without a
    // reason fails here.
    expect(tap.kind === "nothing" && tap.refused).toBeTruthy();
  });
});
