// The family page's decisions: who is acting, what a tap selects, how an entry reads, and the date of
// birth a new member may be given.
import { translate } from '../../../client/i18n/tr';
import type { Patient } from '../../../client/models/patient';
import { birthDateError } from '../../kit/birth_date';

/** The relations a new member can be given; stored in English. */
export const relationChoices: readonly string[] = ['Child', 'Spouse', 'Parent', 'Sibling'];

/** Relations as the Indonesian edition's demo family stores them, by the English word. */
const storedIndonesian: Readonly<Record<string, string>> = {
  Anak: 'Child',
  Pasangan: 'Spouse',
  'Orang tua': 'Parent',
  Saudara: 'Sibling',
};

/** A relation as shown: stored in English or in the edition's language, it reads in the page's language. */
export function relationLabel(lang: string, relation: string): string {
  const english = Object.hasOwn(storedIndonesian, relation)
    ? (storedIndonesian[relation] ?? relation)
    : relation;
  return translate(lang, english);
}

/** The entry whose radio is checked: the selected member, or the first entry when none is selected. */
export function actingId(family: readonly Pick<Patient, 'id'>[], selected: number | null): number | null {
  return selected ?? family[0]?.id ?? null;
}

/** What a tap on an entry selects: none for the signed-in patient (the first entry), else the entry. */
export function selectionFor(family: readonly Pick<Patient, 'id'>[], tapped: number): number | null {
  return tapped === family[0]?.id ? null : tapped;
}

/** "You  ·  36 yrs  ·  Permanent teeth", with the relation in place of "You" for a member. */
export function familyLine(lang: string, member: Pick<Patient, 'relation' | 'age' | 'dentition'>): string {
  const who = member.relation === '' ? translate(lang, 'You') : relationLabel(lang, member.relation);
  const teeth = translate(lang, member.dentition === 'child' ? 'Primary teeth' : 'Permanent teeth');
  return `${who}  ·  ${member.age} ${translate(lang, 'yrs')}  ·  ${teeth}`;
}

/** Whether the entry's check-up is due. */
export function checkUpDue(member: Pick<Patient, 'recall'>): boolean {
  return member.recall.status === 'overdue' || member.recall.status === 'soon';
}

/**
 * The English error of a date of birth, or none when it is a real "YYYY-MM-DD" day from 1900 up to
 * `today` (local), as the server takes it.
 */
export function dobError(text: string, today: Date): string | null {
  return birthDateError(text, today);
}
