// The JavaScript the first screen needs: the entry chunk and every chunk it imports statically, as the
// build manifest lists them, and whatever the page preloads (other dynamic imports load later and are
// left out), each gzipped as served.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface BundleFigure {
  gzipKb: number;
  files: { file: string; gzipKb: number }[];
}

/** Kilobytes of 1000 bytes, as the build reports them. */
function kb(bytes: number): number {
  return bytes / 1000;
}

function manifestFiles(dist: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry === true);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`manifest has no chunk ${key}`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entries[0]?.[0] ?? '');
  return files;
}

/** Without a manifest: the page's module script and its modulepreload links. */
function pageFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="\/?([^"]+\.js)"/g))
    if (m[1]) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="\/?([^"]+\.js)"/g))
    if (m[1]) files.add(m[1]);
  return [...files];
}

export function measureFirstScreenBundle(dist = 'dist'): BundleFigure {
  // What the page itself preloads is fetched on the way to the first screen too, so it counts.
  const files = [
    ...new Set([
      ...(existsSync(join(dist, '.vite', 'manifest.json')) ? manifestFiles(dist) : []),
      ...pageFiles(dist),
    ]),
  ];
  if (files.length === 0) throw new Error('no entry script found in the build');
  const sized = files.map((file) => ({
    file,
    gzipKb: kb(gzipSync(readFileSync(join(dist, file)), { level: 9 }).length),
  }));
  return {
    gzipKb: sized.reduce((sum, f) => sum + f.gzipKb, 0),
    files: sized.sort((a, b) => b.gzipKb - a.gzipKb),
  };
}
