/**
 * Start-up benchmark: builds the production bundle, serves it with the stand-in server and loads,
 * alternated in one run, the app's first screen (sign-in and the consent dialog of a new user)
 * and a floor page of its own (bare React + sql.js + the same ClientConfig.db, one row count),
 * each cold in a fresh browser context of Debian's chromium at 375 x 812 with the CPU slowed four
 * times. Prints the medians and their ratio, the JavaScript before the first screen (gzip), the
 * time the 14 reference tables take, and Lighthouse's mobile scores.
 *
 *   npm run bench:startup -- [--runs 9] [--lighthouse 3] [--against <git ref>]
 *
 * With --against, the same app built from that commit joins the alternation, so a change is
 * measured against what it replaces in one run, each round on the same state of the machine.
 */
import { execFileSync, spawn } from "node:child_process";
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, gzipSync, constants as zlib } from "node:zlib";
import { type Browser, chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { build } from "vite";
import { type RunningServer, startServer } from "../../devserver/src/server.ts";
import { findChromium } from "../../e2e/chromium.ts";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const SITE = join(ROOT, "bench", "out", "startup");
const FLOOR_SRC = join(ROOT, "scripts", "bench", "floor");

const argv = process.argv.slice(2);
function numberArg(name: string, fallback: number): number {
  const at = argv.indexOf(`--${name}`);
  const n = at >= 0 ? Number(argv[at + 1]) : fallback;
  return Number.isSafeInteger(n) && n >= 0 ? n : fallback;
}
const RUNS = numberArg("runs", 9);
const LIGHTHOUSE_RUNS = numberArg("lighthouse", 3);
const AGAINST = argv.includes("--against") ? argv[argv.indexOf("--against") + 1] : undefined;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 375, height: 812 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const addr = s.address();
      const port = typeof addr === "object" && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** The development settings file, with the addresses pointed at the benchmark's server. */
function productionEnv(serverUrl: string): Record<string, string> {
  const env: Record<string, string> = {};
  for (const line of readFileSync(join(ROOT, ".env.development"), "utf8").split("\n")) {
    const m = /^(VITE_[A-Z_]+)=(.*)$/.exec(line.trim());
    if (m?.[1]) env[m[1]] = m[2] ?? "";
  }
  return {
    ...env,
    VITE_API_BASE: `${serverUrl}/`,
    VITE_STORAGE_BASE: `${serverUrl}/storage/`,
    VITE_TABLE_DOWNLOAD_BASE: serverUrl,
    VITE_IDENTITY_CHECK_BASE: `${serverUrl}/idcheck`,
    VITE_PUSH_BASE: `${serverUrl}/`,
    VITE_DEBUG: "false",
    VITE_RUNTIME_SETTINGS: "false",
  };
}

/** Libraries that only later screens (or the phones) need: none belongs in the entry chunk. */
const LATER_LIBRARIES = [
  "@vant/area-data",
  "browser-image-compression",
  "react-easy-crop",
  "pinyin-pro",
  "@capacitor-community/sqlite",
  "dompurify",
  "html-react-parser",
  "sql.js",
];

/** Builds the site; answers the packages of the entry chunk among `LATER_LIBRARIES`. */
async function buildSite(serverUrl: string): Promise<string[]> {
  const saved = { ...process.env };
  Object.assign(process.env, productionEnv(serverUrl));
  try {
    const out = await build({
      root: ROOT,
      configFile: join(ROOT, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir: SITE, emptyOutDir: true },
    });
    const outputs = (Array.isArray(out) ? out : [out]) as {
      output?: { type: string; isEntry?: boolean; moduleIds?: string[] }[];
    }[];
    const entryModules = outputs
      .flatMap((o) => o.output ?? [])
      .filter((c) => c.type === "chunk" && c.isEntry)
      .flatMap((c) => c.moduleIds ?? []);
    const inEntry = LATER_LIBRARIES.filter((lib) => entryModules.some((id) => id.includes(`/node_modules/${lib}/`)));
    // the same app with its database worker kept as slow as the page's thread (see the worker)
    process.env.VITE_BENCH_WORKER_SLOWDOWN = String(CPU_SLOWDOWN);
    await build({
      root: ROOT,
      configFile: join(ROOT, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir: join(SITE, "slow-worker"), emptyOutDir: true },
    });
    delete process.env.VITE_BENCH_WORKER_SLOWDOWN;
    await build({
      root: FLOOR_SRC,
      configFile: false,
      base: "./",
      mode: "production",
      logLevel: "warn",
      build: { outDir: join(SITE, "floor"), emptyOutDir: true, target: "es2022" },
    });
    if (AGAINST) await buildAgainst(AGAINST);
    compressSite();
    return inEntry;
  } finally {
    process.env = saved;
  }
}

/** The app as it stands at `ref`, built into the site's `against/` with the same settings. */
async function buildAgainst(ref: string): Promise<void> {
  const src = join(ROOT, "bench", "out", "against-src");
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  execFileSync("sh", ["-c", `git archive --format=tar "$1" | tar -x -C "$2"`, "sh", ref, src], { cwd: ROOT });
  symlinkSync(join(ROOT, "node_modules"), join(src, "node_modules"), "dir");
  // the generated assets (reference database, images) are the same for both
  cpSync(join(ROOT, "public", "assets"), join(src, "public", "assets"), { recursive: true });
  for (const [dir, slowdown] of [
    ["against", undefined],
    ["against-slow-worker", CPU_SLOWDOWN],
  ] as const) {
    if (slowdown) process.env.VITE_BENCH_WORKER_SLOWDOWN = String(slowdown);
    else delete process.env.VITE_BENCH_WORKER_SLOWDOWN;
    await build({
      root: src,
      configFile: join(src, "vite.config.ts"),
      mode: "production",
      logLevel: "warn",
      build: { outDir: join(SITE, dir), emptyOutDir: true },
    });
  }
  delete process.env.VITE_BENCH_WORKER_SLOWDOWN;
}

function compressSite(): void {
  // a deployment's web server sends text and the binaries compressed
  for (const file of walk(SITE)) {
    if (!/\.(js|css|html|wasm|db|svg|json)$/.test(file)) continue;
    const bytes = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }));
  }
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The entry chunk named by the built index page. */
function entryChunk(): string {
  const html = readFileSync(join(SITE, "index.html"), "utf8");
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error("no entry script in index.html");
  return join(SITE, src.replace(/^\.?\//, ""));
}

interface Load {
  /** Milliseconds from navigation start to the frame that first shows each target. */
  times: Record<string, number>;
  /** Start-up phases the app measures (performance.measure), in milliseconds. */
  phases: Record<string, number>;
  /** Scripts fetched before the last target showed. */
  scripts: string[];
  /** Chromium's own largest contentful paint once the targets showed. */
  lcp: { time: number; size: number; what: string } | null;
  /** Milliseconds from a tap on the first screen's control to its answer on screen. */
  answered?: number;
}

/** A control of the first screen tapped once it shows, and what its answer removes. */
interface Respond {
  tap: string;
  text: string;
  gone: string;
}

/** What the page logs once every target has shown. */
const DONE = "lm-bench-done";

/**
 * Records when each selector first matches, at the next animation frame (the frame that paints
 * it), and says so on the console: nothing is evaluated in the page before then, since the
 * browser driver's own script would take the page's thread in the middle of the start-up.
 */
function watchScript(targets: Record<string, string>): string {
  return `(() => {
    const targets = ${JSON.stringify(targets)};
    const seen = {};
    window.__BENCH__ = seen;
    const check = () => {
      for (const [name, sel] of Object.entries(targets)) {
        if (name in seen || !document.querySelector(sel)) continue;
        seen[name] = -1;
        requestAnimationFrame(() => {
          seen[name] = performance.now();
          if (Object.keys(targets).every((n) => seen[n] > 0)) console.debug("${DONE}");
        });
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    new PerformanceObserver((list) => {
      const e = list.getEntries().at(-1);
      const el = e && e.element;
      window.__BENCH_LCP__ = e && {
        time: e.startTime,
        size: e.size,
        what: el ? el.tagName.toLowerCase() + (e.url ? " " + e.url.split("/").pop() : " " + (el.textContent || "").slice(0, 24)) : "(removed)",
      };
    }).observe({ type: "largest-contentful-paint", buffered: true });
  })();`;
}

async function coldLoad(
  browser: Browser,
  url: string,
  targets: Record<string, string>,
  respond?: Respond,
): Promise<Load> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchScript(targets));
    const scripts: { url: string; at: number }[] = [];
    const t0 = Date.now();
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push({ url: r.url(), at: Date.now() - t0 });
    });
    const done = page.waitForEvent("console", { predicate: (m) => m.text() === DONE, timeout: 60_000 });
    await page.goto(url, { waitUntil: "commit" });
    await done;
    const result = await page.evaluate(() => ({
      times: (window as unknown as { __BENCH__: Record<string, number> }).__BENCH__,
      lcp: (window as unknown as { __BENCH_LCP__?: Load["lcp"] }).__BENCH_LCP__ ?? null,
      phases: Object.fromEntries(
        performance
          .getEntriesByType("measure")
          .filter((m) => m.name.startsWith("lm:"))
          .map((m) => [m.name, m.duration]),
      ),
    }));
    const last = Math.max(...Object.values(result.times));
    const fetched = scripts.filter((s) => s.at <= last + 50).map((s) => s.url);
    if (!respond) return { ...result, scripts: fetched };
    // what shows must be the real screen, whose controls answer: a drawn look-alike would not
    const tappedAt = Date.now();
    await page.locator(respond.tap).getByText(respond.text, { exact: true }).click({ timeout: 10_000 });
    await page.locator(respond.gone).waitFor({ state: "detached", timeout: 10_000 });
    return { ...result, scripts: fetched, answered: Date.now() - tappedAt };
  } finally {
    await context.close();
  }
}

function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

function spread(xs: readonly number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  return `median ${median(s).toFixed(0).padStart(5)} ms  (min ${s[0]?.toFixed(0)}, max ${s[s.length - 1]?.toFixed(0)})`;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function push(to: Record<string, number[]>, key: string, value: number): void {
  const list = to[key];
  if (list) list.push(value);
  else to[key] = [value];
}

/** A headless chromium with a DevTools port of its own and an empty profile, as Lighthouse wants it. */
async function launchForLighthouse(): Promise<{ port: number; kill(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "lm-lighthouse-"));
  const child = spawn(
    findChromium(),
    [
      "--headless=new",
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      "--no-default-browser-check",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const kill = async () => {
    if (child.exitCode === null) {
      const ended = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGKILL");
      await ended;
    }
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let text = "";
    child.stderr.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) resolve(Number(m[1]));
    });
    child.once("exit", (code) => reject(new Error(`chromium ended (${code}) before its DevTools port opened`)));
  }).catch(async (e: unknown) => {
    await kill();
    throw e;
  });
  return { port, kill };
}

async function runLighthouse(url: string): Promise<void> {
  if (LIGHTHOUSE_RUNS === 0) return;
  const scores: Record<string, number[]> = {};
  const metrics: Record<string, number[]> = {};
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await launchForLighthouse();
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance", "accessibility", "best-practices"],
      });
      const lhr = result?.lhr;
      if (!lhr) throw new Error("Lighthouse gave no report");
      for (const [id, cat] of Object.entries(lhr.categories)) push(scores, id, Math.round((cat.score ?? 0) * 100));
      for (const id of [
        "first-contentful-paint",
        "largest-contentful-paint",
        "total-blocking-time",
        "cumulative-layout-shift",
      ]) {
        const v = lhr.audits[id]?.numericValue;
        if (typeof v === "number") push(metrics, id, v);
      }
      if (i === 0) {
        writeFileSync(join(ROOT, "bench", "out", "startup-lighthouse.json"), JSON.stringify(lhr));
        const element = (lhr.audits["largest-contentful-paint-element"]?.details as { items?: unknown[] } | undefined)
          ?.items?.[0] as { items?: { node?: { snippet?: string } }[] } | undefined;
        const snippet = element?.items?.[0]?.node?.snippet;
        if (snippet) console.log(`  largest contentful paint: ${snippet.slice(0, 120)}`);
        const failed = Object.values(lhr.categories)
          .flatMap((c) => c.auditRefs)
          .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
          .map((r) => r.id);
        if (failed.length) console.log(`  audits not passed: ${[...new Set(failed)].join(", ")}`);
      }
    } finally {
      await chrome.kill();
    }
  }
  console.log(`\nLighthouse 12.2.3, mobile (simulated 4x CPU, slow 4G), ${LIGHTHOUSE_RUNS} runs, medians:`);
  for (const [id, xs] of Object.entries(scores)) console.log(`  ${id.padEnd(26)} ${median(xs)}   (${xs.join(", ")})`);
  for (const [id, xs] of Object.entries(metrics)) {
    const v = median(xs);
    console.log(`  ${id.padEnd(26)} ${id.endsWith("shift") ? v.toFixed(3) : `${v.toFixed(0)} ms`}`);
  }
}

async function main(): Promise<void> {
  const port = await freePort();
  const serverUrl = `http://127.0.0.1:${port}`;
  console.log("building the reference database, the production bundle and the floor page…");
  execFileSync("npm", ["run", "--silent", "build:assets"], { cwd: ROOT, stdio: "ignore" });
  const laterInEntry = await buildSite(serverUrl);
  const server: RunningServer = await startServer({ port, dbFile: ":memory:", appRoot: SITE });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu", "--no-first-run"] });
  try {
    const appTargets = { signin: '[data-testid="login-submit"]', consent: '[data-testid="agreement-tips"]' };
    const floorTargets = { floor: "#floor-count" };
    const consentAnswers: Respond = {
      tap: '[data-testid="agreement-tips"]',
      text: "确定",
      gone: '[data-testid="agreement-tips"]',
    };
    const pages = {
      app: { url: `${serverUrl}/`, targets: appTargets, respond: consentAnswers, loads: [] as Load[] },
      floor: { url: `${serverUrl}/floor/`, targets: floorTargets, respond: undefined, loads: [] as Load[] },
      slowWorker: {
        url: `${serverUrl}/slow-worker/`,
        targets: appTargets,
        respond: consentAnswers,
        loads: [] as Load[],
      },
      against: { url: `${serverUrl}/against/`, targets: appTargets, respond: consentAnswers, loads: [] as Load[] },
      againstSlowWorker: {
        url: `${serverUrl}/against-slow-worker/`,
        targets: appTargets,
        respond: consentAnswers,
        loads: [] as Load[],
      },
    };
    const order = AGAINST
      ? (["app", "floor", "slowWorker", "against", "againstSlowWorker"] as const)
      : (["app", "floor", "slowWorker"] as const);
    // one load of each first, not counted: the machine and the server warm up
    for (const which of order) await coldLoad(browser, pages[which].url, pages[which].targets, pages[which].respond);
    for (let i = 0; i < RUNS; i++) {
      // alternated, the order turned every round, so a slow spell of the machine hits all
      for (let k = 0; k < order.length; k++) {
        const page = pages[order[(i + k) % order.length] ?? "app"];
        page.loads.push(await coldLoad(browser, page.url, page.targets, page.respond));
      }
    }
    const app = pages.app.loads;
    const floor = pages.floor.loads;
    const signin = app.map((l) => l.times.signin ?? 0);
    const consent = app.map((l) => l.times.consent ?? 0);
    const floors = floor.map((l) => l.times.floor ?? 0);
    console.log(
      `\n${RUNS} cold loads each, alternated, Chromium ${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower:`,
    );
    console.log(`  sign-in screen      ${spread(signin)}`);
    console.log(`  consent dialog      ${spread(consent)}`);
    console.log(`  floor page          ${spread(floors)}`);
    const answers = app.map((l) => l.answered).filter((x): x is number => typeof x === "number");
    console.log(`  the consent dialog's 确定 answered a tap (dialog gone) in ${spread(answers)}`);
    const lcps = app.map((l) => l.lcp).filter((x): x is NonNullable<Load["lcp"]> => x !== null);
    if (lcps.length) {
      const what = [...new Set(lcps.map((l) => l.what))].join(" / ");
      console.log(`  largest contentful paint ${spread(lcps.map((l) => l.time))}: ${what}`);
    }
    const ratio = median(consent) / median(floors);
    const slowConsent = pages.slowWorker.loads.map((l) => l.times.consent ?? 0);
    console.log(`  ratio first screen (consent dialog) / floor: ${ratio.toFixed(2)}   (goal ≤ 1.5)`);
    // Chromium slows only the page's thread: the same app with its database worker slowed too
    console.log(`  consent dialog, database worker 4x slower as well (emulated): ${spread(slowConsent)}`);
    console.log(`  ratio with the slowed worker: ${(median(slowConsent) / median(floors)).toFixed(2)}`);

    const against = pages.against.loads;
    if (AGAINST) {
      const theirs = against.map((l) => l.times.consent ?? 0);
      console.log(`\nthe app at ${AGAINST}, in the same alternation:`);
      console.log(`  consent dialog      ${spread(theirs)}`);
      console.log(`  ratio first screen (consent dialog) / floor: ${(median(theirs) / median(floors)).toFixed(2)}`);
      // each round's two loads ran back to back: their difference is the least disturbed figure
      const diffs = consent.map((c, i) => c - (theirs[i] ?? Number.NaN));
      console.log(`  this tree minus ${AGAINST}, per round: ${spread(diffs)}`);
      const theirsSlow = pages.againstSlowWorker.loads.map((l) => l.times.consent ?? 0);
      console.log(`  consent dialog, database worker 4x slower as well: ${spread(theirsSlow)}`);
      const slowDiffs = slowConsent.map((c, i) => c - (theirsSlow[i] ?? Number.NaN));
      console.log(`  the same, this tree minus ${AGAINST}, per round: ${spread(slowDiffs)}`);
    }

    const phaseNames = [...new Set(app.flatMap((l) => Object.keys(l.phases)))];
    if (phaseNames.length) console.log("\nstart-up phases of the app at 4x (medians):");
    for (const name of phaseNames) {
      const xs = app.map((l) => l.phases[name]).filter((x): x is number => typeof x === "number");
      const ys = against.map((l) => l.phases[name]).filter((x): x is number => typeof x === "number");
      const theirs = ys.length ? `   (${AGAINST}: ${median(ys).toFixed(1)} ms)` : "";
      console.log(`  ${name.padEnd(22)} ${median(xs).toFixed(1).padStart(7)} ms${theirs}`);
    }
    // The tables' own work: reading and typing them where SQLite runs, then parsing them on the
    // page. Chromium slows only the page's thread, so the worker's own time is scaled by the
    // slow-down here; where SQLite ran on the page its read is slowed already.
    const tables = app
      .map((l) => {
        const query = l.phases["lm:tables-query"];
        const read = query === undefined ? l.phases["lm:tables-read"] : query * CPU_SLOWDOWN;
        return (read ?? Number.NaN) + (l.phases["lm:tables-parse"] ?? Number.NaN);
      })
      .filter((x) => !Number.isNaN(x));
    if (tables.length) {
      console.log(
        `  all 14 tables at ${CPU_SLOWDOWN}x, read (the worker's time x${CPU_SLOWDOWN}) and parsed: ${median(tables).toFixed(1)} ms   (goal ≤ 80 ms)`,
      );
    }

    const entry = entryChunk();
    console.log(`\nentry chunk ${relative(SITE, entry)}: ${kib(gzipSize(entry))} gzip   (goal ≤ 200 KiB)`);
    console.log(`  libraries of later screens in it: ${laterInEntry.length ? laterInEntry.join(", ") : "none"}`);
    const before = new Set(app.flatMap((l) => l.scripts));
    const files = [...before].map((u) => join(SITE, new URL(u).pathname.replace(/^\//, "")));
    const total = files.reduce((s, f) => s + gzipSize(f), 0);
    console.log(`JavaScript fetched before the first screen: ${files.length} file(s), ${kib(total)} gzip`);
    for (const f of files) console.log(`  ${relative(SITE, f).padEnd(40)} ${kib(gzipSize(f))}`);
  } finally {
    await browser.close();
  }
  try {
    await runLighthouse(`${serverUrl}/`);
  } finally {
    await server.close();
  }
}

await main();
