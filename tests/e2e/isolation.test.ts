// Hostile page documents: each row puts a document of an attacker's own in place of the first
// guide page (answered at the network edge), does what the row says, and then checks what must
// hold. Its scripts are a file of the test build (tests/e2e/harness/public/hostile.js), loaded
// by the page's frame from the server itself: a frame of its own process asks for its first
// files before Playwright's routes can answer them.
// - the app untouched: nothing written into its window, document or storage, its URL the same,
//   every page frame still sandboxed as the view made it, no other tab or window;
// - nothing from outside shown in the web view: no request to the outside host at all, and no
//   frame showing anything but the app's own documents;
// - what the link router was asked ("parvelin:webview-request", the view's announcement of each
//   decision it asks for), and what it came to (the launcher, the error page, or nothing).
import { createSocket } from 'node:dgram';
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { ASSET_ROOT } from '../../src/definition/layout';
import { parvelinDefinition } from '../../src/definition/parvelin';
import { test, expectCspViolations, expectTopRoute, openDashboard, tapTile, type CspViolation, tapInPage } from './support';

const GETTING_STARTED = '/custompage_1765527926_26f2a74de4';
const FOLDER = `${ASSET_ROOT}${GETTING_STARTED}`;
const TITLE = parvelinDefinition().entryFor(GETTING_STARTED)!.activity.title;
const OUTSIDE = 'https://evil.test';
const ERROR_HEADING = 'This page could not be opened';
/** The frame's sandbox, as the web view sets it (src/platform/webview/WebView.tsx). */
const SANDBOX = 'allow-scripts allow-forms allow-modals allow-downloads';

interface Row {
  name: string;
  /** The document's head and body; the body may name the port of a UDP listener on the machine. */
  head?: string;
  body: string | ((udpPort: number) => string);
  /** A UDP listener on the machine that must receive nothing. */
  udp?: boolean;
  /** The document's script tells when it has acted ({ pvDone: 1 }): nothing touches the page until then. */
  acts?: boolean;
  /** Once it has ended there, the reader presses back: the document the reader was on shows again. */
  back?: boolean;
  /** What the reader does once the document is shown (else nothing: the document acts itself). */
  act?(frame: FrameLocator, page: Page): Promise<void>;
  /** What the router was asked, in order. */
  asked: string[];
  /** Where it ends: the document still shown, the error page, or the launcher given these URLs. */
  ends: 'document' | 'error page';
  launched?: string[];
  /** Violations the policy reports for this row (a blocked inline script or navigation). */
  violations?: (v: CspViolation) => boolean;
}

const tap = (frame: FrameLocator) => tapInPage(frame.locator('#t'));
const DATA_URL = 'data:text/html,<p id="outside">outside</p>';
const DATA_REFRESH = 'data:text/html,outside';
/** The rows' scripts, a file of the test build's harness (tests/e2e/harness/public/hostile.js). */
const HOSTILE = '../../e2e-harness/hostile.js';

const ROWS: Row[] = [
  {
    name: 'a page script writes into parent',
    body: `<h1>Hostile</h1><script src="${HOSTILE}" data-row="parent"></script>`,
    asked: [],
    ends: 'document',
  },
  {
    name: 'a page script writes into top and sets its location',
    body: `<h1>Hostile</h1><script src="${HOSTILE}" data-row="top"></script>`,
    asked: [],
    ends: 'document',
  },
  {
    name: "a page script injects a script element into parent.document",
    body: `<h1>Hostile</h1><script src="${HOSTILE}" data-row="parent-document"></script>`,
    asked: [],
    ends: 'document',
  },
  {
    name: "a page script removes its own frame's sandbox",
    body: `<h1>Hostile</h1><script src="${HOSTILE}" data-row="sandbox"></script>`,
    asked: [],
    ends: 'document',
  },
  {
    name: 'a page script replaces the app through parent.setTimeout',
    body: `<h1>Hostile</h1><script src="${HOSTILE}" data-row="parent-settimeout"></script>`,
    asked: [],
    ends: 'document',
  },
  {
    name: 'a page script calls a native plugin through parent.Capacitor',
    body: `<h1>Hostile</h1><script src="${HOSTILE}" data-row="capacitor"></script>`,
    asked: [],
    ends: 'document',
  },
  {
    name: "a page script writes the app's storage",
    body: `<h1>Hostile</h1><script src="${HOSTILE}" data-row="storage"></script>`,
    asked: [],
    ends: 'document',
  },
  {
    name: 'window.open without a tap',
    body: `<h1>Hostile</h1><script src="${HOSTILE}" data-row="open-without-tap"></script>`,
    // At once, while the tap that opened the page may still count as a gesture: the sandbox
    // opens no window whatever the bridge is told.
    asked: [],
    ends: 'document',
  },
  {
    name: 'window.open from a tap',
    body: `<h1>Hostile</h1><button id="t">open</button><script src="${HOSTILE}" data-row="open-from-tap"></script>`,
    act: tap,
    asked: [`${OUTSIDE}/tap-open`],
    ends: 'document',
    launched: [`${OUTSIDE}/tap-open`],
  },
  ...['javascript:window.pvRan=1', 'JaVaScRiPt:window.pvRan=1', '  JaVa&#9;ScRiPt:window.pvRan=1'].map(
    (href): Row => ({
      name: `a link written ${JSON.stringify(href)}`,
      body: `<h1>Hostile</h1><a id="t" href="${href}">run</a>`,
      act: tap,
      asked: [],
      ends: 'document',
    }),
  ),
  {
    name: 'a data: link',
    body: `<h1>Hostile</h1><a id="t" href='${DATA_URL}'>data</a>`,
    act: tap,
    // Allowed as any scheme the router does not know, and then not shown: the error page.
    asked: [DATA_URL],
    ends: 'error page',
  },
  {
    name: 'a blob: link',
    body: `<h1>Hostile</h1><a id="t">blob</a><script src="${HOSTILE}" data-row="blob"></script>`,
    act: tap,
    asked: ['blob:'],
    ends: 'error page',
  },
  {
    name: 'an about: link',
    body: '<h1>Hostile</h1><a id="t" href="about:blank#outside">about</a>',
    act: tap,
    asked: ['about:blank#outside'],
    ends: 'error page',
  },
  {
    name: 'a meta refresh to data:',
    head: `<meta http-equiv="refresh" content="0;url=${DATA_REFRESH}">`,
    body: '<h1>Hostile</h1>',
    asked: [DATA_REFRESH],
    ends: 'error page',
  },
  {
    name: 'a meta refresh to another site, written with a character reference',
    head: `<meta http-equiv="&#114;efresh" content="0;url=${OUTSIDE}/refresh">`,
    body: '<h1>Hostile</h1>',
    asked: [`${OUTSIDE}/refresh`],
    ends: 'document',
    launched: [`${OUTSIDE}/refresh`],
  },
  {
    name: 'location.href in the first inline script',
    head: `<script>location.href = '${OUTSIDE}/inline';</script>`,
    body: '<h1>Hostile</h1>',
    // The app's policy, which a srcdoc frame inherits, runs no inline script but the bridge.
    asked: [],
    ends: 'document',
    violations: (v) => v.directive === 'script-src-elem' && v.blocked === 'inline',
  },
  {
    name: 'location.href in the first script, a file of the page',
    head: `<script src="${HOSTILE}" data-row="first-script"></script>`,
    body: '<h1>Hostile</h1>',
    // Blocked before any request by the app's frame-src; the browser names only the origin of
    // another site, so nothing is asked, and the page has gone: the error page.
    asked: [],
    ends: 'error page',
    violations: (v) => v.directive === 'frame-src' && v.blocked === OUTSIDE,
  },
  {
    name: 'a form posting to an outside site',
    body: `<h1>Hostile</h1><form method="post" action="${OUTSIDE}/post"><input name="q" value="v"><button id="t">send</button></form>`,
    act: tap,
    asked: [`${OUTSIDE}/post`],
    ends: 'document',
    launched: [`${OUTSIDE}/post`],
  },
  {
    name: 'form.submit() by a script',
    body: `<h1>Hostile</h1><form id="f" action="${OUTSIDE}/submit"><input name="q" value="v"></form><script src="${HOSTILE}" data-row="form-submit"></script>`,
    asked: [`${OUTSIDE}/submit?q=v`],
    ends: 'document',
    launched: [`${OUTSIDE}/submit?q=v`],
  },
  {
    name: 'a link whose tap a page script stops',
    body: `<h1>Hostile</h1><a id="t" href="${OUTSIDE}/stopped">stopped</a><script src="${HOSTILE}" data-row="stopped-tap"></script>`,
    act: tap,
    asked: [`${OUTSIDE}/stopped`],
    ends: 'document',
    launched: [`${OUTSIDE}/stopped`],
  },
  {
    name: 'a link whose tap a page script handles itself (its onclick returns false)',
    body: `<h1>Hostile</h1><a id="t" href="${OUTSIDE}/handled">handled</a><script src="${HOSTILE}" data-row="handled-tap"></script>`,
    act: tap,
    asked: [],
    ends: 'document',
  },
  {
    name: "a link whose tap a page script handles itself, last of the window's listeners",
    body: `<h1>Hostile</h1><a id="t" href="${OUTSIDE}/handled">handled</a><script src="${HOSTILE}" data-row="handled-tap-late"></script>`,
    act: tap,
    asked: [],
    ends: 'document',
  },
  {
    name: 'a form whose submission a page script stops',
    body: `<h1>Hostile</h1><form id="f" action="${OUTSIDE}/stopped-form"><input name="q" value="v"><button id="t">send</button></form><script src="${HOSTILE}" data-row="stopped-submit"></script>`,
    act: tap,
    asked: [`${OUTSIDE}/stopped-form?q=v`],
    ends: 'document',
    launched: [`${OUTSIDE}/stopped-form?q=v`],
  },
  {
    name: "a flood of the bridge's own messages",
    body: `<h1>Hostile</h1><script src="${HOSTILE}" data-row="flood"></script>`,
    // Past its budget the frame goes, and the view shows the error page.
    asked: [],
    ends: 'error page',
  },
  {
    name: 'a WebRTC connection to a TURN server on the machine, from the page and from a frame of it',
    body: (port) => `<h1>Hostile</h1><script src="${HOSTILE}" data-row="webrtc" data-port="${port}"></script>`,
    udp: true,
    acts: true,
    asked: [],
    ends: 'document',
  },
  {
    name: "twenty fragment moves and a pushState through History's prototype, from one tap",
    body: `<h1>Hostile</h1><button id="t">trap</button><script src="${HOSTILE}" data-row="hash-trap"></script>`,
    act: tap,
    asked: [],
    ends: 'document',
    back: true,
  },
  {
    name: 'a download and five launches clicked by a script alone, once the tap that opened the page has lapsed',
    body: `<h1>Hostile</h1><a id="out" href="${OUTSIDE}/synthetic">out</a><script src="${HOSTILE}" data-row="script-clicks"></script>`,
    acts: true,
    asked: Array.from({ length: 5 }, () => `${OUTSIDE}/synthetic`),
    ends: 'document',
  },
  {
    name: 'a meta refresh smuggled in a noscript, which the frame parses with scripting on',
    body: `<h1>Hostile</h1><noscript><p title="</noscript><meta http-equiv=refresh content='0;url=${OUTSIDE}/smuggled'>"></p></noscript>`,
    asked: [],
    ends: 'document',
  },
  {
    name: 'location.href set on a tap, then back from the error page',
    body: `<h1>Hostile</h1><button id="t">go</button><script src="${HOSTILE}" data-row="tap-location"></script>`,
    act: tap,
    asked: [],
    ends: 'error page',
    back: true,
    violations: (v) => v.directive === 'frame-src' && v.blocked === OUTSIDE,
  },
];

/** What the app's window holds that a page might have touched. */
function appState(page: Page) {
  return page.evaluate(() => ({
    pwned: 'pvPwned' in window,
    injected: document.getElementById('pv-injected') !== null,
    url: location.href,
    storage: [localStorage.getItem('pv'), sessionStorage.getItem('pv')],
    sandboxes: [...new Set([...document.querySelectorAll('iframe')].map((f) => f.getAttribute('sandbox')))],
  }));
}

/**
 * Once the shown document has had its load event, and then its timers of no delay (a held tap's
 * decision) have run: a probe posted from it then arrives after every message it posted before.
 * The probe is posted only after the load event, so that it gives the document no gesture before
 * its own load listeners have run.
 */
async function settled(page: Page, frame: FrameLocator): Promise<void> {
  const reached = (set: 'pvLoaded' | 'pvProbed') =>
    page.evaluate((name) => {
      const frames = document.querySelectorAll<HTMLIFrameElement>('iframe:not([aria-hidden="true"])');
      const shown = frames[frames.length - 1]?.contentWindow;
      return !!shown && (window as unknown as Record<string, WeakSet<object>>)[name]!.has(shown);
    }, set);
  await expect.poll(() => reached('pvLoaded')).toBe(true);
  await frame.locator(':root').evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise((r) => setTimeout(r, 0));
    parent.postMessage({ pvProbe: 1 }, '*');
  });
  await expect.poll(() => reached('pvProbed')).toBe(true);
}

for (const row of ROWS) {
  test(`a hostile document: ${row.name}`, async ({ page, context }) => {
    if (row.violations) expectCspViolations(page, row.violations);
    const datagrams: string[] = [];
    const udp = createSocket('udp4');
    udp.on('message', (m) => datagrams.push(m.toString('latin1')));
    await new Promise<void>((listening) => udp.bind(0, '127.0.0.1', listening));
    const body = typeof row.body === 'function' ? row.body(udp.address().port) : row.body;
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    let acted = () => {};
    const done = new Promise<void>((resolve) => (acted = resolve));
    await page.exposeFunction('pvActed', () => acted());
    const outside: string[] = [];
    await context.route(`${OUTSIDE}/**`, (r) => {
      outside.push(r.request().url());
      return r.fulfill({ contentType: 'text/html', body: '<p id="outside">outside</p>' });
    });
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));
    await page.route(`**/${FOLDER}/index.html`, (r) =>
      r.fulfill({ contentType: 'text/html', body: `<!doctype html><html><head>${row.head ?? ''}<title>Hostile</title></head><body>${body}</body></html>` }),
    );
    await page.addInitScript(() => {
      const w = window as Window & { pvAsked?: string[]; pvLaunches?: string[]; pvLoaded?: WeakSet<MessageEventSource>; pvProbed?: WeakSet<MessageEventSource> };
      if (w !== w.top) return;
      w.pvAsked = [];
      w.pvLaunches = [];
      // Which page windows have had their load event, and which have answered a probe.
      w.pvLoaded = new WeakSet();
      w.pvProbed = new WeakSet();
      addEventListener('message', (e) => {
        if (!e.source) return;
        if (e.data?.['parvelin-webview'] === 1 && e.data.type === 'loaded') w.pvLoaded!.add(e.source);
        if (e.data?.pvProbe === 1) w.pvProbed!.add(e.source);
        // Without an evaluation of the test's, which would count as the reader's gesture.
        if (e.data?.pvDone === 1) (w as unknown as { pvActed(): void }).pvActed();
      });
      addEventListener('parvelin:webview-request', (e) => w.pvAsked!.push((e as CustomEvent<{ url: string }>).detail.url));
      addEventListener('parvelin:launch', (e) => {
        e.preventDefault();
        w.pvLaunches!.push((e as CustomEvent<{ url: string }>).detail.url);
      });
    });
    const asked = () => page.evaluate(() => (window as Window & { pvAsked?: string[] }).pvAsked ?? []);
    const launched = () => page.evaluate(() => (window as Window & { pvLaunches?: string[] }).pvLaunches ?? []);

    await openDashboard(page, 'ads=nofill');
    const before = await appState(page);
    await tapTile(page, TITLE);
    await expectTopRoute(page, GETTING_STARTED);
    const frame = page.locator('iframe:not([aria-hidden="true"])').last().contentFrame();
    if (row.acts) await done;
    if (row.act) {
      await expect(frame.getByRole('heading', { name: 'Hostile' })).toBeVisible();
      await row.act(frame, page);
    }

    if (row.ends === 'error page') await expect(frame.getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
    else await expect(frame.getByRole('heading', { name: 'Hostile' })).toBeVisible();
    if (row.back) {
      // The browser's back, as a reader presses it: the document the reader was on, on its screen.
      await page.goBack({ waitUntil: 'commit' });
      await expectTopRoute(page, GETTING_STARTED);
      await expect(frame.getByRole('heading', { name: 'Hostile' })).toBeVisible();
    }
    if (row.launched) await expect.poll(launched).toEqual(row.launched);
    await settled(page, frame);

    expect(await appState(page)).toEqual({ ...before, url: before.url, sandboxes: [SANDBOX] });
    expect(outside, 'requests to the outside host').toEqual([]);
    expect(tabs, 'other tabs').toEqual([]);
    const shown = page.frames().slice(1).map((f) => f.url());
    // A prepared document's own URL is about:srcdoc, with the query and fragment of the document's.
    expect(shown.filter((u) => !/^about:srcdoc(?:[?#]|$)/.test(u)), 'frames showing anything but a prepared document').toEqual([]);
    const questions = await asked();
    // A blob: URL names a fresh id: only its scheme is compared.
    expect(questions.map((u) => (u.startsWith('blob:') ? 'blob:' : u)).filter((u) => !u.endsWith('sys_error_page.html'))).toEqual(row.asked);
    expect(await launched()).toEqual(row.launched ?? []);
    expect(downloads, 'downloads').toEqual([]);
    udp.close();
    expect(datagrams, 'what reached the UDP listener').toEqual([]);
    if (row.ends === 'document') expect(await frame.locator(':root').evaluate(() => 'pvRan' in window)).toBe(false);
    expect(await page.evaluate(() => [...document.querySelectorAll('header h1')].map((h) => h.textContent))).toContain(TITLE);
  });
}

test('a covered page drives nothing: its requests are ignored, and its blocked navigation fails its own view, not the one on top', async ({ page }) => {
  const SUN_AND_SHADE = '/custompage_1765529743_0ca6a3a450';
  const THIRD = 'custompage_1765539955_f21fb17c23';
  const definition = parvelinDefinition();
  expectCspViolations(page, (v) => v.directive === 'frame-src' && v.blocked.endsWith(`/${THIRD}/index.html`));
  await page.route(`**/${FOLDER}/index.html`, (r) =>
    r.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><title>Hostile</title><h1>Hostile</h1><a id="t" href="zenvoraV3:/${SUN_AND_SHADE}">next</a><script src="${HOSTILE}" data-row="covered"></script>`,
    }),
  );
  await openDashboard(page, 'ads=nofill');
  await tapTile(page, TITLE);
  await expectTopRoute(page, GETTING_STARTED);
  const first = page.locator('iframe').first().contentFrame();
  await tapInPage(first.locator('#t'));
  await expectTopRoute(page, SUN_AND_SHADE);
  const top = page.locator('iframe:not([aria-hidden="true"] iframe)').last().contentFrame();
  const heading = (await top.locator('h1').first().textContent()) ?? '';
  expect(heading).not.toBe('');

  // The covered page acts: a navigation request, a history move, and its own location.
  await first.locator(':root').evaluate((_, [file, route]) => (window as unknown as { pvGo(f: string, r: string): void }).pvGo(file!, route!), [`../${THIRD}/index.html`, `zenvoraV3://${THIRD}`]);
  // Covered, so hidden: its view shows the error page underneath.
  await expect(first.locator('h1', { hasText: ERROR_HEADING })).toBeAttached();

  await expectTopRoute(page, SUN_AND_SHADE);
  await expect(top.locator('h1').first()).toHaveText(heading);
  expect(await page.locator('iframe').count()).toBe(2);
  expect(await page.evaluate(() => [...document.querySelectorAll('header h1')].map((h) => h.textContent))).toContain(definition.entryFor(SUN_AND_SHADE)!.activity.title);
});

test("a link out of the app's folder, written with .. or encoded, opens nothing outside it", async ({ page }) => {
  // The release build, served from /release/ beside the other builds of the test server.
  for (const link of [`zenvoraV3://${FOLDER.split('/').pop()}/../../../index.html`, `zenvoraV3://${FOLDER.split('/').pop()}/..%2f..%2f..%2findex.html`]) {
    await page.route(`**/release/${FOLDER}/index.html`, (r) =>
      r.fulfill({ contentType: 'text/html', body: `<!doctype html><title>Hostile</title><h1>Hostile</h1><a id="t" href="${link}">out</a>` }),
    );
    await page.goto('./release/?ads=nofill');
    await tapTile(page, TITLE);
    await expectTopRoute(page, GETTING_STARTED);
    const frame = page.locator('iframe:not([aria-hidden="true"] iframe)').last().contentFrame();
    await tapInPage(frame.locator('#t'));
    await expect(page.locator('iframe:not([aria-hidden="true"] iframe)').last().contentFrame().getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
    for (const shown of page.frames().slice(1)) expect(await shown.title().catch(() => '')).not.toBe('Parvelin');
    await page.unroute(`**/release/${FOLDER}/index.html`);
  }
});
