// @vitest-environment node
import { filesAhead, isAheadRequest, listedBytes, planAhead, type FileAhead, type PagesByNeed } from './keepAhead';

/**
 * The path part matters: listedBytes cuts "/guides/" off a URL's pathname and looks up the rest,
 * so the folder keys below are relative to this base and end with a slash.
 */
const BASE = 'https://app.example/guides/';
const A = 'downloaded_assets/custompage_a/';
const B = 'downloaded_assets/custompage_b/';
/**
 * Both folders hold a page.css, so a test that confused the folders would show in the URLs, though
 * not in that file's size. The document sizes differ (2000 and 2500) for the same reason.
 */
const LIST: PagesByNeed = {
  [A]: { 'index.html': 2000, 'page.css': 500, 'tile.400w.webp': 9000, 'tile.800w.webp': 30000, 'figure.png': 16000 },
  [B]: { 'index.html': 2500, 'page.css': 500, 'b.400w.webp': 8000 },
};
/**
 * Gives the normalised absolute form that filesAhead also produces, so expected and found URLs can
 * be compared as plain strings.
 */
const url = (path: string) => new URL(path, BASE).href;

// The lookup works on the parsed URL, so "custompage_a/../custompage_b/index.html" is already the
// second folder's document when its path is cut, hence 2500. The "constructor" row needs the
// own-property check: a plain index would find the inherited function instead of nothing.
describe('listedBytes: only files of the build left for later', () => {
  it.each([
    { name: 'a listed document', url: url(`${A}index.html`), bytes: 2000 },
    { name: 'a listed picture', url: url(`${A}tile.800w.webp`), bytes: 30000 },
    { name: 'another host', url: `https://cdn.example/guides/${A}index.html`, bytes: undefined },
    { name: 'another scheme of the host', url: url(`${A}index.html`).replace('https:', 'http:'), bytes: undefined },
    { name: 'outside the base', url: `https://app.example/${A}index.html`, bytes: undefined },
    { name: 'a climb out of the folder, resolved first', url: `${BASE}${A}../custompage_b/index.html`, bytes: 2500 },
    { name: 'a file the list does not hold', url: url(`${A}other.html`), bytes: undefined },
    { name: 'the folder itself', url: url(A), bytes: undefined },
    { name: 'a query', url: `${url(`${A}index.html`)}?v=2`, bytes: undefined },
    { name: 'a fragment', url: `${url(`${A}index.html`)}#top`, bytes: undefined },
    { name: "a name the list's object has by inheritance", url: url(`${A}constructor`), bytes: undefined },
    { name: 'the shell', url: url('index.html'), bytes: undefined },
    { name: 'not a URL', url: 'downloaded_assets/custompage_a/index.html', bytes: undefined },
  ])('$name', ({ url: at, bytes }) => {
    expect(listedBytes(LIST, BASE, at)).toBe(bytes);
  });
});

describe('filesAhead: what is left to keep of a page', () => {
  it.each([
    {
      name: 'the document, its style sheet and the drawn picture, not the other copy nor the figure',
      page: { document: url(`${A}index.html`), picture: url(`${A}tile.400w.webp`) },
      kept: [],
      files: [`${A}index.html`, `${A}page.css`, `${A}tile.400w.webp`],
    },
    { name: 'less what is kept', page: { document: url(`${A}index.html`), picture: url(`${A}tile.400w.webp`) }, kept: [`${A}index.html`, `${A}page.css`], files: [`${A}tile.400w.webp`] },
    { name: 'a page without a picture', page: { document: url(`${B}index.html`) }, kept: [], files: [`${B}index.html`, `${B}page.css`] },
    { name: "a picture of another host is left out", page: { document: url(`${B}index.html`), picture: 'https://cdn.example/b.webp' }, kept: [], files: [`${B}index.html`, `${B}page.css`] },
    { name: 'a document precached at install (not listed): nothing', page: { document: url('downloaded_assets/custompage_first/index.html'), picture: url(`${A}tile.400w.webp`) }, kept: [], files: null },
    { name: 'a document of another host: nothing', page: { document: `https://cdn.example/guides/${A}index.html` }, kept: [], files: null },
  ])('$name', ({ page, kept, files }) => {
    // The kept set must hold absolute URLs, because filesAhead compares them with each file's full
    // href.
    const found = filesAhead(LIST, BASE, page, new Set(kept.map(url)));
    // Null passes through on both sides, which keeps "not a listed document" (null) apart from an
    // empty list. The order counts too: document, style sheets, then picture.
    expect(found && found.map((f) => f.url)).toEqual(files && files.map(url));
    for (const f of found ?? []) expect(f.bytes).toBe(listedBytes(LIST, BASE, f.url));
  });
});

describe('planAhead: whole pages in order, within the budget', () => {
  // One file per size: page('a', 10, 20) gives a/0 of 10 bytes and a/1 of 20. planAhead uses the
  // URLs only as keys, so they need not be absolute.
  const page = (name: string, ...bytes: number[]): FileAhead[] => bytes.map((b, i) => ({ url: `${name}/${i}`, bytes: b }));
  // Two pages of 50 bytes sharing this file cost 150 and then 50, exactly the budget of 200.
  // Counted twice, it would make 300 and the second page would be dropped.
  const shared = { url: 'shared.css', bytes: 100 };
  // Steps are counted in pages, not files: with two pages a step, the first row's first step holds
  // three URLs. In the third row b costs 50, and 60 + 50 passes 100, so the loop ends there and
  // c's single byte is not considered.
  it.each([
    { name: 'all fit: steps of the given size', pages: [page('a', 10, 20), page('b', 30), page('c', 5)], budget: 100, perStep: 2, steps: [['a/0', 'a/1', 'b/0'], ['c/0']], bytes: 65 },
    { name: 'exactly the budget', pages: [page('a', 60), page('b', 40)], budget: 100, perStep: 4, steps: [['a/0', 'b/0']], bytes: 100 },
    { name: 'stops at the first page past it, even when a later one would fit', pages: [page('a', 60), page('b', 30, 20), page('c', 1)], budget: 100, perStep: 4, steps: [['a/0']], bytes: 60 },
    { name: 'a page is never split', pages: [page('a', 70, 40)], budget: 100, perStep: 4, steps: [], bytes: 0 },
    { name: 'pages with nothing to keep take no room nor a place in a step', pages: [null, [], page('a', 10), null, page('b', 10)], budget: 20, perStep: 2, steps: [['a/0', 'b/0']], bytes: 20 },
    { name: 'a shared file counts once', pages: [[...page('a', 50), shared], [...page('b', 50), shared]], budget: 200, perStep: 4, steps: [['a/0', 'shared.css', 'b/0']], bytes: 200 },
    { name: 'nothing left of the budget', pages: [page('a', 1)], budget: 0, perStep: 4, steps: [], bytes: 0 },
  ])('$name', ({ pages, budget, perStep, steps, bytes }) => {
    expect(planAhead(pages, budget, perStep)).toEqual({ steps, bytes });
  });
});

// The null row needs a check of its own, since typeof null is also "object". The rows with a known
// type but a wrong member show that the type alone is not enough.
it.each([
  { data: { type: 'pages-ahead:files', pages: [{ document: 'x' }] }, is: true },
  { data: { type: 'pages-ahead:keep', urls: ['x'] }, is: true },
  { data: { type: 'pages-ahead:keep', urls: [1] }, is: false },
  { data: { type: 'pages-ahead:files', pages: [{}] }, is: false },
  { data: { type: 'SKIP_WAITING' }, is: false },
  { data: 'pages-ahead:keep', is: false },
  { data: null, is: false },
])('a worker message $data is one of ours: $is', ({ data, is }) => {
  expect(isAheadRequest(data)).toBe(is);
});
