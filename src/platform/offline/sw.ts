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
// - No navigation fallback, no runtime cache: a request the precache does not hold goes to the
//   network untouched, so a missing page document reaches the web view as the server's 404, and
//   the ping and the error reports keep their own offline behaviour.
// - No skipWaiting, no clientsClaim: a new build takes over once every window of the app is closed.
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { precacheChecks } from './precacheAnswer';

// The build replaces `self.__WB_MANIFEST` with the list of files and their revisions.
declare const self: { readonly __WB_MANIFEST: (PrecacheEntry | string)[]; readonly location: Location };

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
