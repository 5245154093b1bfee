// What an error report may say of a URL: its scheme, host, port and path, nothing more. The
// query and the fragment are cut off (the page's own URL may carry "?email=…&token=…#…", a link
// "?session=…"), and so is a "user:password@" part. Only what leaves the device is scrubbed: the
// development log, the console and the errors themselves keep their URLs whole (the error-
// reporting client copies console lines into breadcrumbs, and those are scrubbed here).
//
// Two shapes: a field that holds a URL and nothing else (an event's request.url, a breadcrumb's
// data.url, data.from and data.to, which the client writes relative to the page: "/?email=…"),
// and free text that may contain URLs anywhere ("Could not launch httpx://alice:…@host/?…").
// In free text a URL starts at a scheme followed by "//", or at one of the schemes of links
// without "//" (mailto:, tel:, sms:…), and ends at a blank, a quote or an angle bracket.

/** Fields whose whole text is a URL, absolute or relative. */
const URL_FIELDS = new Set(['url', 'from', 'to']);

/** Fields that hold a query on their own; they are left out of the report. */
const QUERY_FIELDS = new Set(['query_string']);

const URL_IN_TEXT = /\b(?:[a-z][a-z0-9+.-]*:\/\/|(?:mailto|tel|sms|smsto|geo|market|intent):)[^\s"'<>`]*/gi;

const AUTHORITY = /^([a-z][a-z0-9+.-]*:\/\/)([^/?#]*)/i;

/** Deep enough for a breadcrumb's data and an event's request, exception and contexts. */
const DEPTH = 8;

/** The URL without its query, fragment and user information. */
export function scrubUrl(url: string): string {
  let out = url;
  const authority = AUTHORITY.exec(out);
  if (authority) {
    const at = authority[2]!.lastIndexOf('@');
    if (at >= 0) out = authority[1]! + authority[2]!.slice(at + 1) + out.slice(authority[0].length);
  }
  const end = out.search(/[?#]/);
  return end < 0 ? out : out.slice(0, end);
}

/** The text with every URL in it scrubbed. */
export function scrubUrlsIn(text: string): string {
  return text.replace(URL_IN_TEXT, scrubUrl);
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a JSON-like value (an event, a breadcrumb) with every URL scrubbed: URL fields as
 * whole URLs, every other text as free text, query fields left out. Arrays and plain records are
 * copied, so what the app logged is never changed in place; other objects are kept as they are
 * (the client turns them into plain data before an event is sent, where they are scrubbed).
 */
export function scrubReport<T>(value: T, depth = DEPTH): T {
  if (typeof value === 'string') return scrubUrlsIn(value) as T;
  if (depth < 0 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubReport(item, depth - 1)) as T;
  if (!isPlainRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (QUERY_FIELDS.has(key)) continue;
    copy[key] = typeof item === 'string' && URL_FIELDS.has(key) ? scrubUrl(item) : scrubReport(item, depth - 1);
  }
  return copy as T;
}
