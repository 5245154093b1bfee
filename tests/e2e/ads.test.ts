// Ads in the real app at phone size, against the stand-in ad network (the preview controls set
// it up) and a remote settings host answered here. Screenshots of the dashboard with its native
// cards, a page with its banner and an interstitial are attached to their tests.
import { expect, type Page, type TestInfo } from '@playwright/test';
import sharp from 'sharp';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { ABOUT_ROUTE, DashboardActivity, PageItem } from '../../src/definition';
import { test, HOME_ROUTE, PING_HOST, answerPing, expectBox, expectLength, expectSettled, expectTopRoute, tapTile, topRoute } from './support';

test.use({ viewport: { width: 412, height: 915 } });

const definition = parvelinDefinition();
const titles = (definition.entryFor(HOME_ROUTE)!.activity as DashboardActivity)
  .resolveItems(definition)
  .filter((i): i is PageItem => i instanceof PageItem)
  .map((i) => i.title);
const FIRST = titles[0]!;
const BEFORE = 'data:text/html,<title>Before</title><h1>Before the app</h1>';

interface AdRequest {
  kind: 'banner' | 'interstitial' | 'native';
  placementId: string;
  request: number;
}

interface Session {
  /** Development-log lines of the interstitial, as they came. */
  readonly interstitialLines: string[];
  readonly pings: string[];
  readonly requests: () => Promise<AdRequest[]>;
  readonly interstitialLoads: () => number;
}

/** Opens the app on a zero splash delay with `ping` answered, and records what the ads do. */
async function openApp(page: Page, query: string, ping: Record<string, unknown> = {}): Promise<Session> {
  const interstitialLines: string[] = [];
  const pings: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (text.startsWith('[dev] Facebook Interstitial Ad: ')) interstitialLines.push(text.slice(6));
  });
  page.on('request', (r) => void (r.url().startsWith(`${PING_HOST}/`) && pings.push(r.url())));
  await page.addInitScript(() => {
    const seen: unknown[] = [];
    (window as unknown as { adRequests: unknown[] }).adRequests = seen;
    window.addEventListener('parvelin:ad-request', (e) => seen.push(e.detail));
  });
  await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0, ...ping });
  await page.goto(`./?${query}`);
  await expectSettled(page, HOME_ROUTE);
  return {
    interstitialLines,
    pings,
    requests: () => page.evaluate(() => (window as unknown as { adRequests: AdRequest[] }).adRequests),
    interstitialLoads: () => interstitialLines.filter((l) => l.startsWith('Facebook Interstitial Ad: loaded -->  ')).length,
  };
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: /^Test ad: interstitial, request \d+$/ });
const home = (page: Page) => page.locator(`[data-route="${HOME_ROUTE}"]`).last();
const strip = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last().locator('[data-banner-placement]');
const stripHeight = async (page: Page, route: string) => (await strip(page, route).boundingBox())?.height;

/** A screenshot kept in the test's output folder, to be looked at. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/**
 * The grid's items in order, noted by their place among all of them (`aria-posinset`) as the
 * grid is scrolled from top to bottom: only the cells near the view are in the document.
 */
async function gridItems(page: Page): Promise<string[]> {
  const view = home(page).locator('[data-page-storage-key="dashboard"]');
  const height = await view.evaluate((el) => el.scrollHeight);
  const seen = new Map<number, string>();
  for (let y = 0; y <= height; y += 400) {
    await view.evaluate((el, top) => el.scrollTo(0, top), y);
    await page.waitForTimeout(30);
    const cells = await home(page).getByRole('listitem').evaluateAll((els) =>
      els
        .filter((el) => !el.querySelector('[data-tile-stand-in]'))
        .map((el) => [Number(el.getAttribute('aria-posinset')), el.querySelector('[data-native-ad-item]') ? 'native' : el.querySelector('button')?.getAttribute('aria-label') ?? '?'] as const),
    );
    for (const [at, what] of cells) seen.set(at, what);
  }
  return [...seen].sort(([a], [b]) => a - b).map(([, what]) => what);
}

test.describe('interstitials', () => {
  test('with "interstitialDelay": 0, an opening after the first load shows the ad, and the page opens only after "Close ad"', async ({ page }, info) => {
    const s = await openApp(page, '', { interstitialDelay: 0 });
    // The end of the splash was the first opening: no ad, a load started.
    await expect.poll(s.interstitialLoads).toBe(1);
    await tapTile(page, FIRST);
    const ad = interstitial(page);
    await expect(ad).toBeVisible();
    await expect(ad).toContainText('Test ad');
    await expect(ad).toContainText('482917365012847_915203648271112');
    // Over the whole screen and above everything.
    expectBox(await ad.boundingBox(), { x: 0, y: 0, width: 412, height: 915 });
    expect(await page.evaluate(() => document.elementFromPoint(206, 700)?.closest('[role="dialog"]') !== null)).toBe(true);
    expect(await topRoute(page)).toBe(HOME_ROUTE);
    await shot(page, info, 'interstitial');

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(ad).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    // The dismissed unit loads its next ad at once.
    await expect.poll(s.interstitialLoads).toBe(2);
    expect(s.interstitialLines.slice(1, 4).map((l) => l.split(' -->  ')[0])).toEqual([
      'Facebook Interstitial Ad: displayed',
      'Facebook Interstitial Ad: loggingImpression',
      'Facebook Interstitial Ad: dismissed',
    ]);
  });

  test('ads=interstitial:showfail with "interstitialDelay": 0: the tapped page opens right after the failed show, and the next opening follows the pacing', async ({ page }) => {
    // The clock is the test's: the back-off after the failed show is 30 s of it.
    await page.clock.install();
    const s = await openApp(page, 'ads=interstitial:showfail', { interstitialDelay: 0 });
    const interstitialRequests = async () => (await s.requests()).filter((r) => r.kind === 'interstitial').length;
    const events = () => s.interstitialLines.map((l) => l.split(' -->  ')[0]!.slice('Facebook Interstitial Ad: '.length));
    // The end of the splash was the first opening: no ad, a load started, and it loaded.
    await expect.poll(s.interstitialLoads).toBe(1);

    // The ad is due and loaded: the show fails, and the tapped page opens all the same.
    await tapTile(page, FIRST);
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    expect(events()).toEqual(['loaded', 'error']);
    expect(s.interstitialLines[1]).toContain('could not be shown');
    await expect(interstitial(page)).toHaveCount(0);
    await page.goBack();
    await expectSettled(page, HOME_ROUTE);

    // Within the 30 s back-off: the interval (0) has elapsed, but the unit may not load, so no
    // ad is loaded and the page opens at once, with no new request.
    await tapTile(page, titles[1]!);
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    expect(await interstitialRequests()).toBe(1);
    await page.goBack();
    await expectSettled(page, HOME_ROUTE);

    // After it: the next opening loads again and goes on; the one after shows the loaded ad,
    // whose show fails again, and its page opens.
    await page.clock.fastForward(30_000);
    await tapTile(page, titles[2]!);
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    await expect.poll(interstitialRequests).toBe(2);
    await expect.poll(s.interstitialLoads).toBe(2);
    await page.goBack();
    await expectSettled(page, HOME_ROUTE);
    await tapTile(page, titles[3]!);
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    expect(events()).toEqual(['loaded', 'error', 'loaded', 'error']);
    expect(events()).not.toContain('displayed');
  });

  test('back from a page with an ad due shows it over the dashboard; closing it, or back, leaves the dashboard', async ({ page }) => {
    await page.goto(BEFORE);
    const s = await openApp(page, '', { interstitialDelay: 0 });
    await expect.poll(s.interstitialLoads).toBe(1);
    await tapTile(page, FIRST);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    await expect.poll(s.interstitialLoads).toBe(2);

    await page.goBack();
    await expect(interstitial(page)).toBeVisible();
    await expectTopRoute(page, HOME_ROUTE);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial(page)).toHaveCount(0);
    await expectSettled(page, HOME_ROUTE);
    // The page may still be on its way out under the ad that covered it.
    await expect(page.locator('[data-route]')).toHaveCount(1);

    // Once more, and this time the system back key closes the ad and goes nowhere else.
    await expect.poll(s.interstitialLoads).toBe(3);
    await tapTile(page, FIRST);
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    await expect.poll(s.interstitialLoads).toBe(4);
    await page.goBack();
    await expect(interstitial(page)).toBeVisible();
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expectSettled(page, HOME_ROUTE);
    await expect(home(page).getByRole('heading', { name: 'Balcony Garden Guide' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Before the app' })).toHaveCount(0);
    // The back key works as before once the ad is gone: it leaves the app.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Before the app' })).toBeVisible();
  });

  test('About is never preceded by an ad, though one is due', async ({ page }) => {
    const s = await openApp(page, '', { interstitialDelay: 0 });
    await expect.poll(s.interstitialLoads).toBe(1);
    await home(page).locator('header').getByRole('button', { name: 'About' }).click();
    await expectSettled(page, ABOUT_ROUTE);
    await page.goBack();
    await expectSettled(page, HOME_ROUTE);
    await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation drawer' }).getByRole('button', { name: 'About' }).click();
    await expectSettled(page, ABOUT_ROUTE);
    await page.goBack();
    await expectSettled(page, HOME_ROUTE);
    // The ad stayed due all along: the next page opening shows the very first one loaded.
    await tapTile(page, FIRST);
    await expect(interstitial(page)).toBeVisible();
    expect(s.interstitialLines.filter((l) => l.includes(': displayed'))).toHaveLength(1);
    const firstInterstitial = (await s.requests()).find((r) => r.kind === 'interstitial')!;
    await expect(interstitial(page)).toHaveAccessibleName(`Test ad: interstitial, request ${firstInterstitial.request}`);
  });

  test('"isEnabled": false still shows banners and native cards, and never an interstitial', async ({ page }) => {
    const s = await openApp(page, '', { isEnabled: false, interstitialDelay: 0 });
    await expect(strip(page, HOME_ROUTE).locator('[data-test-ad="banner"]')).toBeVisible();
    await expect(home(page).locator('[data-test-ad="native"]').first()).toBeVisible();
    // Units still load; none is shown.
    await expect.poll(s.interstitialLoads).toBe(1);
    await tapTile(page, FIRST);
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    await page.goBack();
    await expectSettled(page, HOME_ROUTE);
    await tapTile(page, titles[1]!);
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    await expect(interstitial(page)).toHaveCount(0);
    expect(s.interstitialLines.some((l) => l.includes(': displayed'))).toBe(false);
  });
});

test.describe('banners and native cards', () => {
  test('the banner strip is 74.5 high with a banner, on the dashboard and on a page', async ({ page }, info) => {
    const s = await openApp(page, 'ads=interstitial:nofill');
    await expect(strip(page, HOME_ROUTE).getByRole('group', { name: /^Test ad: banner, request \d+$/ })).toBeVisible();
    expectLength(await stripHeight(page, HOME_ROUTE), 74.5, 'strip height');
    // A loaded native card: the ad without the indicator.
    const firstCard = home(page).locator('[data-native-ad-card]').first();
    await expect(firstCard.getByRole('group', { name: /^Test ad: native/ })).toBeVisible();
    await expect(firstCard.getByRole('progressbar')).toHaveCount(0);
    await shot(page, info, 'dashboard-with-native-cards');

    await tapTile(page, FIRST);
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    const route = (await topRoute(page))!;
    await expectSettled(page, route);
    await expect(strip(page, route).locator('[data-test-ad="banner"]')).toBeVisible();
    expectLength(await stripHeight(page, route), 74.5, 'strip height');
    const banner = await strip(page, route).locator('[data-banner-view]').boundingBox();
    expectBox(banner, { width: 320, height: 50, x: 46 });
    // The page's own banner is a new request.
    const banners = (await s.requests()).filter((r) => r.kind === 'banner');
    expect(banners.map((r) => r.placementId)).toEqual(['482917365012847_915203648271035', '482917365012847_915203648271035']);
    await shot(page, info, 'page-with-banner');
  });

  test('a loaded native card scrolled away and back is the same ad, with no new request', async ({ page }) => {
    const s = await openApp(page, '');
    const card = home(page).locator('[data-native-ad-card]').first();
    const ad = card.locator('[data-test-ad="native"]');
    await expect(ad).toBeVisible();
    const number = await ad.getAttribute('data-ad-request');

    // Through the whole grid (every card on the way is drawn and asks for its ad) and back.
    await gridItems(page);
    await expect(card).not.toBeInViewport();
    const natives = (await s.requests()).filter((r) => r.kind === 'native');
    // Three cards, each drawing from the one configured unit.
    expect(natives.map((r) => r.placementId)).toEqual(Array(3).fill('482917365012847_915203648271204'));
    await home(page).locator('[data-page-storage-key="dashboard"]').evaluate((el) => el.scrollTo(0, 0));
    await expect(card).toBeInViewport();
    await expect(ad).toBeVisible();
    await expect(ad).toHaveAttribute('data-ad-request', number!);
    expect((await s.requests()).filter((r) => r.kind === 'native')).toEqual(natives);
    expect(natives.filter((r) => String(r.request) === number)).toHaveLength(1);
  });

  test('native cards flung past are not drawn and ask for nothing; at a reading pace each is drawn on the way', async ({ page }) => {
    const s = await openApp(page, '');
    const view = home(page).locator('[data-page-storage-key="dashboard"]');
    const slots = home(page).locator('[data-native-ad-item]');
    await expect(slots.nth(0).locator('[data-test-ad="native"]')).toBeVisible();
    const natives = async () => (await s.requests()).filter((r) => r.kind === 'native').length;
    expect(await natives()).toBe(1);
    const range = await view.evaluate((el) => el.scrollHeight - el.clientHeight);
    // Scrolls at `speed` px/s by the clock, so a busy machine that skips frames keeps the pace
    // (a synthesized gesture stalls with it). Resolves with how many native ads were asked for
    // while it scrolled.
    const scroll = (to: number, speed: number) =>
      view.evaluate(
        (el, [to, speed]) =>
          new Promise<number>((done) => {
            let asked = 0;
            const count = (e: CustomEvent<{ kind: string }>) => void (e.detail.kind === 'native' && asked++);
            window.addEventListener('parvelin:ad-request', count);
            const from = el.scrollTop;
            const start = performance.now();
            const step = (now: number) => {
              const travelled = (speed * Math.max(0, now - start)) / 1000;
              const end = travelled >= Math.abs(to - from);
              el.scrollTop = end ? to : from + Math.sign(to - from) * travelled;
              if (!end) return void requestAnimationFrame(step);
              window.removeEventListener('parvelin:ad-request', count);
              done(asked);
            };
            requestAnimationFrame(step);
          }),
        [to, speed] as const,
      );

    // To the end at a fling's pace (5000 px/s): the two cards below go by undrawn.
    expect(await scroll(range, 5000)).toBe(0);
    await page.waitForTimeout(300);
    await expect(slots).toHaveCount(3);
    await expect(home(page).locator('[data-native-ad-card]')).toHaveCount(1);
    expect(await natives()).toBe(1);

    // Back up at a reading pace (900 px/s, under two window heights a second): each card is
    // drawn and asks for its ad on the way.
    expect(await scroll(0, 900)).toBe(2);
    await expect(slots.locator('[data-test-ad="native"]')).toHaveCount(3);
    expect(await natives()).toBe(3);
  });

  test('"ads=native:nofill" leaves exactly the ten tiles, in order', async ({ page }) => {
    await openApp(page, 'ads=native:nofill');
    await expect.poll(() => gridItems(page)).toEqual(titles);
    expect(titles).toHaveLength(10);
  });
});

test('an Android device below API level 20 shows no ad of any kind, and the ping is still sent', async ({ page }) => {
  const s = await openApp(page, 'platform=android&apiLevel=19', { interstitialDelay: 0 });
  expect(s.pings).toHaveLength(1);
  expectLength(await stripHeight(page, HOME_ROUTE), 24.5, 'strip height');
  const line = await strip(page, HOME_ROUTE).locator('[data-banner-line]').boundingBox();
  expectBox(line, { x: 0, y: 915 - 24.5, width: 412, height: 0.5 });
  // Thirteen items, the native ones empty frames: no indicator, no card, no removal.
  expect(await gridItems(page)).toEqual(['native', ...titles.slice(0, 3), 'native', ...titles.slice(3, 6), 'native', ...titles.slice(6)]);
  await expect(home(page).locator('[data-native-ad-item]')).toHaveCount(3);
  for (const slot of await home(page).locator('[data-native-ad-item]').all()) await expect(slot).toBeEmpty();

  for (const title of [FIRST, titles[1]!]) {
    await tapTile(page, title);
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    const route = (await topRoute(page))!;
    // Measured once the page's entrance has ended: its transform scales every box until then.
    await expectSettled(page, route);
    expectLength(await stripHeight(page, route), 24.5, 'strip height');
    await page.goBack();
    await expectSettled(page, HOME_ROUTE);
  }
  await expect(interstitial(page)).toHaveCount(0);
  expect(await s.requests()).toEqual([]);
  expect(s.interstitialLines).toEqual([]);
});

test('on iOS the tracking prompt comes before the app, painted above the launch screen, and ads show whatever the answer', async ({ page }, info) => {
  await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0 });
  await page.goto('./?platform=ios');
  const prompt = page.getByRole('alertdialog', { name: /to track your activity across other companies’ apps and websites\?$/ });
  await expect(prompt).toBeVisible();
  await expect(prompt.getByRole('button')).toHaveText(['Ask App Not to Track', 'Allow']);
  await expect(page.locator('[data-route]')).toHaveCount(0);
  // The launch screen is still up under it (it stays until the splash has drawn).
  await expect(page.locator('#launch-screen')).toHaveCount(1);

  // What is painted, not only what is there: the launch screen takes no pointer events, so a
  // click or a hit test reaches a prompt drawn under it too. The pixels where the button is drawn
  // must be the prompt's, and change when the prompt is hidden.
  const ask = prompt.getByRole('button', { name: 'Ask App Not to Track' });
  const box = (await ask.boundingBox())!;
  const clip = { x: Math.round(box.x), y: Math.round(box.y), width: Math.round(box.width), height: Math.round(box.height) };
  const scrim = page.locator('div:has(> [role="alertdialog"])');
  const seen = await page.screenshot({ clip, animations: 'disabled' });
  await scrim.evaluate((el) => (el.style.visibility = 'hidden'));
  const without = await page.screenshot({ clip, animations: 'disabled' });
  await scrim.evaluate((el) => (el.style.visibility = ''));
  expect(seen.equals(without)).toBe(false);
  // A corner of the button, clear of its label, has the prompt's light grey (242, 242, 247).
  const { data, info: raw } = await sharp(seen).raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => [...data.subarray((y * raw.width + x) * raw.channels, (y * raw.width + x) * raw.channels + 3)];
  for (const channel of at(4, Math.floor(raw.height / 2))) expect(channel).toBeGreaterThan(225);
  await shot(page, info, 'tracking-prompt');

  await ask.click();
  await expectSettled(page, HOME_ROUTE);
  await expect(prompt).toHaveCount(0);
  await expect(strip(page, HOME_ROUTE).locator('[data-test-ad="banner"]')).toBeVisible();
});
