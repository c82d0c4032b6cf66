/**
 * Benchmark of the local name search as a user types: per keystroke on the real drug,
 * prescription and acupoint tables and on a synthetic table of 20,000 names, against a plain
 * scan of the same names that computes the same ranking, both measured in this run.
 *
 *   npm run bench:search -- [--names N] [--typed N]
 *
 * Goal: at most 2 ms a keystroke (95th percentile) and at least ten times faster than the scan,
 * with equal results; the run fails otherwise. The app modules read the build's settings, so
 * they are loaded through Vite.
 */
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const argv = process.argv.slice(2);
const arg = (name: string, fallback: number) => {
  const at = argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(argv[at + 1]) : Number.NaN;
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
};

const { module } = await runnerImport<typeof import("./run_search")>(
  fileURLToPath(new URL("./run_search.ts", import.meta.url)),
  { logLevel: "error", mode: "production" },
);
await module.runSearchBench(arg("names", 20_000), arg("typed", 400));
