// The indexes the store keeps over its lists, the few the reads need: each list's ids, the records of a
// patient, the visits by day, length, status and liveness, the patients in name order with their search
// texts, and the invoices by issue day, by payment day and open.
import { calendarDay } from './dates';
import { dateKey, readDate } from './ids_and_days';
import type { IndexDeclaration, RecordIndex } from './indexes';
import type { Json, JsonRecord } from './json';
import { fieldIndexName, fieldKey, type FieldMatch } from './field_keys';
import { asInt, asMapList, textOf } from './json_readers';
import { localDayOf } from './local_days';
import { invoiceBalance } from './money';
import { recordListNames } from './record_lists';

/** The visit statuses of a visit still to happen or under way. */
export const liveStatuses: readonly string[] = ['booked', 'confirmed', 'arrived', 'inchair'];

export function isLiveStatus(status: Json | undefined): boolean {
  return typeof status === 'string' && liveStatuses.includes(status);
}

/** The key of a day whose text cannot be read as a local day: such records are read the full way. */
export const unknownDay = '?';

function byField(list: string, field: string, match: FieldMatch): IndexDeclaration {
  return { name: fieldIndexName(field, match), list, keys: (record) => fieldKey(match, record[field]) };
}

/** A field's text for searching; a missing or null field is empty, not the word "null". */
function searchText(value: Json | undefined): string {
  return value === null || value === undefined ? '' : textOf(value).toLowerCase();
}

/** An open invoice's balance and the calendar day (`calendarDay`) of its due date, NaN for none. */
export interface OpenBalance {
  readonly amount: number;
  readonly dueDay: number;
}

/** The lower-case name, record number and phone a patient search matches, each on its own. */
export type SearchTexts = readonly [string, string, string];

/** Parts a patient's searched texts, and the patients, in a joined search text. */
export const searchParting = '\u0000';

const dayMs = 86_400_000;
const dateOnly = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A last visit stored as a day ("yyyy-MM-dd"), as a count of days from 1970-01-01: the recall list adds
 * the interval to it. NaN for anything else, which the list reads from the stored value; a day alone
 * reads the same in every time zone, so the count holds whatever zone it is read in.
 */
function lastVisitDay(value: Json | undefined): number {
  if (typeof value !== 'string' || !dateOnly.test(value)) return Number.NaN;
  const day = readDate(value);
  if (day === null) return Number.NaN;
  const utc = new Date(0);
  utc.setUTCFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return utc.getTime() / dayMs;
}

/** What the patient search and the recall list read of each patient besides its name. */
export interface PatientReads {
  readonly search: SearchTexts;
  /** The three texts parted by a character no search term of a find across them would hold. */
  readonly searchLine: string;
  /** The fields a recall row shows, as stored. */
  readonly id: Json | undefined;
  readonly name: Json | undefined;
  readonly phone: Json | undefined;
  readonly lastVisit: Json | undefined;
  /** The recall interval in months, six when none is stored. */
  readonly recallMonths: number;
  /** The stored last visit as a count of days, when it is a day alone; NaN otherwise. */
  readonly lastVisitDay: number;
}

/** The fields of `PatientReads` kept as columns of the name order. */
export const patientColumns = [
  'search',
  'searchLine',
  'id',
  'name',
  'phone',
  'lastVisit',
  'recallMonths',
  'lastVisitDay',
] as const satisfies readonly (keyof PatientReads)[];

/**
 * One column of the patients' name order (`store.index('patients', 'name')`), as the read it holds, by
 * slot: the slots in name order are its `slotGroup('all')`.
 */
export function patientColumn<K extends (typeof patientColumns)[number]>(
  names: RecordIndex,
  field: K,
): readonly PatientReads[K][] {
  return names.column(field) as readonly PatientReads[K][];
}

export const indexDeclarations: readonly IndexDeclaration[] = [
  // Every list by id: `findById` is the first of the id's group.
  ...recordListNames.map((list) => byField(list, 'id', 'text')),
  byField('appointments', 'patient_id', 'text'),
  byField('appointments', 'patient_id', 'whole'),
  byField('invoices', 'patient_id', 'text'),
  byField('plans', 'patient_id', 'text'),
  byField('plans', 'patient_id', 'whole'),
  byField('notifications', 'patient_id', 'whole'),
  byField('patients', 'id', 'whole'),
  byField('patients', 'head_id', 'text'),
  byField('patients', 'head_id', 'whole'),
  {
    // A visit whose start cannot be read is in the unknown day's group.
    name: 'day',
    list: 'appointments',
    keys: (visit) => {
      const start = readDate(visit.start);
      return start === null ? unknownDay : dateKey(start);
    },
  },
  { name: 'minutes', list: 'appointments', keys: (visit) => String(asInt(visit.minutes)) },
  {
    name: 'status',
    list: 'appointments',
    keys: (visit) => (typeof visit.status === 'string' ? visit.status : null),
    orderBy: (visit) => textOf(visit.start),
    descending: true,
  },
  { name: 'live', list: 'appointments', keys: (visit) => (isLiveStatus(visit.status) ? 'live' : null) },
  {
    // Equal names keep list order, as a stable sort does.
    name: 'name',
    list: 'patients',
    keys: () => 'all',
    orderBy: (patient) => textOf(patient.name),
    // The recall list and the search read these of every patient.
    columns: patientColumns,
    derive: (patient): PatientReads => {
      const search: SearchTexts = [
        searchText(patient.name),
        searchText(patient.mrn),
        searchText(patient.phone),
      ];
      return {
        search,
        searchLine: search.join(searchParting),
        id: patient.id,
        name: patient.name,
        phone: patient.phone,
        lastVisit: patient.last_visit,
        recallMonths: asInt(patient.recall_months, 6),
        lastVisitDay: lastVisitDay(patient.last_visit),
      };
    },
  },
  { name: 'issued', list: 'invoices', keys: (invoice) => localDayOf(invoice.issued_at) ?? unknownDay },
  {
    name: 'paid',
    list: 'invoices',
    keys: (invoice) =>
      asMapList(invoice.payments).map(
        (payment: JsonRecord | null | undefined) => localDayOf(payment?.paid_at) ?? unknownDay,
      ),
  },
  {
    name: 'open',
    list: 'invoices',
    keys: (invoice) => (invoice.status !== 'void' && invoiceBalance(invoice) > 0 ? 'open' : null),
    derive: (invoice): OpenBalance => {
      // A due date that is missing or cannot be read counts as not yet due.
      const due = readDate(invoice.due_date);
      return { amount: invoiceBalance(invoice), dueDay: due === null ? Number.NaN : calendarDay(due) };
    },
  },
];
