// What the About page builds from the business profile: its links, opening-hours rows and social chips.
import { chatLinkBase, type BusinessProfile } from '../../../client/models/business_profile';
import { telLink } from '../../shell/external_link';

export const dayKeys = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/** The weekday labels of the opening hours, by language (not translated through the table). */
export function weekdayLabels(lang: string): string[] {
  return (lang === 'en' ? 'Mon Tue Wed Thu Fri Sat Sun' : 'Sen Sel Rab Kam Jum Sab Min').split(' ');
}

/** One row per weekday present in the map, Monday first; other keys are left out. */
export function openingHourRows(
  hours: Readonly<Record<string, string>>,
  lang: string,
): { label: string; text: string }[] {
  const labels = weekdayLabels(lang);
  const rows: { label: string; text: string }[] = [];
  dayKeys.forEach((key, i) => {
    const text = hours[key];
    if (text !== undefined) rows.push({ label: labels[i] ?? key, text });
  });
  return rows;
}

/** The stored chat link, else the click-to-chat link of the number exactly as stored. */
export function chatTarget(profile: BusinessProfile): string {
  return profile.whatsappUrl !== '' ? profile.whatsappUrl : chatLinkBase + profile.whatsapp;
}

export const phoneTarget = (profile: BusinessProfile): string => telLink(profile.phone);
export const mailTarget = (profile: BusinessProfile): string => `mailto:${profile.email}`;

/** Where a network keeps the profile of a handle ("@name" or "name"). */
const profileAddress: Readonly<Record<string, (name: string) => string>> = {
  Instagram: (name) => `https://www.instagram.com/${name}`,
  Facebook: (name) => `https://www.facebook.com/${name}`,
  TikTok: (name) => `https://www.tiktok.com/@${name}`,
};

/**
 * What a social chip opens: a link as stored, or, for a value that is a bare handle, the profile address
 * of that network, since a handle alone cannot be opened.
 */
export function socialLink(network: string, value: string): string {
  const handle = /^@?([A-Za-z0-9._-]+)$/.exec(value.trim());
  const address = profileAddress[network];
  if (handle === null || address === undefined) return value;
  return address(handle[1] ?? '');
}

/** The social chips with a link, in display order; the networks' names read the same in every language. */
export function socialChips(profile: BusinessProfile): { name: string; link: string }[] {
  const chips: [string, string | null][] = [
    ['Instagram', profile.instagram],
    ['Facebook', profile.facebook],
    ['TikTok', profile.tiktok],
    ['Website', profile.website],
  ];
  return chips
    .filter((chip): chip is [string, string] => chip[1] !== null && chip[1] !== '')
    .map(([name, link]) => ({ name, link: socialLink(name, link) }));
}
