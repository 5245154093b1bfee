// @vitest-environment node
// The worker's checks run outside any page: Node's own Response and crypto, not jsdom's.
import { createHash } from 'node:crypto';
import { answerFitsFile, contentHash, precacheChecks } from './precacheAnswer';

describe('answerFitsFile', () => {
  it.each([
    { url: 'assets/CustomPageScreen-BhLYPvMS.js', type: 'text/javascript', fits: true },
    { url: 'assets/index-CjCEdp4M.js', type: 'application/javascript; charset=utf-8', fits: true },
    { url: 'assets/index-CjCEdp4M.js', type: 'text/html', fits: false },
    { url: 'assets/index-CjCEdp4M.js', type: 'text/plain', fits: false },
    { url: 'assets/index-CjCEdp4M.js', type: null, fits: false },
    { url: 'assets/index-Du6Bz_mW.css', type: 'text/css', fits: true },
    { url: 'assets/index-Du6Bz_mW.css', type: 'text/html; charset=utf-8', fits: false },
    { url: 'assets/fa-solid-900-BUswJgRo.woff2', type: 'font/woff2', fits: true },
    { url: 'assets/fa-solid-900-BUswJgRo.woff2', type: 'application/octet-stream', fits: true },
    { url: 'assets/fa-solid-900-BUswJgRo.woff2', type: null, fits: true },
    { url: 'assets/fa-solid-900-BUswJgRo.woff2', type: 'text/html', fits: false },
    { url: 'downloaded_assets/file_1765526949873.png', type: 'image/png', fits: true },
    { url: 'downloaded_assets/c/file_1765526908440.jpg', type: 'text/html', fits: false },
    { url: 'favicon.svg', type: 'image/svg+xml', fits: true },
    { url: 'favicon.svg', type: 'text/html', fits: false },
    { url: 'index.html', type: 'text/html', fits: true },
    { url: 'downloaded_assets/c/index.html', type: 'application/json', fits: false },
    { url: 'manifest.webmanifest', type: 'application/manifest+json', fits: true },
    { url: 'manifest.webmanifest', type: 'text/html', fits: false },
    { url: 'http://127.0.0.1:4339/assets/x.JS?__WB_REVISION__=abc', type: 'TEXT/JAVASCRIPT', fits: true },
    { url: 'notes', type: 'text/html', fits: true },
  ])('$url as $type: $fits', ({ url, type, fits }) => {
    expect(answerFitsFile(url, type)).toBe(fits);
  });
});

describe('precacheChecks', () => {
  const APP = 'https://app.example/';
  const GUIDE = `${APP}downloaded_assets/custompage_1/index.html`;
  const SCRIPT = `${APP}assets/a-12345678.js`;
  const APP_INDEX = '<!doctype html><title>Parvelin</title><div id="root"></div>';
  const GUIDE_PAGE = '<!doctype html><title>Sun and Shade</title><h1>Sun and Shade</h1>';
  const SCRIPT_TEXT = 'export const a = 1;';
  const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
  const revisions = new Map([
    [`${APP}index.html`, sha256(APP_INDEX)],
    [GUIDE, sha256(GUIDE_PAGE)],
    [SCRIPT, sha256(SCRIPT_TEXT)],
  ]);
  const answer = (body: string, type: string, status = 200) => new Response(body, { status, headers: { 'content-type': type } });
  function checks() {
    const dropped: string[] = [];
    const store = { open: async (name: string) => ({ delete: async (r: Request | string) => (dropped.push(`${name} ${typeof r === 'string' ? r : r.url}`), true) }) };
    return { plugin: precacheChecks(revisions, store), dropped };
  }
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it('hashes as the build does', async () => {
    expect(await contentHash(new TextEncoder().encode(GUIDE_PAGE).buffer)).toBe(sha256(GUIDE_PAGE));
  });

  it.each([
    { name: 'the build\'s script is kept', url: SCRIPT, body: SCRIPT_TEXT, type: 'text/javascript', kept: true },
    { name: 'the build\'s page document is kept', url: GUIDE, body: GUIDE_PAGE, type: 'text/html', kept: true },
    { name: 'HTML for a script is refused', url: SCRIPT, body: APP_INDEX, type: 'text/html', kept: false },
    { name: 'an error status is refused', url: SCRIPT, body: SCRIPT_TEXT, type: 'text/javascript', status: 404, kept: false },
    { name: "the app's index.html for a page document is refused", url: GUIDE, body: APP_INDEX, type: 'text/html', kept: false },
    { name: 'a script of another build is refused', url: SCRIPT, body: 'export const a = 2;', type: 'text/javascript', kept: false },
    { name: 'a file the manifest does not list is refused', url: `${APP}assets/b.js`, body: SCRIPT_TEXT, type: 'text/javascript', kept: false },
    { name: 'a listed file asked with a query is refused', url: `${SCRIPT}?ads=nofill`, body: SCRIPT_TEXT, type: 'text/javascript', kept: false },
  ])('$name', async ({ url, body, type, status, kept }) => {
    const response = answer(body, type, status);
    await expect(checks().plugin.cacheWillUpdate({ request: { url }, response })).resolves.toBe(kept ? response : null);
  });

  it.each([
    { name: "while a worker installs, a copy of the build's bytes is used", body: GUIDE_PAGE, event: 'install', used: true },
    { name: 'while a worker installs, a copy an older worker kept that does not match is dropped', body: APP_INDEX, event: 'install', used: false },
    { name: 'once installed, copies are served unread', body: APP_INDEX, event: 'fetch', used: true },
  ])('$name', async ({ body, event, used }) => {
    const { plugin, dropped } = checks();
    const cachedResponse = answer(body, 'text/html');
    const request = new Request(`${GUIDE}?__WB_REVISION__=${sha256(GUIDE_PAGE)}`);
    const result = await plugin.cachedResponseWillBeUsed({ cacheName: 'precache', request, cachedResponse, event: { type: event } });
    expect(result).toBe(used ? cachedResponse : null);
    expect(dropped).toEqual(used ? [] : [`precache ${request.url}`]);
  });
});
