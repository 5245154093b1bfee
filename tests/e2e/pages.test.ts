// Custom pages in the in-app web view, with the guide's real documents, at phone size: links
// between pages and documents, the error page, external links, both back buttons and
// pull-to-refresh. Interstitials are kept out of the way (ads=nofill), so every opening goes on
// at once. Links the documents lack are added to a document's answer with page.route.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { parvelinDefinition } from '../../src/app/definition/parvelin';
import { HOME_ROUTE, expectTopRoute, openDashboard, tapTile } from './support';

const GETTING_STARTED = '/custompage_1765527926_26f2a74de4';
const SUN_AND_SHADE = '/custompage_1765529743_0ca6a3a450';
const THROUGH_THE_YEAR = '/custompage_1765539955_f21fb17c23';

const definition = parvelinDefinition();
const titleOf = (route: string) => definition.entryFor(route)?.activity.title ?? route;
const documentUrl = (route: string, file = 'index.html') => `**/downloaded_assets${route}/${file}`;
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

/** The document's URL inside a web view. */
function frameUrl(frame: FrameLocator): Promise<string> {
  return frame.locator(':root').evaluate(() => location.href);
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
async function injectLink(page: Page, route: string, href: string, text: string): Promise<void> {
  await page.route(documentUrl(route), async (r) => {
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
  await toSun.click();
  await expectTopRoute(page, SUN_AND_SHADE);
  await expectTitle(page, titleOf(SUN_AND_SHADE));
  await expectDocument(topFrame(page), 'index.html');

  await back(page);
  await expectTopRoute(page, GETTING_STARTED);
  await expect.poll(() => markOf(topFrame(page))).toBe('getting-started');
  expect(await scrollOf(topFrame(page))).toBe(scrolled);

  // A document of the page: a pushed screen with the page's title.
  const screens = await screenCount(page);
  await topFrame(page).locator(`a[href="zenvoraV3://${GETTING_STARTED.slice(1)}/checklist.html"]`).click();
  await expect.poll(() => screenCount(page)).toBe(screens + 1);
  await expectTitle(page, titleOf(GETTING_STARTED));
  await expectDocument(topFrame(page), 'checklist.html');

  // A relative link stays in the same web view.
  await topFrame(page).getByRole('link', { name: 'Back to Getting Started' }).click();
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
  await link.click();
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

      await frame.locator('#injected').click();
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
    await https.click();
    await mailto.click();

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
    const [tab] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://www.rhs.org.uk/advice');
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(await frameUrl(frame)).toMatch(/\/index\.html$/);
  });
});

test("the browser's back button walks the same way as the app's", async ({ page }) => {
  const frame = await openPage(page, GETTING_STARTED);
  await mark(frame, 'first');
  await frame.locator(`a[href="zenvoraV3://${GETTING_STARTED.slice(1)}/checklist.html"]`).click();
  await expectDocument(topFrame(page), 'checklist.html');
  await topFrame(page).getByRole('link', { name: 'Back to Getting Started' }).click();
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

for (const { input, drag } of [
  { input: 'a mouse', drag: mouseDrag },
  { input: 'a finger', drag: touchDrag },
]) {
  test.describe(`pull-to-refresh with ${input}`, () => {
    test.use({ hasTouch: input === 'a finger' });

    test('pulling the document down from the top reloads it', async ({ page }) => {
      const frame = await openPage(page, GETTING_STARTED);
      await expectDocument(frame, 'index.html');
      await mark(frame, 'before-refresh');
      const box = (await topFrameElement(page).boundingBox())!;

      await drag(page, box.x + box.width / 2, box.y + 40, box.y + 340, async () => {
        await expect(page.locator('[data-refresh-indicator]')).toBeVisible();
      });

      await expect.poll(() => markOf(topFrame(page))).toBeUndefined();
      await expect(page.locator('[data-refresh-indicator]')).toHaveCount(0);
      await expectDocument(topFrame(page), 'index.html');
      await expectTopRoute(page, GETTING_STARTED);
    });

    test('the same drag on a document scrolled down does not refresh', async ({ page }) => {
      const frame = await openPage(page, GETTING_STARTED);
      await expectDocument(frame, 'index.html');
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
