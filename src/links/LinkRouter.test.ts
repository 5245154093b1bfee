import { CustomPageActivity, ERROR_PAGE_ASSET, type ActivityDefinition } from '../definition';
import { createAssetStore } from '../platform/assets';
import { fixtureDefinition, HOME, PAGE_A, PAGE_B } from '../../tests/fixtures/definitions';
import { LinkRouter, parseCustomLink, type LinkRouterContext } from './LinkRouter';

const APP = 'http://app.test/';
const B = PAGE_B.slice(1);

/** The app's files as a fake HTTP answer: these exist, everything else is a 404. */
const FILES = new Set([
  `downloaded_assets${PAGE_B}/other.html`,
  `downloaded_assets${PAGE_B}/${B}.html`,
  `downloaded_assets${PAGE_B}/${B}/deep.html`,
]);

function harness(overrides: Partial<LinkRouterContext> = {}) {
  const assets = createAssetStore(APP, async (url) => {
    const path = url.slice(APP.length);
    return FILES.has(path)
      ? new Response('<p>doc</p>', { headers: { 'content-type': 'text/html' } })
      : new Response('nf', { status: 404 });
  });
  const opened: ActivityDefinition[] = [];
  const pushed: CustomPageActivity[] = [];
  const launched: string[] = [];
  const logged: string[] = [];
  const loads: string[] = [];
  const context: LinkRouterContext = {
    definition: fixtureDefinition(),
    openActivity: (a) => opened.push(a),
    pushPageScreen: (p) => pushed.push(p),
    loadAssetText: (path) => {
      loads.push(path);
      return assets.loadAssetText(path);
    },
    launchExternally: async (url) => {
      launched.push(url);
    },
    devLog: (line) => logged.push(line),
    isLocalDocument: assets.isAssetUrl,
    ...overrides,
  };
  return { context, opened, pushed, launched, logged, loads };
}

/** Lets the asset check and the push that follows it finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LinkRouter.decide', () => {
  it.each([
    { name: 'empty text', url: '' },
    { name: 'custom scheme in another letter case', url: `ZENVORAV3://${B}` },
    { name: 'custom scheme with a capital Z', url: `ZenvoraV3://${B}` },
    { name: 'a file URL', url: 'file:///android_asset/public/downloaded_assets/x/index.html' },
    { name: "an app document (a browser's local file)", url: `${APP}downloaded_assets${PAGE_A}/other.html` },
    { name: 'the error page', url: `${APP}assets/sys_error_page.html` },
    { name: 'another scheme', url: 'intent://scan/#Intent;scheme=zxing;end' },
    { name: 'about:blank', url: 'about:blank' },
  ])('allows $name and does nothing else', async ({ url }) => {
    const h = harness();
    expect(LinkRouter.decide(url, h.context)).toBe('allow');
    await settle();
    expect([h.opened, h.pushed, h.launched, h.logged, h.loads]).toEqual([[], [], [], [], []]);
  });

  it.each([
    { name: 'a page, as written', url: `zenvoraV3://${B}`, target: PAGE_B },
    { name: 'a page, as a browser reports it', url: `zenvorav3://${B}`, target: PAGE_B },
    { name: 'the dashboard', url: `zenvorav3://${HOME.slice(1)}`, target: HOME },
  ])('opens $name through the activity navigator', async ({ url, target }) => {
    const h = harness();
    expect(LinkRouter.decide(url, h.context)).toBe('cancel');
    await settle();
    expect(h.opened.map((a) => a.route)).toEqual([target]);
    expect([h.pushed, h.launched, h.loads]).toEqual([[], [], []]);
  });

  it.each([
    { name: 'a document of the page', rest: '/other.html' },
    { name: 'a document named like the folder', rest: `/${B}.html` },
    { name: 'a path repeating the folder name', rest: `/${B}/deep.html` },
  ])('pushes a page screen for $name with the target page title', async ({ rest }) => {
    const h = harness();
    expect(LinkRouter.decide(`zenvorav3://${B}${rest}`, h.context)).toBe('cancel');
    await settle();
    expect(h.loads).toEqual([`downloaded_assets${PAGE_B}${rest}`]);
    expect(h.pushed).toHaveLength(1);
    const copy = h.pushed[0]!;
    expect(copy.htmlPath).toBe(`downloaded_assets${PAGE_B}${rest}`);
    expect(copy.title).toBe('Page B');
    expect(copy.route).toBe(PAGE_B);
    expect(h.opened).toEqual([]);
  });

  it.each([
    { name: 'a missing document', rest: '/missing.html', asked: `downloaded_assets${PAGE_B}/missing.html` },
    { name: 'a trailing "/" (the folder itself)', rest: '/', asked: `downloaded_assets${PAGE_B}/` },
  ])('pushes the error page copy for $name', async ({ rest, asked }) => {
    const h = harness();
    expect(LinkRouter.decide(`zenvoraV3://${B}${rest}`, h.context)).toBe('cancel');
    await settle();
    expect(h.loads).toEqual([asked]);
    expect(h.pushed.map((p) => [p.route, p.htmlPath])).toEqual([[PAGE_B, ERROR_PAGE_ASSET]]);
  });

  it.each([
    { name: 'an unknown route', url: 'zenvorav3://custompage_0000000000_ffffffffff' },
    { name: 'a route in the wrong case', url: `zenvorav3://${B.toUpperCase()}` },
    { name: 'nothing after the scheme', url: 'zenvoraV3://' },
  ])('cancels $name silently', async ({ url }) => {
    const h = harness();
    expect(LinkRouter.decide(url, h.context)).toBe('cancel');
    await settle();
    expect([h.opened, h.pushed, h.launched, h.logged]).toEqual([[], [], [], []]);
  });

  it.each([
    { url: 'https://example.com/x' },
    { url: 'HTTPS://Example.com/X' },
    { url: 'http://example.com' },
    { url: 'httpx:whatever' },
    { url: 'Mailto:someone@example.com' },
    { url: 'mailto:someone@example.com' },
    { url: 'tel:+4912345' },
    { url: 'SMS:+4912345' },
    { url: 'market://details?id=com.example' },
  ])('hands $url to the launcher unchanged and cancels', async ({ url }) => {
    const h = harness();
    expect(LinkRouter.decide(url, h.context)).toBe('cancel');
    await settle();
    expect(h.launched).toEqual([url]);
    expect([h.opened, h.pushed]).toEqual([[], []]);
  });

  it('launches nothing without the reader\'s tap, still cancels, and says so in the log', async () => {
    const h = harness();
    expect(LinkRouter.decide('https://example.com/x', h.context, { hasGesture: false })).toBe('cancel');
    await settle();
    expect([h.launched, h.logged]).toEqual([[], ['Not launched without a tap: https://example.com/x']]);
  });

  // The app here is at the host's root, so only an encoded way out can leave its folder.
  it('opens no document past the app\'s folder by separators a server would decode', async () => {
    for (const rest of ['/..%2f..%2f..%2fprivate/secret.html', '/..%5c..%5cprivate/secret.html']) {
      const h = harness();
      expect(LinkRouter.decide(`zenvorav3://${B}${rest}`, h.context)).toBe('cancel');
      await settle();
      expect(h.pushed.map((p) => p.htmlPath)).toEqual([ERROR_PAGE_ASSET]);
    }
  });

  it('leaves "market:" without slashes to the web view', () => {
    const h = harness();
    expect(LinkRouter.decide('market:details', h.context)).toBe('allow');
    expect(h.launched).toEqual([]);
  });

  it.each([
    {
      name: 'the activity opening',
      overrides: { openActivity: () => { throw new Error('push failed\nat line 2'); } },
      url: `zenvorav3://${B}`,
    },
    {
      name: 'the route look-up',
      overrides: { definition: { entryFor: () => { throw new TypeError('no entries'); } } },
      url: `zenvoraV3://${B}/other.html`,
    },
    {
      name: 'the asset load',
      overrides: { loadAssetText: () => { throw new Error('asset store gone'); } },
      url: `zenvorav3://${B}/other.html`,
    },
  ])('logs one line and allows when $name throws', ({ overrides, url }) => {
    const h = harness(overrides);
    expect(LinkRouter.decide(url, h.context)).toBe('allow');
    expect(h.logged).toHaveLength(1);
    expect(h.logged[0]).not.toContain('\n');
    expect(h.logged[0]).toContain(url);
    expect(h.pushed).toEqual([]);
  });
});

describe('parseCustomLink', () => {
  it.each([
    { url: `zenvorav3://${B}`, route: PAGE_B, rest: '' },
    { url: `zenvorav3://${B}/`, route: PAGE_B, rest: '/' },
    { url: `zenvorav3://${B}/${B}/x.html`, route: PAGE_B, rest: `/${B}/x.html` },
    // Only the text up to a second "://" counts.
    { url: `zenvorav3://${B}/a.html?next=https://x.test/`, route: PAGE_B, rest: '/a.html?next=https' },
  ])('splits $url', ({ url, route, rest }) => {
    expect(parseCustomLink(url)).toEqual({ route, rest });
  });
});
