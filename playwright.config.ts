import { resolve } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tests/e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 4319);
// One build folder per port, so two test runs on one machine never serve each other's build.
const outDir = `.e2e-dist/${port}`;
// The test-only harness page (tests/e2e/harness/), served beside the app at ./e2e-harness/.
const harnessDir = resolve(outDir, 'e2e-harness');
// The fault matrix's build, served beside the app at ./faults/: an error-reporting DSN on a
// reserved host that those tests answer themselves, and Firebase options, so that Firebase gets
// as far as loading its SDK.
const faultsDir = resolve(outDir, 'faults');
// The second app of the runtime, Windowsill Herbs, served beside the first at ./windowsill/: the
// search's paths run on it, since Parvelin has no search.
const windowsillDir = resolve(outDir, 'windowsill');
// An app as `npm run new-app` makes it (tests/e2e/newApp.test.ts), served at ./tidepool/.
const tidepoolDir = resolve(outDir, 'tidepool');
// A generated app of 300 pages (bench/pages/generate.ts, written at test time, never committed),
// served at ./pages-300/: the large-app tests (tests/e2e/largeApp.test.ts).
const LARGE_APP = 'pages-300';
const largeAppDir = resolve(outDir, LARGE_APP);
const faultsEnv = `VITE_SENTRY_DSN=https://faultkey@errors.parvelin.test/1 VITE_FIREBASE_CONFIG='{"apiKey":"fault-test","projectId":"parvelin-faults","appId":"1:1:web:1"}'`;
// A release build, served beside the app at ./release/ (tests/e2e/release.test.ts): every other
// build here is a preview (VITE_PREVIEW_BUILD=1 below); this one has it and the test hooks unset,
// and the deployment settings set, on reserved hosts. Its source maps go outside the served folder.
const releaseDir = resolve(outDir, 'release');
const releaseEnv = [
  'VITE_PREVIEW_BUILD= VITE_TEST_HOOKS=',
  `SOURCEMAP_DIR=${resolve(`${outDir}-release-sourcemaps`)}`,
  'VITE_SENTRY_DSN=https://releasekey@errors.parvelin.test/2 VITE_ERROR_REPORTER_ID=7654321',
  'VITE_REMOTE_SETTINGS_APP_KEY=0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d VITE_HUB_URL=https://hub.parvelin.test/apps/release',
  'VITE_AD_BANNER_PLACEMENT=111111111111111_222222222222201 VITE_AD_INTERSTITIAL_PLACEMENT=111111111111111_222222222222202',
  'VITE_AD_NATIVE_PLACEMENT=111111111111111_222222222222203',
].join(' ');

// Browser tests run against a preview build (VITE_PREVIEW_BUILD=1) served by `vite preview`, in
// the machine's own Chromium: Playwright never downloads a browser here.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // No retries anywhere: a test that passes only on a second try is a fault to find.
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
    // The build registers a service worker; only the offline tests let it run, so that every
    // other test sees the server's own answers (and page.route) on each load.
    serviceWorkers: 'block',
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], viewport: { width: 412, height: 915 } } }],
  webServer: {
    command: `PAGE_FIXTURES=tests/e2e/webview-pages npx vite build --logLevel warn --outDir ${outDir} --emptyOutDir && npx vite build --config tests/e2e/harness/vite.config.ts --logLevel warn --outDir ${harnessDir} && ${faultsEnv} npx vite build --logLevel warn --outDir ${faultsDir} --emptyOutDir && APP=windowsill npx vite build --logLevel warn --outDir ${windowsillDir} --emptyOutDir && APP=tidepool npx vite build --logLevel warn --outDir ${tidepoolDir} --emptyOutDir && npx tsx bench/pages/generate.ts 300 && APP=${LARGE_APP} npx vite build --logLevel warn --outDir ${largeAppDir} --emptyOutDir && ${releaseEnv} npx vite build --logLevel warn --outDir ${releaseDir} --emptyOutDir && npx vite preview --bypass-lock --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 120_000,
    env: {
      // Nothing may leave the machine during tests: the ping host is a reserved name that tests
      // intercept, and the error reporter has no DSN unless a test sets up its own.
      VITE_REMOTE_SETTINGS_URL: 'https://ping.parvelin.test',
      // A preview build: the stand-in ad network and the preview controls (README "Two kinds of build").
      VITE_PREVIEW_BUILD: '1',
      // Lets a test make a screen throw ("?throwOn=<route>", src/app/startup/testHooks.ts).
      VITE_TEST_HOOKS: '1',
    },
  },
});
