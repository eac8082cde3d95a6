/*
 * Runs the tests under `src` in Node, with both react-router entry points pinned to files of one
 * installed copy.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

/**
 * An ES module has no `require` of its own; this one resolves packages from this file's location.
 */
const require = createRequire(import.meta.url);
// react-router must load once, or hooks lose their router context under the test runner.
const routerDir = path.dirname(require.resolve('react-router/package.json'));

/**
 * The alias patterns are anchored, so `react-router/dom` misses the first and takes the second.
 */
export default defineConfig({
  resolve: {
    alias: [
      { find: /^react-router$/, replacement: path.join(routerDir, 'dist/development/index.mjs') },
      { find: /^react-router\/dom$/, replacement: path.join(routerDir, 'dist/development/dom-export.mjs') },
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    environment: 'node',
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    testTimeout: 20000,
  },
});
