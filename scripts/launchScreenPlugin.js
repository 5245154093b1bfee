// Fills index.html for the build's app (its title and colours) and draws the splash's first
// frame into it (src/app/startup/launchScreenHtml.ts). The module is loaded through Vite's own
// runner at build time, so the config stays free of the app's sources; `alias` is the build's,
// which points the module's definition at the chosen app.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/* global URL */

const MODULE = fileURLToPath(new URL('../src/app/startup/launchScreenHtml.ts', import.meta.url));

/**
 * @param {import('vite').AliasOptions} alias
 * @returns {import('vite').Plugin}
 */
export function launchScreen(alias) {
  return {
    name: 'parvelin-launch-screen',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        /** @type {{ module: { withAppShell(html: string): string } }} */
        const { module } = await runnerImport(MODULE, { configFile: false, resolve: { alias } });
        return module.withAppShell(html);
      },
    },
  };
}
