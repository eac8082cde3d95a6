// The data tools' small readings: the row count of an exported CSV text.
import Papa from 'papaparse';

export const exportKinds = ['patients', 'appointments', 'invoices', 'audit'] as const;

/** Data rows after the header; a quoted cell may hold a line break, and a final line feed adds no row. */
export function csvRowCount(text: string): number {
  const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true });
  return Math.max(0, parsed.data.length - 1);
}

/** The screen's own English text for each reason the server gives for a skipped row. */
const skipReasons: Readonly<Record<string, string>> = {
  missing_cell: 'A required column or cell is missing',
  broken_row: 'The row cannot be read',
  name_required: 'Name is required',
  code_required: 'A code is required',
  invalid_price: 'Invalid price',
  invalid_category: 'Unknown category',
  invalid_minutes: 'Minutes must be a whole number from 5 to 480',
  invalid_dob: 'Date of birth must be a valid date (YYYY-MM-DD)',
  dob_out_of_range: 'Date of birth must be between 1900-01-01 and today',
};

/**
 * One line per skipped row of an import reply, "Row 3: Unknown category", in the reply's order. A reason
 * the screen does not know shows the server's text, which comes in the edition's language.
 */
export function skippedRowLines(
  reply: Readonly<Record<string, unknown>>,
  tr: (english: string, args?: Readonly<Record<string, string | number>>) => string,
): string[] {
  const rows = Array.isArray(reply.skipped_rows) ? (reply.skipped_rows as unknown[]) : [];
  return rows.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { row, code, message } = entry as Record<string, unknown>;
    const own = typeof code === 'string' && Object.hasOwn(skipReasons, code) ? skipReasons[code] : undefined;
    const reason = own !== undefined ? tr(own) : typeof message === 'string' ? message : '';
    return [tr('Row {row}: {reason}', { row: typeof row === 'number' ? row : '?', reason })];
  });
}
