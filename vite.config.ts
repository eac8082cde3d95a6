import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The modules loaded on the way to the first screen besides the entry: the first entry screens and the
// hosts the root view mounts at once.
const startupModules = [
  'src/ui/shell/sign_in.tsx',
  'src/ui/shell/onboarding.tsx',
  'src/ui/shell/snack_host.tsx',
  'src/ui/kit/host.tsx',
];

/**
 * Chrome compiles every function of a script that opens with this comment eagerly, on a background
 * thread while the script streams in; without it, each function is compiled on the UI thread at its
 * first call. The entry chunk and the chunks of the start-up modules (with all they import) run
 * mostly before the first screen, so they carry the hint; chunks that load later do not. The comment
 * must be a file's first line, so it goes in after Vite's own additions. It changes no behaviour, so a
 * file keeps its name with or without it.
 */
function eagerCompileHint(): Plugin {
  return {
    name: 'eager-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hinted = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (hinted.has(fileName) || chunk?.type !== 'chunk') return;
          hinted.add(fileName);
          chunk.imports.forEach(visit);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const id = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
          if (chunk.isEntry || startupModules.some((m) => id.endsWith(`/${m}`))) visit(chunk.fileName);
        }
        for (const fileName of hinted) {
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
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
