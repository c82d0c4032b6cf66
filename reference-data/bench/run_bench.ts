/**
 * The measurements; run through reference-data/bench/bench.ts, which loads this module with the
 * app's build settings. Loads all 14 tables of the synthetic database through the app's classes,
 * then times a name search per keystroke with the substring index against a plain scan of every
 * name computing the same ranking.
 */
import { createAllConfigs } from "../../src/config/all_configs";
import { queryTableRows } from "../../src/config/config_loader";
import { DrugsConfig } from "../../src/config/drugs/drugs_config";
import { PrescriptionConfig } from "../../src/config/prescription/prescription_config";
import { SEARCH_LIMIT, type SortItem } from "../../src/config/slice_index";
import { SqlJsFixtureDriver } from "../../src/config/testing/sql_js_fixture";
import { freshServices } from "../../src/config/testing/test_services";
import { ConfigManager } from "../../src/core/manager/config_manager";
import { S } from "../../src/core/singleton/s";
import type { PlatformServices } from "../../src/platform/platform";
import { buildReferenceDb } from "../build";
import { buildSyntheticDb, random, type SyntheticOptions } from "./synthetic_db";

interface Named {
  readonly name: string;
}

/** The baseline: for every piece of the query, scan every name. Same result as the index. */
export function fullScanSearch<T extends Named>(items: readonly T[], query: string): { name: string; start: number }[] {
  const result: { name: string; start: number }[] = [];
  if (!query) return result;
  // A name is listed once, under the longest piece that finds it; items sharing a name count as
  // one hit.
  const seen = new Set<string>();
  // Longer pieces go first, so closer matches lead the result. For "abc" the order is abc, ab, bc,
  // a, b, c.
  for (let len = query.length; len > 0; len--) {
    for (let start = 0; start + len <= query.length; start++) {
      const piece = query.slice(start, start + len);
      const hits: { order: number; name: string; start: number }[] = [];
      for (const item of items) {
        const at = item.name.indexOf(piece);
        if (at < 0) continue;
        // A whole-name match ranks 0, any other one its position plus 1: "b" in "ab" is found at 1
        // and ranks 2.
        hits.push({ order: item.name === piece ? 0 : at + 1, name: item.name, start: at });
      }
      // The sort is stable, so equal ranks stay in the order of items. The index gives the same
      // order only if items come in row order.
      hits.sort((a, b) => a.order - b.order);
      for (const h of hits) {
        if (seen.has(h.name)) continue;
        seen.add(h.name);
        result.push({ name: h.name, start: h.start });
        if (result.length >= SEARCH_LIMIT) return result;
      }
    }
  }
  return result;
}

const ms = (t0: number) => performance.now() - t0;
/**
 * Below 10 it prints three decimals, otherwise one: 3.14159 becomes 3.142 and 25.37 becomes 25.4,
 * padded to ten characters so the columns line up.
 */
const fmt = (n: number) => n.toFixed(n < 10 ? 3 : 1).padStart(10);

function stats(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((s, x) => s + x, 0) / samples.length;
  // With 100 samples this is index 95, the 96th smallest.
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  return `mean ${fmt(mean)} ms  p95 ${fmt(p95)} ms  max ${fmt(sorted[sorted.length - 1] ?? 0)} ms`;
}

export async function timeLoad(
  bytes: Uint8Array,
): Promise<{ manager: ConfigManager; driver: SqlJsFixtureDriver; time: number }> {
  await freshServices();
  const driver = new SqlJsFixtureDriver();
  // Only the database driver and the asset reader are supplied. The cast hides that, so a load
  // that reached for another platform service would find undefined.
  S.i.platform = { sqlite: driver, assets: { readBytes: async () => bytes } } as unknown as PlatformServices;
  const manager = new ConfigManager();
  for (const c of createAllConfigs()) manager.regConfig(c);
  // The clock starts after registration, so the time covers loadAllConfig alone.
  const t0 = performance.now();
  await manager.loadAllConfig();
  return { manager, driver, time: ms(t0) };
}

export async function runBench(options: SyntheticOptions, typedNames: number): Promise<void> {
  const real = await timeLoad(await buildReferenceDb());
  console.log(`real reference database: loadAllConfig, all 14 tables: ${fmt(real.time)} ms\n`);

  console.log(
    `synthetic database: ${options.drugs} drugs, ${options.prescriptions} prescriptions, ${options.acupoints} acupoints, ${options.texts} texts`,
  );
  let t0 = performance.now();
  const bytes = await buildSyntheticDb(options);
  console.log(`generated in ${fmt(ms(t0))} ms (${(bytes.length / 1e6).toFixed(1)} MB)`);

  // No garbage collection is forced before either reading, so the difference is only a rough
  // figure.
  const heapBefore = process.memoryUsage().heapUsed;
  const { manager, driver, time } = await timeLoad(bytes);
  console.log(`\nloadAllConfig, all 14 tables (copy, open, query, parse): ${fmt(time)} ms`);
  const heapMb = (process.memoryUsage().heapUsed - heapBefore) / 1e6;
  console.log(`heap held after the load: about ${heapMb.toFixed(0)} MB more than before`);

  // The same load split into query and parse per table.
  await freshServices();
  // Uses the driver returned by the load above, which already holds the synthetic database under
  // this name.
  const db = await driver.open("ClientConfig.db");
  let queryTotal = 0;
  let parseTotal = 0;
  for (const table of createAllConfigs()) {
    t0 = performance.now();
    const rows = await queryTableRows(db, table.tableName);
    const q = ms(t0);
    t0 = performance.now();
    table.parse(rows);
    const p = ms(t0);
    queryTotal += q;
    parseTotal += p;
    console.log(
      `  ${table.tableName.padEnd(18)} ${String(rows.length).padStart(7)} rows  query ${fmt(q)} ms  parse ${fmt(p)} ms`,
    );
  }
  await db.close();
  console.log(`  ${"total".padEnd(26)}  query ${fmt(queryTotal)} ms  parse ${fmt(parseTotal)} ms`);

  const drugs = manager.getConfig(DrugsConfig);
  const prescriptions = manager.getConfig(PrescriptionConfig);
  if (!drugs || !prescriptions) throw new Error("tables not registered");
  // The scan works on the index's own items, put back in row order; otherwise ties would fall
  // differently and count as mismatches.
  const drugItems = uniqueItems(drugs.sliceMap);
  // Drawn from the options' seed, so a run with the same options types the same names. A name can
  // be drawn more than once.
  const next = random(options.seed + 1);
  const samples = Array.from(
    { length: typedNames },
    () => drugItems[Math.floor(next() * drugItems.length)]?.name ?? "",
  );

  const indexTimes: number[] = [];
  const scanTimes: number[] = [];
  let mismatches = 0;
  let queries = 0;
  for (const name of samples) {
    // one search per keystroke while the name is typed
    for (let k = 1; k <= name.length; k++) {
      // A name of four characters gives four queries, its prefixes of length 1 to 4.
      const query = name.slice(0, k);
      t0 = performance.now();
      const fromIndex = drugs.getDrugsList(query);
      indexTimes.push(ms(t0));
      t0 = performance.now();
      const fromScan = fullScanSearch(drugItems, query);
      scanTimes.push(ms(t0));
      queries++;
      // Compared outside both timed spans, so the check adds nothing to either figure.
      if (!sameHits(fromIndex, fromScan)) mismatches++;
    }
  }
  console.log(`\nname search per keystroke over ${drugItems.length} drug names, ${queries} queries:`);
  console.log(`  substring index  ${stats(indexTimes)}`);
  console.log(`  full scan        ${stats(scanTimes)}`);
  const ratio =
    scanTimes.reduce((s, x) => s + x, 0) /
    Math.max(
      indexTimes.reduce((s, x) => s + x, 0),
      1e-9,
    );
  console.log(`  index is ${ratio.toFixed(0)}x faster; results differing from the scan: ${mismatches}`);
  // Only a wrong result fails the run, never a slow one. Setting exitCode lets the process finish
  // normally.
  if (mismatches > 0) process.exitCode = 1;
}

/** The rows of an index in row order, read back from its whole-name entries. */
export function uniqueItems<T extends Named & { id: number | null }>(
  sliceMap: ReadonlyMap<string, readonly SortItem<T>[]>,
): T[] {
  // Item objects are collected in a set, so one that is met again is kept once. Order 0 marks the
  // entry filed under the item's whole name.
  const items = new Set<T>();
  for (const list of sliceMap.values()) for (const e of list) if (e.order === 0) items.add(e.item);
  // Map order follows the slices, not the rows, so the ids restore it; a null id sorts as 0.
  return [...items].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
}

/**
 * Equal means the same names at the same positions in the same sequence. Ids are not compared,
 * because the scan doesn't return them.
 */
export function sameHits(a: readonly SortItem<Named>[], b: readonly { name: string; start: number }[]): boolean {
  return a.length === b.length && a.every((h, i) => h.item.name === b[i]?.name && h.start === b[i]?.start);
}
