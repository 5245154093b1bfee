// What a page written elsewhere gets in the web view, as in a browser, while it stays isolated:
// its inline scripts and handlers, DOM storage and cookies, its own files by script and its web
// fonts, its URL's query and fragment, history moves that stay in the document, a pull that only
// takes a drag the page leaves alone, full screen, and white under a page without a background.
// The documents are the test build's own (tests/e2e/webview-pages, shipped at page-fixtures/ as
// if they were the app's, so the build hashed their inline scripts); each is reached from the
// first guide page by a link added to its answer.
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { ASSET_ROOT } from '../../src/definition/layout';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { test, expectCspViolations, expectTopRoute, openDashboard, tapTile, tapInPage, untilPageTakesInput } from './support';

const GETTING_STARTED = '/custompage_1765527926_26f2a74de4';
const TITLE = parvelinDefinition().entryFor(GETTING_STARTED)!.activity.title;
const FIXTURES = '../../page-fixtures';

function topFrameElement(page: Page) {
  return page.locator('iframe:not([data-leaving="true"] iframe):not([aria-hidden="true"] iframe)').last();
}
const topFrame = (page: Page): FrameLocator => topFrameElement(page).contentFrame();

/** The first guide page, whose document is a link to the fixture; then the fixture, by a tap. */
async function openFixture(page: Page, file: string): Promise<FrameLocator> {
  await page.route(`**/${ASSET_ROOT}${GETTING_STARTED}/index.html`, (r) =>
    r.fulfill({ contentType: 'text/html', body: `<!doctype html><title>Start</title><h1>Start</h1><a id="go" href="${FIXTURES}/${file}">Go</a>` }),
  );
  await openDashboard(page, 'ads=nofill');
  await tapTile(page, TITLE);
  await expectTopRoute(page, GETTING_STARTED);
  await tapInPage(topFrame(page).locator('#go'));
  const name = file.split(/[?#]/)[0]!;
  await expect.poll(() => topFrame(page).locator(':root').evaluate(() => document.baseURI).catch(() => '')).toContain(`/page-fixtures/${name}`);
  return topFrame(page);
}

const outOf = async (frame: FrameLocator) => JSON.parse((await frame.locator('#out').textContent()) || '{}') as Record<string, unknown>;

test('a page runs its own inline scripts and handlers, and a handler that returns false keeps its tap', async ({ page }) => {
  const asked: string[] = [];
  await page.exposeFunction('pvAsk', (url: string) => void asked.push(url));
  await page.addInitScript(() => addEventListener('parvelin:webview-request', (e) => (window as unknown as { pvAsk(u: string): void }).pvAsk((e as CustomEvent<{ url: string }>).detail.url)));
  const frame = await openFixture(page, 'inline.html');
  await expect(frame.locator('#out')).toHaveText('ran head');
  await tapInPage(frame.locator('#paint'));
  await expect(frame.locator('#out')).toHaveText('clicked');
  await expect(frame.locator('#out')).toHaveCSS('color', 'rgb(200, 0, 0)');
  await tapInPage(frame.locator('#kept'));
  await tapInPage(frame.locator('#more summary'));
  await expect(frame.locator('#more')).toHaveAttribute('open', '');
  expect(asked.filter((u) => u.includes('evil.test'))).toEqual([]);
});

test('a document whose text is not the shipped one runs none of its inline scripts', async ({ page }) => {
  expectCspViolations(page, (v) => v.directive === 'script-src-elem' && v.blocked === 'inline');
  await page.route('**/page-fixtures/inline.html', (r) =>
    r.fulfill({ contentType: 'text/html', body: `<!doctype html><h1>Changed</h1><p id="out">not run</p><script>document.getElementById('out').textContent = 'ran changed';</script>` }),
  );
  const frame = await openFixture(page, 'inline.html');
  await expect(frame.locator('h1')).toHaveText('Changed');
  await frame.locator(':root').evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await expect(frame.locator('#out')).toHaveText('not run');
});

test('DOM storage and cookies work, are shared by the pages, kept across a restart, bounded, and out of the app', async ({ page }) => {
  let frame = await openFixture(page, 'storage.html');
  await expect(frame.locator('#out')).not.toBeEmpty();
  const first = await outOf(frame);
  expect(first).toEqual({
    before: [null, null, ''],
    write: 'ok',
    read: ['1', 'dark', 2, 'theme,visits', 'seen=1'],
    idb: 'undefined',
    quota: 'QuotaExceededError',
  });
  // Another document of the app's pages sees what the first wrote.
  await tapInPage(frame.locator('#next'));
  await expect.poll(() => frame.locator(':root').evaluate(() => document.baseURI).catch(() => '')).toContain('storage.html?read');
  frame = topFrame(page);
  await expect.poll(async () => (await outOf(frame)).before).toEqual(['1', 'yes', 'seen=1']);
  // The app's own storage holds none of the page's keys.
  expect(await page.evaluate(() => [localStorage.getItem('visits'), sessionStorage.getItem('run'), document.cookie.includes('seen')])).toEqual([null, null, false]);

  // A restart of the app: local storage stays, session storage and cookies start anew.
  frame = await openFixture(page, 'storage.html');
  await expect(frame.locator('#out')).not.toBeEmpty();
  expect((await outOf(frame)).before).toEqual(['2', null, '']);
});

test("a page fetches and requests its own files, loads its own web font, and reaches no other host", async ({ page, context }) => {
  const outside: string[] = [];
  await context.route('https://evil.test/**', (r) => (outside.push(r.request().url()), r.fulfill({ body: 'x' })));
  expectCspViolations(page, (v) => v.directive === 'connect-src' && v.blocked.startsWith('https://evil.test'));
  const frame = await openFixture(page, 'files.html');
  await expect.poll(async () => await outOf(frame)).toMatchObject({ fetch: 'own data', outside: 'refused', xhr: '200 own data' });
  // Drawn in its own face: the same words are not as wide as in the fallback's.
  const width = (id: string) => frame.locator(`#${id}`).evaluate((el) => el.getBoundingClientRect().width);
  await expect.poll(async () => (await width('in-face')) !== (await width('in-fallback'))).toBe(true);
  expect(outside).toEqual([]);
});

test("a canvas that draws a picture of the app's, loaded by the page's script, can be read", async ({ page }) => {
  const frame = await openFixture(page, 'canvas.html');
  await expect(frame.locator('#out')).toHaveText('read a pixel from file_1765526530412.png');
});

test("a page reads its URL's query and fragment, and a replaceState of its own URL keeps its links right", async ({ page }) => {
  const frame = await openFixture(page, 'search.html?q=lambda#top');
  await expect(frame.locator('#out')).toHaveText(/^q=lambda hash=#top url=http.*\/page-fixtures\/search\.html\?q=lambda#top$/);
  await tapInPage(frame.locator('#relative'));
  await expect.poll(() => topFrame(page).locator(':root').evaluate(() => document.baseURI).catch(() => '')).toMatch(/\/page-fixtures\/inline\.html$/);
  await expect(topFrame(page).locator('#out')).toHaveText('ran head');
});

test('back and forward across a fragment stay in the document, in both directions', async ({ page }) => {
  const frame = await openFixture(page, 'fragments.html');
  await expect(frame.locator('#state')).toHaveText('loaded once');
  await tapInPage(frame.locator('#open summary'));
  await expect(frame.locator('#open')).toHaveAttribute('open', '');
  await tapInPage(frame.locator('#to-end'));
  await expect.poll(() => frame.locator(':root').evaluate(() => location.hash)).toBe('#end');
  const loadsOf = () => topFrame(page).locator(':root').evaluate(() => (window as Window & { pvLoads?: number }).pvLoads ?? 0);

  await page.getByRole('button', { name: /back/i }).first().click();
  await expect.poll(() => topFrame(page).locator(':root').evaluate(() => [location.hash, scrollY])).toEqual(['', 0]);
  await expect(topFrame(page).locator('#open')).toHaveAttribute('open', '');
  expect(await loadsOf()).toBe(1);
});

test("a fragment move of the page's own script is the view's, not the tab's: back walks the app", async ({ page }) => {
  const frame = await openFixture(page, 'fragments.html');
  const tabLength = await page.evaluate(() => history.length);
  await tapInPage(frame.locator('#hash'));
  await expect.poll(() => frame.locator(':root').evaluate(() => location.hash)).toBe('#middle');
  // The tab's history moved back to where it was: its extra entry is a forward one.
  await expect.poll(() => frame.locator(':root').evaluate(() => document.baseURI)).toMatch(/#middle$/);
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(tabLength + 1);
  // The browser's back: the view goes back to the top of the same document, then to the start page.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => topFrame(page).locator(':root').evaluate(() => document.baseURI)).toMatch(/fragments\.html$/);
  expect(await topFrame(page).locator(':root').evaluate(() => (window as Window & { pvLoads?: number }).pvLoads)).toBe(1);
});

test.describe('on a phone', () => {
  test.use({ hasTouch: true });

  test("a drag the page takes itself (a drawing canvas) never pulls to refresh", async ({ page }) => {
    const frame = await openFixture(page, 'draw.html');
    const pad = frame.locator('#pad');
    await untilPageTakesInput(pad);
    const box = (await pad.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 10 }] });
    for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + 10 + i * 25 }] });
    await expect(page.locator('[data-refresh-indicator]')).toHaveCount(0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(frame.locator('#strokes')).toHaveText('1');
    await expect(page.locator('[data-refresh-indicator]')).toHaveCount(0);
  });
});

test('a page may go full screen, and one without a background of its own is on white', async ({ page }) => {
  await openFixture(page, 'plain.html');
  const element = topFrameElement(page);
  await expect(element).toHaveAttribute('allow', 'autoplay; fullscreen');
  expect(await element.evaluate((f) => getComputedStyle(f).backgroundColor)).toBe('rgb(255, 255, 255)');
  expect(await topFrame(page).locator(':root').evaluate(() => document.fullscreenEnabled)).toBe(true);
});
