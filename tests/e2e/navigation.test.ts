// Start-up route, the browser's back button against the app's stack, and the theme in dark mode.
import { expect, test } from '@playwright/test';
import { HOME_ROUTE, answerPing, expectTopRoute, openDashboard, tapTile, topRoute } from './support';

const FIRST_PAGE = 'Getting Started';
const BEFORE = 'data:text/html,<title>Before</title><h1>Before the app</h1>';

test('opens on the splash and then shows the home dashboard', async ({ page }) => {
  // No remote delay: the splash keeps its own 3 to 5 seconds.
  await answerPing(page, {});
  await page.goto('./?ads=nofill');
  await expectTopRoute(page, '/splash', 2_000);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectTopRoute(page, HOME_ROUTE, 8_000);
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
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
    await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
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
