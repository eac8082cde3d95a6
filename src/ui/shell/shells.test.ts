import { describe, expect, it } from 'vitest';
import type { Location } from 'react-router';
import type { RouteHandle } from './route_table';
import { emptyHost, nextHostState, nextPageStack, type HostState } from './shells';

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

describe('what the host keeps', () => {
  let n = 0;
  const at = (pathname: string, search = ''): Location => ({
    pathname,
    search,
    hash: '',
    state: null,
    key: `k${++n}`,
  });
  const branch = (shell: 'patient' | 'staff', index: number): RouteHandle => ({
    kind: 'branch',
    shell,
    index,
  });
  const page: RouteHandle = { kind: 'page' };
  const go = (
    state: HostState,
    handle: RouteHandle,
    location: Location,
    action: 'PUSH' | 'REPLACE' = 'PUSH',
  ) => nextHostState(state, handle, location, location.pathname, action);
  const sections = (state: HostState) =>
    [...(state.shell?.sections ?? new Map())].map(([i, s]) => `${i}:${String(s.element)}@${s.location}`);

  it('keeps each visited section with the location it was left at', () => {
    let state = go(emptyHost, branch('patient', 0), at('/home'));
    state = go(state, branch('patient', 3), at('/bills', '?tab=1'), 'REPLACE');
    expect(state.shell?.current).toBe(3);
    expect(sections(state)).toEqual(['0:/home@/home', '3:/bills@/bills?tab=1']);
  });

  it('keeps the shell beneath pages, and clears the pages when a section shows again', () => {
    let state = go(emptyHost, branch('staff', 1), at('/s/schedule'));
    const shell = state.shell;
    state = go(state, page, at('/s/appt/4'));
    state = go(state, page, at('/s/patient/2'));
    expect(state.shell).toBe(shell);
    expect(state.pages.map((p) => p.element)).toEqual(['/s/appt/4', '/s/patient/2']);
    state = go(state, branch('staff', 1), at('/s/schedule'), 'REPLACE');
    expect(state.pages).toEqual([]);
    expect(state.shell?.current).toBe(1);
  });

  it('starts the other shell afresh', () => {
    let state = go(emptyHost, branch('patient', 0), at('/home'));
    state = go(state, branch('patient', 2), at('/teeth'), 'REPLACE');
    state = go(state, branch('staff', 0), at('/s/home'), 'REPLACE');
    expect(state.shell?.kind).toBe('staff');
    expect(sections(state)).toEqual(['0:/s/home@/s/home']);
  });

  it('changes nothing on a render for the location it was built for', () => {
    const location = at('/home');
    const state = go(emptyHost, branch('patient', 0), location);
    expect(nextHostState(state, branch('patient', 0), location, 'other', 'PUSH')).toBe(state);
  });
});
