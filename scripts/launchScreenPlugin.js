// Draws the splash's first frame into index.html (src/app/startup/launchScreenHtml.ts). The
// module is loaded through Vite's own runner at build time, so the config stays free of the
// app's sources.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/* global URL */

const MODULE = fileURLToPath(new URL('../src/app/startup/launchScreenHtml.ts', import.meta.url));

/** @returns {import('vite').Plugin} */
export function launchScreen() {
  return {
    name: 'parvelin-launch-screen',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        /** @type {{ module: { withLaunchScreen(html: string): string } }} */
        const { module } = await runnerImport(MODULE, { configFile: false });
        return module.withLaunchScreen(html);
      },
    },
  };
}
