/**
 * The demo build's setting: the initial password of each seeded demo account, keyed by user name.
 * The seeding hashes these into the accounts and the sign-in screen offers them; nowhere else holds one.
 */
export const demoPasswords: Readonly<Record<string, string>> = Object.freeze({
  admin: 'admin123',
  patient: 'patient123',
  dentist: 'dentist123',
  reception: 'reception123',
  assistant: 'assistant123',
  ortho: 'ortho123',
  endo: 'endo123',
});
