/*
 * Checks how the form tables turn rows into elements: matching of kinds, replacement of repeated
 * kinds, localized titles, and type checks on cells. Rows come from one builder with valid
 * defaults, so each test states only the cells it is about. The buyer, seller and application
 * forms share the same base parse, which is why one row shape serves all three.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ApplyDemandConfig, ApplyDemandWidgetType } from "./apply_demand/apply_demand_config";
import type { ConfigRow } from "./config_base";
import { DemandConfig, DemandWidgetType } from "./demand/demand_config";
import { DemandSellerConfig, DemandSellerWidgetType } from "./demand_seller/demand_seller_config";
import { freshServices } from "./testing/test_services";

/**
 * The JavaScript type stands for the stored type: a bigint is an integer cell, a number is a real.
 * `extra` is spread last, so it can override any default or add a column such as "showCondition".
 */
function demandRow(id: number, type: unknown, title: string | null, extra: Partial<Record<string, unknown>> = {}) {
  return {
    id: BigInt(id),
    title,
    inputTips: "tips",
    arguments: null,
    type,
    items: null,
    padding: 24.0,
    ...extra,
  } as ConfigRow;
}

beforeAll(async () => {
  // Titles and hints are localized during the parse, so these texts must be there before any table
  // is parsed. A title without an entry, such as "cat", is kept as written.
  await freshServices({ name_title: "需求名称", shape_first: "剂型一", shape_second: "剂型二", tips: "请输入" });
});

describe("publishing form tables", () => {
  it("keeps one element per kind at its first place with the later row's content", () => {
    const config = new DemandConfig();
    // Eight rows leave five elements. Rows 3 and 7 share DemandShape, which keeps the place of row
    // 3 and the content of row 7. Rows 4, 6 and 8 match no kind and share the null key, placed
    // where row 4 stood, before the price, with the content of row 8.
    config.parse([
      demandRow(1, "DemandName", "name_title"),
      demandRow(2, "DemandCategory", "cat", { arguments: "#FF112233|#FF445566", items: 2001n }),
      demandRow(3, "DemandShape", "shape_first", { items: 2002n }),
      demandRow(4, "demandshape", "lower_case_kind"),
      demandRow(5, "DemandPrice", "price", { arguments: "unit_a|unit_b", items: 2003n }),
      demandRow(6, "NoSuchKind", "gap_one", { padding: 10.0 }),
      demandRow(7, "DemandShape", "shape_second", { items: 2004n }),
      demandRow(8, 5n, "not_text_kind", { padding: 0.0 }),
    ]);
    expect(config.getList().map((r) => [r.type, r.title])).toEqual([
      [DemandWidgetType.DemandName, "需求名称"],
      [DemandWidgetType.DemandCategory, "cat"],
      [DemandWidgetType.DemandShape, "剂型二"],
      [null, "not_text_kind"],
      [DemandWidgetType.DemandPrice, "price"],
    ]);
    // 2004 comes from row 7; the 2002 of row 3 went with the record it replaced.
    expect(config.getConfig(DemandWidgetType.DemandShape)?.items).toBe(2004);
    expect(config.getConfig(DemandWidgetType.DemandName)?.inputTips).toBe("请输入");
    expect(config.getConfig(DemandWidgetType.DemandCategory)?.argumentList).toEqual(["#FF112233", "#FF445566"]);
    expect(config.getConfig(DemandWidgetType.DemandButton)).toBeNull();
    // The null kind can be asked for like any other. Its padding is the 0 of row 8, not the 24 of
    // row 4 or the 10 of row 6.
    expect(config.getConfig(null)?.padding).toBe(0);
    // getList hands out a new list each time
    config.getList().pop();
    expect(config.getList()).toHaveLength(5);
  });

  it('a NULL title is looked up as the key "null"', () => {
    const config = new DemandConfig();
    config.parse([demandRow(1, "DemandButton", null)]);
    expect(config.getConfig(DemandWidgetType.DemandButton)?.title).toBe("null");
  });

  // The literals matter: `24n` is an integer and fails where a real is due, while `1.0` is a
  // number and so a real, which fails as an id.
  const badCells: [string, Partial<Record<string, unknown>>, RegExp][] = [
    ["a padding stored as an integer", { padding: 24n }, /column "padding": expected a real, found integer/],
    ["a text items", { items: "2001" }, /column "items": expected an integer, found text/],
    ["an integer arguments", { arguments: 1n }, /column "arguments": expected text, found integer/],
    ["a real id", { id: 1.0 }, /column "id": expected an integer, found real/],
  ];
  // Both forms must reject the same cells, including a bad "arguments" cell in the application
  // form, which doesn't keep that column.
  it.each(badCells)("%s fails the load", (_name, extra, message) => {
    expect(() => new DemandConfig().parse([demandRow(1, "DemandName", "t", extra)])).toThrow(message);
    expect(() => new ApplyDemandConfig().parse([demandRow(1, "DemandButton", "t", extra)])).toThrow(message);
  });

  it("the seller form keeps showCondition and matches its own kinds", () => {
    const config = new DemandSellerConfig();
    config.parse([
      demandRow(1, "DemandSellerConsilia", "has_case", { items: 2010n }),
      demandRow(2, "DemandSellerConsiliaNum", "case_num", { showCondition: "DemandSellerConsilia", items: 2011n }),
      demandRow(3, "DemandName", "buyer_kind_only"),
      demandRow(4, "DemandPrice", "price", { arguments: "unit_a|unit_b" }),
    ]);
    // "DemandName" belongs to the buyer's form and is not among the seller's kinds, so row 3 lands
    // under the null key. It is the only such row, so all four remain.
    expect(config.getList().map((r) => r.type)).toEqual([
      DemandSellerWidgetType.DemandSellerConsilia,
      DemandSellerWidgetType.DemandSellerConsiliaNum,
      null,
      DemandSellerWidgetType.DemandPrice,
    ]);
    expect(config.getConfig(DemandSellerWidgetType.DemandSellerConsiliaNum)?.showCondition).toBe(
      "DemandSellerConsilia",
    );
    expect(config.getConfig(DemandSellerWidgetType.DemandPrice)?.argumentList).toEqual(["unit_a", "unit_b"]);
    // The parse fills a local map and assigns it only after the last row, so a throw here leaves
    // the earlier elements in `config`.
    expect(() => config.parse([demandRow(1, "DemandSellerName", "t", { showCondition: 1n })])).toThrow(
      /column "showCondition"/,
    );
  });

  it("the application form reads and drops its arguments", () => {
    const config = new ApplyDemandConfig();
    config.parse([demandRow(1, "DemandImages", "images", { arguments: "x|y", items: 7n, padding: 30.5 })]);
    const row = config.getConfig(ApplyDemandWidgetType.DemandImages);
    // The `in` check below asks that the property doesn't exist at all; a null `arguments` field
    // would fail it.
    expect(row).toMatchObject({ title: "images", items: 7, padding: 30.5 });
    expect(row && "arguments" in row).toBe(false);
  });
});
