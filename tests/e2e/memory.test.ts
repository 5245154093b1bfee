// What closed screens and closed interstitials leave behind: after forced garbage collection, the
// DOM nodes still alive but in no document and the event listeners must not grow with the number
// of screens opened and closed. Counts, not timings.
import { expect, type CDPSession, type Page } from '@playwright/test';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { DashboardActivity, PageItem } from '../../src/definition';
import { test, HOME_ROUTE, answerPing, expectSettled, expectTopRoute, tapTile } from './support';

test.use({ viewport: { width: 412, height: 915 } });

const definition = parvelinDefinition();
const titles = (definition.entryFor(HOME_ROUTE)!.activity as DashboardActivity)
  .resolveItems(definition)
  .filter((i): i is PageItem => i instanceof PageItem)
  .map((i) => i.title);

/** Slack for what settles late (a banner's next creative, one more ripple); a closed page screen is over 50 nodes. */
const NODE_SLACK = 12;
const LISTENER_SLACK = 2;

interface Counts {
  /** Nodes that belong to no document but are kept alive, by name: what a leak keeps. */
  readonly detached: Map<string, number>;
  readonly detachedTotal: number;
  readonly listeners: number;
}

/**
 * After garbage collection. A heap snapshot names the DOM nodes that are out of their document
 * and still reachable; DevTools' node counter alone cannot tell those from the Attr nodes that
 * the test's own locators leave on live elements.
 */
async function counts(cdp: CDPSession): Promise<Counts> {
  // DevTools keeps what console messages name; those are the harness's, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  return { ...detachedNodes(chunks.join('')), listeners: jsEventListeners };
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

function detachedNodes(json: string): { detached: Map<string, number>; detachedTotal: number } {
  const { snapshot, nodes, strings } = JSON.parse(json) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const [type, name, detachedness] = ['type', 'name', 'detachedness'].map((f) => fields.indexOf(f)) as [number, number, number];
  expect(detachedness, 'the heap snapshot marks detached nodes').toBeGreaterThanOrEqual(0);
  const detached = new Map<string, number>();
  let detachedTotal = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    // 2: detached from its document.
    if (nodes[i + detachedness] !== 2 || types[nodes[i + type]!] !== 'native') continue;
    const key = strings[nodes[i + name]!]!.slice(0, 60);
    detached.set(key, (detached.get(key) ?? 0) + 1);
    detachedTotal++;
  }
  return { detached, detachedTotal };
}

/** The grid draws a cell as it comes near the viewport and keeps it: draw them all first. */
async function drawEveryCell(page: Page): Promise<void> {
  const grid = page.locator(`[data-route="${HOME_ROUTE}"]`).last().locator('[data-page-storage-key="dashboard"]');
  const height = await grid.evaluate((el) => el.scrollHeight);
  for (let y = 0; y <= height; y += 300) {
    await grid.evaluate((el, top) => el.scrollTo(0, top), y);
    await page.waitForTimeout(30);
  }
  await grid.evaluate((el) => el.scrollTo(0, 0));
  await expect(page.getByLabel('Loading ad')).toHaveCount(0);
}

const interstitial = (page: Page) => page.locator('[data-ad-view="interstitial"]');

/** Closes the interstitial if one comes up within a moment (an opening or a pop may bring one). */
async function closeAdIfShown(page: Page): Promise<boolean> {
  const close = interstitial(page).getByRole('button', { name: 'Close ad', exact: true });
  const shown = await close.waitFor({ timeout: 2_000 }).then(
    () => true,
    () => false,
  );
  if (shown) await close.click();
  await expect(interstitial(page)).toHaveCount(0);
  return shown;
}

/** A tile, the interstitial in front of its page, the page, browser back, and the ad that back may bring. */
async function openAndClose(page: Page, title: string): Promise<number> {
  await tapTile(page, title);
  let ads = Number(await closeAdIfShown(page));
  await expectTopRoute(page, (definition.entries.find((e) => e.activity.title === title)!.activity.route));
  await expect(page.locator('.pv-route').last()).toHaveAttribute('data-phase', 'present');
  await page.goBack();
  ads += Number(await closeAdIfShown(page));
  await expectSettled(page, HOME_ROUTE);
  await expect(page.locator('.pv-route')).toHaveCount(1);
  return ads;
}

test('closed page screens and interstitials are not kept alive by the dashboard', async ({ page }) => {
  // Six openings, each behind an interstitial, and two heap snapshots.
  test.setTimeout(120_000);
  await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0, interstitialDelay: 0 });
  await page.goto('./');
  await expectSettled(page, HOME_ROUTE);
  const cdp = await page.context().newCDPSession(page);
  await drawEveryCell(page);
  // First use: code, caches and a button's lazily drawn ripple.
  await openAndClose(page, titles[0]!);
  const before = await counts(cdp);

  // Each tile once: a button keeps what it keeps until it is next pressed, so pressing the
  // same tile again would hide what the first press left.
  let ads = 0;
  for (const title of titles.slice(1, 6)) ads += await openAndClose(page, title);
  await drawEveryCell(page);
  const after = await counts(cdp);
  expect(ads, 'interstitials shown').toBeGreaterThanOrEqual(5);
  const grown = [...after.detached].filter(([k, n]) => n > (before.detached.get(k) ?? 0)).map(([k, n]) => `${n} ${k}`);
  expect(after.detachedTotal, `detached nodes, from ${before.detachedTotal}; now ${grown.join('; ')}`).toBeLessThanOrEqual(before.detachedTotal + NODE_SLACK);
  expect(after.listeners, `event listeners, from ${before.listeners}`).toBeLessThanOrEqual(before.listeners + LISTENER_SLACK);
});
