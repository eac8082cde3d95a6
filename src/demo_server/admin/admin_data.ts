// The data tools: CSV export of patients, appointments, invoices and the audit log, and CSV import of
// treatments and patients. Cells are quoted only where RFC 4180 needs it, so a plain file keeps the simple
// comma-and-line-feed layout the clinic's screens show.
import Papa from 'papaparse';
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import { audit } from '../core/audit_notices';
import { nextId } from '../core/ids_and_days';
import { textOf } from '../core/json_readers';
import { invoiceState } from '../core/money';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { createPatientRecord, dobProblem, earliestDob } from '../core/patient_record';
import { personNameRefusal } from '../core/names';
import {
  editionPriceField,
  maxProcedureMinutes,
  minProcedureMinutes,
  procedureCategories,
  procedureMinutesOf,
} from './admin_catalogue';

// ---- export ----

type CellKind = 'text' | 'int' | 'real';

/** A real always shows a decimal point (120.0, 99.5): the shortest form that reads back the same. */
export function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// A spreadsheet runs a cell that starts with one of these as a formula; a leading quote keeps it text.
const formulaStart = /^[=+\-@\t\r]/;

export function escapeFormula(text: string): string {
  return formulaStart.test(text) ? `'${text}` : text;
}

/** The text of one cell; a value the record lacks is an empty cell. */
export function cellText(value: Json | undefined, kind: CellKind): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number') return kind === 'real' ? realText(value) : String(value);
  if (typeof value === 'boolean') return String(value);
  return escapeFormula(textOf(value));
}

interface ExportTable {
  header: readonly string[];
  kinds: readonly CellKind[];
  list: (store: DemoStore) => Iterable<JsonRecord>;
  /** One record's cells. */
  rows: (record: JsonRecord, store: DemoStore) => (Json | undefined)[];
}

const nameOf = (list: readonly JsonRecord[], id: Json | undefined, label: string): Json =>
  findByIdOr404(list, id, label).name ?? null;

const exportTables: Readonly<Record<string, ExportTable>> = {
  patients: {
    header: ['mrn', 'name', 'sex', 'dob', 'phone', 'email', 'allergy', 'condition'],
    kinds: ['text', 'text', 'text', 'text', 'text', 'text', 'text', 'text'],
    list: (store) => store.patients,
    rows: (p) => [p.mrn, p.name, p.sex, p.dob, p.phone, p.email, p.allergy, p.condition],
  },
  appointments: {
    header: ['id', 'start', 'patient', 'dentist', 'status'],
    kinds: ['int', 'text', 'text', 'text', 'text'],
    list: (store) => store.appointments,
    rows: (a, store) => [
      a.id,
      a.start,
      nameOf(store.patients, a.patient_id, 'Patient'),
      nameOf(store.dentists, a.dentist_id, 'Dentist'),
      a.status,
    ],
  },
  invoices: {
    header: ['number', 'issued', 'patient', 'total', 'insurance', 'paid', 'state'],
    kinds: ['text', 'text', 'text', 'real', 'real', 'real', 'text'],
    list: (store) => store.invoices,
    rows: (i, store) => [
      i.number,
      textOf(i.issued_at ?? '').slice(0, 10),
      nameOf(store.patients, i.patient_id, 'Patient'),
      i.total,
      i.insurance_covered,
      i.paid,
      invoiceState(store, i),
    ],
  },
  audit: {
    header: ['at', 'user', 'action', 'detail'],
    kinds: ['text', 'text', 'text', 'text'],
    list: (store) => store.newestFirst('auditLog'),
    rows: (e) => [e.at, e.username, e.action, e.detail],
  },
};

// A cell is quoted when it holds a delimiter, a quote, a line break or a byte-order mark, or starts or
// ends with a space: the cells the import's parser would otherwise read differently.
const needsQuotes = /[,"\r\n\ufeff]|^ | $/;

function csvCell(text: string): string {
  return needsQuotes.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** A record's cells as one line without its line feed. */
function csvLine(row: readonly (Json | undefined)[], kinds: readonly CellKind[]): string {
  const cells: string[] = [];
  for (let i = 0; i < row.length; i++) cells.push(csvCell(cellText(row[i], kinds[i] ?? 'text')));
  return cells.join(',');
}

/**
 * The whole CSV text of an export kind, every line ended by a line feed. Written cell by cell into one
 * text rather than through the CSV library: a full clinic's export is tens of thousands of rows.
 */
export function exportCsv(store: DemoStore, kind: string): string {
  const table = Object.hasOwn(exportTables, kind) ? exportTables[kind] : undefined;
  if (!table) throw new DemoError(404, 'Unknown export');
  // The patients' lines are their own fields alone: the text holds until a patient write.
  const version = kind === 'patients' ? store.index('patients', 'text:id').version : null;
  const held = keptPatientExport.get(store);
  if (version !== null && held?.version === version) return held.text;
  const header = `${table.header.map(csvCell).join(',')}\n`;
  const lines = [header];
  for (const record of table.list(store)) lines.push(`${csvLine(table.rows(record, store), table.kinds)}\n`);
  const text = lines.join('');
  if (version !== null) keptPatientExport.set(store, { version, text });
  return text;
}

/**
 * The kept answer of the patient export, with the version of the patients' id index it was written at:
 * a clinic's export is tens of thousands of lines, read far more often than its patients change.
 */
const keptPatientExport = new WeakMap<DemoStore, { version: number; text: string }>();

// ---- import ----

/** Spaces, tabs and carriage returns at either end; other characters stay. */
function trimCell(text: string): string {
  return text.replace(/^[ \t\r]+|[ \t\r]+$/g, '');
}

interface CsvRow {
  cells: string[];
  /** The parser could not read the line's quoting; the row is skipped. */
  broken: boolean;
}

export interface CsvSheet {
  header: string[];
  rows: CsvRow[];
}

/** Header and rows of a pasted text; null when it holds no line. */
export function readCsv(text: string): CsvSheet | null {
  const parsed = Papa.parse<string[]>(text.replace(/\r\n/g, '\n'), {
    delimiter: ',',
    newline: '\n',
    quoteChar: '"',
    skipEmptyLines: false,
  });
  const brokenRows = new Set(parsed.errors.map((e) => e.row));
  const lines: CsvRow[] = [];
  parsed.data.forEach((cells, index) => {
    if (cells.length === 1 && trimCell(cells[0] ?? '') === '') return;
    lines.push({ cells, broken: brokenRows.has(index) });
  });
  const [first, ...rows] = lines;
  if (!first) return null;
  // Only the line's ends are trimmed in the header: a name with a space beside it matches nothing.
  const header = [...first.cells];
  const last = header.length - 1;
  header[0] = (header[0] ?? '').replace(/^[ \t\r]+/, '');
  header[last] = (header[last] ?? '').replace(/[ \t\r]+$/, '');
  return { header, rows };
}

/** What the export puts before a cell that a spreadsheet would run; read back, it goes again. */
function unescapeFormula(text: string): string {
  return text.startsWith("'") && formulaStart.test(text.slice(1)) ? text.slice(1) : text;
}

/** Reads the named cells of one row; a cell is missing when the header lacks it or the row is short. */
class RowReader {
  constructor(
    private readonly header: readonly string[],
    private readonly cells: readonly string[],
  ) {}

  has(name: string): boolean {
    return this.header.includes(name);
  }

  cell(name: string): string | null {
    const index = this.header.indexOf(name);
    const value = index < 0 ? undefined : this.cells[index];
    return value === undefined ? null : unescapeFormula(trimCell(value));
  }
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** Why a row was left out: a code for the screen and the text in the edition's language. */
export interface SkippedRow extends JsonRecord {
  /** The row's place under the header, counting from 1; blank lines are not counted. */
  row: number;
  code: string;
  message: string;
}

export interface ImportCounts extends JsonRecord {
  imported: number;
  skipped: number;
  skipped_rows: SkippedRow[];
}

interface Skip {
  skip: string;
  en: string;
  id: string;
}

const skip = (code: string, en: string, id: string): Skip => ({ skip: code, en, id });

function isSkip(value: unknown): value is Skip {
  return typeof value === 'object' && value !== null && 'skip' in value;
}

const missingCell = skip(
  'missing_cell',
  'A required column or cell is missing',
  'Kolom atau sel yang wajib tidak ada',
);
const brokenRow = skip('broken_row', 'The row cannot be read', 'Baris tidak dapat dibaca');
const nameMissing = skip('name_required', 'Name is required', 'Nama wajib diisi');

/** Checks every row completely, then applies it; a failing row is counted, reported and changes nothing. */
function importRows<T>(
  store: DemoStore,
  text: string,
  check: (row: RowReader) => T | Skip,
  apply: (row: T) => void,
): ImportCounts {
  const counts: ImportCounts = { imported: 0, skipped: 0, skipped_rows: [] };
  const sheet = readCsv(text);
  if (!sheet) return counts;
  sheet.rows.forEach((row, index) => {
    const checked = row.broken ? brokenRow : check(new RowReader(sheet.header, row.cells));
    if (isSkip(checked)) {
      counts.skipped += 1;
      const message = store.profile.isEnglishEdition ? checked.en : checked.id;
      counts.skipped_rows.push({ row: index + 1, code: checked.skip, message });
      return;
    }
    apply(checked);
    counts.imported += 1;
  });
  return counts;
}

interface TreatmentRow {
  code: string;
  price: number;
  nameEn: string;
  nameId: string;
  category: string;
  minutes: number | null;
}

/** Most a price may be, as in the treatment form. */
const maxImportPrice = 1e12;

/** A row passes what the treatment form would pass: a code, names, a known category, a price, a length. */
function treatmentRowChecker(store: DemoStore) {
  return (row: RowReader): TreatmentRow | Skip => {
    const code = row.cell('code')?.toUpperCase() ?? null;
    if (code === null) return missingCell;
    // A treatment without a code could never be found again to change it.
    if (code === '') return skip('code_required', 'A code is required', 'Kode wajib diisi');
    const priceText = row.cell('price');
    if (priceText === null) return missingCell;
    const price = decimalPattern.test(priceText) ? Number.parseFloat(priceText) : Number.NaN;
    if (!Number.isFinite(price) || price < 0 || price > maxImportPrice) {
      return skip('invalid_price', 'Invalid price', 'Harga tidak valid');
    }
    const nameEn = row.cell('name_en');
    const nameId = row.has('name_id') ? row.cell('name_id') : nameEn;
    const category = row.cell('category');
    if (nameEn === null || nameId === null || category === null) return missingCell;
    if (nameEn === '' || nameId === '') return nameMissing;
    const existing = store.procedures.find((p) => p.code === code);
    if (!procedureCategories.includes(category) && category !== existing?.category) {
      return skip('invalid_category', 'Unknown category', 'Kategori tidak dikenal');
    }
    let minutes: number | null = null;
    if (row.has('minutes')) {
      const text = row.cell('minutes');
      if (text === null) return missingCell;
      minutes = integerPattern.test(text) ? procedureMinutesOf(Number.parseInt(text, 10)) : null;
      if (minutes === null) {
        return skip(
          'invalid_minutes',
          `Minutes must be a whole number from ${minProcedureMinutes} to ${maxProcedureMinutes}`,
          `Menit harus bilangan bulat dari ${minProcedureMinutes} sampai ${maxProcedureMinutes}`,
        );
      }
    }
    return { code, price, nameEn, nameId, category, minutes };
  };
}

export function importTreatments(store: DemoStore, text: string): ImportCounts {
  return importRows(store, text, treatmentRowChecker(store), (row) => {
    let procedure = store.procedures.find((p) => p.code === row.code);
    if (!procedure) {
      procedure = {
        id: nextId(store),
        code: row.code,
        category: row.category,
        name_en: row.nameEn,
        name_id: row.nameId,
        price_usd: 0,
        price_idr: 0,
        minutes: 30,
        scope: 't',
        chart_result: '',
        stages: [],
        lab_kind: '',
        materials: {},
        taxable: false,
        active: true,
      };
      store.add('procedures', procedure);
    }
    store.edit('procedures', procedure, () => {
      procedure.name_en = row.nameEn;
      procedure.name_id = row.nameId;
      procedure.category = row.category;
      if (row.minutes !== null) procedure.minutes = row.minutes;
      procedure[editionPriceField(store)] = row.price;
    });
  });
}

interface PatientRow {
  name: string;
  birthDate: string;
  sex: string;
  phone: string | null;
}

/** The column of the date of birth: the import's own name, else the one the export writes. */
function birthColumn(row: RowReader): string {
  return row.has('birth_date') || !row.has('dob') ? 'birth_date' : 'dob';
}

function patientRowChecker(store: DemoStore) {
  return (row: RowReader): PatientRow | Skip => {
    const name = row.cell('name');
    if (name === null) return missingCell;
    // A record without a name cannot be told apart from any other at the desk.
    const refused = personNameRefusal(name);
    if (refused !== null) return skip(refused.code, refused.en, refused.id);
    const birthDate = row.cell(birthColumn(row));
    if (birthDate === null) return missingCell;
    // Every view computes the age from the birth date, so it must name a calendar day of a life.
    const problem = dobProblem(store, birthDate);
    if (problem === 'invalid_dob') {
      return skip(
        'invalid_dob',
        'Date of birth must be a valid date (YYYY-MM-DD)',
        'Tanggal lahir harus berupa tanggal yang valid (YYYY-MM-DD)',
      );
    }
    if (problem === 'dob_out_of_range') {
      return skip(
        'dob_out_of_range',
        `Date of birth must be between ${earliestDob} and today`,
        `Tanggal lahir harus antara ${earliestDob} dan hari ini`,
      );
    }
    const sex = row.has('sex') ? row.cell('sex') : 'F';
    const phone = row.has('phone') ? row.cell('phone') : null;
    if (sex === null || (row.has('phone') && phone === null)) return missingCell;
    return { name, birthDate, sex, phone };
  };
}

export function importPatients(store: DemoStore, text: string): ImportCounts {
  return importRows(store, text, patientRowChecker(store), (row) => {
    createPatientRecord(store, row.name, row.birthDate, { sex: row.sex, phone: row.phone });
  });
}

/** POST /patients/import: registered with the clinical routes, role reception. */
export function importPatientsCsv(req: DemoRequest): Json {
  const counts = importPatients(req.store, req.query.csv_text ?? '');
  audit(req.store, req.user, 'Imported patients', String(counts.imported));
  return counts;
}

export const dataHandlers: Record<string, Handler> = {
  'POST /admin/procedures/import': (req) => importTreatments(req.store, req.query.csv_text ?? ''),
  'GET /admin/export/:kind': (req) => exportCsv(req.store, req.param(0)),
};
