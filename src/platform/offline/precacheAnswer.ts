// Which answers the service worker may keep in its offline copy. A host in the middle of a deploy
// (or one with a single-page fallback) answers a file it does not have with its index.html and
// status 200; kept, that copy was served for good, and every screen whose code it replaced showed
// "This screen could not be shown". An answer is kept only when its content type fits the file;
// one that does not fit fails the worker's install, which the browser tries again at the next
// start.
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

/** The part of a response the check reads. */
export interface CheckedAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
}

/**
 * Workbox's cacheWillUpdate for the precache: the answer, or null to refuse it. Refuses error
 * statuses as Workbox's own precache check does (a plugin with this hook replaces that check).
 */
export function keepFittingAnswer<R extends CheckedAnswer>({ request, response }: { request: { url: string }; response: R }): Promise<R | null> {
  const fits = response.status < 400 && answerFitsFile(request.url, response.headers.get('content-type'));
  if (!fits) console.warn(`Not kept offline: ${request.url} answered ${response.status} ${response.headers.get('content-type') ?? '(no type)'}`);
  return Promise.resolve(fits ? response : null);
}
