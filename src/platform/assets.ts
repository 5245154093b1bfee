// Application asset store: the files packed with the app (page documents, pictures, the error
// page), fetched relative to the app's base URL.
//
// Network: every load is a same-origin GET, left to the HTTP cache like any page resource.
// A missing file must fail, but not every server answers 404 for one. Capacitor's local server
// (Android and iOS) answers every path without a file extension, such as a page's relative link
// to "notes" or "tips/", with the app's own index.html and 200, and so do static hosts set up
// for single-page apps for any unknown path; the app would then boot inside the page's web view.
// So an HTML answer whose text is exactly the app's entry document counts as missing, the app's
// base URL itself included: the app is never a page document. (vite dev and preview answer
// real 404s: the config's appType is 'mpa'.) The entry document is fetched once, on the first
// HTML answer.
//
// Own files are told by origin (scheme, host and port) and base path, so capacitor://localhost
// on iOS counts as the app's own just as https://localhost on Android does.
//
// The base URL is read when this module is first evaluated, at start-up, before the app's
// navigator could have changed the document's URL.

import { isSameOrigin } from './origin';

/** Why a file could not be loaded: not there (404, or the server's fallback), or no answer. */
export type AssetFailure = 'missing' | 'unreachable';

export class AssetLoadError extends Error {
  constructor(
    readonly url: string,
    readonly failure: AssetFailure,
    message: string,
  ) {
    super(message);
    this.name = 'AssetLoadError';
  }
}

export interface AssetStore {
  /** The asset path resolved against the app's base URL, e.g. "downloaded_assets/x.png". */
  assetUrl(path: string): string;
  /** Whether a URL points inside the app's own files (same origin, under the base path). */
  isAssetUrl(url: string): boolean;
  /** Whether a URL is of the app's own origin, whatever its scheme. */
  isAppOrigin(url: string | URL): boolean;
  /** The asset's text; rejects with an AssetLoadError when it is missing or cannot be fetched. */
  loadAssetText(path: string): Promise<string>;
  /**
   * Fetches a file of the app's origin by URL and answers its text. Rejects only for a missing
   * file (404, or the fallback page) or a failed fetch; other HTTP statuses answer normally.
   */
  fetchAppFile(url: string): Promise<string>;
  /**
   * Starts fetching a document a reader is likely to open next (the tile under the finger, the
   * first screen's pages), so that fetchAppFile finds its text ready. A few at a time, each used
   * once, and only for a minute.
   */
  prefetchAppFile(url: string): void;
  /**
   * Whether a URL names one of the HTML documents shipped with the app, from the list the build
   * made: true or false for an .html path inside the app's files; undefined when no list is
   * known or the URL is something else. Only true is trusted without a fetch: a same-origin
   * file outside the list may still be there (a server's own pages).
   */
  isShippedDocument(url: string): boolean | undefined;
}

type FetchLike = (input: string) => Promise<Response>;

/**
 * `shippedDocuments`: the build's list of HTML files under public/, relative to the base, or how
 * to load it (a chunk of its own, since it grows with the app's pages, loaded with the first
 * document fetched: shippedDocuments.ts); none outside a Vite build (unit tests), where documents
 * are checked by fetching them.
 */
export function createAssetStore(
  baseUrl: string,
  fetchImpl: FetchLike,
  shippedDocuments?: readonly string[] | (() => Promise<readonly string[] | undefined>),
): AssetStore {
  const base = new URL(baseUrl);
  let entryDocument: Promise<string | undefined> | undefined;
  const toSet = (paths: readonly string[] | undefined) => paths && new Set(paths.map((path) => new URL(path, base).pathname));
  let shipped = typeof shippedDocuments === 'function' ? undefined : toSet(shippedDocuments);
  let loadingShipped: Promise<void> | undefined;
  const shippedLoaded = () =>
    typeof shippedDocuments !== 'function'
      ? Promise.resolve()
      : (loadingShipped ??= shippedDocuments().then(
          (paths) => void (shipped = toSet(paths)),
          () => undefined,
        ));

  // Best effort: with no entry document to compare with, only a real 404 counts as missing.
  const loadEntryDocument = () =>
    (entryDocument ??= fetchImpl(base.href)
      .then((r) => (r.ok ? r.text() : undefined))
      .catch(() => undefined));

  const prefetched = new Map<string, { text: Promise<string>; at: number }>();
  const PREFETCH_MAX = 12;
  const PREFETCH_MS = 60_000;

  function prefetchAppFile(url: string): void {
    if (prefetched.has(url) || !isAssetUrl(url)) return;
    if (prefetched.size >= PREFETCH_MAX) prefetched.delete(prefetched.keys().next().value!);
    const text = fetchFresh(url);
    // A failure is told to whoever asks next, by a fetch of its own.
    text.catch(() => prefetched.delete(url));
    prefetched.set(url, { text, at: Date.now() });
  }

  function fetchAppFile(url: string): Promise<string> {
    const ready = prefetched.get(url);
    if (!ready) return fetchFresh(url);
    prefetched.delete(url);
    return Date.now() - ready.at < PREFETCH_MS ? ready.text : fetchFresh(url);
  }

  async function fetchFresh(url: string): Promise<string> {
    let response: Response;
    const listed = shippedLoaded();
    try {
      response = await fetchImpl(url);
    } catch (error) {
      throw new AssetLoadError(url, 'unreachable', `Could not fetch ${url}: ${String(error)}`);
    }
    if (response.status === 404) throw new AssetLoadError(url, 'missing', `Not found: ${url}`);
    const text = await response.text();
    const isHtml = (response.headers.get('content-type') ?? '').includes('text/html');
    // A document the build shipped is never the fallback page: no comparison (and no fetch of the
    // app's index.html, which would come after this one, inside the tap that opened a page).
    await listed;
    if (isHtml && response.ok && !shipped?.has(new URL(url).pathname)) {
      const entry = await loadEntryDocument();
      if (entry !== undefined && text === entry) {
        throw new AssetLoadError(url, 'missing', `Not a page document (the app's own index.html): ${url}`);
      }
    }
    return text;
  }

  // One containment rule for every load: the path, once percent-decoded as a server would
  // decode it, stays inside the app's folder. The URL parser resolves "..", "%2e%2e" and "\\"
  // itself; a server that decodes "%2f" or "%5c" into a separator would see segments the parser
  // did not, so a path whose decoded form has a dot segment, a backslash or a NUL is not one of
  // the app's files, and neither is one that does not decode.
  const isAssetUrl = (url: string) => {
    try {
      const u = new URL(url);
      if (!isSameOrigin(u, base) || !u.pathname.startsWith(base.pathname)) return false;
      const decoded = decodeURIComponent(u.pathname);
      return !/[\\\0]/.test(decoded) && !decoded.split('/').some((segment) => segment === '..' || segment === '.');
    } catch {
      return false;
    }
  };

  return {
    assetUrl: (path) => new URL(path, base).href,
    isAssetUrl,
    isShippedDocument(url) {
      if (!shipped || !isAssetUrl(url)) return undefined;
      const { pathname } = new URL(url);
      if (!/\.html?$/i.test(pathname)) return undefined;
      return shipped.has(pathname);
    },
    isAppOrigin: (url) => isSameOrigin(url, base),
    async loadAssetText(path) {
      // An asset is a file: a folder path ("downloaded_assets/custompage_x/") has no text on a
      // phone, even where a web server would answer with the folder's index.html.
      if (path === '' || path.endsWith('/')) {
        throw new AssetLoadError(path, 'missing', `Not a file: ${path}`);
      }
      const url = new URL(path, base).href;
      if (!isAssetUrl(url)) throw new AssetLoadError(path, 'missing', `Not one of the app's files: ${path}`);
      return fetchAppFile(url);
    },
    fetchAppFile,
    prefetchAppFile,
  } satisfies AssetStore;
}

function appBaseUrl(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

const store = createAssetStore(
  appBaseUrl(),
  (input) => fetch(input),
  () => import('./shippedDocuments').then((m) => m.SHIPPED_DOCUMENTS),
);

export const assetUrl = store.assetUrl;
export const isAssetUrl = store.isAssetUrl;
export const isAppOrigin = store.isAppOrigin;
export const loadAssetText = store.loadAssetText;
export const fetchAppFile = store.fetchAppFile;
export const prefetchAppFile = store.prefetchAppFile;
export const isShippedDocument = store.isShippedDocument;
