// The runtime's second app, Windowsill Herbs (APP=windowsill), served at ./windowsill/ by the test
// server: its own look from its own definition, and the search end to end on a real build, from
// the app bar's action to a result's page, its failure and its keyboard and screen-reader paths.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { CustomPageActivity } from '../../src/definition';
import { appDefinition } from '../../src/definition/windowsill';
import { expectSettled, topRoute } from './support';

const APP = './windowsill/';
const definition = appDefinition();
const HOME = definition.homeRoute;
/**
 * The filter keeps the definition's order, and the dashboard test relies on that when it compares
 * the tiles' routes with this list. Entries of other activity classes are left out.
 */
const pages = definition.entries.map((e) => e.activity).filter((a): a is CustomPageActivity => a instanceof CustomPageActivity);
/**
 * The lookup needs the exact title. An unknown one gives undefined despite the `!`, and that
 * surfaces where a property such as `route` is first read.
 */
const byTitle = (title: string) => pages.find((p) => p.title === title)!;
const BASIL = byTitle('Basil');
const MINT = byTitle('Mint');
const PARSLEY = byTitle('Parsley and Chives');
/**
 * The middle part accepts whatever the build puts between the name and the extension, but no
 * slash, so the pattern survives a rebuild that changes it. The name itself must stay
 * `fuzzyMatch`: the failing-search test blocks the matcher by this pattern and requires at least
 * one blocked request.
 */
const MATCHER_CHUNK = /\/assets\/fuzzyMatch-[^/]+\.js$/;

/**
 * Takes the last match in document order when several elements carry the same route.
 */
const screen = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** Opens the app through its splash onto the settled dashboard, recording the navigator's openings. */
async function openApp(page: Page) {
  // Both arrays are returned while still being filled: the listeners keep pushing after this
  // function ends, so a test reads them at its end to cover everything it did.
  const outside: string[] = [];
  const adRequests: string[] = [];
  page.on('request', (request) => {
    // The prefix has no port, so requests to any port of the loopback address count as local.
    if (!request.url().startsWith('http://127.0.0.1')) outside.push(request.url());
  });
  // The exposed function carries events from the page to this process. It and the init script must
  // be in place before `goto`, because an init script applies to documents loaded after it is
  // added, and there it runs ahead of the page's own scripts.
  await page.exposeFunction('recordAdRequest', (kind: string) => adRequests.push(kind));
  await page.addInitScript(() => window.addEventListener('parvelin:ad-request', (e) => void (window as unknown as { recordAdRequest(k: string): void }).recordAdRequest(e.detail.kind)));
  await page.goto(`${APP}?recordOpenings`);
  await expectSettled(page, HOME);
  return { outside, adRequests, ...searchOf(page, HOME) };
}

/**
 * These are locators, not elements: each use queries the page again, so one set stays usable while
 * the bar opens and closes or after coming back to the screen. `field` and `results` are found by
 * role, which skips content hidden from assistive technology; checks on a closed bar therefore go
 * through `band.locator('input')`.
 */
function searchOf(page: Page, route: string) {
  const root = screen(page, route);
  return {
    root,
    header: root.locator('header'),
    band: root.locator('[data-search-bar]'),
    field: root.getByRole('textbox', { name: 'Search' }),
    rows: root.locator('[data-search-result]'),
    content: root.locator('[data-content-area]'),
    results: root.getByRole('region', { name: 'Search results' }),
  };
}

test('draws its own app from its definition: title, colours, two tiles a row, a search action on every screen, no ad and no ping', async ({ page }, info) => {
  const { outside, adRequests, root, header } = await openApp(page);
  await expect(page).toHaveTitle('Windowsill Herbs');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#9C4A2F');
  await expect(header.getByRole('heading')).toHaveText('Windowsill');
  // The same colour as the meta tag's, in the form computed styles report: 9C is 156, 4A is 74 and
  // 2F is 47.
  expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(156, 74, 47)');
  expect(await header.getByRole('button').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(['Open navigation menu', 'Search', 'About']);

  const tiles = root.locator('[data-page-item]');
  await expect(tiles).toHaveCount(4);
  // Rounding to whole pixels keeps subpixel layout differences from breaking the equality checks
  // on rows and on square tiles.
  const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) })));
  // Two square tiles to a row on a 412-wide phone, in the definition's order.
  expect(boxes.map((b) => b.y)).toEqual([boxes[0]!.y, boxes[0]!.y, boxes[2]!.y, boxes[2]!.y]);
  expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y);
  // Half of 412 is 206, so a tile stays below that by its margins; a margin of 6 on either side
  // would give 194, inside the range.
  expect(boxes.every((b) => b.w > 180 && b.w < 206 && b.w === b.h)).toBe(true);
  expect(await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-page-item')))).toEqual(pages.map((p) => p.route));
  await expect(page.locator('[data-banner-placement]')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('dashboard.png') });

  await root.getByRole('button', { name: 'Basil', exact: true }).click();
  await expectSettled(page, BASIL.route);
  // The splash's end opened the dashboard through the navigator too.
  expect(await page.evaluate(() => window.askedActivities)).toEqual([HOME, BASIL.route]);
  await expect(searchOf(page, BASIL.route).header.getByRole('button', { name: 'Search' })).toBeVisible();
  await searchOf(page, BASIL.route).header.getByRole('button', { name: 'About' }).click();
  await expectSettled(page, '/about');
  const about = screen(page, '/about');
  await expect(about.getByText('Sill & Sprout')).toBeVisible();
  await expect(about.locator('header').getByRole('button', { name: 'Search' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('about.png') });

  // Nothing left the machine: no remote settings ping, no error report; and no ad was asked for.
  expect(outside).toEqual([]);
  // Checked last, so the dashboard, a guide page and the about screen are all covered by both
  // lists.
  expect(adRequests).toEqual([]);
});

test.describe('on a desktop', () => {
  // 1280 divided by 320 gives the four columns expected below.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('its half-row tiles grow to 320 wide, four to a row, as the full-row tiles of the first app do', async ({ page }, info) => {
    const { root } = await openApp(page);
    const tiles = root.locator('[data-page-item]');
    await expect(tiles).toHaveCount(4);
    await expect(root.locator('[data-columns]')).toHaveAttribute('data-columns', '4');
    const boxes = await tiles.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ y: Math.round(r.y), w: Math.round(r.width) })));
    // A 320 cell less the card's margin of 6 on either side.
    expect(boxes).toEqual(boxes.map(() => ({ y: boxes[0]!.y, w: 308 })));
    await page.screenshot({ path: info.outputPath('desktop.png') });
  });
});

test('its pages and its error page are drawn in its own palette', async ({ page }) => {
  const palette = definition.theme.app.colorScheme;
  // Takes the three colour bytes out of a packed ARGB number and drops the alpha byte: 0xFF9C4A2F
  // becomes `rgb(156, 74, 47)`, the spacing that computed styles use.
  const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
  const colours = () => page.evaluate(() => ({
    body: getComputedStyle(document.body).backgroundColor,
    heading: getComputedStyle(document.querySelector('h1')!).color,
  }));
  // The document is opened directly, outside the app's screens, so the colours read here come from
  // the page itself. `colours` is a function because it has to be evaluated again after the next
  // navigation.
  await page.goto(`${APP}${BASIL.htmlPath}`);
  expect(await colours()).toEqual({ body: rgb(palette.background), heading: rgb(palette.primaryVariant) });
  await page.goto(`${APP}assets/sys_error_page.html`);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('This page could not be opened');
  await expect(page.getByRole('img', { name: definition.title })).toBeVisible();
  expect(await colours()).toEqual({ body: rgb(palette.background), heading: rgb(palette.primaryVariant) });
});

test.describe('search', () => {
  test('opens from its action with the focus in the field; finds by title, with a typing error, and finds nothing', async ({ page }, info) => {
    const { header, band, field, rows, content, results } = await openApp(page);
    await expect(band).toHaveAttribute('data-search-bar', 'closed');
    await expect(band).toHaveAttribute('aria-hidden', 'true');

    await header.getByRole('button', { name: 'Search' }).click();
    await expect(band).toHaveAttribute('data-search-bar', 'open');
    await expect(band).not.toHaveAttribute('aria-hidden', 'true');
    await expect(field).toBeFocused();

    const cases = [
      { typed: 'basil', found: [['Basil', BASIL.subtitle]] },
      // One letter missing, one wrong: the matcher is fuzzy.
      { typed: 'parsly', found: [['Parsley and Chives', PARSLEY.subtitle]] },
      { typed: 'mimt', found: [['Mint', MINT.subtitle]] },
      { typed: 'window light', found: [['Window Light', byTitle('Window Light').subtitle]] },
    ];
    for (const { typed, found } of cases) {
      // `fill` also focuses the field, which is what lets `keyboard.type` reach it. Typing sends a
      // key at a time, so the search sees the text grow as it would from a user.
      await field.fill('');
      await page.keyboard.type(typed);
      // Given an array, `toHaveText` requires exactly these rows in this order and retries until
      // they appear, so rows left from the previous query do not pass. Title and subtitle are
      // joined without a space because the row's text runs them together.
      await expect(rows, typed).toHaveText(found.map(([title, subtitle]) => `${title}${subtitle}`));
    }
    await expect(content).toHaveAttribute('data-content-area', 'results');
    // The tiles are covered: hidden from assistive technology and out of the Tab order.
    const body = content.locator('> div').first();
    await expect(body).toHaveAttribute('aria-hidden', 'true');
    await expect(body).toHaveJSProperty('inert', true);
    await expect(results).toHaveAttribute('aria-busy', 'false');
    expect((await rows.first().boundingBox())!.height).toBe(80);
    // Polled because a single read of the computed opacity could catch a value on the way to 0.
    await expect.poll(() => body.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await page.screenshot({ path: info.outputPath('dashboard-results.png') });

    await field.fill('');
    await page.keyboard.type('zzzz');
    await expect(results).toHaveText('No matches found');
    await expect(rows).toHaveCount(0);

    // The search icon searches the text once more and closes the bar; closing clears the search.
    await band.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(band).toHaveAttribute('data-search-bar', 'closed');
    await expect(content).toHaveAttribute('data-content-area', 'body');
    // Read through the `input` element, since a closed bar is `aria-hidden` and a lookup by role
    // would find nothing.
    await expect(band.locator('input')).toHaveValue('');
    // The focus goes back to the action that opened the bar, not to the document's body.
    await expect(header.getByRole('button', { name: 'Search' })).toBeFocused();

    // The back arrow clears the text and closes the bar too.
    await header.getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeFocused();
    await page.keyboard.type('mint');
    await expect(rows).toHaveCount(1);
    await band.getByRole('button', { name: 'Close search' }).click();
    await expect(band).toHaveAttribute('data-search-bar', 'closed');
    await expect(content).toHaveAttribute('data-content-area', 'body');
    await expect(band.locator('input')).toHaveValue('');
    await expect(header.getByRole('button', { name: 'Search' })).toBeFocused();

    // Escape closes it as well, and the action it gives the focus back to opens it again, by
    // keyboard and by tap.
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    // One "t" is missing, and the word is not part of the title "Mint", so this match has to come
    // from something other than the title.
    await page.keyboard.type('cutings');
    await expect(rows).toHaveText([`Mint${MINT.subtitle}`]);
    await page.keyboard.press('Escape');
    await expect(band).toHaveAttribute('data-search-bar', 'closed');
    await expect(content).toHaveAttribute('data-content-area', 'body');
    await expect(band.locator('input')).toHaveValue('');
    await expect(header.getByRole('button', { name: 'Search' })).toBeFocused();
    await header.getByRole('button', { name: 'Search' }).click();
    await expect(band).toHaveAttribute('data-search-bar', 'open');
    await expect(field).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(band).toHaveAttribute('data-search-bar', 'closed');
  });

  test('every keyword of every page, typed exactly, finds its page', async ({ page }) => {
    const { header, field, rows } = await openApp(page);
    await header.getByRole('button', { name: 'Search' }).click();
    for (const target of pages) {
      for (const keyword of target.keywords) {
        await field.fill(keyword);
        // Looser than the exact lists above: a keyword may bring up several pages, as long as its
        // own is among them. The keyword is passed as the message, so a failure names the one that
        // missed.
        await expect(rows.filter({ hasText: target.title }), keyword).not.toHaveCount(0);
      }
    }
  });

  test('a result opens its page through the navigator, like a tile; back returns to the results with the focus on the row', async ({ page }, info) => {
    const { header, band, field, rows } = await openApp(page);
    await header.getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeFocused();
    await page.keyboard.type('chives');
    await expect(rows).toHaveText([`Parsley and Chives${PARSLEY.subtitle}`]);

    // From the keyboard: Tab leaves the field's buttons for the row, Enter opens it.
    const row = rows.first();
    await row.focus();
    await page.keyboard.press('Enter');
    await expectSettled(page, PARSLEY.route);
    // Two entries and no more: the splash's end opened the dashboard, and the row opened its page
    // once.
    expect(await page.evaluate(() => window.askedActivities)).toEqual([HOME, PARSLEY.route]);
    const parsley = screen(page, PARSLEY.route);
    await expect(parsley.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('Parsley and Chives');
    // The opened page's title is announced in the live region, while the focus moves to the
    // heading in the app bar.
    await expect(page.locator('[role="status"][aria-live="polite"]')).toHaveText('Parsley and Chives');
    await expect(parsley.locator('header').getByRole('heading')).toBeFocused();
    await page.screenshot({ path: info.outputPath('result-page.png') });

    // Back: the search below is as it was, and the focus is back on the row that opened the page.
    await page.goBack();
    await expectSettled(page, HOME);
    await expect(band).toHaveAttribute('data-search-bar', 'open');
    await expect(rows).toHaveCount(1);
    await expect(row).toBeFocused();

    // Back again closes the bar and keeps the screen; the focus was on a row, outside the bar, and stays in place.
    await page.goBack();
    await expect(band).toHaveAttribute('data-search-bar', 'closed');
    expect(await topRoute(page)).toBe(HOME);
    // The tile is looked up by role, which ignores hidden content, so finding it also shows that
    // the dashboard is exposed to assistive technology again.
    await expect(screen(page, HOME).getByRole('button', { name: 'Parsley and Chives', exact: true })).toBeVisible();
  });

  test('a search that cannot run shows "Error retrieving search data" and not the page beneath; the next query searches again', async ({ page }, info) => {
    await openApp(page);
    // The search is run from a guide page rather than the dashboard, so what lies beneath is an
    // iframe whose document has to survive the failure.
    await screen(page, HOME).getByRole('button', { name: 'Mint', exact: true }).click();
    await expectSettled(page, MINT.route);
    const { header, band, field, content, results } = searchOf(page, MINT.route);
    await expect(screen(page, MINT.route).frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('Mint');

    // The matcher's code cannot be fetched: the network edge fails it.
    let blocked = 0;
    // The handler counts the request, then aborts it. It is installed before the bar opens, and
    // the count checked below proves that the failure came from this block and that the chunk had
    // not been loaded earlier.
    await page.route(MATCHER_CHUNK, (route) => (blocked++, route.abort('internetdisconnected')));
    await header.getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeFocused();
    await page.keyboard.type('basil');
    await expect(results).toHaveAttribute('data-search-state', 'failed');
    await expect(results).toHaveText('Error retrieving search data');
    expect(blocked).toBeGreaterThan(0);
    await expect(content).toHaveAttribute('data-content-area', 'results');
    const body = content.locator('> div').first();
    // The iframe is still attached: the results cover the page instead of replacing it, which is
    // why its heading can be read again after closing.
    await expect(body.locator('iframe')).toHaveCount(1);
    await expect(body).toHaveAttribute('aria-hidden', 'true');
    await expect.poll(() => body.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    await page.screenshot({ path: info.outputPath('failed.png') });

    // Back on the network, the next query searches again.
    await page.unroute(MATCHER_CHUNK);
    // Removing a letter turns "basil" into "basi", a changed text that starts a new query and
    // still finds the Basil page.
    await page.keyboard.press('Backspace');
    await expect(results).toHaveAttribute('data-search-state', 'results');
    await expect(searchOf(page, MINT.route).rows).toHaveText([`Basil${BASIL.subtitle}`]);

    // Closing returns to the page, whose document is still there.
    await band.getByRole('button', { name: 'Close search' }).click();
    await expect(content).toHaveAttribute('data-content-area', 'body');
    // The fade back is polled for the same reason as the fade out; 1 means the page is fully drawn
    // again.
    await expect.poll(() => body.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await expect(screen(page, MINT.route).frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('Mint');
  });

  test('axe finds nothing serious with the bar open over its results', async ({ page }) => {
    const { header, field, results } = await openApp(page);
    await header.getByRole('button', { name: 'Search' }).click();
    await expect(field).toBeFocused();
    await page.keyboard.type('basil');
    // The scan waits for the search to finish and its one row to show, so axe examines the results
    // and not a passing state.
    await expect(results).toHaveAttribute('aria-busy', 'false');
    await expect(screen(page, HOME).locator('[data-search-result]')).toHaveCount(1);
    const serious = async () => {
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
      // Each violation becomes one string per affected element, the rule's id followed by its
      // selector, so a failed comparison with the empty list prints what to look for. Lesser
      // impacts are filtered out.
      return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
    };
    expect(await serious()).toEqual([]);
  });
});
