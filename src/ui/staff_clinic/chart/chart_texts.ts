// The odontogram page's texts: the recorded state of a tooth and its treatment history.
import { formatDateText } from '../../../client/format/format';
import { conditionLabel } from '../../kit/tooth_painter';
import { TeethChart, type ToothRecord, type ToothState } from '../../../client/models/plan';

type Tr = (english: string) => string;

export function isHealthy(state: ToothState | null): boolean {
  return (
    state === null || (state.whole === '' && Object.keys(state.surfaces).length === 0 && state.note === '')
  );
}

export interface StateLine {
  readonly text: string;
  readonly bold: boolean;
}

/** One line per recorded fact of the tooth, or the single line "Healthy tooth". */
export function toothStateLines(tr: Tr, lang: string, state: ToothState | null): StateLine[] {
  if (state === null || isHealthy(state)) return [{ text: tr('Healthy tooth'), bold: false }];
  const lines: StateLine[] = [];
  if (state.whole !== '')
    lines.push({ text: `${tr('Whole tooth')}: ${conditionLabel(lang, state.whole)}`, bold: true });
  for (const [surface, code] of Object.entries(state.surfaces))
    lines.push({ text: `${surface}: ${conditionLabel(lang, code)}`, bold: false });
  if (state.note !== '') lines.push({ text: `${tr('Note')}: ${state.note}`, bold: false });
  return lines;
}

/** The note field's text for a tooth: its recorded note, empty when it has none. */
export function toothNote(chart: TeethChart, tooth: number): string {
  return TeethChart.tooth(chart, tooth)?.note ?? '';
}

/** The history lines of one tooth, in the order received: code, day (the app's day format) and note. */
export function toothHistoryLines(records: readonly ToothRecord[], tooth: number): string[] {
  return records
    .filter((record) => record.tooth === tooth)
    .map((record) => {
      const base = `${record.procedureCode}  ·  ${formatDateText(record.performedAt)}`;
      return record.note !== '' ? `${base}  ·  ${record.note}` : base;
    });
}
