import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import type { CodeSplittingGroup, CodeSplittingNameFunction } from 'rolldown';

const root = dirname(fileURLToPath(import.meta.url));

// The modules loaded on the way to the first screen besides the entry: the first entry screens and the
// hosts the root view mounts at once.
const entryScreens = { signIn: 'src/ui/shell/sign_in.tsx', onboarding: 'src/ui/shell/onboarding.tsx' };
const startupModules = [
  entryScreens.signIn,
  entryScreens.onboarding,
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
            [...staticClosure(graph, resolve(root, entryScreens.signIn))].filter((m) => !start.has(m)),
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
 * The page lists the entry screens' chunks (sign-in and onboarding, one of which a signed-out start
 * draws first) and what they import as module preloads, so the browser fetches and compiles them while
 * the entry chunk runs rather than after it asks for them.
 */
function preloadEntryScreens(): Plugin {
  return {
    name: 'preload-entry-screens',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html'];
        if (html?.type !== 'asset') return;
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        const listed = new Set<string>(entry?.type === 'chunk' ? [entry.fileName, ...entry.imports] : []);
        const files: string[] = [];
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (listed.has(fileName) || chunk?.type !== 'chunk') return;
          listed.add(fileName);
          chunk.imports.forEach(visit);
          files.push(fileName);
        };
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const ids = chunk.moduleIds.map((id) => id.replaceAll('\\', '/'));
          if (chunk.name === 'sign_in' || ids.some((id) => id.endsWith(`/${entryScreens.onboarding}`)))
            visit(chunk.fileName);
        }
        const links = files.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`);
        html.source = String(html.source).replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * The page carries the splash in its own markup and style, so it is on screen as soon as the page is
 * parsed, before the entry chunk has loaded; the root view replaces it when it first draws.
 */
function launchSplash(): Plugin {
  // The app's own module, loaded through Vite as the app loads it rather than bundled into this file.
  let splash: Promise<typeof import('./src/ui/shell/launch_splash')> | null = null;
  return {
    name: 'launch-splash',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        splash ??= runnerImport<typeof import('./src/ui/shell/launch_splash')>(
          resolve(root, 'src/ui/shell/launch_splash.ts'),
          { configFile: false, logLevel: 'silent' },
        ).then((r) => r.module);
        return (await splash).withLaunchSplash(html);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), launchSplash(), eagerCompileHint(), preloadEntryScreens()],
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
