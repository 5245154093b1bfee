// The release build (README "Two kinds of build"), served beside the preview at ./release/ (see
// playwright.config.ts): made without VITE_PREVIEW_BUILD, with the deployment settings set. A
// reader's URL changes nothing in it: opened with the preview controls that ask for every test ad
// and the iOS tracking prompt, it shows neither, writes no development line to the console, and
// ships no source map. Screenshots of the screens are attached to the first test.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { DashboardActivity, PageItem } from '../../src/definition';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { HOME_ROUTE, answerPing, expectSettled, tapTile, topRoute } from './support';

test.use({ viewport: { width: 412, height: 915 } });

// The folders playwright.config.ts builds into, for this port.
const port = Number(process.env.E2E_PORT ?? 4319);
const RELEASE_DIR = resolve(`.e2e-dist/${port}/release`);
const RELEASE_MAPS_DIR = resolve(`.e2e-dist/${port}-release-sourcemaps`);
const REPORT_HOST = 'https://errors.parvelin.test';

const definition = parvelinDefinition();
const titles = (definition.entryFor(HOME_ROUTE)!.activity as DashboardActivity)
  .resolveItems(definition)
  .filter((i): i is PageItem => i instanceof PageItem)
  .map((i) => i.title);

const home = (page: Page) => page.locator(`[data-route="${HOME_ROUTE}"]`).last();
const strip = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last().locator('[data-banner-placement]');

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** Nothing a preview draws: no test creative, no interstitial, no tracking prompt. */
async function expectNoPreview(page: Page): Promise<void> {
  await expect(page.locator('[data-test-ad], [data-ad-view="interstitial"]')).toHaveCount(0);
  await expect(page.getByText('Test ad')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

/** The strip of a failed banner: 74.5 high, its view there and empty. */
async function expectEmptyStrip(page: Page, route: string): Promise<void> {
  expect((await strip(page, route).boundingBox())?.height).toBe(74.5);
  await expect(strip(page, route).locator('[data-banner-view]')).toBeEmpty();
}

/** Every file under `dir`, relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(join(dir, prefix), { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(dir, join(prefix, e.name)) : [join(prefix, e.name)],
  );
}

test('a release build opened with ?ads=fill&platform=ios: no test ad on any screen, no prompt, no development line', async ({ page }, info) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  const adRequests: string[] = [];
  await page.addInitScript(() => {
    // The preview's stand-in announces each request; a release build has no stand-in to do so.
    window.addEventListener('parvelin:ad-request', () => console.error('parvelin:ad-request in a release build'));
  });
  page.on('request', (r) => void (/facebook|audience|\/ads?\//i.test(r.url()) && adRequests.push(r.url())));
  await page.route(`${REPORT_HOST}/**`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }));
  // Every ad at once if a preview were reading the query; ads paced at 0 by the remote settings.
  await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0, interstitialDelay: 0 });
  await page.goto('./release/?ads=fill&platform=ios&adDelayMs=0');

  // No prompt to answer: the app starts by itself.
  await expectSettled(page, HOME_ROUTE);
  await expectNoPreview(page);
  // Every native card failed as no fill and dropped out. The banner failed too: as with any failed
  // banner, the strip keeps its layout with the (empty) 320 by 50 view in it, so nothing moves.
  await expect(home(page).locator('[data-native-ad-item]')).toHaveCount(0);
  await expect(home(page).getByRole('progressbar', { name: 'Loading ad' })).toHaveCount(0);
  await expectEmptyStrip(page, HOME_ROUTE);
  await shot(page, info, 'release-dashboard');

  // Pages open at once, every time, with no interstitial before them (the interval is 0).
  for (const [n, title] of [titles[0]!, titles[1]!, titles[2]!].entries()) {
    await tapTile(page, title);
    await expect.poll(() => topRoute(page)).toMatch(/^\/custompage_/);
    const route = (await topRoute(page))!;
    await expectSettled(page, route);
    await expectNoPreview(page);
    await expectEmptyStrip(page, route);
    if (n === 0) await shot(page, info, 'release-page');
    await page.goBack();
    await expectSettled(page, HOME_ROUTE);
  }

  // The drawer and the About screen.
  await home(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await expectNoPreview(page);
  await shot(page, info, 'release-drawer');
  await drawer.getByRole('button', { name: 'About' }).click();
  await expect.poll(() => topRoute(page)).not.toBe(HOME_ROUTE);
  await expectNoPreview(page);
  await shot(page, info, 'release-about');

  expect(adRequests).toEqual([]);
  // The console print (the ping's lines) is there, so the console was heard; of the
  // development log (the interstitial's lines, the Firebase failure of this build, which has no
  // Firebase options), the debug-print hook and the preview controls, nothing. (The browser's own
  // warnings, such as the blocked service worker, are not the app's lines.)
  expect(consoleLines.some((line) => line.startsWith('log: Ping url -> '))).toBe(true);
  const development = consoleLines.filter((line) =>
    /^debug: |\[dev\]|Facebook|Firebase|Preview controls|parvelin:ad-request/.test(line),
  );
  expect(development).toEqual([]);
});

test('the release build ships no source map and no reference to one; its maps wait outside for the upload', () => {
  const files = filesUnder(RELEASE_DIR);
  expect(files).toContain('index.html');
  expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
  const referring = files.filter((f) => /\.(?:m?js|css|html)$/.test(f) && readFileSync(join(RELEASE_DIR, f), 'utf8').includes('sourceMappingURL'));
  expect(referring).toEqual([]);
  // The stand-in network and the tracking prompt's stand-in are not even in the bundle.
  const scripts = files.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(RELEASE_DIR, f), 'utf8'));
  expect(scripts.filter((text) => text.includes('Test ad') || text.includes('parvelin:ad-request') || text.includes('track your activity'))).toEqual([]);
  // Nor the events the browser tests read what was launched and asked from.
  expect(scripts.filter((text) => text.includes('parvelin:launch') || text.includes('parvelin:webview-request'))).toEqual([]);
  // The maps wait outside, at the paths of their scripts (the entry's among them); the bundler's
  // few-line runtime chunk has none.
  const maps = filesUnder(RELEASE_MAPS_DIR);
  expect(maps.length).toBeGreaterThan(5);
  expect(maps.filter((m) => !m.endsWith('.js.map') || !files.includes(m.slice(0, -'.map'.length)))).toEqual([]);
  expect(maps.some((m) => /^assets\/index-[\w-]+\.js\.map$/.test(m))).toBe(true);
});
