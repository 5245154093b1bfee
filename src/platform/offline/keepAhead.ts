// Keeping pages offline ahead of need, in idle moments, for an app whose install leaves most of its
// pages for later (vite.config.ts, byNeed). The page knows the order (the dashboard's) and what
// the dashboard draws; the worker knows what the build left out and how large each file is, and is
// the only one that writes the cache. These are the pure parts of both sides.
//
// Pure: the build, the worker and the page load this module.

/** The build's list of the page files the install left out, beside sw.js; its hash marks the shell's manifest entry. */
export const PAGES_BY_NEED_LIST = 'offline-pages.json';

/** Bytes kept ahead per start: a hundred pages of a guide app or so, little on a phone plan, and each start adds more. */
export const AHEAD_BUDGET_BYTES = 2 * 1024 * 1024;

/** Pages a step: each step's fetches are small enough that a page opened meanwhile hardly waits. */
export const AHEAD_PAGES_PER_STEP = 4;

/** The files the install left out, by page folder (relative to the base, with its trailing slash): file name to bytes. */
export type PagesByNeed = Readonly<Record<string, Readonly<Record<string, number>>>>;

/** What the page asks to keep of one page: absolute URLs of its document and its tile picture as drawn. */
export interface PageAhead {
  readonly document: string;
  readonly picture?: string;
}

export interface FileAhead {
  readonly url: string;
  readonly bytes: number;
}

/** The worker's answers, on the port of each request. */
export type AheadAnswer =
  | { readonly kind: 'files'; readonly byNeed: false }
  | { readonly kind: 'files'; readonly byNeed: true; readonly pages: readonly (readonly FileAhead[] | null)[] }
  | { readonly kind: 'kept'; readonly bytes: number; readonly stopped?: boolean; readonly failed?: string }
  | { readonly kind: 'failed'; readonly why: string };

export type AheadRequest =
  | { readonly type: 'pages-ahead:files'; readonly pages: readonly PageAhead[] }
  | { readonly type: 'pages-ahead:keep'; readonly urls: readonly string[] };

export function isAheadRequest(data: unknown): data is AheadRequest {
  if (typeof data !== 'object' || data === null) return false;
  const { type, pages, urls } = data as Record<string, unknown>;
  if (type === 'pages-ahead:files') return Array.isArray(pages) && pages.every((p) => typeof p === 'object' && p !== null && typeof (p as PageAhead).document === 'string');
  if (type === 'pages-ahead:keep') return Array.isArray(urls) && urls.every((u) => typeof u === 'string');
  return false;
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * The listed size of the file at `url`, or undefined when the list does not hold it: another
 * origin, a path outside the base, a query or fragment (a copy is kept under the file's own URL
 * only), or a file the build did not leave out.
 */
export function listedBytes(list: PagesByNeed, base: string, url: string): number | undefined {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return undefined;
  }
  const root = new URL(base);
  if (u.origin !== root.origin || u.search !== '' || u.hash !== '' || !u.pathname.startsWith(root.pathname)) return undefined;
  const path = u.pathname.slice(root.pathname.length);
  const cut = path.lastIndexOf('/') + 1;
  const folder = path.slice(0, cut);
  const name = path.slice(cut);
  if (!own(list, folder) || !own(list[folder]!, name)) return undefined;
  const bytes = list[folder]![name];
  return typeof bytes === 'number' ? bytes : undefined;
}

/**
 * What is left to keep of one page: its document, the style sheets of its folder and its tile
 * picture, less what `kept` already holds (absolute URLs). Null when the list does not hold the
 * document (precached at install, or not a page of the build): nothing of it is fetched. A picture
 * the list does not hold (another host's, or the first screen's) is left out.
 */
export function filesAhead(list: PagesByNeed, base: string, page: PageAhead, kept: ReadonlySet<string>): FileAhead[] | null {
  const documentBytes = listedBytes(list, base, page.document);
  if (documentBytes === undefined) return null;
  const folder = new URL('./', page.document).href;
  const sheets = Object.keys(list[new URL(folder).pathname.slice(new URL(base).pathname.length)]!)
    .filter((name) => /\.css$/i.test(name))
    .map((name) => new URL(name, folder).href);
  const files: FileAhead[] = [{ url: new URL(page.document).href, bytes: documentBytes }];
  for (const url of sheets) files.push({ url, bytes: listedBytes(list, base, url)! });
  const pictureBytes = page.picture === undefined ? undefined : listedBytes(list, base, page.picture);
  if (pictureBytes !== undefined) files.push({ url: new URL(page.picture!).href, bytes: pictureBytes });
  return files.filter((f) => !kept.has(f.url));
}

/**
 * The steps of one start's keeping ahead: the pages in order, each whole (its files together),
 * `perStep` pages a step, while their bytes stay within `budget`. Stops at the first page that
 * would go past it, so what is kept is always a run from the start of the order. A file two pages
 * share counts once; a page with nothing left to keep (or none of the build's) takes no room.
 */
export function planAhead(pages: readonly (readonly FileAhead[] | null)[], budget: number, perStep: number): { steps: string[][]; bytes: number } {
  const steps: string[][] = [];
  const planned = new Set<string>();
  let bytes = 0;
  let step: string[] = [];
  let inStep = 0;
  for (const files of pages) {
    const fresh = (files ?? []).filter((f) => !planned.has(f.url));
    if (fresh.length === 0) continue;
    const cost = fresh.reduce((sum, f) => sum + f.bytes, 0);
    if (bytes + cost > budget) break;
    bytes += cost;
    for (const f of fresh) planned.add(f.url);
    step.push(...fresh.map((f) => f.url));
    if (++inStep === perStep) {
      steps.push(step);
      step = [];
      inStep = 0;
    }
  }
  if (step.length > 0) steps.push(step);
  return { steps, bytes };
}
