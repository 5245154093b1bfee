// Start-up route, the browser's back button against the app's stack, and the theme in dark mode.
import { expect, type Page } from '@playwright/test';
import { SPLASH_ROUTE } from '../../src/definition/layout';
import { test, HOME_ROUTE, answerPing, expectSettled, expectTopRoute, openDashboard, tapTile, topRoute } from './support';

const FIRST_PAGE = 'Getting Started';
const BEFORE = 'data:text/html,<title>Before</title><h1>Before the app</h1>';

const onTrap = (page: Page) =>
  page.evaluate(() => (history.state as { parvelinBackTrap?: boolean } | null)?.parvelinBackTrap ?? false);
const historyLength = (page: Page) => page.evaluate(() => history.length);

async function openPage(page: Page, title: string): Promise<void> {
  await tapTile(page, title);
  await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
  await expect.poll(() => onTrap(page)).toBe(true);
}

async function backToHomeThenLeave(page: Page): Promise<void> {
  await page.goBack();
  await expectSettled(page, HOME_ROUTE);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Before the app' })).toBeVisible();
}

test('opens on the splash and then shows the home dashboard', async ({ page }) => {
  // No remote delay: the splash keeps its own 3 to 5 seconds.
  await answerPing(page, {});
  await page.goto('./?ads=nofill');
  await expectTopRoute(page, SPLASH_ROUTE, 2_000);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectTopRoute(page, HOME_ROUTE, 8_000);
  await expect(page.locator(`[data-route="${SPLASH_ROUTE}"]`)).toHaveCount(0);
});

test('browser back walks the stack, and the last back leaves the page, never a blank app', async ({ page }) => {
  await page.goto(BEFORE);
  await openDashboard(page, 'ads=nofill');

  await tapTile(page, FIRST_PAGE);
  await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
  const pageRoute = await topRoute(page);
  // The dashboard stays mounted below the page.
  await expect(page.locator(`[data-route="${HOME_ROUTE}"]`)).toHaveCount(1);

  await page.goBack();
  await expectTopRoute(page, HOME_ROUTE);
  await expect(page.locator(`[data-route="${pageRoute}"]`)).toHaveCount(0);
  await expect(page.locator(`[data-route="${HOME_ROUTE}"]`)).toBeVisible();

  // Nothing left to pop: the browser's own back leaves the app.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Before the app' })).toBeVisible();
});

test('a second page opened from the dashboard walks back one route per press', async ({ page }) => {
  await openDashboard(page, 'ads=nofill');
  await tapTile(page, FIRST_PAGE);
  await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
  await page.goBack();
  await expectTopRoute(page, HOME_ROUTE);
  await tapTile(page, 'Watering');
  await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
  await page.goBack();
  await expectTopRoute(page, HOME_ROUTE);
  // Still the app: the page's own history entry is current, with no trap left above it.
  expect(await page.evaluate(() => (history.state as { parvelinBackTrap?: boolean } | null)?.parvelinBackTrap ?? false)).toBe(false);
});

test('shows the same colours in the system dark mode as in light mode', async ({ page }) => {
  const background = async () => {
    // Once the splash has gone, the home screen's frame is what paints the screen.
    await expect(page.locator(`[data-route="${SPLASH_ROUTE}"]`)).toHaveCount(0);
    return page.evaluate(
      (home) => getComputedStyle(document.querySelector(`[data-route="${home}"]`)!.firstElementChild ?? document.body).backgroundColor,
      HOME_ROUTE,
    );
  };
  await page.emulateMedia({ colorScheme: 'light' });
  await openDashboard(page, 'ads=nofill');
  const light = { body: await page.evaluate(() => getComputedStyle(document.body).backgroundColor), screen: await background() };
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await expectTopRoute(page, HOME_ROUTE);
  const dark = { body: await page.evaluate(() => getComputedStyle(document.body).backgroundColor), screen: await background() };
  expect(dark).toEqual(light);
});

test('browser forward after back stays on the app, and the next page still walks back', async ({ page }) => {
  await page.goto(BEFORE);
  await openDashboard(page, 'ads=nofill');
  await openPage(page, FIRST_PAGE);
  const length = await historyLength(page);

  await page.goBack();
  await expectSettled(page, HOME_ROUTE);
  // Forward lands on the old trap with nothing to pop: the app steps back off it.
  await page.goForward();
  await expect.poll(() => onTrap(page)).toBe(false);
  await expectTopRoute(page, HOME_ROUTE);

  await openPage(page, 'Watering');
  expect(await historyLength(page)).toBe(length);
  await backToHomeThenLeave(page);
});

test('a reload in the middle of a stack starts over without a stale trap', async ({ page }) => {
  await page.goto(BEFORE);
  await openDashboard(page, 'ads=nofill');
  await openPage(page, FIRST_PAGE);
  const length = await historyLength(page);

  await page.reload();
  await expectSettled(page, HOME_ROUTE);
  await expect.poll(() => onTrap(page)).toBe(false);

  await openPage(page, 'Watering');
  expect(await historyLength(page)).toBe(length);
  await backToHomeThenLeave(page);
});

test('browser back while a page is still entering closes it', async ({ page }) => {
  // Registered before the app's own popstate listener, so it sees the page as the back found it.
  await page.addInitScript(() => {
    addEventListener('popstate', () => {
      const phase = document.querySelector<HTMLElement>('[data-route^="/custompage_"]')?.dataset.phase;
      (window as { phaseAtBack?: string }).phaseAtBack ??= phase;
    });
  });
  await page.goto(BEFORE);
  await openDashboard(page, 'ads=nofill');
  // Back as soon as the page starts entering: from the page itself, since a round trip from the
  // test can miss the transition on a busy machine. The app sees the same popstate either way.
  await page.evaluate(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-route^="/custompage_"][data-phase="entering"]')) return;
      watch.disconnect();
      history.back();
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-phase'] });
  });
  await tapTile(page, FIRST_PAGE);
  await expect.poll(() => page.evaluate(() => (window as { phaseAtBack?: string }).phaseAtBack)).toBeDefined();
  expect(await page.evaluate(() => (window as { phaseAtBack?: string }).phaseAtBack)).toBe('entering');
  await expectSettled(page, HOME_ROUTE);
  await expect(page.locator('[data-route^="/custompage_"]')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Before the app' })).toBeVisible();
});
