// The recall list's texts and its ticked patients.
import { formatDateText } from '../../../client/format/format';
import type { RecallEntry } from '../../../client/models/staff';

type Tr = (english: string) => string;

export const recallFilters = ['overdue', 'soon', 'ok', 'booked'] as const;

/** "Overdue (3)": the status label and its count over all patients (0 when the answer has none). */
export function recallChipLabel(label: string, counts: ReadonlyMap<string, number>, status: string): string {
  return `${label} (${counts.get(status) ?? 0})`;
}

/** "Last visit Mar 5, 2026  ·  5 days late", or "in 12 days"; no days part without a due date. */
export function recallLine(tr: Tr, entry: RecallEntry): string {
  const visit = `${tr('Last visit')} ${formatDateText(entry.lastVisit)}`;
  if (entry.days === null) return visit;
  const late = Math.abs(entry.days);
  const days =
    entry.days < 0
      ? `${late} ${tr(late === 1 ? 'day late' : 'days late')}`
      : `${tr('in')} ${entry.days} ${tr(entry.days === 1 ? 'day' : 'days')}`;
  return `${visit}  ·  ${days}`;
}

export function toggleTick(ticked: ReadonlySet<number>, id: number): Set<number> {
  const next = new Set(ticked);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
