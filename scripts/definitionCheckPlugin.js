// Runs the definition check (scripts/definitionCheck.ts) for the app being built, before
// anything is bundled or served: `npm run build` and `npm start` both stop with every finding
// listed. Loaded through Vite's own runner, as the launch screen is.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/* global URL */

const MODULE = fileURLToPath(new URL('./builtAppCheck.ts', import.meta.url));

/**
 * @param {{ name: string, definition: string, content: string }} app the app being built, its paths absolute
 * @returns {import('vite').Plugin}
 */
export function definitionCheck(app) {
  return {
    name: 'parvelin-definition-check',
    async configResolved() {
      /** @type {{ module: typeof import('./builtAppCheck') }} */
      const { module } = await runnerImport(MODULE, {
        configFile: false,
        resolve: { alias: [{ find: /^\.\.\/src\/definition\/app$/, replacement: app.definition }] },
      });
      const violations = module.findings(app.content);
      if (violations.length === 0) return;
      const lines = violations.map((v) => module.findingLine(app.name, v));
      throw new Error(`the definition check found ${violations.length} problem(s) in ${app.name}; nothing was built or served:\n${lines.join('\n')}`);
    },
  };
}
