// The server's folders are layers (core at the bottom, seed/ and the composition root on top): an import
// circle may stay inside one folder but never pass through two.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

type Graph = ReadonlyMap<string, readonly string[]>;

const serverDir = dirname(fileURLToPath(import.meta.url));
const importPattern = /\bfrom\s+'(\.[^']*)'|\bimport\s+'(\.[^']*)'|\bimport\(\s*'(\.[^']*)'\s*\)/g;

/** Every module of the server but the tests, as paths relative to its folder ("clinic/plans.ts"). */
function serverModules(dir = serverDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return serverModules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [relative(serverDir, path)] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  const base = resolve(serverDir, dirname(from), specifier);
  const file = [`${base}.ts`, join(base, 'index.ts')].find((candidate) => existsSync(candidate));
  return file && file.startsWith(serverDir + sep) ? relative(serverDir, file) : null;
}

/** Module -> the server modules it imports (relative imports that stay inside the server). */
function importGraph(modules: readonly string[]): Graph {
  const graph = new Map<string, string[]>();
  for (const module of modules) {
    const text = readFileSync(join(serverDir, module), 'utf8');
    const targets = [...text.matchAll(importPattern)]
      .map((m) => resolveImport(module, m[1] ?? m[2] ?? m[3] ?? ''))
      .filter((target): target is string => target !== null);
    graph.set(module, targets);
  }
  return graph;
}

function folderOf(module: string): string {
  const parts = module.split(/[\\/]/);
  return parts.length > 1 ? (parts[0] ?? '') : '.';
}

/** The strongly connected parts of the graph (Tarjan) of more than one module. */
function importCircles(graph: Graph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(next) ?? 0));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(next) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1) circles.push(part.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return circles;
}

/** The circles that hold modules of more than one folder. */
function circlesAcrossFolders(graph: Graph): string[][] {
  return importCircles(graph).filter((part) => new Set(part.map(folderOf)).size > 1);
}

describe('folder layers of the demo server', () => {
  it('has no import circle through two folders', () => {
    const graph = importGraph(serverModules());
    // The reader sees the imports at all: the root binds the seeding.
    expect(graph.get('server.ts')).toContain(join('seed', 'seed.ts'));
    expect(circlesAcrossFolders(graph)).toEqual([]);
  });

  it('has no import circle inside clinic/', () => {
    const graph = importGraph(serverModules());
    const clinic = importCircles(graph).filter((part) => part.some((m) => folderOf(m) === 'clinic'));
    expect(clinic).toEqual([]);
  });

  it.each([
    ['a circle through two folders', { 'a/x.ts': ['b/y.ts'], 'b/y.ts': ['b/z.ts'], 'b/z.ts': ['a/x.ts'] }, 1],
    ['a circle inside one folder', { 'a/x.ts': ['a/y.ts'], 'a/y.ts': ['a/x.ts'], 'b/z.ts': ['a/x.ts'] }, 0],
    ['imports in both directions without a circle', { 'a/x.ts': ['b/y.ts'], 'b/z.ts': ['a/w.ts'] }, 0],
  ])('finds %s', (_name, edges, count) => {
    expect(circlesAcrossFolders(new Map(Object.entries(edges)))).toHaveLength(count);
  });
});
