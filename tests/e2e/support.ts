// Shared steps of the browser tests. The remote settings host of the test build is
// https://ping.parvelin.test (see playwright.config.ts); nothing else leaves the page.
import { expect, test as base, type Page } from '@playwright/test';
import { SPLASH_ROUTE } from '../../src/definition/layout';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { POINTER_WATCH } from './pageInput';

export { tapInPage, untilPageTakesInput } from './pageInput';

export const PING_HOST = 'https://ping.parvelin.test';

/** A Content-Security-Policy violation, in the app's document or in a page's. */
export interface CspViolation {
  directive: string;
  blocked: string;
  /** The document's URL: the app's, or a page's base (a page is a srcdoc). */
  document: string;
  sample: string;
}

const expectedViolations = new WeakMap<Page, ((v: CspViolation) => boolean)[]>();

/**
 * Tells the suite's policy watch that this test provokes violations that match: a hostile
 * document's blocked script or navigation. Every other violation fails the test.
 */
export function expectCspViolations(page: Page, matches: (v: CspViolation) => boolean): void {
  expectedViolations.set(page, [...(expectedViolations.get(page) ?? []), matches]);
}

/**
 * Every browser test: a listener for `securitypolicyviolation` in the app's document and in every
 * page document (an init script runs in every frame), and the test fails on any violation it did
 * not declare with expectCspViolations.
 */
export const test = base.extend<{ cspWatch: CspViolation[] }>({
  cspWatch: [
    async ({ page }, use, testInfo) => {
      const seen: CspViolation[] = [];
      await page.exposeFunction('__pvCspViolation', (v: CspViolation) => void seen.push(v));
      await page.addInitScript(POINTER_WATCH);
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as Window & { __pvCspViolation?: (v: unknown) => void }).__pvCspViolation;
          report?.({ directive: e.effectiveDirective, blocked: e.blockedURI, document: document.baseURI, sample: e.sample });
        });
      });
      await use(seen);
      const expected = expectedViolations.get(page) ?? [];
      const unexpected = seen.filter((v) => !expected.some((m) => m(v)));
      if (testInfo.status === testInfo.expectedStatus) expect(unexpected, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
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
  // The tile's place: the tile, or the keyboard stand-in that holds an undrawn cell's place.
  const placed = home.getByRole('button', { name: title, exact: true });
  for (let step = 0; step < 40 && (await placed.count()) === 0; step++) {
    await grid.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.waitForTimeout(50);
  }
  // A native card that fails closes the grid up: a tap while one is loading could land as the
  // tiles move, between the press and the release.
  await expect(home.getByRole('progressbar', { name: 'Loading ad' })).toHaveCount(0);
  // In view, the cell is drawn; the tap goes to the drawn tile, since no pointer reaches a stand-in.
  await placed.first().scrollIntoViewIfNeeded();
  await home.locator('[data-page-item]').getByRole('button', { name: title, exact: true }).click();
}
