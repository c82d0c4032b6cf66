/*
 * Checks that the built app takes its texts and tables from the SQLite reference database it
 * fetches at start-up. Expected texts are queried from that same built file with sql.js, so the
 * first test compares the screen and the app's running services with the table itself. The other
 * two tests change a copy in memory and answer the page's request for the database with it. Their
 * route must be in place before the page is opened, because the request belongs to start-up.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import initSqlJs from "sql.js";
import { CONFIG_DB_ASSET } from "../src/config/asset_database.ts";
import { E2E_DIST, expect, test } from "./fixtures.ts";

const DB_PATH = join(E2E_DIST, ...CONFIG_DB_ASSET.split("/"));

/** The built reference database's text of a key, read the way the app reads it (lower-cased key, last row wins). */
async function textInDb(key: string, bytes: Uint8Array = readFileSync(DB_PATH)): Promise<string> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    // Keys that differ only in case all match, and the highest rowid is then taken.
    const result = db.exec("SELECT value FROM Localization WHERE lower(key) = lower(?) ORDER BY rowid DESC LIMIT 1", [
      key,
    ]);
    // With no matching row `exec` returns an empty array, so the chain ends in undefined and the
    // throw names the key. A NULL text ends the same way.
    const value = result[0]?.values[0]?.[0];
    if (typeof value !== "string") throw new Error(`no text for ${key} in the built database`);
    return value;
  } finally {
    db.close();
  }
}

/** The built database with one text changed, to show that the screen takes its text from the table. */
async function withText(key: string, value: string): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(DB_PATH));
  try {
    db.run("UPDATE Localization SET value = ? WHERE lower(key) = lower(?)", [value, key]);
    // The bytes must be taken before `close` frees the database; `finally` runs after this value
    // has been computed.
    return db.export();
  } finally {
    db.close();
  }
}

type Services = {
  S: {
    i: {
      config: {
        configs: {
          tableName: string;
          getDrugsList?: (q: string) => { item: { name: string; id: number }; start: number; end: number }[];
        }[];
      };
      localization: { getErrorCode(code: number): string | null; toLocalization(key: string): string };
    };
  };
};

/**
 * The function travels as source text and is rebuilt inside the page, so it cannot use variables
 * of the test around it, and its result must be serialisable. That is why 1062 is written inside
 * the callback below.
 */
function services<T>(page: Page, fn: (lm: Services) => T): Promise<T> {
  return page.evaluate((src) => {
    const f = new Function("lm", `return (${src})(lm);`) as (lm: unknown) => T;
    return f((globalThis as unknown as { __LM__: unknown }).__LM__);
  }, fn.toString());
}

test("start-up loads the reference database and the sign-in screen shows its texts", async ({ page, appUrl }) => {
  // Listening starts before navigation; awaiting it here would block, and starting it after `goto`
  // could miss the response.
  const asset = page.waitForResponse((r) => r.url().endsWith(`/${CONFIG_DB_ASSET}`));
  await page.goto(appUrl);
  expect((await asset).ok()).toBe(true);
  await expect(page.getByTestId("page-login")).toBeVisible();

  for (const [testId, key] of [
    ["login-forgot-link", "login_lost_passworld"],
    ["login-code-link", "login_code_login"],
    ["login-register", "login_register_button"],
  ] as const) {
    await expect(page.getByTestId(testId)).toHaveText(await textInDb(key));
  }
  await expect(page.getByPlaceholder(await textInDb("login_input_phone"))).toBeVisible();

  // all fourteen tables are registered and parsed, the texts first
  expect(await services(page, (lm) => lm.S.i.config.configs.map((c) => c.tableName))).toEqual([
    "Localization",
    "ServerErrorCode",
    "Demand",
    "DemandSeller",
    "ApplyDemandSeller",
    "Enum",
    "Meter",
    "Drugs",
    "Prescription",
    "PrescriptionType",
    "Acupoint",
    "AcupointGroup",
    "Departments",
    "Disease",
  ]);
  expect(await services(page, (lm) => lm.S.i.localization.getErrorCode(1062))).toBe(await textInDb("error_code_1062"));
  const hits = await services(page, (lm) =>
    lm.S.i.config.configs
      .find((c) => c.tableName === "Drugs")
      ?.getDrugsList?.("人参")
      .map((h) => [h.item.name, h.start, h.end]),
  );
  // The end is exclusive: a match on both characters of the name runs from 0 to 2.
  expect(hits?.[0]).toEqual(["人参", 0, 2]);
});

test("a text changed in the database is what the screen shows", async ({ page, appUrl }) => {
  const changed = await withText("login_lost_passworld", "找回我的密码");
  await page.route(`**/${CONFIG_DB_ASSET}`, (route) =>
    route.fulfill({ status: 200, contentType: "application/octet-stream", body: Buffer.from(changed) }),
  );
  await page.goto(appUrl);
  await expect(page.getByTestId("page-login")).toBeVisible();
  await expect(page.getByTestId("login-forgot-link")).toHaveText("找回我的密码");
  // Reads the altered bytes rather than the file on disk, proving that the update hit the row a
  // reader picks.
  expect(await textInDb("login_lost_passworld", changed)).toBe("找回我的密码");
});

test("a reference database with a wrongly typed cell stops start-up", async ({ page, appUrl }) => {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(DB_PATH));
  // a text where a pick list's stored value (an integer) belongs
  db.run("UPDATE Enum SET enumIndex = 'x' WHERE rowid = (SELECT min(rowid) FROM Enum)");
  const broken = db.export();
  db.close();
  await page.route(`**/${CONFIG_DB_ASSET}`, (route) =>
    route.fulfill({ status: 200, contentType: "application/octet-stream", body: Buffer.from(broken) }),
  );
  await page.goto(appUrl);
  // Waiting for the error screen first gives the next line its meaning: before start-up has ended,
  // the sign-in page would be absent anyway.
  await expect(page.getByTestId("start-error-screen")).toBeVisible();
  await expect(page.getByTestId("page-login")).toHaveCount(0);
});
