// Salted password hashes.
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import type { Json } from './json';
import { passwordHashIterations } from './settings';

const saltBytes = 16;

/** "pbkdf2-sha256$iterations$salt$digest", with a fresh random salt per call. */
export function hashPassword(password: string, iterations = passwordHashIterations): string {
  const salt = randomBytes(saltBytes);
  const digest = pbkdf2(sha256, password, salt, { c: iterations, dkLen: 32 });
  return `pbkdf2-sha256$${iterations}$${bytesToHex(salt)}$${bytesToHex(digest)}`;
}

/**
 * The same hash as `hashPassword`, computed by the platform's crypto off the UI thread. Only for work that
 * may wait, such as hashing the demo passwords before the first request is dispatched.
 */
export async function hashPasswordAsync(
  password: string,
  iterations = passwordHashIterations,
): Promise<string> {
  const salt = randomBytes(saltBytes);
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return `pbkdf2-sha256$${iterations}$${bytesToHex(salt)}$${bytesToHex(new Uint8Array(bits))}`;
}

export function passwordMatches(stored: Json | undefined, password: string): boolean {
  if (typeof stored !== 'string') return false;
  const [scheme, iterText, saltHex, digestHex] = stored.split('$');
  if (scheme !== 'pbkdf2-sha256' || !iterText || !saltHex || !digestHex) return false;
  const expected = hexToBytes(digestHex);
  const actual = pbkdf2(sha256, password, hexToBytes(saltHex), {
    c: Number(iterText),
    dkLen: expected.length,
  });
  let diff = actual.length ^ expected.length;
  for (let i = 0; i < expected.length; i++) diff |= (actual[i] ?? 0) ^ (expected[i] ?? 0);
  return diff === 0;
}
