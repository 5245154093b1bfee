// The fault matrix: each fault the app can meet from outside (the remote settings host, its own
// assets, the ad network, Firebase, the error-reporting host, a browser without storage or
// timers that fire) put to the running app, which must stay usable and lose nothing: every page
// still opens and closes, and nothing goes uncaught. Tables of cases, one test per row.
//
// Cases that need an error-reporting DSN, Firebase options or an ad network fault run on the
// fault build at ./faults/ (see playwright.config.ts); its error-reporting host is answered here.
import { expect, type Page, type Request, type Route } from '@playwright/test';
import { CustomPageActivity } from '../../src/definition';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { ASSET_ROOT, ERROR_PAGE_ASSET } from '../../src/definition/layout';
import { PER_WINDOW } from '../../src/platform/reportThrottle';
import { test, HOME_ROUTE, PING_HOST, expectSettled, expectTopRoute, tapTile, tapInPage } from './support';

const definition = parvelinDefinition();
const pages = definition.entries.map((e) => e.activity).filter((a): a is CustomPageActivity => a instanceof CustomPageActivity);
const GETTING_STARTED = pages.find((p) => p.title === 'Getting Started')!;
const ERROR_HEADING = 'This page could not be opened';
const REPORT_HOST = 'https://errors.parvelin.test';

test.use({ viewport: { width: 412, height: 915 } });
// Each case opens and closes all ten pages; on a loaded machine that takes longer than 30 s.
test.describe.configure({ timeout: 90_000 });

/** Screens change at once: these rows are about faults from outside, not about transitions. */
const INSTANT = { reducedMotion: 'reduce' } as const;

/** What went uncaught in the page, and what the console said. */
interface Watch {
  readonly uncaught: string[];
  readonly console: string[];
}

function watch(page: Page): Watch {
  const w: Watch = { uncaught: [], console: [] };
  page.on('pageerror', (error) => w.uncaught.push(error.message));
  page.on('console', (message) => w.console.push(message.text()));
  return w;
}

/** Page visibility driven from the test: headless Chromium never hides a page. */
async function drivableVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let state: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    (window as Window & { __setVisibility?: (s: DocumentVisibilityState) => void }).__setVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
}

async function backgroundAndBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as Window & { __setVisibility?: (s: DocumentVisibilityState) => void };
    w.__setVisibility!('hidden');
    w.__setVisibility!('visible');
  });
}

const topFrame = (page: Page) => page.locator('iframe:not([data-leaving="true"] iframe):not([aria-hidden="true"] iframe)').last().contentFrame();

/** Opens the app (the splash keeps its own delay unless the ping says otherwise) and waits for the dashboard. */
async function openApp(page: Page, query = 'ads=nofill', root = './'): Promise<void> {
  await page.goto(`${root}?${query}`);
  await expectSettled(page, HOME_ROUTE, 15_000);
}

/**
 * Every page opens with its document (or, for `broken`, the error page) and the browser's back
 * returns to the dashboard; then nothing went uncaught beyond `intended`.
 */
async function expectUsable(page: Page, w: Watch, { broken = [] as string[], intended = [] as string[] } = {}): Promise<void> {
  for (const activity of pages) {
    await tapTile(page, activity.title);
    await expectSettled(page, activity.route);
    const heading = broken.includes(activity.route) ? ERROR_HEADING : undefined;
    const frame = topFrame(page);
    if (heading) await expect(frame.getByRole('heading', { name: heading })).toBeVisible();
    // A document whose frame the next one replaced while it was read is read again.
    else await expect.poll(() => frame.locator(':root').evaluate(() => new URL(document.baseURI).pathname).catch(() => '(replaced)')).toMatch(/\/index\.html$/);
    await expect(frame.locator('h1').first()).toBeVisible();
    await page.evaluate(() => history.back());
    await expectSettled(page, HOME_ROUTE);
  }
  expect(w.uncaught.filter((m) => !intended.some((i) => m.startsWith(i)))).toEqual([]);
}

function answerWith(page: Page, answer: (route: Route) => Promise<void>): Promise<unknown> {
  return page.route(`${PING_HOST}/**`, answer);
}

const json = (body: unknown, status = 200) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify(body) });

test.describe('the remote settings ping', () => {
  test.use(INSTANT);
  const cases: { name: string; answer: (route: Route) => Promise<void> }[] = [
    { name: 'a network error', answer: (r) => r.abort('internetdisconnected') },
    { name: 'HTTP 500 with a body that is not JSON', answer: (r) => r.fulfill({ status: 500, contentType: 'text/html', headers: { 'access-control-allow-origin': '*' }, body: '<h1>Internal Server Error</h1>' }) },
    { name: 'a JSON array', answer: json([{ isEnabled: false }]) },
    { name: 'null', answer: json(null) },
    { name: 'a JSON text', answer: json('isEnabled') },
    ...[
      ['isEnabled', 'false'],
      ['isEnabled', 0],
      ['isEnabled', {}],
      ['interstitialDelay', '0'],
      ['interstitialDelay', 1.5],
      ['interstitialDelay', true],
      ['interstitialDelay', -1e21],
    ].map(([key, value]) => ({ name: `"${key}" as ${JSON.stringify(value)}`, answer: json({ [key as string]: value }) })),
    ...[
      { splashDelayMin: '0', splashDelayMax: 100 },
      { splashDelayMin: 0, splashDelayMax: 100.5 },
      { splashDelayMin: [], splashDelayMax: 100 },
      { splashDelayMin: 0, splashDelayMax: false },
    ].map((body) => ({ name: `splash keys ${JSON.stringify(body)}`, answer: json(body) })),
    { name: 'splash max below min', answer: json({ splashDelayMin: 900, splashDelayMax: 100 }) },
    { name: 'a huge interval', answer: json({ interstitialDelay: 1e300 }) },
    { name: 'a huge splash window', answer: json({ splashDelayMin: 2 ** 53, splashDelayMax: 2 ** 53 + 2 }) },
  ];

  for (const { name, answer } of cases) {
    test(`${name}: the local values stand and every page still opens`, async ({ page }) => {
      const w = watch(page);
      await answerWith(page, answer);
      await openApp(page);
      await expectUsable(page, w);
    });
  }

  test('a ping that never answers, then a return from the background: the next ping is answered and the app goes on', async ({ page }) => {
    const w = watch(page);
    await drivableVisibility(page);
    const pings: string[] = [];
    await answerWith(page, async (route) => {
      pings.push(route.request().url());
      if (pings.length === 1) return; // never answered
      await json({ splashDelayMin: 0, splashDelayMax: 0, interstitialDelay: 0 })(route);
    });
    await openApp(page);
    await backgroundAndBack(page);
    await expect.poll(() => pings.length).toBe(2);
    expect(new URL(pings[1]!).searchParams.get('f')).toBe('1');
    await expectUsable(page, w);
  });
});

test.describe('missing assets', () => {
  test.use(INSTANT);
  const fileOf = (activity: CustomPageActivity, file = 'index.html') => `**/${activity.htmlPath.replace(/index\.html$/, file)}`;
  const notFound = (r: Route) => r.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' });

  test('a page document: that page shows the error page and closes with back; the others open', async ({ page }) => {
    const w = watch(page);
    await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
    await page.route(fileOf(GETTING_STARTED), notFound);
    await openApp(page);
    await expectUsable(page, w, { broken: [GETTING_STARTED.route] });
  });

  test('a second document: its link opens the error page over the page, and back returns to the page as it was', async ({ page }) => {
    const w = watch(page);
    await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
    await page.route(fileOf(GETTING_STARTED, 'checklist.html'), notFound);
    await openApp(page);
    await tapTile(page, GETTING_STARTED.title);
    await expectSettled(page, GETTING_STARTED.route);
    await tapInPage(topFrame(page).locator(`a[href$="/checklist.html"]`).first());
    await expect(topFrame(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
    await page.evaluate(() => history.back());
    await expectSettled(page, GETTING_STARTED.route);
    await expect(topFrame(page).locator('a[href$="/checklist.html"]').first()).toBeVisible();
    await page.evaluate(() => history.back());
    await expectSettled(page, HOME_ROUTE);
    await expectUsable(page, w);
  });

  test('a tile picture: the tile stays and opens its page', async ({ page }) => {
    const w = watch(page);
    await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
    // Every tile picture (the pages' own pictures sit in their folders, not at the asset root).
    await page.route(new RegExp(`/${ASSET_ROOT}/file_\\d+\\.(png|jpg)$`), notFound);
    await page.route(new RegExp(`/${ASSET_ROOT}/custompage_[^/]+/file_\\d+\\.(png|jpg)$`), notFound);
    await openApp(page);
    await expectUsable(page, w);
  });

  test('the splash picture: the splash still ends on the dashboard', async ({ page }) => {
    const w = watch(page);
    await answerWith(page, json({ splashDelayMin: 300, splashDelayMax: 300 }));
    await page.route(new RegExp(`/${ASSET_ROOT}/splash_\\d+\\.png$`), notFound);
    await openApp(page);
    await expectUsable(page, w);
  });

  test('the error page as well as a page document: the page stays calm, back closes it, the others open', async ({ page }) => {
    const w = watch(page);
    await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
    const errorPageLoads: string[] = [];
    await page.route(fileOf(GETTING_STARTED), notFound);
    await page.route(`**/${ERROR_PAGE_ASSET}`, (r) => {
      errorPageLoads.push(r.request().url());
      return notFound(r);
    });
    await openApp(page);
    await tapTile(page, GETTING_STARTED.title);
    await expectSettled(page, GETTING_STARTED.route);
    // One attempt at the error page, not a loop of them.
    await page.waitForTimeout(1_000);
    expect(errorPageLoads.length).toBeLessThanOrEqual(1);
    await page.evaluate(() => history.back());
    await expectSettled(page, HOME_ROUTE);
    await page.unroute(`**/${ERROR_PAGE_ASSET}`);
    await expectUsable(page, w, { broken: [GETTING_STARTED.route] });
  });
});

/** The fault build's error-reporting host; `answer` decides each request's fate. */
async function reportHost(page: Page, answer: (route: Route, request: Request) => Promise<void> | void): Promise<string[]> {
  const reports: string[] = [];
  await page.route(`${REPORT_HOST}/**`, (route, request) => {
    reports.push(request.postData() ?? '');
    return answer(route, request);
  });
  return reports;
}

/** Every event goes out: the client sends about one error in ten, by Math.random. */
async function sendEveryReport(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.05;
  });
}

const reportedErrors = (reports: string[]) =>
  reports.flatMap((envelope) =>
    envelope
      .split('\n')
      .filter((line) => line.includes('"exception"'))
      .map((line) => (JSON.parse(line) as { exception: { values: { value: string }[] } }).exception.values[0]!.value),
  );

test.describe('the ad network', () => {
  test.use(INSTANT);
  const ADS = 'adDelayMs=0';
  // Native cards are drawn as the grid comes near them; going through every page scrolls the
  // grid past all three.
  const NATIVE_ITEMS = 3;
  for (const { name, query, cards } of [
    { name: 'banner fails before loading', query: 'ads=banner:nofill', cards: 'kept' },
    { name: 'native fails before loading', query: 'ads=native:nofill', cards: 'dropped' },
    { name: 'interstitial fails before loading', query: 'ads=interstitial:nofill', cards: 'kept' },
    { name: 'banner fails after loading', query: 'adFaults=banner:errorAfterLoad', cards: 'kept' },
    { name: 'native fails after loading', query: 'adFaults=native:errorAfterLoad', cards: 'kept' },
    { name: 'interstitial fails after loading', query: 'adFaults=interstitial:errorAfterLoad', cards: 'kept' },
  ]) {
    test(`${name}: the native cards are ${cards} and every page opens`, async ({ page }) => {
      const w = watch(page);
      // Interstitials off, so that the openings below never wait for one.
      await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0, isEnabled: false }));
      await openApp(page, `${query}&${ADS}`, './faults/');
      await expectUsable(page, w);
      const home = page.locator(`[data-route="${HOME_ROUTE}"]`);
      await home.locator('[data-page-storage-key="dashboard"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(home.locator('[data-native-ad-item]')).toHaveCount(cards === 'kept' ? NATIVE_ITEMS : 0);
      if (cards === 'kept') await expect(home.locator('[data-native-ad-card] [data-ad-view="native"]').first()).toContainText('Test ad');
    });
  }

  test('an interstitial show that never reports its end: that opening is dropped, the next tap opens at once', async ({ page }) => {
    const w = watch(page);
    await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0, interstitialDelay: 60_000 }));
    await openApp(page, `adFaults=interstitial:showNeverEnds&${ADS}`, './faults/');
    // The splash's opening started the load; this tap finds the ad loaded, "shows" it and waits
    // for an end that never comes, as a network that loses the show leaves it.
    await tapTile(page, pages[0]!.title);
    await page.waitForTimeout(1_000);
    await expectSettled(page, HOME_ROUTE);
    await expect(page.locator('[data-ad-view="interstitial"]')).toHaveCount(0);
    // Within the pacing interval the next opening drops the lost one and goes on.
    await tapTile(page, pages[0]!.title);
    await expectSettled(page, pages[0]!.route);
    await page.evaluate(() => history.back());
    await expectSettled(page, HOME_ROUTE);
    await expectUsable(page, w);
  });

  test('the advertising start fails: it is reported, the app starts and every page opens', async ({ page }) => {
    const w = watch(page);
    await sendEveryReport(page);
    const reports = await reportHost(page, (r) => r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' }));
    await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
    await openApp(page, 'adFaults=start:fails', './faults/');
    await expect.poll(() => reportedErrors(reports)).toContain('The advertising start failed (test hook)');
    await expectUsable(page, w);
  });
});

test.describe('Firebase failing', () => {
  test.use(INSTANT);
  for (const { name, root, block } of [
    { name: 'without options', root: './', block: false },
    { name: 'its SDK cannot be loaded', root: './faults/', block: true },
  ]) {
    test(`${name}: two log lines, and the app starts and works`, async ({ page }) => {
      const w = watch(page);
      await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
      if (block) {
        // The lazily loaded chunk that holds firebase/app.
        await page.route(/\/assets\/[^/]*\.js$/, async (route) => {
          const response = await route.fetch();
          const body = await response.text();
          if (body.includes('FirebaseError')) return route.abort('failed');
          return route.fulfill({ response, body });
        });
      }
      await openApp(page, 'ads=nofill', root);
      await expect.poll(() => w.console.indexOf('[dev] Firebase init(analytics) failed')).toBeGreaterThanOrEqual(0);
      const at = w.console.indexOf('[dev] Firebase init(analytics) failed');
      expect(w.console[at + 1]).toMatch(block ? /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i : /No Firebase options/);
      await expectUsable(page, w);
    });
  }
});

test.describe('the error-reporting host', () => {
  test.use(INSTANT);
  for (const { name, answer } of [
    { name: 'answers 500', answer: (r: Route) => r.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' }, body: 'Internal Server Error' }) },
    { name: 'never answers', answer: () => undefined },
  ]) {
    test(`${name}: the intended error is still raised once, and the app goes on`, async ({ page }) => {
      const w = watch(page);
      await sendEveryReport(page);
      const reports = await reportHost(page, answer);
      await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
      await page.route(`**/${GETTING_STARTED.htmlPath}`, async (r) => {
        const response = await r.fetch();
        const body = (await response.text()).replace(/<body([^>]*)>/, '<body$1><p><a id="nowhere" href="httpx://no-handler.example/">nowhere</a></p>');
        await r.fulfill({ response, body });
      });
      await openApp(page, 'ads=nofill', './faults/');
      await tapTile(page, GETTING_STARTED.title);
      await expectSettled(page, GETTING_STARTED.route);
      for (let i = 0; i < 3; i++) await tapInPage(topFrame(page).locator('#nowhere'));
      await expect.poll(() => w.uncaught.length).toBe(3);
      expect(w.uncaught).toEqual(Array(3).fill('Could not launch httpx://no-handler.example/'));
      await expect.poll(() => reportedErrors(reports).length).toBeGreaterThanOrEqual(1);
      await page.evaluate(() => history.back());
      await expectSettled(page, HOME_ROUTE);
      await expectUsable(page, w, { intended: ['Could not launch '] });
    });
  }
});

/** Getting Started with more links (ids "nowhere-0", "nowhere-1"...), to these URLs, which nothing can launch. */
async function withUnlaunchableLinks(page: Page, hrefs: string[]): Promise<void> {
  const links = hrefs.map((href, i) => `<p><a id="nowhere-${i}" href="${href}">nowhere ${i}</a></p>`).join('');
  await page.route(`**/${GETTING_STARTED.htmlPath}`, async (r) => {
    const response = await r.fetch();
    const body = (await response.text()).replace(/<body([^>]*)>/, `<body$1>${links}`);
    await r.fulfill({ response, body });
  });
}

/**
 * Opens Getting Started and taps its unlaunchable link `index`; answers once the error is
 * reported. The client drops an event equal to the one before it, so each tap needs a link of its own.
 */
async function tapUnlaunchable(page: Page, w: Watch, reports: string[], index: number, reported: string): Promise<void> {
  const before = w.uncaught.length;
  const reportedBefore = reportedErrors(reports).filter((e) => e === reported).length;
  await tapTile(page, GETTING_STARTED.title);
  await expectSettled(page, GETTING_STARTED.route);
  await tapInPage(topFrame(page).locator(`#nowhere-${index}`));
  await expect.poll(() => w.uncaught.length).toBe(before + 1);
  await expect.poll(() => reportedErrors(reports).filter((e) => e === reported).length).toBeGreaterThan(reportedBefore);
  await page.evaluate(() => history.back());
  await expectSettled(page, HOME_ROUTE);
}

test.describe('what error reports carry', () => {
  test.use(INSTANT);
  const acceptReports = (r: Route) => r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' });

  test('after a resume ping answered with 10 MB, the next error report is under 100 KiB and keeps the answer\'s first 1 KiB', async ({ page }) => {
    const w = watch(page);
    await sendEveryReport(page);
    await drivableVisibility(page);
    const reports = await reportHost(page, acceptReports);
    const huge = JSON.stringify({ isEnabled: true, pad: 'x'.repeat(10 * 1024 * 1024) });
    let pings = 0;
    await answerWith(page, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: ++pings === 1 ? JSON.stringify({ splashDelayMin: 0, splashDelayMax: 0 }) : huge,
      }),
    );
    await withUnlaunchableLinks(page, ['httpx://no-handler.example/first', 'httpx://no-handler.example/second']);
    await openApp(page, 'ads=nofill', './faults/');
    // A first report brings the error-reporting client in, so that it records the console lines after it.
    await tapUnlaunchable(page, w, reports, 0, 'Could not launch httpx://no-handler.example/…');
    const first = reports.length;

    await backgroundAndBack(page);
    await expect.poll(() => w.console.find((line) => line.startsWith('{"isEnabled":true,"pad":"xxx'))).toBeDefined();
    const answerLine = w.console.find((line) => line.startsWith('{"isEnabled":true,"pad":"xxx'))!;
    expect(answerLine).toMatch(new RegExp(`… \\(cut to the first 1024 of ${huge.length} bytes\\)$`));

    await tapUnlaunchable(page, w, reports, 1, 'Could not launch httpx://no-handler.example/…');
    const later = reports.slice(first).filter((envelope) => envelope.includes('"exception"'));
    expect(later.length).toBeGreaterThanOrEqual(1);
    for (const envelope of later) {
      expect(Buffer.byteLength(envelope)).toBeLessThan(100 * 1024);
      // The breadcrumb of the answer's line is there, cut.
      expect(envelope).toContain(`cut to the first 1024 of ${huge.length} bytes`);
    }
    await expectUsable(page, w, { intended: ['Could not launch '] });
  });

  test('opened with a query and a fragment, then an unlaunchable link with a password: no envelope carries any of them', async ({ page, baseURL }) => {
    const w = watch(page);
    await sendEveryReport(page);
    const reports = await reportHost(page, acceptReports);
    await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
    const link = 'httpx://alice:hunter2@mail.example/?session=sess-SECRET-3#frag-SECRET-4';
    await withUnlaunchableLinks(page, [link]);
    // The app itself still reads its query (the preview controls: no ads).
    await openApp(page, 'ads=nofill&email=alice%40mail.example&token=tok-SECRET-1#frag-SECRET-2', './faults/');
    // Navigations once the client is in leave breadcrumbs of the page's URL.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /errorReportingSdk-[^/]*\.js$/.test(e.name)))).toBe(true);
    await tapUnlaunchable(page, w, reports, 0, 'Could not launch httpx://mail.example/…');
    // In the app the error keeps its whole text: only the report is scrubbed.
    expect(w.uncaught).toContain(`Could not launch ${link}`);

    const envelopes = reports.join('\n');
    for (const secret of ['alice', 'hunter2', 'SECRET', 'email=', 'token=', 'session=', '#frag']) {
      expect(envelopes, secret).not.toContain(secret);
    }
    const event = reports
      .flatMap((envelope) => envelope.split('\n'))
      .filter((line) => line.includes('"exception"'))
      .map((line) => JSON.parse(line) as { request?: { url?: string }; breadcrumbs?: { category?: string; data?: Record<string, unknown> }[] })
      .at(-1)!;
    expect(event.request?.url).toBe(new URL('./faults/', baseURL).href);
    const navigations = (event.breadcrumbs ?? []).filter((b) => b.category === 'navigation' && typeof b.data?.['from'] === 'string');
    expect(navigations.length).toBeGreaterThan(0);
    for (const crumb of navigations) expect(crumb.data?.['from']).not.toMatch(/[?#]/);
    await expectUsable(page, w, { intended: ['Could not launch '] });
    await expect(page.getByText('Test ad')).toHaveCount(0);
  });
});

test.describe('a page that floods the app with failed launches', () => {
  test.use(INSTANT);
  const FLOOD = 500;
  /** The page whose screen throws while drawing: a report of another kind, sent after the flood. */
  const THROWS = pages.find((p) => p !== GETTING_STARTED)!;

  test(`at most ${PER_WINDOW} reports of them leave, each with the link's scheme and host only`, async ({ page }) => {
    const w = watch(page);
    await sendEveryReport(page);
    const reports = await reportHost(page, (r) => r.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' }));
    await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
    // Getting Started's document replaced by one whose script floods (the test build's harness serves it).
    await page.route(`**/${GETTING_STARTED.htmlPath}`, (r) =>
      r.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><title>Flood</title></head><body><h1>Flood</h1><button id="flood">Flood</button><script src="../../../e2e-harness/flood.js" data-count="${FLOOD}"></script></body></html>`,
      }),
    );
    await openApp(page, `ads=nofill&throwOn=${encodeURIComponent(THROWS.route)}`, './faults/');
    await tapTile(page, GETTING_STARTED.title);
    await expectSettled(page, GETTING_STARTED.route);
    await tapInPage(topFrame(page).locator('#flood'));
    const launches = () => w.uncaught.filter((m) => m.startsWith('Could not launch '));
    await expect.poll(() => launches().length).toBe(FLOOD);
    const launchReports = () => reportedErrors(reports).filter((e) => e.startsWith('Could not launch '));
    await expect.poll(() => launchReports().length).toBe(PER_WINDOW);

    // A report of another kind after the flood: once it is in, no more of the launches' came.
    await page.evaluate(() => history.back());
    await expectSettled(page, HOME_ROUTE);
    await tapTile(page, THROWS.title);
    await expect.poll(() => reportedErrors(reports).some((e) => e.includes('made to throw while drawing'))).toBe(true);
    expect(launchReports()).toEqual(Array(PER_WINDOW).fill('Could not launch httpx://no-handler.example/…'));
    const envelopes = reports.join('\n');
    for (const secret of ['4111', 'card=', '/order/']) expect(envelopes, secret).not.toContain(secret);
  });
});

test.describe('a browser without what the app may use', () => {
  for (const { name, script } of [
    {
      name: 'storage that throws (cookies blocked)',
      script: () => {
        for (const key of ['localStorage', 'sessionStorage', 'indexedDB'] as const) {
          Object.defineProperty(window, key, {
            configurable: true,
            get: () => {
              throw new DOMException(`Access to ${key} is denied`, 'SecurityError');
            },
          });
        }
      },
    },
    {
      name: 'animation frames that never come',
      script: () => {
        window.requestAnimationFrame = () => 0;
      },
    },
    {
      name: 'animations that never report their end',
      script: () => {
        for (const type of ['animationend', 'transitionend']) window.addEventListener(type, (e) => e.stopImmediatePropagation(), true);
      },
    },
    {
      name: 'timers that come late',
      script: () => {
        const original = window.setTimeout.bind(window);
        window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => original(handler, (ms ?? 0) + 250, ...args)) as typeof window.setTimeout;
      },
    },
  ]) {
    test(`${name}: the app starts and every page opens`, async ({ page }) => {
      const w = watch(page);
      await page.addInitScript(script);
      await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
      await openApp(page);
      await expectUsable(page, w);
      await expectTopRoute(page, HOME_ROUTE);
    });
  }
});

test('a page below a closed page keeps its document after a browser back, also after an earlier page came and went', async ({ page }) => {
  // The web view under a closed page once showed a blank document: the browser's back restored
  // an old state of the tab's session history into it.
  const w = watch(page);
  await answerWith(page, json({ splashDelayMin: 0, splashDelayMax: 0 }));
  await openApp(page);
  const [first, second, third] = pages;
  await tapTile(page, first!.title);
  await expectSettled(page, first!.route);
  await page.evaluate(() => history.back());
  await expectSettled(page, HOME_ROUTE);
  await tapTile(page, second!.title);
  await expectSettled(page, second!.route);
  await topFrame(page).locator(':root').evaluate((_, href) => {
    const a = document.createElement('a');
    a.id = 'onward';
    a.href = href;
    a.textContent = 'onward';
    document.body.prepend(a);
  }, `zenvoraV3://${third!.route.slice(1)}`);
  await tapInPage(topFrame(page).locator('#onward'));
  await expectSettled(page, third!.route);
  await page.evaluate(() => history.back());
  await expectSettled(page, second!.route);
  await expect.poll(() => topFrame(page).locator(':root').evaluate(() => new URL(document.baseURI).pathname)).toMatch(/\/index\.html$/);
  await expect(topFrame(page).locator('h1').first()).toBeVisible();
  expect(w.uncaught).toEqual([]);
});
