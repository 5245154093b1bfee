import { readFileSync } from 'node:fs';
import { mergeConfig, type Plugin } from 'vite';
import app from '../../vite.config';

// The engines walk's build: the app's own build with probe.js as the first script of index.html.
// The probe is emitted as a file of the build (so the service worker precaches it and an offline
// start has it too) and loaded as a classic script, which runs before the app's module.
const PROBE = 'engines-probe.js';

function probe(): Plugin {
  return {
    name: 'engines-probe',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PROBE, source: readFileSync(new URL('./probe.js', import.meta.url), 'utf8') });
    },
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: `./${PROBE}` }, injectTo: 'head' }],
  };
}

export default mergeConfig(app, { plugins: [probe()] });
