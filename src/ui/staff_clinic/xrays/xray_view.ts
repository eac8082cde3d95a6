// What the X-ray pages decide without drawing: kind labels and titles, who may change records, the
// viewer's colour matrix and where a marker sits.
import { formatDateText, formatDateTime, parseDateText } from '../../../client/format/format';
import { translate } from '../../../client/i18n/tr';
import type { JsonRecord } from '../../../client/models/json';
import type { Xray } from '../../../client/models/staff';
import type { FormFieldSpec } from '../../kit/form_sheet';
import type { Reach } from '../../kit/allowed';

/** Kind codes and their English labels, in the order of the filter chips and the add form. */
export const xrayKindLabels: ReadonlyMap<string, string> = new Map([
  ['pa', 'Periapical'],
  ['bw', 'Bitewing'],
  ['opg', 'Panoramic'],
  ['cbct', 'CBCT 3D'],
  ['photo', 'Photo'],
]);

export const xrayKinds: readonly string[] = [...xrayKindLabels.keys()];

/** The translated label of a kind; a kind outside the table shows as its code. */
export function xrayKindLabel(lang: string, kind: string): string {
  return translate(lang, xrayKindLabels.get(kind) ?? kind);
}

/** The label, and " #" with the tooth when the record is of one tooth. */
export function xrayTitle(lang: string, xray: Pick<Xray, 'kind' | 'tooth'>): string {
  const label = xrayKindLabel(lang, xray.kind);
  return xray.tooth !== 0 ? `${label} #${xray.tooth}` : label;
}

/** Width to height of the image area: wide for the whole-jaw kinds. */
export function xrayAspectRatio(kind: string): number {
  return kind === 'opg' || kind === 'cbct' ? 2.0 : 1.35;
}

/** What the user may do on the X-ray list: add and edit, and delete. */
export function xrayListControls(allowed: Reach): { edit: boolean; delete: boolean } {
  return { edit: allowed('POST /xrays', 'PUT /xrays/:id'), delete: allowed('DELETE /xrays/:id') };
}

/** The list row's muted line: the patient and the day the image was taken, in the app's day format. */
export function xrayRowLine(xray: Pick<Xray, 'patientName' | 'takenAt'>): string {
  return `${xray.patientName}  ·  ${formatDateText(xray.takenAt)}`;
}

/** The viewer's muted line: when the image was taken, date and time ("-" when unreadable), and the patient. */
export function xrayViewerLine(xray: Pick<Xray, 'patientName' | 'takenAt'>): string {
  const taken = parseDateText(xray.takenAt);
  const when = taken ? formatDateTime(taken) : '-';
  return xray.patientName !== '' ? `${when}  ·  ${xray.patientName}` : when;
}

/** The optional tooth of a new image or lab order: a number, 0 for none. */
export const toothField: FormFieldSpec = {
  key: 'tooth',
  label: 'Tooth number (0 = none)',
  initial: '0',
  keyboard: 'number',
  digitsOnly: true,
  required: false,
};

/** The "tooth" field of the add form: a whole number, 0 when empty or not one. */
export function toothFromText(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/**
 * The 4 x 5 colour matrix of the viewer, row by row: each colour channel v (0 to 255) becomes
 * c × v + o, where c is the contrast (negated when inverted) and o the brightness × 255 (plus 255
 * when inverted); alpha is kept.
 */
export function xrayColourMatrix(brightness: number, contrast: number, invert: boolean): number[] {
  const c = invert ? -contrast : contrast;
  const o = brightness * 255 + (invert ? 255 : 0);
  return [c, 0, 0, 0, o, 0, c, 0, 0, o, 0, 0, c, 0, o, 0, 0, 0, 1, 0];
}

/** A colour (channels 0 to 255) through the matrix, each channel kept within 0 to 255. */
export function applyColourMatrix(
  matrix: readonly number[],
  [r, g, b, a]: readonly [number, number, number, number],
): [number, number, number, number] {
  const row = (i: number) => {
    const m = (k: number) => matrix[i * 5 + k] ?? 0;
    const v = m(0) * r + m(1) * g + m(2) * b + m(3) * a + m(4);
    return Math.min(255, Math.max(0, v));
  };
  return [row(0), row(1), row(2), row(3)];
}

/**
 * The matrix as SVG's feColorMatrix reads it: SVG works on channels of 0 to 1, so the offset column
 * (in channel units of 0 to 255) is divided by 255.
 */
export function svgColourMatrixValues(matrix: readonly number[]): string {
  return matrix.map((value, i) => (i % 5 === 4 ? value / 255 : value)).join(' ');
}

/** A marker coordinate read leniently: a number as is, a numeric text as its value, else 0. */
export function markerCoordinate(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** A marker's label; anything but a text reads as none. */
export function markerLabel(marker: JsonRecord): string {
  return typeof marker.label === 'string' ? marker.label : '';
}

/** The marker of a tap: its position as shares of the area, and the label without surrounding blanks. */
export function markerAt(
  tapX: number,
  tapY: number,
  width: number,
  height: number,
  label: string,
): { x: number; y: number; label: string } {
  return {
    x: width > 0 ? tapX / width : 0,
    y: height > 0 ? tapY / height : 0,
    label: label.trim(),
  };
}

/** Half the marker circle's size: the circle's top sits this far above the marked point. */
export const markerRadius = 8;

/**
 * Where a marker's column is anchored in an area of the given size: its horizontal centre and its top.
 * The column is centred on the point, so the circle is centred on it however wide the label is.
 */
export function markerAnchor(
  marker: JsonRecord,
  width: number,
  height: number,
): { centreX: number; top: number } {
  return {
    centreX: markerCoordinate(marker.x) * width,
    top: markerCoordinate(marker.y) * height - markerRadius,
  };
}

/**
 * The record of a viewer payload with every field in its shape: the payload comes back from the history
 * as it was stored, and a caller may have left fields out.
 */
export function viewerRecord(xray: Xray): Xray {
  const loose = xray as Partial<Record<keyof Xray, unknown>>;
  const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);
  const annotations = Array.isArray(loose.annotations)
    ? loose.annotations.filter(
        (entry): entry is JsonRecord => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
      )
    : [];
  return {
    id: xray.id,
    patientName: text(loose.patientName),
    kind: text(loose.kind, 'pa'),
    tooth: typeof loose.tooth === 'number' ? loose.tooth : 0,
    takenAt: text(loose.takenAt),
    findings: text(loose.findings),
    annotations,
  };
}
