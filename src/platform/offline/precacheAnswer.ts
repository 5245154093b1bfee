// Which answers the service worker may keep in its offline copy. A host in the middle of a deploy
// (or one with a single-page fallback) answers a file it does not have with its index.html and
// status 200; kept, that copy was served for good: every screen whose code it replaced showed
// "This screen could not be shown", and a guide page whose document it replaced showed the app's
// own index.html, online and offline. So an answer is kept only when its content type fits the
// file and its bytes are the build's: their SHA-256 is the file's revision in the worker's
// manifest (vite.config.ts writes it), which also means the app's index.html is never kept for
// another path. An answer that fails either check fails the worker's install, which the browser
// tries again at the next start. A copy an older worker kept under the same revision is checked
// too when a new worker installs, and one that does not match is dropped and fetched again.
//
// What fits is what the browser itself would use: module scripts and style sheets only with their
// own types (the browser refuses any other, so keeping one would help nobody); fonts and pictures
// with their own types, as binary data, or with none, since the browser reads those by their
// bytes; never as HTML or other text. A file of an unlisted kind is kept as it is. To ship a new
// kind of file, add its extensions here as well as to SHIPPED in vite.config.ts.

interface Kind {
  readonly extensions: readonly string[];
  readonly fits: RegExp;
  /** Whether an answer without a content type is kept. */
  readonly untyped: boolean;
}

const KINDS: readonly Kind[] = [
  { extensions: ['js', 'mjs'], fits: /^(text|application)\/(x-)?(javascript|ecmascript)$/, untyped: false },
  { extensions: ['css'], fits: /^text\/css$/, untyped: false },
  { extensions: ['html', 'htm'], fits: /^(text\/html|application\/xhtml\+xml)$/, untyped: true },
  {
    extensions: ['woff2', 'woff', 'ttf', 'otf', 'eot'],
    fits: /^(font\/[\w.+-]+|application\/(x-)?font-[\w.+-]+|application\/vnd\.ms-fontobject|application\/octet-stream)$/,
    untyped: true,
  },
  {
    extensions: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'avif', 'svg', 'ico'],
    fits: /^(image\/[\w.+-]+|application\/octet-stream)$/,
    untyped: true,
  },
  { extensions: ['json', 'webmanifest'], fits: /^(application\/([\w.-]+\+)?json|text\/plain)$/, untyped: true },
];

function extensionOf(url: string): string {
  const path = new URL(url, 'http://x/').pathname;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** Whether an answer with this Content-Type header (null when absent) fits the file at `url`. */
export function answerFitsFile(url: string, contentType: string | null): boolean {
  const extension = extensionOf(url);
  const kind = KINDS.find((k) => k.extensions.includes(extension));
  if (!kind) return true;
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === '') return kind.untyped;
  return kind.fits.test(type);
}

/** The SHA-256 of a file's bytes, in hex: the revision the build gives the file. */
export async function contentHash(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The part of a response the checks read. */
export interface CheckedAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  clone(): { arrayBuffer(): Promise<ArrayBuffer> };
}

/** The URL without Workbox's revision parameter, as the manifest lists it. */
function listedUrl(url: string): string {
  const u = new URL(url);
  u.searchParams.delete('__WB_REVISION__');
  return u.href;
}

async function matchesBuild(url: string, response: CheckedAnswer, revisions: ReadonlyMap<string, string>): Promise<boolean> {
  const revision = revisions.get(listedUrl(url));
  return revision !== undefined && (await contentHash(await response.clone().arrayBuffer())) === revision;
}

/** Where a copy that does not match is dropped from: the worker's CacheStorage. */
export interface CacheStore {
  open(name: string): Promise<{ delete(request: Request | string): Promise<boolean> }>;
}

/**
 * Workbox plugin hooks for the precache, given each file's revision by absolute URL.
 * - cacheWillUpdate: the answer, or null to refuse it. Refuses error statuses as Workbox's own
 *   precache check does (a plugin with this hook replaces that check), a content type that does
 *   not fit the file, and bytes that are not the build's; a URL the manifest does not list (a
 *   fetch that repairs a lost copy, by a URL with a query) is not kept either.
 * - cachedResponseWillBeUsed: while a worker installs, a copy already cached (by an older worker,
 *   under the same revision) that does not match is dropped, so that it is fetched again.
 */
export function precacheChecks(revisions: ReadonlyMap<string, string>, caches: CacheStore = self.caches) {
  return {
    async cacheWillUpdate<R extends CheckedAnswer>({ request, response }: { request: { url: string }; response: R }): Promise<R | null> {
      const type = response.headers.get('content-type');
      const why =
        response.status >= 400 || !answerFitsFile(request.url, type)
          ? `answered ${response.status} ${type ?? '(no type)'}`
          : !(await matchesBuild(request.url, response, revisions))
            ? 'answered bytes that are not the build\'s'
            : undefined;
      if (why) console.warn(`Not kept offline: ${request.url} ${why}`);
      return why ? null : response;
    },
    async cachedResponseWillBeUsed<R extends CheckedAnswer>({
      cacheName,
      request,
      cachedResponse,
      event,
    }: {
      cacheName: string;
      request: Request;
      cachedResponse?: R;
      event?: { type: string };
    }): Promise<R | null> {
      if (!cachedResponse) return null;
      if (event?.type !== 'install' || (await matchesBuild(request.url, cachedResponse, revisions))) return cachedResponse;
      console.warn(`Dropped from the offline copy: ${listedUrl(request.url)} is not the build's`);
      await (await caches.open(cacheName)).delete(request);
      return null;
    },
  };
}

/**
 * Workbox's cacheWillUpdate for the pages kept by need (files no manifest lists, so no revision to
 * check them against): an answer that fits its file, and is not the app's own index.html (a host's
 * single-page fallback) answered for another path. `shellRevision`: the index.html's revision.
 */
export function keepFittingAnswer(shellRevision: string | undefined) {
  return async <R extends CheckedAnswer>({ request, response }: { request: { url: string }; response: R }): Promise<R | null> => {
    const type = response.headers.get('content-type');
    let fits = response.status < 400 && answerFitsFile(request.url, type);
    if (fits && shellRevision !== undefined && /\.html?$/i.test(new URL(request.url).pathname)) {
      fits = (await contentHash(await response.clone().arrayBuffer())) !== shellRevision;
    }
    if (!fits) console.warn(`Not kept offline: ${request.url} answered ${response.status} ${type ?? '(no type)'}`);
    return fits ? response : null;
  };
}
