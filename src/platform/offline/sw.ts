// The web build's service worker (built by vite-plugin-pwa's injectManifest: see vite.config.ts
// and the README, "Offline"). It holds the build's files and answers them, nothing else.
//
// - The manifest gives every file a revision, the hash of its content, hashed file names
//   included: a copy cached under another revision (a bad answer kept by an earlier worker) is
//   fetched again by the next worker, and the old entries are removed when it takes over.
// - Every file's revision is the SHA-256 of its bytes (vite.config.ts). An answer whose content
//   type does not fit its file, or whose bytes are not the build's, is not kept (precacheAnswer.ts):
//   the install fails, and the browser installs again at the next start. A copy an older worker
//   kept under the same revision that does not match is dropped and fetched again.
// - No navigation fallback: a request the precache does not hold goes to the network, so a
//   missing page document reaches the web view as the server's 404, and the ping and the error
//   reports keep their own offline behaviour. The one runtime cache is for an app too large to
//   copy whole at install (vite.config.ts, byNeed): its other pages' files, kept as they are
//   fetched (network first; only an answer that fits its file), so a page once opened opens offline.
//   The app also asks, in idle moments, for more of its pages to be kept there (keepAheadWorker.ts):
//   only files of the build's list of pages left for later, fetched and put by this worker.
// - No skipWaiting, no clientsClaim: a new build takes over once every window of the app is closed.
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { isAheadRequest } from './keepAhead';
import { aheadWorker } from './keepAheadWorker';
import { keepFittingAnswer, precacheChecks } from './precacheAnswer';

interface ExtendableMessageEvent extends MessageEvent {
  waitUntil(promise: Promise<unknown>): void;
}

// The build replaces `self.__WB_MANIFEST` with the list of files and their revisions.
declare const self: {
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  readonly location: Location;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
};

// Read once: the build replaces exactly one mention.
const manifest = self.__WB_MANIFEST;
const revisions = new Map(
  manifest.flatMap((entry) => (typeof entry === 'string' || !entry.revision ? [] : [[new URL(entry.url, self.location.href).href, entry.revision] as const])),
);
addPlugins([precacheChecks(revisions)]);
// Like a static server, the precache answers a file whatever its query (?ads=nofill, ...);
// "folder/" and "name" are answered as folder/index.html and name.html, as vite preview does.
precacheAndRoute(manifest, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
// In a build whose install left pages for later (the shell's entry is marked), a page folder
// with no file in the precache is such a page: its files are kept as they are fetched. Any other
// request goes to the network untouched, as above.
const folderOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);
const precachedFolders = new Set(manifest.map((e) => folderOf(new URL(typeof e === 'string' ? e : e.url, self.location.href).pathname)));
const pageContent = new URL('downloaded_assets/', self.location.href).pathname;
// The mark is the hash of the build's list of those pages (PAGES_BY_NEED_LIST).
const listRevision = manifest.flatMap((e) => (typeof e !== 'string' && 'pagesByNeed' in e ? [String(e.pagesByNeed)] : []))[0];
const shellRevision = revisions.get(new URL('index.html', self.location.href).href);
const BY_NEED_CACHE = 'pages-by-need';
registerRoute(
  ({ url, sameOrigin }) => listRevision !== undefined && sameOrigin && url.pathname.startsWith(pageContent) && !precachedFolders.has(folderOf(url.pathname)),
  new NetworkFirst({ cacheName: BY_NEED_CACHE, plugins: [{ cacheWillUpdate: keepFittingAnswer(shellRevision) }] }),
);

// Messages come only from the app's own windows. A second message on the request's port stops
// a step before its next file (the reader opened a page).
const ahead = aheadWorker({ base: new URL('./', self.location.href).href, cacheName: BY_NEED_CACHE, listRevision, shellRevision });
self.addEventListener('message', (event) => {
  const port = event.ports[0];
  if (!port || !isAheadRequest(event.data)) return;
  let stopped = false;
  port.onmessage = () => (stopped = true);
  event.waitUntil(ahead.answer(event.data, () => stopped).then((answer) => port.postMessage(answer)));
});
