// The booking engine: the clinic's rules for putting a visit in the diary, shared by the staff booking,
// plan stages, the patient portal, rescheduling, walk-ins and the public free-slot search.
import { addDays, addMinutes, localDateTimeText, startOfDay, weekdayIndex } from '../core/dates';
import type { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import { notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { dateKey, nextId, now, nowText, parseDate } from '../core/ids_and_days';
import { asInt, asMapList, textOf } from '../core/json_readers';
import { procedureByCode } from '../core/money';
import type { DemoStore } from '../core/store';
import { isLiveStatus, unknownDay } from '../core/store_indexes';
import { leaveDays } from './leave_days';
import { isValidFdiTooth } from './teeth';

// The statuses in which a visit holds its dentist and its chair; the store's indexes keep those visits.
export { isLiveStatus, liveStatuses } from '../core/store_indexes';

/** Half-open intervals: touching ones do not overlap. */
export function intervalsOverlap(aStart: Date, aEnd: Date, bStart: Date, bEnd: Date): boolean {
  return aStart.getTime() < bEnd.getTime() && aEnd.getTime() > bStart.getTime();
}

/** A stored visit's start and end. */
export function appointmentInterval(appointment: JsonRecord): [Date, Date] {
  const start = parseDate(appointment.start);
  return [start, addMinutes(start, asInt(appointment.minutes))];
}

/** "HH:mm" of a time. */
export function clockText(time: Date): string {
  return `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;
}

function slotMinutes(store: DemoStore): number {
  // A slot of 0 or less would make every rounding divide by zero.
  const slot = asInt(store.settings.slot_minutes, 30);
  return slot > 0 ? slot : 30;
}

/** Rounds a length up to whole slots, at least one slot. */
export function roundToSlots(store: DemoStore, minutes: number): number {
  const slot = slotMinutes(store);
  return Math.max(slot, Math.ceil(minutes / slot) * slot);
}

/** A procedure's stages; a procedure without stages is one stage of its own names and length. */
export function procedureStages(procedure: JsonRecord): JsonRecord[] {
  const stages = asMapList(procedure.stages);
  if (stages.length > 0) return stages.map((stage) => ({ ...stage }));
  return [
    {
      name_en: procedure.name_en ?? null,
      name_id: procedure.name_id ?? null,
      minutes: procedure.minutes ?? null,
    },
  ];
}

/** The visit length of appointment items: the minutes of each item's stage, rounded up to whole slots. */
export function visitMinutesForItems(store: DemoStore, items: readonly JsonRecord[]): number {
  let sum = 0;
  for (const item of items) {
    const stages = procedureStages(procedureByCode(store, textOf(item.procedure_code)));
    const k = asInt(item.stage);
    const stage = k >= 1 && k <= stages.length ? stages[k - 1] : stages[0];
    sum += asInt(stage?.minutes);
  }
  return roundToSlots(store, sum);
}

/** Whether the dentist is active, works that weekday and is not on leave that day. */
export function dentistWorksOn(store: DemoStore, dentist: JsonRecord, day: Date): boolean {
  if (dentist.active !== true) return false;
  const workDays = Array.isArray(dentist.work_days) ? dentist.work_days : [];
  if (!workDays.includes(weekdayIndex(day))) return false;
  return !leaveDays(store, asInt(dentist.id)).has(dateKey(day));
}

/** The longest visit's minutes, from the store's grouping of the visits by length. */
function longestVisit(store: DemoStore): number {
  let longest = 0;
  for (const minutes of store.index('appointments', 'minutes').keys()) {
    longest = Math.max(longest, Number(minutes));
  }
  return longest;
}

/** Whether some visit's start cannot be read: the overlap tests then meet it as in a full scan. */
function someStartUnreadable(store: DemoStore): boolean {
  return store.index('appointments', 'day').group(unknownDay).length > 0;
}

/** The visits that can overlap [start, end): those starting from a longest visit before it to its end. */
export function visitsNear(store: DemoStore, start: Date, end: Date): readonly JsonRecord[] {
  const longest = longestVisit(store);
  // Past a week of overlap a full scan is as cheap as walking the days.
  const span = end.getTime() - start.getTime();
  if (someStartUnreadable(store) || longest > 7 * 24 * 60 || !(span >= 0 && span <= 7 * 86_400_000)) {
    return store.appointments;
  }
  const days = store.index('appointments', 'day');
  const found: JsonRecord[] = [];
  for (
    let day = startOfDay(addMinutes(start, -longest));
    day.getTime() < end.getTime();
    day = addDays(day, 1)
  ) {
    for (const visit of days.group(dateKey(day))) found.push(visit);
  }
  return found;
}

/** The visits starting on the day of `midnight`, in store order; none when some start is unreadable. */
export function visitsOnDay(store: DemoStore, midnight: Date): readonly JsonRecord[] | null {
  if (someStartUnreadable(store)) return null;
  return store.index('appointments', 'day').group(dateKey(midnight));
}

/**
 * The visits starting on the day of `midnight` or later, grouped by day (not in list order); none when
 * some start is unreadable.
 */
export function visitsFromDay(store: DemoStore, midnight: Date): JsonRecord[] | null {
  if (someStartUnreadable(store)) return null;
  const days = store.index('appointments', 'day');
  const first = dateKey(midnight);
  const found: JsonRecord[] = [];
  for (const day of days.keys()) {
    // A key of another length (a year past 9999) does not compare as text: such a day is kept.
    if (day.length === first.length && day < first) continue;
    for (const visit of days.group(day)) found.push(visit);
  }
  return found;
}

/** The visits now in a live status, in list order. */
export function liveVisits(store: DemoStore): readonly JsonRecord[] {
  return store.index('appointments', 'live').group('live');
}

/** The visits now in a chair, in list order. */
export function seatedVisits(store: DemoStore): readonly JsonRecord[] {
  return liveVisits(store).filter((visit) => visit.status === 'inchair');
}

/** Whether another live visit of the dentist overlaps [start, end). */
export function dentistBusy(
  store: DemoStore,
  dentistId: number,
  start: Date,
  end: Date,
  leaveOut: number | null = null,
): boolean {
  const key = String(dentistId);
  return visitsNear(store, start, end).some((a) => {
    if (textOf(a.dentist_id) !== key || !isLiveStatus(a.status)) return false;
    if (leaveOut !== null && textOf(a.id) === String(leaveOut)) return false;
    const [aStart, aEnd] = appointmentInterval(a);
    return intervalsOverlap(aStart, aEnd, start, end);
  });
}

/**
 * The first chair, in store order, of a kind the dentist works in that no other live visit occupies over
 * [start, end). Cleaning time does not block a booking: it is minutes, and the visit is later.
 */
export function findFreeChair(
  store: DemoStore,
  dentist: JsonRecord,
  start: Date,
  end: Date,
  leaveOut: number | null = null,
): JsonRecord | null {
  const kinds = Array.isArray(dentist.chair_kinds) ? dentist.chair_kinds.map((k) => textOf(k)) : [];
  const near = visitsNear(store, start, end);
  for (const chair of store.chairs) {
    if (!kinds.includes(textOf(chair.kind))) continue;
    const chairKey = textOf(chair.id);
    const occupied = near.some((a) => {
      if (textOf(a.chair_id) !== chairKey || !isLiveStatus(a.status)) return false;
      if (leaveOut !== null && textOf(a.id) === String(leaveOut)) return false;
      const [aStart, aEnd] = appointmentInterval(a);
      return intervalsOverlap(aStart, aEnd, start, end);
    });
    if (!occupied) return chair;
  }
  return null;
}

// ---- refusals shared with rescheduling ----

export function inThePastError(store: DemoStore): DemoError {
  return codedError(
    store,
    422,
    'in_the_past',
    'Cannot book in the past',
    'Tidak dapat memesan waktu yang sudah lewat',
  );
}

export function dentistBusyError(store: DemoStore): DemoError {
  return codedError(
    store,
    409,
    'dentist_busy',
    'The dentist is already booked at this time',
    'Dokter sudah terisi pada jam ini',
  );
}

export function noChairError(store: DemoStore): DemoError {
  return codedError(
    store,
    409,
    'no_chair',
    'No chair is available at this time',
    'Tidak ada kursi yang tersedia pada jam ini',
  );
}

export function invalidMinutesError(store: DemoStore): DemoError {
  return codedError(
    store,
    422,
    'invalid_minutes',
    'Visit length must be a positive number of minutes',
    'Durasi kunjungan harus berupa jumlah menit yang positif',
  );
}

/** Refuses a visit outside the dentist's day, hours or lunch hour. */
export function checkWorkingHours(store: DemoStore, dentist: JsonRecord, start: Date, minutes: number): void {
  const name = textOf(dentist.name);
  const day = dateKey(start);
  if (!dentistWorksOn(store, dentist, start)) {
    throw codedError(
      store,
      422,
      'dentist_not_working',
      `${name} is not working on ${day}`,
      `${name} tidak praktik pada ${day}`,
    );
  }
  const s = start.getHours() * 60 + start.getMinutes();
  const opening = Math.max(asInt(dentist.start_hour), asInt(store.settings.open_hour)) * 60;
  const closing = Math.min(asInt(store.settings.close_hour), asInt(dentist.end_hour)) * 60;
  if (s < opening || s + minutes > closing) {
    throw codedError(store, 422, 'outside_working_hours', 'Outside working hours', 'Di luar jam praktik');
  }
  const lunch = asInt(dentist.lunch_hour) * 60;
  if ((lunch <= s && s < lunch + 60) || (s < lunch && lunch < s + minutes)) {
    throw codedError(store, 422, 'lunch_break', 'The dentist is on a lunch break', 'Dokter sedang istirahat');
  }
}

export interface BookingOptions {
  status?: string;
  deposit?: number;
  source?: string;
  /** The visit length; derived from the items when left out. */
  minutes?: number | null;
}

/** Refuses a given visit length that is not a positive whole number of minutes. */
export function checkVisitMinutes(store: DemoStore, minutes: number): void {
  if (!Number.isInteger(minutes) || minutes <= 0) throw invalidMinutesError(store);
}

/**
 * Books a visit under the clinic's rules and returns the stored record (the live map). Checks run in a
 * fixed order and the first failure is thrown before anything is stored or sent.
 */
export function bookAppointment(
  store: DemoStore,
  dentist: JsonRecord,
  items: JsonRecord[],
  patient: JsonRecord,
  reason: string,
  start: Date,
  options: BookingOptions = {},
): JsonRecord {
  // A few minutes' grace lets a visit booked "now" through a slow form still go in.
  if (start.getTime() < addMinutes(now(store), -5).getTime()) throw inThePastError(store);

  for (const item of items) {
    const procedure = procedureByCode(store, textOf(item.procedure_code), true);
    const tooth = asInt(item.tooth);
    const scope = textOf(procedure.scope);
    if ((scope === 't' || scope === 's') && tooth !== 0 && !isValidFdiTooth(tooth)) {
      throw codedError(store, 422, 'invalid_tooth', 'Invalid tooth number', 'Nomor gigi tidak valid');
    }
  }

  let minutes: number;
  if (options.minutes !== null && options.minutes !== undefined) {
    checkVisitMinutes(store, options.minutes);
    minutes = options.minutes;
  } else if (items.length > 0) {
    minutes = visitMinutesForItems(store, items);
  } else {
    minutes = slotMinutes(store);
  }

  checkWorkingHours(store, dentist, start, minutes);
  const end = addMinutes(start, minutes);
  if (dentistBusy(store, asInt(dentist.id), start, end)) throw dentistBusyError(store);
  const chair = findFreeChair(store, dentist, start, end);
  if (!chair) throw noChairError(store);

  const record = addAppointmentRecord(store, {
    patientId: patient.id ?? null,
    dentistId: dentist.id ?? null,
    chairId: chair.id ?? null,
    start,
    minutes,
    status: options.status ?? 'booked',
    reason,
    source: options.source ?? 'reception',
    deposit: options.deposit ?? 0,
    createdAt: nowText(store),
    items,
  });

  const when = `${dateKey(start)} ${clockText(start)}`;
  notify(
    store,
    'patient',
    editionText(store, 'Janji temu dibuat', 'Appointment booked'),
    `${textOf(dentist.name)} - ${when}`,
    'appt',
    asInt(patient.id),
  );
  notify(
    store,
    'staff',
    editionText(store, 'Janji temu baru', 'New appointment'),
    `${textOf(patient.name)} - ${when}`,
    'appt',
  );
  return record;
}

// ---- plan stages ----

const planRuleTexts: Readonly<Record<string, readonly [en: string, id: string]>> = {
  plan_not_accepted: ['The plan has not been approved yet', 'Rencana belum disetujui'],
  item_closed: ['This item is closed', 'Item ini sudah ditutup'],
  all_done: ['All stages are done', 'Semua tahap selesai'],
  already_scheduled: ['The next stage is already booked', 'Tahap berikutnya sudah dijadwalkan'],
  previous_stage: ['Finish the previous stage first', 'Selesaikan tahap sebelumnya dulu'],
  lab_pending: ['Waiting for the lab case to arrive', 'Menunggu kiriman lab'],
  endo_first: [
    'Finish the root canal on this tooth before the crown',
    'Selesaikan perawatan saluran akar sebelum mahkota',
  ],
};

/** The 409 refusal of a plan rule, in the store's edition. */
export function planRuleError(store: DemoStore, code: string): DemoError {
  const [en, id] = planRuleTexts[code] ?? [code, code];
  return codedError(store, 409, code, en, id);
}

const isNone = (value: Json | undefined): boolean => value === null || value === undefined;

/** The item's first stage that is not done, or none. */
export function openStage(item: JsonRecord): JsonRecord | null {
  return asMapList(item.stages).find((stage) => isNone(stage.done_at)) ?? null;
}

/**
 * The code of the first clinical-order rule that blocks the item's next stage, or none when it can be
 * booked: approved plan, open item, earlier stage done, lab case in for a final fitting, root canal on
 * the same tooth finished before a crown.
 */
export function stageReadiness(store: DemoStore, plan: JsonRecord, item: JsonRecord): string | null {
  if (plan.status === 'proposed' || plan.status === 'declined') return 'plan_not_accepted';
  if (item.status === 'done' || item.status === 'declined') return 'item_closed';
  const stages = asMapList(item.stages);
  const stage = openStage(item);
  if (!stage) return 'all_done';
  if (!isNone(stage.appointment_id)) return 'already_scheduled';
  const n = asInt(stage.number);
  const previous = n > 1 ? stages[n - 2] : undefined;
  if (previous && isNone(previous.done_at)) return 'previous_stage';

  const procedure = procedureByCode(store, textOf(item.procedure_code));
  const labKind = procedure.lab_kind;
  if (!isNone(labKind) && textOf(labKind) !== '' && n === stages.length && n > 1) {
    const itemKey = textOf(item.id);
    const order = store.labOrders.find(
      (o) => !isNone(o.plan_item_id) && textOf(o.plan_item_id) === itemKey && o.status !== 'draft',
    );
    if (!order || (order.status !== 'received' && order.status !== 'fitted')) return 'lab_pending';
  }

  const tooth = asInt(item.tooth);
  if (textOf(procedure.category) === 'pros' && tooth !== 0) {
    for (const other of asMapList(plan.items)) {
      if (asInt(other.tooth) !== tooth || other.status === 'done' || other.status === 'declined') continue;
      if (textOf(procedureByCode(store, textOf(other.procedure_code)).category) === 'endo')
        return 'endo_first';
    }
  }
  return null;
}

export interface AppointmentFields {
  patientId: Json;
  dentistId: Json;
  chairId: Json;
  start: Date;
  minutes: number;
  status: string;
  reason: string;
  source: string;
  deposit: number;
  createdAt: string;
  items: JsonRecord[];
}

/** Stores a new appointment record with every key in its fixed order; the caller has checked the booking. */
export function addAppointmentRecord(store: DemoStore, fields: AppointmentFields): JsonRecord {
  const record: JsonRecord = {
    id: nextId(store),
    patient_id: fields.patientId,
    dentist_id: fields.dentistId,
    chair_id: fields.chairId,
    start: localDateTimeText(fields.start),
    minutes: fields.minutes,
    status: fields.status,
    reason: fields.reason,
    source: fields.source,
    deposit: fields.deposit,
    notes: '',
    soap: null,
    arrived_at: null,
    started_at: null,
    done_at: null,
    invoice_id: null,
    created_at: fields.createdAt,
    items: fields.items,
  };
  store.add('appointments', record);
  return record;
}
