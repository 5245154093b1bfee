import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/helpers/setup.ts'],
    restoreMocks: true,
    // A file's first test pays for importing MUI and drawing the whole app in jsdom: over 5 s on a
    // busy 8-core machine. Fifteen keeps a hung test failing well inside CI's limit.
    testTimeout: 15_000,
  },
});
