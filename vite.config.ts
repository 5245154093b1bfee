import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compileHintsPlugin.js';
import { launchScreen } from './scripts/launchScreenPlugin.js';
import { contentSecurityPolicy } from './scripts/cspPlugin.js';

/** Every HTML file under public/, relative to it: the documents a web view can load without asking the server. */
function shippedDocuments(dir = fileURLToPath(new URL('./public', import.meta.url)), prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? shippedDocuments(join(dir, entry.name), `${prefix}${entry.name}/`)
      : /\.html?$/i.test(entry.name)
        ? [`${prefix}${entry.name}`]
        : [],
  );
}

// The web build's service worker (vite-plugin-pwa, Workbox generateSW). See README "Offline".
//
// What it must never do:
// - answer a file the build does not ship. There is no navigation fallback: the page web view's
//   iframe navigations are navigation requests too, and a missing document must reach it as the
//   server's 404 so that it shows the error page. A request the precache does not hold goes to
//   the network untouched (no runtime caching), so the remote-settings ping and the error
//   reports, both on other hosts, keep their own offline behaviour;
// - swap a running app. No skipWaiting, no clientsClaim: a new build installs beside the old one
//   and takes over once every window of the app is closed, so a reader never gets half of one
//   build and half of the other.
//
// The precache holds every file of dist/ except source maps and the font formats that only
// browsers without service workers fetch (every browser with one takes the woff2 of each face).
// When the build starts shipping a new kind of file, add its extension to SHIPPED.
const SHIPPED = ['html', 'js', 'css', 'png', 'jpg', 'jpeg', 'webp', 'gif', 'svg', 'woff2', 'webmanifest', 'json'];

// Relative base: the same dist/ is served from any folder and packed by Capacitor.
export default defineConfig({
  base: './',
  // Real 404s for missing files (no SPA fallback): a page document that is not shipped must fail to load.
  appType: 'mpa',
  plugins: [
    react(),
    launchScreen(),
    contentSecurityPolicy(),
    compileHints(),
    VitePWA({
      // Registered by src/platform/serviceWorker.ts, in a browser build only (never in Capacitor).
      injectRegister: false,
      registerType: 'prompt',
      // public/manifest.webmanifest is the manifest; its colours are checked against the definition.
      manifest: false,
      filename: 'sw.js',
      workbox: {
        globPatterns: [`**/*.{${SHIPPED.join(',')}}`],
        // Source maps, and font formats that no browser with a service worker fetches.
        globIgnores: ['**/*.map', '**/*.{eot,ttf,woff}', 'assets/fa-*.svg'],
        // Under the default 2 MiB, a larger file would be left out of the precache with only a warning.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: null,
        skipWaiting: false,
        clientsClaim: false,
        // directoryIndex and cleanURLs keep Workbox's defaults, which answer "folder/" and "name" as
        // vite preview does (folder/index.html, name.html).
        // Like a static server, the precache answers a file whatever its query (?ads=nofill, ...).
        ignoreURLParametersMatching: [/.*/],
        // Only Vite's hashed output may skip the revision check; the error page also lives in assets/.
        dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.\w+$/,
        sourcemap: false,
      },
    }),
  ],
  define: { __PARVELIN_SHIPPED_DOCUMENTS__: JSON.stringify(shippedDocuments()) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
  },
  server: { port: 5173 },
});
