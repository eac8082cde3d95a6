import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Chrome compiles every function of a script that opens with this comment eagerly, on a background
 * thread while the script streams in; without it, each function is compiled on the UI thread at its
 * first call. Most of the entry chunk runs before the first screen, so it carries the hint; chunks that
 * load later do not. The comment must be the file's first line, so it goes in after Vite's own additions.
 */
function eagerCompileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad';
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    // A file whose text changes gets a new name.
    augmentChunkHash: (chunk) => (chunk.isEntry ? hint : undefined),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${hint}\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), eagerCompileHint()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The manifest lists the entry chunk's static imports, which the bench sums as the first screen's code.
  build: { target: 'es2022', sourcemap: false, manifest: true },
});
