import { describe, expect, it } from 'vitest';
import { knownHomeRoute } from './home_preload';

const demo = ['patient', 'admin', 'dentist', 'reception'];

describe('knownHomeRoute', () => {
  it.each([
    ['patient', '/home'],
    [' patient ', '/home'],
    ['admin', '/s/home'],
    ['reception', '/s/home'],
    // Only the server knows the shell of any other account.
    ['maria.k', null],
    ['Patient', null],
    ['', null],
  ])('%j opens %j', (username, path) => {
    expect(knownHomeRoute(username, demo)?.path ?? null).toBe(path);
  });
});
