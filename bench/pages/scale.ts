// `npm run bench -- --pages N[,M...]`: how the runtime scales with the number of pages. Apps of
// 10 and of each N pages are generated from the second app (./generate.ts), built, and measured
// in the same rounds, interleaved (each round rotates the order), under the benchmark's
// conditions: a fresh context per app and round, 412x915 at scale 2, touch, the CPU slowed 4x.
//
// A round: the start up to a settled dashboard (no change to the document for SETTLE_QUIET_MS),
// taps on the first tile, a fling down the dashboard and back, then a word typed into the search
// one key at a time. Once, per app: the entry chunk, the offline copy, the build time.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../../tests/e2e/chromium';
import { initialBytes } from '../bundle';
import { documentPaint, instrument, lastClickAt, startFrames, stopFrames } from '../probe';
import { serve } from '../serve';
import { generatePagesApp } from './generate';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const BUILT = join(ROOT, 'bench/.out/built');
const CPU_SLOWDOWN = 4;
const VSYNC_MS = 1000 / 60;
const SETTLE_QUIET_MS = 1500;
/** Typed into the search a key at a time: a keyword of the source app, found on many pages. */
const TYPED = 'basil';
const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export interface ScaleOptions {
  readonly pages: readonly number[];
  readonly rounds: number;
  readonly taps: number;
  readonly out: string;
  readonly build: boolean;
  readonly port: number;
}

interface AppUnderTest {
  readonly n: number;
  readonly name: string;
  readonly dist: string;
  readonly port: number;
  readonly home: string;
  readonly firstTitle: string;
  readonly firstDoc: string;
}

interface Round {
  first: number;
  settled: number;
  settleLongest: number;
  tiles: number;
  drawerRows: number;
  heapMB: number;
  rendererMB: number;
  /** The same once the browser has been told memory is short: what it gives back was cache. */
  rendererPressedMB: number;
  nodes: number;
  taps: number[];
  flingMissedPct: number;
  flingLongest: number;
  echoWorst: number;
  typingLongest: number;
  resultRowsMax: number;
  results: string[];
}

/** Builds a generated app; answers the build's wall time in seconds. */
function buildApp(name: string, dist: string): number {
  const t = Date.now();
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir', '--manifest'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, APP: name, VITE_PREVIEW_BUILD: '1' },
  });
  return (Date.now() - t) / 1000;
}

/** What the service worker precaches at install: entries, their bytes, and the worker's own size. */
function offlineCopy(dist: string): { entries: number; MiB: number; swKiB: number } {
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!);
  let bytes = 0;
  for (const url of urls) {
    try {
      bytes += statSync(join(dist, url)).size;
    } catch {
      // an entry that is not a file of the build (none expected)
    }
  }
  return { entries: urls.length, MiB: bytes / 1024 / 1024, swKiB: Buffer.byteLength(sw) / 1024 };
}

async function openContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('internetdisconnected'));
  return context;
}

async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
  return result.value as T;
}

/** Polls through the DevTools protocol (no helper script injected into the start being measured). */
async function until(cdp: CDPSession, expression: string, timeoutMs = 120_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await evaluate<boolean>(cdp, `Boolean(${expression})`))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Installed before the app: the time of the document's last change, for "settled". */
function watchChanges(): void {
  if (window !== window.top) return;
  const w = window as unknown as { __lastChange: number };
  w.__lastChange = 0;
  new MutationObserver(() => (w.__lastChange = performance.now())).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** Installed before the app: per typed key, keydown to the first frame after its input event. */
function watchKeys(): void {
  if (window !== window.top) return;
  const w = window as unknown as { __echo: number[]; __keyAt: number };
  w.__echo = [];
  addEventListener('keydown', (e) => (w.__keyAt = e.timeStamp), true);
  addEventListener(
    'input',
    () => {
      const at = w.__keyAt;
      requestAnimationFrame((t) => w.__echo.push(t - at));
    },
    true,
  );
}

const homeOf = (app: AppUnderTest) => `document.querySelector('[data-route="${app.home}"]')`;

async function round(browser: Browser, app: AppUnderTest, taps: number): Promise<Round> {
  const context = await openContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript('globalThis.__name ??= (f) => f;');
    // These apps have no remote settings: the splash draws its delay between its own bounds
    // (1 to 1.5 s). The same draw for every app and round, so the first tile compares the apps.
    await page.addInitScript('Math.random = () => 0.5;');
    await page.addInitScript(instrument, app.home);
    await page.addInitScript(watchChanges);
    await page.addInitScript(watchKeys);
    await page.goto(`http://127.0.0.1:${app.port}/`);
    await until(cdp, 'window.__bench.firstAt >= 0');
    await until(cdp, `window.__lastChange > 0 && performance.now() - window.__lastChange >= ${SETTLE_QUIET_MS} && ${homeOf(app)}?.dataset.phase === 'present'`);
    const start = await evaluate<Omit<Round, 'heapMB' | 'rendererMB' | 'rendererPressedMB' | 'taps' | 'flingMissedPct' | 'flingLongest' | 'echoWorst' | 'typingLongest' | 'resultRowsMax' | 'results'>>(
      cdp,
      `(() => {
        const b = window.__bench, home = ${homeOf(app)};
        const settled = window.__lastChange;
        return {
          first: b.firstAt, settled,
          settleLongest: Math.max(0, ...b.longtasks.filter(([s]) => s >= b.firstAt && s <= settled).map(([, d]) => d)),
          tiles: home.querySelectorAll('[data-page-item]').length,
          drawerRows: home.querySelectorAll('nav[aria-label="Navigation drawer"] li').length,
          nodes: document.querySelectorAll('*').length,
        };
      })()`,
    );
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const heapMB = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;

    const tapSamples: number[] = [];
    for (let i = 0; i < taps; i++) {
      await page.locator(`[data-route="${app.home}"] [data-page-item]`).first().getByRole('button', { name: app.firstTitle, exact: true }).tap();
      tapSamples.push(await tapToPaint(page, app.firstDoc));
      await page.goBack();
      await until(cdp, `document.querySelectorAll('[data-route]').length === 1 && ${homeOf(app)}.dataset.phase === 'present'`);
    }

    const fling = await flingOnce(page, cdp);
    const rendererMB = await rendererPssMB(browser, page, cdp);
    // Decoded pictures of the tiles the fling passed stay in the browser's cache until memory is short.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    const rendererPressedMB = await rendererPssMB(browser, page, cdp);

    const home = page.locator(`[data-route="${app.home}"]`);
    await home.locator('header').getByRole('button', { name: 'Search' }).tap();
    const field = home.getByRole('textbox', { name: 'Search' });
    await field.waitFor();
    await field.focus();
    const typingFrom = await evaluate<number>(cdp, 'performance.now()');
    let resultRowsMax = 0;
    for (const key of TYPED) {
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key, code: `Key${key.toUpperCase()}` });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code: `Key${key.toUpperCase()}` });
      // The next key comes when a reader would type it: ~150 ms later, whatever the page did.
      await new Promise((r) => setTimeout(r, 150));
      resultRowsMax = Math.max(resultRowsMax, await evaluate<number>(cdp, `${homeOf(app)}.querySelectorAll('[data-search-result]').length`));
    }
    await until(cdp, `window.__echo.length >= ${TYPED.length}`);
    await until(cdp, `window.__lastChange > 0 && performance.now() - window.__lastChange >= 1000`);
    const typing = await evaluate<{ echo: number[]; longest: number; results: string[] }>(
      cdp,
      `({ echo: window.__echo, longest: Math.max(0, ...window.__bench.longtasks.filter(([s]) => s >= ${typingFrom}).map(([, d]) => d)),
         results: [...${homeOf(app)}.querySelectorAll('[data-search-result]')].map((el) => el.textContent) })`,
    );
    resultRowsMax = Math.max(resultRowsMax, typing.results.length);
    return {
      ...start,
      heapMB,
      rendererMB,
      rendererPressedMB,
      taps: tapSamples,
      flingMissedPct: fling.missedPct,
      flingLongest: fling.longest,
      echoWorst: Math.max(...typing.echo),
      typingLongest: typing.longest,
      resultRowsMax,
      results: typing.results,
    };
  } finally {
    await context.close();
  }
}

async function tapToPaint(page: Page, docPath: string): Promise<number> {
  const deadline = Date.now() + 60_000;
  const click = await page.evaluate(lastClickAt);
  while (Date.now() < deadline) {
    if (click !== undefined) {
      const found = await Promise.all(page.frames().filter((f) => f !== page.mainFrame()).map((f) => f.evaluate(documentPaint, docPath).catch(() => undefined)));
      const painted = found.map((f) => f?.paintAt).filter((t): t is number => typeof t === 'number' && t >= click);
      if (painted.length > 0) return Math.min(...painted) - click;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`No paint of ${docPath} within 60 s of the tap`);
}

/** As the benchmark's fling: a wheel-driven gesture down the whole dashboard at 4000 px/s and back. */
async function flingOnce(page: Page, cdp: CDPSession): Promise<{ missedPct: number; longest: number }> {
  const scroller = () => {
    const el = document.querySelector('[data-page-storage-key="dashboard"]');
    return el ? { top: el.scrollTop, range: el.scrollHeight - el.clientHeight } : { top: 0, range: 0 };
  };
  const { range } = await page.evaluate(scroller);
  await page.evaluate(startFrames);
  const gesture = { x: 206, y: 600, speed: 4000, gestureSourceType: 'mouse' } as const;
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, yDistance: -range });
  await page.waitForTimeout(600);
  await cdp.send('Input.synthesizeScrollGesture', { ...gesture, y: 300, yDistance: range + 200 });
  await page.waitForTimeout(600);
  const { frames, longtasks } = await page.evaluate(stopFrames);
  let missed = 0;
  let slots = 0;
  for (let i = 1; i < frames.length; i++) {
    const n = Math.max(1, Math.round((frames[i]! - frames[i - 1]!) / VSYNC_MS));
    slots += n;
    missed += n - 1;
  }
  return { missedPct: slots ? (missed / slots) * 100 : NaN, longest: Math.max(0, ...longtasks) };
}

/**
 * The PSS of the renderer process that hosts the page's main frame (its page documents' frames are
 * of the same origin, so in the same process), after forced garbage collection, in MB. The process
 * is the one a short trace names for the main frame: a context's renderers also include spares
 * that host nothing, and none of them tells its frames otherwise.
 */
async function rendererPssMB(browser: Browser, page: Page, cdp: CDPSession): Promise<number> {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: { name: string; args?: { data?: { frames?: { frame: string; processId: number }[] } } }[] };
  const frames = trace.traceEvents.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames ?? [];
  const pid = frames.find((f) => f.frame === frameTree.frame.id)?.processId;
  if (pid === undefined) throw new Error('No renderer process named for the main frame in the trace');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const pss = /^Pss:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1];
  if (pss === undefined) throw new Error(`No Pss line in /proc/${pid}/smaps_rollup`);
  return (Number(pss) * 1024) / 1e6;
}

const median = (v: readonly number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s.length ? s[Math.ceil(s.length / 2) - 1]! : NaN;
};

export async function runScale(options: ScaleOptions): Promise<void> {
  const sizes = [...new Set([10, ...options.pages])].sort((a, b) => a - b);
  const apps: AppUnderTest[] = [];
  const statics = new Map<number, { buildS: number | null; entryKiB: number; offline: ReturnType<typeof offlineCopy> }>();
  for (const [i, n] of sizes.entries()) {
    const { name, dir } = generatePagesApp(n);
    const dist = join(BUILT, name);
    const buildS = options.build ? buildApp(name, dist) : null;
    // Read from the generated definition under Node, as the build compiled it.
    const { appDefinition } = (await import(join(dir, 'definition.ts'))) as typeof import('../../src/definition/windowsill');
    const definition = appDefinition();
    const firstPage = definition.entries.map((e) => e.activity).find((a) => 'htmlPath' in a) as { title: string; htmlPath: string } | undefined;
    if (!firstPage) throw new Error(`${name}: no page`);
    apps.push({ n, name, dist, port: options.port + 3 + i, home: definition.homeRoute, firstTitle: firstPage.title, firstDoc: firstPage.htmlPath });
    statics.set(n, { buildS, entryKiB: initialBytes(dist).gzip / 1024, offline: offlineCopy(dist) });
  }
  const servers: Server[] = await Promise.all(apps.map((a) => serve([a.dist], a.port)));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  const rounds = new Map<number, Round[]>(sizes.map((n) => [n, []]));
  try {
    for (let r = 0; r < options.rounds; r++) {
      const order = apps.map((_, i) => apps[(i + r) % apps.length]!);
      for (const app of order) rounds.get(app.n)!.push(await round(browser, app, options.taps));
      console.error(`round ${r + 1}/${options.rounds} done`);
    }
  } finally {
    await browser.close();
    for (const s of servers) s.close();
  }

  type Fig = { figure: string; of: (n: number) => string; ratio?: (n: number) => number };
  const med = (n: number, f: (r: Round) => number) => median(rounds.get(n)!.map(f));
  const worst = (n: number, f: (r: Round) => number) => Math.max(...rounds.get(n)!.map(f));
  const ms = (x: number) => x.toFixed(0);
  const taps = (n: number) => median(rounds.get(n)!.flatMap((r) => r.taps));
  const figs: Fig[] = [
    { figure: 'first tile painted (ms)', of: (n) => ms(med(n, (r) => r.first)), ratio: (n) => med(n, (r) => r.first) },
    { figure: 'dashboard settled at (ms)', of: (n) => ms(med(n, (r) => r.settled)), ratio: (n) => med(n, (r) => r.settled) },
    { figure: 'longest task, first paint to settled (ms, worst round)', of: (n) => ms(worst(n, (r) => r.settleLongest)), },
    { figure: 'tiles mounted / drawer rows at settle', of: (n) => `${med(n, (r) => r.tiles)} / ${med(n, (r) => r.drawerRows)}`, ratio: (n) => med(n, (r) => r.tiles) },
    { figure: 'JS heap settled (MB)', of: (n) => med(n, (r) => r.heapMB).toFixed(2), ratio: (n) => med(n, (r) => r.heapMB) },
    { figure: 'renderer memory after the fling to the bottom and back (PSS MB)', of: (n) => med(n, (r) => r.rendererMB).toFixed(1), ratio: (n) => med(n, (r) => r.rendererMB) },
    { figure: 'the same after a memory pressure signal (PSS MB)', of: (n) => med(n, (r) => r.rendererPressedMB).toFixed(1), ratio: (n) => med(n, (r) => r.rendererPressedMB) },
    { figure: 'DOM nodes settled', of: (n) => String(med(n, (r) => r.nodes)), ratio: (n) => med(n, (r) => r.nodes) },
    { figure: 'fling: frames later than a vsync (%) / longest task (ms)', of: (n) => `${med(n, (r) => r.flingMissedPct).toFixed(1)} / ${ms(worst(n, (r) => r.flingLongest))}` },
    { figure: 'search: worst echo of a typed key (ms) / longest task while typing', of: (n) => `${ms(worst(n, (r) => r.echoWorst))} / ${ms(worst(n, (r) => r.typingLongest))}`, ratio: (n) => worst(n, (r) => r.echoWorst) },
    { figure: 'search: result rows drawn while typing (most seen)', of: (n) => String(worst(n, (r) => r.resultRowsMax)) },
    { figure: 'tap to page first paint p50 (ms)', of: (n) => ms(taps(n)), ratio: taps },
    { figure: 'entry chunk gzip (KiB)', of: (n) => statics.get(n)!.entryKiB.toFixed(0), ratio: (n) => statics.get(n)!.entryKiB },
    { figure: 'offline copy: entries / MiB; sw.js KiB', of: (n) => { const o = statics.get(n)!.offline; return `${o.entries} / ${o.MiB.toFixed(2)}; ${o.swKiB.toFixed(0)}`; }, ratio: (n) => statics.get(n)!.offline.MiB },
    { figure: 'build (s)', of: (n) => { const b = statics.get(n)!.buildS; return b === null ? '-' : b.toFixed(0); } },
  ];
  const big = sizes.at(-1)!;
  const head = ['figure', ...sizes.map((n) => `N=${n}`), `${big}/10`];
  const table = figs.map((f) => [f.figure, ...sizes.map((n) => f.of(n)), f.ratio && f.ratio(10) > 0 ? `${(f.ratio(big) / f.ratio(10)).toFixed(2)}x` : '']);
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(`\n${options.rounds} rounds, ${options.taps} taps a round, CPU ${CPU_SLOWDOWN}x slower; sizes interleaved in each round\n`);
  console.log([line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...table.map(line)].join('\n'));
  mkdirSync(dirname(options.out), { recursive: true });
  writeFileSync(options.out, `${JSON.stringify({ date: new Date().toISOString(), options, statics: Object.fromEntries(statics), rounds: Object.fromEntries(rounds), table: [head, ...table] }, null, 2)}\n`);
  console.log(`\nwritten to ${options.out}`);
}
