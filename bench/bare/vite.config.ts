import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Built like the app (same plugin, target and relative base), so the two differ only in what they draw.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  appType: 'mpa',
  plugins: [react()],
  logLevel: 'warn',
  build: { target: 'es2022', manifest: true, emptyOutDir: true },
});
