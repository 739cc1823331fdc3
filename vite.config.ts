import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  // One import root for the app's own modules: `@/app/...` instead of `../../../`.
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 900 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          globalSetup: ['backend/standin/vitest_global_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: ['backend/**/*.test.ts'],
          globalSetup: ['backend/standin/vitest_global_setup.ts'],
          testTimeout: 30000,
          hookTimeout: 120000,
        },
      },
    ],
    testTimeout: 20000,
    hookTimeout: 120000,
    // A view test that races a real stand-in reply on a loaded machine gets one more try; a real fault fails both.
    retry: 1,
    // The debug log and the auth client write a lot; show it only for failing tests.
    silent: 'passed-only',
  },
});
