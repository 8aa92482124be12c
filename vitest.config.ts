/*
 * Sets up the default Vitest run, which collects test files across the tree in Node after one
 * shared global setup, leaving `e2e/` out.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

/**
 * Alias paths resolve from this file's own URL, so imports work from whichever directory Vitest
 * starts.
 */
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./', import.meta.url)),
      // Server modules are tested in plain Node, outside the React server graph.
      'server-only': fileURLToPath(new URL('./node_modules/server-only/empty.js', import.meta.url)),
    },
  },
  test: {
    include: ['**/*.test.ts', '**/*.test.tsx'],
    exclude: ['node_modules/**', '.next/**', 'e2e/**'],
    environment: 'node',
    globalSetup: ['platform/supabase-local/test-global-setup.ts'],
    testTimeout: 30_000,
    passWithNoTests: true,
    hookTimeout: 60_000,
  },
});
