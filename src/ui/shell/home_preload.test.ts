import { describe, expect, it } from 'vitest';
import { knownBranches } from './home_preload';

const demo = ['patient', 'admin', 'dentist', 'reception'];

describe('knownBranches', () => {
  it.each([
    ['patient', '/home'],
    [' patient ', '/home'],
    ['admin', '/s/home'],
    ['reception', '/s/home'],
    // Only the server knows the shell of any other account.
    ['maria.k', null],
    ['Patient', null],
    ['', null],
  ])('%j opens %j first', (username, path) => {
    expect(knownBranches(username, demo)[0]?.path ?? null).toBe(path);
  });
});
