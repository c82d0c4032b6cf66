// @vitest-environment node
import { SQLiteConnection } from "@capacitor-community/sqlite";
import { describe, expect, it } from "vitest";
import type { SqliteDb } from "../platform/platform";
import { FakeSqlitePlugin } from "../platform/sqlite/fake_sqlite_plugin";
import { NativeSqliteDriver } from "../platform/sqlite/sqlite_native";
import { affinityOf } from "../platform/sqlite/typed_tables";
import { cellKind } from "./config_base";
import { queryTableRows } from "./config_loader";
import { SqlJsFixtureDriver } from "./testing/sql_js_fixture";

// The declared type is matched by substring, as SQLite does it, and INT is looked for first.
// "FLOATING POINT" therefore has integer affinity, through the end of "POINT", and an empty
// declaration has blob affinity.
describe("affinityOf", () => {
  it.each([
    ["INTEGER", "integer"],
    ["BIGINT", "integer"],
    ["FLOATING POINT", "integer"],
    ["VARCHAR(10)", "text"],
    ["CLOB", "text"],
    ["text", "text"],
    ["BLOB", "blob"],
    ["", "blob"],
    ["REAL", "real"],
    ["DOUBLE PRECISION", "real"],
    ["NUMERIC", "numeric"],
    ["DECIMAL(10,5)", "numeric"],
    ["DATETIME", "numeric"],
  ])("%j has %s affinity", (declared, affinity) => {
    expect(affinityOf(declared)).toBe(affinity);
  });
});

/** Every affinity, untyped columns holding only reals, only integers or both, and NULLs. */
const TABLE = `CREATE TABLE t (i INTEGER, r REAL, x TEXT, n NUMERIC, b BLOB, u, w, m);
INSERT INTO t VALUES (1, 2, 'a', 3.5, x'0102', 4.0, 1, 5);
INSERT INTO t VALUES (NULL, 2.5, 7, 6.0, NULL, 8.5, NULL, 9.0);
INSERT INTO t VALUES (-3, NULL, NULL, 1e300, 'text', NULL, 2, 'z');`;

/**
 * The same statements run through both drivers, so the suite below holds them to the same cell
 * types. Each entry opens its own new database.
 */
const drivers: [string, () => Promise<SqliteDb>][] = [
  [
    "sql.js",
    async () => {
      const db = await new SqlJsFixtureDriver().open("t.db");
      // Splitting at a semicolon plus line break gives four statements: the CREATE and three
      // INSERTs.
      await db.batch(TABLE.split(";\n").map((sql) => ({ sql })));
      return db;
    },
  ],
  [
    "the phones' plugin",
    async () => {
      const plugin = new FakeSqlitePlugin("/nonexistent");
      const db = await new NativeSqliteDriver(new SQLiteConnection(plugin.asPlugin())).open("t.db");
      await db.batch(TABLE.split(";\n").map((sql) => ({ sql })));
      return db;
    },
  ],
];

describe.each(drivers)("queryTableRows over %s", (_name, open) => {
  it("gives every cell the storage class SQLite reports for it", async () => {
    const db = await open();
    const rows = await queryTableRows(db, "t");
    const columns = ["i", "r", "x", "n", "b", "u", "w", "m"];
    // SQLite's own typeof() is the reference. Its names (integer, real, text, blob, null) are the
    // ones cellKind returns, so the two grids compare directly.
    const truth = await db.query(`SELECT ${columns.map((c) => `typeof(${c}) AS ${c}`).join(", ")} FROM t`);
    expect(rows.map((row) => columns.map((c) => cellKind(row[c])))).toEqual(
      truth.map((row) => columns.map((c) => row[c])),
    );
    // Affinity decides the stored class: the 2 put into the REAL column comes back as the number
    // 2, while the untyped m keeps its 5 as an integer, 5n.
    expect(rows[0]).toMatchObject({ i: 1n, r: 2, x: "a", n: 3.5, u: 4, w: 1n, m: 5n });
    // TEXT affinity turns 7 into "7" and NUMERIC turns 6.0 into the integer 6n, but the untyped m
    // keeps 9.0 as a real.
    expect(rows[1]).toMatchObject({ i: null, x: "7", n: 6n, m: 9 });
    // Blob affinity converts nothing, so text put into a BLOB column stays text.
    expect(rows[2]?.b).toBe("text");
    expect(rows[0]?.b).toEqual(new Uint8Array([1, 2]));
    await db.close();
  });

  it("names a missing table", async () => {
    const db = await open();
    await expect(queryTableRows(db, "Drugs")).rejects.toThrow('table "Drugs" is missing from the reference database');
    await db.close();
  });
});
