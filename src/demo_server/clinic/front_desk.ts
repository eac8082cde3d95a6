// Front-desk and scheduling routes: appointments, the day schedule, chairs and walk-ins, patients,
// plan-stage booking and recall.
import { addDays, addMinutes, localDateTimeText, startOfDay } from '../core/dates';
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import { allOrNothing } from '../core/all_or_nothing';
import { audit } from '../core/audit_notices';
import { dateKey, now, parseDate, today } from '../core/ids_and_days';
import { asDouble, asInt, bodyMap, pathId, queryInt, requestRole, textOf } from '../core/json_readers';
import { findByIdOr404 } from '../core/records';
import {
  appointmentView,
  applyAppointmentStatus,
  dentistOfUser,
  findAppointmentForUser,
  normalizeAppointmentItems,
  rescheduleAppointment,
} from './appointments';
import { bookAppointment, dentistWorksOn, isLiveStatus, liveVisits, visitsOnDay } from './booking';
import { completionScope } from './visits';
import { chairBoard, markChairReady, walkIn } from './chairs';
import { invoiceView } from '../billing/invoice_view';
import { leaveDays } from './leave_days';
import { latestByStart, latestOfStatus } from './newest_visits';
import { createPatient, getPatient, listPatients, updatePatient } from './patients';
import { scheduleStageRoute } from './plan_scheduling';
import { recallList, sendRecall } from './recall';

const isNone = (value: Json | undefined): boolean => value === null || value === undefined;

function byStart(a: JsonRecord, b: JsonRecord): number {
  const x = textOf(a.start);
  const y = textOf(b.start);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** GET /appointments: filtered, newest start first, at most 100; a dentist sees only their own. */
function listAppointments(req: DemoRequest): Json {
  const store = req.store;
  const dentist = dentistOfUser(store, req.user);
  const day = req.query.day === undefined ? null : dateKey(parseDate(req.query.day));
  const q = (req.query.q ?? '').toLowerCase();
  const status = req.query.status ?? '';
  const dentistId = queryInt(req, 'dentist_id');
  const patientId = queryInt(req, 'patient_id');
  const upcoming = req.query.upcoming === 'true';
  const at = now(store).getTime();

  // Without a day, a time or a name to read, the check of a visit cannot fail: the visits of the status
  // are read latest first until a hundred are kept.
  if (status !== '' && day === null && !upcoming && q === '') {
    const ownDentist = dentistId !== null ? String(dentistId) : dentist ? textOf(dentist.id) : null;
    const patientKey = patientId === null ? null : String(patientId);
    return latestOfStatus(
      store,
      status,
      100,
      (a) =>
        (ownDentist === null || textOf(a.dentist_id) === ownDentist) &&
        (patientKey === null || textOf(a.patient_id) === patientKey),
    ).map((a) => appointmentView(store, a));
  }
  // A live status is looked for among the live visits only: the same visits, in the same list order.
  const candidates = isLiveStatus(status) ? liveVisits(store) : store.appointments;
  const kept = candidates.filter((a) => {
    if (status !== '' && a.status !== status) return false;
    if (dentistId !== null) {
      if (textOf(a.dentist_id) !== String(dentistId)) return false;
    } else if (dentist && textOf(a.dentist_id) !== textOf(dentist.id)) {
      return false;
    }
    if (patientId !== null && textOf(a.patient_id) !== String(patientId)) return false;
    if (day !== null && dateKey(parseDate(a.start)) !== day) return false;
    if (upcoming && parseDate(a.start).getTime() < at) return false;
    if (q !== '') {
      const patient = findByIdOr404(store.patients, a.patient_id, 'Patient');
      if (!textOf(patient.name).toLowerCase().includes(q)) return false;
    }
    return true;
  });
  return latestByStart(kept, 100).map((a) => appointmentView(store, a));
}

function getAppointment(req: DemoRequest): Json {
  return appointmentView(req.store, findAppointmentForUser(req.store, req, pathId(req)));
}

/**
 * A body visit length: a whole number or a whole-number text; anything else is passed on as not a
 * number so that the engine refuses it. Absent or none lets the engine derive the length.
 */
function bodyMinutes(value: Json | undefined): number | null {
  if (isNone(value)) return null;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return Number.NaN;
}

/** POST /appointments: a staff booking. */
function createAppointment(req: DemoRequest): Json {
  const store = req.store;
  const body = bodyMap(req);
  const patient = findByIdOr404(store.patients, body.patient_id, 'Patient');
  const dentist = findByIdOr404(store.dentists, body.dentist_id, 'Dentist');
  const start = parseDate(body.start);
  const minutes = bodyMinutes(body.minutes);
  const items = normalizeAppointmentItems(store, body.items);
  const reason = isNone(body.reason) ? '' : textOf(body.reason);
  const deposit = asDouble(body.deposit);
  const record = bookAppointment(store, dentist, items, patient, reason, start, {
    status: 'booked',
    source: 'reception',
    deposit,
    minutes,
  });
  audit(store, req.user, 'Created appointment', `A${textOf(record.id)}`);
  return appointmentView(store, record);
}

/** PUT /appointments/:id/note: replaces the whole SOAP note; allowed in any status. */
function writeNote(req: DemoRequest): Json {
  const store = req.store;
  const appointment = findAppointmentForUser(store, req, pathId(req));
  const body = bodyMap(req);
  const text = (value: Json | undefined): string => (isNone(value) ? '' : textOf(value));
  store.update('appointments', appointment, {
    soap: { s: text(body.subjective), o: text(body.objective), a: text(body.assessment), p: text(body.plan) },
  });
  if (!isNone(body.notes)) store.update('appointments', appointment, { notes: textOf(body.notes) });
  audit(store, req.user, 'Clinical note', `A${textOf(appointment.id)}`);
  return appointmentView(store, appointment);
}

const frontDeskTargets = new Set(['confirmed', 'arrived', 'cancelled', 'noshow']);

/** POST /appointments/:id/status; a completion that fails on any step leaves the store as it was. */
function changeStatus(req: DemoRequest): Json {
  if (textOf(bodyMap(req).status) !== 'done') return changeStatusSteps(req);
  const appointment = findAppointmentForUser(req.store, req, pathId(req));
  return allOrNothing(req.store, () => changeStatusSteps(req), completionScope(appointment));
}

function changeStatusSteps(req: DemoRequest): Json {
  const store = req.store;
  const appointment = findAppointmentForUser(store, req, pathId(req));
  const target = textOf(bodyMap(req).status);
  // The desk books, confirms, checks in and cancels; seating and completing are clinical steps.
  if (requestRole(req) === 'reception' && !frontDeskTargets.has(target)) {
    throw new DemoError(403, 'The front desk cannot seat or complete a patient');
  }
  // Look the chair up before the change, so a missing chair refuses a completion that has not happened.
  const chair = target === 'done' ? findByIdOr404(store.chairs, appointment.chair_id, 'Chair') : null;
  const result = applyAppointmentStatus(store, appointment, target);
  if (chair) store.update('chairs', chair, { cleaning_until: localDateTimeText(addMinutes(now(store), 8)) });
  audit(store, req.user, `Appointment ${target}`, `A${textOf(appointment.id)}`);
  return {
    appointment: appointmentView(store, appointment),
    fee: result.fee ?? 0,
    refund: result.refund ?? 0,
    invoice: result.invoice ? invoiceView(store, result.invoice) : null,
  };
}

/** POST /appointments/:id/reschedule. */
function reschedule(req: DemoRequest): Json {
  const store = req.store;
  const appointment = findAppointmentForUser(store, req, pathId(req));
  const body = bodyMap(req);
  const start = parseDate(body.start);
  const dentist = isNone(body.dentist_id) ? null : findByIdOr404(store.dentists, body.dentist_id, 'Dentist');
  rescheduleAppointment(store, appointment, start, dentist);
  audit(store, req.user, 'Rescheduled appointment', `A${textOf(appointment.id)}`);
  return appointmentView(store, appointment);
}

/** GET /schedule: one day's dentists (with leave and whether they work), chairs and visits. */
function daySchedule(req: DemoRequest): Json {
  const store = req.store;
  const midnight = req.query.day === undefined ? today(store) : startOfDay(parseDate(req.query.day));
  const nextMidnight = addDays(midnight, 1);
  const filter = queryInt(req, 'dentist_id');
  const dentist = dentistOfUser(store, req.user);
  // The day's own visits when every start reads; otherwise the full scan meets the odd one as before.
  const candidates = visitsOnDay(store, midnight) ?? store.appointments;
  const visits = candidates
    .filter((a) => {
      if (a.status === 'cancelled') return false;
      const start = parseDate(a.start).getTime();
      if (start < midnight.getTime() || start >= nextMidnight.getTime()) return false;
      if (filter !== null) return textOf(a.dentist_id) === String(filter);
      if (dentist) return textOf(a.dentist_id) === textOf(dentist.id);
      return true;
    })
    .sort(byStart);
  const dentists = store.dentists
    .filter((d) => d.active === true)
    .map((d) => {
      const leave = [...leaveDays(store, asInt(d.id))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
      return { ...d, leave, working: dentistWorksOn(store, d, midnight) };
    });
  return {
    day: dateKey(midnight),
    dentists,
    chairs: store.chairs.map((c) => ({ ...c })),
    appointments: visits.map((a) => appointmentView(store, a)),
  };
}

export const frontDeskHandlers: Record<string, Handler> = {
  'GET /schedule': daySchedule,
  'GET /appointments': listAppointments,
  'POST /appointments': createAppointment,
  'GET /appointments/:id': getAppointment,
  'PUT /appointments/:id/note': writeNote,
  'POST /appointments/:id/status': changeStatus,
  'POST /appointments/:id/reschedule': reschedule,
  'GET /chairs/board': chairBoard,
  'POST /chairs/:id/ready': markChairReady,
  'POST /walk-ins': walkIn,
  'GET /patients': listPatients,
  'POST /patients': createPatient,
  'GET /patients/:id': getPatient,
  'PUT /patients/:id': updatePatient,
  'POST /plans/:id/items/:id2/schedule': scheduleStageRoute,
  'GET /recall': recallList,
  'POST /recall/send': sendRecall,
};
