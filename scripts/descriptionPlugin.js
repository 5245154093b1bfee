// Writes the meta description into index.html (src/app/startup/documentDescription.ts), loaded
// through Vite's own runner at build time like the launch screen.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/* global URL */

const MODULE = fileURLToPath(new URL('../src/app/startup/documentDescription.ts', import.meta.url));

/**
 * @param {import('vite').AliasOptions} alias the build's, which points the module's definition at the chosen app
 * @returns {import('vite').Plugin}
 */
export function description(alias) {
  return {
    name: 'parvelin-description',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        /** @type {{ module: { withDescription(html: string): string } }} */
        const { module } = await runnerImport(MODULE, { configFile: false, resolve: { alias } });
        return module.withDescription(html);
      },
    },
  };
}
