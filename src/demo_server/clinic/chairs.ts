// The chair board and emergency walk-ins: the front desk's live view of the treatment rooms.
import { addMinutes, localDateTimeText } from '../core/dates';
import { isRecord, type Json, type JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { dateKey, nextId, now, nowText, parseDate, today } from '../core/ids_and_days';
import { asInt, pathId, textOf } from '../core/json_readers';
import { procedureByCode } from '../core/money';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { appointmentView } from './appointments';
import { dentistBusy, dentistWorksOn, findFreeChair } from './booking';
import { leaveDays } from './leave_days';

const isNone = (value: Json | undefined): boolean => value === null || value === undefined;

/** Whole minutes from a stored time to now, truncated. */
function minutesSince(store: DemoStore, at: Json | undefined): number {
  return Math.trunc((now(store).getTime() - parseDate(at).getTime()) / 60_000);
}

/** How long a patient has waited; an arrival stamped later than now has not waited at all. */
function waitingMinutes(store: DemoStore, at: Json | undefined): number {
  return Math.max(0, minutesSince(store, at));
}

function byText(key: (a: JsonRecord) => string) {
  return (a: JsonRecord, b: JsonRecord): number => {
    const x = key(a);
    const y = key(b);
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

/** GET /chairs/board: each chair's state, current and next visit, and today's waiting room. */
export function chairBoard(req: DemoRequest): Json {
  const store = req.store;
  const day = dateKey(today(store));
  const at = now(store);
  const hourAgo = addMinutes(at, -60).getTime();
  const todays = store.appointments.filter(
    (a) => a.status !== 'cancelled' && dateKey(parseDate(a.start)) === day,
  );

  const chairs = store.chairs.map((chair) => {
    const key = textOf(chair.id);
    const inChair = todays.filter((a) => textOf(a.chair_id) === key);
    const current = inChair.find((a) => a.status === 'inchair') ?? null;
    const next =
      inChair
        .filter(
          (a) =>
            (a.status === 'booked' || a.status === 'confirmed' || a.status === 'arrived') &&
            parseDate(a.start).getTime() > hourAgo,
        )
        .sort(byText((a) => textOf(a.start)))[0] ?? null;
    const cleaning =
      !isNone(chair.cleaning_until) && at.getTime() < parseDate(chair.cleaning_until).getTime();
    return {
      chair: { ...chair },
      state: current ? 'busy' : cleaning ? 'cleaning' : 'ready',
      current: current ? appointmentView(store, current) : null,
      next: next ? appointmentView(store, next) : null,
      elapsed_minutes:
        current && !isNone(current.started_at) ? minutesSince(store, current.started_at) : null,
    };
  });

  const waitingRoom = todays
    .filter((a) => a.status === 'arrived')
    .sort(byText((a) => textOf(isNone(a.arrived_at) ? a.start : a.arrived_at)))
    .map((a) => ({
      ...appointmentView(store, a),
      waiting_minutes: isNone(a.arrived_at) ? 0 : waitingMinutes(store, a.arrived_at),
    }));
  return { chairs, waiting_room: waitingRoom };
}

/** POST /chairs/:id/ready: ends the cleaning time at once, in any state. */
export function markChairReady(req: DemoRequest): Json {
  const chair = findByIdOr404(req.store.chairs, pathId(req), 'Chair');
  req.store.update('chairs', chair, { cleaning_until: null });
  return chair;
}

/** A walk-in starts at the quarter hour on or before 14 minutes from now, so the desk has time to seat. */
export function walkInStart(at: Date): Date {
  const t = addMinutes(at, 14);
  return new Date(
    t.getFullYear(),
    t.getMonth(),
    t.getDate(),
    t.getHours(),
    Math.floor(t.getMinutes() / 15) * 15,
  );
}

/**
 * POST /walk-ins: seats an emergency with the first free dentist in a general-type chair. Working hours
 * and the lunch hour are ignored (emergencies come when they come), but a dentist who is inactive or on
 * leave that day is not in the building and never takes one.
 */
export function walkIn(req: DemoRequest): Json {
  const store = req.store;
  const body = isRecord(req.body) ? req.body : {};
  const patient = findByIdOr404(store.patients, body.patient_id, 'Patient');
  // The view names the emergency treatment; a catalogue without it must refuse before anything is stored.
  procedureByCode(store, 'EMER');
  const start = walkInStart(now(store));
  const end = addMinutes(start, 30);

  // Dentists who work that weekday come first; one called in on a day off only when none of them is free.
  const working = store.dentists.filter((d) => dentistWorksOn(store, d, start));
  const offDuty = store.dentists.filter((d) => !dentistWorksOn(store, d, start));
  for (const dentist of [...working, ...offDuty]) {
    const kinds = Array.isArray(dentist.chair_kinds) ? dentist.chair_kinds.map((k) => textOf(k)) : [];
    if (kinds.includes('ortho') || kinds.includes('surgery')) continue;
    if (!dentistPresent(store, dentist, start)) continue;
    if (dentistBusy(store, asInt(dentist.id), start, end)) continue;
    const chair = findFreeChair(store, dentist, start, end);
    if (!chair) continue;

    const record: JsonRecord = {
      id: nextId(store),
      patient_id: patient.id ?? null,
      dentist_id: dentist.id ?? null,
      chair_id: chair.id ?? null,
      start: localDateTimeText(start),
      minutes: 30,
      status: 'arrived',
      reason: isNone(body.complaint) ? 'Toothache' : textOf(body.complaint),
      source: 'reception',
      deposit: 0,
      notes: '',
      soap: null,
      arrived_at: nowText(store),
      started_at: null,
      done_at: null,
      invoice_id: null,
      created_at: nowText(store),
      items: [{ procedure_code: 'EMER', tooth: 0, surfaces: [], qty: 1, plan_item_id: null, stage: 0 }],
    };
    store.add('appointments', record);
    notify(
      store,
      'staff',
      editionText(store, 'Pasien walk-in darurat', 'Emergency walk-in'),
      textOf(patient.name),
      'appt',
    );
    return appointmentView(store, record);
  }
  throw codedError(
    store,
    409,
    'no_dentist_free',
    'No dentist is free right now',
    'Tidak ada dokter yang kosong saat ini',
  );
}

/** Active and not on leave that day; the weekday and hours do not matter for an emergency. */
function dentistPresent(store: DemoStore, dentist: JsonRecord, day: Date): boolean {
  return dentist.active === true && !leaveDays(store, asInt(dentist.id)).has(dateKey(day));
}
