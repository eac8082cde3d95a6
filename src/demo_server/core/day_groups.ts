// The invoices by the local day of their issue time, read from the store's index, so a report over a few
// days reads only those days' invoices.
import type { JsonRecord } from './json';
import type { DemoStore } from './store';
import { unknownDay } from './store_indexes';

export interface IssueDays {
  /** The invoices of a "YYYY-MM-DD" day, in list order. */
  readonly on: (day: string) => readonly JsonRecord[];
  /**
   * False when some invoice's issue time is not a local text without a zone (or cannot be read): its day
   * then depends on the time zone or on a full read, and the caller walks the whole list instead.
   */
  readonly complete: boolean;
}

export function invoicesByIssueDay(store: DemoStore): IssueDays {
  const index = store.index('invoices', 'issued');
  return { on: (day) => index.group(day), complete: index.group(unknownDay).length === 0 };
}

/** The invoices issued from `firstDay` on ("YYYY-MM-DD"), in list order. */
export function invoicesIssuedFrom(store: DemoStore, firstDay: string): JsonRecord[] {
  const index = store.index('invoices', 'issued');
  const days = [...index.keys()].filter((day) => day !== unknownDay && day >= firstDay);
  if (days.length === 1) return [...index.group(days[0] ?? '')];
  return store.inListOrder(
    'invoices',
    days.flatMap((day) => index.group(day)),
  );
}
