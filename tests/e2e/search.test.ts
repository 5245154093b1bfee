// The search, end to end in Chromium, on the test harness page (tests/e2e/harness/): a
// definition whose activities have keywords. And Parvelin's build, which has none: no search
// action, and the matcher never loaded.
import { expect, type Page } from '@playwright/test';
import { HERBS, SALAD, SEARCH_HOME } from '../fixtures/searchDefinition';
import { test, expectSettled, expectTopRoute, openDashboard } from './support';

const HARNESS = './e2e-harness/';

/** The scripts the page has asked for, by file name. */
function scriptsOf(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') names.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  return names;
}
const loadsMatcher = (scripts: string[]) => scripts.some((name) => name.startsWith('fuzzyMatch'));
/** The search's code that loads on first use: the matcher with fuse.js, the field, the results. */
const loadsSearch = (scripts: string[]) => scripts.some((name) => /^(fuzzyMatch|SearchTextField|SearchResultsView)-/.test(name));

async function openHarness(page: Page) {
  await page.goto(HARNESS);
  await expectSettled(page, SEARCH_HOME);
  const home = page.locator(`[data-route="${SEARCH_HOME}"]`).last();
  return {
    home,
    band: home.locator('[data-search-bar]'),
    field: home.getByRole('textbox', { name: 'Search' }),
    rows: home.locator('[data-search-result]'),
    content: home.locator('[data-content-area]'),
  };
}

test.describe('search on a definition with keywords', () => {
  test('opens from its action with the focus in the field, finds, opens a result through the navigator; back closes the bar before the screen', async ({ page }, info) => {
    const scripts = scriptsOf(page);
    const { home, band, field, rows, content } = await openHarness(page);
    const header = home.locator('header');
    await expect(header.getByRole('button')).toHaveCount(3);
    expect(await header.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'Open navigation menu',
      'Search',
      'About',
    ]);
    expect(loadsMatcher(scripts)).toBe(false);

    await header.getByRole('button', { name: 'Search' }).click();
    await expect(band).toHaveAttribute('data-search-bar', 'open');
    await expect(field).toBeFocused();
    // Typing goes where the focus is: no click on the field.
    await page.keyboard.type('chilli');
    await expect(rows).toHaveText(['Tomatoes and ChilliesAbout tomatoes and chillies', 'Salad LeavesAbout salad leaves']);
    await expect(content).toHaveAttribute('data-content-area', 'results');
    expect(loadsMatcher(scripts)).toBe(true);
    // Rows of 80 under the dashboard's app bar.
    expect((await rows.first().boundingBox())!.height).toBe(80);
    await page.waitForTimeout(450);
    await page.screenshot({ path: info.outputPath('dashboard-results.png') });

    await rows.filter({ hasText: 'Salad Leaves' }).click();
    await expectSettled(page, SALAD);
    expect(await page.evaluate(() => window.askedActivities)).toEqual([SALAD]);

    // Back leaves the page; the search below is as it was.
    await page.goBack();
    await expectSettled(page, SEARCH_HOME);
    await expect(band).toHaveAttribute('data-search-bar', 'open');
    await expect(rows).toHaveCount(2);

    // Back closes the bar and keeps the screen, even as the only one: its content shows again.
    await page.goBack();
    await expect(band).toHaveAttribute('data-search-bar', 'closed');
    await expect(content).toHaveAttribute('data-content-area', 'body');
    await expect(band.locator('input')).toHaveValue('');
    await expectTopRoute(page, SEARCH_HOME);
    await expect(page).toHaveURL(/e2e-harness/);

    // Opened again, the field is already there, behind the inert closed bar: the focus still
    // lands in it once the bar is drawn open.
    await header.getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeFocused();
  });

  test('an emptied query shows the screen\'s content again; on a page the field takes the focus too', async ({ page }, info) => {
    const { home, field, rows, content } = await openHarness(page);
    await home.locator('header').getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeFocused();
    await page.keyboard.type('basi');
    await expect(rows).toHaveText(['Kitchen HerbsAbout kitchen herbs']);
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await expect(content).toHaveAttribute('data-content-area', 'body');
    await expect(home.getByRole('button', { name: 'Tomatoes and Chillies' })).toBeVisible();

    await page.keyboard.type('herbs');
    await rows.first().click();
    await expectSettled(page, HERBS);
    const herbs = page.locator(`[data-route="${HERBS}"]`).last();
    await herbs.locator('header').getByRole('button', { name: 'Search' }).click();
    const pageField = herbs.getByRole('textbox', { name: 'Search' });
    await expect(pageField).toBeFocused();
    await page.keyboard.type('zzzz');
    await expect(herbs.getByText('No matches found')).toBeVisible();
    await page.keyboard.press('Control+A');
    await page.keyboard.type('tomato');
    await expect(herbs.locator('[data-search-result]')).toHaveCount(2);
    // Tapping beside the rows closes the keyboard: the field loses the focus.
    await herbs.getByRole('region', { name: 'Search results' }).click({ position: { x: 200, y: 400 } });
    await expect(pageField).not.toBeFocused();
    await page.waitForTimeout(450);
    await page.screenshot({ path: info.outputPath('page-results.png') });
  });
});

test('the app\'s own build shows no search action and never loads the search\'s code', async ({ page }) => {
  const scripts = scriptsOf(page);
  await openDashboard(page, 'ads=nofill');
  const header = page.locator('[data-route] header').last();
  await expect(header.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(header.getByRole('button', { name: 'Search' })).toHaveCount(0);
  expect(scripts.length).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  expect(loadsSearch(scripts)).toBe(false);
});
