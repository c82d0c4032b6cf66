/** What the cards benchmark and its trace share: options, the built bench page, the median. */
import { join } from "node:path";
import { build } from "vite";

const argv = process.argv.slice(2);

/** A positive number given as `--name N`; the fallback otherwise. */
export function numberArg(name: string, fallback: number): number {
  const at = argv.indexOf(`--${name}`);
  const v = at >= 0 ? Number(argv[at + 1]) : fallback;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

export function flagArg(name: string): boolean {
  return argv.includes(`--${name}`);
}

/** The text given as `--name TEXT`, if any. */
export function textArg(name: string): string | null {
  const at = argv.indexOf(`--${name}`);
  return at >= 0 ? (argv[at + 1] ?? null) : null;
}

/** Builds the bench page (a production build without the app's early start) and returns the folder it is in. */
export async function buildBenchPage(options: { minify?: boolean } = {}): Promise<string> {
  const root = import.meta.dirname;
  const outDir = join(root, "..", "..", "bench", "out", "cards");
  await build({
    root,
    base: "./",
    logLevel: "warn",
    mode: "bench",
    configFile: join(root, "..", "..", "vite.config.ts"),
    build: { outDir, emptyOutDir: true, minify: options.minify ?? true },
  });
  return outDir;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}
