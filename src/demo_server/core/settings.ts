/**
 * PBKDF2 rounds of the stored password hashes. Handlers hash synchronously on the UI thread of a phone,
 * so this trades hashing cost against a sign-in that must not freeze the screen.
 */
export const passwordHashIterations = 4096;
