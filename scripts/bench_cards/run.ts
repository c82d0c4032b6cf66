/**
 * Benchmark of the demand cards: appending one page of 10 cards to a list of 1,000, scrolled to its
 * end, in Chromium at phone size with the CPU slowed down 4 times. Prints the median time from the
 * change to the painted frame, beside two baselines measured in this run: the same append to a list
 * of 10 cards, and 10 plain boxes appended by hand to 1,000 (what the browser alone costs here).
 * Goal: within one 16 ms frame.
 *
 *   npm run bench:cards -- [--runs N] [--size N] [--slowdown N]
 */
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../../e2e/chromium.ts";
import { serveStatic } from "../../e2e/static_server.ts";

const argv = process.argv.slice(2);
const arg = (name: string, fallback: number) => {
  const at = argv.indexOf(`--${name}`);
  const v = at >= 0 ? Number(argv[at + 1]) : fallback;
  return Number.isFinite(v) && v > 0 ? v : fallback;
};
const runs = arg("runs", 21);
const size = arg("size", 1000);
const slowdown = arg("slowdown", 4);
const FRAME_MS = 16;

const root = join(import.meta.dirname);
const outDir = join(root, "..", "..", "bench", "out", "cards");

await build({
  root,
  base: "./",
  logLevel: "warn",
  mode: "production",
  configFile: join(root, "..", "..", "vite.config.ts"),
  build: { outDir, emptyOutDir: true },
});

const app = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });

type Bench = { reset(n: number): Promise<void>; append(n: number): Promise<number>; count(): number };

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

async function measure(listSize: number, plain = false): Promise<{ median: number; max: number; cards: number }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(plain ? `${app.url}?plain` : app.url);
  await page.waitForFunction(() => "__bench" in globalThis);
  await page.evaluate((n) => (globalThis as unknown as { __bench: Bench }).__bench.reset(n), listSize);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const times: number[] = [];
  // the first appends warm the code up
  for (let i = 0; i < runs + 3; i++) {
    const ms = await page.evaluate(() => (globalThis as unknown as { __bench: Bench }).__bench.append(10));
    if (i >= 3) times.push(ms);
  }
  const cards = await page.evaluate(() => (globalThis as unknown as { __bench: Bench }).__bench.count());
  await context.close();
  return { median: median(times), max: Math.max(...times), cards };
}

try {
  const floor = await measure(size, true);
  const baseline = await measure(10);
  const target = await measure(size);
  const row = (name: string, r: { median: number; max: number; cards: number }) =>
    `${name.padEnd(32)} median ${r.median.toFixed(1).padStart(6)} ms   max ${r.max.toFixed(1).padStart(6)} ms   (${r.cards} cards at the end)`;
  console.log(`append 10 cards, CPU ${slowdown}x slower, ${runs} runs, 375 x 812`);
  console.log(row(`plain boxes to ${size} (browser)`, floor));
  console.log(row("cards to a list of 10", baseline));
  console.log(row(`cards to a list of ${size}`, target));
  console.log(
    `goal: within one ${FRAME_MS} ms frame: ${target.median <= FRAME_MS ? "met" : "NOT met"} (${(target.median / Math.max(floor.median, 0.1)).toFixed(1)}x the plain boxes)`,
  );
} finally {
  await browser.close();
  await app.close();
}
