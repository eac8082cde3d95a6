// What the lab board decides without drawing: its columns, the one step it offers from each status,
// the kinds of work, the card title and when a due date shows as late.
import { parseDateText } from '../../../client/format/format';
import { translate } from '../../../client/i18n/tr';
import type { LabOrder } from '../../../client/models/staff';
import { statusLabel } from '../../kit/status';

/** The board's columns, left to right. */
export const labStatuses: readonly string[] = [
  'draft',
  'sent',
  'fabrication',
  'received',
  'fitted',
  'remake',
];

const nextSteps: ReadonlyMap<string, string> = new Map([
  ['draft', 'sent'],
  ['sent', 'fabrication'],
  ['fabrication', 'received'],
  ['received', 'fitted'],
  ['fitted', 'remake'],
  ['remake', 'sent'],
]);

/** The one status the board moves an order to; none for a status outside its columns. */
export function labNextStatus(status: string): string | null {
  return nextSteps.get(status) ?? null;
}

/** The text of a card's move button, such as "Move to Received". */
export function labMoveLabel(lang: string, status: string): string | null {
  const next = labNextStatus(status);
  return next === null ? null : `${translate(lang, 'Move to')} ${statusLabel(lang, next)}`;
}

/** The kinds of work with their English labels, in the order the new-order form lists them. */
export const labKindLabels: ReadonlyMap<string, string> = new Map([
  ['crown', 'Crown'],
  ['bridge', 'Bridge'],
  ['denture', 'Denture'],
  ['veneer', 'Veneer'],
  ['aligner', 'Aligner'],
  ['retainer', 'Retainer'],
  ['nightguard', 'Night guard'],
]);

export const labKinds: readonly string[] = [...labKindLabels.keys()];

export function labKindLabel(lang: string, kind: string): string {
  return translate(lang, labKindLabels.get(kind) ?? kind);
}

/** The card title: the kind's label, and " #" with the tooth when there is one. */
export function labOrderTitle(lang: string, order: Pick<LabOrder, 'kind' | 'tooth'>): string {
  const label = labKindLabel(lang, order.kind);
  return order.tooth !== 0 ? `${label} #${order.tooth}` : label;
}

/**
 * Whether the due line shows as late: the due day has begun (its local midnight lies before `now`)
 * and the work has not come back from the lab.
 */
export function labDueLate(order: Pick<LabOrder, 'dueDate' | 'status'>, now: Date): boolean {
  if (order.status === 'fitted' || order.status === 'received') return false;
  const due = parseDateText(order.dueDate);
  if (due === null) return false;
  const midnight = new Date(due.getFullYear(), due.getMonth(), due.getDate());
  return midnight.getTime() < now.getTime();
}

/** The orders of one column, in the order of the reply. */
export function ordersIn(orders: readonly LabOrder[], status: string): LabOrder[] {
  return orders.filter((order) => order.status === status);
}

/** A form's whole-number text, or null when it is not one (the "Automatic" lab). */
export function wholeNumber(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}
