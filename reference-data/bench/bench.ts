/**
 * Benchmark of the reference tables: loading all 14 tables of a large synthetic database, and the
 * name search per keystroke against a plain full scan, both measured in this run.
 *
 *   npm run bench -- [--drugs N] [--prescriptions N] [--acupoints N] [--texts N] [--typed N]
 *
 * The app modules read the build's settings, so they are loaded through Vite.
 */
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";
import { syntheticOptionsFrom } from "./synthetic_db";

const argv = process.argv.slice(2);
const typedAt = argv.indexOf("--typed");
const typed = typedAt >= 0 ? Number(argv[typedAt + 1]) : 300;

const { module } = await runnerImport<typeof import("./run_bench")>(
  fileURLToPath(new URL("./run_bench.ts", import.meta.url)),
  { logLevel: "error", mode: "production" },
);
await module.runBench(syntheticOptionsFrom(argv), Number.isSafeInteger(typed) && typed > 0 ? typed : 300);
