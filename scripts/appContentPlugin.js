// Files the build draws for the app it builds, from its definition (scripts/appContent.ts): the
// page style sheet of every page folder, its `palette(role)` colours filled in from the
// palette, and, for an app whose content has no error page of its own, one in its palette and
// logo. Served by the dev server and written into the build, beside the content folder's files.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/* global URL */

const MODULE = fileURLToPath(new URL('./appContent.ts', import.meta.url));
const ERROR_PAGE = 'assets/sys_error_page.html';
const TYPES = { css: 'text/css', html: 'text/html' };

/**
 * @param {{ definition: string, content: string, pageStyle: string }} app its paths absolute
 * @returns {import('vite').Plugin}
 */
export function appContent(app) {
  /** @type {Promise<Map<string, string>> | undefined} */
  let drawn;
  const files = () => (drawn ??= draw(app));
  return {
    name: 'parvelin-app-content',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = decodeURIComponent(req.url?.split('?')[0] ?? '').replace(/^\//, '');
        files().then((all) => {
          const text = all.get(name);
          if (text === undefined) return next();
          res.setHeader('content-type', TYPES[/** @type {'css' | 'html'} */ (name.split('.').pop())] ?? 'text/plain');
          res.end(text);
        }, next);
      });
    },
    async generateBundle() {
      for (const [fileName, source] of await files()) this.emitFile({ type: 'asset', fileName, source });
    },
  };
}

/** @param {{ definition: string, content: string, pageStyle: string }} app */
async function draw(app) {
  /** @type {{ module: typeof import('./appContent') }} */
  const { module } = await runnerImport(MODULE, {
    configFile: false,
    resolve: { alias: [{ find: /^\.\.\/src\/definition\/app$/, replacement: app.definition }] },
  });
  const out = new Map();
  const sheet = module.pageStyle(readFileSync(app.pageStyle, 'utf8'), app.pageStyle);
  const assets = join(app.content, 'downloaded_assets');
  for (const entry of readdirSync(assets, { withFileTypes: true })) {
    if (entry.isDirectory() && entry.name.startsWith('custompage_')) out.set(`downloaded_assets/${entry.name}/${basename(app.pageStyle)}`, sheet);
  }
  if (!existsSync(join(app.content, ERROR_PAGE))) out.set(ERROR_PAGE, module.errorPage(readFileSync(join(app.content, 'favicon.svg'), 'utf8')));
  return out;
}
