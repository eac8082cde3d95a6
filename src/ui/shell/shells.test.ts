/*
 * Exercises the state functions behind the kept shell and page layers without rendering: plain
 * strings stand where drawn elements would be. The first group feeds keys straight to
 * nextPageStack and reads back which pages remain, which are released (element null) and which
 * build each has. The second group threads one HostState through a chain of navigations, so each
 * step depends on the state the step before it returned. Build numbers come from the host's own
 * counter there, which is why the order of calls decides the expected values.
 */
import { describe, expect, it } from 'vitest';
import type { Location } from 'react-router';
import type { RouteHandle } from './route_table';
import {
  emptyHost,
  livePages,
  nextHostState,
  nextPageStack,
  reachablePages,
  releasedHost,
  type HostState,
} from './shells';

const entry = (key: string, element: string) => ({ key, element, build: 0 });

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
    // No build is passed, so a page added here gets the default 0; these rows compare key and
    // element only.
    const next = nextPageStack(stack, key, 'new', action);
    expect(next.map((e) => `${e.key}:${String(e.element)}`)).toEqual(expected);
  });

  it('keeps only the top pages alive on a long road forward, and draws a released one again when Back reaches it', () => {
    let deep: ReturnType<typeof nextPageStack> = [];
    for (let i = 1; i <= 60; i++) deep = nextPageStack(deep, `p${i}`, `page ${i}`, 'PUSH', i);
    // Only the pages Back can reach stay in the stack.
    expect(deep).toHaveLength(reachablePages);
    // With 50 reachable pages, 60 pushes leave p11 to p60, and 61 - 50 = 11 names the lowest one.
    expect(deep[0]?.key).toBe(`p${61 - reachablePages}`);
    const alive = deep.filter((e) => e.element !== null).map((e) => e.key);
    expect(alive).toEqual(['p57', 'p58', 'p59', 'p60'].slice(-livePages));
    // Back to the page beneath the top keeps it as it was.
    const back = nextPageStack(deep, 'p59', 'again', 'POP', 99);
    // The build stays 59 although 99 was offered: p59 was among the live pages, so its element and
    // state are reused.
    expect(back[back.length - 1]).toEqual({ key: 'p59', element: 'page 59', build: 59 });
    // Back far down draws the released page anew; the ones under it stay released past the live ones.
    const far = nextPageStack(deep, 'p30', 'page 30 again', 'POP', 100);
    // The stack now runs from p11 to p30, which is 30 - 10 = 20 entries.
    expect(far).toHaveLength(30 - (60 - reachablePages));
    expect(far[far.length - 1]).toEqual({ key: 'p30', element: 'page 30 again', build: 100 });
    // p27 to p29 fall within the top four again, but they were released earlier, and only the page
    // that is reached gets a new element.
    expect(far.filter((e) => e.element !== null)).toHaveLength(1);
  });
});

describe('what the host keeps', () => {
  let n = 0;
  // Every call makes a new object with a new key. nextHostState compares locations by identity, so
  // two calls with the same path still count as two navigations.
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
  // The pathname doubles as the element, so an assertion on an element tells which location it was
  // drawn for.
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
    // Identity matters here, not just equal content: KeptShellFrame is memoized on this object, so
    // a new one would draw the shell again for each page opened over it.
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

  it('keeps a section as the same build when it shows again, so it keeps its state', () => {
    let state = go(emptyHost, branch('patient', 0), at('/home'));
    const home = state.shell?.sections.get(0)?.build;
    state = go(state, branch('patient', 1), at('/book'), 'REPLACE');
    state = go(state, branch('patient', 0), at('/home', '?x=1'), 'REPLACE');
    // Home was build 0 and Book build 1. The third step offers build 2, but the live section keeps
    // 0. The build is part of the layer's React key, so a changed number would remount the section
    // and lose its state.
    expect(state.shell?.sections.get(0)).toMatchObject({
      build: home,
      element: '/home',
      location: '/home?x=1',
    });
  });

  it('after new data, draws the shown layer anew and releases the others with their locations and Back', () => {
    let state = go(emptyHost, branch('patient', 1), at('/book'));
    state = go(state, branch('patient', 4), at('/profile'), 'REPLACE');
    const shown = at('/about');
    state = go(state, page, at('/security'));
    state = go(state, page, shown);
    const before = state.pages.map((p) => p.build);
    // The same location object is passed again on purpose. releasedHost resets the stored location
    // to null, without which nextHostState would return early and nothing would be redrawn. Builds
    // 0 to 3 are taken by then, so the page on top becomes build 4.
    state = nextHostState(releasedHost(state), page, shown, 'about again', 'POP');
    // The page on top is a new build; the one beneath is released but still there for Back.
    expect(state.pages.map((p) => p.element)).toEqual([null, 'about again']);
    expect(state.pages[1]?.build).not.toBe(before[1]);
    expect(sections(state)).toEqual(['1:null@/book', '4:null@/profile']);
    // The Book tab, reached again, is drawn anew at the location it was left at.
    state = go(state, branch('patient', 1), at('/book'), 'REPLACE');
    expect(sections(state)).toEqual(['1:/book@/book', '4:null@/profile']);
  });

  it('draws a released page again under a dialog held for Back', () => {
    let state = go(emptyHost, branch('staff', 3), at('/s/more'));
    state = go(state, page, at('/s/account'));
    // This entry has a key of its own, as a pushed history entry does. Handled as an ordinary
    // push, it would leave two pages, the released one and the new one, instead of one page
    // redrawn in place.
    const held: Location = { ...at('/s/account'), state: { heldForBack: true } };
    state = nextHostState(releasedHost(state), page, held, 'account again', 'PUSH');
    expect(state.pages.map((p) => p.element)).toEqual(['account again']);
  });

  it('changes nothing on a render for the location it was built for', () => {
    const location = at('/home');
    const state = go(emptyHost, branch('patient', 0), location);
    // The element 'other' is ignored because the location is the same object, and the very same
    // state object comes back.
    expect(nextHostState(state, branch('patient', 0), location, 'other', 'PUSH')).toBe(state);
  });
});
