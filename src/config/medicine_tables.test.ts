/*
 * Checks the medical reference tables: name search over drugs, prescriptions and acupoints,
 * acupoint groups, units of measure, and the parent-child trees. Each test parses its own small
 * table, so the only shared state is the set of localized texts prepared at the start. Integer
 * cells are written as bigints and real cells as numbers, since the type checks tell the two
 * apart.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { AcupointConfig } from "./acupoint/acupoint_config";
import { AcupointGroupConfig } from "./acupoint_group/acupoint_group_config";
import type { ConfigRow } from "./config_base";
import { DepartmentsConfig } from "./departments/departments_config";
import { DiseaseConfig } from "./disease/disease_config";
import { DrugsConfig } from "./drugs/drugs_config";
import { DynastiesType, MeterConfig } from "./meter/meter_config";
import { PrescriptionConfig } from "./prescription/prescription_config";
import { PrescriptionTypeConfig } from "./prescription_type/prescription_type_config";
import { freshServices } from "./testing/test_services";

/**
 * Ids count up from 1 in the order given, so list order is also table order, which decides between
 * equally ranked hits.
 */
const names = (...list: string[]): ConfigRow[] => list.map((name, i) => ({ id: BigInt(i + 1), name }));

function drugs(...list: string[]): DrugsConfig {
  const config = new DrugsConfig();
  config.parse(names(...list));
  return config;
}

beforeAll(async () => {
  // Needed before the unit tables are parsed, whose names and units are expected in localized
  // form.
  await freshServices({ meter_liang: "两", unit_g: "克" });
});

describe("name search", () => {
  // The expected `order` is 0 when the piece is the whole name, otherwise its start plus one:
  // "ABD" holds "AB" at 0 and gets 1, "CAB" holds it at 1 and gets 2.
  it("ranks the worked example: whole query, then shorter pieces, left first", () => {
    const config = drugs("AB", "CAB", "ABD", "B");
    expect(config.sliceMap.get("AB")?.map((e) => [e.item.name, e.order])).toEqual([
      ["AB", 0],
      ["ABD", 1],
      ["CAB", 2],
    ]);
    // The whole query yields the first three hits. The piece "A" adds no new name, then "B" adds
    // the drug "B", whose range 0 to 1 refers to that shorter piece.
    const hits = config.getDrugsList("AB");
    expect(hits.map((h) => [h.item.name, h.start, h.end])).toEqual([
      ["AB", 0, 2],
      ["ABD", 0, 2],
      ["CAB", 1, 3],
      ["B", 0, 1],
    ]);
  });

  // "桂" stands at positions 0 and 3 of the name, so its entries have the orders 1 and 4.
  it("indexes every piece of a name, a repeated piece twice", () => {
    const config = drugs("桂枝加桂汤");
    expect(config.sliceMap.get("桂")?.map((e) => [e.order, e.start, e.end])).toEqual([
      [1, 0, 1],
      [4, 3, 4],
    ]);
    // 5 * 6 / 2 pieces, one key repeated
    expect([...config.sliceMap.values()].reduce((n, l) => n + l.length, 0)).toBe(15);
  });

  // In the last case no name holds "黄连翘". The two-character pieces come first, "黄连" before "连翘",
  // and only then does the single "黄" bring in "黄芪".
  const cases: [string, string[], string | null, string[]][] = [
    ["empty query", ["人参"], "", []],
    ["null query", ["人参"], null, []],
    ["no match", ["人参"], "黄", []],
    [
      "exact name first, then names starting with it, then names holding it",
      ["高丽人参", "人参叶", "人参"],
      "人参",
      ["人参", "人参叶", "高丽人参"],
    ],
    ["equal names are one hit, the first met", ["当归", "当归", "当归尾"], "当归", ["当归", "当归尾"]],
    ["names found only by a piece of the query", ["黄芪", "黄连", "连翘"], "黄连翘", ["黄连", "连翘", "黄芪"]],
  ];
  it.each(cases)("%s", (_name, list, query, expected) => {
    expect(
      drugs(...list)
        .getDrugsList(query)
        .map((h) => h.item.name),
    ).toEqual(expected);
  });

  // "ABA" has entries for "A" at 0 and at 2. The one at 0 ranks before "BA" and the one at 2 after
  // it, where it is dropped because the name is already a hit.
  it("a repeated character is found once, at its first place", () => {
    const hits = drugs("ABA", "BA").getDrugsList("A");
    expect(hits.map((h) => [h.item.name, h.start, h.end])).toEqual([
      ["ABA", 0, 1],
      ["BA", 1, 2],
    ]);
  });

  it("stops at ten hits", () => {
    // The second character differs from name to name, because equal names would merge into one hit
    // and the limit would not be reached. All twelve rank alike, so the first ten rows are kept in
    // table order.
    const many = Array.from({ length: 12 }, (_, i) => `草${String.fromCharCode(0x4e00 + i)}`);
    const hits = drugs(...many).getDrugsList("草");
    expect(hits).toHaveLength(10);
    expect(hits.map((h) => h.item.name)).toEqual(many.slice(0, 10));
  });

  it("a search returns a new list each time", () => {
    const config = drugs("AB");
    // Removing an element from one result must not reach the index or the next result.
    config.getDrugsList("A").pop();
    expect(config.getDrugsList("A")).toHaveLength(1);
  });

  it("prescriptions search the same way and keep their ids", () => {
    const config = new PrescriptionConfig();
    config.parse([
      { id: 30n, name: "小柴胡汤" },
      { id: 31n, name: "大柴胡汤" },
    ]);
    // Both names hold "柴胡" at position 1, so they tie and keep their row order.
    expect(config.getPrescriptionList("柴胡").map((h) => h.item.id)).toEqual([30, 31]);
  });

  it("a NULL drug or prescription name fails the load", () => {
    expect(() => new DrugsConfig().parse([{ id: 1n, name: null }])).toThrow(
      /table "Drugs", row 1 \(id 1\): column "name"/,
    );
    expect(() => new PrescriptionConfig().parse([{ id: 2n, name: 5n }])).toThrow(/table "Prescription"/);
  });
});

describe("acupoints", () => {
  // A full acupoint row with a valid cell in every column; `extra` replaces single cells to make
  // one of them bad.
  const row = (id: number, name: string, group: number, extra: Partial<Record<string, unknown>> = {}) =>
    ({
      id: BigInt(id),
      name,
      imgs: "acupoint/a.png",
      location: "loc",
      anatomy: null,
      indications: "ind",
      operation: "op",
      compatibility: "",
      group_id: BigInt(group),
      remark: null,
      status: 1n,
      create_time: "2020-01-01",
      update_time: null,
      ...extra,
    }) as ConfigRow;

  it("groups, finds by id and by a shared piece", () => {
    const config = new AcupointConfig();
    // Rows 1 and 4 share a name but not a group. Both are stored, yet the name search below shows
    // "足三里" once.
    config.parse([row(1, "足三里", 1), row(2, "手三里", 2), row(3, "三阴交", 1), row(4, "足三里", 3)]);
    expect(config.getAcupointList(1)?.map((a) => a.id)).toEqual([1, 3]);
    expect(config.getAcupointList(9)).toBeNull();
    expect(config.getAcpupoint(2)?.name).toBe("手三里");
    expect(config.getAcpupoint(99)).toBeNull();
    // "三阴交" starts with the query and leads; the other two hold it at position 1 and follow in row
    // order.
    expect(config.getSearchAcupointList("三").map((h) => h.item.name)).toEqual(["三阴交", "足三里", "手三里"]);
    expect(config.getAcpupoint(1)?.compatibility).toBe("");
  });

  // A wrong type in a column that isn't kept still fails the load, so a malformed table is
  // noticed.
  it("type-checks the columns it drops", () => {
    expect(() => new AcupointConfig().parse([row(1, "a", 1, { status: "1" })])).toThrow(/column "status"/);
    expect(() => new AcupointConfig().parse([row(1, "a", 1, { update_time: 5n })])).toThrow(/column "update_time"/);
  });

  it("groups keep table order; the first id is null for an empty table", () => {
    const groups = new AcupointGroupConfig();
    groups.parse([
      { id: 5n, name: "手太阴肺经", img_url: "g/5.png" },
      { id: 2n, name: "手阳明大肠经", img_url: null },
    ]);
    // Id 5 comes before id 2 because the groups follow the rows and aren't sorted; the first id is
    // therefore 5.
    expect(groups.getGroupList().map((g) => g.id)).toEqual([5, 2]);
    expect(groups.getFirstID()).toBe(5);
    expect(groups.getGroupItem(2)?.name).toBe("手阳明大肠经");
    expect(groups.getGroupItem(3)).toBeNull();
    // Parsing again replaces the earlier groups, so an empty table leaves no first id behind.
    groups.parse([]);
    expect(groups.getFirstID()).toBeNull();
  });
});

describe("units of measure", () => {
  // Only the two factor cells vary; they are `unknown` so that badly typed cells can be passed in.
  const meter = (song: unknown, han: unknown) =>
    ({ id: 1n, song, han, name: "meter_liang", unit: "unit_g" }) as ConfigRow;

  it('reads "None" and NULL as no factor, and filters by dynasty', () => {
    const config = new MeterConfig();
    config.parse([
      { id: 1n, song: 40.0, han: 15.625, name: "meter_liang", unit: "unit_g" },
      { id: 2n, song: "None", han: 0.65, name: "铢", unit: "unit_g" },
      { id: 3n, song: 3.7, han: null, name: "钱", unit: "unit_g" },
    ]);
    // A unit is listed only for a dynasty in which it has a factor: "钱" has none for han, and "铢"
    // has the text "None" for song.
    expect(config.getItemList(DynastiesType.han).map((m) => m.name)).toEqual(["两", "铢"]);
    expect(config.getItemList(DynastiesType.song).map((m) => m.name)).toEqual(["两", "钱"]);
    expect(config.getItemList(null)).toEqual([]);
    const zhu = config.itemMap.get(2);
    expect(zhu?.getPrice(DynastiesType.song)).toBeNull();
    expect(zhu?.getPrice(DynastiesType.han)).toBe(0.65);
    expect(config.itemMap.get(1)?.unit).toBe("克");
  });

  // A whole factor must be written as 1.0. The only text accepted in place of a factor is exactly
  // "None", so the lower-case "none" fails.
  const bad: [string, unknown, RegExp][] = [
    ["an integer factor", 1n, /column "song": expected a real, found integer \(write 1\.0, not 1\)/],
    ["another text", "none", /column "song": expected a real, found text/],
  ];
  it.each(bad)("%s fails the load", (_name, cell, message) => {
    expect(() => new MeterConfig().parse([meter(cell, 1.0)])).toThrow(message);
  });
});

describe("trees", () => {
  it("lists children in row order and finds rows by id; the top level is parent 0", () => {
    const config = new DepartmentsConfig();
    config.parse([
      { id: 1n, name: "内科", parentid: 0n },
      { id: 11n, name: "心内科", parentid: 1n },
      { id: 2n, name: "外科", parentid: 0n },
      { id: 12n, name: 7n, parentid: 1n },
    ]);
    // "外科" is listed second although a child row stands between the two top-level rows.
    expect(config.getPrescriptionByParentID(0)?.map((d) => d.name)).toEqual(["内科", "外科"]);
    // The integer cell 7 is accepted as a name and becomes the text "7".
    expect(config.getPrescriptionByParentID(1)?.map((d) => d.name)).toEqual(["心内科", "7"]);
    // Row 2 exists but has no children, and that gives null, not an empty list.
    expect(config.getPrescriptionByParentID(2)).toBeNull();
    expect(config.getPrescriptionByID(11)?.parentid).toBe(1);
    expect(config.getPrescriptionByID(99)).toBeNull();
  });

  // The lookup by id holds one row per id and the later one wins, while the list under a parent
  // gains an entry for each row.
  it("a later row with a seen id replaces it by id, while both stay listed", () => {
    const config = new DiseaseConfig();
    config.parse([
      { id: 1n, name: "感冒", parentid: 0n },
      { id: 1n, name: "咳嗽", parentid: 0n },
    ]);
    expect(config.getPrescriptionByID(1)?.name).toBe("咳嗽");
    expect(config.getPrescriptionByParentID(0)).toHaveLength(2);
  });

  it("a prescription type's name must be text, a department's need not", () => {
    expect(() => new PrescriptionTypeConfig().parse([{ id: 1n, name: 3n, parentid: 0n }])).toThrow(
      /table "PrescriptionType", row 1 \(id 1\): column "name"/,
    );
    // The name 3 passes here, as it is printed as text; the load fails only at the next column
    // read, the text "parentid".
    expect(() => new DiseaseConfig().parse([{ id: 1n, name: 3n, parentid: "0" }])).toThrow(/column "parentid"/);
  });
});
