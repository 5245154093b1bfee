import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { launchScreen } from './scripts/launchScreenPlugin.js';

// Relative base: the same dist/ is served from any folder and packed by Capacitor.
export default defineConfig({
  base: './',
  // Real 404s for missing files (no SPA fallback): a page document that is not shipped must fail to load.
  appType: 'mpa',
  plugins: [react(), launchScreen()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: true,
  },
  server: { port: 5173 },
});
