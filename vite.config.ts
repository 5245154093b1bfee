import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Alias, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileHints } from './scripts/compileHintsPlugin.js';
import { appContent } from './scripts/appContentPlugin.js';
import { definitionCheck } from './scripts/definitionCheckPlugin.js';
import { description } from './scripts/descriptionPlugin.js';
import { launchScreen } from './scripts/launchScreenPlugin.js';
import { pictureVariants } from './scripts/pictureVariantsPlugin.js';
import { sourceMaps } from './scripts/sourceMapsPlugin.js';
import { RUNTIME_FILES, selectApp } from './src/definition/apps.js';
import { contentSecurityPolicy } from './scripts/cspPlugin.js';
import { PAGES_BY_NEED_LIST } from './src/platform/offline/keepAhead.js';
import { entryStyle } from './scripts/entryStylePlugin.js';

const root = fileURLToPath(new URL('.', import.meta.url));

// The app this build compiles in: `APP=<name>`, Parvelin without it. An unknown name stops here.
const app = selectApp(process.env.APP);
const contentDir = resolve(root, app.content);
// src/definition/app.ts stands for the chosen app's definition module.
const appAlias: Alias[] = [{ find: /^(?:\.{1,2}\/)+definition\/app$/, replacement: resolve(root, app.definition) }];

/** Every HTML file under the app's content, relative to it: the documents a web view can load without asking the server. */
function shippedDocuments(dir = contentDir, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? shippedDocuments(join(dir, entry.name), `${prefix}${entry.name}/`)
      : /\.html?$/i.test(entry.name)
        ? [`${prefix}${entry.name}`]
        : [],
  );
}

// Page documents of the browser tests' own (PAGE_FIXTURES=<folder>), shipped beside the app's
// content at page-fixtures/ as if they were the app's: the web view's tests need pages whose
// inline scripts the build has hashed. Never set for a build that ships.
const fixturesDir = process.env.PAGE_FIXTURES ? resolve(root, process.env.PAGE_FIXTURES) : undefined;
const FIXTURES_AT = 'page-fixtures';
/** The fixtures' HTML documents, by file name. */
const fixtureDocuments = fixturesDir ? readdirSync(fixturesDir).filter((n) => /\.html?$/i.test(n)) : [];

function pageFixtures(): Plugin {
  const files = fixturesDir ? readdirSync(fixturesDir) : [];
  return {
    name: 'app-page-fixtures',
    generateBundle() {
      if (!fixturesDir) return;
      for (const name of files) this.emitFile({ type: 'asset', fileName: `${FIXTURES_AT}/${name}`, source: readFileSync(join(fixturesDir, name)) });
      // A web font of the pages' own folder: one of the fonts the app ships anyway.
      const font = resolve(root, 'node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2');
      this.emitFile({ type: 'asset', fileName: `${FIXTURES_AT}/fixture-face.woff2`, source: readFileSync(font) });
    },
  };
}

/** Every page document the app ships, as paths on this machine. */
function pageFiles(): string[] {
  // The error page the build draws for an app without one has no script of its own.
  const own = shippedDocuments().map((name) => join(contentDir, name));
  const fixtures = fixtureDocuments.map((n) => join(fixturesDir!, n));
  return [...own, ...fixtures];
}

// The web build's service worker (vite-plugin-pwa injectManifest; the worker's own code, with
// what it must never do, is src/platform/offline/sw.ts). See README "Offline".
//
// The precache holds every file of dist/ except source maps and the font formats that only
// browsers without service workers fetch (every browser with one takes the woff2 of each face).
// Every file has a revision, the hash of its content, Vite's hashed output included: with none,
// a bad copy of a hashed file was kept across later builds. When the build starts shipping a new
// kind of file, add its extension to SHIPPED and its content types to
// src/platform/offline/precacheAnswer.ts.
const SHIPPED = ['html', 'js', 'css', 'png', 'jpg', 'jpeg', 'webp', 'gif', 'svg', 'woff2', 'webmanifest', 'json'];

// A picture with modern copies ("name.400w.webp" beside "name.jpg", see src/platform/pictures.ts)
// is cached offline as those copies only: its named file is the fallback for an engine without
// WebP, which loads it from the network when it needs it.
const MODERN_COPY = /\.\d+w\.webp$/;
const withoutFallbacks = async <T extends { url: string }>(entries: T[]) => {
  const copied = new Set(entries.filter((e) => MODERN_COPY.test(e.url)).map((e) => e.url.replace(MODERN_COPY, '')));
  return { manifest: entries.filter((e) => MODERN_COPY.test(e.url) || !copied.has(e.url.replace(/\.[^./]+$/, ''))), warnings: [] };
};

// Every file's revision is the SHA-256 of its bytes, which the worker checks each answer against
// before it keeps it (src/platform/offline/precacheAnswer.ts): Workbox's own revision is an MD5,
// which a worker cannot compute. Read from the output folder, where the manifest's files are.
let outDir = resolve(root, 'dist');
const outputFolder: Plugin = {
  name: 'app-output-folder',
  configResolved(config) {
    outDir = resolve(config.root, config.build.outDir);
  },
};
const withContentHashes = async <T extends { url: string; revision: string | null }>(entries: T[]) => ({
  manifest: entries.map((e) => ({ ...e, revision: createHash('sha256').update(readFileSync(join(outDir, decodeURI(e.url)))).digest('hex') })),
  warnings: [],
});

// The offline copy grows by need (src/app/startup/offlineAtInstall.ts): an app whose page files
// (everything under downloaded_assets/ but the splash's and the logo's pictures beside them) go
// past the budget has only its first screen's pages precached; the worker keeps the rest as
// they are opened.
const PAGE_CONTENT_BUDGET_BYTES = 4 * 1024 * 1024;
const PAGE_CONTENT = /^downloaded_assets\/[^/]+\//;
const byNeed = async <T extends { url: string; size: number }>(entries: T[]) => {
  const pages = entries.filter((e) => PAGE_CONTENT.test(e.url));
  if (pages.reduce((sum, e) => sum + e.size, 0) <= PAGE_CONTENT_BUDGET_BYTES) return { manifest: entries, warnings: [] };
  const install = (await runnerImport<typeof import('./src/app/startup/offlineAtInstall')>('./src/app/startup/offlineAtInstall.ts', { configFile: false, resolve: { alias: appAlias } })).module;
  const first = install.firstScreenPageFolders();
  const atInstall = (e: T) => !PAGE_CONTENT.test(e.url) || first.some((folder) => e.url.startsWith(folder));
  const kept = entries.filter(atInstall);
  // The worker's list of what was left, with each file's size, so that it keeps ahead of need
  // only those files and within its budget (src/platform/offline/keepAhead.ts). Not precached: it
  // grows with the app, and is fetched the first time the app asks.
  const left: Record<string, Record<string, number>> = {};
  for (const e of entries) {
    if (atInstall(e)) continue;
    const cut = e.url.lastIndexOf('/') + 1;
    (left[e.url.slice(0, cut)] ??= {})[e.url.slice(cut)] = e.size;
  }
  const list = JSON.stringify(left);
  writeFileSync(join(outDir, PAGES_BY_NEED_LIST), list);
  // Tells the worker that pages were left for later: the shell's entry carries the list's hash.
  const listRevision = createHash('sha256').update(list).digest('hex');
  return { manifest: kept.map((e) => (e.url === 'index.html' ? { ...e, pagesByNeed: listRevision } : e)), warnings: [] };
};

// Relative base: the same dist/ is served from any folder and packed by Capacitor.
export default defineConfig({
  base: './',
  // Real 404s for missing files (no SPA fallback): a page document that is not shipped must fail to load.
  appType: 'mpa',
  publicDir: contentDir,
  resolve: { alias: appAlias },
  plugins: [
    // First: a definition that fails its check builds nothing and serves nothing.
    definitionCheck({ name: app.name, definition: resolve(root, app.definition), content: contentDir }),
    outputFolder,
    react(),
    appContent({ definition: resolve(root, app.definition), content: contentDir, pageStyle: resolve(root, app.pageStyle) }),
    launchScreen(appAlias, resolve(root, app.definition)),
    pictureVariants(appAlias, contentDir),
    description(appAlias),
    contentSecurityPolicy(appAlias, pageFiles),
    pageFixtures(),
    entryStyle(),
    compileHints(),
    // Source maps: beside the code in a preview build; moved out of the output folder, to
    // sourcemaps/, in a release build (README "Two kinds of build").
    sourceMaps(),
    VitePWA({
      // Registered by src/platform/serviceWorker.ts, in a browser build only (never in Capacitor).
      injectRegister: false,
      registerType: 'prompt',
      // public/manifest.webmanifest is the manifest; its colours are checked against the definition.
      manifest: false,
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      injectManifest: {
        globPatterns: [`**/*.{${SHIPPED.join(',')}}`],
        // Source maps, and font formats that no browser with a service worker fetches.
        globIgnores: ['**/*.map', '**/*.{eot,ttf,woff}', 'assets/fa-*.svg'],
        // Under the default 2 MiB, a larger file would be left out of the precache with only a warning.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // No file skips the revision: each is checked against the build by its content's hash.
        // Needed as written: the plugin's own default (^assets/) lists every file there with none.
        dontCacheBustURLsMatching: undefined,
        // A classic worker script (serviceWorker.ts registers it without type "module").
        rollupFormat: 'iife',
        sourcemap: false,
        // The copy by need first: the hashes are those of the files it keeps.
        manifestTransforms: [withoutFallbacks, byNeed, withContentHashes],
      },
    }),
  ],
  define: {
    __PARVELIN_SHIPPED_DOCUMENTS__: JSON.stringify([
      ...new Set([...shippedDocuments(), ...RUNTIME_FILES, ...fixtureDocuments.map((n) => `${FIXTURES_AT}/${n}`)]),
    ]),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // build.sourcemap is set by sourceMaps() above, by the kind of build.
  },
  server: { port: 5173 },
});
