/*
 * Holds the form checks to the demo server's by sending one list of probe strings through both.
 * Each pair must agree on accepting or refusing, and on the wording except for blank input, where
 * the form has its own text.
 */
import { describe, expect, it } from 'vitest';
import { personNameRefusal, usernameRefusal } from '../../demo_server/core/names';
import { translate } from '../../client/i18n/tr';
import { nameError, usernameError } from './name_check';

const probes: readonly string[] = [
  'Ana Lopez',
  'Zoë Ångström 🦷',
  'ณัฐ วงศ์',
  'A'.repeat(200),
  'A'.repeat(201),
  '',
  '   ',
  '\u200B\u200B',
  '\u00A0\u3000',
  '\u3164',
  '\u0000',
  'Ann\u0007Lee',
  'Ann\u0085Lee',
  '\u202EAnn Lee',
  '\u2066Ann\u2069',
  'Ann\u200DLee',
  '\uFEFFAnn',
  'Ann\tLee',
  'ana',
  'ana lopez',
  'ana\u00A0lopez',
  'n'.repeat(64),
  'n'.repeat(65),
];

// The forms refuse before sending exactly what the server would refuse, with the same words.
describe('the forms check names as the server does', () => {
  it.each(probes.map((text) => [JSON.stringify(text), text] as const))('a name %s', (_shown, text) => {
    const server = personNameRefusal(text);
    const form = nameError(text);
    expect(form === null).toBe(server === null);
    if (server?.code === 'name_required') expect(form).toBe('Required');
    if (server === null || server.code === 'name_required') return;
    // A refusal is certain here, so `form` is not null; `?? ''` only satisfies the type. The
    // English text doubles as the translation key, so a reworded message fails here too.
    expect([form, translate('id', form ?? '')]).toEqual([server.en, server.id]);
  });

  it.each(probes.map((text) => [JSON.stringify(text), text] as const))('a user name %s', (_shown, text) => {
    const server = usernameRefusal(text);
    const form = usernameError(text);
    expect(form === null).toBe(server === null);
    if (server?.code === 'username_required') expect(form).toBe('Required');
    if (server === null || server.code === 'username_required') return;
    expect([form, translate('id', form ?? '')]).toEqual([server.en, server.id]);
  });

  it("says a blank name in the form's own words", () => {
    expect(nameError('\u200B', 'Name is missing')).toBe('Name is missing');
    expect(usernameError('\u200B', 'Too short')).toBe('Too short');
  });
});
