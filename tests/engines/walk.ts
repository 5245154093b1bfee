// The walk through the built app that every engine takes: each step drives the app by the
// engine's own input, waits (bounded polling) until the screen it leads to is there, checks
// that no uncaught error or unhandled rejection happened, and leaves a screenshot.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ABOUT_ROUTE, SPLASH_ROUTE } from '../../src/definition/layout';
import { parvelinDefinition } from '../../src/definition/parvelin';
import type { EngineSession } from './engine';
import type { Gate } from './gate';

const definition = parvelinDefinition();
const HOME_ROUTE = definition.homeRoute;
const routeOf = (title: string) => definition.entries.find((e) => e.activity.title === title)!.activity.route;
const GETTING_STARTED = routeOf('Getting Started');
const SUN_AND_SHADE = routeOf('Sun and Shade');
const ERROR_HEADING = 'This page could not be opened';

/** A screen the app must reach, or a check that fails: the step's name and what was seen. */
export class WalkFailure extends Error {}

export interface WalkOptions {
  readonly baseUrl: string;
  readonly gate: Gate;
  readonly screenshots: string;
  readonly log: (line: string) => void;
  /** Bound of every wait for a screen. The offline start waits out the splash's local 3 to 5 s. */
  readonly waitMs?: number;
}

// ---- page code (bodies of async functions of `args`) --------------------------------------

/** The route on top of the navigator, its entrance phase, its app-bar title, and what covers it. */
const SCREEN = `
  const live = [...document.querySelectorAll('[data-route-key]')].filter((el) => el.getAttribute('aria-hidden') !== 'true' && el.dataset.leaving !== 'true');
  const top = live.at(-1);
  const titles = [...document.querySelectorAll('header h1')].filter((h) => !h.closest('[aria-hidden="true"], [data-leaving="true"]'));
  const paper = top?.querySelector('.MuiDrawer-paper');
  const shown = !!paper && getComputedStyle(paper).visibility !== 'hidden';
  const box = shown ? paper.getBoundingClientRect() : null;
  return {
    route: top ? top.dataset.route ?? null : null,
    phase: top ? top.dataset.phase ?? null : null,
    title: titles.at(-1)?.textContent ?? null,
    interstitial: document.querySelector('[data-ad-view="interstitial"]') !== null,
    prompt: document.querySelector('[role="alertdialog"]') !== null,
    // A document loading into the next frame, hidden behind the one on show.
    loading: !!top?.querySelector('iframe[aria-hidden="true"]'),
    // A screen entering or leaving anywhere in the stack.
    moving: [...document.querySelectorAll('[data-route-key]')].some((el) => el.dataset.phase !== 'present'),
    drawer: !box || box.right <= 0.5 ? 'closed' : Math.abs(box.left) < 0.5 ? 'open' : 'moving',
  };`;

/** Marks the element that `find` (an expression over `scope`, the top screen) answers, for a click by the protocol. */
const tagBody = (find: string, then = '') => `
  for (const el of document.querySelectorAll('[data-engine-target]')) el.removeAttribute('data-engine-target');
  const live = [...document.querySelectorAll('[data-route-key]')].filter((el) => el.getAttribute('aria-hidden') !== 'true' && el.dataset.leaving !== 'true');
  const scope = live.at(-1) ?? document;
  const el = ${find};
  if (!el) return false;
  el.setAttribute('data-engine-target', '');
  ${then}
  return true;`;

const byText = (root: string, selector: string, text: string) =>
  `[...${root}.querySelectorAll(${JSON.stringify(selector)})].find((b) => b.textContent.trim() === ${JSON.stringify(text)})`;

/** Marks the web view on show on the top screen (a frame loading the next document sits hidden behind it). */
const MARK_FRAME = `
  for (const f of document.querySelectorAll('iframe[data-engine-frame]')) f.removeAttribute('data-engine-frame');
  const frames = [...document.querySelectorAll('iframe')].filter((f) => !f.closest('[aria-hidden="true"], [data-leaving="true"]'));
  const frame = frames.at(-1);
  if (!frame) return false;
  frame.setAttribute('data-engine-frame', '');
  return true;`;
const FRAME = 'iframe[data-engine-frame]';
const TARGET = '[data-engine-target]';

const DOCUMENT = `return {
  // A page is a srcdoc document whose base names the file it was loaded from.
  file: decodeURIComponent(new URL(document.baseURI).pathname.split('/').pop() ?? ''),
  ready: document.readyState,
  heading: document.querySelector('h1')?.textContent?.trim() ?? null,
  scrollWidth: document.documentElement.scrollWidth,
  clientWidth: document.documentElement.clientWidth,
  innerWidth,
  pictureWidth: document.querySelector('figure img')?.getBoundingClientRect().width ?? null,
};`;

interface Screen {
  route: string | null;
  phase: string | null;
  title: string | null;
  interstitial: boolean;
  prompt: boolean;
  loading: boolean;
  moving: boolean;
  drawer: 'open' | 'moving' | 'closed';
}

interface DocumentState {
  file: string;
  ready: string;
  heading: string | null;
  scrollWidth: number;
  clientWidth: number;
  innerWidth: number;
  pictureWidth: number | null;
}

export class Walk {
  private readonly waitMs: number;
  private stepNumber = 0;
  /** Errors of the current document already reported. */
  private errorsSeen = 0;

  constructor(
    private readonly engine: EngineSession,
    private readonly options: WalkOptions,
  ) {
    this.waitMs = options.waitMs ?? 20_000;
    rmSync(options.screenshots, { recursive: true, force: true });
    mkdirSync(options.screenshots, { recursive: true });
  }

  // ---- the walk ----------------------------------------------------------------------------

  async run(): Promise<void> {
    // Interstitials off while the screens are walked (their load fails: no fill), so that no ad
    // comes between a tap and its screen; their own part comes later.
    await this.step('start', async () => {
      await this.open('?ads=banner:fill,native:fill,interstitial:nofill');
      await this.until('the splash or the dashboard', async () => [SPLASH_ROUTE, HOME_ROUTE].includes((await this.screen()).route ?? ''));
    });
    await this.step('dashboard with its ads', async () => {
      await this.settled(HOME_ROUTE);
      await this.until('a banner and a native card with their test ads', () =>
        this.engine.evaluate<boolean>(`
          const home = document.querySelector('[data-route="${HOME_ROUTE}"]');
          const banner = home?.querySelector('[data-ad-view="banner"]');
          const native = home?.querySelector('[data-ad-view="native"]');
          return !!banner && !!native && banner.textContent.includes('Test ad') && native.textContent.includes('Test ad');`),
      );
    });
    await this.step('tile to its page', async () => {
      await this.tapTile('Getting Started');
      await this.page(GETTING_STARTED, 'index.html');
    });
    await this.step('back to the dashboard', async () => {
      await this.back();
      await this.settled(HOME_ROUTE);
    });
    await this.step('a link inside a page', async () => {
      await this.tapTile('Getting Started');
      await this.page(GETTING_STARTED, 'index.html');
      await this.clickInPage(`a[href="zenvoraV3://${SUN_AND_SHADE.slice(1)}"]`);
      await this.page(SUN_AND_SHADE, 'index.html');
    });
    await this.step('back to the page that held the link', async () => {
      await this.back();
      await this.page(GETTING_STARTED, 'index.html');
    });
    await this.step('a document of the page, then a link inside it', async () => {
      await this.clickInPage(`a[href="zenvoraV3://${GETTING_STARTED.slice(1)}/checklist.html"]`);
      await this.document('checklist.html');
      // A relative link: the same web view, one more entry of its own history.
      await this.clickInPage('a[href="index.html"]');
      await this.document('index.html');
    });
    await this.step("back through the page's own history", async () => {
      await this.back();
      await this.document('checklist.html');
    });
    await this.step('the error page for a missing document', async () => {
      await this.back();
      await this.page(GETTING_STARTED, 'index.html');
      await this.evaluateInPage(`
        const p = document.createElement('p');
        const a = document.createElement('a');
        a.id = 'engine-missing';
        a.href = 'zenvorav3://${GETTING_STARTED.slice(1)}/missing.html';
        a.textContent = 'A missing document';
        p.append(a);
        document.body.prepend(p);
        return true;`);
      await this.clickInPage('#engine-missing');
      await this.until(`the error page ("${ERROR_HEADING}")`, async () => (await this.documentState())?.heading === ERROR_HEADING);
    });
    await this.step('back from the error page', async () => {
      await this.back();
      await this.page(GETTING_STARTED, 'index.html');
    });
    await this.step('a page written elsewhere: its inline script, storage and web font', async () => {
      await this.evaluateInPage(`
        const a = document.createElement('a');
        a.id = 'engine-elsewhere';
        a.href = '../../page-fixtures/written-elsewhere.html';
        a.textContent = 'Written elsewhere';
        document.body.prepend(a);
        return true;`);
      await this.clickInPage('#engine-elsewhere');
      await this.document('written-elsewhere.html');
      await this.until('its inline script ran with storage and cookies', async () => {
        const out = await this.engine.evaluateInFrame<string>(FRAME, `return document.getElementById('out').textContent;`);
        return out === JSON.stringify({ storage: 'elsewhere kept page=1', inline: 'ran' });
      });
      // Drawn in its own face: the same words are not as wide as in the fallback's.
      await this.until('its web font drawn', () =>
        this.engine.evaluateInFrame<boolean>(FRAME, `const w = (id) => document.getElementById(id).getBoundingClientRect().width; return w('in-face') !== w('in-fallback');`),
      );
    });
    await this.step('back, and to the dashboard', async () => {
      await this.back();
      await this.page(GETTING_STARTED, 'index.html');
      await this.back();
      await this.settled(HOME_ROUTE);
    });
    await this.step('the drawer', async () => {
      await this.clickTagged('the menu button', `scope.querySelector('header button[aria-label="Open navigation menu"]')`);
      await this.until('the drawer open', async () => (await this.screen()).drawer === 'open');
    });
    await this.step("About from the drawer's About row", async () => {
      await this.clickTagged('the About row', byText(`document.querySelector('[role="dialog"][aria-label="Navigation menu"]')`, 'button, [role="button"]', 'About'));
      await this.settled(ABOUT_ROUTE);
      await this.until('the drawer closed', async () => (await this.screen()).drawer === 'closed');
    });
    await this.step('back from About', async () => {
      await this.back();
      await this.settled(HOME_ROUTE);
    });
    await this.step('a touch tap on a tile', async () => {
      const before = (await this.probe()).presses.length;
      await this.clearedGrid();
      // Touch actions land where they are sent, without scrolling there first as a click does.
      const tagged = tagBody(`scope.querySelector('button[aria-label="Sun and Shade"]')`, `el.scrollIntoView({ block: 'center' });`);
      if (!(await this.engine.evaluate<boolean>(tagged))) throw new WalkFailure('no tile "Sun and Shade"');
      await this.engine.tap(TARGET);
      await this.page(SUN_AND_SHADE, 'index.html');
      const presses = (await this.probe()).presses.slice(before);
      // WebKitGTK turns touch actions into mouse presses (a limit of the port): only the
      // screen it reaches can be checked there.
      if (this.engine.name !== 'webkit' && !presses.includes('touch')) throw new WalkFailure(`the tap arrived as ${presses.join(', ') || 'nothing'}, not a touch`);
      this.options.log(`  presses: ${presses.join(', ')}`);
      await this.back();
      await this.settled(HOME_ROUTE);
    });

    // Every ad fills at once: the unit that the splash's end started loading is ready by the
    // first tap, which then shows the interstitial before its page.
    await this.step('an interstitial', async () => {
      await this.open('?adDelayMs=0');
      await this.settled(HOME_ROUTE);
      await this.tapTile('Getting Started');
      await this.until('the interstitial', async () => (await this.screen()).interstitial);
    });
    await this.step('"Close ad" and the page', async () => {
      await this.clickTagged('"Close ad"', byText(`document.querySelector('[data-ad-view="interstitial"]')`, 'button', 'Close ad'));
      await this.page(GETTING_STARTED, 'index.html');
      if ((await this.screen()).interstitial) throw new WalkFailure('the interstitial is still up');
    });

    await this.step('ads=nofill', async () => {
      await this.open('?ads=nofill');
      await this.settled(HOME_ROUTE);
      await this.until('the native card at the top dropped out, and no test ad', () =>
        this.engine.evaluate<boolean>(`
          const home = document.querySelector('[data-route="${HOME_ROUTE}"]');
          const grid = home?.querySelector('[role="list"][aria-label="Dashboard"]');
          // The card at the top has dropped out: the first tile leads the grid.
          const first = grid?.firstElementChild?.querySelector('[aria-label]')?.getAttribute('aria-label');
          return first === 'Getting Started' && !home.querySelector('[aria-label="Loading ad"], [data-ad-view="native"]') && !home.textContent.includes('Test ad');`),
      );
      await this.tapTile('Getting Started');
      await this.page(GETTING_STARTED, 'index.html');
    });

    // Offline, the worker's copy: a reload of the last start (no ads), with the network gone.
    await this.step('the service worker', async () => {
      await this.until('the service worker activated', () =>
        this.engine.evaluate<boolean>(`
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated';`),
      );
      // A reload that cuts a page's document short of its load makes Firefox send an update
      // check of its own at once (about every other walk on a machine with cold caches): the
      // last screen's check, not the offline start's.
      await this.until("the page's document loaded", async () =>
        (await this.engine.evaluate<boolean>(MARK_FRAME)) && this.engine.evaluateInFrame<boolean>(FRAME, `return document.readyState === 'complete';`),
      );
    });
    // A check is one request for sw.js (Firefox also asks for the Workbox file it imports). The
    // engine checks once at a start; later navigations that the worker answers (the page
    // documents) may each bring one more, as service workers are made to, so only the start's
    // requests are counted.
    await this.step('offline reload, with one update check', async () => {
      this.options.gate.setOffline(true);
      await this.reloadPage();
      await this.settled(HOME_ROUTE);
      if (!(await this.engine.evaluate<boolean>('return navigator.serviceWorker.controller !== null;'))) {
        throw new WalkFailure('the offline start was not served by the worker');
      }
      const asked = [...this.options.gate.offlineRequests];
      const checks = asked.filter((p) => p.endsWith('/sw.js')).length;
      const imports = asked.filter((p) => /\/workbox-[\w-]+\.js$/.test(p)).length;
      this.options.log(`  offline requests of the start: ${asked.length} (sw.js ${checks}, Workbox ${imports})`);
      if (checks > 1 || imports > 1) throw new WalkFailure(`offline, the start asked for sw.js ${checks} times and for the Workbox file ${imports} times`);
    });
    await this.step('offline, a page from the worker', async () => {
      await this.tapTile('Getting Started');
      await this.page(GETTING_STARTED, 'index.html');
      await this.back();
      await this.settled(HOME_ROUTE);
      this.options.gate.setOffline(false);
    });

    await this.step('platform=ios: the tracking prompt', async () => {
      await this.open('?platform=ios');
      await this.until('the tracking prompt', async () => (await this.screen()).prompt);
      // On screen, not only in the document: the launch screen, drawn over everything and deaf
      // to the pointer, once hid it while "Allow" still took clicks. The dialog's pale grey
      // must be what the screen shows at its centre.
      const centre = await this.engine.evaluate<{ x: number; y: number }>(`
        const box = document.querySelector('[role="alertdialog"]').getBoundingClientRect();
        return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + 8) };`);
      await this.until('the prompt drawn on top', async () => {
        const [r, g, b] = await this.pixel(centre.x, centre.y);
        return r > 220 && g > 220 && b > 225 && Math.max(r, g, b) - Math.min(r, g, b) < 16;
      });
    });
    await this.step('platform=ios: "Allow", then the dashboard', async () => {
      await this.clickTagged('"Allow"', byText(`document.querySelector('[role="alertdialog"]')`, 'button', 'Allow'));
      await this.settled(HOME_ROUTE);
      if ((await this.screen()).prompt) throw new WalkFailure('the prompt is still up');
    });
  }

  // ---- steps and waits -----------------------------------------------------------------------

  private async step(name: string, body: () => Promise<void>): Promise<void> {
    const number = String(++this.stepNumber).padStart(2, '0');
    const file = `${number}-${name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '').toLowerCase()}`;
    const started = Date.now();
    try {
      await body();
      // The screenshot shows where the step ended, not a cross-fade towards it.
      await this.atRest();
      await this.noNewErrors();
    } catch (error) {
      await this.engine.screenshot(join(this.options.screenshots, `${file}-failed.png`)).catch(() => {});
      const message = error instanceof WalkFailure ? error.message : error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
      throw new WalkFailure(`step ${number} "${name}": ${message}`);
    }
    await this.engine.screenshot(join(this.options.screenshots, `${file}.png`));
    this.options.log(`${this.engine.name} ${number} ${name} (${Date.now() - started} ms)`);
  }

  /** Polls `condition` every 100 ms until it holds; fails naming `what` after the wait's bound. */
  private async until(what: string, condition: () => Promise<boolean>): Promise<void> {
    const deadline = Date.now() + this.waitMs;
    let last: unknown;
    while (Date.now() < deadline) {
      try {
        if (await condition()) return;
        last = undefined;
      } catch (error) {
        // A frame replaced or a document unloading under the question: ask again.
        last = error;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
    const seen = await this.screen().catch(() => null);
    throw new WalkFailure(`${what} not reached in ${this.waitMs} ms (screen: ${JSON.stringify(seen)}${last ? `; last error: ${String(last)}` : ''})`);
  }

  /** The colour the engine shows at a point of the viewport (CSS pixels), from a screenshot. */
  private async pixel(x: number, y: number): Promise<[number, number, number]> {
    const file = join(this.options.screenshots, 'pixel.png');
    await this.engine.screenshot(file);
    const image = sharp(file);
    const { width } = await image.metadata();
    // Screenshots are in device pixels: scale by the ratio of the image to the viewport.
    const scale = (width ?? 0) / (await this.engine.evaluate<number>('return innerWidth;'));
    const { data } = await image
      .extract({ left: Math.round(x * scale), top: Math.round(y * scale), width: 1, height: 1 })
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    rmSync(file, { force: true });
    return [data[0]!, data[1]!, data[2]!];
  }

  private screen(): Promise<Screen> {
    return this.engine.evaluate<Screen>(SCREEN);
  }

  private async settled(route: string): Promise<void> {
    await this.until(`${route} on top, its entrance over`, async () => {
      const s = await this.screen();
      return s.route === route && s.phase === 'present' && !s.interstitial && s.drawer === 'closed';
    });
  }

  private probe(): Promise<{ errors: string[]; presses: string[] }> {
    return this.engine.evaluate('return window.__engineProbe ?? null;').then((p) => {
      if (!p) throw new WalkFailure('the error probe is missing from the document');
      return p as { errors: string[]; presses: string[] };
    });
  }

  private async noNewErrors(): Promise<void> {
    const { errors } = await this.probe();
    const fresh = errors.slice(this.errorsSeen);
    this.errorsSeen = errors.length;
    if (fresh.length > 0) throw new WalkFailure(`uncaught in the app:\n    ${fresh.join('\n    ')}`);
  }

  /** A new document in the top window: the last one's errors are checked first. */
  private async open(query: string): Promise<void> {
    await this.noNewErrors().catch((error: unknown) => {
      // The first load has no document (and no probe) before it.
      if (this.stepNumber > 1) throw error;
    });
    this.errorsSeen = 0;
    await this.engine.goto(`${this.options.baseUrl}${query}`);
  }

  private async reloadPage(): Promise<void> {
    await this.noNewErrors();
    this.errorsSeen = 0;
    await this.engine.reload();
  }

  private async clickTagged(what: string, find: string): Promise<void> {
    if (!(await this.engine.evaluate<boolean>(tagBody(find)))) throw new WalkFailure(`no ${what} on the screen`);
    await this.engine.click(TARGET);
  }

  /** The grid closes up when a native card fails: a tap while one loads could land on a moving tile. */
  private async clearedGrid(): Promise<void> {
    await this.until('no native card loading', () =>
      this.engine.evaluate<boolean>(`return !document.querySelector('[data-route="${HOME_ROUTE}"] [aria-label="Loading ad"]');`),
    );
  }

  private async tapTile(title: string): Promise<void> {
    await this.settled(HOME_ROUTE);
    await this.clearedGrid();
    await this.clickTagged(`tile "${title}"`, `scope.querySelector('button[aria-label=${JSON.stringify(title)}]')`);
  }

  /** A screen that has come to rest: no entrance, no document loading, no drawer sliding. */
  private async atRest(): Promise<void> {
    await this.until('the screen at rest', async () => {
      const s = await this.screen();
      return !s.moving && !s.loading && s.drawer !== 'moving';
    });
  }

  /** Back as a user presses it: on a screen at rest. */
  private async back(): Promise<void> {
    await this.atRest();
    await this.clickTagged('Back button', `scope.querySelector('header button[aria-label="Back"]')`);
  }

  private async documentState(): Promise<DocumentState | null> {
    if (!(await this.engine.evaluate<boolean>(MARK_FRAME))) return null;
    return this.engine.evaluateInFrame<DocumentState>(FRAME, DOCUMENT);
  }

  private async document(file: string): Promise<void> {
    await this.until(`${file} loaded in the web view`, async () => {
      const state = await this.documentState();
      return state?.file === file && state.ready === 'complete' && state.heading !== null;
    });
  }

  /** The page's screen on top, settled, with `file` loaded in its web view. */
  private async page(route: string, file: string): Promise<void> {
    await this.settled(route);
    await this.document(file);
    // A classic scrollbar takes its width from the document: the page must be as wide as the screen.
    const state = (await this.documentState())!;
    if (state.clientWidth !== state.innerWidth || state.scrollWidth > state.clientWidth) {
      throw new WalkFailure(`the document is ${state.clientWidth} px wide inside a ${state.innerWidth} px web view (scroll width ${state.scrollWidth})`);
    }
    // The guide's first picture runs from edge to edge.
    if (state.pictureWidth !== null && Math.round(state.pictureWidth) !== state.innerWidth) {
      throw new WalkFailure(`the page's picture is ${state.pictureWidth} px wide on a ${state.innerWidth} px screen`);
    }
  }

  private async evaluateInPage(body: string): Promise<void> {
    if (!(await this.engine.evaluate<boolean>(MARK_FRAME))) throw new WalkFailure('no web view on the screen');
    await this.engine.evaluateInFrame(FRAME, body);
  }

  /** A click inside the page, once its screen is at rest (a click on a sliding screen lands beside its target). */
  private async clickInPage(selector: string): Promise<void> {
    await this.atRest();
    if (!(await this.engine.evaluate<boolean>(MARK_FRAME))) throw new WalkFailure('no web view on the screen');
    await this.engine.clickInFrame(FRAME, selector);
  }
}
