// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Code } from "../devserver/src/envelope";
import { ALL_DRUGS, ALL_PRESCRIPTIONS } from "../devserver/src/seed_medicine";
import { AcupointConfig } from "../src/config/acupoint/acupoint_config";
import { AcupointGroupConfig } from "../src/config/acupoint_group/acupoint_group_config";
import { createAllConfigs } from "../src/config/all_configs";
import { ApplyDemandConfig, ApplyDemandWidgetType } from "../src/config/apply_demand/apply_demand_config";
import { queryTableRows } from "../src/config/config_loader";
import { DemandConfig, DemandWidgetType } from "../src/config/demand/demand_config";
import { DemandProcessConfig } from "../src/config/demand_process/demand_process_config";
import { DemandSellerConfig, DemandSellerWidgetType } from "../src/config/demand_seller/demand_seller_config";
import { DrugsConfig } from "../src/config/drugs/drugs_config";
import { EnumConfig } from "../src/config/enum/enum_config";
import { MeterConfig } from "../src/config/meter/meter_config";
import { PrescriptionConfig } from "../src/config/prescription/prescription_config";
import { fixtureSql } from "../src/config/testing/fixture_tables";
import { buildDbBytes, SqlJsFixtureDriver } from "../src/config/testing/sql_js_fixture";
import { freshServices } from "../src/config/testing/test_services";
import { ConfigManager } from "../src/core/manager/config_manager";
import { PermissionApply } from "../src/core/manager/permission_apply";
import { S } from "../src/core/singleton/s";
import { getPinyinStr } from "../src/core/utils/string_utils";
import type { PlatformServices } from "../src/platform/platform";
import { buildReferenceDb, SRC_DIR } from "./build";
import { checkReferenceDb, findKeysInCode } from "./checks";

/**
 * A small source tree made once for the file; the tests only read it.
 */
let srcDir: string;

beforeAll(() => {
  srcDir = mkdtempSync(join(tmpdir(), "keys-"));
  mkdirSync(join(srcDir, "view"));
  // Each line is one case for the key search, and its position is the line number expected below:
  // a double-quoted key, one without a text, a text that is not key-shaped, a plain template, a
  // dynamic template and a single-quoted key reached through a longer call.
  writeFileSync(
    join(srcDir, "view", "screen.tsx"),
    [
      'const a = localization("BACK");',
      'const b = toLocalization("missing_key", [1]);',
      'const c = localization("发布");',
      "const d = localization(`enum_a`);",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: source text of a dynamic key, not a template
      "const e = toLocalization(`x_${n}`);",
      "const f = S.i.localization.toLocalization('code_1062');",
    ].join("\n"),
  );
  // A key in a test file; if the search stopped leaving such files out, this one would turn up in
  // the exact lists below.
  writeFileSync(join(srcDir, "view", "screen.test.tsx"), 'localization("only_in_a_test");');
});

afterAll(() => rmSync(srcDir, { recursive: true, force: true }));

describe("the build checks", () => {
  it("find the keys written literally in lookups, outside tests, with their lines", () => {
    expect(findKeysInCode(srcDir).map((u) => [u.key, u.line])).toEqual([
      ["BACK", 1],
      ["missing_key", 2],
      ["enum_a", 4],
      ["code_1062", 6],
    ]);
  });

  it("pass the fixture tables but for the key the code uses without a text", async () => {
    // The whole error list is compared, so this also shows that the fixture tables are otherwise
    // in order. "BACK" passes although the lookup is written in capitals, because keys are
    // compared in lower case. The path is matched by pattern, since the temporary folder's name
    // differs from run to run.
    const result = await checkReferenceDb(await buildDbBytes(fixtureSql()), srcDir);
    expect(result.errors).toEqual([
      expect.stringMatching(/^key "missing_key" used in .*screen\.tsx:2 has no Localization text$/),
    ]);
  });

  // Each entry holds a test name, the table definitions to replace (null leaves the table out) and
  // a part of the expected error. Some columns have no declared type on purpose of the case: in a
  // REAL column SQLite would turn 24 into 24.0, and in a TEXT column 5 into '5', so the wrong kind
  // would vanish before the check. The texts 'one' and 'none' cannot be converted to numbers and
  // stay text even in typed columns.
  const broken: [string, Record<string, string | null>, string][] = [
    [
      "a duplicate key, in other letter case",
      {
        Localization: `CREATE TABLE Localization (id INTEGER, key TEXT NOT NULL, value TEXT);
INSERT INTO Localization VALUES (1, 'back', '返回'), (2, 'Back', '后退'), (3, 'code_1062', 'x'), (4, 'enum_a', '甲');`,
      },
      'Localization key "back" appears 2 times (rowids 1, 2)',
    ],
    [
      "a key whose only row has a NULL text",
      {
        Localization: `CREATE TABLE Localization (id INTEGER, key TEXT NOT NULL, value TEXT);
INSERT INTO Localization VALUES (1, 'back', NULL), (3, 'code_1062', 'x'), (4, 'enum_a', '甲');`,
      },
      'key "BACK" used in',
    ],
    [
      "an integer in a real column",
      {
        Demand: `CREATE TABLE Demand (id INTEGER, title TEXT, inputTips TEXT, arguments TEXT, type TEXT, items INTEGER, padding);
INSERT INTO Demand VALUES (1, 't', '', NULL, 'DemandName', NULL, 24);`,
      },
      'table "Demand", row 1 (rowid 1), column "padding" holds integer 24 (write 24.0), the column needs a real',
    ],
    [
      "a text in an integer column",
      {
        Enum: `CREATE TABLE Enum (id INTEGER, name TEXT, parentid INTEGER, enumIndex INTEGER);
INSERT INTO Enum VALUES (1, 'enum_a', 1010, 'one');`,
      },
      'table "Enum", row 1 (rowid 1), column "enumIndex" holds text, the column needs an integer',
    ],
    [
      "an integer in a text column",
      {
        Drugs: `CREATE TABLE Drugs (id INTEGER, name);
INSERT INTO Drugs VALUES (1, 5);`,
      },
      'table "Drugs", row 1 (rowid 1), column "name" holds integer, the column needs text',
    ],
    [
      "a factor other than a real or None",
      {
        Meter: `CREATE TABLE Meter (id INTEGER, song REAL, han REAL, name TEXT, unit TEXT);
INSERT INTO Meter VALUES (1, 'none', 1.5, '两', 'g');`,
      },
      'column "song" holds text, the column needs a real or "None"',
    ],
    [
      "a NULL title (it would show as null)",
      {
        ApplyDemandSeller: `CREATE TABLE ApplyDemandSeller (id INTEGER, title TEXT, inputTips TEXT, type TEXT, arguments TEXT, items INTEGER, padding REAL);
INSERT INTO ApplyDemandSeller VALUES (1, NULL, '', 'DemandButton', NULL, NULL, 0.0);`,
      },
      'table "ApplyDemandSeller", row 1 (rowid 1), column "title" is NULL but the app needs a value',
    ],
    ["a missing table", { Disease: null }, 'table "Disease" is missing'],
    [
      "a missing column",
      { Departments: "CREATE TABLE Departments (id INTEGER, name TEXT);" },
      'table "Departments" lacks column "parentid"',
    ],
    [
      "an empty group table",
      { AcupointGroup: "CREATE TABLE AcupointGroup (id INTEGER, name TEXT, img_url TEXT);" },
      'table "AcupointGroup" needs at least one row',
    ],
  ];
  // Looks for the expected message among all errors instead of comparing the list, because the
  // sample source always adds the one for "missing_key" and an override may cause others.
  it.each(broken)("fail on %s", async (_name, overrides, message) => {
    const result = await checkReferenceDb(await buildDbBytes(fixtureSql(overrides)), srcDir);
    expect(result.errors.some((e) => e.includes(message))).toBe(true);
  });
});

describe("the real reference database", () => {
  // The image and the manager are shared by the tests of this block. Only the second test calls
  // loadAllConfig, and the search by whole name further down uses the same manager, so their order
  // matters.
  let bytes: Uint8Array;
  let manager: ConfigManager;

  beforeAll(async () => {
    // Built afresh from the SQL sources, so the tests do not depend on an output file written
    // earlier.
    bytes = await buildReferenceDb();
    await freshServices();
    const driver = new SqlJsFixtureDriver();
    // Only the parts of the platform that loading needs are supplied, hence the cast. readBytes
    // hands over the image just built, so the app's own loading code runs on it.
    S.i.platform = {
      sqlite: driver,
      assets: { readBytes: async () => bytes },
      system: { isPermissionDenied: async () => false },
    } as unknown as PlatformServices;
    S.i.permission = new PermissionApply();
    manager = new ConfigManager();
    await manager.init();
    for (const c of createAllConfigs()) manager.regConfig(c);
  });

  // Only errors are compared; warnings may exist without failing the test.
  it("passes every build check against the code under src/", async () => {
    const { errors } = await checkReferenceDb(bytes, SRC_DIR);
    expect(errors).toEqual([]);
  });

  it("loads every table through the app's classes", async () => {
    await manager.loadAllConfig();
    // Turns a missing registration into an error that names the class, instead of a null that
    // fails later at some property.
    const config = <T extends object>(type: abstract new () => T): T => {
      const c = manager.getConfig(type as never) as T | null;
      if (!c) throw new Error(`${type.name} not registered`);
      return c;
    };
    expect(S.i.localization.texts.size).toBeGreaterThan(0);
    for (const group of [1000, 1010, 1011, 1012, 1013, 1014]) {
      expect(config(EnumConfig).getConfigList(group)?.length ?? 0, `Enum group ${group}`).toBeGreaterThan(0);
    }
    // a stored value never equals its position, so storing the position instead shows up
    for (const [group, list] of config(EnumConfig).groupLists) {
      list.forEach((item, position) => {
        expect(item.enumIndex, `Enum group ${group} at ${position}`).not.toBe(position);
      });
    }
    // every failure code the stand-in server answers with
    const serverCodes = Object.values(Code).filter((c) => c !== Code.Ok);
    // The listed codes are a minimum. A code added to the server passes here without a change but
    // is still checked for a text in the loop below.
    expect(serverCodes).toEqual(
      expect.arrayContaining([1001, 1002, 1003, 1004, 1005, 1020, 1031, 1032, 1033, 1034, 1040, 1041, 1062]),
    );
    for (const code of serverCodes) {
      const text = S.i.localization.getErrorCode(code);
      expect(text, `error code ${code}`).toBeTruthy();
      // A result made only of small letters, digits and underscores counts as a bare key, so a
      // real text must hold some other character, as a Chinese one does.
      expect(text, `error code ${code} has a text, not just its key`).not.toMatch(/^[a-z0-9_]+$/);
    }
    // Typed by the few members the loop uses, so that three unrelated config classes can go
    // through the same checks.
    const forms: [{ tableName: string; getList(): { type: string | null; padding: number | null }[] }, string[]][] = [
      [config(DemandConfig), Object.values(DemandWidgetType)],
      [config(DemandSellerConfig), Object.values(DemandSellerWidgetType)],
      [config(ApplyDemandConfig), Object.values(ApplyDemandWidgetType)],
    ];
    // Comparing sets works both ways: a row of an unknown kind fails, and so does a kind without a
    // row. Order and repeated kinds play no part.
    for (const [form, kinds] of forms) {
      // the forms read every kind of their table
      expect(new Set(form.getList().map((r) => r.type)), form.tableName).toEqual(new Set(kinds));
      for (const row of form.getList()) expect(row.padding, `${form.tableName} ${row.type} padding`).not.toBeNull();
    }
    // every choice element has its options; the colours and price units match the options one by one
    const enums = config(EnumConfig);
    for (const form of [config(DemandConfig), config(DemandSellerConfig), config(ApplyDemandConfig)]) {
      for (const row of form.getList()) {
        // A row without an option group has nothing to look up.
        if (row.items === null) continue;
        expect(enums.getConfigList(row.items)?.length ?? 0, `${form.tableName} ${row.type} items`).toBeGreaterThan(0);
      }
    }
    const category = config(DemandConfig).getConfig(DemandWidgetType.DemandCategory);
    const colours = category?.argumentList ?? [];
    // Colours belong to options by position, so one too many or too few would leave the two lists
    // out of step.
    expect(colours.length).toBe(enums.getConfigList(category?.items)?.length);
    // A "#" and exactly eight hexadecimal digits; the six-digit form fails.
    for (const c of colours) expect(c).toMatch(/^#[0-9A-Fa-f]{8}$/);
    for (const price of [
      config(DemandConfig).getConfig(DemandWidgetType.DemandPrice),
      config(DemandSellerConfig).getConfig(DemandSellerWidgetType.DemandPrice),
    ]) {
      const units = price?.argumentList ?? [];
      // There may be more units than options but not fewer. When no option list is found, at least
      // one unit is still required, so an empty argument list cannot pass unnoticed.
      expect(units.length).toBeGreaterThanOrEqual(enums.getConfigList(price?.items)?.length ?? 1);
      // Compared with the unit in lower case, because a lookup that finds no text and hands back
      // the lower-cased key would otherwise look like a translation.
      for (const unit of units) expect(S.i.localization.toLocalization(unit), unit).not.toBe(unit.toLowerCase());
    }
    expect(config(MeterConfig).itemMap.size).toBeGreaterThan(0);
    expect(config(AcupointGroupConfig).getFirstID()).not.toBeNull();
    // the standard acupoints of the fourteen meridians
    expect(config(AcupointConfig).idMap.size).toBeGreaterThanOrEqual(361);
  });

  it("holds at least 150 drugs and 100 prescriptions, each found by its whole name", async () => {
    // A separate connection reads the raw rows, so the names searched for come from the tables
    // themselves and not from the configs under test.
    const driver = new SqlJsFixtureDriver();
    const { db } = await driver.openAsset("x.db", async () => bytes);
    const drugRows = await queryTableRows(db, "Drugs");
    const prescriptionRows = await queryTableRows(db, "Prescription");
    await db.close();
    expect(drugRows.length).toBeGreaterThanOrEqual(150);
    expect(prescriptionRows.length).toBeGreaterThanOrEqual(100);
    const drugs = manager.getConfig(DrugsConfig);
    const prescriptions = manager.getConfig(PrescriptionConfig);
    // The exact name must be the first hit, not just one of them: a longer name that contains it
    // may follow but not precede it. Names are compared rather than ids, so two rows with the same
    // name would both pass. An unregistered config gives undefined and fails.
    for (const r of drugRows) expect(drugs?.getDrugsList(String(r.name))[0]?.item.name).toBe(r.name);
    for (const r of prescriptionRows) {
      expect(prescriptions?.getPrescriptionList(String(r.name))[0]?.item.name).toBe(r.name);
    }
  });
  it("gives every drug and prescription of the stand-in server the server's id", async () => {
    const driver = new SqlJsFixtureDriver();
    const { db } = await driver.openAsset("ids.db", async () => bytes);
    // Builds a map from id to name. Both are converted explicitly, so that they compare equal to
    // the numbers and strings of the server's records.
    const byId = async (table: string) =>
      new Map((await queryTableRows(db, table)).map((r) => [Number(r.id), String(r.name)] as const));
    const drugs = await byId("Drugs");
    const prescriptions = await byId("Prescription");
    const types = await byId("PrescriptionType");
    await db.close();
    // a search hit opens the detail page by the local row's id: every row has the server's record of that id
    expect(new Map(ALL_DRUGS.map((d) => [d.id, d.name]))).toEqual(drugs);
    // The maps must be equal as a whole, so a prescription found on only one side fails just as a
    // different name under the same id does.
    expect(new Map(ALL_PRESCRIPTIONS.map((r) => [r.id, r.name]))).toEqual(prescriptions);
    // the type picker returns the local type ids that the server's records carry
    for (const r of ALL_PRESCRIPTIONS) expect(types.has(r.subType), `${r.name} ${r.subType}`).toBe(true);
  });

  it("lists each server drug and prescription under the first letter of the pinyin the app shows", () => {
    // NFD splits an accented letter into the plain letter and its mark, so a reading that starts
    // with "ā" gives "a" once the first character is taken.
    const letter = (name: string) => getPinyinStr(name).normalize("NFD").charAt(0).toLowerCase();
    const differing = [...ALL_DRUGS, ...ALL_PRESCRIPTIONS].filter((r) => letter(r.name) !== r.prefix);
    // Compares a list of readable entries with an empty one, so that a failure shows each
    // differing name and its prefix instead of a bare count.
    expect(differing.map((r) => `${r.name} ${r.prefix}`)).toEqual([]);
  });

  it("files each server prescription under the sub-type its table row names", () => {
    const source = readFileSync(new URL("./tables/Prescription.sql", import.meta.url), "utf8");
    // The sub-type is read from the SQL comment behind each row: a line such as (12, 'x'), -- y 34
    // gives 12 → 34. The pattern works line by line and takes the last number on the line, so the
    // layout of those comments is part of what this test relies on.
    const named = new Map(
      [...source.matchAll(/^\((\d+), '[^']+'\)[,;]? -- .* (\d+)$/gm)].map((m) => [Number(m[1]), Number(m[2])] as const),
    );
    // A row whose comment does not end in a number drops out of the map, and the counts then
    // differ here, before the contents are compared.
    expect(named.size).toBe(ALL_PRESCRIPTIONS.length);
    expect(new Map(ALL_PRESCRIPTIONS.map((r) => [r.id, r.subType]))).toEqual(named);
  });
});

describe("the deal-process table the stand-in server serves", () => {
  // Read once while the tests are collected and shared by both; each test parses it into a config
  // of its own.
  const text = readFileSync(new URL("../devserver/data/DemandProcess.csv", import.meta.url), "utf8");

  it("ends every line with CRLF and gives every line a status with all four descriptions", () => {
    // Splitting at CRLF leaves a lone LF inside a piece, which is how the next check finds a line
    // with the wrong ending.
    const lines = text.split("\r\n");
    expect(lines.every((l) => !l.includes("\n"))).toBe(true);
    const config = new DemandProcessConfig();
    config.parse(lines);
    // Leaves out the header and empty pieces, such as the one after the final CRLF, so that each
    // remaining line should match one status.
    const body = lines.slice(1).filter((l) => l !== "");
    expect(body.length).toBeGreaterThan(0);
    for (const line of body) {
      const id = Number(line.split(",")[0]);
      const row = config.getItem(id);
      expect(row, line).not.toBeNull();
      // A missing row gives undefined for all four descriptions, and an empty description is
      // refused like an absent one.
      for (const des of [row?.buyerOwnerDes, row?.sellerApplicantDes, row?.sellerOwnerDes, row?.buyerApplicantDes]) {
        expect(des, line).toBeTruthy();
      }
      expect([0, 1, 2], line).toContain(row?.state);
    }
    // An entry under the key null is not counted. Two lines with the same id would share one entry
    // and make the map smaller than the file, so this also catches repeated ids.
    expect(config.itemMap.size - (config.itemMap.has(null) ? 1 : 0)).toBe(body.length);
  });

  it("follows every next id to a known status or to the end", () => {
    const config = new DemandProcessConfig();
    config.parse(text.split("\r\n"));
    for (const [id, row] of config.itemMap) {
      if (id === null) continue;
      // A next id of -1 ends the chain. One step from each row is enough, because the row it leads
      // to is in the same map and has its own step checked in this loop.
      if (row.nextId !== -1) expect(config.getItem(row.nextId), `next of ${id}`).not.toBeNull();
    }
  });
});
