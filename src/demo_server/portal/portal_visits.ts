// The patient's visits: booking for itself or a family member, the lists, cancelling, moving, the same-day
// check-in with its queue position and the one review of a completed visit.
import { addMinutes } from '../core/dates';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { codedError } from '../core/edition_texts';
import { dateKey, nextId, now, nowText, parseDate, today } from '../core/ids_and_days';
import { asDouble, asInt, bodyMap, textOf } from '../core/json_readers';
import { procedureByCode } from '../core/money';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import { applyAppointmentStatus, appointmentView, rescheduleAppointment } from '../clinic/appointments';
import { bookAppointment, isLiveStatus } from '../clinic/booking';
import { paymentDeclined } from '../billing/payments';
import { byText, familyKeys, inFamily, patientFor, portalAppointment, textOr } from './portal_access';

const listLimit = 40;
const currentWindowHours = 2;

/** A start the client sent; text that is no ISO-8601 date-time is bad input, not a server fault. */
function startOf(store: DemoStore, value: Json | undefined): Date {
  try {
    return parseDate(value);
  } catch {
    throw codedError(store, 422, 'invalid_start', 'Invalid start time', 'Waktu mulai tidak valid');
  }
}

/**
 * Treatments that take a lab case, and orthodontic or implant work, are planned after a consultation and
 * booked stage by stage by the clinic.
 */
function needsConsultation(procedure: JsonRecord): boolean {
  const labKind = procedure.lab_kind;
  if (typeof labKind === 'string' && labKind !== '') return true;
  const category = textOf(procedure.category);
  return (category === 'orth' || category === 'imp') && procedure.code !== 'EXAM';
}

/** Every check runs before the booking engine stores the visit, so a refusal stores nothing. */
export function bookVisit(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const explicit = body.patient_id === null || body.patient_id === undefined ? null : asInt(body.patient_id);
  const patient = patientFor(req, explicit);
  const dentist = findByIdOr404(store.dentists, body.dentist_id, 'Dentist');
  const procedure = procedureByCode(store, textOr(body.procedure_code, 'REC'), true);
  if (needsConsultation(procedure)) {
    throw codedError(
      store,
      422,
      'consultation_first',
      'Book a consultation first; treatment stages are scheduled from your plan',
      'Pesan konsultasi dulu; tahap perawatan dijadwalkan dari rencana Anda',
    );
  }
  let deposit = 0;
  const setting = asDouble(store.settings.deposit);
  if (body.pay_deposit !== false && setting > 0) {
    if (textOf(body.payment_method) === 'fail') throw paymentDeclined(store);
    deposit = setting;
  }
  const start = startOf(store, body.start);
  const items: JsonRecord[] = [
    { procedure_code: procedure.code ?? null, tooth: asInt(body.tooth), qty: 1, surfaces: [] },
  ];
  const reason =
    typeof body.reason === 'string' && body.reason !== '' ? body.reason : textOf(procedure.name_en);
  const appointment = bookAppointment(store, dentist, items, patient, reason, start, {
    status: 'confirmed',
    deposit,
    source: 'patient',
  });
  return appointmentView(store, appointment);
}

/** Upcoming: live visits that started at most 2 hours ago, soonest first; past: all the others, latest first. */
export function listVisits(req: DemoRequest): Json {
  const { store } = req;
  const keys = familyKeys(store, req.user);
  const cutoff = addMinutes(now(store), -60 * currentWindowHours).getTime();
  const upcoming = (req.query.scope ?? 'upcoming') === 'upcoming';
  const isCurrent = (a: JsonRecord) => isLiveStatus(a.status) && parseDate(a.start).getTime() > cutoff;
  return store.appointments
    .filter((a) => inFamily(keys, a) && isCurrent(a) === upcoming)
    .sort(byText('start', !upcoming))
    .slice(0, listLimit)
    .map((a) => appointmentView(store, a));
}

export function getVisit(req: DemoRequest): Json {
  return appointmentView(req.store, portalAppointment(req));
}

export function cancelVisit(req: DemoRequest): Json {
  const { store } = req;
  const appointment = portalAppointment(req);
  if (appointment.status !== 'booked' && appointment.status !== 'confirmed') {
    throw codedError(
      store,
      409,
      'not_cancellable',
      'This visit cannot be cancelled',
      'Jadwal ini tidak dapat dibatalkan',
    );
  }
  const outcome = applyAppointmentStatus(store, appointment, 'cancelled');
  return {
    status: 'cancelled',
    fee: outcome.fee ?? 0,
    refund: outcome.refund ?? 0,
    invoice: outcome.invoice ? (outcome.invoice.number ?? null) : null,
  };
}

export function rescheduleVisit(req: DemoRequest): Json {
  const { store } = req;
  const appointment = portalAppointment(req);
  const body = bodyMap(req);
  const start = startOf(store, body.start);
  const dentist =
    body.dentist_id === null || body.dentist_id === undefined
      ? null
      : findByIdOr404(store.dentists, body.dentist_id, 'Dentist');
  rescheduleAppointment(store, appointment, start, dentist);
  return appointmentView(store, appointment);
}

/** Only on the visit's day; the position counts every patient of the clinic who arrived today. */
export function checkIn(req: DemoRequest): Json {
  const { store } = req;
  const appointment = portalAppointment(req);
  const todayKey = dateKey(today(store));
  if (dateKey(parseDate(appointment.start)) !== todayKey) {
    throw codedError(
      store,
      409,
      'not_today',
      'Check-in is only available on the day of the visit',
      'Check-in hanya tersedia pada hari kunjungan',
    );
  }
  applyAppointmentStatus(store, appointment, 'arrived');
  const queue = store.appointments
    .filter((a) => a.status === 'arrived' && dateKey(parseDate(a.start)) === todayKey)
    .sort(byText('arrived_at'));
  return { status: 'arrived', queue_position: queue.indexOf(appointment) + 1 };
}

const minStars = 1;
const maxStars = 5;

/** One review per completed visit; stars outside 1 to 5 are brought into that range. */
export function reviewVisit(req: DemoRequest): Json {
  const { store } = req;
  const appointment = portalAppointment(req);
  if (appointment.status !== 'done') {
    throw codedError(
      store,
      409,
      'visit_not_completed',
      'The visit is not completed yet',
      'Kunjungan belum selesai',
    );
  }
  const key = textOf(appointment.id);
  if (store.reviews.some((r) => textOf(r.appointment_id) === key)) {
    throw codedError(
      store,
      409,
      'already_reviewed',
      'You already reviewed this visit',
      'Anda sudah menilai kunjungan ini',
    );
  }
  const body = bodyMap(req);
  const stars = Math.min(maxStars, Math.max(minStars, asInt(body.stars, 5)));
  const review: JsonRecord = {
    id: nextId(store),
    patient_id: appointment.patient_id ?? null,
    dentist_id: appointment.dentist_id ?? null,
    appointment_id: appointment.id ?? null,
    stars,
    text: textOr(body.text, ''),
    visible: true,
    reply: null,
    created_at: nowText(store),
  };
  store.add('reviews', review);
  return structuredClone(review);
}
