// What the patient page shows: its shortcut controls by role and module, the record rows, the chart
// counts, and the lines of the history and X-ray tabs.
import type { GatedRoute } from '../../../client/auth/access';
import { formatDateText, formatMoney, pickLang } from '../../../client/format/format';
import type { Procedure } from '../../../client/models/catalogue';
import type { Patient } from '../../../client/models/patient';
import type { ChartStats, ToothRecord } from '../../../client/models/plan';
import type { Xray } from '../../../client/models/staff';
import type { Reach } from '../../kit/allowed';
import { toothSuffix } from '../pickers/tooth_sheets';

type Tr = (english: string) => string;

export type DetailControl = 'edit' | 'bookVisit' | 'newPlan' | 'prescribe' | 'xrays' | 'editChart';

/**
 * The routes behind each control: the write it makes, and the read of the page it opens, so that
 * nobody is sent to a page that refuses them (the plan editor needs "plans", the form "patients").
 */
export const detailControlRoutes: Readonly<Record<DetailControl, readonly GatedRoute[]>> = {
  edit: ['PUT /patients/:id', 'GET /patients/:id'],
  bookVisit: ['POST /appointments'],
  newPlan: ['POST /plans', 'GET /plans/:id'],
  prescribe: ['POST /prescriptions'],
  xrays: ['GET /xrays'],
  editChart: ['PUT /patients/:id/chart'],
};

export function detailControls(allowed: Reach): Record<DetailControl, boolean> {
  const shown = {} as Record<DetailControl, boolean>;
  for (const [control, routes] of Object.entries(detailControlRoutes))
    shown[control as DetailControl] = allowed(...routes);
  return shown;
}

export interface OverviewRow {
  readonly label: string;
  readonly value: string;
  readonly bold: boolean;
}

/** The record rows of the Overview tab, labels already translated. */
export function overviewRows(tr: Tr, recallLabel: string, patient: Patient): OverviewRow[] {
  const row = (label: string, value: string, bold = false): OverviewRow => ({
    label: tr(label),
    value,
    bold,
  });
  const recall =
    patient.recall.due !== null ? `${recallLabel}  ·  ${formatDateText(patient.recall.due)}` : recallLabel;
  const insurer = patient.insurer;
  const rows = [
    row('Record no.', patient.mrn, true),
    row('Age', `${patient.age} (${patient.dob})`),
    row('Phone', patient.phone),
    row('Email', patient.email),
    row('Address', `${patient.address} ${patient.city}`.trim()),
    row('Recall', recall),
    row('Last visit', formatDateText(patient.lastVisit)),
    row(
      'Insurance',
      insurer === null ? tr('Self-pay') : `${insurer.name} (${formatMoney(insurer.remaining)} ${tr('left')})`,
    ),
    row('Balance', formatMoney(patient.balance), patient.balance > 0),
    row('Consent', tr(patient.consentSigned ? 'Signed' : 'Not signed')),
  ];
  if (patient.notes !== '') rows.push(row('Notes', patient.notes));
  return rows;
}

/** The seven counts under the chart, English labels in their order. */
export function chartCounts(stats: ChartStats): (readonly [string, number])[] {
  return [
    ['Healthy', stats.healthy],
    ['Restored', stats.restored],
    ['Caries', stats.caries],
    ['Missing', stats.missing],
    ['Crowns', stats.crowns],
    ['Root canals', stats.rootCanals],
    ['Implants', stats.implants],
  ];
}

/** A performed treatment's title: the catalogue name (or the code), then tooth and surfaces. */
export function treatmentTitle(record: ToothRecord, procedures: readonly Procedure[]): string {
  const procedure = procedures.find((p) => p.code === record.procedureCode);
  const name = procedure ? pickLang(procedure.nameEn, procedure.nameId) : record.procedureCode;
  return name + toothSuffix(record.tooth, record.surfaces);
}

export function treatmentLine(record: ToothRecord): string {
  const day = formatDateText(record.performedAt);
  return record.note !== '' ? `${day}  ·  ${record.note}` : day;
}

export const xrayKindLabels: ReadonlyMap<string, string> = new Map([
  ['pa', 'Periapical'],
  ['bw', 'Bitewing'],
  ['opg', 'Panoramic'],
  ['cbct', 'CBCT 3D'],
  ['photo', 'Photo'],
]);

export function xrayText(tr: Tr, xray: Xray): string {
  const kind = tr(xrayKindLabels.get(xray.kind) ?? xray.kind);
  const tooth = xray.tooth !== 0 ? ` #${xray.tooth}` : '';
  return `${kind}${tooth}  ·  ${formatDateText(xray.takenAt)}`;
}

/** How long a load may take before the title says it is still waiting for the patient. */
export const titleFallbackMs = 600;

/**
 * The page title: the patient's name once loaded, else "Patient". A load that ends before the fallback
 * is due shows the name straight away, so the title does not change from one word to another on an
 * ordinary open; until then the title line stays blank.
 */
export function detailTitle(
  tr: Tr,
  name: string | undefined,
  state: { readonly failed: boolean; readonly waited: boolean },
): string {
  if (name !== undefined) return name;
  return state.failed || state.waited ? tr('Patient') : '\u00a0';
}
