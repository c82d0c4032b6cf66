/*
 * Checks text lookup and server error codes against tables filled afresh before each test. The two
 * config parsers load rows into the current manager; the same cases then run through the manager
 * and the free functions, which must agree. Further tests cover lookups with no manager and the
 * cells that make a load fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalizationConfig } from "../../config/localization/localization_config";
import { ServerErrorCodeConfig } from "../../config/server_error_code/server_error_code_config";
import { freshServices } from "../../config/testing/test_services";
import { S } from "../singleton/s";
import { localization, toLocalization } from "../utils/localization_parsing";
import type { LocalizationManager } from "./localization_manager";

let manager: LocalizationManager;

beforeEach(async () => {
  manager = await freshServices();
  // Row order matters: keys are stored lower-cased, so "DUP" replaces "dup", and the later null
  // for "later_null" takes its text away.
  new LocalizationConfig().parse([
    { id: 1n, key: "Home_Price", value: "价格" },
    { id: 2n, key: "three", value: "{0}-{1}-{5}" },
    { id: 3n, key: "nine", value: "a{9}b" },
    { id: 4n, key: "braces", value: "{12}{x}{ 1}{1}" },
    { id: 5n, key: "dup", value: "first" },
    { id: 6n, key: "DUP", value: "second" },
    { id: 7n, key: "nulled", value: null },
    { id: 8n, key: "later_null", value: "shown" },
    { id: 9n, key: "later_null", value: null },
    { id: 10n, key: "repeat", value: "{0}{0}" },
  ]);
  // Code 1031 appears twice and the later key stands, which leads to the text of "Home_Price".
  new ServerErrorCodeConfig().parse([
    { id: 1033n, key: "code_1033" },
    { id: 1062n, key: "Code_1062_No_Text" },
    { id: 1034n, key: null },
    { id: 1031n, key: "code_first" },
    { id: 1031n, key: "Home_Price" },
  ]);
  manager.setKey("code_1033", "该手机号未注册");
});

describe("toLocalization", () => {
  // The columns are name, key, arguments and expected text. In "x-y-5", 0 and 1 lie below the
  // argument count of 2, while 5 does not and is replaced by its own digit.
  const cases: [string, string | null | undefined, unknown[] | undefined, string][] = [
    ["as written", "Home_Price", undefined, "价格"],
    ["lower case", "home_price", undefined, "价格"],
    ["upper case", "HOME_PRICE", undefined, "价格"],
    ["null key", null, undefined, ""],
    ["undefined key", undefined, undefined, ""],
    ["missing key shows itself lower-cased", "Home_Missing", undefined, "home_missing"],
    ["a literal text as key", "发布", undefined, "发布"],
    ["NULL value is no entry", "nulled", undefined, "nulled"],
    ["a later NULL row removes the text", "later_null", undefined, "later_null"],
    ["later duplicate (other case) wins", "dup", undefined, "second"],
    ["two args fill 0 and 1, 5 becomes its digit", "three", ["x", "y"], "x-y-5"],
    ["placeholder 9 with three args", "nine", ["p", "q", "r"], "a9b"],
    ["empty args leave placeholders", "three", [], "{0}-{1}-{5}"],
    ["no args leave placeholders", "three", undefined, "{0}-{1}-{5}"],
    ["only one-digit braces are placeholders", "braces", ["A", "B"], "{12}{x}{ 1}B"],
    ["a placeholder used twice", "repeat", [3], "33"],
    ["args on a missing key", "missing_{0}", ["z"], "missing_{0}"],
  ];
  it.each(cases)("%s", (_name, key, args, expected) => {
    expect(manager.toLocalization(key, args)).toBe(expected);
    expect(toLocalization(key, args)).toBe(expected);
    // `localization` is called with a key alone, so it is compared just where the arguments are
    // undefined; an empty list counts as given.
    if (!args) expect(localization(key)).toBe(expected);
  });

  it("before the manager exists every key reads as having no entry", () => {
    S.resetForTests();
    expect(localization("Home_Price")).toBe("home_price");
    expect(toLocalization(null)).toBe("");
  });
});

describe("getErrorCode and getErrorStr", () => {
  // 1062 has a key without a text, so the lower-cased key comes back; 1034 has a null key and 9999
  // no row, and both give null.
  const cases: [number | null, string | null][] = [
    [1033, "该手机号未注册"],
    [1062, "code_1062_no_text"],
    [1034, null],
    [9999, null],
    [1031, "价格"],
    [null, null],
  ];
  it.each(cases)("code %s", (code, expected) => {
    expect(manager.getErrorCode(code)).toBe(expected);
    expect(new ServerErrorCodeConfig().getErrorStr(code)).toBe(expected);
  });

  it("a NULL key cell in Localization fails the load", () => {
    // Unlike the null key accepted for code 1034 above, a null text key stops the load, with an
    // error that names table, row and column.
    expect(() => new LocalizationConfig().parse([{ id: 1n, key: null, value: "x" }])).toThrow(
      /table "Localization", row 1 \(id 1\): column "key"/,
    );
  });

  it("a text error code fails the load", () => {
    expect(() => new ServerErrorCodeConfig().parse([{ id: "1062", key: "k" }])).toThrow(
      /table "ServerErrorCode", row 1 \(id 1062\): column "id": expected an integer, found text/,
    );
  });
});
