/*
 * Pins the exact query text that nested request maps turn into, from single characters up to whole
 * page queries. The table cases go through `urlEncodeMap`, which gives `encodeMap` a leaf handler;
 * `encodeMap` and `encodeComponent` are also tested directly, so a failure can be placed in the
 * walk or in the character encoding. Key order matters, because parts are written in the order the
 * map lists its keys.
 */
import { describe, expect, it } from "vitest";
import { encodeComponent, encodeMap, urlEncodeMap } from "./query_string";

describe("urlEncodeMap", () => {
  it("gives the worked example exactly", () => {
    // `start` becomes a bare key for null, `ids` comes twice, `tags` vanishes since an empty list
    // has no leaf to write, and `f` becomes `f%5Ba%5D`, its brackets encoded too.
    const map = { num: 10, start: null, ids: [3, 7], tags: [], name: "当归 片", f: { a: "x y" } };
    expect(urlEncodeMap(map)).toBe("num=10&start&ids=3&ids=7&name=%E5%BD%93%E5%BD%92+%E7%89%87&f%5Ba%5D=x+y");
  });

  it.each([
    ["null sends the bare key", { start: null }, "start"],
    ["undefined counts as null", { start: undefined }, "start"],
    ["a list repeats its key", { ids: [3, 7] }, "ids=3&ids=7"],
    ["an empty list leaves the key out", { a: 1, tags: [], b: 2 }, "a=1&b=2"],
    ["nested lists flatten", { a: [[1, 2], [3]] }, "a=1&a=2&a=3"],
    ["a map in a list keeps the list's key", { a: [{ b: 1 }] }, "a%5Bb%5D=1"],
    ["nested maps bracket every level", { f: { g: { h: "v" } } }, "f%5Bg%5D%5Bh%5D=v"],
    ["reserved characters are encoded", { q: "a&b=c+d" }, "q=a%26b%3Dc%2Bd"],
    ["a blank is +, ~ stays, * is encoded", { q: "a b~*" }, "q=a+b~%2A"],
    ["the other marks are encoded", { q: "!'()" }, "q=%21%27%28%29"],
    ["hex digits are upper case", { q: "é" }, "q=%C3%A9"],
    ["keys are encoded too", { "a b": 1, 当: 2 }, "a+b=1&%E5%BD%93=2"],
    ["booleans as text", { t: true, f: false }, "t=true&f=false"],
    ["an empty map is the empty text", {}, ""],
    ["an empty text value keeps the =", { q: "" }, "q="],
    ["an empty first part makes the next start with &", { "": null, a: 1 }, "&a=1"],
  ])("%s", (_label, map, expected) => {
    // In the last row the empty key with null gives an empty part: nothing is written, but `first`
    // turns false, so `a=1` gets an "&" before it.
    expect(urlEncodeMap(map)).toBe(expected);
  });

  // Null and the empty list differ: `cooperation: null` is sent as `cooperation`, while
  // `publishers: []` leaves no trace.
  it.each([
    [
      "first drug page",
      {
        function: null,
        num: 30,
        orderBy: null,
        prefix: null,
        quality: null,
        sort: null,
        start: null,
        taste: null,
        traits: null,
      },
      "function&num=30&orderBy&prefix&quality&sort&start&taste&traits",
    ],
    [
      "market page",
      {
        category: [3, 5],
        cooperation: null,
        groupId: 2,
        num: 10,
        publishers: [],
        shape: null,
        start: 2,
        status: null,
        orderBy: 1,
        sort: 0,
      },
      "category=3&category=5&cooperation&groupId=2&num=10&shape&start=2&status&orderBy=1&sort=0",
    ],
    ["history", { num: null, id: 5, orderBy: null, sort: null, start: null }, "num&id=5&orderBy&sort&start"],
  ])("golden query: %s", (_label, map, expected) => {
    expect(urlEncodeMap(map)).toBe(expected);
  });
});

describe("encodeMap", () => {
  // The blank part for `b` adds neither text nor "&"; `c` then adds "&c:3", so no double "&"
  // appears.
  it("writes leaves through the handler and skips blank parts", () => {
    const out = encodeMap({ a: 1, b: 2, c: 3 }, (path, v) => (v === 2 ? "  " : `${path}:${String(v)}`));
    expect(out).toBe("a:1&c:3");
  });
});

describe("encodeComponent", () => {
  it("keeps exactly the unreserved characters", () => {
    expect(encodeComponent("AZaz09-._~")).toBe("AZaz09-._~");
    expect(encodeComponent("/?#%")).toBe("%2F%3F%23%25");
  });

  // `encodeComponent` loops by code point, so the surrogate pair reaches the UTF-8 encoder whole
  // and gives four bytes.
  it("encodes characters outside the basic plane by their UTF-8 bytes", () => {
    expect(encodeComponent("𠀀")).toBe("%F0%A0%80%80");
  });
});
