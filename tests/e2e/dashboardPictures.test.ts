// The dashboard's pictures: fetched a screenful ahead of the view, in WebP at the width they are
// drawn at, and never missing on screen while the grid is flung.
import { expect, test, type Page } from '@playwright/test';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { DashboardActivity, PageItem } from '../../src/definition';
import { HOME_ROUTE, openDashboard } from './support';

const ADS = 'ads=banner:fill,native:fill,interstitial:nofill';
const definition = parvelinDefinition();
const dashboard = definition.entryFor(HOME_ROUTE)!.activity as DashboardActivity;
const pageItems = dashboard.resolveItems(definition).filter((i): i is PageItem => i instanceof PageItem);
const fileOf = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]+$/, '');

const home = (page: Page) => page.locator(`[data-route="${HOME_ROUTE}"]`).last();
const scroller = (page: Page) => home(page).locator('[data-page-storage-key="dashboard"]');

/** Every tile picture the page has asked for, by the named file's stem, with the URL asked for. */
function watchTilePictures(page: Page): Map<string, string[]> {
  const asked = new Map<string, string[]>();
  const stems = new Set(pageItems.map((i) => fileOf(i.image)));
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop()!;
    const stem = name.split('.')[0]!;
    if (stems.has(stem)) asked.set(stem, [...(asked.get(stem) ?? []), name]);
  });
  return asked;
}

/** The tiles whose cell starts within two screenfuls of the top: the first one and the one ahead. */
function tilesWithinReach(page: Page): Promise<string[]> {
  return scroller(page).evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    return [...el.querySelectorAll('[role="listitem"]')]
      .filter((cell) => cell.querySelector('[data-native-ad-item]') === null && cell.getBoundingClientRect().top - top < 2 * el.clientHeight)
      .map((cell) => cell.querySelector('button, [role="button"]')!.getAttribute('aria-label')!);
  });
}

/**
 * Tiles on screen whose picture is not there to draw, by name. Installed in the page by source
 * (a function of the page, not of the test), so the fling can call it in every frame.
 */
const emptyTilesOnScreen = (el: Element): string[] => {
  const view = el.getBoundingClientRect();
  return [...el.querySelectorAll('[role="listitem"]')]
    .filter((cell) => {
      if (cell.querySelector('[data-native-ad-item]')) return false;
      const r = cell.getBoundingClientRect();
      if (r.bottom <= view.top || r.top >= view.bottom) return false;
      const img = cell.querySelector<HTMLImageElement>('[data-page-item] img');
      return !img || !img.complete || img.naturalWidth === 0;
    })
    .map((cell) => cell.querySelector('button, [role="button"]')?.getAttribute('aria-label') ?? '?');
};

async function installCheck(page: Page): Promise<void> {
  await page.evaluate(`window.pvEmptyTiles = ${emptyTilesOnScreen.toString()}`);
}

const emptyNow = (page: Page) => scroller(page).evaluate((el) => (window as unknown as { pvEmptyTiles: (el: Element) => string[] }).pvEmptyTiles(el));

for (const { width, height, lazy } of [
  // One tile on screen and two ahead; the rest wait.
  { width: 412, height: 915, lazy: true },
  // Two rows of four on screen: the next screenful holds the rest.
  { width: 1280, height: 800, lazy: false },
]) {
  test(`at ${width} by ${height} only the tiles a screenful ahead fetch their pictures, once, in WebP at their drawn width`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const asked = watchTilePictures(page);
    await openDashboard(page, ADS);
    await installCheck(page);
    await expect.poll(() => emptyNow(page)).toEqual([]);

    // Only the tiles within reach are drawn (the rest hold keyboard stand-ins, which fetch nothing).
    const near = await tilesWithinReach(page);
    expect(near.length < pageItems.length).toBe(lazy);
    await expect(home(page).locator('[data-page-item]')).toHaveCount(near.length);
    const byTitle = new Map(pageItems.map((i) => [i.title, fileOf(i.image)]));
    expect([...asked.keys()].sort()).toEqual(near.map((t) => byTitle.get(t)!).sort());

    // Each one its WebP copy, the narrowest that still gives a device pixel per pixel.
    const drawn = await home(page)
      .locator('[data-page-item] img')
      .evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.currentSrc).map((i) => ({ src: i.currentSrc, width: i.getBoundingClientRect().width * devicePixelRatio })));
    for (const { src, width } of drawn) {
      const copy = Number(/\.(\d+)w\.webp$/.exec(src)?.[1]);
      expect(copy, src).toBeGreaterThanOrEqual(Math.min(width, 800));
      expect(copy === 400 || width > 400, src).toBe(true);
    }
    for (const [stem, names] of asked) expect(names, stem).toHaveLength(1);
  });
}

test('a fling through the whole grid and back at 4x CPU never shows a tile without its picture', async ({ page }) => {
  const asked = watchTilePictures(page);
  await openDashboard(page, ADS);
  await installCheck(page);
  await expect.poll(() => emptyNow(page)).toEqual([]);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Driven from the page's own animation frames, a fixed step a frame (4000 px/s at 60 frames a
  // second), and checked in each frame after the step, before it is painted: what the reader
  // would see, whatever the machine's load does to the frame rate.
  const report = await scroller(page).evaluate(
    (el, step) => {
      const empty = (window as unknown as { pvEmptyTiles: (el: Element) => string[] }).pvEmptyTiles;
      const seen: string[] = [];
      let frames = 0;
      let down = true;
      return new Promise<{ seen: string[]; frames: number; bottom: number }>((resolve) => {
        let bottom = 0;
        const tick = () => {
          const max = el.scrollHeight - el.clientHeight;
          el.scrollTop = Math.max(0, Math.min(max, el.scrollTop + (down ? step : -step)));
          frames += 1;
          for (const name of empty(el)) seen.push(`${name} at ${Math.round(el.scrollTop)}`);
          if (down && el.scrollTop >= max) {
            down = false;
            bottom = el.scrollTop;
          } else if (!down && el.scrollTop <= 0) {
            resolve({ seen, frames, bottom });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    4000 / 60,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // The whole grid went by: thirteen cells of 412, less the screen.
  expect(report.bottom).toBeGreaterThan(10 * 412);
  expect(report.seen).toEqual([]);
  expect(asked.size).toBe(pageItems.length);
  for (const [stem, names] of asked) expect(names, stem).toHaveLength(1);
});
