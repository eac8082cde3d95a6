// What the teeth page writes: the selected tooth's header and condition line, and the history titles.
import { pickLang, quadrantName, toothLabel } from '../../../client/format/format';
import { translate } from '../../../client/i18n/tr';
import type { Procedure } from '../../../client/models/catalogue';
import type { ToothRecord, ToothState } from '../../../client/models/plan';
import { conditionLabel } from '../../kit/tooth_painter';

/** How many records the page lists while no tooth is selected. */
export const historyLimit = 12;

/** "Tooth 36 · Lower left". */
export function toothHeader(lang: string, tooth: number): string {
  return `${toothLabel(lang, tooth)} · ${quadrantName(lang, tooth)}`;
}

/** The recorded condition of a tooth in one line, or "Healthy tooth" when nothing is recorded. */
export function conditionSummary(lang: string, state: ToothState | null): string {
  const parts: string[] = [];
  if (state) {
    if (state.whole !== '') parts.push(conditionLabel(lang, state.whole));
    for (const [surface, code] of Object.entries(state.surfaces))
      parts.push(`${conditionLabel(lang, code)} (${surface})`);
    if (state.note !== '') parts.push(state.note);
  }
  return parts.length === 0 ? translate(lang, 'Healthy tooth') : parts.join('  ·  ');
}

/** The treatment's name (its code while the catalogue is missing), then " #tooth" and "(surfaces)". */
export function historyTitle(record: ToothRecord, catalogue: readonly Procedure[] | undefined): string {
  const procedure = catalogue?.find((p) => p.code === record.procedureCode);
  let title = procedure ? pickLang(procedure.nameEn, procedure.nameId) : record.procedureCode;
  if (record.tooth !== 0) title += ` #${record.tooth}`;
  if (record.surfaces.length > 0) title += ` (${record.surfaces.join('')})`;
  return title;
}

/** The records shown: the first twelve, or every record of the selected tooth. */
export function shownRecords(records: readonly ToothRecord[], tooth: number | null): readonly ToothRecord[] {
  return tooth === null ? records.slice(0, historyLimit) : records.filter((r) => r.tooth === tooth);
}

/** A tap on the selected tooth clears the selection; any other tooth becomes the selection. */
export function nextSelection(selected: number | null, tapped: number): number | null {
  return selected === tapped ? null : tapped;
}
