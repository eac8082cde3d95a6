// The dentists' working week and days of leave. Leave takes effect at once for booking and the schedule,
// which read it through `leaveDays`.
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import { audit, notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { dateKey, nextId, now, parseDate } from '../core/ids_and_days';
import { asInt, bodyMap, pathId, textOf, wholeId } from '../core/json_readers';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { leaveDays } from '../clinic/leave_days';
import { isValidDayText } from '../core/patient_record';
import { dentistView } from '../public/catalogue_views';

/** The fields staff may change, in the order they are applied. */
const editableFields = ['work_days', 'start_hour', 'end_hour', 'lunch_hour', 'bio', 'active'] as const;

/** Visits that still expect the dentist and so must be moved when the day is taken off. */
const openStatuses = new Set(['booked', 'confirmed']);

function dentistOr404(req: DemoRequest) {
  return findByIdOr404(req.store.dentists, pathId(req), 'Dentist');
}

function invalidWeekday(store: DemoStore): DemoError {
  return codedError(store, 422, 'invalid_weekday', 'Invalid weekday', 'Hari tidak valid');
}

function isPresent(value: Json | undefined): value is Json {
  return value !== null && value !== undefined;
}

/** Where each hour may lie: a day starts at 0 at the earliest and ends at 24 at the latest. */
const hourRanges = {
  start_hour: [0, 23],
  end_hour: [1, 24],
  lunch_hour: [0, 23],
} as const;

/**
 * An hour that is sent must be a whole hour of the day; one that is not would be stored as sent and leave
 * a working day the booking rules cannot read.
 */
function checkHours(store: DemoStore, body: JsonRecord): void {
  for (const [key, [least, most]] of Object.entries(hourRanges)) {
    const value = body[key];
    if (!isPresent(value)) continue;
    const hour = wholeId(value);
    if (hour === null || hour < least || hour > most) {
      throw codedError(
        store,
        422,
        'invalid_hour',
        'Hours must be whole hours from 0 to 24',
        'Jam harus berupa jam bulat dari 0 sampai 24',
      );
    }
  }
}

function updateDentist(req: DemoRequest): Json {
  const { store } = req;
  const dentist = dentistOr404(req);
  const body = bodyMap(req);
  checkHours(store, body);
  const start = asInt(body.start_hour, asInt(dentist.start_hour));
  const end = asInt(body.end_hour, asInt(dentist.end_hour));
  if (start >= end) {
    throw codedError(
      store,
      422,
      'invalid_hours',
      'The start hour must be before the end hour',
      'Jam mulai harus sebelum jam selesai',
    );
  }
  const workDays = body.work_days;
  if (isPresent(workDays)) {
    // Anything but a list would leave the dentist with a week the booking rules cannot read.
    if (!Array.isArray(workDays)) throw invalidWeekday(store);
    for (const day of workDays) {
      const n = asInt(day);
      if (n < 0 || n > 6) throw invalidWeekday(store);
    }
  }
  store.edit('dentists', dentist, () => {
    for (const key of editableFields) {
      const value = body[key];
      if (isPresent(value)) dentist[key] = structuredClone(value);
    }
  });
  audit(store, req.user, 'Dentist schedule', textOf(dentist.name));
  return dentistView(store, dentist);
}

function addLeave(req: DemoRequest): Json {
  const { store } = req;
  const dentist = dentistOr404(req);
  const body = bodyMap(req);
  const day = textOf(body.day);
  // A text that names no calendar day would never match a booking day and only clutter the list.
  if (!isValidDayText(day)) {
    throw codedError(store, 422, 'invalid_day', 'Invalid day', 'Tanggal tidak valid');
  }
  // Leave in a year gone by changes no booking and only hides the dentist's real days off in the list.
  if (Number.parseInt(day.slice(0, 4), 10) < now(store).getFullYear()) {
    throw codedError(
      store,
      422,
      'invalid_day',
      'Leave cannot be before this year',
      'Cuti tidak boleh sebelum tahun ini',
    );
  }
  const dentistId = asInt(dentist.id);
  if (leaveDays(store, dentistId).has(day)) {
    throw codedError(
      store,
      409,
      'already_on_leave',
      'The dentist is already on leave that day',
      'Dokter sudah cuti pada hari itu',
    );
  }
  store.add('dentistLeave', {
    id: nextId(store),
    dentist_id: dentist.id ?? null,
    day,
    reason: isPresent(body.reason) ? structuredClone(body.reason) : null,
  });
  const key = textOf(dentist.id);
  const affected = store.appointments.filter(
    (a) =>
      textOf(a.dentist_id) === key &&
      openStatuses.has(textOf(a.status)) &&
      dateKey(parseDate(a.start)) === day,
  );
  const name = textOf(dentist.name);
  for (const appointment of affected) {
    notify(
      store,
      'patient',
      editionText(store, 'Mohon jadwal ulang kunjungan Anda', 'Please reschedule your visit'),
      editionText(store, `${name} cuti pada ${day}`, `${name} is on leave on ${day}`),
      'appt',
      asInt(appointment.patient_id),
    );
  }
  audit(store, req.user, 'Leave added', `${name} ${day}`);
  return { dentist_id: dentist.id ?? null, day, patients_to_reschedule: affected.length };
}

function removeLeave(req: DemoRequest): Json {
  const { store } = req;
  const key = String(pathId(req));
  const day = req.param(1);
  const before = store.dentistLeave.length;
  const kept = store.dentistLeave.filter(
    (row) => !(textOf(row.dentist_id) === key && textOf(row.day) === day),
  );
  if (kept.length === before) throw new DemoError(404, 'Leave not found');
  store.replaceAll('dentistLeave', kept);
  return { ok: true };
}

export const dentistHandlers: Record<string, Handler> = {
  'GET /admin/dentists': (req) => req.store.dentists.map((d) => dentistView(req.store, d)),
  'PUT /admin/dentists/:id': updateDentist,
  'POST /admin/dentists/:id/leave': addLeave,
  'DELETE /admin/dentists/:id/leave/:day': removeLeave,
};
