// The entry screens are drawn before the texts past them are in, so every text their code can show must
// be among the start texts; a text found only in the later part would stay English in Indonesian.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { screenPairs } from './screen_texts';
import { withSense } from './sense';

const src = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const entries = ['main.tsx', 'ui/shell/onboarding.tsx', 'ui/shell/sign_in.tsx'].map((f) => resolve(src, f));

/** The app's own files an entry reaches through static imports (type-only imports load nothing). */
function staticClosure(from: readonly string[]): string[] {
  const seen = new Set<string>();
  const stack = [...from];
  while (stack.length > 0) {
    const file = stack.pop() as string;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(
      /^(?:import|export)\s+(?!type\b)[^'";]*?from\s+'(\.[^']+)'|^import\s+'(\.[^']+)'/gm,
    )) {
      const spec = m[1] ?? m[2] ?? '';
      const found = ['.ts', '.tsx', '/index.ts', '/index.tsx', '']
        .map((ext) => resolve(dirname(file), spec + ext))
        .find((path) => existsSync(path) && /\.tsx?$/.test(path));
      if (found) stack.push(found);
    }
  }
  return [...seen];
}

/** Every string a file's code holds: quoted texts, templates without placeholders, and meaning keys. */
function literals(source: string): Set<string> {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  const found = new Set<string>();
  const unescape = (text: string) => text.replace(/\\(.)/g, '$1');
  for (const m of code.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.)*)`/g)) {
    found.add(unescape(m[1] ?? m[2] ?? m[3] ?? ''));
  }
  for (const m of code.matchAll(/withSense\(\s*'((?:[^'\\]|\\.)*)',\s*'((?:[^'\\]|\\.)*)'\s*\)/g)) {
    found.add(withSense(unescape(m[1] ?? ''), unescape(m[2] ?? '')));
  }
  return found;
}

describe('the start texts', () => {
  const files = staticClosure(entries).filter((f) => !/\/i18n\/(table|screen_texts|all_texts)\.ts$/.test(f));
  const later = new Set(screenPairs.map(([english]) => english));

  it('follow the entry screens and what they import', () => {
    const names = files.map((f) => relative(src, f));
    expect(names).toEqual(
      expect.arrayContaining(['ui/shell/sign_in.tsx', 'ui/shell/onboarding.tsx', 'ui/shell/router.tsx']),
    );
    expect(names.length).toBeGreaterThan(20);
  });

  it('hold every table text of the entry code', () => {
    const missing = files.flatMap((f) =>
      [...literals(readFileSync(f, 'utf8'))]
        .filter((text) => later.has(text))
        .map((text) => `${relative(src, f)}: ${JSON.stringify(text)}`),
    );
    expect(missing, 'move these pairs from screen_texts.ts into startPairs').toEqual([]);
  });
});
