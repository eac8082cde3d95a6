// How an X-ray tile and a prescription line read.
import { translate } from '../../../client/i18n/tr';
import type { PrescriptionItem, Xray } from '../../../client/models/staff';

const kindLabels: Readonly<Record<string, string>> = {
  pa: 'Periapical',
  bw: 'Bitewing',
  opg: 'Panoramic',
  cbct: 'CBCT 3D',
  photo: 'Photo',
};

/** The kind's label, translated; an unknown kind shows as its code. */
export function xrayKindLabel(lang: string, kind: string): string {
  return translate(lang, Object.hasOwn(kindLabels, kind) ? (kindLabels[kind] ?? kind) : kind);
}

/** "Panoramic #46", or the kind alone for an image not of one tooth. */
export function xrayCaption(lang: string, xray: Pick<Xray, 'kind' | 'tooth'>): string {
  const label = xrayKindLabel(lang, xray.kind);
  return xray.tooth === 0 ? label : `${label} #${xray.tooth}`;
}

/** "Drug  ·  dose  ·  5 days", then "  ·  note" when there is one. */
export function prescriptionLine(lang: string, item: PrescriptionItem): string {
  const line = `${item.drug}  ·  ${item.dose}  ·  ${item.days} ${translate(lang, 'days')}`;
  return item.note === '' ? line : `${line}  ·  ${item.note}`;
}
