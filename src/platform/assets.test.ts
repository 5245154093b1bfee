/*
 * Runs the asset store against a small in-memory server that can answer unknown paths either with
 * the app's own entry page or with a real 404. The tests follow a document from its URL to its
 * text or its AssetLoadError, then count requests to pin down what prefetching and the list of
 * shipped documents save. The rest checks, mostly without a fetch, which URLs belong to the app's
 * files. Most tests build a store of their own, because a store remembers its entry page, its list
 * and its prefetched texts.
 */
import { AssetLoadError, createAssetStore } from './assets';

const BASE = 'http://app.test/app/';
const SHELL = '<!doctype html><div id="root"></div><script src="./assets/index.js"></script>';

/** A server with a single-page fallback: unknown paths answer the app's index.html with 200. */
function spaServer(files: Record<string, string>, fallback = true) {
  return async (url: string): Promise<Response> => {
    // Leaves the path relative to BASE, the form of the keys in `files`; BASE itself becomes the
    // empty string.
    const path = new URL(url).pathname.replace('/app/', '');
    // Answered whatever `fallback` says, because the store fetches BASE to learn what the fallback
    // page looks like.
    if (path === '' || path === 'index.html') return html(SHELL);
    if (path in files) return html(files[path]!);
    if (path === 'broken.html') return new Response('oops', { status: 500, headers: { 'content-type': 'text/html' } });
    return fallback ? html(SHELL) : new Response('Not found', { status: 404 });
  };
}

function html(text: string) {
  // The content type matters: the store compares an answer with the entry page only when it is
  // text/html, so without it the fallback page would pass as a document.
  return new Response(text, { headers: { 'content-type': 'text/html' } });
}

describe('asset store', () => {
  const files = { 'downloaded_assets/p/index.html': '<p>page</p>' };

  it.each([{ fallback: true }, { fallback: false }])('loads a present asset (fallback $fallback)', async ({ fallback }) => {
    const store = createAssetStore(BASE, spaServer(files, fallback));
    await expect(store.loadAssetText('downloaded_assets/p/index.html')).resolves.toBe('<p>page</p>');
  });

  it.each([
    { name: 'a 404', fetchImpl: spaServer(files, false), path: 'downloaded_assets/p/missing.html', failure: 'missing' },
    { name: "the server's fallback page", fetchImpl: spaServer(files, true), path: 'downloaded_assets/p/missing.html', failure: 'missing' },
    { name: 'a folder', fetchImpl: spaServer(files, true), path: 'downloaded_assets/p/', failure: 'missing' },
    {
      name: 'a failed fetch',
      // A rejected fetch means there was no answer at all, which the store keeps apart from a file
      // that is not there.
      fetchImpl: async () => { throw new TypeError('Failed to fetch'); },
      path: 'downloaded_assets/p/index.html',
      failure: 'unreachable',
    },
  ])('rejects $name', async ({ fetchImpl, path, failure }) => {
    const store = createAssetStore(BASE, fetchImpl);
    // Turns the rejection into a value; a load that wrongly succeeds gives undefined and fails the
    // instance check below.
    const error = await store.loadAssetText(path).then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as AssetLoadError).failure).toBe(failure);
  });

  // Even a server with real 404s answers the app's own entry document.
  it.each([
    { name: "the app's base URL", url: BASE },
    { name: "the app's index.html with a query", url: `${BASE}index.html?x=1` },
  ])('counts $name as missing, so the app never boots inside a page', async ({ url }) => {
    // With the fallback off, only the comparison with the entry page can make these two URLs count
    // as missing, since both answer 200.
    const store = createAssetStore(BASE, spaServer(files, false));
    const error = await store.fetchAppFile(url).then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(AssetLoadError);
    expect((error as AssetLoadError).failure).toBe('missing');
  });

  it('hands a prefetched document to the next fetch of it, once, and never one outside its files', async () => {
    const asked: string[] = [];
    const serve = spaServer(files, false);
    // The app's own index.html, fetched once to tell the fallback page, is not counted.
    const store = createAssetStore(BASE, (url) => (url !== BASE && asked.push(url), serve(url)));
    const url = `${BASE}downloaded_assets/p/index.html`;
    store.prefetchAppFile(url);
    store.prefetchAppFile('http://app.test/other/index.html');
    // Holds without waiting, since prefetching calls fetch before it returns. The second URL is
    // outside /app/ and is never asked for.
    expect(asked).toEqual([url]);
    await expect(store.fetchAppFile(url)).resolves.toBe('<p>page</p>');
    // Still one request: the text came from the prefetch.
    expect(asked).toEqual([url]);
    await expect(store.fetchAppFile(url)).resolves.toBe('<p>page</p>');
    // Taking a prefetched text removes it, so the second read goes to the server again.
    expect(asked).toEqual([url, url]);
  });

  it('loads the list of shipped documents with the first fetch, and then asks no fallback question of them', async () => {
    const asked: string[] = [];
    const serve = spaServer(files);
    let loads = 0;
    const store = createAssetStore(BASE, (url) => (asked.push(url), serve(url)), async () => (loads++, ['downloaded_assets/p/index.html']));
    expect(loads).toBe(0);
    await expect(store.fetchAppFile(`${BASE}downloaded_assets/p/index.html`)).resolves.toBe('<p>page</p>');
    await expect(store.fetchAppFile(`${BASE}downloaded_assets/p/index.html`)).resolves.toBe('<p>page</p>');
    // Not listed: compared with the app's index.html, which a server answers for any path.
    await expect(store.fetchAppFile(`${BASE}downloaded_assets/p/gone.html`)).rejects.toMatchObject({ failure: 'missing' });
    // Three fetches share one load of the list. BASE is asked for once, for gone.html, as the two
    // listed reads skip the comparison.
    expect([loads, asked.filter((u) => u === BASE).length]).toEqual([1, 1]);
  });

  it('answers other HTTP statuses normally', async () => {
    const store = createAssetStore(BASE, spaServer(files));
    // A 500 is not ok, so its HTML is returned without being compared with the entry page.
    await expect(store.fetchAppFile(`${BASE}broken.html`)).resolves.toBe('oops');
  });

  it('resolves paths against the base and knows its own URLs', () => {
    const store = createAssetStore(BASE, spaServer(files));
    expect(store.assetUrl('assets/sys_error_page.html')).toBe('http://app.test/app/assets/sys_error_page.html');
    expect(store.isAssetUrl('http://app.test/app/downloaded_assets/p/x.html#top')).toBe(true);
    expect(store.isAssetUrl('http://app.test/other/x.html')).toBe(false);
    expect(store.isAssetUrl('https://app.test/app/x.html')).toBe(false);
    expect(store.isAssetUrl('zenvorav3://x')).toBe(false);
  });

  // The parser resolves the first two to /private/secret.html, outside /app/. It keeps
  // ..%2f..%2fprivate as one segment, so only the decoded path shows the dot segments.
  // /application/ fails because the base path ends in a slash.
  it.each([
    { name: 'dot segments the parser resolves out of the folder', url: 'http://app.test/app/downloaded_assets/../../private/secret.html' },
    { name: 'encoded dot segments', url: 'http://app.test/app/%2e%2e/private/secret.html' },
    { name: 'encoded separators a server would decode', url: 'http://app.test/app/downloaded_assets/..%2f..%2fprivate/secret.html' },
    { name: 'an encoded backslash', url: 'http://app.test/app/downloaded_assets/..%5c..%5cprivate/secret.html' },
    { name: 'an escape that does not decode', url: 'http://app.test/app/downloaded_assets/%E0%A4%A.html' },
    { name: 'the folder beside it', url: 'http://app.test/application/x.html' },
  ])('keeps $name out of the app\'s files, and will not load it', async ({ url }) => {
    const store = createAssetStore(BASE, spaServer(files));
    expect(store.isAssetUrl(url)).toBe(false);
    const path = url.slice(BASE.length);
    // The last URL does not start with BASE and so has no relative path to load; for it only the
    // check above applies.
    if (url.startsWith(BASE)) await expect(store.loadAssetText(path)).rejects.toMatchObject({ failure: 'missing' });
  });

  // URL.origin is "null" for every custom scheme, so an origin test on it takes any of them for the app's.
  it.each([
    { url: 'capacitor://localhost/downloaded_assets/p/other.html', own: true },
    { url: 'capacitor://LOCALHOST/assets/sys_error_page.html', own: true },
    { url: 'zenvorav3://custompage_x/other.html', own: false },
    { url: 'market://details/x', own: false },
    { url: 'capacitor://elsewhere/x.html', own: false },
    { url: 'https://localhost/x.html', own: false },
  ])('under capacitor://localhost, tells $url as own: $own', ({ url, own }) => {
    // The URL parser leaves the host of a custom scheme in its own case, so LOCALHOST must be
    // matched without regard to case.
    const store = createAssetStore('capacitor://localhost/', spaServer(files));
    expect(store.isAssetUrl(url)).toBe(own);
    // Both answers agree here because the base path is "/", which holds every path of the origin.
    expect(store.isAppOrigin(url)).toBe(own);
  });

  describe('with the build\'s list of shipped documents', () => {
    // A list given as an array is ready at once, so the answers below need no fetch first.
    const store = createAssetStore(BASE, spaServer(files), ['downloaded_assets/p/index.html', 'assets/sys_error_page.html']);

    // False is kept for .html paths inside the base that the list lacks; undefined means the list
    // cannot tell. Query and fragment play no part, as only the pathname is looked up.
    it.each([
      { name: 'a listed document', url: `${BASE}downloaded_assets/p/index.html`, shipped: true },
      { name: 'a listed document with a query and a fragment', url: `${BASE}downloaded_assets/p/index.html?a=1#top`, shipped: true },
      { name: 'an unlisted document', url: `${BASE}downloaded_assets/p/missing.html`, shipped: false },
      { name: "the app's own index.html", url: `${BASE}index.html`, shipped: false },
      { name: 'a path with no extension (only the server can tell)', url: `${BASE}downloaded_assets/p/notes`, shipped: undefined },
      { name: "the app's base URL", url: BASE, shipped: undefined },
      { name: 'a document outside the base', url: 'http://app.test/other/index.html', shipped: undefined },
      { name: 'another origin', url: 'https://example.com/downloaded_assets/p/index.html', shipped: undefined },
    ])('answers $shipped for $name', ({ url, shipped }) => {
      expect(store.isShippedDocument(url)).toBe(shipped);
    });

    it('knows nothing without a list', () => {
      expect(createAssetStore(BASE, spaServer(files)).isShippedDocument(`${BASE}downloaded_assets/p/index.html`)).toBeUndefined();
    });
  });
});
