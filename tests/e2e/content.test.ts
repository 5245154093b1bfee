// The guide's page documents, opened straight from the preview server at phone width, the way
// the web view loads them: each must load every file it uses from its own folder (nothing from
// the network), fit the screen without sideways scrolling, and link only to screens and
// documents the app has. Custom links are read from the href attribute as written, because the
// browser lower-cases a scheme when it parses the URL.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { test } from './support';
import { CustomPageActivity } from '../../src/definition/activities';
import { ERROR_PAGE_ASSET } from '../../src/definition/layout';
import { parvelinDefinition } from '../../src/definition/parvelin';

const definition = parvelinDefinition();
const routes = new Set(definition.entries.map((e) => e.activity.route));
const pages = definition.entries
  .map((e) => e.activity)
  .filter((a): a is CustomPageActivity => a instanceof CustomPageActivity);
const SCHEMES = ['zenvoraV3://', 'zenvorav3://'] as const;

interface Link {
  href: string;
  text: string;
}

interface PageReport {
  problems: string[];
  links: Link[];
  words: number;
}

/** Loads one document and gathers what a reader would trip over. */
async function inspect(page: Page, path: string): Promise<PageReport> {
  const problems: string[] = [];
  const origin = new URL(test.info().project.use.baseURL ?? 'http://127.0.0.1/').origin;
  page.on('requestfailed', (r) => problems.push(`request failed: ${r.url()} (${r.failure()?.errorText ?? '?'})`));
  page.on('response', (r) => { if (r.status() >= 400) problems.push(`HTTP ${r.status()}: ${r.url()}`); });
  page.on('request', (r) => {
    if (new URL(r.url()).origin !== origin) problems.push(`leaves the app's own files: ${r.url()}`);
  });

  const response = await page.goto(path);
  expect(response?.status(), path).toBe(200);

  const found = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return {
      scrollWidth: root.scrollWidth,
      innerWidth: window.innerWidth,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
      // A missing picture can come back as the app's HTML with status 200, so ask the picture.
      brokenImages: [...document.images].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
      scripts: document.scripts.length,
      links: [...document.querySelectorAll('a[href]')].map((a) => ({ href: a.getAttribute('href') ?? '', text: a.textContent?.trim() ?? '' })),
      words: (document.querySelector('main')?.innerText ?? '').split(/\s+/).filter(Boolean).length,
    };
  });
  if (found.scrollWidth > found.innerWidth) problems.push(`wider than the screen: ${found.scrollWidth}px in ${found.innerWidth}px`);
  if (!found.viewport.includes('width=device-width')) problems.push(`viewport meta is "${found.viewport}"`);
  for (const src of found.brokenImages) problems.push(`picture did not load: ${src}`);
  if (found.scripts > 0) problems.push(`${found.scripts} script(s); pages must work without any`);
  return { problems, links: found.links, words: found.words };
}

function customScheme(href: string): string | undefined {
  return SCHEMES.find((s) => href.startsWith(s));
}

/** Splits a custom link the way the app's link router does: route, then the rest after it. */
function splitCustomLink(href: string): { route: string; rest: string } {
  const after = href.split('://')[1] ?? '';
  const slash = after.indexOf('/');
  return slash < 0 ? { route: `/${after}`, rest: '' } : { route: `/${after.slice(0, slash)}`, rest: after.slice(slash) };
}

/** The app's own HTML comes back for unknown paths on some servers, so compare against it. */
async function shippedDocument(request: APIRequestContext, path: string, fallback: string): Promise<boolean> {
  const res = await request.get(path);
  if (!res.ok()) return false;
  const body = await res.text();
  return body !== fallback && !body.includes('id="root"');
}

test.describe('guide page documents at phone width', () => {
  let fallback = '';
  test.beforeAll(async ({ request }) => {
    fallback = await (await request.get('downloaded_assets/no-such-folder/no-such-page.html')).text();
  });

  test('the definition has the ten guide pages', () => {
    expect(pages).toHaveLength(10);
  });

  for (const activity of pages) {
    test(`${activity.title} loads cleanly and links only to what exists`, async ({ page, request }) => {
      const report = await inspect(page, activity.htmlPath);
      expect(report.problems).toEqual([]);
      expect(report.words, 'words of text on the page').toBeGreaterThanOrEqual(300);
      expect(report.words, 'words of text on the page').toBeLessThanOrEqual(700);

      const custom = report.links.filter((l) => customScheme(l.href));
      expect(custom.length, 'links to other screens of the app').toBeGreaterThan(0);
      for (const link of custom) {
        const { route, rest } = splitCustomLink(link.href);
        expect(routes.has(route), `${link.href} names a route of the app`).toBe(true);
        if (rest !== '') {
          const target = definition.entryFor(route)?.activity;
          expect(target instanceof CustomPageActivity, `${link.href} opens a document of a page`).toBe(true);
          const asset = `downloaded_assets${route}${rest}`;
          expect(await shippedDocument(request, asset, fallback), `${asset} is shipped`).toBe(true);
        }
      }
      for (const link of report.links.filter((l) => !customScheme(l.href))) {
        expect(link.href, `"${link.text}" uses a scheme the app hands on, or stays in the folder`)
          .toMatch(/^(https:\/\/|mailto:|tel:|sms:|market:\/\/)|^[a-z0-9-]+\.html$/);
      }
    });
  }

  // Documents reached by a custom link with a path: each opens on its own screen and must lead
  // back to its page within the same web view.
  test('every linked second document loads cleanly and links back to its page', async ({ browser, request }) => {
    const second = new Set<string>();
    for (const activity of pages) {
      const html = await (await request.get(activity.htmlPath)).text();
      for (const m of html.matchAll(/href="(zenvora[Vv]3:\/\/[^"]+)"/g)) {
        const { route, rest } = splitCustomLink(m[1]!);
        if (rest !== '') second.add(`downloaded_assets${route}${rest}`);
      }
    }
    expect(second.size, 'second documents linked from the pages').toBeGreaterThanOrEqual(2);
    for (const path of second) {
      const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
      const report = await inspect(page, path);
      expect(report.problems, path).toEqual([]);
      expect(report.links.map((l) => l.href), `${path} links back to its page`).toContain('index.html');
      await page.close();
    }
  });

  test('together the pages use every kind of link the app routes', async ({ request }) => {
    const hrefs: string[] = [];
    for (const activity of pages) {
      const html = await (await request.get(activity.htmlPath)).text();
      for (const m of html.matchAll(/href="([^"]+)"/g)) hrefs.push(m[1]!);
    }
    for (const scheme of SCHEMES) expect(hrefs.some((h) => h.startsWith(scheme)), scheme).toBe(true);
    const home = definition.homeRoute.slice(1);
    expect(hrefs.some((h) => SCHEMES.some((s) => h === s + home)), 'a link to the dashboard').toBe(true);
    for (const prefix of ['https://', 'mailto:', 'tel:', 'sms:', 'market://']) {
      expect(hrefs.some((h) => h.startsWith(prefix)), prefix).toBe(true);
    }
  });

  test('the error page loads on its own and tells the reader how to go back', async ({ page }) => {
    const report = await inspect(page, ERROR_PAGE_ASSET);
    expect(report.problems).toEqual([]);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('This page could not be opened');
    await expect(page.getByText('to return to where you were')).toBeVisible();
  });
});
