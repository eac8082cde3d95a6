// The JavaScript the first screen needs: the entry chunk with every chunk it imports statically, and
// the chunks of the first screen a signed-out start draws (onboarding on a first start, sign-in after
// it), as the build manifest lists them, each gzipped as served. The figure takes the larger of the two
// starts; other dynamic imports load later and are left out.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface BundleFigure {
  gzipKb: number;
  /** The start the figure is of. */
  screen: string;
  files: { file: string; gzipKb: number }[];
  /** Each start's total. */
  starts: { screen: string; gzipKb: number }[];
}

/** The screens a signed-out start may draw first, as their modules are named in the manifest. */
export const firstScreens = ['src/ui/shell/onboarding.tsx', 'src/ui/shell/sign_in.tsx'];

/** Kilobytes of 1000 bytes, as the build reports them. */
function kb(bytes: number): number {
  return bytes / 1000;
}

type Manifest = Record<string, ManifestChunk>;

/** The script files of `keys` and every chunk they import statically. */
function closure(manifest: Manifest, keys: readonly string[]): string[] {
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
  keys.forEach(visit);
  return files;
}

export function measureFirstScreenBundle(dist = 'dist'): BundleFigure {
  const path = join(dist, '.vite', 'manifest.json');
  if (!existsSync(path)) throw new Error('the build has no manifest');
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Manifest;
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
  if (entries.length !== 1) throw new Error(`expected one entry chunk, found ${entries.length}`);
  const size = new Map<string, number>();
  const gz = (file: string) => {
    if (!size.has(file)) size.set(file, kb(gzipSync(readFileSync(join(dist, file)), { level: 9 }).length));
    return size.get(file) ?? 0;
  };
  // A screen grouped with the modules it shares is found by the group's name, its file's own name.
  const keyOf = (screen: string) => {
    const name = screen.replace(/^.*\//, '').replace(/\.tsx?$/, '');
    const key = manifest[screen] ? screen : Object.keys(manifest).find((k) => manifest[k]?.name === name);
    if (key === undefined) throw new Error(`manifest has no chunk for ${screen}`);
    return key;
  };
  const starts = firstScreens.map((screen) => {
    const files = closure(manifest, [...entries, keyOf(screen)]).map((file) => ({ file, gzipKb: gz(file) }));
    return { screen, files, gzipKb: files.reduce((sum, f) => sum + f.gzipKb, 0) };
  });
  const largest = starts.reduce((a, b) => (b.gzipKb > a.gzipKb ? b : a));
  return {
    gzipKb: largest.gzipKb,
    screen: largest.screen,
    files: largest.files.sort((a, b) => b.gzipKb - a.gzipKb),
    starts: starts.map(({ screen, gzipKb }) => ({ screen, gzipKb })),
  };
}
