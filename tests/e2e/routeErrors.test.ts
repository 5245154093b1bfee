// A screen that throws while drawing fails its own route only. The test build's hook
// ("?throwOn=<route>", src/app/startup/testHooks.ts) makes one page's screen throw.
import { expect, type Page } from '@playwright/test';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { argbToCss } from '../../src/theme/color';
import { test, HOME_ROUTE, expectSettled, expectTopRoute, openDashboard, tapTile } from './support';

const BROKEN = '/custompage_1765529743_0ca6a3a450';
const WORKING = '/custompage_1765527926_26f2a74de4';
const definition = parvelinDefinition();
const titleOf = (route: string) => definition.entryFor(route)!.activity.title;
const FALLBACK = 'This screen could not be shown';

function gridOffset(page: Page): Promise<number> {
  return page.locator(`[data-route="${HOME_ROUTE}"] [data-page-storage-key="dashboard"]`).evaluate((el) => el.scrollTop);
}

test('a screen that throws shows its fallback; back, the screen below and the other screens keep working', async ({ page }) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Uncaught error while rendering')) uncaught.push(message.text());
  });
  await openDashboard(page, `ads=nofill&throwOn=${encodeURIComponent(BROKEN)}`);

  await tapTile(page, titleOf(BROKEN));
  await expectSettled(page, BROKEN);
  const broken = page.locator(`[data-route="${BROKEN}"]`);
  await expect(broken.getByRole('heading', { name: FALLBACK })).toBeVisible();
  await expect(broken.getByRole('button', { name: 'Try again' })).toBeVisible();
  // In the app's theme: the bar in the primary colour, the page in the background colour.
  const colours = await broken.locator('h1').evaluate((h) => {
    const alert = h.closest('[role="alert"]')!.parentElement!;
    return [getComputedStyle(alert.firstElementChild!).backgroundColor, getComputedStyle(alert).backgroundColor];
  });
  const theme = definition.theme;
  expect(colours).toEqual([await cssColour(page, argbToCss(theme.app.colors.primary)), await cssColour(page, argbToCss(theme.app.colors.scaffoldBackground))]);
  const offset = await gridOffset(page);

  // The app's back button, then the browser's, each leave the failed screen for the dashboard as it was.
  await broken.getByRole('button', { name: 'Back' }).click();
  await expectSettled(page, HOME_ROUTE);
  expect(await gridOffset(page)).toBe(offset);

  await tapTile(page, titleOf(BROKEN));
  await expect(page.locator(`[data-route="${BROKEN}"]`).getByRole('heading', { name: FALLBACK })).toBeVisible();
  await page.goBack();
  await expectSettled(page, HOME_ROUTE);

  await tapTile(page, titleOf(WORKING));
  await expectTopRoute(page, WORKING);
  await expect(page.locator(`[data-route="${WORKING}"] iframe`).contentFrame().locator('h1').first()).toBeVisible();
  expect(uncaught).toEqual([]);
});

/** A CSS colour as getComputedStyle writes it. */
function cssColour(page: Page, colour: string): Promise<string> {
  return page.evaluate((c) => {
    const probe = document.body.appendChild(document.createElement('div'));
    probe.style.color = c;
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }, colour);
}
