// The clinic's recent past and busy present: two weeks of completed visits with their bills, today's board,
// coming bookings and a no-show. Visits land only on their dentist's working days, so how many are seeded
// depends on the weekday. Bills come from the clinic's own invoice and payment routines.
import {
  addAppointmentRecord,
  appointmentInterval,
  dentistWorksOn,
  findFreeChair,
  isLiveStatus,
  intervalsOverlap,
} from '../clinic/booking';
import { createFeeInvoice, createVisitInvoice, invoiceLineFor } from '../clinic/invoices';
import { addClaim } from '../clinic/visits';
import { applyPayment } from '../billing/payments';
import { addDays, addMinutes, localDateTimeText, weekdayIndex } from '../core/dates';
import type { JsonRecord } from '../core/json';
import { editionText } from '../core/edition_texts';
import { nextId, now } from '../core/ids_and_days';
import { asDouble, asInt, textOf } from '../core/json_readers';
import { procedureByCode } from '../core/money';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';

/**
 * Day indexes count from Monday as 0, so the week ends at 6.
 */
const sunday = 6;

/** The day's date at the given wall-clock time. */
export function atTime(day: Date, hour: number, minute = 0): Date {
  // Builds a new Date, so the caller's day is left unchanged and its own time of day is dropped.
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
  // The Date constructor reads years 0 to 99 as 1900 to 1999. Setting the year again keeps such a
  // year as given.
  d.setFullYear(day.getFullYear());
  return d;
}

/** t + days at hour:00, moved on to the Monday when that day is a Sunday. */
export function seedDayAt(t: Date, days: number, hour: number): Date {
  // Three days after Thursday 11 June is Sunday the 14th, so the visit moves to Monday the 15th.
  // One step is enough, as no two Sundays are adjacent.
  let d = addDays(t, days);
  while (weekdayIndex(d) === sunday) d = addDays(d, 1);
  return atTime(d, hour);
}

export function settingsDeposit(store: DemoStore): number {
  return asDouble(store.settings.deposit);
}

/**
 * Tooth 0 with no surfaces is used for work not tied to a tooth, such as a cleaning. The surfaces
 * are copied so that no two records share one array.
 */
export function visitItem(code: string, tooth = 0, surfaces: readonly string[] = []): JsonRecord {
  return { procedure_code: code, tooth, surfaces: [...surfaces], qty: 1, plan_item_id: null, stage: 0 };
}

/**
 * Anything left out falls back to a 30-minute visit made by reception without a deposit.
 */
export interface SeedAppointmentOptions {
  deposit?: number;
  source?: string;
  minutes?: number;
}

/** The chair the booking engine would choose; a visit that cannot have one is a fault of the seed data. */
function seedChairId(
  store: DemoStore,
  dentist: JsonRecord,
  start: Date,
  minutes: number,
  status: string,
): number {
  // The search depends on the appointments already in the store, so the order of seeding decides
  // who gets which chair.
  const chair = findFreeChair(store, dentist, start, addMinutes(start, minutes));
  if (chair) return asInt(chair.id);
  // A past visit holds no chair now, so naming the first one double-books nothing.
  if (!isLiveStatus(status)) return 1;
  // A live visit without a chair stops the seeding instead of being stored in a double-booked one.
  throw new Error(`No free chair for dentist ${textOf(dentist.id)} at ${localDateTimeText(start)}`);
}

export function seedAppointment(
  store: DemoStore,
  patientId: number,
  dentistId: number,
  start: Date,
  status: string,
  items: JsonRecord[],
  reason: string,
  options: SeedAppointmentOptions = {},
): JsonRecord {
  // The same length goes into the chair search and the record, so the time checked is the time
  // stored. The chair is chosen before the record is added, so a visit cannot block itself.
  const minutes = options.minutes ?? 30;
  const dentist = findByIdOr404(store.dentists, dentistId, 'Dentist');
  return addAppointmentRecord(store, {
    patientId,
    dentistId,
    chairId: seedChairId(store, dentist, start, minutes, status),
    start,
    minutes,
    status,
    reason,
    source: options.source ?? 'reception',
    deposit: options.deposit ?? 0.0,
    createdAt: localDateTimeText(addDays(start, -5)),
    items,
  });
}

/**
 * Patient, dentist and time are taken from the appointment, which must therefore be stored first.
 * Its id links the treatment back to the visit.
 */
function addTreatment(
  store: DemoStore,
  appointment: JsonRecord,
  code: string,
  tooth: number,
  surfaces: readonly string[],
): void {
  store.add('treatments', {
    id: nextId(store),
    patient_id: appointment.patient_id ?? null,
    procedure_code: code,
    tooth,
    surfaces: [...surfaces],
    performed_at: appointment.start ?? null,
    dentist_id: appointment.dentist_id ?? null,
    status: 'done',
    note: null,
    appointment_id: appointment.id ?? null,
  });
}

/** A claim for the insured share of an invoice, with the patient's insurer and policy. */
export const addSeedClaim = addClaim;

/**
 * The position j of a row settles its day, hour, dentist, patient, payment and claim status.
 * Inserting a row in the middle shifts all of these for the rows after it, and the 20 in the day
 * formula is the length of this list.
 */
const pastVisits: readonly (readonly [code: string, tooth: number])[] = [
  ['CLN', 0],
  ['FIL', 16],
  ['EXAM', 0],
  ['XR-BW', 0],
  ['FIL', 24],
  ['CLN', 0],
  ['EXT', 38],
  ['REC', 0],
  ['WHT', 0],
  ['FIL', 36],
  ['PED-P', 55],
  ['EXAM', 0],
  ['CLN', 0],
  ['SEAL', 14],
  ['REC', 0],
  ['FIL', 47],
  ['CLN', 0],
  ['EXAM', 0],
  ['XR-OPG', 0],
  ['FIL', 26],
];
/**
 * This list and the two below are read in a cycle by j. Their lengths of 5, 4 and 3 differ, so
 * dentists, payment methods and claim statuses mix instead of repeating together.
 */
const pastDentists = [1, 1, 5, 6, 2];
const paymentMethods = ['card', 'qris', 'cash', 'va'];
const claimStatuses = ['submitted', 'draft', 'paid'];

function seedPastVisit(store: DemoStore, t: Date, j: number, code: string, tooth: number): void {
  // Spreads the visits over 1 to 14 days before t: j = 0 gives 1, j = 7 gives 4 + 1 + 1 = 6, j =
  // 19 gives 12 + 1 + 1 = 14.
  const day = addDays(t, -(Math.floor((13 * j) / 20) + 1 + (j % 2)));
  if (weekdayIndex(day) === sunday) return;
  const dentistId = pastDentists[j % 5] ?? 1;
  // Both this exit and the Sunday one come before anything is stored, so a skipped visit leaves no
  // appointment, bill or claim behind, and the others keep their j.
  if (!dentistWorksOn(store, findByIdOr404(store.dentists, dentistId, 'Dentist'), day)) return;
  const start = atTime(day, 9 + (j % 6), 30 * (j % 2));
  // Counts on patients being seeded already, with ids running from 1 without gaps. With 25 of
  // them, j = 7 gives 35 % 25 + 1 = 11.
  const patientId = ((5 * j) % store.patients.length) + 1;
  const patient = findByIdOr404(store.patients, patientId, 'Patient');
  const procedure = procedureByCode(store, code);
  const surfaces = procedure.scope === 's' ? ['O'] : [];
  const appointment = seedAppointment(
    store,
    patientId,
    dentistId,
    start,
    'done',
    [visitItem(code, tooth, surfaces)],
    textOf(procedure.name_en),
  );
  appointment.arrived_at = localDateTimeText(addMinutes(start, -10));
  appointment.started_at = localDateTimeText(start);
  appointment.done_at = localDateTimeText(addMinutes(start, 30));
  // Quantity follows the number of surfaces but is at least 1, so work without surfaces is still
  // billed once.
  const line = invoiceLineFor(store, procedure, { surfaces, tooth, qty: Math.max(1, surfaces.length) });
  const invoice = createVisitInvoice(store, patient, [line], dentistId, {
    appointmentId: asInt(appointment.id),
    issuedAt: addMinutes(start, 40),
  });
  // The invoice already names the appointment; this sets the link in the other direction.
  appointment.invoice_id = invoice.id ?? null;
  // Leaves visits 3, 10 and 17 unpaid.
  if (j % 7 !== 3) {
    applyPayment(store, invoice, paymentMethods[j % 4] ?? 'card', asDouble(invoice.patient_share), {
      paidAt: addMinutes(start, 55),
    });
  }
  addTreatment(store, appointment, code, tooth, surfaces);
  // The covered amount is known only once the invoice has been made. When it is zero there is
  // nothing to claim.
  const covered = asDouble(invoice.insurance_covered);
  if (covered > 0) {
    const status = claimStatuses[j % 3] ?? 'draft';
    addSeedClaim(
      store,
      patient,
      invoice,
      status,
      status === 'paid' ? covered : 0.0,
      appointment.start ?? null,
    );
  }
}

/** A filling half a year ago, so the demo patient has an older paid bill. */
function seedOldFilling(store: DemoStore, t: Date): void {
  // 200 days are 28 weeks and 4 days, so seeding on a Thursday puts this on a Sunday. The roster
  // is not consulted, and a finished visit can fall back to chair 1, so the bill exists whatever
  // the weekday.
  const start = atTime(addDays(t, -200), 10);
  const patient = findByIdOr404(store.patients, 1, 'Patient');
  const appointment = seedAppointment(
    store,
    1,
    1,
    start,
    'done',
    [visitItem('FIL', 16, ['O'])],
    editionText(store, 'Tambal gigi', 'Filling'),
  );
  appointment.done_at = appointment.start ?? null;
  const line = invoiceLineFor(store, procedureByCode(store, 'FIL'), { surfaces: ['O'], tooth: 16, qty: 1 });
  // The bill and the payment are both given the visit's start. Without an explicit time the bill
  // would carry today's clock and no longer be an old one.
  const invoice = createVisitInvoice(store, patient, [line], 1, {
    appointmentId: asInt(appointment.id),
    issuedAt: start,
  });
  appointment.invoice_id = invoice.id ?? null;
  applyPayment(store, invoice, 'card', asDouble(invoice.patient_share), { paidAt: start });
  addTreatment(store, appointment, 'FIL', 16, ['O']);
}

type BoardRow = readonly [
  patientId: number,
  dentistId: number,
  hour: number,
  minute: number,
  status: string,
  code: string,
];

/**
 * Rows are placed from top to bottom and each takes its chair before the next is looked at.
 * Patient 6 gets chair 1 at 10:00, so patient 10's root canal has to use chair 2; swapping rows
 * can change chairs.
 */
const todaysBoard: readonly BoardRow[] = [
  [4, 1, 9, 0, 'done', 'CLN'],
  [5, 1, 9, 30, 'inchair', 'FIL'],
  [6, 5, 10, 0, 'arrived', 'REC'],
  [7, 1, 10, 30, 'arrived', 'EMER'],
  [8, 1, 11, 0, 'confirmed', 'EXAM'],
  [9, 6, 14, 0, 'confirmed', 'WHT'],
  [10, 3, 10, 0, 'inchair', 'RCT-M'],
  [11, 2, 11, 0, 'confirmed', 'EXAM'],
  [12, 5, 11, 0, 'booked', 'REC'],
  [13, 1, 15, 0, 'booked', 'CLN'],
  [14, 6, 15, 0, 'booked', 'EXAM'],
];

function dentistHasVisitAt(store: DemoStore, dentistId: number, start: Date, end: Date): boolean {
  const key = String(dentistId);
  return store.appointments.some((a) => {
    // Visits of any status count here, finished ones included, so a dentist is never given two
    // board rows at once. Ids are compared as text.
    if (textOf(a.dentist_id) !== key) return false;
    const [aStart, aEnd] = appointmentInterval(a);
    return intervalsOverlap(aStart, aEnd, start, end);
  });
}

function seedBoardRow(store: DemoStore, t: Date, row: BoardRow): void {
  const [patientId, dentistId, hour, minute, status, code] = row;
  const dentist = findByIdOr404(store.dentists, dentistId, 'Dentist');
  const slot = atTime(t, hour, minute);
  if (!dentistWorksOn(store, dentist, t)) return;
  // The end hour is exclusive: a dentist working until 17 can start a visit at 16:30 but not at
  // 17:00.
  if (hour < asInt(dentist.start_hour) || hour >= asInt(dentist.end_hour)) return;
  if (dentistHasVisitAt(store, dentistId, slot, addMinutes(slot, 30))) return;
  const procedure = procedureByCode(store, code);
  const tooth = code === 'FIL' || code === 'RCT-M' ? 26 : 0;
  const surfaces = code === 'FIL' ? ['O'] : [];
  const appointment = seedAppointment(
    store,
    patientId,
    dentistId,
    slot,
    status,
    [visitItem(code, tooth, surfaces)],
    textOf(procedure.name_en),
    { deposit: status === 'booked' ? 0.0 : settingsDeposit(store), minutes: code === 'RCT-M' ? 60 : 30 },
  );
  // A board seeded early in the day still has its patients arrive and sit down no later than now, so no
  // wait or chair time reads below zero.
  const notAfterNow = (at: Date) => localDateTimeText(at.getTime() > now(store).getTime() ? now(store) : at);
  // The stages build on each other, so a finished visit also gets its arrival and start. With the
  // clock at 10:00, patient 7's 10:30 slot would mean an arrival at 10:22, which is held back to
  // 10:00.
  if (status === 'arrived' || status === 'inchair' || status === 'done') {
    appointment.arrived_at = notAfterNow(addMinutes(slot, -8));
  }
  if (status === 'inchair' || status === 'done') appointment.started_at = notAfterNow(slot);
  if (status === 'done') {
    appointment.done_at = localDateTimeText(addMinutes(slot, 40));
    const patient = findByIdOr404(store.patients, patientId, 'Patient');
    // No issue time is passed, so the bill is dated by the store's clock. No payment follows,
    // which leaves today's finished visit with an open bill.
    const invoice = createVisitInvoice(store, patient, [invoiceLineFor(store, procedure)], dentistId, {
      appointmentId: asInt(appointment.id),
    });
    appointment.invoice_id = invoice.id ?? null;
  }
}

type ComingRow = readonly [
  days: number,
  hour: number,
  patientId: number,
  dentistId: number,
  status: string,
  code: string,
  reasonEn: string,
  reasonId: string,
  withDeposit: boolean,
  source: string,
];

/**
 * The first number is days ahead of t, before any move off a Sunday. The flag decides whether the
 * deposit from the settings is stored; the booked row has none.
 */
const comingVisits: readonly ComingRow[] = [
  [3, 10, 1, 1, 'confirmed', 'REC', 'Recall check-up', 'Kontrol berkala', true, 'patient'],
  [5, 15, 3, 5, 'confirmed', 'REC', 'Child check-up', 'Kontrol gigi anak', true, 'patient'],
  [7, 14, 2, 6, 'booked', 'EXAM', 'Crown consultation', 'Konsultasi mahkota', false, 'reception'],
  [9, 10, 1, 3, 'confirmed', 'EXAM', 'Root canal consult', 'Konsultasi saluran akar', true, 'patient'],
];

function seedComingVisits(store: DemoStore, t: Date): void {
  for (const [
    days,
    hour,
    patientId,
    dentistId,
    status,
    code,
    reasonEn,
    reasonId,
    withDeposit,
    source,
  ] of comingVisits) {
    // These statuses are live, so a row that finds no free chair ends the seeding with an error.
    seedAppointment(
      store,
      patientId,
      dentistId,
      seedDayAt(t, days, hour),
      status,
      [visitItem(code)],
      editionText(store, reasonId, reasonEn),
      { deposit: withDeposit ? settingsDeposit(store) : 0.0, source },
    );
  }
}

/** A missed visit four days ago and its fee, whatever that day was. */
function seedNoShow(store: DemoStore, t: Date): void {
  const slot = atTime(addDays(t, -4), 11);
  const appointment = seedAppointment(store, 14, 1, slot, 'noshow', [visitItem('EXAM')], 'EXAM');
  const fee = createFeeInvoice(store, appointment, 'No-show fee', 'Biaya tidak hadir');
  // The fee invoice is made with today's clock and then dated back to the missed visit. Its due
  // date is already set by then and stays: seeded on 14 June, it is issued on the 10th and due on
  // the 28th.
  fee.issued_at = appointment.start ?? null;
}

/**
 * Patients, dentists, chairs and procedures must be in the store first. The order of the steps
 * sets the appointment list: past visits lead it, the coming visits and the no-show close it. Each
 * step also sees the chairs taken by the earlier ones.
 */
export function seedVisits(store: DemoStore, t: Date): void {
  pastVisits.forEach(([code, tooth], j) => seedPastVisit(store, t, j, code, tooth));
  seedOldFilling(store, t);
  if (weekdayIndex(t) !== sunday) for (const row of todaysBoard) seedBoardRow(store, t, row);
  seedComingVisits(store, t);
  seedNoShow(store, t);
}
