/**
 * The measurements of the name-search benchmark; run through reference-data/bench/search.ts.
 * A query is every prefix of a name as it is typed, and a few texts of shared characters that
 * no name holds whole, so the search falls back to the query's pieces.
 */
import { AcupointConfig } from "../../src/config/acupoint/acupoint_config";
import { DrugsConfig } from "../../src/config/drugs/drugs_config";
import { PrescriptionConfig } from "../../src/config/prescription/prescription_config";
import type { Named, SortItem } from "../../src/config/slice_index";
import { buildReferenceDb } from "../build";
import { fullScanSearch, sameHits, timeLoad, uniqueItems } from "./run_bench";
import { buildSyntheticDb, DEFAULT_SYNTHETIC, random } from "./synthetic_db";

/** At most this long a keystroke. */
const GOAL_MS = 2;
/** At least this many times faster than the scan. */
const GOAL_RATIO = 10;

interface Table<T extends Named> {
  label: string;
  items: T[];
  search: (query: string) => SortItem<T>[];
}

interface Result {
  label: string;
  names: number;
  queries: number;
  indexMean: number;
  indexP95: number;
  indexMax: number;
  scanMean: number;
  /** Scan time over index time, over whole rounds of the queries. */
  ratio: number;
  mismatches: number;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / Math.max(xs.length, 1);

/** The texts typed: each sampled name keystroke by keystroke, then texts no name holds whole. */
function typedQueries<T extends Named>(items: readonly T[], typed: number, seed: number): string[] {
  const next = random(seed);
  const queries: string[] = [];
  for (let n = 0; n < typed; n++) {
    const name = items[Math.floor(next() * items.length)]?.name ?? "";
    for (let k = 1; k <= name.length; k++) queries.push(name.slice(0, k));
  }
  // pieces of two names run together, up to the field's 30 characters
  for (let n = 0; n < typed / 4; n++) {
    const a = items[Math.floor(next() * items.length)]?.name ?? "";
    const b = items[Math.floor(next() * items.length)]?.name ?? "";
    queries.push(`${a.slice(1)}${b}`.slice(0, 30));
  }
  return queries;
}

function measure<T extends Named>(table: Table<T>, typed: number, seed: number): Result {
  const queries = typedQueries(table.items, typed, seed);
  const indexTimes: number[] = [];
  const scanTimes: number[] = [];
  let mismatches = 0;
  // one untimed round first, so that neither side is timed while it is being compiled
  for (const query of queries) {
    table.search(query);
    fullScanSearch(table.items, query);
  }
  for (const query of queries) {
    let t0 = performance.now();
    const fromIndex = table.search(query);
    indexTimes.push(performance.now() - t0);
    t0 = performance.now();
    const fromScan = fullScanSearch(table.items, query);
    scanTimes.push(performance.now() - t0);
    if (!sameHits(fromIndex, fromScan)) mismatches++;
  }
  // the ratio from whole rounds, so that the clock's own cost per reading does not blur it
  const rounds = 5;
  let t0 = performance.now();
  for (let r = 0; r < rounds; r++) for (const query of queries) table.search(query);
  const indexRounds = performance.now() - t0;
  t0 = performance.now();
  for (let r = 0; r < rounds; r++) for (const query of queries) fullScanSearch(table.items, query);
  const scanRounds = performance.now() - t0;
  const sorted = [...indexTimes].sort((a, b) => a - b);
  return {
    label: table.label,
    names: table.items.length,
    queries: queries.length,
    indexMean: mean(indexTimes),
    indexP95: percentile(sorted, 0.95),
    indexMax: sorted.at(-1) ?? 0,
    scanMean: mean(scanTimes),
    ratio: scanRounds / Math.max(indexRounds, 1e-9),
    mismatches,
  };
}

function tablesOf(
  manager: Awaited<ReturnType<typeof timeLoad>>["manager"],
  prefix: string,
): Table<Named & { id: number | null }>[] {
  const drugs = manager.getConfig(DrugsConfig);
  const prescriptions = manager.getConfig(PrescriptionConfig);
  const acupoints = manager.getConfig(AcupointConfig);
  if (!drugs || !prescriptions || !acupoints) throw new Error("tables not registered");
  return [
    { label: `${prefix} drugs`, items: uniqueItems(drugs.sliceMap), search: (q) => drugs.getDrugsList(q) },
    {
      label: `${prefix} prescriptions`,
      items: uniqueItems(prescriptions.sliceMap),
      search: (q) => prescriptions.getPrescriptionList(q),
    },
    {
      label: `${prefix} acupoints`,
      items: uniqueItems(acupoints.sliceMap),
      search: (q) => acupoints.getSearchAcupointList(q),
    },
  ];
}

const fmt = (n: number) => n.toFixed(4).padStart(9);

export async function runSearchBench(names: number, typed: number): Promise<void> {
  const results: Result[] = [];
  const real = await timeLoad(await buildReferenceDb());
  for (const t of tablesOf(real.manager, "real")) results.push(measure(t, typed, 7));

  const synthetic = await timeLoad(
    await buildSyntheticDb({ ...DEFAULT_SYNTHETIC, drugs: names, prescriptions: 100, acupoints: 100, texts: 100 }),
  );
  const [drugs] = tablesOf(synthetic.manager, "synthetic");
  if (drugs) results.push(measure(drugs, typed, 11));

  console.log("name search per keystroke (ms): substring index against a full scan, same ranking\n");
  console.log(
    `${"table".padEnd(24)}${"names".padStart(7)}${"queries".padStart(9)}  index mean   p95       max      scan mean  faster  differing`,
  );
  let failed = false;
  for (const r of results) {
    const ok = r.indexP95 <= GOAL_MS && r.ratio >= GOAL_RATIO && r.mismatches === 0;
    failed ||= !ok;
    console.log(
      `${r.label.padEnd(24)}${String(r.names).padStart(7)}${String(r.queries).padStart(9)}  ${fmt(r.indexMean)}${fmt(
        r.indexP95,
      )}${fmt(r.indexMax)}  ${fmt(r.scanMean)}  ${`${r.ratio.toFixed(0)}x`.padStart(6)}  ${String(
        r.mismatches,
      ).padStart(9)}  ${ok ? "ok" : "MISSED"}`,
    );
  }
  console.log(`\ngoal: p95 <= ${GOAL_MS} ms a keystroke, >= ${GOAL_RATIO}x the scan, no differing result`);
  if (failed) process.exitCode = 1;
}
