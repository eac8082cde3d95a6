// What the prescription pages decide without drawing: the medicines offered, who may prescribe, the
// days of a ticked medicine, the allergy label and the texts after a save.
import { translate } from '../../../client/i18n/tr';
import type { JsonRecord } from '../../../client/models/json';
import type { Reach } from '../../kit/allowed';

/** The medicines of the form, in its order; shown as written, untranslated. */
export const prescriptionMedicines: readonly string[] = [
  'Amoxicillin 500 mg',
  'Clindamycin 300 mg',
  'Ibuprofen 400 mg',
  'Paracetamol 500 mg',
  'Metronidazole 500 mg',
  'Chlorhexidine 0.12% rinse',
  'Mefenamic acid 500 mg',
];

/** Days a newly ticked medicine starts with, and the bounds of the minus and plus buttons. */
export const defaultDays = 3;
export const minDays = 1;
export const maxDays = 30;

/** Only dentists and administrators write prescriptions. */
export function canPrescribe(allowed: Reach): boolean {
  return allowed('POST /prescriptions');
}

/** The days after a minus (-1) or plus (+1), kept within the bounds. */
export function stepDays(days: number, delta: number): number {
  return Math.min(maxDays, Math.max(minDays, days + delta));
}

/** Ticks or unticks a medicine: a new tick goes last with the default days; an untick forgets them. */
export function toggleMedicine(
  selection: ReadonlyMap<string, number>,
  medicine: string,
): Map<string, number> {
  const next = new Map(selection);
  if (next.has(medicine)) next.delete(medicine);
  else next.set(medicine, defaultDays);
  return next;
}

/** Sets a ticked medicine's days, keeping its place in the selection. */
export function withDays(
  selection: ReadonlyMap<string, number>,
  medicine: string,
  delta: number,
): Map<string, number> {
  const days = selection.get(medicine);
  if (days === undefined) return new Map(selection);
  const next = new Map(selection);
  next.set(medicine, stepDays(days, delta));
  return next;
}

/** Whether the form labels a medicine as blocked for the patient's allergy. */
export function blockedForAllergy(allergy: string | null | undefined, medicine: string): boolean {
  return allergy === 'penicillin' && medicine.startsWith('Amoxicillin');
}

/** A medicine's subtitle: the allergy label first, else its days when ticked, else none. */
export function medicineSubtitle(
  lang: string,
  allergy: string | null | undefined,
  medicine: string,
  days: number | undefined,
): { text: string; blocked: boolean } | null {
  if (blockedForAllergy(allergy, medicine)) {
    return { text: translate(lang, 'Blocked: penicillin allergy'), blocked: true };
  }
  if (days !== undefined) return { text: `${days} ${translate(lang, 'days')}`, blocked: false };
  return null;
}

/** The items sent: one per ticked medicine, in ticking order, each "3x1" without a note. */
export function prescriptionItems(selection: ReadonlyMap<string, number>): JsonRecord[] {
  return [...selection].map(([drug, days]) => ({ drug, dose: '3x1', days, note: '' }));
}

/** The text after a save: the cautions the server found, else the plain confirmation. */
export function savedText(lang: string, warnings: readonly string[]): string {
  if (warnings.length === 0) return translate(lang, 'Prescription saved');
  const codes = warnings.map((code) => translate(lang, code.replaceAll('_', ' ')));
  return `${translate(lang, 'Saved with cautions')}: ${codes.join(', ')}`;
}

/** A list card's line of one item: drug, dose and days. */
export function itemLine(lang: string, item: { drug: string; dose: string; days: number }): string {
  return `${item.drug}  ·  ${item.dose}  ·  ${item.days} ${translate(lang, 'days')}`;
}
