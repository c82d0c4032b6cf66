/*
 * Pins down how strictly cells are read and how a failed read is reported. The first suite runs
 * each reader on a one-column row and expects either a value or an error naming the column. The
 * second sends rows through a small ConfigBase subclass to see the cell error turned into a
 * ConfigLoadError that also carries the table and row.
 */
import { describe, expect, it } from "vitest";
import {
  ConfigBase,
  ConfigLoadError,
  type ConfigRow,
  readInt,
  readPrinted,
  readReal,
  readRequiredText,
  readText,
} from "./config_base";

type Reader = (row: ConfigRow, column: string) => unknown;

/**
 * Wrapping the value lets a case expect null itself and still be told apart from an expected
 * failure.
 */
const ok = (value: unknown) => ({ value });
const fails = { fails: true } as const;

describe("cell reads", () => {
  // The JavaScript type of the cell stands for its SQLite storage class: 12n is an INTEGER and
  // 12.0 a REAL, although 12.0 and 12 are the same number at run time. That is why readInt refuses
  // 12.0 while readReal accepts 20.
  const cases: [string, Reader, ConfigRow[string], { value: unknown } | typeof fails][] = [
    ["integer of an INTEGER", readInt, 12n, ok(12)],
    ["integer of NULL", readInt, null, ok(null)],
    ["integer of a missing column", readInt, undefined, ok(null)],
    ["integer of a REAL", readInt, 12.0, fails],
    ["integer of TEXT", readInt, "12", fails],
    ["integer beyond 2^53", readInt, 2n ** 60n, fails],
    ["text of TEXT", readText, " a b ", ok(" a b ")],
    ["text of NULL", readText, null, ok(null)],
    ["text of an INTEGER", readText, 5n, fails],
    ["text of a BLOB", readText, new Uint8Array([1]), fails],
    ["required text of NULL", readRequiredText, null, fails],
    ["required text of empty TEXT", readRequiredText, "", ok("")],
    ["real of a REAL", readReal, 20.5, ok(20.5)],
    ["real of a whole REAL", readReal, 20, ok(20)],
    ["real of an INTEGER", readReal, 20n, fails],
    ["real of TEXT", readReal, "20.0", fails],
    ["real of NULL", readReal, null, ok(null)],
    ["printed TEXT", readPrinted, "home_price", ok("home_price")],
    ["printed NULL", readPrinted, null, ok("null")],
    ["printed INTEGER", readPrinted, 42n, ok("42")],
    ["printed whole REAL", readPrinted, 20, ok("20.0")],
    ["printed REAL", readPrinted, 1.5, ok("1.5")],
  ];

  it.each(cases)("%s", (_name, read, cell, expected) => {
    const row: ConfigRow = { c: cell };
    if ("fails" in expected) expect(() => read(row, "c")).toThrow(/column "c"/);
    else expect(read(row, "c")).toEqual(expected.value);
  });
});

class PaddingTable extends ConfigBase {
  readonly paddings: (number | null)[] = [];
  override get tableName(): string {
    return "Demand";
  }
  override parse(rows: readonly ConfigRow[]): void {
    this.forEachRow(rows, (row) => {
      // readReal throws before push runs, so a bad cell adds nothing to the list.
      this.paddings.push(readReal(row, "padding"));
    });
  }
}

describe("a bad cell fails the table's parse", () => {
  it("names the table, the row and its id, and the column", () => {
    const table = new PaddingTable();
    let error: unknown;
    try {
      table.parse([
        { id: 1n, padding: 24.0 },
        { id: 7n, padding: 24n },
        { id: 8n, padding: 1.5 },
      ]);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigLoadError);
    const e = error as ConfigLoadError;
    // The second row is reported by its position counted from 1 and by its own id, 7, which need
    // not agree.
    expect(e.message).toBe(
      'table "Demand", row 2 (id 7): column "padding": expected a real, found integer (write 24.0, not 24)',
    );
    expect([e.table, e.row, e.column]).toEqual(["Demand", 2, "padding"]);
    // the rows after the bad one are not read
    expect(table.paddings).toEqual([24]);
  });
});
