// A generated app of 300 pages (APP=pages-300, written by bench/pages/generate.ts when the test
// server is built), served at ./pages-300/: the grid and the drawer hold only a few screens of
// rows, yet the keyboard still walks every tile and row in the definition's order, a page and
// back keep the dashboard where it was, and the search answers every match in order.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { AppDefinition } from '../../src/definition';
import { CustomPageActivity, PageItem, type DashboardActivity } from '../../src/definition';
import { AHEAD_BUDGET_BYTES } from '../../src/platform/offline/keepAhead';
import { variantPath } from '../../src/platform/pictures';
import { GENERATED_APPS } from '../../src/definition/apps';
import { fuzzyMatch } from '../../src/search/fuzzyMatch';
import { keywordIndex } from '../../src/search/SearchService';
import { serveFolder } from './staticHost';
import { expectSettled } from './support';

const APP = './pages-300/';
const PAGES = 300;

/** The generated definition, as the build compiled it (loaded once the server has written it). */
async function definitionOf(): Promise<AppDefinition> {
  const module = (await import(join(process.cwd(), GENERATED_APPS, 'pages-300', 'definition.ts'))) as { appDefinition(): AppDefinition };
  return module.appDefinition();
}

async function open(page: Page) {
  const definition = await definitionOf();
  const home = definition.homeRoute;
  await page.goto(APP);
  await expectSettled(page, home, 20_000);
  const titles = definition.entries.map((e) => e.activity).filter((a): a is CustomPageActivity => a instanceof CustomPageActivity).map((a) => a.title);
  expect(titles).toHaveLength(PAGES);
  const root = page.locator(`[data-route="${home}"]`).last();
  return { definition, home, titles, root, grid: root.locator('[data-page-storage-key="dashboard"]') };
}

/** The focused element's name, its cell's place, and how many cells the grid holds now. */
const focusedTile = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement!;
    const cell = el.closest('[role="listitem"]');
    return {
      name: el.getAttribute('aria-label'),
      pos: cell?.getAttribute('aria-posinset'),
      size: cell?.getAttribute('aria-setsize'),
      drawnTile: !!el.closest('[data-page-item]'),
      cells: el.closest('[role="list"]')?.querySelectorAll('[role="listitem"]').length ?? 0,
    };
  });

test('Tab walks every tile of the grid in order, on drawn tiles, while the grid holds a few screens of cells', async ({ page }) => {
  const { titles, root } = await open(page);
  await root.locator('header').getByRole('button', { name: 'About' }).focus();
  const seen: string[] = [];
  let most = 0;
  for (let i = 0; i < PAGES; i++) {
    await page.keyboard.press('Tab');
    const f = await focusedTile(page);
    expect(f, `tab ${i + 1}`).toMatchObject({ name: titles[i], pos: String(i + 1), size: String(PAGES), drawnTile: true });
    seen.push(f.name!);
    most = Math.max(most, f.cells);
  }
  expect(seen).toEqual(titles);
  expect(most).toBeLessThan(60);
  // And back up: Shift+Tab from the last tile runs through them in reverse.
  for (let i = PAGES - 2; i >= PAGES - 30; i--) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusedTile(page), `shift+tab to ${i + 1}`).toMatchObject({ name: titles[i], pos: String(i + 1), drawnTile: true });
  }
});

test('Tab walks every row of the drawer in order, while the drawer holds a few screens of rows', async ({ page }) => {
  const { titles, root, definition } = await open(page);
  await root.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = root.getByRole('dialog', { name: 'Navigation menu' });
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  const dashboardTitle = definition.entryFor(definition.homeRoute)!.activity.title;
  const expected = [dashboardTitle, ...titles, 'About'];
  const rows = drawer.locator('nav li [role="button"]');
  expect(await rows.count()).toBeLessThan(60);
  await rows.first().focus();
  // A row's text after its icon, which is a glyph of the icon font's private-use area.
  const focusedRow = () =>
    page.evaluate(() => ({
      text: document.activeElement!.textContent!.replace(/[\uE000-\uF8FF]/g, ''),
      rows: document.querySelectorAll('nav[aria-label="Navigation drawer"] li [role="button"]').length,
    }));
  const seen = [(await focusedRow()).text];
  let most = 0;
  for (let i = 1; i < expected.length; i++) {
    await page.keyboard.press('Tab');
    const f = await focusedRow();
    seen.push(f.text);
    most = Math.max(most, f.rows);
  }
  expect(seen).toEqual(expected);
  expect(most).toBeLessThan(60);
});

test('a page opened from far down the grid and back leaves the grid where it was, its tile in place', async ({ page }) => {
  const { titles, grid, root, definition } = await open(page);
  await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.6));
  const at = await grid.evaluate((el) => el.scrollTop);
  // A tile in the middle of the view.
  const tile = root.locator('[data-page-item] button').filter({ visible: true });
  const title = await grid.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 4, r.top + r.height / 2)?.closest('[data-page-item] button');
    return hit?.getAttribute('aria-label') ?? null;
  });
  expect(titles).toContain(title);
  const button = tile.and(root.getByRole('button', { name: title!, exact: true }));
  const before = await button.boundingBox();
  await button.click();
  const target = definition.entries.map((e) => e.activity).find((a) => a.title === title)!;
  await expectSettled(page, target.route);
  await page.goBack();
  await expectSettled(page, definition.homeRoute);
  expect(await grid.evaluate((el) => el.scrollTop)).toBe(at);
  expect(await button.boundingBox()).toEqual(before);
});

test('the search answers every matching page in the matcher\'s order, drawing a screenful of rows at a time', async ({ page }) => {
  const { root, grid, definition } = await open(page);
  // One match over all the keys, as the matcher answers it: the app matches in slices.
  const index = keywordIndex(definition);
  // Each key with its keywords, which the matcher also scores one by one.
  const keys = [...index.values()].map((activities) => activities[0]!.keywords);
  const expected = [...new Set(fuzzyMatch('basil', keys).flatMap(({ key }) => index.get(key)!.map((a) => a.title)))];
  expect(expected.length).toBeGreaterThan(40);
  await root.locator('header').getByRole('button', { name: 'Search' }).click();
  await root.getByRole('textbox', { name: 'Search' }).fill('basil');
  const results = root.getByRole('region', { name: 'Search results' });
  await expect(results).toHaveAttribute('data-search-state', 'results');
  const rows = root.locator('[data-search-result]');
  await expect(rows).toHaveCount(20);
  // Scrolled to its end, the list draws the rest, in order.
  await expect
    .poll(async () => {
      await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return rows.count();
    })
    .toBe(expected.length);
  const titles = await rows.evaluateAll((els) => els.map((el) => el.querySelector('span')!.textContent));
  expect(titles).toEqual(expected);
  expect(await root.locator('[data-search-result]').last().evaluate((el) => el.closest('li')!.getAttribute('aria-setsize'))).toBe(String(expected.length));
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  /** The web view of the screen on top. */
  const topFrame = (page: Page): FrameLocator => page.locator('iframe:not([data-leaving="true"] iframe):not([aria-hidden="true"] iframe)').last().contentFrame();
  const documentOf = (page: Page) => topFrame(page).locator(':root').evaluate(() => `${new URL(document.baseURI).pathname} ${document.readyState}`).catch(() => '');

  /**
   * Scrolls the grid down until the tile is drawn (it lies below the view; `from`, a share of the
   * grid's height, to start there), taps it, and waits for its page.
   */
  async function openTile(page: Page, grid: ReturnType<Page['locator']>, root: ReturnType<Page['locator']>, page_: CustomPageActivity, from?: number) {
    const tile = root.locator('[data-page-item]').getByRole('button', { name: page_.title, exact: true });
    if (from !== undefined) await grid.evaluate((el, share) => el.scrollTo(0, el.scrollHeight * share), from);
    await expect
      .poll(async () => {
        if ((await tile.count()) > 0) return true;
        await grid.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
        return false;
      })
      .toBe(true);
    await tile.click();
    await expectSettled(page, page_.route);
  }

  /** The paths in the page's caches, by cache. */
  const cached = (page: Page) =>
    page.evaluate(async () => {
      const found: Record<string, string[]> = {};
      for (const name of await caches.keys()) found[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
      return found;
    });
  const folderOf = (path: string) => /custompage_[^/]+/.exec(path)?.[0];
  const workerReady = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active!;
      if (worker.state !== 'activated') await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
      return registration.scope;
    });

  test('a first visit copies the first screen\'s pages; saving data, nothing more is kept ahead, a page opened later opens offline too, one never opened shows the error page', async ({ page, context }) => {
    // A reader who saves data: the app keeps no page ahead of need.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true }) }));
    const { definition, grid, root, home } = await open(page);
    const pages = definition.entries.map((e) => e.activity).filter((a): a is CustomPageActivity => a instanceof CustomPageActivity);
    const scope = await workerReady(page);
    const folders = new Set(Object.values(await cached(page)).flat().map(folderOf).filter(Boolean));
    // The first screen's sixteen pages, not the other 284.
    expect([...folders].sort()).toEqual(pages.slice(0, 16).map((p) => folderOf(p.htmlPath)).sort());
    // A reload puts the page under the worker; then a page far down is opened, online.
    await page.reload();
    await expectSettled(page, home, 20_000);
    const far = pages[40]!;
    await openTile(page, grid, root, far);
    await expect.poll(() => documentOf(page)).toBe(`${new URL(far.htmlPath, scope).pathname} complete`);
    await page.goBack();
    await expectSettled(page, home);

    await context.setOffline(true);
    await page.reload();
    await expectSettled(page, home, 20_000);
    await openTile(page, grid, root, far);
    await expect.poll(() => documentOf(page)).toBe(`${new URL(far.htmlPath, scope).pathname} complete`);
    await page.goBack();
    await expectSettled(page, home);
    await openTile(page, grid, root, pages[41]!);
    await expect.poll(() => documentOf(page)).toMatch(/sys_error_page\.html complete$/);
    // Pictures of the tiles scrolled past are kept as they are drawn; documents only as they are opened.
    const documents = Object.values(await cached(page)).flat().filter((u) => u.endsWith('/index.html')).map(folderOf).filter(Boolean);
    expect(documents.sort()).toEqual([...pages.slice(0, 16), far].map((p) => folderOf(p.htmlPath)).sort());
  });

  test('in idle moments after a first visit, pages are kept ahead in order within the budget: the last of them opens offline with its tile picture, the next one shows the error page', async ({ page, context, baseURL }) => {
    const done = page.waitForEvent('console', { predicate: (m) => /^\[dev\] Kept \d+ files ahead offline/.test(m.text()), timeout: 60_000 });
    const { definition, grid, root, home } = await open(page);
    const pages = definition.entries.map((e) => e.activity).filter((a): a is CustomPageActivity => a instanceof CustomPageActivity);
    const scope = await workerReady(page);
    await done;

    // What the budget holds, from the build's own files: each page after the first screen's with
    // its document, its style sheet and its tile picture at the width this window draws it.
    const drawnWidth = await root.locator('[data-tile-picture]').first().evaluate((img: HTMLImageElement) => /\.(\d+)w\.webp$/.exec(img.currentSrc)?.[1]);
    expect(drawnWidth).toBeDefined();
    const built = join('.e2e-dist', new URL(baseURL!).port, 'pages-300');
    const filesOf = (p: CustomPageActivity) => {
      const tile = definition.entries.flatMap((e) => ('resolveItems' in e.activity ? (e.activity as DashboardActivity).resolveItems(definition) : [])).find((i) => i instanceof PageItem && i.target === p) as PageItem;
      return [p.htmlPath, p.htmlPath.replace(/[^/]+$/, 'page.css'), variantPath(tile.image, Number(drawnWidth))];
    };
    let bytes = 0;
    let within = 16;
    while (within < pages.length) {
      const cost = filesOf(pages[within]!).reduce((sum, f) => sum + statSync(join(built, f)).size, 0);
      if (bytes + cost > AHEAD_BUDGET_BYTES) break;
      bytes += cost;
      within++;
    }
    expect(within).toBeGreaterThan(40);
    expect(within).toBeLessThan(pages.length);
    const kept = (await cached(page))['pages-by-need']!;
    const expected = pages.slice(16, within).flatMap(filesOf).map((f) => new URL(f, scope).pathname);
    expect(kept.filter((u) => u.includes('/downloaded_assets/')).sort()).toEqual(expected.sort());

    await context.setOffline(true);
    await page.reload();
    await expectSettled(page, home, 20_000);
    const last = pages[within - 1]!;
    // A few rows above its own.
    const near = (i: number) => Math.max(0, (i - 6) / pages.length);
    await openTile(page, grid, root, last, near(within - 1));
    await expect.poll(() => documentOf(page)).toBe(`${new URL(last.htmlPath, scope).pathname} complete`);
    await expect(topFrame(page).locator('h1')).toHaveText(last.title);
    await page.goBack();
    await expectSettled(page, home);
    // Its tile, drawn offline, has its picture.
    const tile = root.locator('[data-page-item]').filter({ has: page.getByRole('button', { name: last.title, exact: true }) });
    await expect.poll(() => tile.locator('[data-tile-picture]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await openTile(page, grid, root, pages[within]!, near(within));
    await expect.poll(() => documentOf(page)).toMatch(/sys_error_page\.html complete$/);
  });

  test("a host that answers a page's document with the app's index.html while pages are kept ahead: that page is not kept, nor any after it, and offline it shows the error page", async ({ page, context, baseURL }) => {
    const definition = await definitionOf();
    const pages = definition.entries.map((e) => e.activity).filter((a): a is CustomPageActivity => a instanceof CustomPageActivity);
    const built = join('.e2e-dist', new URL(baseURL!).port, 'pages-300');
    // The second page of the second step: the first step and one page of the second are kept.
    const poisoned = pages[21]!;
    const host = await serveFolder(built, 'apps/large', (path) => (path === poisoned.htmlPath ? { contentType: 'text/html', body: readFileSync(join(built, 'index.html')) } : undefined));
    try {
      const stopped = page.waitForEvent('console', { predicate: (m) => /^\[dev\] Keeping pages ahead offline stopped after 12 files: .* answered 200/.test(m.text()), timeout: 60_000 });
      await page.goto(host.url);
      await expectSettled(page, definition.homeRoute, 20_000);
      const scope = await workerReady(page);
      await stopped;
      const documents = (await cached(page))['pages-by-need']!.filter((u) => u.endsWith('/index.html'));
      expect(documents.sort()).toEqual(pages.slice(16, 21).map((p) => new URL(p.htmlPath, scope).pathname).sort());

      await context.setOffline(true);
      await page.reload();
      await expectSettled(page, definition.homeRoute, 20_000);
      const root = page.locator(`[data-route="${definition.homeRoute}"]`).last();
      await openTile(page, root.locator('[data-page-storage-key="dashboard"]'), root, poisoned);
      await expect.poll(() => documentOf(page)).toMatch(/sys_error_page\.html complete$/);
    } finally {
      await host.close();
    }
  });
});
