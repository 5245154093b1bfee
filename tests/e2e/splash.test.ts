// The splash from the first frame to the dashboard, with the remote settings host unreachable
// or answering. Times are read in the page: a MutationObserver notes when each route's
// container first appears.
import { expect, test, type Page } from '@playwright/test';
import { answerPing, blockPing, expectTopRoute, HOME_ROUTE, PING_HOST } from './support';

declare global {
  interface Window {
    __routeAppearedAt?: Record<string, number>;
  }
}

async function recordRouteTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    window.__routeAppearedAt = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-route]')) {
        const name = el.dataset.route;
        if (name !== undefined && !(name in seen)) seen[name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Milliseconds from the splash's first appearance to the dashboard's. */
async function splashDuration(page: Page): Promise<number> {
  const times = await page.evaluate(() => window.__routeAppearedAt ?? {});
  expect(times['/splash']).toBeDefined();
  expect(times[HOME_ROUTE]).toBeDefined();
  return times[HOME_ROUTE]! - times['/splash']!;
}

test('with the ping host unreachable the splash lasts its local 3 to 5 s, then the dashboard is alone', async ({ page }) => {
  await recordRouteTimes(page);
  await blockPing(page);
  const pings: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(PING_HOST)) pings.push(request.url());
  });
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  // A page before the app, so that leaving the app with back has somewhere to go.
  await page.goto('./favicon.svg');
  await page.goto('./');
  await expectTopRoute(page, '/splash', 2_000);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expectTopRoute(page, HOME_ROUTE, 8_000);

  const duration = await splashDuration(page);
  expect(duration).toBeGreaterThanOrEqual(2_990);
  expect(duration).toBeLessThanOrEqual(5_500);

  // One ping, the first of the process; its key never reaches the console in full.
  expect(pings).toHaveLength(1);
  const query = new URL(pings[0]!).searchParams;
  expect([...query.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(query.get('l')).toBe('1');
  expect(query.get('f')).toBe('0');
  const appKey = query.get('a')!;
  expect(consoleLines.some((line) => line.startsWith('Ping url -> '))).toBe(true);
  for (const line of consoleLines) expect(line).not.toContain(appKey);

  // Back from the dashboard leaves the app: the splash is no longer below it.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/favicon\.svg$/);
});

test('a ping answer of 500 to 500 ms ends the splash about half a second after it started', async ({ page }) => {
  await recordRouteTimes(page);
  await answerPing(page, { splashDelayMin: 500, splashDelayMax: 500 });

  await page.goto('./');
  await expectTopRoute(page, HOME_ROUTE, 5_000);

  const duration = await splashDuration(page);
  expect(duration).toBeGreaterThanOrEqual(480);
  expect(duration).toBeLessThan(1_500);
  await expect(page.locator('[data-route="/splash"]')).toHaveCount(0);
});
