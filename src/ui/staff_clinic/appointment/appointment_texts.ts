// What the visit page decides and writes: which status buttons a user gets, how alert codes weigh, the
// text of a treatment line and the message after a status change.
import { formatMoney, pickLang } from '../../../client/format/format';
import type { AppointmentItem } from '../../../client/models/appointment';
import type { PatientAlert } from '../../../client/models/patient';
import type { StatusChangeResult } from '../../../client/models/reports';
import type { Reach } from '../../kit/allowed';
import { toothSuffix } from '../pickers/tooth_sheets';

export interface StatusButton {
  /** English; translated when shown. */
  readonly label: string;
  readonly target: string;
  /** Drawn in the error colour. */
  readonly destructive: boolean;
}

const beforeChair: readonly string[] = ['booked', 'confirmed', 'arrived'];

interface ButtonRule extends StatusButton {
  readonly shown: (clinical: boolean, status: string) => boolean;
}

const buttonRules: readonly ButtonRule[] = [
  { label: 'Confirm', target: 'confirmed', destructive: false, shown: (_, s) => s === 'booked' },
  {
    label: 'Patient arrived',
    target: 'arrived',
    destructive: false,
    shown: (_, s) => s === 'booked' || s === 'confirmed',
  },
  {
    label: 'Seat in chair',
    target: 'inchair',
    destructive: false,
    shown: (clinical, s) => clinical && beforeChair.includes(s),
  },
  {
    label: 'Complete visit',
    target: 'done',
    destructive: false,
    shown: (clinical, s) => clinical && s === 'inchair',
  },
  { label: 'No-show', target: 'noshow', destructive: true, shown: (_, s) => beforeChair.includes(s) },
  { label: 'Cancel', target: 'cancelled', destructive: true, shown: (_, s) => beforeChair.includes(s) },
];

/** A clinical user ("admin", "dentist", "assistant") is exactly one the visit note's route lets in. */
export function isClinical(allowed: Reach): boolean {
  return allowed('PUT /appointments/:id/note');
}

/** The status buttons of a visit for the user, in their order. */
export function statusButtons(allowed: Reach, status: string): StatusButton[] {
  const clinical = isClinical(allowed);
  return buttonRules
    .filter((rule) => rule.shown(clinical, status))
    .map(({ label, target, destructive }) => ({ label, target, destructive }));
}

/** The visit's moves forward, nearest first: the first one offered is drawn as the main action. */
const forwardSteps: readonly string[] = ['arrived', 'inchair', 'done'];

/** The target of the button that takes the visit its next step, or null when none is offered. */
export function nextStepTarget(buttons: readonly StatusButton[]): string | null {
  return forwardSteps.find((step) => buttons.some((b) => b.target === step)) ?? null;
}

/** The treatment lines worth a row: one that only says the visit's reason again is left out. */
export function itemsBesideReason<T>(items: readonly T[], text: (item: T) => string, reason: string): T[] {
  const said = reason.trim().toLowerCase();
  return items.filter((item) => said === '' || text(item).trim().toLowerCase() !== said);
}

/** The other controls of the visit page. */
export function visitControls(
  allowed: Reach,
  status: string,
  invoiceId: number | null,
): { reschedule: boolean; note: boolean; invoice: boolean } {
  return {
    reschedule: status === 'booked' || status === 'confirmed',
    note: isClinical(allowed) && status !== 'cancelled',
    invoice: invoiceId !== null && allowed('GET /billing/invoices/:id'),
  };
}

/** The weight of a visit's alert code. */
export function appointmentAlertSeverity(code: string): string {
  if (code.startsWith('allergy')) return 'bad';
  if (code === 'blood_thinner' || code === 'pregnant' || code === 'heart_prophylaxis') return 'bad';
  if (code === 'guardian_consent' || code === 'anxiety') return 'info';
  return 'warn';
}

export function appointmentAlerts(codes: readonly string[]): PatientAlert[] {
  return codes.map((code) => ({ code, severity: appointmentAlertSeverity(code) }));
}

/** "Composite filling #16 (MO)  (stage 2)": no tooth part for tooth 0. */
export function appointmentItemText(tr: (english: string) => string, item: AppointmentItem): string {
  const name = pickLang(item.nameEn, item.nameId) + toothSuffix(item.tooth, item.surfaces);
  return item.stage >= 1 ? `${name}  (${tr('stage')} ${item.stage})` : name;
}

/** "Status: Done. Invoice created."; without an invoice the text ends with ". ". */
export function statusChangeText(
  tr: (english: string) => string,
  statusText: string,
  target: string,
  result: Pick<StatusChangeResult, 'fee' | 'invoiceId'>,
): string {
  let invoice = '';
  if (result.invoiceId !== null) {
    invoice =
      target === 'done' ? tr('Invoice created.') : `${tr('Fee invoice created')}: ${formatMoney(result.fee)}`;
  }
  return `${tr('Status')}: ${statusText}. ${invoice}`;
}
