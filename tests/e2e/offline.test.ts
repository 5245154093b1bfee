// The web build offline: with the service worker allowed (every other browser test blocks it),
// a first visit online installs it; then, with the browser context offline, the app starts and
// reads its pages from the worker's copy. Missing files stay missing with the worker in place.
// One test copies the build to a sub-folder of its own static host, to see the app work there
// and a new build take over only after the app's windows are closed.
import { expect, type BrowserContext, type FrameLocator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { ASSET_ROOT, ERROR_PAGE_ASSET, SPLASH_ROUTE } from '../../src/definition/layout';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { serveFolder, type HostOverride } from './staticHost';
import { test, HOME_ROUTE, PING_HOST, answerPing, expectSettled, expectTopRoute, tapTile, tapInPage } from './support';

test.use({ serviceWorkers: 'allow' });
// An offline start waits out the splash's local 3 to 5 s, since the ping cannot be answered.
test.setTimeout(90_000);

const definition = parvelinDefinition();
const routeOf = (title: string) => definition.entries.find((e) => e.activity.title === title)!.activity.route;
const GETTING_STARTED = routeOf('Getting Started');
const ERROR_HEADING = 'This page could not be opened';
const THREE_PAGES = ['Sun and Shade', 'Pots and Soil', 'Getting Started'];
const ALL_PAGES = definition.entries.map((e) => e.activity).filter((a) => a.route.startsWith('/custompage_'));

/** The build folder the playwright config's web server serves (one per port). */
function buildFolder(baseURL: string | undefined): string {
  return join('.e2e-dist', new URL(baseURL!).port);
}

/** Every file of the build that a browser with a service worker may ask for. */
function shippedFiles(root: string): string[] {
  const all = readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split('\\').join('/'));
  const worker = (f: string) => f === 'sw.js' || /^workbox-[\w-]+\.js$/.test(f);
  // The test server builds a test-only page, the fault matrix's build, the other apps, a generated large app and a release build into the same folder, after the app.
  const testOnly = (f: string) => ['e2e-harness/', 'faults/', 'windowsill/', 'tidepool/', 'pages-300/', 'release/'].some((folder) => f.startsWith(folder));
  // Source maps are for developers; eot, ttf, woff and svg fonts only for browsers without workers.
  const notForWorkerBrowsers = (f: string) => /\.(map|eot|ttf|woff)$/.test(f) || /^assets\/fa-.*\.svg$/.test(f);
  // A picture with WebP copies ("name.400w.webp") is held as those copies; its named file is
  // the fallback for engines without WebP, fetched when needed.
  const copied = new Set(all.filter((f) => /\.\d+w\.webp$/.test(f)).map((f) => f.replace(/\.\d+w\.webp$/, '')));
  const fallback = (f: string) => !/\.\d+w\.webp$/.test(f) && copied.has(f.replace(/\.[^./]+$/, ''));
  return all.filter((f) => !worker(f) && !testOnly(f) && !notForWorkerBrowsers(f) && !fallback(f)).sort();
}

/** Waits for the page's service worker to be activated; answers its scope. */
async function workerActivated(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    return registration.scope;
  });
}

// No interstitials between the pages (the query is kept offline too: the worker ignores queries).
const NO_ADS = '?ads=nofill';

/** First visit, online: the dashboard with a zero splash delay, and the worker installed. */
async function firstVisit(page: Page, url = `./${NO_ADS}`): Promise<string> {
  await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0 });
  await page.goto(url);
  await expectSettled(page, HOME_ROUTE);
  return workerActivated(page);
}

/** The URLs in the page's caches, without Workbox's revision parameter. */
async function cachedUrls(page: Page): Promise<string[]> {
  const urls = await page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) found.push(request.url);
    }
    return found;
  });
  return urls.map((u) => {
    const url = new URL(u);
    url.searchParams.delete('__WB_REVISION__');
    return url.href;
  });
}

/** Same-origin requests that failed (with the browser's reason), and same-origin answers that did not come from the worker. */
function watchNetwork(page: Page, origin: string) {
  const failed: string[] = [];
  const fromNetwork: string[] = [];
  const pings: string[] = [];
  /** A page frame's own failed tries at pictures and style sheets, which the app then fetches itself. */
  const retried: string[] = [];
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText;
    // A page's frame in a process of its own asks the network, not the worker, for its pictures
    // and style sheet; the app fetches those through the worker instead (src/platform/webview/README.md).
    let frameUrl = '';
    try {
      frameUrl = request.frame().url();
    } catch {
      // a request of no frame
    }
    const ofPageFrame = frameUrl === 'about:srcdoc' && ['image', 'stylesheet'].includes(request.resourceType());
    if (ofPageFrame) retried.push(request.url());
    // A load the app itself cut short (a screen closed under it) is no network failure.
    else if (request.url().startsWith(origin) && error !== 'net::ERR_ABORTED') failed.push(`${request.url()} ${error}`);
    if (request.url().startsWith(PING_HOST)) pings.push(request.failure()?.errorText ?? 'failed');
  });
  page.on('response', (response) => {
    if (response.url().startsWith(origin) && !response.fromServiceWorker()) fromNetwork.push(response.url());
  });
  return { failed, fromNetwork, pings, retried };
}

async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  // The ping must meet the real offline network, not the first visit's stand-in answer.
  await page.unrouteAll();
  await context.setOffline(true);
}

/** The web view of the screen on top. */
function topFrame(page: Page): FrameLocator {
  return page.locator('iframe:not([data-leaving="true"] iframe):not([aria-hidden="true"] iframe)').last().contentFrame();
}

async function expectDocument(frame: FrameLocator, file: string): Promise<void> {
  await expect
    .poll(() => frame.locator(':root').evaluate(() => `${new URL(document.baseURI).pathname} ${document.readyState}`).catch(() => ''))
    .toMatch(new RegExp(`/${file.replace('.', '\\.')} complete$`));
}

/** Every picture of the document is loaded and decoded. */
async function expectPicturesDecoded(frame: FrameLocator): Promise<void> {
  const widths = await frame.locator(':root').evaluate(() =>
    Promise.all(
      [...document.images].map(async (img) => {
        img.scrollIntoView();
        await img.decode();
        return img.naturalWidth;
      }),
    ),
  );
  expect(widths.length).toBeGreaterThan(0);
  for (const width of widths) expect(width).toBeGreaterThan(0);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

/** A new build in `dir`: `file` (a page document) gains a line, and the worker lists its new revision. */
function newBuild(dir: string, file: string): void {
  const text = readFileSync(join(dir, file), 'utf8').replace(/<h1([^>]*)>/, '<p id="new-build">New build</p><h1$1>');
  writeFileSync(join(dir, file), text);
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const entry = new RegExp(`(\\{"revision":")[0-9a-f]+(","url":"${file}"\\})`);
  expect(worker).toMatch(entry);
  writeFileSync(join(dir, 'sw.js'), worker.replace(entry, `$1${sha256(text)}$2`));
}

/** Makes `window.__firstInstall` tell how the first worker's install ends: 'activated', or 'redundant' when it failed. */
async function watchFirstInstall(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const register = ServiceWorkerContainer.prototype.register;
    ServiceWorkerContainer.prototype.register = function (this: ServiceWorkerContainer, ...args: Parameters<typeof register>) {
      const registered = register.apply(this, args);
      (window as Window & { __firstInstall?: Promise<string> }).__firstInstall = registered.then(
        (registration) =>
          new Promise<string>((resolve) => {
            const worker = (registration.installing ?? registration.waiting ?? registration.active)!;
            const check = () => (worker.state === 'redundant' || worker.state === 'activated') && resolve(worker.state);
            worker.addEventListener('statechange', check);
            check();
          }),
      );
      return registered;
    };
  });
}

/** How the first install ended, whether a worker is active, and what the caches hold of files matching `pattern`, with their types. */
async function firstInstall(page: Page, pattern: RegExp): Promise<{ state: string | undefined; active: boolean; kept: string[] }> {
  await page.waitForFunction(() => (window as Window & { __firstInstall?: Promise<string> }).__firstInstall !== undefined);
  return page.evaluate(async (source) => {
    const state = await (window as Window & { __firstInstall?: Promise<string> }).__firstInstall;
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        if (new RegExp(source).test(request.url)) kept.push(`${new URL(request.url).pathname} ${response?.headers.get('content-type')}`);
      }
    }
    return { state, active: Boolean((await navigator.serviceWorker.getRegistration())?.active), kept };
  }, pattern.source);
}

test('after one visit the app starts offline, reads three pages with their pictures, follows a relative link and shows the error page for a missing document', async ({ page, context, baseURL }) => {
  await firstVisit(page);
  const origin = new URL(baseURL!).origin;
  const network = watchNetwork(page, origin);

  await goOffline(page, context);
  await page.reload();
  await expectTopRoute(page, SPLASH_ROUTE);
  await expectSettled(page, HOME_ROUTE, 15_000);
  expect(network.pings.length).toBeGreaterThan(0);

  for (const title of THREE_PAGES) {
    await tapTile(page, title);
    await expectSettled(page, routeOf(title));
    await expectDocument(topFrame(page), 'index.html');
    await expectPicturesDecoded(topFrame(page));
    if (title !== THREE_PAGES.at(-1)) {
      await back(page);
      await expectSettled(page, HOME_ROUTE);
    }
  }

  // Getting Started: its checklist (a document of the page), then the checklist's relative link back.
  await tapInPage(topFrame(page).locator(`a[href="zenvoraV3://${GETTING_STARTED.slice(1)}/checklist.html"]`));
  await expectDocument(topFrame(page), 'checklist.html');
  await tapInPage(topFrame(page).getByRole('link', { name: 'Back to Getting Started' }));
  await expectDocument(topFrame(page), 'index.html');
  await expect(topFrame(page).locator('h1').first()).toBeVisible();

  // A relative link to a document the build does not ship.
  await topFrame(page)
    .locator('body')
    .evaluate((body) => body.insertAdjacentHTML('afterbegin', '<p><a id="missing" href="missing.html">Missing</a></p>'));
  await tapInPage(topFrame(page).locator('#missing'));
  await expect(topFrame(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();

  // Only the missing document failed, and everything else came from the worker's copy (the
  // pictures every page showed decoded above, whichever way they came).
  expect(network.failed).toEqual([`${origin}/${ASSET_ROOT}${GETTING_STARTED}/missing.html net::ERR_INTERNET_DISCONNECTED`]);
  expect(network.fromNetwork).toEqual([]);
  expect(network.retried.every((url) => url.startsWith(`${origin}/${ASSET_ROOT}/`))).toBe(true);

  // Online again: the same app, document and worker; the worker finds no new build.
  const before = await page.evaluate(() => {
    (window as Window & { pvMark?: string }).pvMark = 'still here';
    return navigator.serviceWorker.controller?.scriptURL;
  });
  await context.setOffline(false);
  const after = await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
    return {
      mark: (window as Window & { pvMark?: string }).pvMark,
      controller: navigator.serviceWorker.controller?.scriptURL,
      pending: Boolean(registration.installing ?? registration.waiting),
    };
  });
  expect(after).toEqual({ mark: 'still here', controller: before, pending: false });
  await expect(topFrame(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
  // Back from the error page: the document that held the link (reloaded, without the added link),
  // in the checklist's pushed screen.
  await back(page);
  await expectDocument(topFrame(page), 'index.html');
  await expect(topFrame(page).getByRole('link', { name: 'Open the first-weekend checklist' })).toBeVisible();
});

test('the worker holds exactly the shipped files of this build, and nothing of the ping or other hosts', async ({ page, baseURL }) => {
  const scope = await firstVisit(page);
  const cached = await cachedUrls(page);
  expect(cached.every((u) => u.startsWith(scope))).toBe(true);
  // Each under the SHA-256 of its content, hashed file names included, which the worker checks
  // every answer against.
  const listed = [...readFileSync(join(buildFolder(baseURL), 'sw.js'), 'utf8').matchAll(/\{"revision":("[0-9a-f]{64}"|null),"url":"([^"]+)"\}/g)];
  for (const [, revision, url] of listed) expect(revision, url).toBe(JSON.stringify(sha256(readFileSync(join(buildFolder(baseURL), url!)))));
  expect(listed.map((m) => m[2]).sort()).toEqual(shippedFiles(buildFolder(baseURL)));
  expect(listed.filter((m) => m[1] === 'null').map((m) => m[2])).toEqual([]);
  expect(cached.map((u) => u.slice(scope.length)).sort()).toEqual(shippedFiles(buildFolder(baseURL)));
  // The shell, the error page, fonts, and a page with its picture, by name.
  expect(cached.map((u) => u.slice(scope.length))).toEqual(
    expect.arrayContaining([
      'index.html',
      ERROR_PAGE_ASSET,
      'manifest.webmanifest',
      expect.stringMatching(/^assets\/roboto-latin-300-normal-.*\.woff2$/),
      expect.stringMatching(/^assets\/fa-solid-900-.*\.woff2$/),
      `${ASSET_ROOT}${GETTING_STARTED}/index.html`,
      expect.stringMatching(new RegExp(`^${ASSET_ROOT}${GETTING_STARTED}/file_\\d+\\.png$`)),
    ]),
  );
});

test('with the worker in place, a navigation to a file the build lacks gets the 404 online and nothing offline', async ({ page, context }) => {
  const scope = await firstVisit(page);
  const folder = `${ASSET_ROOT}${GETTING_STARTED}`;
  const cases = [
    { path: `${folder}/missing.html`, shipped: false },
    { path: `${folder}/missing.png`, shipped: false },
    { path: `${folder}/notes`, shipped: false },
    { path: `${ASSET_ROOT}/custompage_0000000000_0000000000/`, shipped: false },
    { path: 'assets/missing.html', shipped: false },
    { path: `${folder}/checklist.html`, shipped: true },
    // As vite preview does: the folder's index.html, and the .html file of a bare name.
    { path: `${folder}/`, shipped: true },
    { path: `${folder}/checklist`, shipped: true },
  ];

  /**
   * Loads the path as a navigation request of its own: a second tab of the worker's scope (the
   * app's policy lets no frame load a URL, and a page's frame is a srcdoc the app fills itself).
   * Answers what came back.
   */
  async function loadInFrame(path: string) {
    const url = new URL(path, scope).href;
    const probe = await context.newPage();
    try {
      const answer = Promise.race([
        probe.waitForResponse(url).then((r) => ({ status: r.status(), fromWorker: r.fromServiceWorker() })),
        probe.waitForEvent('requestfailed', (r) => r.url() === url).then(() => ({ status: 0, fromWorker: false })),
      ]);
      // A 404 with an empty body is the browser's own error page to the tab: goto rejects.
      await probe.goto(url).catch(() => {});
      const result = await answer;
      const isApp = await probe.evaluate(() => document.getElementById('root') !== null).catch(() => false);
      return { ...result, isApp };
    } finally {
      await probe.close();
    }
  }

  // Reload once so the app's page itself is controlled, as on every later start.
  await page.reload();
  await expectSettled(page, HOME_ROUTE);
  for (const { path, shipped } of cases) {
    expect(await loadInFrame(path), `online: ${path}`).toEqual(
      shipped ? { status: 200, fromWorker: true, isApp: false } : { status: 404, fromWorker: false, isApp: false },
    );
  }
  await goOffline(page, context);
  for (const { path, shipped } of cases) {
    expect(await loadInFrame(path), `offline: ${path}`).toEqual(
      shipped ? { status: 200, fromWorker: true, isApp: false } : { status: 0, fromWorker: false, isApp: false },
    );
  }
});

test.describe('a copy of the build in a sub-folder of another host', () => {
  let root: string;
  let host: Awaited<ReturnType<typeof serveFolder>>;

  test.beforeEach(async ({ baseURL }) => {
    root = mkdtempSync(join(tmpdir(), 'parvelin-offline-'));
    cpSync(buildFolder(baseURL), join(root, 'guide'), { recursive: true });
    host = await serveFolder(join(root, 'guide'), 'apps/guide');
  });

  test.afterEach(async () => {
    await host.close();
    rmSync(root, { recursive: true, force: true });
  });

  test('installs from there, starts offline there, and a new build shows only after the app was closed', async ({ page, context }) => {
    const scope = await firstVisit(page, `${host.url}${NO_ADS}`);
    expect(scope).toBe(host.url);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      const body = (await (await fetch(link.href)).json()) as { start_url: string; scope: string };
      return { start: new URL(body.start_url, link.href).href, scope: new URL(body.scope, link.href).href };
    });
    expect(manifest).toEqual({ start: host.url, scope: host.url });

    await goOffline(page, context);
    await page.reload();
    await expectSettled(page, HOME_ROUTE, 15_000);
    await context.setOffline(false);

    // A new build on the host: Getting Started gains a line, and the worker lists its new revision.
    newBuild(join(root, 'guide'), `${ASSET_ROOT}${GETTING_STARTED}/index.html`);

    // The open app finds it, and the new worker waits.
    const waiting = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const installing = registration.installing;
      if (installing) await new Promise<void>((resolve) => installing.addEventListener('statechange', () => installing.state === 'installed' && resolve()));
      return registration.waiting?.state;
    });
    expect(waiting).toBe('installed');

    // Still the old build while the app stays open: in this window, and in a second one.
    await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0 });
    await tapTile(page, 'Getting Started');
    await expectDocument(topFrame(page), 'index.html');
    await expect(topFrame(page).locator('h1').first()).toBeVisible();
    await expect(topFrame(page).locator('#new-build')).toHaveCount(0);
    const second = await context.newPage();
    await answerPing(second, { splashDelayMin: 0, splashDelayMax: 0 });
    await second.goto(`${host.url}${NO_ADS}`);
    await expectSettled(second, HOME_ROUTE);
    await tapTile(second, 'Getting Started');
    await expectDocument(topFrame(second), 'index.html');
    await expect(topFrame(second).locator('h1').first()).toBeVisible();
    await expect(topFrame(second).locator('#new-build')).toHaveCount(0);

    // Every window closed, the next start is the new build.
    await page.close();
    await second.close();
    const next = await context.newPage();
    await answerPing(next, { splashDelayMin: 0, splashDelayMax: 0 });
    await next.goto(`${host.url}${NO_ADS}`);
    await expectSettled(next, HOME_ROUTE);
    await tapTile(next, 'Getting Started');
    await expectDocument(topFrame(next), 'index.html');
    await expect(topFrame(next).locator('#new-build')).toBeVisible();
  });
});

test.describe('a host that answers a script with its index.html during the first install', () => {
  let root: string;
  let host: Awaited<ReturnType<typeof serveFolder>>;
  /** While set, the host answers the page screen's code with the app's index.html, status 200. */
  let poisoned = true;
  const poison: HostOverride = (path) =>
    poisoned && /^assets\/CustomPageScreen-[\w-]+\.js$/.test(path)
      ? { contentType: 'text/html', body: readFileSync(join(root, 'guide', 'index.html')) }
      : undefined;

  test.beforeEach(async ({ baseURL }) => {
    poisoned = true;
    root = mkdtempSync(join(tmpdir(), 'parvelin-poison-'));
    cpSync(buildFolder(baseURL), join(root, 'guide'), { recursive: true });
    host = await serveFolder(join(root, 'guide'), 'apps/guide', poison);
  });

  test.afterEach(async () => {
    await host.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** Every guide page shows its document and closes with back. */
  async function expectEveryPage(page: Page): Promise<void> {
    for (const activity of ALL_PAGES) {
      await tapTile(page, activity.title);
      await expectSettled(page, activity.route);
      await expectDocument(topFrame(page), 'index.html');
      await expect(topFrame(page).locator('h1').first()).toBeVisible();
      await back(page);
      await expectSettled(page, HOME_ROUTE);
    }
  }

  test('the bad answer is not kept; the next start after the host is mended shows every guide page, offline too', async ({ page, context }) => {
    test.setTimeout(180_000);
    // First visit: the worker's install meets the bad answer and fails.
    await watchFirstInstall(page);
    await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0 });
    await page.goto(`${host.url}${NO_ADS}`);
    await expectSettled(page, HOME_ROUTE);
    expect(await firstInstall(page, /CustomPageScreen-/)).toEqual({ state: 'redundant', active: false, kept: [] });

    // The host is mended; the next start installs the worker, which takes over at the start after it.
    poisoned = false;
    await page.close();
    const next = await context.newPage();
    await answerPing(next, { splashDelayMin: 0, splashDelayMax: 0 });
    await next.goto(`${host.url}${NO_ADS}`);
    await expectSettled(next, HOME_ROUTE);
    expect(await workerActivated(next)).toBe(host.url);
    await expectEveryPage(next);

    // Started again, now under the worker, and offline.
    await next.reload();
    await expectSettled(next, HOME_ROUTE);
    expect(await next.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await goOffline(next, context);
    await next.reload();
    await expectSettled(next, HOME_ROUTE, 15_000);
    await expectEveryPage(next);
  });
});

test.describe("a host that answers a page document with the app's index.html", () => {
  const file = `${ASSET_ROOT}${GETTING_STARTED}/index.html`;
  let root: string;
  let host: Awaited<ReturnType<typeof serveFolder>>;
  /** While set, the host answers Getting Started's document with the app's index.html, status 200. */
  let poisoned = false;
  const poison: HostOverride = (path) =>
    poisoned && path === file ? { contentType: 'text/html', body: readFileSync(join(root, 'guide', 'index.html')) } : undefined;
  const heading = () => /<h1[^>]*>([^<]*)<\/h1>/.exec(readFileSync(join(root, 'guide', file), 'utf8'))![1]!;

  test.beforeEach(async ({ baseURL }) => {
    poisoned = false;
    root = mkdtempSync(join(tmpdir(), 'parvelin-poison-page-'));
    cpSync(buildFolder(baseURL), join(root, 'guide'), { recursive: true });
    host = await serveFolder(join(root, 'guide'), 'apps/guide', poison);
  });

  test.afterEach(async () => {
    await host.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** Getting Started shows its own document, then back. */
  async function expectOwnPage(page: Page): Promise<void> {
    await tapTile(page, 'Getting Started');
    await expectSettled(page, GETTING_STARTED);
    await expectDocument(topFrame(page), 'index.html');
    await expect(topFrame(page).locator('h1').first()).toHaveText(heading());
    await back(page);
    await expectSettled(page, HOME_ROUTE);
  }

  async function startAgain(page: Page, context: BrowserContext): Promise<Page> {
    await page.close();
    const next = await context.newPage();
    await answerPing(next, { splashDelayMin: 0, splashDelayMax: 0 });
    await next.goto(`${host.url}${NO_ADS}`);
    await expectSettled(next, HOME_ROUTE);
    return next;
  }

  test('on the first visit: not kept; with the host mended the guide shows its own page online and offline', async ({ page, context }) => {
    test.setTimeout(180_000);
    poisoned = true;
    await watchFirstInstall(page);
    await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0 });
    await page.goto(`${host.url}${NO_ADS}`);
    await expectSettled(page, HOME_ROUTE);
    expect(await firstInstall(page, new RegExp(`${GETTING_STARTED}/index\\.html`))).toEqual({ state: 'redundant', active: false, kept: [] });

    poisoned = false;
    const next = await startAgain(page, context);
    expect(await workerActivated(next)).toBe(host.url);
    await expectOwnPage(next);
    await next.reload();
    await expectSettled(next, HOME_ROUTE);
    expect(await next.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await expectOwnPage(next);
    await goOffline(next, context);
    await next.reload();
    await expectSettled(next, HOME_ROUTE, 15_000);
    await expectOwnPage(next);
  });

  test('a copy an older worker kept that does not match is gone once a second build takes over', async ({ page, context }) => {
    test.setTimeout(180_000);
    await firstVisit(page, `${host.url}${NO_ADS}`);
    // What a worker that kept any HTML answer for a page document left: the app's index.html
    // under the document's own revision.
    const appIndex = readFileSync(join(root, 'guide', 'index.html'), 'utf8');
    const planted = await page.evaluate(
      async ({ path, body }) => {
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          const key = (await cache.keys()).find((request) => new URL(request.url).pathname.endsWith(path));
          if (key) {
            await cache.put(key, new Response(body, { headers: { 'content-type': 'text/html' } }));
            return new URL(key.url).searchParams.get('__WB_REVISION__');
          }
        }
        return null;
      },
      { path: `/${file}`, body: appIndex },
    );
    const revision = sha256(readFileSync(join(root, 'guide', file)));
    expect(planted).toBe(revision);

    // A second build: another page changes, Getting Started keeps its revision.
    newBuild(join(root, 'guide'), `${ASSET_ROOT}${routeOf('Sun and Shade')}/index.html`);
    const next = await startAgain(page, context);
    await next.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      const worker = registration.installing ?? registration.waiting;
      if (worker && worker.state !== 'installed') {
        await new Promise<void>((resolve, reject) =>
          worker.addEventListener('statechange', () => (worker.state === 'installed' ? resolve() : worker.state === 'redundant' && reject(new Error('install failed')))),
        );
      }
    });
    // Its worker takes over at the start after every window closed.
    const last = await startAgain(next, context);
    await tapTile(last, 'Sun and Shade');
    await expect(topFrame(last).locator('#new-build')).toBeVisible();
    await back(last);
    await expectSettled(last, HOME_ROUTE);

    const kept = await last.evaluate(async (path) => {
      const found: { revision: string | null; body: string }[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const key of await cache.keys()) {
          if (new URL(key.url).pathname.endsWith(path)) found.push({ revision: new URL(key.url).searchParams.get('__WB_REVISION__'), body: await (await cache.match(key))!.text() });
        }
      }
      return found;
    }, `/${file}`);
    expect(kept).toEqual([{ revision, body: readFileSync(join(root, 'guide', file), 'utf8') }]);
    await expectOwnPage(last);
    await goOffline(last, context);
    await last.reload();
    await expectSettled(last, HOME_ROUTE, 15_000);
    await expectOwnPage(last);
  });
});
