// What the visit pages decide: which actions a visit offers, the cancel warning and the action texts.
import { formatMoney } from '../../../client/format/format';
import type { ClinicSettings } from '../../../client/models/catalogue';

export type Tr = (english: string) => string;

/** Same local year, month and day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export type VisitAction = 'checkin' | 'reschedule' | 'cancel' | 'invoice' | 'rate';

/** The buttons of a visit, in their order on the page. */
export function visitActions(status: string, startsToday: boolean, invoiceId: number | null): VisitAction[] {
  if (status === 'booked' || status === 'confirmed')
    return startsToday ? ['checkin', 'reschedule', 'cancel'] : ['reschedule', 'cancel'];
  if (status === 'done') return invoiceId !== null ? ['invoice', 'rate'] : ['rate'];
  return [];
}

/** "I'm here" on the home card: a booked or confirmed visit that starts today. */
export function canCheckIn(status: string, start: Date, now: Date): boolean {
  return (status === 'booked' || status === 'confirmed') && isSameDay(start, now);
}

/** The snack after a check-in. */
export function checkedInText(tr: Tr, position: number): string {
  return `${tr('Checked in. You are number')} ${position} ${tr('in the waiting room.')}`;
}

/**
 * The question before a cancel: a late cancel (less lead time than the clinic's cancel hours, or a start
 * already passed) names the fee; an early one promises the deposit back. Without settings: 24 hours, fee 0.
 */
export function cancelQuestion(tr: Tr, start: Date, now: Date, settings: ClinicSettings | undefined): string {
  const limitMs = (settings?.cancelHours ?? 24) * 3_600_000;
  if (start.getTime() - now.getTime() < limitMs) {
    const fee = formatMoney(settings?.noShowFee ?? 0);
    return `${tr('Cancelling now may incur a late-cancellation fee of')} ${fee}. ${tr('Cancel anyway?')}`;
  }
  return tr('Cancel this visit? Your deposit will be refunded.');
}

/** The snack after a cancel, from the reply's fee. */
export function cancelledText(tr: Tr, fee: number): string {
  return fee > 0 ? `${tr('Cancelled. Fee')}: ${formatMoney(fee)}` : tr('Visit cancelled');
}

/** The "When" line of a visit: long date · start - end. */
export function visitWhen(
  start: Date,
  end: Date,
  formatLong: (d: Date) => string,
  time: (d: Date) => string,
) {
  return `${formatLong(start)} · ${time(start)} - ${time(end)}`;
}

export type VisitsScope = 'upcoming' | 'history';

/** The visits page opens on the visits to come. */
export const firstVisitsScope: VisitsScope = 'upcoming';
