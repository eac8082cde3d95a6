import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordAsync, passwordMatches } from './passwords';

describe('password hashes', () => {
  it('salts every hash, keeps no password text and checks by the stored salt', () => {
    const first = hashPassword('s3cret', 1000);
    const second = hashPassword('s3cret', 1000);
    expect(first).not.toBe(second);
    expect(first).not.toContain('s3cret');
    expect(passwordMatches(first, 's3cret')).toBe(true);
    expect(passwordMatches(second, 's3cret')).toBe(true);
    expect(passwordMatches(first, 's3cret ')).toBe(false);
    expect(passwordMatches(first, '')).toBe(false);
  });

  it('makes the same hash off the UI thread as on it', async () => {
    const made = await hashPasswordAsync('pässword', 1000);
    expect(made).toMatch(/^pbkdf2-sha256\$1000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(passwordMatches(made, 'pässword')).toBe(true);
    expect(passwordMatches(made, 'password')).toBe(false);
  });

  it.each([null, '', 's3cret', 'pbkdf2-sha256$1000$zz'])('never matches the stored value %j', (stored) => {
    expect(passwordMatches(stored, 's3cret')).toBe(false);
  });
});
