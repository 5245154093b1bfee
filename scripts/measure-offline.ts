// Measures the offline copy of the web build: what the service worker precaches (files and
// bytes) and how long a first visit takes to have it, at 4x CPU slowdown (DevTools'
// Emulation.setCPUThrottlingRate on the page; the protocol sets it per target, and this script
// does not reach the worker's own target).
//
//   npx tsx scripts/measure-offline.ts [runs]      (CPU_SLOWDOWN=1 for an unthrottled page)
//
// Builds into a temporary folder, serves it with vite preview on 127.0.0.1 (a free port), and
// drives the machine's Chromium (tests/e2e/chromium.ts). The ping host is a reserved name whose
// requests are answered in the browser, so nothing leaves the machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath } from '../tests/e2e/chromium';

const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const PING_HOST = 'https://ping.parvelin.test';
const runs = Number(process.argv[2] ?? 3);

interface Visit {
  files: number;
  bytes: number;
  /** From the page's navigation start to the worker's activation, ms. */
  fromNavigation: number;
  /** From the register() call to the worker's activation, ms. */
  fromRegister: number;
}

async function firstVisit(url: string): Promise<Visit> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.route(`${PING_HOST}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
    );
    await page.addInitScript(() => {
      const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
      navigator.serviceWorker.register = (...args) => {
        (window as Window & { pvRegisterAt?: number }).pvRegisterAt = performance.now();
        return register(...args);
      };
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const result = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active!;
      if (worker.state !== 'activated') {
        await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
      }
      const activatedAt = performance.now();
      let files = 0;
      let bytes = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          files += 1;
          bytes += (await (await cache.match(request))!.blob()).size;
        }
      }
      const registerAt = (window as Window & { pvRegisterAt?: number }).pvRegisterAt ?? NaN;
      return { files, bytes, fromNavigation: activatedAt, fromRegister: activatedAt - registerAt };
    });
    return result;
  } finally {
    await browser.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'parvelin-measure-'));
try {
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
  try {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('vite preview printed no local URL');
    const visits: Visit[] = [];
    for (let i = 0; i < runs; i++) visits.push(await firstVisit(url));
    const ms = (key: 'fromNavigation' | 'fromRegister') => visits.map((v) => Math.round(v[key]));
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const first = visits[0]!;
    console.log(`precache: ${first.files} files, ${first.bytes} bytes (${(first.bytes / 1024 / 1024).toFixed(2)} MiB)`);
    console.log(`page CPU slowed ${CPU_SLOWDOWN}x, ${runs} first visits, each in a fresh browser`);
    console.log(`register() to activated, ms: ${ms('fromRegister').join(', ')} (median ${median(ms('fromRegister'))})`);
    console.log(`navigation start to activated, ms: ${ms('fromNavigation').join(', ')} (median ${median(ms('fromNavigation'))})`);
  } finally {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
