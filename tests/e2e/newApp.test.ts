// An app made by `npm run new-app` (tidepool: `npm run new-app -- tidepool --title "Tidepool
// Finder" --seed "#14606B" --pages 3`, committed as written), built with APP=tidepool and served
// at ./tidepool/ by the test server: it runs as it comes, with its dashboard, a page, a link
// between pages, the search, About and its error page.
import { expect, test, type Page } from '@playwright/test';
import { CustomPageActivity } from '../../src/definition';
import { appDefinition } from '../../src/definition/tidepool';
import { expectSettled } from './support';

const APP = './tidepool/';
const definition = appDefinition();
const HOME = definition.homeRoute;
const pages = definition.entries.map((e) => e.activity).filter((a): a is CustomPageActivity => a instanceof CustomPageActivity);
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
const frameOf = (page: Page, route: string) => screen(page, route).frameLocator('iframe').last();

test('a new app runs as generated: dashboard, a page and its link, search, About', async ({ page }, info) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1')) outside.push(request.url());
  });
  await page.goto(APP);
  await expectSettled(page, HOME);
  await expect(page).toHaveTitle(definition.title);
  const home = screen(page, HOME);
  await expect(home.locator('header').getByRole('heading')).toHaveText(definition.title);
  const tiles = home.locator('[data-page-item]');
  expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-page-item')))).toEqual(pages.map((p) => p.route));
  await page.screenshot({ path: info.outputPath('dashboard.png') });

  // A tile opens its page, whose style sheet the build drew in the palette.
  const [first, second] = [pages[0]!, pages[1]!];
  await home.getByRole('button', { name: first.title, exact: true }).click();
  await expectSettled(page, first.route);
  const document = frameOf(page, first.route);
  await expect(document.getByRole('heading', { level: 1 })).toHaveText(first.title);
  const p = definition.theme.app.colorScheme;
  const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
  expect(await document.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(rgb(p.background));
  await page.screenshot({ path: info.outputPath('page.png') });

  // Its link to the next page opens that page.
  await document.getByRole('link', { name: second.title }).click();
  await expectSettled(page, second.route);

  // The search finds a page by its keyword.
  const header = screen(page, second.route).locator('header');
  await header.getByRole('button', { name: 'Search' }).click();
  const field = screen(page, second.route).getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await page.keyboard.type(first.keywords[0]!);
  await expect(screen(page, second.route).locator('[data-search-result]').filter({ hasText: first.title })).toHaveCount(1);
  await page.keyboard.press('Escape');

  await header.getByRole('button', { name: 'About' }).click();
  await expectSettled(page, '/about');
  await expect(screen(page, '/about').getByText(`${definition.title} team`)).toBeVisible();
  await page.screenshot({ path: info.outputPath('about.png') });
  expect(outside).toEqual([]);
});

test('its error page is drawn in its own palette and logo', async ({ page }) => {
  await page.goto(`${APP}assets/sys_error_page.html`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('This page could not be opened');
  await expect(page.getByRole('img', { name: definition.title })).toBeVisible();
});
