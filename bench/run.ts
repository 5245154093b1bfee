// The benchmark: the app against a bare Vite + React + MUI page, side by side in one run.
//
//   npm run bench -- [--rounds 7] [--taps 5] [--trips 100] [--out bench/results/latest.json] [--no-build] [--help]
//                    [--app-root DIR]   (measure the app of another checkout against the same bare page)
//                    [--against DIR]    (also measure another checkout's app in the same rounds: an A/B
//                                        comparison that machine load moves alike, printed as a second table)
//
// Both are built, served on 127.0.0.1 (ports BENCH_PORT and BENCH_PORT + 1, default 4460; the
// app of --against on BENCH_PORT + 2) and driven in the machine's Chromium. Rounds rotate which
// page goes first; every round opens each page in a fresh browser context at 412x915, device
// scale 2, touch, with the CPU slowed 4x through the DevTools protocol. The remote settings ping is answered at the network edge with a
// 300 ms splash delay. The heap pass (page round trips) runs once per page after the rounds,
// without the slow-down, since it counts bytes and objects, not time.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/chromium';
import { DashboardActivity } from '../src/definition/activities';
import { parvelinDefinition } from '../src/definition/parvelin';
import { initialBytes } from './bundle';
import { documentPaint, instrument, lastClickAt, startFrames, stopFrames, type BenchWindow } from './probe';
import { runScale } from './pages/scale';
import { serve } from './serve';
import { heapObjectsBytes, takeHeapSnapshot } from './soak/app';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'bench/.out');
const APP_DIST = join(OUT, 'app');
const BARE_DIST = join(OUT, 'bare');

const BENCH_USAGE = `usage: npm run bench -- [options]

  --rounds N        rounds of starts and taps, alternating which page goes first (default 7)
  --taps N          taps a round (default 5)
  --trips N         page round trips of the heap pass (default 100)
  --out FILE        the table and every sample as JSON (default bench/results/latest.json)
  --app-root DIR    measure the app of another checkout (with its own node_modules)
  --against DIR     also measure another checkout's app in the same rounds: a second table
  --no-build        reuse the builds in bench/.out
  --pages N[,M]     instead: apps of 10 and of N (M...) pages generated from the second app
                    (bench/pages/), measured against each other in the same rounds (default
                    5 rounds, 3 taps); the bare page and the first app are not measured
  --help            this text

Environment: BENCH_PORT (default 4460; the app, the bare page on the next port, --against on the
one after), BENCH_TRACE=PREFIX (DevTools traces), BENCH_TRACE_LIGHT=1, BENCH_TRACE_INVALIDATIONS=1,
BENCH_HEAP_SNAPSHOT=PREFIX.`;

// The command line is checked before anything is built: help, or a clear error for a wrong option.
if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(BENCH_USAGE);
  process.exit(0);
}
try {
  parseArgs({
    strict: true,
    allowPositionals: false,
    options: {
      rounds: { type: 'string' },
      taps: { type: 'string' },
      trips: { type: 'string' },
      out: { type: 'string' },
      'app-root': { type: 'string' },
      against: { type: 'string' },
      'no-build': { type: 'boolean' },
      pages: { type: 'string' },
    },
  });
} catch (error) {
  console.error(`[bench] ${error instanceof Error ? error.message : String(error)} (npm run bench -- --help lists the options)`);
  process.exit(2);
}

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}
function count(name: string, fallback: number): number {
  const n = Number(arg(name, String(fallback)));
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a whole number of at least 1`);
  return n;
}

const PAGES = process.argv.includes('--pages')
  ? arg('pages', '').split(',').map((p) => {
      const n = Number(p);
      if (!Number.isInteger(n) || n < 1) throw new Error('--pages takes whole numbers of pages, comma-separated: --pages 200,1000');
      return n;
    })
  : undefined;
const ROUNDS = count('rounds', PAGES ? 5 : 7);
const TAPS = count('taps', PAGES ? 3 : 5);
const TRIPS = count('trips', 100);
const OUT_FILE = resolve(ROOT, arg('out', 'bench/results/latest.json'));
const BUILD = !process.argv.includes('--no-build');
const PORT = Number(process.env.BENCH_PORT ?? 4460);
/** The app to measure: this checkout, or another one (with its own node_modules), e.g. an older commit. */
const APP_ROOT = resolve(arg('app-root', ROOT));
/** Another checkout's app, measured in the same rounds as this one ('base'). */
const AGAINST = (() => {
  if (!process.argv.includes('--against')) return undefined;
  const dir = arg('against', '');
  if (!dir) throw new Error('--against needs a directory');
  return resolve(dir);
})();
const BASE_DIST = join(OUT, 'base');

const SPLASH_DELAY_MS = 300;
const CPU_SLOWDOWN = 4;
const PING_HOST = 'https://ping.parvelin.test';
const VSYNC_MS = 1000 / 60;
// Every ad kind but the interstitial fills: the native cards are in place, and no full-screen ad
// comes between a tap and its page.
const APP_QUERY = '?ads=banner:fill,native:fill,interstitial:nofill';

const definition = parvelinDefinition();
const HOME_ROUTE = definition.homeRoute;
const FIRST_TILE = (() => {
  const home = definition.entryFor(HOME_ROUTE)?.activity;
  if (!(home instanceof DashboardActivity)) throw new Error('the home activity is not a dashboard');
  const item = home.resolveItems(definition).find((i) => i.kind === 'page');
  if (item?.kind !== 'page') throw new Error('the dashboard has no page tile');
  return { title: item.title, docPath: item.target.htmlPath };
})();

/** 'base' is the app of `--against`, measured like 'app'. */
type Kind = 'app' | 'bare' | 'base';
const isApp = (kind: Kind) => kind !== 'bare';

// ---------------------------------------------------------------- build and sizes

/** Builds the app of the checkout at `root`, with its own Vite, into `outDir`. */
function buildApp(root: string, outDir: string): void {
  execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_REMOTE_SETTINGS_URL: PING_HOST, VITE_PREVIEW_BUILD: '1' },
  });
}

function build(): void {
  buildApp(APP_ROOT, APP_DIST);
  if (AGAINST) buildApp(AGAINST, BASE_DIST);
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--config', 'bench/bare/vite.config.ts', '--outDir', BARE_DIST], { cwd: ROOT, stdio: 'inherit' });
}

// ---------------------------------------------------------------- one round

interface StartSample {
  fcp: number;
  first: number;
  /** Longest task between the React splash's insertion and the first tile's paint (app only). */
  switchLongest: number;
  /** The entry script's evaluation (Long Animation Frames' script timing), and when it ended. */
  entryEval: number;
  /** Of that, the compilation before its first statement runs. */
  entryCompile: number;
  entryEnd: number;
  /** When the home screen was seen settled (bare page: its button drawn). */
  settledAt: number;
  /** Longest task that starts after the entry script and before the home screen has settled. */
  afterEntryLongest: number;
  /** For reading where the time goes: when the React splash and the home route were inserted, and every long task. */
  splashAt: number;
  homeAt: number;
  longtasks: [number, number][];
}

interface FlingSample {
  missedPct: number;
  frameP95: number;
  longtasks: number;
  longestTask: number;
}

const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true };

async function openContext(
  browser: Browser,
  screen: { viewport: { width: number; height: number }; deviceScaleFactor: number; isMobile: boolean } = PHONE,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: screen.viewport,
    deviceScaleFactor: screen.deviceScaleFactor,
    isMobile: screen.isMobile,
    hasTouch: screen.isMobile,
    // A worker's own fetches would pass the network edge by; both pages run without one.
    serviceWorkers: 'block',
  });
  // Nothing leaves the machine: the ping is answered here, any other outside request fails.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
  await context.route(`${PING_HOST}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ splashDelayMin: SPLASH_DELAY_MS, splashDelayMax: SPLASH_DELAY_MS }),
    }),
  );
  return context;
}

async function openPage(context: BrowserContext, slowdown: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // tsx keeps function names with a helper that the page lacks; the probes are serialised with it.
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(instrument, HOME_ROUTE);
  return { page, cdp };
}

const PORTS: Record<Kind, number> = { app: PORT, bare: PORT + 1, base: PORT + 2 };
const url = (kind: Kind) => `http://127.0.0.1:${PORTS[kind]}/${isApp(kind) ? APP_QUERY : ''}`;

/** In the page: the home route is the only one, on display and done with its entrance. */
function homeSettled(home: string): boolean {
  const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')];
  const top = routes.filter((el) => el.getAttribute('aria-hidden') !== 'true' && el.dataset.leaving !== 'true').at(-1);
  return routes.length === 1 && top?.dataset.route === home && top.dataset.phase === 'present';
}

async function expectHomeSettled(page: Page): Promise<void> {
  await page.waitForFunction(homeSettled, HOME_ROUTE, { polling: 50, timeout: 30_000 });
}

/**
 * With BENCH_TRACE=PREFIX, records a DevTools trace from here until the returned function is
 * called, and writes it to PREFIX-<what>-<time>.json; without it, does nothing.
 */
async function startTrace(cdp: CDPSession): Promise<((what: string) => Promise<void>) | undefined> {
  const prefix = process.env.BENCH_TRACE;
  if (!prefix) return undefined;
  const traceEvents: unknown[] = [];
  const collect = ({ value }: { value: unknown[] }) => traceEvents.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    // BENCH_TRACE_LIGHT: tasks, frames and rendering steps only; a fling traced so misses about
    // as many frames as one that is not; the full set, with its CPU profiles, adds misses of its own.
    categories: (process.env.BENCH_TRACE_LIGHT ? 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline.frame' : 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink,cc,gpu,disabled-by-default-devtools.timeline.frame,disabled-by-default-v8.cpu_profiler') + (process.env.BENCH_TRACE_INVALIDATIONS ? ',disabled-by-default-devtools.timeline.invalidationTracking' : ''),
    transferMode: 'ReportEvents',
  });
  return async (what) => {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
    writeFileSync(`${prefix}-${what}-${Date.now()}.json`, JSON.stringify({ traceEvents }));
  };
}

/**
 * Waits until `expression` is true in the page. Polled through the DevTools protocol: Playwright's
 * own waits first inject its helper script into the page, 80 to 110 ms of evaluation at 4x, which
 * would land inside the start being measured (in a trace, in the middle of the app's splash).
 */
async function pollPage(page: Page, expression: string, timeoutMs = 30_000): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const until = Date.now() + timeoutMs;
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: `Boolean(${expression})`, returnByValue: true });
      if (result.value === true) return;
      if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    await cdp.detach();
  }
}

async function start(page: Page, kind: Kind, cdp?: CDPSession): Promise<StartSample> {
  const trace = cdp && isApp(kind) ? await startTrace(cdp) : undefined;
  await page.goto(url(kind));
  await pollPage(page, 'window.__bench.firstAt >= 0');
  // Polled as above: Playwright's helper script would be a long task of its own in the window measured.
  await pollPage(page, isApp(kind) ? `(${homeSettled.toString()})(${JSON.stringify(HOME_ROUTE)}) && (window.__bench.settledAt = performance.now())` : '(window.__bench.settledAt = window.__bench.firstAt) >= 0');
  await trace?.('start');
  return page.evaluate(() => {
    const b = (window as unknown as BenchWindow).__bench;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const switchTasks = b.splashAt < 0 ? [] : b.longtasks.filter(([s]) => s >= b.splashAt && s <= b.firstAt).map(([, d]) => d);
    const entryUrl = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
    const entry = b.scripts.find((s) => s.url === entryUrl);
    const entryEnd = entry ? entry.start + entry.duration : NaN;
    // A task that began inside the entry script's evaluation is that evaluation.
    const afterEntry = b.longtasks.filter(([s]) => s >= entryEnd && s <= b.settledAt).map(([, d]) => d);
    return {
      fcp,
      first: b.firstAt,
      switchLongest: Math.max(0, ...switchTasks),
      entryEval: entry?.duration ?? NaN,
      entryCompile: entry ? entry.executionStart - entry.start : NaN,
      entryEnd,
      settledAt: b.settledAt,
      afterEntryLongest: entry ? Math.max(0, ...afterEntry) : NaN,
      splashAt: b.splashAt,
      homeAt: b.homeAt,
      longtasks: b.longtasks,
    };
  });
}

/** What each frame of the page holds of `docPath` (frames asked one by one: a page's may be of another origin). */
async function framesHolding(page: Page, docPath: string) {
  const found = await Promise.all(page.frames().filter((f) => f !== page.mainFrame()).map((f) => f.evaluate(documentPaint, docPath).catch(() => undefined)));
  return found.filter((f) => f !== undefined);
}

/** Milliseconds from the last click to the first contentful paint of a frame holding `docPath` (painted after that click). */
/** From the tap's click to the document's first paint, and the longest task of the app's page in between. */
async function tapToPaint(page: Page, docPath: string): Promise<{ ms: number; longest: number }> {
  const deadline = Date.now() + 30_000;
  const click = await page.evaluate(lastClickAt);
  while (Date.now() < deadline) {
    if (click !== undefined) {
      const painted = (await framesHolding(page, docPath)).map((f) => f.paintAt).filter((t): t is number => t !== null && t >= click);
      if (painted.length > 0) {
        const paint = Math.min(...painted);
        const longest = await page.evaluate(
          ([from, to]) => Math.max(0, ...(window as unknown as BenchWindow).__bench.longtasks.filter(([s, d]) => s + d > from && s < to).map(([, d]) => d)),
          [click, paint] as const,
        );
        return { ms: paint - click, longest };
      }
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`No paint of ${docPath} within 30 s of the tap`);
}

/** Waits until a frame holds `docPath`, fully loaded. */
async function frameLoaded(page: Page, docPath: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if ((await framesHolding(page, docPath)).some((f) => f.complete)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`${docPath} did not load within 30 s`);
}

async function openDocument(page: Page, kind: Kind): Promise<void> {
  if (isApp(kind)) {
    await page.locator(`[data-route="${HOME_ROUTE}"] [data-page-item]`).first().getByRole('button', { name: FIRST_TILE.title }).tap();
  } else {
    await page.evaluate((doc) => ((window as unknown as BenchWindow).benchDoc = doc), FIRST_TILE.docPath);
    await page.locator('[data-bench="open"]').tap();
  }
}

async function closeDocument(page: Page, kind: Kind): Promise<void> {
  if (isApp(kind)) {
    await page.goBack();
    await expectHomeSettled(page);
  } else {
    await page.evaluate(() => document.querySelector<HTMLButtonElement>('[data-bench="close"]')!.click());
    await page.waitForFunction(() => !document.querySelector('iframe'), null, { polling: 50 });
  }
}

async function taps(page: Page, kind: Kind, cdp: CDPSession): Promise<{ samples: number[]; longest: number }> {
  const trace = await startTrace(cdp);
  const samples: number[] = [];
  let longest = 0;
  for (let i = 0; i < TAPS; i++) {
    await openDocument(page, kind);
    const tap = await tapToPaint(page, FIRST_TILE.docPath);
    samples.push(tap.ms);
    longest = Math.max(longest, tap.longest);
    await closeDocument(page, kind);
  }
  await trace?.(`taps-${kind}`);
  return { samples, longest };
}

function frameStats(frames: number[]): { missedPct: number; frameP95: number } {
  const deltas = frames.slice(1).map((t, i) => t - frames[i]!);
  let missed = 0;
  let slots = 0;
  for (const d of deltas) {
    const n = Math.max(1, Math.round(d / VSYNC_MS));
    slots += n;
    missed += n - 1;
  }
  return { missedPct: slots ? (missed / slots) * 100 : NaN, frameP95: percentile(deltas, 95) };
}

/** A touch fling down the scrolling column to its end, and back up to the top. */
async function fling(page: Page, cdp: CDPSession, kind: Kind): Promise<FlingSample> {
  const scroller = (isApp: boolean) => {
    const el = isApp ? document.querySelector('[data-page-storage-key="dashboard"]') : document.scrollingElement;
    return el ? { top: el.scrollTop, range: el.scrollHeight - el.clientHeight } : { top: 0, range: 0 };
  };
  const { range: distance } = await page.evaluate(scroller, isApp(kind));
  await page.evaluate(startFrames);
  const trace = isApp(kind) ? await startTrace(cdp) : undefined;
  const gesture = { x: 206, y: 600, speed: 4000, gestureSourceType: 'mouse' } as const;
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: -distance });
  await page.waitForTimeout(600);
  const { top } = await page.evaluate(scroller, isApp(kind));
  if (top < distance / 2) throw new Error(`${kind}: the fling scrolled ${top} of ${distance} px`);
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, y: 300, yDistance: distance + 200 });
  await page.waitForTimeout(600);
  const { frames, longtasks } = await page.evaluate(stopFrames);
  await trace?.('fling');
  if (process.env.BENCH_DEBUG) console.error(kind, 'frame times', frames.slice(1).map((t, i) => Math.round(t - frames[i]!)).join(' '));
  return { ...frameStats(frames), longtasks: longtasks.length, longestTask: Math.max(0, ...longtasks) };
}

interface RoundSample {
  start: StartSample;
  taps: number[];
  /** The longest task of the app's page between a tap and its document's first paint, over the round's taps. */
  tapLongest: number;
  fling: FlingSample;
}

async function round(browser: Browser, kind: Kind): Promise<RoundSample> {
  const context = await openContext(browser);
  try {
    const { page, cdp } = await openPage(context, CPU_SLOWDOWN);
    const s = await start(page, kind, cdp);
    const t = await taps(page, kind, cdp);
    const f = await fling(page, cdp, kind);
    return { start: s, taps: t.samples, tapLongest: t.longest, fling: f };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- heap pass

interface MemorySample {
  heap: number;
  documents: number;
  nodes: number;
  listeners: number;
}

async function measureMemory(cdp: CDPSession): Promise<MemorySample> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, documents: counters.documents, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function roundTrip(page: Page, kind: Kind): Promise<void> {
  await openDocument(page, kind);
  await frameLoaded(page, FIRST_TILE.docPath);
  await closeDocument(page, kind);
}

/**
 * With BENCH_HEAP_SNAPSHOT=PREFIX, writes a heap snapshot to PREFIX-<what>.heapsnapshot and prints
 * how much of the heap in use (`heapBytes`) is the page's objects; nearly all the rest is V8's
 * compiled code, which grows as functions get hot and are optimised. Without it, does nothing.
 */
async function heapSnapshot(cdp: CDPSession, what: string, heapBytes: number): Promise<void> {
  const prefix = process.env.BENCH_HEAP_SNAPSHOT;
  if (!prefix) return;
  const snapshot = await takeHeapSnapshot(cdp);
  writeFileSync(`${prefix}-${what}.heapsnapshot`, snapshot);
  console.error(`${what}: heap objects ${(heapObjectsBytes(snapshot) / 1e6).toFixed(3)} MB of ${(heapBytes / 1e6).toFixed(3)} MB in use`);
}

async function heapPass(browser: Browser, kind: Kind): Promise<{ afterOne: MemorySample; afterAll: MemorySample }> {
  const context = await openContext(browser);
  try {
    const { page, cdp } = await openPage(context, 1);
    await start(page, kind);
    await roundTrip(page, kind);
    const afterOne = await measureMemory(cdp);
    await heapSnapshot(cdp, `${kind}-1`, afterOne.heap);
    if (process.env.BENCH_DEBUG) {
      const chunks = await page.evaluate(() => [performance.now(), ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.endsWith('.js')).map((e) => `${e.name.split('/').pop()}@${Math.round(e.responseEnd)}`)]);
      console.error(kind, 'scripts loaded at the first heap sample', chunks.join(' '));
    }
    for (let i = 1; i < TRIPS; i++) await roundTrip(page, kind);
    const afterAll = await measureMemory(cdp);
    await heapSnapshot(cdp, `${kind}-${TRIPS}`, afterAll.heap);
    return { afterOne, afterAll };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- pictures pass

/** The two screens whose settled first screen's pictures are counted: a phone and a laptop window. */
const PICTURE_SCREENS = [
  { name: '412x915@2', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, goalKiB: 250 },
  { name: '1280x800@1', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, goalKiB: 450 },
] as const;

/** No new picture for this long, and every picture in the document loaded: the screen has settled. */
const PICTURES_QUIET_MS = 1500;

interface PictureSample {
  count: number;
  bytes: number;
  files: string[];
}

/**
 * The pictures the app has fetched once its first screen has settled, without scrolling: the
 * splash's and the dashboard's, their bodies' bytes from Resource Timing (nothing is cached in a
 * fresh context, and the server does not compress). No CPU slow-down: it counts bytes, not time.
 */
async function picturePass(browser: Browser, kind: Kind, screen: (typeof PICTURE_SCREENS)[number]): Promise<PictureSample> {
  const context = await openContext(browser, screen);
  try {
    const { page } = await openPage(context, 1);
    await page.goto(url(kind));
    await expectHomeSettled(page);
    const read = () =>
      page.evaluate(() => {
        const pictures = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
          /\.(png|jpe?g|webp|avif|gif|svg)(\?|$)/i.test(new URL(e.name).pathname),
        );
        return {
          files: pictures.map((e) => new URL(e.name).pathname.split('/').pop()!),
          bytes: pictures.reduce((sum, e) => sum + e.encodedBodySize, 0),
          loading: [...document.images].some((img) => img.checkVisibility() && !img.complete),
        };
      });
    let last = await read();
    let quietSince = Date.now();
    for (;;) {
      await new Promise((r) => setTimeout(r, 100));
      const now = await read();
      if (now.files.length !== last.files.length || now.loading) quietSince = Date.now();
      last = now;
      if (Date.now() - quietSince >= PICTURES_QUIET_MS) break;
    }
    return { count: last.files.length, bytes: last.bytes, files: last.files };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- figures

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: the smallest value with at least p % of the samples at or below it.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}
const median = (values: readonly number[]) => percentile(values, 50);

interface Row {
  figure: string;
  app: number;
  bare: number | null;
  unit: string;
  /** App over bare, or for the tile the app's time less the splash delay over the bare page's. */
  ratio: number | null;
  goal: string;
  met: boolean;
}

type PerKind<T> = Partial<Record<Kind, T>>;

/** The rows for one app (`app`, or `base` of --against) against the bare page. */
function figures(
  which: 'app' | 'base',
  sizes: PerKind<ReturnType<typeof initialBytes>>,
  rounds: PerKind<RoundSample[]>,
  memory: PerKind<{ afterOne: MemorySample; afterAll: MemorySample }>,
  pictures: PerKind<PictureSample[]>,
): Row[] {
  const pick = <T>(kind: Kind, f: (r: RoundSample) => T) => rounds[kind === 'app' ? which : kind]!.map(f);
  const mem = (kind: Kind) => memory[kind === 'app' ? which : kind]!;
  const rows: Row[] = [];
  const ratioRow = (figure: string, unit: string, app: number, bare: number, goal: number, ratio = app / bare) =>
    rows.push({ figure, app, bare, unit, ratio, goal: `ratio <= ${goal}`, met: ratio <= goal });
  const limitRow = (figure: string, unit: string, app: number, bare: number | null, goal: string, met: boolean) =>
    rows.push({ figure, app, bare, unit, ratio: null, goal, met });

  ratioRow('initial JS+CSS, gzip', 'KiB', sizes[which]!.gzip / 1024, sizes.bare!.gzip / 1024, 1.0);
  ratioRow('entry script evaluation (median)', 'ms', median(pick('app', (r) => r.start.entryEval)), median(pick('bare', (r) => r.start.entryEval)), 1.0);
  ratioRow('first contentful paint', 'ms', median(pick('app', (r) => r.start.fcp)), median(pick('bare', (r) => r.start.fcp)), 0.6);
  const tile = median(pick('app', (r) => r.start.first));
  const bareFirst = median(pick('bare', (r) => r.start.first));
  ratioRow(`first tile painted (bare: button); ratio less ${SPLASH_DELAY_MS} ms splash`, 'ms', tile, bareFirst, 1.1, (tile - SPLASH_DELAY_MS) / bareFirst);
  const switchTask = Math.max(...pick('app', (r) => r.start.switchLongest));
  limitRow('longest task, splash to first tile (max of rounds)', 'ms', switchTask, null, '<= 100 ms', switchTask <= 100);
  const afterEntry = Math.max(...pick('app', (r) => r.start.afterEntryLongest));
  limitRow('longest task, entry script to settled home (max of rounds)', 'ms', afterEntry, Math.max(...pick('bare', (r) => r.start.afterEntryLongest)), '<= 50 ms', afterEntry <= 50);
  const appTaps = pick('app', (r) => r.taps).flat();
  const bareTaps = pick('bare', (r) => r.taps).flat();
  ratioRow('tap to page first paint, p50', 'ms', median(appTaps), median(bareTaps), 1.1);
  ratioRow('tap to page first paint, p95', 'ms', percentile(appTaps, 95), percentile(bareTaps, 95), 1.2);
  const tapTask = Math.max(...pick('app', (r) => r.tapLongest));
  limitRow('longest task, tap to page first paint (max of taps)', 'ms', tapTask, Math.max(...pick('bare', (r) => r.tapLongest)), '<= 50 ms', tapTask <= 50);
  const missed = median(pick('app', (r) => r.fling.missedPct));
  limitRow('fling: frames missing a vsync', '%', missed, median(pick('bare', (r) => r.fling.missedPct)), '<= 1 %', missed <= 1);
  const p95 = median(pick('app', (r) => r.fling.frameP95));
  // Frame times are vsync multiples read off a clock that jitters by a few tenths of a
  // millisecond (16.6 to 16.8 for frames on time): a frame is on time within 1 ms.
  limitRow('fling: p95 frame time', 'ms', p95, median(pick('bare', (r) => r.fling.frameP95)), '<= 16.7 ms (+1 ms jitter)', p95 <= VSYNC_MS + 1);
  const flingTasks = Math.max(...pick('app', (r) => r.fling.longtasks));
  limitRow('fling: long tasks (max of rounds)', 'count', flingTasks, Math.max(...pick('bare', (r) => r.fling.longtasks)), '0', flingTasks === 0);
  const heapRatio = (k: Kind) => mem(k).afterAll.heap / mem(k).afterOne.heap;
  rows.push({
    figure: `JS heap after ${TRIPS} page round trips / after 1`,
    app: heapRatio('app'),
    bare: heapRatio('bare'),
    unit: 'x',
    ratio: heapRatio('app') - heapRatio('bare'),
    goal: 'app - bare <= 0.05',
    met: heapRatio('app') - heapRatio('bare') <= 0.05,
  });
  for (const counter of ['documents', 'nodes', 'listeners'] as const) {
    const growth = (k: Kind) => mem(k).afterAll[counter] - mem(k).afterOne[counter];
    limitRow(`${counter}: growth over those trips`, 'count', growth('app'), growth('bare'), '<= 0', growth('app') <= 0);
  }
  PICTURE_SCREENS.forEach((screen, i) => {
    const sample = pictures[which]![i]!;
    const kib = sample.bytes / 1024;
    limitRow(`pictures, settled first screen at ${screen.name}: bytes`, 'KiB', kib, null, `<= ${screen.goalKiB} KiB`, kib <= screen.goalKiB);
    limitRow(`pictures, settled first screen at ${screen.name}: count`, 'count', sample.count, null, '-', true);
  });
  return rows;
}

function printTable(rows: Row[]): void {
  const fmt = (n: number | null, unit = '') => {
    if (n === null || Number.isNaN(n)) return '-';
    const digits = unit === 'count' || Math.abs(n) >= 100 ? 0 : unit === 'x' || unit === '' ? 2 : 1;
    return `${n.toFixed(digits)}${unit && unit !== 'count' && unit !== 'x' ? ` ${unit}` : ''}`;
  };
  const table = rows.map((r) => [r.figure, fmt(r.app, r.unit), fmt(r.bare, r.unit), fmt(r.ratio), r.goal, r.met ? 'yes' : 'NO']);
  const head = ['figure', 'app', 'bare', 'ratio', 'goal', 'met?'];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of table) console.log(line(row));
}

// ---------------------------------------------------------------- main

async function main(): Promise<void> {
  if (BUILD) build();
  const kinds: Kind[] = AGAINST ? ['app', 'base', 'bare'] : ['app', 'bare'];
  const dist: Record<Kind, string> = { app: APP_DIST, bare: BARE_DIST, base: BASE_DIST };
  const sizes: PerKind<ReturnType<typeof initialBytes>> = Object.fromEntries(kinds.map((k) => [k, initialBytes(dist[k])]));
  const servers: Server[] = [await serve([APP_DIST], PORTS.app), await serve([BARE_DIST, APP_DIST], PORTS.bare)];
  if (AGAINST) servers.push(await serve([BASE_DIST], PORTS.base));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const rounds: PerKind<RoundSample[]> = Object.fromEntries(kinds.map((k) => [k, []]));
  try {
    for (let r = 0; r < ROUNDS; r++) {
      // Each page takes every place in the order in turn.
      const order = kinds.map((_, i) => kinds[(i + r) % kinds.length]!);
      for (const kind of order) rounds[kind]!.push(await round(browser, kind));
      console.error(`round ${r + 1}/${ROUNDS} done`);
    }
    const memory: PerKind<{ afterOne: MemorySample; afterAll: MemorySample }> = {};
    for (const kind of kinds) memory[kind] = await heapPass(browser, kind);
    const pictures: PerKind<PictureSample[]> = {};
    for (const kind of kinds.filter(isApp)) {
      pictures[kind] = [];
      for (const screen of PICTURE_SCREENS) pictures[kind].push(await picturePass(browser, kind, screen));
    }
    const rows = figures('app', sizes, rounds, memory, pictures);
    console.log(`\n${ROUNDS} rounds, ${TAPS} taps per round, ${TRIPS} round trips for the heap, CPU ${CPU_SLOWDOWN}x slower\n`);
    printTable(rows);
    const baseRows = AGAINST ? figures('base', sizes, rounds, memory, pictures) : undefined;
    if (baseRows) {
      console.log(`\nthe same rounds, the app of ${AGAINST}\n`);
      printTable(baseRows);
    }
    mkdirSync(dirname(OUT_FILE), { recursive: true });
    const conditions = { appRoot: APP_ROOT, against: AGAINST, rounds: ROUNDS, taps: TAPS, trips: TRIPS, cpuSlowdown: CPU_SLOWDOWN, splashDelayMs: SPLASH_DELAY_MS, viewport: '412x915@2', appQuery: APP_QUERY };
    writeFileSync(OUT_FILE, `${JSON.stringify({ date: new Date().toISOString(), conditions, rows, baseRows, sizes, rounds, memory, pictures }, null, 2)}\n`);
    console.log(`\nwritten to ${OUT_FILE}`);
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }
}

(PAGES ? runScale({ pages: PAGES, rounds: ROUNDS, taps: TAPS, out: resolve(ROOT, arg('out', 'bench/results/pages-latest.json')), build: BUILD, port: PORT }) : main()).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
