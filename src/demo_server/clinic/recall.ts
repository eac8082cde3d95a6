// Recall: calling patients back for a check-up some months after their last visit. Nothing about it is
// stored except the log of reminders; the state is derived from the patient and the appointments.
import { addDays, calendarDay, startOfDay } from '../core/dates';
import { isRecord, type Json, type JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { audit, notify } from '../core/audit_notices';
import { editionText } from '../core/edition_texts';
import { dateKey, nextId, now, nowText, parseDate, readDate, today } from '../core/ids_and_days';
import { asInt, textOf } from '../core/json_readers';
import { findById, recordsWith } from '../core/records';
import { roundHalfAway } from '../core/rounding';
import type { DemoStore } from '../core/store';
import { keptPlaces } from '../core/indexes';
import { patientColumn } from '../core/store_indexes';
import { isLiveStatus, liveVisits } from './booking';

export const recallStatuses = ['overdue', 'soon', 'ok', 'booked'] as const;

export interface RecallState extends JsonRecord {
  due: string | null;
  days: number | null;
  status: string;
}

/** Whole calendar days from one local midnight to another (exact across daylight-saving changes). */
function calendarDaysBetween(from: Date, to: Date): number {
  return calendarDay(to) - calendarDay(from);
}

/**
 * The time a request reads recall states at, taken once, with the due days it has worked out: many
 * patients share a last visit day and interval.
 */
export interface RecallClock {
  at: number;
  today: Date;
  /** Today's calendar day as `calendarDaysBetween` counts it. */
  todayUtc: number;
  /** By interval, then by the last visit as stored. */
  dues: Map<number, Map<string, RecallState>>;
  /**
   * The patient ids (text form) with a live visit, for a request over many patients: only they can have
   * one booked ahead. None for a single patient, whose visits are read as they are.
   */
  live: ReadonlySet<string | number> | null;
}

/** The text forms of the live visits' patient ids, with the whole numbers they spell as numbers too. */
function liveKeys(store: DemoStore): Set<string | number> {
  const keys = new Set<string | number>();
  for (const visit of liveVisits(store)) {
    const key = textOf(visit.patient_id);
    keys.add(key);
    const n = Number(key);
    if (Number.isSafeInteger(n) && String(n) === key) keys.add(n);
  }
  return keys;
}

export function recallClock(store: DemoStore, manyPatients = false): RecallClock {
  const day = today(store);
  return {
    at: now(store).getTime(),
    today: day,
    todayUtc: Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()),
    dues: new Map(),
    live: manyPatients ? liveKeys(store) : null,
  };
}

const dayMs = 86_400_000;
/** How far from the end of the date range a due day is worked out through local dates as such. */
const rangeEdge = 8.64e15 - 7 * dayMs;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The days of a recall interval. */
const intervalDays = (months: number): number => roundHalfAway(months * 30.4);

/** A due day given as its midnight in UTC, within the date range: its text and the days left to it. */
function dueAt(clock: RecallClock, time: number): { due: string; days: number } {
  const day = new Date(time);
  const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()];
  return {
    due: `${pad(y, 4)}-${pad(m + 1)}-${pad(d)}`,
    days: Math.round((Date.UTC(y, m, d) - clock.todayUtc) / dayMs),
  };
}

function dueOf(clock: RecallClock, lastVisit: Date, months: number): { due: string; days: number } {
  // Days are added to the calendar day alone, so the day is found without local time; only at the ends
  // of the date range, where the local midnight may fall outside it, is it worked out as local dates.
  const day = new Date(0);
  day.setUTCFullYear(
    lastVisit.getFullYear(),
    lastVisit.getMonth(),
    lastVisit.getDate() + intervalDays(months),
  );
  const time = day.getTime();
  if (Number.isFinite(time) && Math.abs(time) < rangeEdge) return dueAt(clock, time);
  // The interval is stored as sent; one that reaches past the calendar counts as none (the default).
  const dueAfter = (k: number) => addDays(startOfDay(lastVisit), intervalDays(k));
  let due = dueAfter(months);
  if (Number.isNaN(due.getTime())) due = dueAfter(6);
  return { due: dateKey(due), days: calendarDaysBetween(clock.today, due) };
}

const noVisit: Readonly<Record<'booked' | 'overdue', RecallState>> = {
  booked: { due: null, days: null, status: 'booked' },
  overdue: { due: null, days: null, status: 'overdue' },
};

function bookedAhead(store: DemoStore, id: Json | undefined, clock: RecallClock): boolean {
  const at = clock.at;
  const live = clock.live;
  // A whole-number id is looked up as a number, so no text is made for each patient.
  const mayBeBooked =
    live === null ||
    (live.size > 0 &&
      (typeof id === 'number' && Number.isSafeInteger(id) ? live.has(id) : live.has(textOf(id))));
  return (
    mayBeBooked &&
    recordsWith(store.appointments, 'patient_id', textOf(id)).some(
      (a) => isLiveStatus(a.status) && parseDate(a.start).getTime() > at,
    )
  );
}

function stateOf(due: { due: string; days: number }): RecallState {
  let status: string;
  if (due.days < 0) status = 'overdue';
  else if (due.days > 30) status = 'ok';
  else status = 'soon';
  return { due: due.due, days: due.days, status };
}

/**
 * The state of a stored last visit and interval when nothing is booked, shared by every patient that has
 * them: a clinic's patients share a few hundred visit days.
 */
function unbookedState(lastVisit: Json | undefined, months: number, clock: RecallClock): RecallState {
  if (lastVisit === null || lastVisit === undefined) return noVisit.overdue;
  let byVisit = clock.dues.get(months);
  if (!byVisit) {
    byVisit = new Map();
    clock.dues.set(months, byVisit);
  }
  const key = typeof lastVisit === 'string' ? lastVisit : null;
  const found = key === null ? undefined : byVisit.get(key);
  if (found !== undefined) return found;
  // An unreadable last visit counts as none.
  const day = readDate(lastVisit);
  if (day === null) return noVisit.overdue;
  const state = stateOf(dueOf(clock, day, months));
  if (key !== null) byVisit.set(key, state);
  return state;
}

function withBooking(state: RecallState, booked: boolean): RecallState {
  if (!booked) return state;
  return state.due === null ? noVisit.booked : { due: state.due, days: state.days, status: 'booked' };
}

/** The state shared by every patient of the same last visit and interval; read it, never change it. */
function sharedRecallState(store: DemoStore, patient: JsonRecord, clock: RecallClock): RecallState {
  const booked = bookedAhead(store, patient.id, clock);
  return withBooking(unbookedState(patient.last_visit, asInt(patient.recall_months, 6), clock), booked);
}

/** The patient's recall state: due day, days left (negative when past) and status. */
export function recallStatus(
  store: DemoStore,
  patient: JsonRecord,
  clock: RecallClock = recallClock(store),
): RecallState {
  return { ...sharedRecallState(store, patient, clock) };
}

function countsOf(counts: Record<string, number>): JsonRecord {
  const countMap: JsonRecord = {};
  for (const status of recallStatuses) countMap[status] = counts[status] ?? 0;
  return countMap;
}

/** The newest reminder of each patient by id text, from one pass over the log from its newest entry. */
function lastReminders(store: DemoStore): Map<string, JsonRecord> {
  const lastSent = new Map<string, JsonRecord>();
  for (const entry of store.newestFirst('recallLog')) {
    const key = textOf(entry.patient_id);
    if (!lastSent.has(key)) lastSent.set(key, entry);
  }
  return lastSent;
}

/**
 * The one kept answer of the recall list: each patient's row with nothing booked, in name order, with the
 * name order's placing numbers it was made at (see `RecordIndex.serialGroup`). A patient's row holds while
 * its number does, on the same day and with the same last reminder. A clinic's recall list is tens of
 * thousands of rows, read far more often than its patients change.
 */
interface RecallRows {
  epoch: string;
  /** The name order's count of writes when the rows were made: while it stays, every row does. */
  version: number;
  lastSent: Map<string, JsonRecord>;
  serials: Int32Array;
  /** Kept rows go into later answers too, as the shared states do: read them, never change them. */
  rows: readonly JsonRecord[];
}

const keptRows = new WeakMap<DemoStore, RecallRows>();

/** What a day's recall states are read against: the calendar day, its local midnight and the time zone. */
function recallEpoch(clock: RecallClock): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  return `${String(clock.todayUtc)}|${String(clock.today.getTime())}|${zone}`;
}

/** The patients (by id text) whose newest reminder is another one than before. */
function remindedAnew(before: Map<string, JsonRecord>, now: Map<string, JsonRecord>): Set<string> {
  const changed = new Set<string>();
  for (const [key, entry] of now) if (before.get(key) !== entry) changed.add(key);
  for (const key of before.keys()) if (!now.has(key)) changed.add(key);
  return changed;
}

/** Every patient's row with nothing booked, in name order: the kept row where its patient's number held. */
function unbookedRows(
  store: DemoStore,
  clock: RecallClock,
  epoch: string,
  lastSent: Map<string, JsonRecord>,
  kept: RecallRows | undefined,
): RecallRows {
  const names = store.index('patients', 'name');
  const serials = names.serialGroup('all');
  const reminded = kept ? remindedAnew(kept.lastSent, lastSent) : new Set<string>();
  const version = names.version;
  if (kept && kept.version === version && reminded.size === 0) {
    kept.lastSent = lastSent;
    return kept;
  }
  const places = kept ? keptPlaces(kept.serials, serials) : null;
  const rows: JsonRecord[] = [];
  // Read from the name order's columns, by each place's slot: the patients themselves, and what was
  // derived of each as it was written, lie all over memory in a clinic of tens of thousands.
  const slots = names.slotGroup('all');
  const ids = patientColumn(names, 'id');
  const patientNames = patientColumn(names, 'name');
  const phones = patientColumn(names, 'phone');
  const lastVisits = patientColumn(names, 'lastVisit');
  const months = patientColumn(names, 'recallMonths');
  const visitDays = patientColumn(names, 'lastVisitDay');
  // The states by due day, for last visits kept as day counts: many patients share a due day.
  const byDueDay = new Map<number, RecallState>();
  for (let i = 0; i < serials.length; i++) {
    const k = places ? (places[i] ?? -1) : -1;
    const held = kept && k >= 0 ? kept.rows[k] : undefined;
    if (held && (reminded.size === 0 || !reminded.has(textOf(held.patient_id)))) {
      rows.push(held);
      continue;
    }
    const slot = slots[i] ?? -1;
    const id = ids[slot];
    const lastVisit = lastVisits[slot];
    const interval = months[slot] ?? 6;
    const dueDay = (visitDays[slot] ?? Number.NaN) + intervalDays(interval);
    let state: RecallState | undefined;
    if (lastVisit !== null && lastVisit !== undefined && Math.abs(dueDay * dayMs) < rangeEdge) {
      state = byDueDay.get(dueDay);
      if (state === undefined) {
        state = stateOf(dueAt(clock, dueDay * dayMs));
        byDueDay.set(dueDay, state);
      }
    } else {
      // No last visit, one not kept as a day count, or a due day at the ends of the date range.
      state = unbookedState(lastVisit, interval, clock);
    }
    const last = lastSent.size > 0 ? lastSent.get(textOf(id)) : undefined;
    rows.push({
      patient_id: id ?? null,
      name: patientNames[slot] ?? null,
      phone: phones[slot] ?? null,
      last_visit: lastVisit ?? null,
      due: state.due,
      days: state.days,
      status: state.status,
      last_contacted: last ? (last.sent_at ?? null) : null,
    });
  }
  return { epoch, version, lastSent, serials: Int32Array.from(serials), rows };
}

/** GET /recall: every patient by name with its recall state and last reminder; counts over the clinic. */
export function recallList(req: DemoRequest): Json {
  const store = req.store;
  const filter = req.query.status ?? '';
  const clock = recallClock(store, true);
  const epoch = recallEpoch(clock);
  const prior = keptRows.get(store);
  const kept = unbookedRows(
    store,
    clock,
    epoch,
    lastReminders(store),
    prior?.epoch === epoch ? prior : undefined,
  );
  keptRows.set(store, kept);
  const counts: Record<string, number> = { overdue: 0, soon: 0, ok: 0, booked: 0 };
  const items: JsonRecord[] = [];
  for (const row of kept.rows) {
    const booked = bookedAhead(store, row.patient_id, clock);
    const status = booked ? 'booked' : textOf(row.status);
    counts[status] = (counts[status] ?? 0) + 1;
    if (filter !== '' && status !== filter) continue;
    items.push(booked ? { ...row, status } : row);
  }
  return { counts: countsOf(counts), items };
}

/** POST /recall/send: one reminder per listed patient id (unknown ids are skipped), logged newest first. */
export function sendRecall(req: DemoRequest): Json {
  const store = req.store;
  const body = isRecord(req.body) ? req.body : {};
  const ids = Array.isArray(body.patient_ids) ? body.patient_ids : [];
  const channel = body.channel === null || body.channel === undefined ? 'whatsapp' : textOf(body.channel);
  const sentBy = textOf(req.user?.username);
  let sent = 0;
  for (const id of ids) {
    const patient = findById(store.patients, id);
    if (!patient) continue;
    const months = asInt(patient.recall_months);
    notify(
      store,
      'patient',
      editionText(store, 'Waktunya kontrol', 'Time for your check-up'),
      editionText(
        store,
        `Sudah ${months} bulan sejak kontrol terakhir. Pesan jadwal kontrol Anda.`,
        `It has been ${months} months since your last check-up. Book your recall visit.`,
      ),
      'recall',
      asInt(patient.id),
    );
    store.add('recallLog', {
      id: nextId(store),
      patient_id: patient.id ?? null,
      channel,
      sent_at: nowText(store),
      sent_by: sentBy,
    });
    sent += 1;
  }
  audit(store, req.user, 'Sent recall reminders', String(sent));
  return { sent };
}
