// The worker's side of keeping pages ahead of need (./keepAhead.ts): it answers what is left to
// keep of the pages the app names, and keeps a step's files. Only files of the build's list of
// pages left for later, each checked as the by-need route checks what it keeps (a type that fits,
// never the app's own index.html) and of the very size the build listed, so that another build's
// file or a host's fallback page is never kept. A file already kept is never fetched again.
import { filesAhead, listedBytes, PAGES_BY_NEED_LIST, type AheadAnswer, type AheadRequest, type PagesByNeed } from './keepAhead';
import { contentHash, keepFittingAnswer } from './precacheAnswer';

export interface AheadWorkerOptions {
  /** The app's base URL (the worker's folder). */
  readonly base: string;
  /** The runtime cache the by-need route writes. */
  readonly cacheName: string;
  /** The SHA-256 of the build's list, from the shell's manifest entry; undefined when the install holds every page. */
  readonly listRevision: string | undefined;
  readonly shellRevision: string | undefined;
}

export function aheadWorker({ base, cacheName, listRevision, shellRevision }: AheadWorkerOptions) {
  const fits = keepFittingAnswer(shellRevision);
  const listUrl = new URL(PAGES_BY_NEED_LIST, base).href;
  let list: Promise<PagesByNeed> | undefined;

  // Kept beside the pages, so that a later start offline still knows them. A copy that an older
  // build kept under the same URL does not match this build's hash and is fetched again.
  const loadList = () =>
    (list ??= (async () => {
      const cache = await caches.open(cacheName);
      const isBuilds = async (r: Response) => r.ok && (await contentHash(await r.clone().arrayBuffer())) === listRevision;
      let answer = await cache.match(listUrl);
      if (!answer || !(await isBuilds(answer))) {
        answer = await fetch(listUrl);
        if (!(await isBuilds(answer))) throw new Error(`${listUrl} answered ${answer.status}, not the build's list`);
        await cache.put(listUrl, answer.clone());
      }
      return (await answer.json()) as PagesByNeed;
    })().catch((error: unknown) => {
      list = undefined;
      throw error;
    }));

  async function keep(urls: readonly string[], stopped: () => boolean): Promise<AheadAnswer> {
    const known = await loadList();
    const cache = await caches.open(cacheName);
    let bytes = 0;
    for (const url of urls) {
      if (stopped()) return { kind: 'kept', bytes, stopped: true };
      const listed = listedBytes(known, base, url);
      if (listed === undefined) return { kind: 'kept', bytes, failed: `${url} is not a page file the build left for later` };
      if (await cache.match(url)) continue;
      let response: Response;
      try {
        response = await fetch(url);
      } catch (error) {
        return { kind: 'kept', bytes, failed: `${url}: ${String(error)}` };
      }
      const kept = (await fits({ request: { url }, response })) && (await response.clone().arrayBuffer()).byteLength === listed;
      if (!kept) return { kind: 'kept', bytes, failed: `${url} answered ${response.status}, not the build's file` };
      await cache.put(url, response);
      bytes += listed;
    }
    return { kind: 'kept', bytes };
  }

  return {
    async answer(request: AheadRequest, stopped: () => boolean): Promise<AheadAnswer> {
      try {
        if (request.type === 'pages-ahead:keep') return await keep(request.urls, stopped);
        if (listRevision === undefined) return { kind: 'files', byNeed: false };
        const known = await loadList();
        const kept = new Set((await (await caches.open(cacheName)).keys()).map((r) => r.url));
        return { kind: 'files', byNeed: true, pages: request.pages.map((page) => filesAhead(known, base, page, kept)) };
      } catch (error) {
        return { kind: 'failed', why: String(error) };
      }
    },
  };
}
