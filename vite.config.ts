import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { launchScreen } from './scripts/launchScreenPlugin.js';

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

// Relative base: the same dist/ is served from any folder and packed by Capacitor.
export default defineConfig({
  base: './',
  // Real 404s for missing files (no SPA fallback): a page document that is not shipped must fail to load.
  appType: 'mpa',
  plugins: [react(), launchScreen()],
  define: { __PARVELIN_SHIPPED_DOCUMENTS__: JSON.stringify(shippedDocuments()) },
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
  },
  server: { port: 5173 },
});
