/**
 * Where the time of the cards benchmark's append goes: records a performance trace of a few
 * appends of 10 cards to a list of 1,000 (CPU 4x slower, 375 x 812) and prints, per append, the
 * main thread's own time by kind of work (script, style, layout, paint, ...), largest first.
 *
 *   npm run bench:cards:trace -- [--runs N] [--size N] [--slowdown N] [--plain] [--sequence]
 *     [--layouts] [--profile [--under f,g | --under-all]]
 *
 * --plain traces the plain boxes instead; --sequence prints the steps of the last append's frame in
 * order (TRACE_MIN_US sets the shortest shown); --layouts each style, layout and paint step with
 * what it did; --profile samples the script (not minified) and prints its own time by function,
 * and with --under the time spent under the named functions (--under-all: the 40 largest).
 * A CPU slow-down of 1 gives steadier figures on a busy machine.
 */
import { chromium } from "@playwright/test";
import { findChromium } from "../../e2e/chromium.ts";
import { serveStatic } from "../../e2e/static_server.ts";
import { buildBenchPage, flagArg, median, numberArg, textArg } from "./bench_support.ts";

const runs = numberArg("runs", 8);
const size = numberArg("size", 1000);
const slowdown = numberArg("slowdown", 4);
const plain = flagArg("plain");
/** With --profile, also the script's own time by function (sampled). */
const profile = flagArg("profile");

const outDir = await buildBenchPage({ minify: !profile });

type Bench = { reset(n: number): Promise<void>; append(n: number): Promise<number> };
type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: unknown };

const app = await serveStatic(outDir);
const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(plain ? `${app.url}?plain` : app.url);
  await page.waitForFunction(() => "__bench" in globalThis);
  await page.evaluate((n) => (globalThis as unknown as { __bench: Bench }).__bench.reset(n), size);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => (globalThis as unknown as { __bench: Bench }).__bench.append(10));
  }

  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: {
      includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", "v8"],
    },
  });
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 50 });
    await cdp.send("Profiler.start");
  }
  const measured: number[] = [];
  for (let i = 0; i < runs; i++) {
    measured.push(await page.evaluate(() => (globalThis as unknown as { __bench: Bench }).__bench.append(10)));
  }
  const cpu = profile ? ((await cdp.send("Profiler.stop")) as { profile: CpuProfile }).profile : null;
  await cdp.send("Tracing.end");
  await done;

  // the renderer's main thread: where the marks are
  const mark = events.find((e) => e.name === "append-start");
  if (!mark) throw new Error("no marks in the trace");
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === "X" && e.dur != null);
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // own time per name and append: an event's time less that of the events nested in it
  const starts = events.filter((e) => e.name === "append-start").map((e) => e.ts);
  const ends = events.filter((e) => e.name === "append-end").map((e) => e.ts);
  const appendOf = (ts: number) => starts.findIndex((s, i) => ts >= s && ts <= (ends[i] ?? s));
  const inAppend = (ts: number) => appendOf(ts) >= 0;
  const own = new Map<string, number[]>();
  const add = (name: string, at: number, t: number) => {
    if (at < 0) return;
    const row = own.get(name) ?? new Array<number>(starts.length).fill(0);
    row[at] = (row[at] ?? 0) + t;
    own.set(name, row);
  };
  const stack: TraceEvent[] = [];
  for (const e of main) {
    while (stack.length && (stack.at(-1) as TraceEvent).ts + ((stack.at(-1) as TraceEvent).dur ?? 0) <= e.ts) {
      stack.pop();
    }
    const parent = stack.at(-1);
    if (parent) add(parent.name, appendOf(parent.ts), -(e.dur ?? 0));
    add(e.name, appendOf(e.ts), e.dur ?? 0);
    stack.push(e);
  }
  if (flagArg("sequence")) {
    // the events of the last append, in order, nested ones indented
    const at = starts.length - 1;
    const s0 = starts[at] as number;
    const seq: TraceEvent[] = [];
    for (const e of main.filter((x) => appendOf(x.ts) === at)) {
      while (seq.length && (seq.at(-1) as TraceEvent).ts + ((seq.at(-1) as TraceEvent).dur ?? 0) <= e.ts) seq.pop();
      if ((e.dur ?? 0) >= Number(process.env.TRACE_MIN_US ?? 100)) {
        const t = ((e.ts - s0) / 1000).toFixed(1);
        console.log(`${"  ".repeat(seq.length)}${t} +${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name}`);
      }
      seq.push(e);
    }
    console.log(`end ${(((ends[at] as number) - s0) / 1000).toFixed(1)}`);
  }
  if (flagArg("layouts")) {
    for (const e of main.filter(
      (x) => inAppend(x.ts) && ["Layout", "UpdateLayoutTree", "PrePaint", "Paint"].includes(x.name),
    )) {
      console.log(e.name, ((e.dur ?? 0) / 1000).toFixed(1), JSON.stringify(e.args).slice(0, 300));
    }
  }
  console.log(
    `${plain ? "plain boxes" : "cards"}: ${runs} appends to ${size}, CPU ${slowdown}x: median ${median(measured).toFixed(1)} ms (traced)`,
  );
  console.log("main thread's own time per append: median (min-max)");
  const rows = [...own.entries()].map(([name, ts]) => [name, ts.map((t) => t / 1000)] as const);
  rows.sort((a, b) => median(b[1]) - median(a[1]));
  for (const [name, ts] of rows.filter(([, ts]) => median(ts) >= 0.2)) {
    const range = `(${Math.min(...ts).toFixed(1)}-${Math.max(...ts).toFixed(1)})`;
    console.log(`${median(ts).toFixed(1).padStart(8)} ms ${range.padEnd(14)} ${name}`);
  }
  if (cpu) printProfile(cpu);
  await context.close();
} finally {
  await browser.close();
  await app.close();
}

interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** Sampled own time per function over all appends (and the frames between them), largest first. */
function printProfile(cpu: CpuProfile): void {
  const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
  const own = new Map<string, number>();
  cpu.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").at(-1)}:${f.lineNumber + 1}`;
    own.set(key, (own.get(key) ?? 0) + (cpu.timeDeltas[i + 1] ?? 0));
  });
  // time under each function (itself and what it calls), for the functions named with --under
  const parent = new Map<number, number>();
  for (const n of cpu.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const named = textArg("under");
  const names = named
    ? named.split(",")
    : flagArg("under-all")
      ? [...new Set(cpu.nodes.map((n) => n.callFrame.functionName).filter(Boolean))]
      : [];
  const under = new Map<string, number>();
  cpu.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let n: number | undefined = id; n != null; n = parent.get(n)) {
      const name = byId.get(n)?.callFrame.functionName ?? "";
      if (names.includes(name) && !seen.has(name)) {
        seen.add(name);
        under.set(name, (under.get(name) ?? 0) + (cpu.timeDeltas[i + 1] ?? 0));
      }
    }
  });
  const top = names.sort((a, b) => (under.get(b) ?? 0) - (under.get(a) ?? 0)).slice(0, 40);
  for (const name of top)
    console.log(`${((under.get(name) ?? 0) / runs / 1000).toFixed(2).padStart(8)} ms  under ${name}`);
  console.log("script, own time per append (sampled):");
  const rows = [...own.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [name, t] of rows) console.log(`${(t / runs / 1000).toFixed(1).padStart(8)} ms  ${name}`);
}
