import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import type { CodeSplittingGroup, CodeSplittingNameFunction } from 'rolldown';

const root = dirname(fileURLToPath(import.meta.url));

// The modules loaded on the way to the first screen besides the entry: the first entry screens.
const entryScreens = { signIn: 'src/ui/shell/sign_in.tsx', onboarding: 'src/ui/shell/onboarding.tsx' };
const startupModules = [entryScreens.signIn, entryScreens.onboarding];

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
 * The modules start-up runs stay in the entry chunk, and the entry screens' modules beyond them travel as
 * three more: what the onboarding and sign-in pages share, what only onboarding needs (its icons too),
 * and what only the sign-in page needs (its fields and the menus they bring). Left to themselves these
 * modules come as some forty small files, which the browser fetches a few at a time on the way to the
 * first screen; and onboarding, the first screen of a first start, does not wait for the sign-in page's
 * fields. Later screens that share a module with these find it already loaded. Each group outranks the
 * next, so a later one keeps nothing an earlier one holds.
 */
function startupGroups(): CodeSplittingGroup[] {
  let roads: { shared: Set<string>; onboarding: Set<string>; signIn: Set<string> } | null = null;
  const roadsOf = (graph: ModuleGraph) => {
    if (roads !== null) return roads;
    // What the entry reaches statically stays out, even what it reaches only through a package's
    // index and does not use: such a module goes with the screens that do use it.
    const start = staticClosure(graph, resolve(root, 'src/main.tsx'));
    const beyond = (screen: string) =>
      [...staticClosure(graph, resolve(root, screen))].filter((m) => !start.has(m));
    const onboarding = new Set(beyond(entryScreens.onboarding));
    const signIn = beyond(entryScreens.signIn);
    const shared = signIn.filter((m) => onboarding.has(m));
    roads = {
      shared: new Set(shared),
      onboarding: new Set([...onboarding].filter((m) => !shared.includes(m))),
      signIn: new Set(signIn.filter((m) => !onboarding.has(m))),
    };
    return roads;
  };
  return [
    { name: 'start', debugName: 'start-up', tags: ['$initial'], priority: 3 },
    {
      name: (id, graph) => (roadsOf(graph).shared.has(id) ? 'start' : null),
      debugName: 'entry screens, shared',
      priority: 2,
    },
    {
      name: (id, graph) => {
        const r = roadsOf(graph);
        if (r.onboarding.has(id)) return 'onboarding';
        return r.signIn.has(id) ? 'sign_in' : null;
      },
      debugName: 'entry screens',
      priority: 1,
    },
  ];
}

type OutputChunkLike = { moduleIds: string[] };

/** The app's own module, loaded through Vite as the app loads it rather than bundled into this file. */
function loadLaunchSplash(): Promise<typeof import('./src/ui/shell/launch_splash')> {
  return runnerImport<typeof import('./src/ui/shell/launch_splash')>(
    resolve(root, 'src/ui/shell/launch_splash.ts'),
    { configFile: false, logLevel: 'silent' },
  ).then((r) => r.module);
}

/**
 * The page carries the splash in its own markup and style, so it is on screen as soon as the page is
 * parsed, before the entry chunk has loaded; the root view replaces it when it first draws.
 */
function launchSplash(): Plugin {
  let splash: Promise<typeof import('./src/ui/shell/launch_splash')> | null = null;
  return {
    name: 'launch-splash',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        splash ??= loadLaunchSplash();
        return (await splash).withLaunchSplash(html);
      },
    },
  };
}

/**
 * The page starts the app with an inline line at the end of its head (see `startScript`) rather than
 * with a module script and preloads, so that only the first screen's own chunks are fetched: onboarding
 * or sign-in, as the stored flag says. The line needs the file names of the entry, of what it imports,
 * and of each entry screen's chunks beyond those.
 */
function startFromHead(): Plugin {
  let splash: Promise<typeof import('./src/ui/shell/launch_splash')> | null = null;
  return {
    name: 'start-from-head',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const html = bundle['index.html'];
        const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
        if (html?.type !== 'asset' || entry?.type !== 'chunk') return;
        const closure = (fileName: string, seen: Set<string>) => {
          const files: string[] = [];
          const visit = (name: string) => {
            const chunk = bundle[name];
            if (seen.has(name) || chunk?.type !== 'chunk') return;
            seen.add(name);
            chunk.imports.forEach(visit);
            files.push(`/${name}`);
          };
          visit(fileName);
          return files;
        };
        const started = new Set<string>();
        const entryImports = closure(entry.fileName, started).filter((f) => f !== `/${entry.fileName}`);
        const screen = (has: (chunk: OutputChunkLike) => boolean) => {
          const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && has(c));
          if (!chunk) throw new Error('an entry screen has no chunk');
          return closure(chunk.fileName, new Set(started));
        };
        const holds = (module: string) => (chunk: OutputChunkLike) =>
          chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${module}`));
        splash ??= loadLaunchSplash();
        const { startScript } = await splash;
        const line = startScript({
          entry: `/${entry.fileName}`,
          entryImports,
          onboarding: screen(holds(entryScreens.onboarding)),
          signIn: screen(holds(entryScreens.signIn)),
        });
        const page = String(html.source)
          .replace(/\s*<script type="module"[^>]*><\/script>/g, '')
          .replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
        if (page.includes('type="module"')) throw new Error('the page still has a module script');
        html.source = page.replace('</head>', `  <script>${line}</script>\n  </head>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), launchSplash(), eagerCompileHint(), startFromHead()],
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
