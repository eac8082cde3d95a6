import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import type { CodeSplittingGroup, CodeSplittingNameFunction } from 'rolldown';

const root = dirname(fileURLToPath(import.meta.url));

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
 * mostly before the first screen, so they carry the hint; so do the chunks loaded later (the screens and
 * what they import), whose functions mostly run on the screen's first render right after the chunk
 * arrives: compiled while it streams, that render does not stop to compile each one. The comment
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
          // A start-up module may share its chunk with others (a group), so look at every module in it.
          const ids = chunk.moduleIds.map((id) => id.replaceAll('\\', '/'));
          const startup = ids.some((id) => startupModules.some((m) => id.endsWith(`/${m}`)));
          if (chunk.isEntry || startup || chunk.isDynamicEntry) visit(chunk.fileName);
        }
        for (const fileName of hinted) {
          const chunk = bundle[fileName];
          if (chunk?.type === 'chunk') chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

type ModuleGraph = Parameters<CodeSplittingNameFunction>[1];

/** Every module `from` imports statically, directly or through others, itself included. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>();
  const stack = [from];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The modules start-up runs stay in the entry chunk, and the sign-in page with all it imports beyond them
 * travels as one more: left to themselves the sign-in page's modules come as some forty small files,
 * which the browser fetches a few at a time on the way to the first screen. Later screens that share a
 * module with the sign-in page find it already loaded. The first group outranks the second, so the
 * second keeps nothing start-up needs.
 */
function startupGroups(): CodeSplittingGroup[] {
  let road: Set<string> | null = null;
  return [
    { name: 'start', debugName: 'start-up', tags: ['$initial'], priority: 2 },
    {
      name: (id, graph) => {
        if (road === null) {
          // What the entry reaches statically stays out, even what it reaches only through a package's
          // index and does not use: such a module goes with the screens that do use it.
          const start = staticClosure(graph, resolve(root, 'src/main.tsx'));
          road = new Set(
            [...staticClosure(graph, resolve(root, 'src/ui/shell/sign_in.tsx'))].filter((m) => !start.has(m)),
          );
        }
        return road.has(id) ? 'sign_in' : null;
      },
      debugName: 'sign-in page',
      priority: 1,
    },
  ];
}

/**
 * The page lists the sign-in page's chunk as a module preload, so the browser fetches and compiles it
 * while the entry chunk runs rather than after.
 */
function preloadSignIn(): Plugin {
  return {
    name: 'preload-sign-in',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.name === 'sign_in');
        if (html?.type !== 'asset' || !chunk) return;
        const link = `<link rel="modulepreload" crossorigin href="/${chunk.fileName}">`;
        html.source = String(html.source).replace('</head>', `  ${link}\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), eagerCompileHint(), preloadSignIn()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  // The manifest lists the entry chunk's static imports, which the bench sums as the first screen's code.
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    rolldownOptions: { output: { codeSplitting: { groups: startupGroups() } } },
  },
});
