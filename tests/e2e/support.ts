// Shared steps of the browser tests. The remote settings host of the test build is
// https://ping.parvelin.test (see playwright.config.ts); nothing else leaves the page.
import { expect, type Page } from '@playwright/test';
import { SPLASH_ROUTE } from '../../src/definition/layout';
import { parvelinDefinition } from '../../src/definition/parvelin';

export const PING_HOST = 'https://ping.parvelin.test';
export const HOME_ROUTE = parvelinDefinition().homeRoute;

/** Answer every ping with this JSON body. */
export async function answerPing(page: Page, body: unknown): Promise<void> {
  await page.route(`${PING_HOST}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(body),
    }),
  );
}

/** Make the ping host unreachable. */
export async function blockPing(page: Page): Promise<void> {
  await page.route(`${PING_HOST}/**`, (route) => route.abort('internetdisconnected'));
}

/** The browser lays out in 1/64 px units; a box read through a transform can be off by less. */
export const LAYOUT_UNIT = 1 / 64;

/** A length as the screen has it: equal to within one layout unit. */
export function expectLength(actual: number | undefined, expected: number, what = 'length'): void {
  expect(actual, what).toBeDefined();
  expect(Math.abs(actual! - expected), `${what}: ${actual} against ${expected}`).toBeLessThanOrEqual(LAYOUT_UNIT);
}

/** Each of the box's given fields, as expectLength compares them. */
export function expectBox(actual: Record<string, number> | null, expected: Record<string, number>): void {
  expect(actual, 'box').not.toBeNull();
  for (const [field, value] of Object.entries(expected)) expectLength(actual![field], value, field);
}

/** The name of the route on top of the app's navigator. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (el) => el.getAttribute('aria-hidden') !== 'true' && el.dataset.leaving !== 'true',
    );
    return routes.at(-1)?.dataset.route ?? null;
  });
}

export async function expectTopRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout }).toBe(route);
}

/** Wait until the route is on top and its entrance transition has ended. */
export async function expectSettled(page: Page, route: string, timeout = 10_000): Promise<void> {
  await expectTopRoute(page, route, timeout);
  await expect(page.locator(`[data-route="${route}"]`).last()).toHaveAttribute('data-phase', 'present', { timeout });
}

/** Open the app with a zero splash delay, so tests start on the settled dashboard at once. */
export async function openDashboard(page: Page, query = ''): Promise<void> {
  await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0 });
  await page.goto(`./${query ? `?${query}` : ''}`);
  await expectSettled(page, HOME_ROUTE);
  await expect(page.locator(`[data-route="${SPLASH_ROUTE}"]`)).toHaveCount(0);
}

/**
 * Tap a dashboard tile by its title. Tiles are drawn as they come near the viewport, so the
 * grid is scrolled down a screen at a time until the tile exists.
 */
export async function tapTile(page: Page, title: string): Promise<void> {
  const home = page.locator(`[data-route="${HOME_ROUTE}"]`).last();
  const grid = home.locator('[data-page-storage-key="dashboard"]');
  const tile = home.getByRole('button', { name: title, exact: true });
  for (let step = 0; step < 40 && (await tile.count()) === 0; step++) {
    await grid.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.waitForTimeout(50);
  }
  // A native card that fails closes the grid up: a tap while one is loading could land as the
  // tiles move, between the press and the release.
  await expect(home.getByRole('progressbar', { name: 'Loading ad' })).toHaveCount(0);
  await tile.click();
}
