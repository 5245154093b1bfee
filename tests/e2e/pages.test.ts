// Custom pages in the in-app web view, with the guide's real documents, at phone size: links
// between pages and documents, the error page, external links, both back buttons and
// pull-to-refresh. This build shows no interstitials, so every opening goes on at once (the app
// is opened with ads=nofill all the same). Links the documents lack are added to a document's
// answer with page.route.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { ASSET_ROOT } from '../../src/definition/layout';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { test, HOME_ROUTE, expectCspViolations, expectSettled, expectTopRoute, openDashboard, tapTile, tapInPage, untilPageTakesInput } from './support';

const GETTING_STARTED = '/custompage_1765527926_26f2a74de4';
const SUN_AND_SHADE = '/custompage_1765529743_0ca6a3a450';
const THROUGH_THE_YEAR = '/custompage_1765539955_f21fb17c23';

const definition = parvelinDefinition();
const titleOf = (route: string) => definition.entryFor(route)?.activity.title ?? route;
const documentUrl = (route: string, file = 'index.html') => `**/${ASSET_ROOT}${route}/${file}`;
const ERROR_HEADING = 'This page could not be opened';

test.use({ viewport: { width: 412, height: 915 } });

/** Open the dashboard, then a page by its tile (a button or link named by the page's title). */
async function openPage(page: Page, route: string): Promise<FrameLocator> {
  await openDashboard(page, 'ads=nofill');
  const name = titleOf(route);
  await tapTile(page, name);
  await expectTopRoute(page, route);
  await expectTitle(page, name);
  return topFrame(page);
}

/** The web view of the screen on top: not on a screen that is leaving or covered. */
function topFrameElement(page: Page) {
  return page.locator('iframe:not([data-leaving="true"] iframe):not([aria-hidden="true"] iframe)').last();
}

function topFrame(page: Page): FrameLocator {
  return topFrameElement(page).contentFrame();
}

/** The app bar title of the screen on top (pushed page screens have no route name). */
async function expectTitle(page: Page, title: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const titles = [...document.querySelectorAll('header h1')].filter(
          (h) => !h.closest('[aria-hidden="true"], [data-leaving="true"]'),
        );
        return titles.at(-1)?.textContent ?? null;
      }),
    )
    .toBe(title);
}

/** Page screens on the stack (each has one web view), not counting one that is leaving. */
async function screenCount(page: Page): Promise<number> {
  return page.locator('iframe:not([data-leaving="true"] iframe)').count();
}

/**
 * The document's URL inside a web view: its base, which the view sets to the document's URL (a
 * srcdoc document's own is about:srcdoc) and the bridge moves with fragments and pushState.
 */
function frameUrl(frame: FrameLocator): Promise<string> {
  return frame.locator(':root').evaluate(() => document.baseURI);
}

async function expectDocument(frame: FrameLocator, file: string): Promise<void> {
  await expect.poll(() => frameUrl(frame).catch(() => '')).toMatch(new RegExp(`/${file.replace('.', '\\.')}$`));
  await expect(frame.locator('h1').first()).toBeVisible();
}

/** Marks the document's window, to tell later whether it is still the same document. */
async function mark(frame: FrameLocator, value: string): Promise<void> {
  await frame.locator(':root').evaluate((_, v) => {
    (window as Window & { pvMark?: string }).pvMark = v;
  }, value);
}

/** The mark, or "(no document)" while the frame is being replaced or removed. */
function markOf(frame: FrameLocator): Promise<string | undefined> {
  return frame
    .locator(':root')
    .evaluate(() => (window as Window & { pvMark?: string }).pvMark)
    .catch(() => '(no document)');
}

function scrollOf(frame: FrameLocator): Promise<number> {
  return frame.locator(':root').evaluate(() => window.scrollY);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/** Adds a link at the start of a document's body, in every answer the page gets for it. */
async function injectLink(page: Page, route: string, href: string, text: string, file?: string): Promise<void> {
  await page.route(documentUrl(route, file), async (r) => {
    const response = await r.fetch();
    const body = (await response.text()).replace(/<body([^>]*)>/, `<body$1><p><a id="injected" href="${href}">${text}</a></p>`);
    await r.fulfill({ response, body });
  });
}

/** Records every URL handed to the launcher and keeps the browser from opening a tab for it. */
async function catchLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as Window & { pvLaunches?: string[] };
    w.pvLaunches = [];
    window.addEventListener('parvelin:launch', (e) => {
      e.preventDefault();
      w.pvLaunches!.push(e.detail.url);
    });
  });
  return () => page.evaluate(() => (window as Window & { pvLaunches?: string[] }).pvLaunches ?? []);
}

test('links open another page and documents; back walks document by document, then to the dashboard', async ({ page }) => {
  const frame = await openPage(page, GETTING_STARTED);
  await expectDocument(frame, 'index.html');
  await mark(frame, 'getting-started');

  // The page that held a link is the same document at the same place when the user comes back.
  const toSun = frame.locator(`a[href="zenvoraV3://${SUN_AND_SHADE.slice(1)}"]`);
  await toSun.scrollIntoViewIfNeeded();
  const scrolled = await scrollOf(frame);
  expect(scrolled).toBeGreaterThan(0);
  await tapInPage(toSun);
  await expectTopRoute(page, SUN_AND_SHADE);
  await expectTitle(page, titleOf(SUN_AND_SHADE));
  await expectDocument(topFrame(page), 'index.html');

  await back(page);
  await expectTopRoute(page, GETTING_STARTED);
  await expect.poll(() => markOf(topFrame(page))).toBe('getting-started');
  expect(await scrollOf(topFrame(page))).toBe(scrolled);

  // A document of the page: a pushed screen with the page's title.
  const screens = await screenCount(page);
  await tapInPage(topFrame(page).locator(`a[href="zenvoraV3://${GETTING_STARTED.slice(1)}/checklist.html"]`));
  await expect.poll(() => screenCount(page)).toBe(screens + 1);
  await expectTitle(page, titleOf(GETTING_STARTED));
  await expectDocument(topFrame(page), 'checklist.html');

  // A relative link stays in the same web view.
  await tapInPage(topFrame(page).getByRole('link', { name: 'Back to Getting Started' }));
  await expectDocument(topFrame(page), 'index.html');
  expect(await screenCount(page)).toBe(screens + 1);

  await back(page);
  await expectDocument(topFrame(page), 'checklist.html');
  expect(await screenCount(page)).toBe(screens + 1);

  await back(page);
  await expect.poll(() => screenCount(page)).toBe(screens);
  await expect.poll(() => markOf(topFrame(page))).toBe('getting-started');

  await back(page);
  await expectTopRoute(page, HOME_ROUTE);
});

test("a document of another page opens with that page's title, over the unchanged page", async ({ page }) => {
  const frame = await openPage(page, THROUGH_THE_YEAR);
  await mark(frame, 'year');
  const link = frame.locator(`a[href="zenvorav3://${GETTING_STARTED.slice(1)}/checklist.html"]`);
  await link.scrollIntoViewIfNeeded();
  const scrolled = await scrollOf(frame);
  await tapInPage(link);
  await expectTitle(page, titleOf(GETTING_STARTED));
  await expectDocument(topFrame(page), 'checklist.html');
  // Pushed directly, not opened by name as an activity: the last named route is still the holder.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', THROUGH_THE_YEAR);

  await back(page);
  await expectTitle(page, titleOf(THROUGH_THE_YEAR));
  await expect.poll(() => markOf(topFrame(page))).toBe('year');
  expect(await scrollOf(topFrame(page))).toBe(scrolled);
});

test.describe('the error page', () => {
  for (const { name, href, pushes } of [
    { name: 'a custom link to a missing document', href: `zenvorav3://${GETTING_STARTED.slice(1)}/missing.html`, pushes: true },
    { name: 'a relative link to a missing document', href: 'missing.html', pushes: false },
  ]) {
    test(`${name} shows it, and back returns to the page that held the link`, async ({ page }) => {
      await injectLink(page, GETTING_STARTED, href, 'Broken link');
      const frame = await openPage(page, GETTING_STARTED);
      await expect(frame.locator('#injected')).toBeVisible();
      await mark(frame, 'holder');
      const screens = await screenCount(page);

      await tapInPage(frame.locator('#injected'));
      await expect(topFrame(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
      expect(await screenCount(page)).toBe(pushes ? screens + 1 : screens);
      await expectTitle(page, titleOf(GETTING_STARTED));

      await back(page);
      await expect.poll(() => screenCount(page)).toBe(screens);
      await expectDocument(topFrame(page), 'index.html');
      await expect(topFrame(page).locator('#injected')).toBeVisible();
      // The custom link left the holder's document alone; the relative one had replaced it.
      if (pushes) expect(await markOf(topFrame(page))).toBe('holder');
      await expectTopRoute(page, GETTING_STARTED);
    });
  }

  test("a page whose own document is missing shows it, and back closes the page", async ({ page }) => {
    await page.route(documentUrl(GETTING_STARTED), (r) => r.fulfill({ status: 404, contentType: 'text/html', body: 'Not found' }));
    const frame = await openPage(page, GETTING_STARTED);
    await expect(frame.getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
    await back(page);
    await expectTopRoute(page, HOME_ROUTE);
  });
});

test.describe('external links', () => {
  test('an https link and a mailto link go to the launcher and leave the web view where it was', async ({ page, context }) => {
    const launches = await catchLaunches(page);
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));
    const frame = await openPage(page, GETTING_STARTED);
    await mark(frame, 'stays');

    const https = frame.locator('a[href^="https://"]').first();
    const mailto = frame.locator('a[href^="mailto:"]').first();
    const httpsHref = (await https.getAttribute('href'))!;
    const mailtoHref = (await mailto.getAttribute('href'))!;
    await tapInPage(https);
    await tapInPage(mailto);

    await expect.poll(launches).toEqual([httpsHref, mailtoHref]);
    expect(await frameUrl(frame)).toMatch(/\/index\.html$/);
    expect(await markOf(frame)).toBe('stays');
    await expectTopRoute(page, GETTING_STARTED);
    expect(tabs).toEqual([]);
  });

  test('an https link opens in a new tab that has no handle on the app', async ({ page, context }) => {
    await context.route('https://www.rhs.org.uk/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    const frame = await openPage(page, GETTING_STARTED);
    const link = frame.locator('a[href="https://www.rhs.org.uk/advice"]');
    const [tab] = await Promise.all([context.waitForEvent('page'), tapInPage(link)]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://www.rhs.org.uk/advice');
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await frameUrl(frame)).toMatch(/\/index\.html$/);
  });
});

test.describe('navigations the document makes', () => {
  const ELSEWHERE = 'https://example.test/';
  /** Puts a trigger at the top of the document (over the page's own content). */
  const place = (frame: FrameLocator, html: string) =>
    frame.locator(':root').evaluate((_, h) => {
      document.getElementById('pv-probe')?.remove();
      const box = document.createElement('div');
      box.id = 'pv-probe';
      box.style.cssText = 'position:fixed;top:120px;left:16px;z-index:9;padding:16px;background:#ff0';
      box.innerHTML = h;
      document.body.append(box);
    }, html);
  /** Runs a function in the document (Playwright's own evaluation, which no page policy governs). */
  const run = <A,>(frame: FrameLocator, fn: (arg: A) => void, arg: A) => frame.locator(':root').evaluate((_, [f, a]) => void new Function('a', `(${f})(a)`)(a), [fn.toString(), arg] as const);
  const topHistory = (page: Page) => page.evaluate(() => history.length);

  test('every kind is put to the link router first and adds no entry to the browser history', async ({ page, context }) => {
    await page.route(`${ELSEWHERE}**`, (r) => r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    await page.route(documentUrl(GETTING_STARTED, 'refresh.html'), (r) =>
      r.fulfill({ contentType: 'text/html', body: `<meta http-equiv="refresh" content="0;url=${ELSEWHERE}refresh"><h1>Refresh</h1>` }),
    );
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));
    const launches = await catchLaunches(page);
    const frame = await openPage(page, GETTING_STARTED);
    await expectDocument(frame, 'index.html');
    await mark(frame, 'holder');
    const entries = await topHistory(page);
    const link = (path: string, attrs = '') => `<a id="t" href="${ELSEWHERE}${path}" ${attrs}>${path}</a>`;
    const form = (path: string, attrs = '') =>
      `<form action="${ELSEWHERE}${path}" ${attrs}><input name="q" value="v"><button id="t">${path}</button></form>`;
    const tap = (options: Parameters<ReturnType<FrameLocator['locator']>['click']>[0] = {}) => () =>
      tapInPage(frame.locator('#t'), options);

    for (const { name, html, act, asked } of [
      { name: 'link', html: link('link'), act: tap(), asked: 'link' },
      { name: 'target=_blank link', html: link('blank', 'target="_blank"'), act: tap(), asked: 'blank' },
      { name: 'control-click', html: link('control'), act: tap({ modifiers: ['Control'] }), asked: 'control' },
      { name: 'shift-click', html: link('shift'), act: tap({ modifiers: ['Shift'] }), asked: 'shift' },
      { name: 'middle click', html: link('middle'), act: tap({ button: 'middle' }), asked: 'middle' },
      { name: 'GET form', html: form('get'), act: tap(), asked: 'get?q=v' },
      // Loaded without its body: location.replace can only GET.
      { name: 'POST form', html: form('post', 'method="post"'), act: tap(), asked: 'post' },
      { name: 'target=_blank form', html: form('formblank', 'target="_blank"'), act: tap(), asked: 'formblank?q=v' },
      // A script that sets its location to another site: the hostile documents' table.
      {
        name: 'window.open from a tap',
        html: '<button id="t">open</button>',
        // A handler set by script: the pages' policy runs no inline handler attribute.
        act: async () => {
          await run(frame, (to) => void (document.getElementById('t')!.onclick = () => window.open(to)), `${ELSEWHERE}open`);
          await tap()();
        },
        asked: 'open',
      },
    ]) {
      await test.step(name, async () => {
        await place(frame, html);
        await act();
        await expect.poll(launches).toEqual([`${ELSEWHERE}${asked}`]);
        await page.evaluate(() => (window as Window & { pvLaunches?: string[] }).pvLaunches!.splice(0));
        expect(await topHistory(page)).toBe(entries);
        expect(await markOf(frame)).toBe('holder');
      });
    }

    await test.step('meta refresh', async () => {
      await place(frame, '<a id="t" href="refresh.html">refresh</a>');
      await tap()();
      await expect.poll(launches).toEqual([`${ELSEWHERE}refresh`]);
      await expectDocument(frame, 'refresh.html');
      expect(await topHistory(page)).toBe(entries);
    });
    expect(tabs).toEqual([]);
  });

  test('the ones the view follows add no browser entry and walk back one by one', async ({ page }) => {
    await page.route(documentUrl(GETTING_STARTED, 'refresh.html'), (r) =>
      r.fulfill({ contentType: 'text/html', body: '<meta http-equiv="refresh" content="0;url=checklist.html"><h1>Refresh</h1>' }),
    );
    // A script-set location is blocked by the app's frame-src, and the report is what the view
    // asks the router for (src/platform/webview/README.md, "Navigations the bridge cannot see").
    expectCspViolations(page, (v) => v.directive === 'frame-src' && v.blocked.endsWith(`${GETTING_STARTED}/index.html`));
    const frame = await openPage(page, GETTING_STARTED);
    await expectDocument(frame, 'index.html');
    const entries = await topHistory(page);
    const where = () => frameUrl(frame).then((u) => u.slice(u.lastIndexOf('/') + 1)).catch(() => '');
    const viewHistory = () => frame.locator(':root').evaluate(() => history.length);

    await place(frame, '<a id="t" href="checklist.html">checklist</a>');
    await tapInPage(frame.locator('#t'));
    await expect.poll(where).toBe('checklist.html');
    await place(frame, '<a id="t" href="#top">top</a>');
    await tapInPage(frame.locator('#t'));
    await expect.poll(where).toBe('checklist.html#top');
    // A script-set location to one of the app's own files, which the browser reports whole.
    await run(frame, () => void (location.href = 'index.html'), null);
    await expect.poll(where).toBe('index.html');
    await place(frame, '<a id="t" href="refresh.html">refresh</a>');
    await tapInPage(frame.locator('#t'));
    // The refresh replaces its own entry.
    await expect.poll(where).toBe('checklist.html');
    await run(frame, () => history.pushState(null, '', '?step=5'), null);
    await expect.poll(where).toBe('checklist.html?step=5');
    expect(await viewHistory()).toBe(6);
    expect(await topHistory(page)).toBe(entries);

    for (const file of ['checklist.html', 'index.html', 'checklist.html#top', 'checklist.html', 'index.html']) {
      await back(page);
      await expect.poll(where).toBe(file);
    }
    expect(await topHistory(page)).toBe(entries);
    await back(page);
    await expectTopRoute(page, HOME_ROUTE);
  });

  test('without the Navigation API (older WebKit) a form is still put to the router', async ({ page }) => {
    await page.addInitScript(() => {
      if (window !== window.top) Object.defineProperty(window, 'navigation', { value: undefined });
    });
    await page.route(`${ELSEWHERE}**`, (r) => r.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }));
    const launches = await catchLaunches(page);
    const frame = await openPage(page, GETTING_STARTED);
    await mark(frame, 'holder');
    const entries = await topHistory(page);
    await place(frame, `<form action="${ELSEWHERE}form"><input name="q" value="v"><button id="t" name="go" value="1">go</button></form>`);
    await tapInPage(frame.locator('#t'));
    await expect.poll(launches).toEqual([`${ELSEWHERE}form?q=v&go=1`]);
    expect([await topHistory(page), await markOf(frame)]).toEqual([entries, 'holder']);
  });

  test('a script opens no window by itself', async ({ page, context }) => {
    // The document's own script (a file: the pages' policy runs no inline script; the test
    // build's harness serves it, tests/e2e/harness/public/hostile.js), once the tap that opened
    // the page no longer counts as a gesture (a few seconds). It reports to the app's window by
    // postMessage, read over CDP without a gesture: Playwright's own evaluations count as one,
    // in the frame too.
    await page.route(documentUrl(GETTING_STARTED), async (r) => {
      const response = await r.fetch();
      const script = '<script src="../../e2e-harness/hostile.js" data-row="open-later"></script>';
      await r.fulfill({ response, body: (await response.text()).replace('</body>', `${script}</body>`) });
    });
    await page.addInitScript(() => {
      addEventListener('message', (e) => {
        if (e.data && typeof e.data === 'object' && 'pvOpen' in e.data) (window as Window & { pvOpen?: unknown }).pvOpen = e.data.pvOpen;
      });
    });
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));
    const launches = await catchLaunches(page);
    await openPage(page, GETTING_STARTED);
    const cdp = await context.newCDPSession(page);
    const report = async () =>
      (await cdp.send('Runtime.evaluate', { expression: 'window.pvOpen', returnByValue: true })).result.value as unknown;
    await expect.poll(report, { timeout: 10_000 }).toEqual({ active: false, result: 'null' });
    await page.waitForTimeout(300);
    expect([await launches(), tabs]).toEqual([[], []]);
    await expectDocument(topFrame(page), 'index.html');
  });
});

test("the browser's back button walks the same way as the app's", async ({ page }) => {
  const frame = await openPage(page, GETTING_STARTED);
  await mark(frame, 'first');
  await tapInPage(frame.locator(`a[href="zenvoraV3://${GETTING_STARTED.slice(1)}/checklist.html"]`));
  await expectDocument(topFrame(page), 'checklist.html');
  await tapInPage(topFrame(page).getByRole('link', { name: 'Back to Getting Started' }));
  await expectDocument(topFrame(page), 'index.html');
  const screens = await screenCount(page);

  await page.goBack({ waitUntil: 'commit' });
  await expectDocument(topFrame(page), 'checklist.html');
  expect(await screenCount(page)).toBe(screens);

  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => screenCount(page)).toBe(screens - 1);
  await expect.poll(() => markOf(topFrame(page))).toBe('first');

  await page.goBack({ waitUntil: 'commit' });
  await expectTopRoute(page, HOME_ROUTE);
});

test("the browser's back puts no old document into a web view that has moved on", async ({ page }) => {
  // A web view whose frame had navigated held another document under each of the app's history
  // entries: every back then reloaded an old one into it, and when that landed after the app had
  // stepped back onto its trap the tab and the page disagreed on where they were, so that a later
  // back left the app with screens open.
  await injectLink(page, GETTING_STARTED, `zenvoraV3://${SUN_AND_SHADE.slice(1)}`, 'Onward', 'checklist.html');
  // The script-set location is blocked by the app's frame-src and then asked for (README.md of the web view).
  expectCspViolations(page, (v) => v.directive === 'frame-src' && v.blocked.endsWith(`${GETTING_STARTED}/checklist.html`));
  const frame = await openPage(page, GETTING_STARTED);
  await frame.locator(':root').evaluate(() => location.assign('checklist.html'));
  await expectDocument(topFrame(page), 'checklist.html');
  await tapInPage(topFrame(page).locator('#injected'));
  await expectTopRoute(page, SUN_AND_SHADE);
  await expectDocument(topFrame(page), 'index.html');

  const loads: string[] = [];
  page.on('framenavigated', (f) => f !== page.mainFrame() && loads.push(f.url().split('/').pop()!));
  const cdp = await page.context().newCDPSession(page);
  /** Entries ahead of the current one, as the tab counts them and as the page does. */
  const ahead = async () => {
    const tab = await cdp.send('Page.getNavigationHistory');
    const inPage = await page.evaluate(() => navigation.entries().length - 1 - navigation.currentEntry!.index);
    return { tab: tab.entries.length - 1 - tab.currentIndex, page: inPage };
  };

  await page.goBack({ waitUntil: 'commit' });
  await expectTopRoute(page, GETTING_STARTED);
  await expectDocument(topFrame(page), 'checklist.html');
  await expect.poll(ahead).toEqual({ tab: 0, page: 0 });

  await page.goBack({ waitUntil: 'commit' });
  await expectDocument(topFrame(page), 'index.html');
  await expect.poll(ahead).toEqual({ tab: 0, page: 0 });

  await page.goBack({ waitUntil: 'commit' });
  await expectTopRoute(page, HOME_ROUTE);
  // Only the document the web view itself went back to (a frame of its own, a srcdoc).
  expect(loads).toEqual(['about:srcdoc']);
});

type Drag = (page: Page, x: number, fromY: number, toY: number, during: () => Promise<void>) => Promise<void>;

const mouseDrag: Drag = async (page, x, fromY, toY, during) => {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, toY, { steps: 12 });
  await during();
  await page.mouse.up();
};

/** A finger: Playwright's touchscreen only taps, so the touch points go through CDP. */
const touchDrag: Drag = async (page, x, fromY, toY, during) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 12 }] });
  }
  await during();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

test('a mouse drag from the top is the document\'s own (a selection), never a pull', async ({ page }) => {
  const frame = await openPage(page, GETTING_STARTED);
  await expectDocument(frame, 'index.html');
  await mark(frame, 'kept');
  await untilPageTakesInput(frame.locator('h1').first());
  const box = (await topFrameElement(page).boundingBox())!;
  await mouseDrag(page, box.x + box.width / 2, box.y + 40, box.y + 340, async () => {
    await expect(page.locator('[data-refresh-indicator]')).toHaveCount(0);
  });
  await expect(page.locator('[data-refresh-indicator]')).toHaveCount(0);
  expect(await markOf(frame)).toBe('kept');
});

for (const { input, drag, starts } of [
  { input: 'a finger', drag: touchDrag, starts: [{ on: 'the heading', y: 40 }] },
]) {
  test.describe(`pull-to-refresh with ${input}`, () => {
    test.use({ hasTouch: input === 'a finger' });

    for (const { on, y } of starts) {
      test(`pulling the document down from the top, starting on ${on}, reloads it`, async ({ page }) => {
        const frame = await openPage(page, GETTING_STARTED);
        await expectDocument(frame, 'index.html');
        await mark(frame, 'before-refresh');
        await untilPageTakesInput(frame.locator('h1').first());
        const box = (await topFrameElement(page).boundingBox())!;

        await drag(page, box.x + box.width / 2, box.y + y, box.y + y + 300, async () => {
          await expect(page.locator('[data-refresh-indicator]')).toBeVisible();
        });

        await expect.poll(() => markOf(topFrame(page))).toBeUndefined();
        await expect(page.locator('[data-refresh-indicator]')).toHaveCount(0);
        await expectDocument(topFrame(page), 'index.html');
        await expectTopRoute(page, GETTING_STARTED);
        expect(await topFrame(page).locator(':root').evaluate(() => String(getSelection()))).toBe('');
      });
    }

    test('the same drag on a document scrolled down does not refresh', async ({ page }) => {
      const frame = await openPage(page, GETTING_STARTED);
      await expectDocument(frame, 'index.html');
      await untilPageTakesInput(frame.locator('h1').first());
      await frame.locator(':root').evaluate(() => window.scrollTo(0, 400));
      await mark(frame, 'kept');
      const box = (await topFrameElement(page).boundingBox())!;

      await drag(page, box.x + box.width / 2, box.y + 40, box.y + 340, async () => {
        await expect(page.locator('[data-refresh-indicator]')).toHaveCount(0);
      });

      await page.waitForTimeout(300);
      expect(await markOf(frame)).toBe('kept');
    });
  });
}

test.describe('pull-to-refresh on a phone', () => {
  test.use({ hasTouch: true });

  test('a finger still scrolls the document down from the top and back up', async ({ page }) => {
    const frame = await openPage(page, GETTING_STARTED);
    await expectDocument(frame, 'index.html');
    await mark(frame, 'kept');
    await untilPageTakesInput(frame.locator('h1').first());
    const box = (await topFrameElement(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const none = async () => expect(page.locator('[data-refresh-indicator]')).toHaveCount(0);

    // A fling runs on after the finger lifts, further on a busy machine: wait until it stops.
    const settledScroll = async () => {
      let last = await scrollOf(frame);
      for (let reads = 0; reads < 40; reads++) {
        await page.waitForTimeout(250);
        const now = await scrollOf(frame);
        if (now === last) break;
        last = now;
      }
      return last;
    };
    await touchDrag(page, x, box.y + 600, box.y + 200, none);
    expect(await settledScroll()).toBeGreaterThan(200);
    // Back up to the top, however far the fling went; no drag here starts at the top, so none
    // may refresh.
    for (let drags = 0; drags < 3 && (await settledScroll()) > 0; drags++) await touchDrag(page, x, box.y + 100, box.y + 800, none);
    expect(await settledScroll()).toBe(0);
    expect(await markOf(frame)).toBe('kept');
  });
});

test('opening and closing pages leaves no web view, document or listener behind', async ({ page }) => {
  test.setTimeout(120_000);
  await openDashboard(page, 'ads=nofill');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const counts = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value;
    return { documents: value('Documents'), frames: value('Frames'), listeners: value('JSEventListeners') };
  };
  const openAndClose = async () => {
    await tapTile(page, titleOf(GETTING_STARTED));
    await expectDocument(topFrame(page), 'index.html');
    await back(page);
    await expectSettled(page, HOME_ROUTE);
    await expect(page.locator('iframe')).toHaveCount(0);
  };

  // The first opening warms every cache; later ones must leave nothing of their own. What a
  // round trip sets going (a ripple's exit, the focus's return) can still hold listeners for a
  // moment after it, so the baseline is the count once two reads in a row agree.
  await openAndClose();
  let settled: Awaited<ReturnType<typeof counts>> | undefined;
  await expect
    .poll(async () => {
      const now = await counts();
      const steady = JSON.stringify(now) === JSON.stringify(settled);
      settled = now;
      return steady;
    })
    .toBe(true);
  for (let i = 0; i < 20; i++) await openAndClose();
  await expect.poll(counts).toEqual(settled);
});

test.describe("the custom scheme's letter case", () => {
  for (const { scheme, opens } of [
    { scheme: 'zenvoraV3://', opens: true },
    { scheme: 'zenvorav3://', opens: true },
    { scheme: 'ZENVORAV3://', opens: false },
  ]) {
    test(`a link written ${scheme} ${opens ? 'opens the page' : 'ends on the error page'}`, async ({ page }) => {
      await injectLink(page, GETTING_STARTED, `${scheme}${SUN_AND_SHADE.slice(1)}`, 'Scheme link');
      const frame = await openPage(page, GETTING_STARTED);
      const screens = await screenCount(page);
      await tapInPage(frame.locator('#injected'));
      if (opens) {
        await expectTopRoute(page, SUN_AND_SHADE);
        await expectTitle(page, titleOf(SUN_AND_SHADE));
      } else {
        await expect(topFrame(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
        expect(await screenCount(page)).toBe(screens);
        await expectTopRoute(page, GETTING_STARTED);
      }
    });
  }
});
