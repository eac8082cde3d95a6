/*
 * Runs the new-account check on pairs of username and name and compares the message given for each
 * field. An empty result means that the input is accepted.
 */
import { describe, expect, it } from 'vitest';
import { newAccountCheck } from './users_forms';

describe('the new-account sheet check', () => {
  it.each<[Record<string, string>, Record<string, string>]>([
    [{ username: 'nina', name: 'Nina Hart' }, {}],
    [{ username: 'nina hart', name: 'Nina Hart' }, { username: 'A username cannot contain spaces' }],
    [{ username: 'n'.repeat(65), name: 'Nina' }, { username: 'A username can have at most 64 characters' }],
    [{ username: 'nina', name: '\u200B\u200C' }, { name: 'Required' }],
    [
      { username: 'nina\u0000', name: 'Nina\u202E' },
      {
        username: 'A username cannot contain control or formatting characters',
        name: 'A name cannot contain control or formatting characters',
      },
    ],
  ])('%j', (values, errors) => {
    // The 65-character name is one over the limit, a name made only of zero-width characters
    // counts as missing, and the last case shows that both fields are reported together.
    expect(Object.fromEntries(newAccountCheck(values))).toEqual(errors);
  });
});
