/*
 * Checks the rules of the support thread as plain functions, then the Indonesian texts of the
 * questions.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../client/i18n/tr';
import { helpFaqEntries, isMine, ticketReply } from './help_texts';

describe('the reply bar', () => {
  // The first column only names the case. A blank text sends nothing unless staff close the
  // ticket, when it becomes a dash.
  it.each([
    ['patient, empty', '', false, false, null],
    ['patient, blank', '   ', false, false, null],
    ['staff, blank send', '  ', true, false, null],
    ['patient, text trimmed', '  Thanks  ', false, false, { message: 'Thanks', close: false }],
    ['staff, text', 'Done', true, false, { message: 'Done', close: false }],
    ['staff closes without a word', ' ', true, true, { message: '-', close: true }],
    ['staff closes with text', 'Bye', true, true, { message: 'Bye', close: true }],
  ] as const)('%s', (_, typed, staff, close, expected) => {
    expect(ticketReply(typed, staff, close)).toEqual(expected);
  });

  // Sides are relative to the reader: a staff message is mine for staff and not for the patient.
  it.each([
    [false, false, true],
    [true, false, false],
    [true, true, true],
    [false, true, false],
  ])('a message from staff %s read by staff %s is mine: %s', (fromStaff, staff, mine) => {
    expect(isMine(fromStaff, staff)).toBe(mine);
  });
});

it('every frequent question and answer reads in Indonesian', () => {
  for (const [question, answer] of helpFaqEntries) {
    // An entry without a translation is caught when it comes back as the same English text, for
    // instance after a question is reworded in one place only.
    expect(translate('id', question)).not.toBe(question);
    expect(translate('id', answer)).not.toBe(answer);
  }
});
