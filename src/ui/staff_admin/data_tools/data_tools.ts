// The data tools' small readings: the row count of an exported CSV text.
import Papa from 'papaparse';

export const exportKinds = ['patients', 'appointments', 'invoices', 'audit'] as const;

/** Data rows after the header; a quoted cell may hold a line break, and a final line feed adds no row. */
export function csvRowCount(text: string): number {
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true });
  return Math.max(0, parsed.data.length - 1);
}
