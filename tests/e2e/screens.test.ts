// The dashboard, the drawer and the About screen at phone size, on the app's real definition.
// ADS has the ad stand-in fill banners and native cards (so no native slot fails and the grid
// keeps its thirteen items) and fail every interstitial (so none comes between screens).
import { expect, type Locator, type Page } from '@playwright/test';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { ABOUT_ROUTE, DashboardActivity, PageItem } from '../../src/definition';
import { test, HOME_ROUTE, expectSettled, expectTopRoute, openDashboard } from './support';

const ADS = 'ads=banner:fill,native:fill,interstitial:nofill';
const definition = parvelinDefinition();
const dashboard = definition.entryFor(HOME_ROUTE)!.activity as DashboardActivity;
const items = dashboard.resolveItems(definition);
const pageItems = items.filter((i): i is PageItem => i instanceof PageItem);

test.use({ viewport: { width: 412, height: 915 } });

const home = (page: Page) => page.locator(`[data-route="${HOME_ROUTE}"]`).last();
const scroller = (page: Page) => home(page).locator('[data-page-storage-key="dashboard"]');
const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

async function scrollTo(view: Locator, top: number): Promise<void> {
  await view.evaluate((el, y) => el.scrollTo(0, y), top);
}

test('the dashboard shows its thirteen items in order, each page tile titled', async ({ page }) => {
  await openDashboard(page, ADS);
  // Only the cells within a screenful of the view are in the document: scroll down the grid and
  // note each cell by its place among all of them.
  const view = scroller(page);
  const cells = home(page).getByRole('listitem');
  const seenAt = new Map<number, string>();
  const note = async () => {
    const now = await cells.evaluateAll((els) =>
      els
        .filter((el) => !el.querySelector('[data-tile-stand-in]'))
        .map((el) => ({
          at: Number(el.getAttribute('aria-posinset')),
          of: el.getAttribute('aria-setsize'),
          what: el.querySelector('[data-native-ad-item]') ? 'native' : el.querySelector('button')?.getAttribute('aria-label'),
        })),
    );
    for (const { at, of, what } of now) {
      expect(of).toBe('13');
      seenAt.set(at, what!);
    }
  };
  for (let y = 0; y <= 13 * 412; y += 400) {
    await scrollTo(view, y);
    await expect.poll(async () => (await note(), seenAt.size)).toBeGreaterThan(0);
  }
  const expected = items.map((i) => (i instanceof PageItem ? i.title : 'native'));
  // The last cells are drawn once the grid has heard the last scroll.
  await expect.poll(async () => (await note(), [...seenAt].sort(([a], [b]) => a - b).map(([, w]) => w))).toEqual(expected);
  const seen = expected;
  expect(seen.map((s, i) => (s === 'native' ? i + 1 : 0)).filter(Boolean)).toEqual([1, 5, 9]);
  expect(pageItems.map((i) => i.title)).toEqual([
    'Getting Started', 'Sun and Shade', 'Pots and Soil', 'Watering', 'Kitchen Herbs',
    'Tomatoes and Chillies', 'Salad Leaves', 'Flowers for Bees', 'Pests and Problems', 'Through the Year',
  ]);
  await scrollTo(view, 0);
  // Square cells as wide as the screen, stacked without spacing.
  const boxes = await cells.evaluateAll((els) => els.slice(0, 3).map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
  for (const box of boxes) expect(box).toMatchObject({ width: 412, height: 412, x: 0 });
  expect(boxes[1]!.top - boxes[0]!.top).toBe(412);
});

test('tapping a tile opens its page', async ({ page }) => {
  await openDashboard(page, ADS);
  const target = pageItems[1]!;
  await scrollTo(scroller(page), 412 * 2);
  await home(page).getByRole('button', { name: target.title, exact: true }).click();
  await expectTopRoute(page, target.target.route);
});

test('the app bar scrolls away with the tiles and comes back at the top', async ({ page }) => {
  await openDashboard(page, ADS);
  const header = home(page).locator('header');
  await expect(header).toHaveAttribute('data-elevation', '0');
  expect(await header.boundingBox()).toMatchObject({ y: 0, height: 56 });

  await scrollTo(scroller(page), 28);
  await expect(header).toHaveAttribute('data-elevation', '4');
  await expect.poll(() => header.locator('[data-toolbar-fade]').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
  // The shadow fades in as a layer of its own, not as a box-shadow transition.
  const shadow = header.locator('[data-app-bar-shadow]');
  await expect.poll(() => shadow.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  expect(await shadow.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');

  await scrollTo(scroller(page), 1200);
  await expect.poll(async () => (await header.boundingBox())!.y + 56).toBeLessThanOrEqual(0);

  await scrollTo(scroller(page), 0);
  await expect.poll(async () => (await header.boundingBox())!.y).toBe(0);
  await expect(header).toHaveAttribute('data-elevation', '0');
  await expect.poll(() => shadow.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
});

test('the grid keeps its offset and its drawn cards under a page pushed on top', async ({ page }) => {
  await openDashboard(page, ADS);
  const view = scroller(page);
  const cells = home(page).getByRole('listitem');
  // Only the cells within a screenful of the view are in the document at first.
  await expect.poll(() => cells.count()).toBeLessThan(13);

  // Mark the first native card: a card, once drawn, stays with its ad wherever the grid scrolls
  // (a redrawn one would be a new element without the mark, and would ask for a new ad).
  const firstCard = home(page).locator('[data-native-ad-item]').first();
  await expect(firstCard.locator('[data-ad-view="native"]')).toBeVisible();
  await firstCard.evaluate((el) => el.setAttribute('data-test-mark', 'kept'));
  for (let y = 0; y <= 13 * 412; y += 300) await scrollTo(view, y);
  // Far down, the first page tile has left the document (its keyboard stand-in holds its place);
  // the card is still there.
  await expect(home(page).locator('[data-page-item]').getByRole('button', { name: pageItems[0]!.title, exact: true })).toHaveCount(0);
  await expect(home(page).locator('[data-test-mark="kept"]')).toHaveCount(1);
  await scrollTo(view, 0);
  await expect(home(page).getByRole('button', { name: pageItems[0]!.title, exact: true })).toBeVisible();

  const offset = 412 * 6 + 100;
  await scrollTo(view, offset);
  const target = pageItems[5]!;
  await home(page).getByRole('button', { name: target.title, exact: true }).click();
  await expectSettled(page, target.target.route);
  await page.goBack();
  await expectSettled(page, HOME_ROUTE);
  expect(await view.evaluate((el) => el.scrollTop)).toBe(offset);
  await expect(home(page).locator('header')).toHaveAttribute('data-elevation', '4');
  await expect(home(page).getByRole('button', { name: target.title, exact: true })).toBeInViewport();
  await expect(home(page).locator('[data-test-mark="kept"]')).toHaveCount(1);
});

test('the menu button still opens the drawer while the toolbar is fading', async ({ page }) => {
  await openDashboard(page, ADS);
  await scrollTo(scroller(page), 20);
  const toolbar = home(page).locator('header [data-toolbar-fade]');
  await expect.poll(() => toolbar.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeCloseTo(36 / 56, 2);
  await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
});

test('the app bar follows the column back from far down: lifted and faded near the top, flat and whole at it', async ({ page }) => {
  await openDashboard(page, ADS);
  const header = home(page).locator('header');
  const toolbar = header.locator('[data-toolbar-fade]');
  const opacity = () => toolbar.evaluate((el) => Number(getComputedStyle(el).opacity));
  for (const [top, expected, elevation] of [
    [20, 36 / 56, '4'],
    [3000, 0, '4'],
    [28, 0.5, '4'],
    [2500, 0, '4'],
    [0, 1, '0'],
  ] as const) {
    await scrollTo(scroller(page), top);
    await expect.poll(opacity).toBeCloseTo(expected, 2);
    await expect(header).toHaveAttribute('data-elevation', elevation);
  }
});

async function expectDrawerListing(page: Page): Promise<void> {
  const rows = drawer(page).getByRole('button');
  await expect(rows).toHaveCount(12);
  // Each row's text without its icon glyph (a private-use character of the icon font).
  const texts = await rows.evaluateAll((els) => els.map((el) => el.textContent?.replace(/[\uE000-\uF8FF]/gu, '').trim()));
  expect(texts).toEqual([dashboard.title, ...pageItems.map((i) => i.title), 'About']);
  await expect(drawer(page).getByText('Header Title')).toBeVisible();
}

test('the menu button opens the drawer and back closes it', async ({ page }) => {
  await openDashboard(page, ADS);
  await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(drawer(page)).toBeVisible();
  await expectDrawerListing(page);
  // The list scrolls under the header; About stays at the bottom of the panel.
  const about = await drawer(page).getByRole('button', { name: 'About' }).boundingBox();
  expect(about!.y + about!.height).toBeCloseTo(915, 0);

  await page.goBack();
  await expect(drawer(page)).toBeHidden();
  await expectTopRoute(page, HOME_ROUTE);
});

test('an edge swipe opens the drawer', async ({ page }) => {
  await openDashboard(page, ADS);
  // The drawer, and with it its edge's swipe area, mounts in the first idle period after the
  // screen's first paint, which a busy machine puts off: a swipe before it is not seen.
  await expect(page.locator(`[data-route="${HOME_ROUTE}"] .PrivateSwipeArea-root`)).toHaveCount(1);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 500 }] });
  await touch('touchStart', 4);
  for (const x of [12, 30, 60, 100, 150, 200, 250]) await touch('touchMove', x);
  await touch('touchEnd');
  await expect(drawer(page)).toBeVisible();
  await expectDrawerListing(page);
  await page.goBack();
  await expect(drawer(page)).toBeHidden();
});

test('About from the app bar shows no banner, and back returns', async ({ page }) => {
  await openDashboard(page, ADS);
  await expect(home(page).locator('[data-banner-placement]')).toBeVisible();
  await home(page).locator('header').getByRole('button', { name: 'About' }).click();
  await expectTopRoute(page, ABOUT_ROUTE);
  const about = page.locator(`[data-route="${ABOUT_ROUTE}"]`);
  await expect(about.getByText('VERSION 2.41.5 / 1.0.1')).toBeVisible();
  await expect(about.locator('header h1')).toHaveText('About');
  await expect(about.locator('header').getByRole('button')).toHaveText(['']);
  await expect(about.locator('header').getByRole('button', { name: 'Back' })).toBeVisible();
  await expect(about.locator('[data-banner-placement]')).toHaveCount(0);
  // The content reaches the bottom of the screen: no strip is left there (once the screen has
  // finished sliding in).
  const scroll = about.locator('[data-about-scroll]');
  await expect.poll(async () => { const box = await scroll.boundingBox(); return box && box.y + box.height; }).toBe(915);

  await page.goBack();
  await expectTopRoute(page, HOME_ROUTE);
});

test('About from the drawer; its back button returns', async ({ page }) => {
  await openDashboard(page, ADS);
  await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).getByRole('button', { name: 'About' }).click();
  await expectTopRoute(page, ABOUT_ROUTE);
  await page.locator(`[data-route="${ABOUT_ROUTE}"] header`).getByRole('button', { name: 'Back' }).click();
  await expectTopRoute(page, HOME_ROUTE);
  await expect(drawer(page)).toBeHidden();
});

async function aboutGaps(page: Page): Promise<number[]> {
  return page.locator(`[data-route="${ABOUT_ROUTE}"] [data-about-gap]`).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
}

/** Opens About from the dashboard's app bar and checks that its flexible gaps share the free height 1 : 3 : 1. */
async function openAboutExpectingGaps(page: Page): Promise<void> {
  await openDashboard(page, ADS);
  await home(page).locator('header').getByRole('button', { name: 'About' }).click();
  await expectTopRoute(page, ABOUT_ROUTE);
  await expect.poll(async () => (await aboutGaps(page))[0]).toBeGreaterThan(50);
  const [a, b, c] = await aboutGaps(page);
  expect(b! / a!).toBeCloseTo(3, 1);
  expect(c).toBeCloseTo(a!, 1);
}

test('About shares the free height 1 : 3 : 1 on a tall screen and scrolls on a short one', async ({ page }) => {
  await openAboutExpectingGaps(page);
  const view = page.locator(`[data-route="${ABOUT_ROUTE}"] [data-about-scroll]`);
  expect(await view.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);

  await page.setViewportSize({ width: 412, height: 300 });
  await expect.poll(() => aboutGaps(page)).toEqual([0, 0, 0]);
  expect(await view.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});

test.describe('at desktop size', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('tiles are 320-wide squares, four to a row, and the app bar shows the whole title', async ({ page }) => {
    await openDashboard(page, ADS);
    const boxes = await home(page).getByRole('listitem').evaluateAll((els) => els.slice(0, 5).map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
      [0, 56, 320, 320], [320, 56, 320, 320], [640, 56, 320, 320], [960, 56, 320, 320], [0, 376, 320, 320],
    ]);
    const title = home(page).locator('header h1');
    await expect(title).toHaveText(dashboard.title);
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(1280);
  });

  test('the drawer list scrolls between its fixed header and the About row', async ({ page }) => {
    await openDashboard(page, ADS);
    await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    // Once it has slid in: the platform's standard 304-wide panel at the left edge.
    await expect.poll(async () => (await drawer(page).boundingBox())!.x).toBe(0);
    expect((await drawer(page).boundingBox())!.width).toBeCloseTo(304, 0);
    const header = drawer(page).getByText('Header Title');
    const headerTop = (await header.boundingBox())!.y;
    const list = drawer(page).locator('ul').first().locator('..');
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const last = drawer(page).getByRole('button', { name: pageItems.at(-1)!.title });
    const about = drawer(page).getByRole('button', { name: 'About' });
    const lastBox = (await last.boundingBox())!;
    const aboutBox = (await about.boundingBox())!;
    // The last entry now shows fully above the bottom divider and About, which stay put.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(aboutBox.y);
    expect(aboutBox.y + aboutBox.height).toBeCloseTo(800, 0);
    expect((await header.boundingBox())!.y).toBe(headerTop);
  });

  test('About shares the free height 1 : 3 : 1', async ({ page }) => {
    await openAboutExpectingGaps(page);
    const button = await page.locator(`[data-route="${ABOUT_ROUTE}"]`).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox();
    expect(button!.x + button!.width / 2).toBeCloseTo(640, 0);
  });
});
