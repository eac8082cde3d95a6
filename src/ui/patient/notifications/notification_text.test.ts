/*
 * Checks how moments inside a notification body are rewritten for each language, including two in
 * one body, and that text without a valid day and time comes back unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../../client/i18n/current';
import { notificationBody } from './notification_text';

// The language is shared module state, so it is put back after each case.
afterEach(() => setCurrentLanguage('id'));

describe('a notification body', () => {
  it.each([
    ['en', 'Dr. Emily Carter - 2026-12-28 09:00', 'Dr. Emily Carter - Dec 28, 2026 9:00 AM'],
    ['id', 'drg. Sari - 2026-12-28 14:30', 'drg. Sari - 28 Des 2026 14:30'],
    ['en', '2026-01-05 08:00 and 2026-01-06 10:15', 'Jan 5, 2026 8:00 AM and Jan 6, 2026 10:15 AM'],
    // Not a real moment, or no time with the day: left as written.
    ['en', 'Moved to 2026-13-40 09:00', 'Moved to 2026-13-40 09:00'],
    ['en', 'Due 2026-12-28', 'Due 2026-12-28'],
    ['id', 'Biaya tidak hadir berlaku.', 'Biaya tidak hadir berlaku.'],
  ])('in %s shows %j as %j', (lang, body, shown) => {
    // Has to come first: notificationBody takes no language argument and reads the current one.
    setCurrentLanguage(lang);
    expect(notificationBody(body)).toBe(shown);
  });
});
