/*
 * Checks the functions that turn a business profile into the links, chips and opening-hours rows
 * of the About page. Most cases pass raw JSON fields through `BusinessProfile.fromJson` and
 * compare the plain values a builder returns; nothing is rendered and no link is opened. The cases
 * share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProfile, defaultBusinessProfile } from '../../../client/models/business_profile';
import { chatTarget, mailTarget, openingHourRows, phoneTarget, socialChips, socialLink } from './about_links';

/**
 * The given fields are spread last, so a case can add to the three basic ones or replace them.
 */
const profile = (fields: Record<string, unknown>) =>
  BusinessProfile.fromJson({
    name: 'Clinic',
    phone: '+1 (555) 010-2000',
    email: 'hi@clinic.test',
    ...fields,
  });

describe('the About links', () => {
  it('dials the phone without its blanks, keeping the other characters', () => {
    expect(phoneTarget(profile({}))).toBe('tel:+1(555)010-2000');
    expect(mailTarget(profile({}))).toBe('mailto:hi@clinic.test');
  });

  // A stored link wins even when a number is there too. The number is used only when the link is
  // empty, and its blank is kept: "62 811" is appended unchanged.
  it.each([
    ['the stored link', { whatsapp_url: 'https://chat.test/1', whatsapp: '62811' }, 'https://chat.test/1'],
    ['the number as stored', { whatsapp_url: '', whatsapp: '62 811' }, 'https://wa.me/62 811'],
  ])('chats through %s', (_, fields, target) => {
    expect(chatTarget(profile(fields))).toBe(target);
  });

  it.each([
    [{}, []],
    [{ website: 'https://clinic.test' }, ['Website']],
    [
      { instagram: 'https://i.test', facebook: '', tiktok: 'https://t.test', website: 'https://w.test' },
      ['Instagram', 'TikTok', 'Website'],
    ],
  ])('shows one chip per social link given (%o)', (fields, names) => {
    expect(socialChips(profile(fields)).map((c) => c.name)).toEqual(names);
  });
});

// A leading "@" is dropped before the address is built, and TikTok's address puts one back, so
// both spellings give the same link. A full link contains ":" and "/", which no handle may, and
// "Website" has no address to build on; both come back unchanged.
describe('the link of a social chip', () => {
  it.each([
    ['Instagram', '@toravel', 'https://www.instagram.com/toravel'],
    ['Instagram', 'pellorin.dental', 'https://www.instagram.com/pellorin.dental'],
    ['Facebook', 'pellorin', 'https://www.facebook.com/pellorin'],
    ['TikTok', '@toravel', 'https://www.tiktok.com/@toravel'],
    ['TikTok', 'toravel', 'https://www.tiktok.com/@toravel'],
    // Links are opened as stored.
    ['Instagram', 'https://instagram.com/other', 'https://instagram.com/other'],
    ['Website', 'clinic', 'clinic'],
  ])('%s %j opens %j', (network, value, link) => {
    expect(socialLink(network, value)).toBe(link);
  });
});

describe('the opening hours', () => {
  it.each([
    ['en', ['Mon', 'Sat']],
    ['id', ['Sen', 'Sab']],
  ])('lists only the days present, Monday first (%s)', (lang, labels) => {
    // Saturday is given before Monday to show that the order comes from `dayKeys` and not from the
    // object. "extra" is no weekday and is dropped.
    const rows = openingHourRows({ sat: '09:00-13:00', extra: 'x', mon: 'Closed' }, lang);
    expect(rows).toEqual([
      { label: labels[0], text: 'Closed' },
      { label: labels[1], text: '09:00-13:00' },
    ]);
  });

  it('are empty for the built-in profile, which has no map or social links', () => {
    const builtIn = defaultBusinessProfile('en');
    expect(openingHourRows(builtIn.openingHours, 'en')).toEqual([]);
    expect(socialChips(builtIn)).toEqual([]);
    expect(builtIn.mapsUrl).toBeNull();
  });
});
