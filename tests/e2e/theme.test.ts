// The app draws with the base theme and fonts it ships: nothing is fetched from a font host.
import { expect } from '@playwright/test';
import { test, HOME_ROUTE, PING_HOST, openDashboard, tapTile } from './support';

test('the shipped fonts and the palette colours are what the app draws with', async ({ page, baseURL }) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(baseURL!) && !url.startsWith(PING_HOST)) elsewhere.push(url);
  });
  await openDashboard(page, 'ads=nofill');
  await tapTile(page, 'Watering');

  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family} ${f.weight}`);
  });
  expect(new Set(loaded)).toEqual(new Set(['Roboto 300', 'Lato 700', 'Font Awesome 5 Free 400', 'Font Awesome 5 Free 900']));
  expect(elsewhere).toEqual([]);

  const pageTitle = page.locator('[data-phase="present"] header h1').last();
  await expect(pageTitle).toHaveCSS('font-weight', '300');
  await expect(pageTitle).toHaveCSS('color', 'rgb(255, 255, 255)');
  const homeTitle = page.locator(`[data-route="${HOME_ROUTE}"] header h1`);
  await expect(homeTitle).toHaveCSS('font-family', /^Lato/);
  await expect(homeTitle).toHaveCSS('font-size', '30px');
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(241, 247, 245)');
});
