import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The browser tests' harness page (index.html here): the app's root on a test definition. Built
// by the test server into a folder of the app's test build, so the app itself is built exactly
// as for a release; never part of `npm run build`. Its public/ holds the hostile page documents'
// scripts (tests/e2e/isolation.test.ts).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  appType: 'mpa',
  publicDir: fileURLToPath(new URL('./public', import.meta.url)),
  plugins: [react()],
  build: { target: 'es2022', emptyOutDir: true },
});
