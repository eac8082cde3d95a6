import { describe, expect, it } from 'vitest';
import { nextPageStack } from './shells';

const entry = (key: string, element: string) => ({ key, element });

describe('the page stack over the shell', () => {
  const stack = [entry('a', 'page a'), entry('b', 'page b')];

  it.each([
    // A render for the page on top (a navigation starting, a revalidation) keeps what it drew.
    ['the top page again', 'b', 'PUSH', ['a:page a', 'b:page b']],
    // Back to a page beneath: the pages above it go, it keeps its own element.
    ['a page beneath', 'a', 'POP', ['a:page a']],
    ['a new page pushed', 'c', 'PUSH', ['a:page a', 'b:page b', 'c:new']],
    ['a new page replacing the top one', 'c', 'REPLACE', ['a:page a', 'c:new']],
  ] as const)('%s', (_, key, action, expected) => {
    const next = nextPageStack(stack, key, 'new', action);
    expect(next.map((e) => `${e.key}:${String(e.element)}`)).toEqual(expected);
  });
});
