// What an error report may say of a URL: its scheme, host, port and path, nothing more. The
// query and the fragment are cut off (the page's own URL may carry "?email=…&token=…#…", a link
// "?session=…"), and so are path parameters (";jsessionid=…") and a "user:password@" part. Only
// what leaves the device is scrubbed: the development log, the console and the errors themselves
// keep their URLs whole (the error-reporting client copies console lines into breadcrumbs, and
// those are scrubbed here).
//
// A link that could not be launched says only its scheme and host ("Could not launch
// httpx://host.test/…"): the link is the page's, not the app's, and its path may be anything.
//
// Shapes a URL takes in a report, each seen to leak before:
// - a field that holds a URL and nothing else (an event's request.url, a breadcrumb's data.url,
//   data.from and data.to, which the client writes relative to the page: "/?email=…");
// - free text, where a URL starts at a scheme and its colon, with or without "//", or at a bare
//   "//" (scheme-relative), and ends at a blank, a quote or an angle bracket; but once it has a
//   query or a fragment, that goes on to the closing quote or bracket it opened with, or else to
//   the end of the line, since a link's query may hold blanks ("?order 1234&card=4111 1111…");
// - percent-encoded ("%3F", "%40", nested in another URL's path) and JSON-escaped ("https:\/\/"):
//   decoded first, and the decoded, scrubbed form is what is sent;
// - at any depth of an event: what lies deeper than DEPTH is dropped rather than sent unread.

/** Fields whose whole text is a URL, absolute or relative. */
const URL_FIELDS = new Set(['url', 'from', 'to']);

/** Fields that hold a query on their own; they are left out of the report. */
const QUERY_FIELDS = new Set(['query_string']);

/**
 * Deep enough for an event as the client hands it over (its own normalising keeps three levels
 * below a breadcrumb's data, an extra or a context); a value deeper than this is replaced by
 * TOO_DEEP, since what is not read cannot be scrubbed.
 */
export const DEPTH = 12;
export const TOO_DEEP = '[too deep to scrub]';

/** Schemes whose text after the colon is an address rather than a host: kept up to the query. */
const ADDRESS_SCHEMES = new Set(['mailto', 'tel', 'sms', 'smsto', 'geo']);

/** Rounds of percent-decoding ("%2540" is "%40" is "@"); a text still encoded after them is cut. */
const DECODE_ROUNDS = 8;

const LAUNCH = /Could not launch ([^\n]*)/g;

const URL_START = /(?<![\w.+\-\\])[a-z][a-z0-9+.-]*:(?=[^\s"'<>`])|(?<=^|[\s"'`(<[=,])\\?\/\\?\/(?=[^\s/\\"'<>`])/gi;
const URL_STOP = /[\s"'<>`]/;
const CLOSERS: Record<string, string> = { '"': '"', "'": "'", '`': '`', '<': '>', '(': ')', '[': ']' };

const SCHEME = /^([a-z][a-z0-9+.-]*):(\/\/)?/i;
const HOST = /^(?:[a-z0-9._~-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The text with JSON's "\/" read as "/" and the percent-escapes of ASCII characters decoded
 * (those are what can hide a URL's "?", "#", ";", "@" and "/"); other escapes stay as they are,
 * so that no text fails to decode.
 */
function decoded(text: string): string {
  let out = text.replace(/\\\//g, '/');
  for (let round = 0; round < DECODE_ROUNDS; round++) {
    const next = out.replace(/%([0-7][0-9a-f])/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === out) return out;
    out = next;
  }
  const still = out.search(/%[0-7][0-9a-f]/i);
  return still < 0 ? out : out.slice(0, still);
}

/** A path segment without its "user:password@" part and its ";parameters". */
function scrubSegment(segment: string, first: boolean): string {
  let out = segment;
  const scheme = first ? SCHEME.exec(out) : null;
  const prefix = scheme ? `${scheme[1]!}:` : '';
  if (!(scheme && ADDRESS_SCHEMES.has(scheme[1]!.toLowerCase()))) {
    const rest = out.slice(prefix.length);
    const at = rest.lastIndexOf('@');
    if (at > 0) out = prefix + rest.slice(at + 1);
  }
  const parameters = out.indexOf(';');
  return parameters < 0 ? out : out.slice(0, parameters);
}

/** The URL (decoded) without its query, fragment, path parameters and user information. */
export function scrubUrl(url: string): string {
  const text = decoded(url);
  const end = text.search(/[?#]/);
  const path = end < 0 ? text : text.slice(0, end);
  return path
    .split('/')
    .map((segment, i) => scrubSegment(segment, i === 0))
    .join('/');
}

/** A launched link's scheme and host, and "…" for the rest. */
function launchTarget(url: string): string {
  const text = decoded(url);
  const scheme = SCHEME.exec(text);
  if (!scheme) return '…';
  const name = scheme[1]!;
  if (!scheme[2] && ADDRESS_SCHEMES.has(name.toLowerCase())) return `${name}:…`;
  const authority = text.slice(scheme[0].length).split(/[/?#;\\\s]/, 1)[0]!;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return HOST.test(host) ? `${name}://${host}/…` : `${name}:…`;
}

/** The text with every URL in it, scrubbed, given to `each`, and its answer put in the URL's place. */
function replaceUrls(text: string, each: (scrubbed: string) => string): string {
  let out = '';
  let done = 0;
  URL_START.lastIndex = 0;
  for (let match = URL_START.exec(text); match; match = URL_START.exec(text)) {
    const start = match.index;
    const stop = text.slice(start).search(URL_STOP);
    const runEnd = stop < 0 ? text.length : start + stop;
    const url = text.slice(start, runEnd);
    const scrubbed = scrubUrl(url);
    const hasTail = /[?#]/.test(decoded(url));
    let end = runEnd;
    if (hasTail) {
      const lineEnd = text.indexOf('\n', start);
      const line = lineEnd < 0 ? text.length : lineEnd;
      const closer = CLOSERS[text[start - 1] ?? ''];
      const closing = closer ? text.indexOf(closer, start) : -1;
      end = closing >= 0 && closing < line ? closing : line;
    }
    out += text.slice(done, start) + each(scrubbed);
    done = end;
    URL_START.lastIndex = Math.max(end, start + 1);
  }
  return out + text.slice(done);
}

/** The text with every URL in it scrubbed, and a failed launch's link cut to its scheme and host. */
export function scrubUrlsIn(text: string): string {
  const launches = text.replace(LAUNCH, (_, url: string) => `Could not launch ${launchTarget(url)}`);
  return replaceUrls(launches, (url) => url);
}

/** The text with every URL left out: what tells one kind of report from another. */
export function withoutUrls(text: string): string {
  return replaceUrls(text.replace(LAUNCH, 'Could not launch '), () => '');
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a JSON-like value (an event, a breadcrumb) with every URL scrubbed: URL fields as
 * whole URLs, every other text as free text, query fields left out, and what lies deeper than
 * `depth` replaced by TOO_DEEP. Arrays and plain records are copied, so what the app logged is
 * never changed in place; other objects are kept as they are (the client turns them into plain
 * data before an event is sent, where they are scrubbed).
 */
export function scrubReport<T>(value: T, depth = DEPTH): T {
  if (typeof value === 'string') return scrubUrlsIn(value) as T;
  if (value === null || typeof value !== 'object') return value;
  if (depth < 0) return TOO_DEEP as T;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubReport(item, depth - 1)) as T;
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (QUERY_FIELDS.has(key)) continue;
    copy[key] = typeof item === 'string' && URL_FIELDS.has(key) ? scrubUrl(item) : scrubReport(item, depth - 1);
  }
  return copy as T;
}
