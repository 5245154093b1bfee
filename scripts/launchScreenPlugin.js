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
 * @param {string} definition the app's definition module, its path absolute
 * @returns {import('vite').Plugin[]}
 */
export function launchScreen(alias, definition) {
  return [
    {
      name: 'parvelin-launch-screen',
      transformIndexHtml: {
        order: 'pre',
        async handler(html) {
          /** @type {{ module: { withAppShell(html: string): string } }} */
          const { module } = await runnerImport(MODULE, { configFile: false, resolve: { alias } });
          return module.withAppShell(html);
        },
      },
    },
    {
      // The definition is a chunk of its own, asked for by the entry script once it runs:
      // preloaded, it downloads beside the entry instead of after it.
      name: 'parvelin-definition-preload',
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          if (!ctx.bundle) return html;
          const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.moduleIds.includes(definition));
          if (!chunk) throw new Error(`no chunk of the build holds the app's definition (${definition})`);
          return {
            html,
            tags: [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' }],
          };
        },
      },
    },
  ];
}
