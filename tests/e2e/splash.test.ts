// The splash from the first frame to the dashboard, with the remote settings host unreachable
// or answering. Times are read in the page: a MutationObserver notes when each route's
// container is first on display (the home screen is built hidden before that).
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { SPLASH_ROUTE } from '../../src/definition/layout';
import { test, answerPing, blockPing, expectTopRoute, HOME_ROUTE, openDashboard, PING_HOST, topRoute } from './support';

declare global {
  interface Window {
    __routeAppearedAt?: Record<string, number>;
    __setVisibility?: (state: DocumentVisibilityState) => void;
  }
}

async function recordRouteTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    window.__routeAppearedAt = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-route]')) {
        const name = el.dataset.route;
        if (name !== undefined && !(name in seen) && el.checkVisibility()) seen[name] = performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}

/** Milliseconds from the splash's first appearance to the dashboard's. */
async function splashDuration(page: Page): Promise<number> {
  const times = await page.evaluate(() => window.__routeAppearedAt ?? {});
  expect(times[SPLASH_ROUTE]).toBeDefined();
  expect(times[HOME_ROUTE]).toBeDefined();
  return times[HOME_ROUTE]! - times[SPLASH_ROUTE]!;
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
  await expectTopRoute(page, SPLASH_ROUTE, 2_000);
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
  await expect(page.locator(`[data-route="${SPLASH_ROUTE}"]`)).toHaveCount(0);
});

// A hostile service's splash window: each value is taken as 10 s, not as 24.8 days (2^31 − 1),
// at once (3e9, which setTimeout wraps to a negative delay) or 20 s (2^32 + 20000, which it wraps
// to 20000). The remote delay counts from the splash's start, so the home screen comes 10 s after
// it; the upper bound leaves the switch half a second. The development log names
// the value replaced, which tells the cap from a timer that happened to end near 10 s.
for (const value of [2147483647, 3e9, 4294987296]) {
  test(`a ping answer of ${value} ms is taken as 10 s: the home screen within 10.5 s of the splash's start`, async ({ page }) => {
    test.setTimeout(45_000);
    await recordRouteTimes(page);
    await answerPing(page, { splashDelayMin: value, splashDelayMax: value });
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));

    await page.goto('./');
    await expectTopRoute(page, SPLASH_ROUTE, 5_000);
    await expectTopRoute(page, HOME_ROUTE, 20_000);

    expect(consoleLines).toContain(`[dev] Remote splash delay ${value} ms is above 10000 ms: taken as 10000 ms`);
    const duration = await splashDuration(page);
    // The timer starts in the commit that draws the splash; its appearance is noted just after
    // that commit's task, a little later.
    expect(duration).toBeGreaterThanOrEqual(9_900);
    expect(duration).toBeLessThanOrEqual(10_500);
    await expect(page.locator(`[data-route="${SPLASH_ROUTE}"]`)).toHaveCount(0);
  });
}

test('a page that starts hidden sends no second ping when first shown; hidden and shown again sends "f" = 1', async ({
  page,
}) => {
  // Headless Chromium never hides a page, so the page's visibility is driven from here.
  await page.addInitScript(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    window.__setVisibility = (next) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  await answerPing(page, { splashDelayMin: 0, splashDelayMax: 0 });
  const pings: URLSearchParams[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(PING_HOST)) pings.push(new URL(request.url()).searchParams);
  });

  await page.goto('./');
  await expectTopRoute(page, HOME_ROUTE, 5_000);
  await expect.poll(() => pings.length).toBe(1);
  // Shown for the first time: not a return from the background. Then a real return, whose
  // "hidden" is told twice.
  await page.evaluate(() => {
    window.__setVisibility!('visible');
    window.__setVisibility!('hidden');
    window.__setVisibility!('hidden');
    window.__setVisibility!('visible');
  });
  await expect.poll(() => pings.length).toBe(2);
  expect(pings.map((q) => `l=${q.get('l')} f=${q.get('f')}`)).toEqual(['l=1 f=0', 'l=0 f=1']);
});

test('once the splash is gone, the dashboard app bar colours the browser bar through theme-color', async ({ page }) => {
  // Without the page's own tag, so the colour can only come from the app bar.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.querySelector('meta[name="theme-color"]')?.remove());
  });
  await openDashboard(page);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#64C846');
  await expect(page.locator('meta[name="theme-color"]')).toHaveCount(1);
});

test.describe('splash layout', () => {
  // Indicator boxes worked out by hand from the picture (1512 by 2688, anchor 756, 1820) covering
  // each screen. On the wide screens the anchor falls below the bottom and is held at the edge.
  for (const { width, height, indicator } of [
    { width: 412, height: 915, indicator: { left: 186, top: 592.4 } },
    { width: 1280, height: 800, indicator: { left: 620, top: 760 } },
    { width: 915, height: 412, indicator: { left: 437.5, top: 372 } },
  ]) {
    test(`${width}x${height}: picture covering the screen, logo 80x80 centred, indicator 40x40 on its anchor`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await blockPing(page);
      await page.goto('./');
      await expect(page.getByTestId('splash-indicator')).toBeVisible();
      const boxes = await page.evaluate(() => {
        const box = (el: Element | null) => {
          const r = el!.getBoundingClientRect();
          return { left: Math.round(r.left * 10) / 10, top: Math.round(r.top * 10) / 10, width: r.width, height: r.height };
        };
        const [background, logo] = document.querySelectorAll('[data-testid="splash"] img');
        return {
          background: box(background!),
          fit: getComputedStyle(background!).objectFit,
          logo: box(logo!),
          indicator: box(document.querySelector('[data-testid="splash-indicator"]')),
        };
      });
      expect(boxes.background).toEqual({ left: 0, top: 0, width, height });
      expect(boxes.fit).toBe('cover');
      expect(boxes.logo).toEqual({ left: (width - 80) / 2, top: (height - 80) / 2, width: 80, height: 80 });
      expect(boxes.indicator).toEqual({ ...indicator, width: 40, height: 40 });
    });
  }
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`index.html draws the splash's first frame, and the splash takes over without a jump (${viewport.width}x${viewport.height})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await answerPing(page, {});
    // Hold the app's code back: what shows meanwhile is index.html alone.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    const boxes = (selectors: { picture: string; indicator: string; logo: string }) =>
      page.evaluate((s) => {
        const box = (selector: string) => {
          const r = document.querySelector(selector)!.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        };
        return { picture: box(s.picture), indicator: box(s.indicator), logo: box(s.logo) };
      }, selectors);

    // Not waiting for the load event: that waits for the held script.
    await page.goto('./', { waitUntil: 'commit' });
    const launch = page.locator('#launch-screen');
    await expect(launch.locator('img').first()).toHaveJSProperty('complete', true);
    expect(await launch.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
    const before = await boxes({ picture: '#launch-screen picture:first-of-type img', indicator: '#launch-screen-indicator', logo: '#launch-screen picture:last-of-type img' });
    // WebP copies at the width the screen draws them at, the logo (the largest paint) fetched first.
    const launchPictures = await launch.locator('img').evaluateAll((imgs) =>
      imgs.map((i) => ({ copy: /\.(\d+)w\.webp$/.exec((i as HTMLImageElement).currentSrc)?.[1], drawn: i.getBoundingClientRect().width, priority: i.getAttribute('fetchpriority') })),
    );
    expect(launchPictures.map((p) => p.priority)).toEqual(['high', 'high']);
    for (const p of launchPictures) expect(Number(p.copy)).toBeGreaterThanOrEqual(Math.min(p.drawn, p === launchPictures[0] ? 1512 : 240));

    release();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(launch).toHaveCount(0);
    const after = await boxes({
      picture: '[data-testid="splash"] picture:first-of-type img',
      indicator: '[data-testid="splash-indicator"]',
      logo: '[data-testid="splash"] picture:last-of-type img',
    });
    for (const part of ['picture', 'indicator', 'logo'] as const) {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(after[part][side], `${part} ${side}`).toBeCloseTo(before[part][side], 0);
      }
    }
  });
}

test('the splash needs no MUI: it is drawn while every chunk holding MUI is still on its way', async ({ page }) => {
  await answerPing(page, { splashDelayMin: 300, splashDelayMax: 300 });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: string[] = [];
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    // MUI's components name their style rules after themselves.
    if (/Mui(CssBaseline|ButtonBase|Paper)/.test(await response.text())) {
      held.push(new URL(route.request().url()).pathname.split('/').pop()!);
      await released;
    }
    await route.fulfill({ response });
  });
  await page.goto('./', { waitUntil: 'commit' });
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  expect(held.length, 'chunks with MUI asked for while the splash shows').toBeGreaterThan(0);
  expect(held.filter((name) => name.startsWith('index-'))).toEqual([]);
  release();
  await expectTopRoute(page, HOME_ROUTE);
});

/** The chunks index.html preloads, by path, with their text. */
async function preloaded(request: APIRequestContext, base: string): Promise<{ path: string; text: string }[]> {
  const html = await (await request.get(base)).text();
  const paths = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]!);
  return Promise.all(paths.map(async (path) => ({ path, text: await (await request.get(base + path)).text() })));
}

test('the definition is a chunk of its own: held back past the splash\'s delay, the splash waits for it, then opens home', async ({ page, request }) => {
  await recordRouteTimes(page);
  await answerPing(page, { splashDelayMin: 300, splashDelayMax: 300 });
  const title = parvelinDefinition().entryFor(HOME_ROUTE)!.activity.title;
  const chunk = (await preloaded(request, './')).find((c) => c.text.includes(title));
  expect(chunk, 'a preloaded chunk holding the definition').toBeDefined();
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route((url) => url.pathname.endsWith(`/${chunk!.path}`), async (route) => {
    await released;
    await route.continue();
  });
  await page.goto('./');
  await expectTopRoute(page, SPLASH_ROUTE);
  // The splash's delay has run out (twice over) with the definition still held.
  await page.waitForFunction((route) => {
    const since = window.__routeAppearedAt?.[route];
    return since !== undefined && performance.now() - since > 600;
  }, SPLASH_ROUTE);
  expect(await topRoute(page)).toBe(SPLASH_ROUTE);
  release();
  await expectTopRoute(page, HOME_ROUTE);
});

test('the entry script of an app of 300 pages holds none of them: they come in the chunk it loads later', async ({ request }) => {
  const base = './pages-300/';
  const html = await (await request.get(base)).text();
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
  expect(entry, 'the entry script tag').toBeDefined();
  const entryText = await (await request.get(base + entry)).text();
  // Each page's id, as the generator writes it: its time stamp and hash.
  const pageIds = (text: string) => (text.match(/\b\d{10}_[0-9a-f]{10}\b/g) ?? []).length;
  const chunks = await preloaded(request, base);
  const withPages = chunks.filter((c) => pageIds(c.text) >= 300);
  expect(withPages.map((c) => c.path), 'one chunk with the pages').toHaveLength(1);
  expect(chunks.filter((c) => c !== withPages[0] && pageIds(c.text) > 0).map((c) => c.path)).toEqual([]);
  expect(pageIds(entryText)).toBe(0);
  // Imported by the entry with import(), not with a static import that the entry would wait for.
  const name = withPages[0]!.path.split('/').pop()!.replace(/[.]/g, '\\.');
  expect(entryText).toMatch(new RegExp(`import\\(\\s*["'\`]\\./${name}["'\`]\\s*\\)`));
  expect(entryText).not.toMatch(new RegExp(`from\\s*["'\`]\\./${name}["'\`]`));
});

test('the entry script, as the build ships it, asks the browser to compile it eagerly from its first line', async ({ request }) => {
  const html = await (await request.get('./')).text();
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  expect(src, 'the entry script tag').toBeDefined();
  const entry = await (await request.get(src!)).text();
  expect(entry.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
});
