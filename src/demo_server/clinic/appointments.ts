// Appointments: the view every appointment answer carries, the safety alerts, the dentist's scoping of
// visits, and the status machine and rescheduling shared with the patient portal.
import { addMinutes, localDateTimeText } from '../core/dates';
import { DemoError } from '../core/errors';
import { isRecord, type Json, type JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { dateKey, now, nowText, parseDate } from '../core/ids_and_days';
import { asDouble, asInt, asMapList, copyMapList, textOf } from '../core/json_readers';
import { procedureByCode } from '../core/money';
import { findById, findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';
import {
  checkWorkingHours,
  clockText,
  dentistBusy,
  dentistBusyError,
  findFreeChair,
  inThePastError,
  noChairError,
  seatedVisits,
} from './booking';
import { ageInYears } from './ages';
import { createFeeInvoice } from './invoices';
import { completeVisit, unlinkPlanStages } from './visits';

// ---- age and alerts ----

export interface AlertFilter {
  /** A treatment category; none means every rule applies. */
  category?: string | null;
  anaesthetic?: boolean;
  imaging?: boolean;
}

/** The filter of a treatment: its category, whether it uses anaesthetic, whether it is imaging. */
export function alertFilterOf(procedure: JsonRecord): AlertFilter {
  const materials = procedure.materials;
  return {
    category: textOf(procedure.category),
    anaesthetic: isRecord(materials) && Object.hasOwn(materials, 'ANS'),
    imaging: textOf(procedure.code).startsWith('XR'),
  };
}

type AlertRule = readonly [
  code: string,
  severity: 'bad' | 'warn' | 'info',
  holds: (allergy: string, condition: string, store: DemoStore, patient: JsonRecord) => boolean,
  appliesTo: (category: string, anaesthetic: boolean, imaging: boolean) => boolean,
];

const always = (): boolean => true;

const alertRules: readonly AlertRule[] = [
  ['allergy_penicillin', 'bad', (a) => a === 'penicillin', always],
  ['allergy_latex', 'bad', (a) => a === 'latex', always],
  ['allergy_lidocaine', 'bad', (a) => a === 'lidocaine', (_c, ans) => ans],
  ['blood_thinner', 'bad', (_a, c) => c === 'anticoag', (c) => ['surg', 'imp', 'perio'].includes(c)],
  ['diabetes', 'warn', (_a, c) => c === 'diabetes', always],
  ['hypertension', 'warn', (_a, c) => c === 'hypertension', (c, ans) => ans || c === 'surg'],
  [
    'pregnant',
    'bad',
    (_a, c) => c === 'pregnant',
    (c, _ans, img) => img || ['cos', 'imp', 'surg'].includes(c),
  ],
  ['asthma', 'warn', (_a, c) => c === 'asthma', always],
  ['heart_prophylaxis', 'bad', (_a, c) => c === 'heart', (c) => ['surg', 'perio', 'imp'].includes(c)],
  ['guardian_consent', 'info', (_a, _c, store, p) => ageInYears(store, p) < 13, always],
  ['anxiety', 'info', (_a, _c, _store, p) => p.anxiety === true, always],
];

/** The patient's safety alerts in their fixed order; with a category, only those that matter for it. */
export function clinicalAlerts(
  store: DemoStore,
  patient: JsonRecord,
  filter: AlertFilter = {},
): JsonRecord[] {
  // Allergy texts come from free-text forms too, so "Penicillin " must show as "penicillin" does.
  const allergy = textOf(patient.allergy).trim().toLowerCase();
  const condition = textOf(patient.condition);
  const category = filter.category ?? null;
  const alerts: JsonRecord[] = [];
  for (const [code, severity, holds, appliesTo] of alertRules) {
    if (!holds(allergy, condition, store, patient)) continue;
    if (category !== null && !appliesTo(category, filter.anaesthetic ?? false, filter.imaging ?? false)) {
      continue;
    }
    alerts.push({ code, severity });
  }
  return alerts;
}

// ---- the appointment view ----

/** The stored record with the names the client shows, item names and the alerts for its first treatment. */
export function appointmentView(store: DemoStore, appointment: JsonRecord): JsonRecord {
  const patient = findByIdOr404(store.patients, appointment.patient_id, 'Patient');
  const dentist = findByIdOr404(store.dentists, appointment.dentist_id, 'Dentist');
  const chair = findByIdOr404(store.chairs, appointment.chair_id, 'Chair');
  const items = asMapList(appointment.items);
  const first = items[0];
  const firstProcedure = first ? procedureByCode(store, textOf(first.procedure_code)) : null;
  const start = parseDate(appointment.start);

  const view: JsonRecord = { ...appointment };
  view.end = localDateTimeText(addMinutes(start, asInt(appointment.minutes)));
  view.patient_name = patient.name ?? null;
  view.dentist_name = dentist.name ?? null;
  view.dentist_color = dentist.color ?? null;
  view.chair_code = chair.code ?? null;
  view.chair_name = chair.name ?? null;
  view.items = items.map((item) => {
    const procedure = procedureByCode(store, textOf(item.procedure_code));
    return { ...item, name_en: procedure.name_en ?? null, name_id: procedure.name_id ?? null };
  });
  view.alerts = clinicalAlerts(store, patient, firstProcedure ? alertFilterOf(firstProcedure) : {});
  return view;
}

// ---- lookups scoped to the signed-in dentist ----

/** The dentist record of a dentist account; none for every other user. */
export function dentistOfUser(store: DemoStore, user: JsonRecord | null): JsonRecord | null {
  if (!user || user.role !== 'dentist') return null;
  const id = user.dentist_id;
  if (id === null || id === undefined) return null;
  return findByIdOr404(store.dentists, id, 'Dentist');
}

/** The appointment, unless the user is a dentist and it is another dentist's (then it reads as missing). */
export function findAppointmentForUser(store: DemoStore, req: DemoRequest, id: Json): JsonRecord {
  const appointment = findById(store.appointments, id);
  const dentist = dentistOfUser(store, req.user);
  if (!appointment || (dentist && textOf(appointment.dentist_id) !== textOf(dentist.id))) {
    throw new DemoError(404, 'Appointment not found');
  }
  return appointment;
}

/** Staff booking items; staff bookings never link a plan stage. An item that is not a map is refused. */
export function normalizeAppointmentItems(store: DemoStore, value: Json | undefined): JsonRecord[] {
  if (Array.isArray(value) && !value.every(isRecord)) {
    throw codedError(
      store,
      422,
      'invalid_items',
      'Every treatment item must be an object',
      'Setiap item tindakan harus berupa objek',
    );
  }
  return copyMapList(value).map((item) => ({
    procedure_code: item.procedure_code ?? null,
    tooth: asInt(item.tooth),
    surfaces: item.surfaces === null || item.surfaces === undefined ? [] : item.surfaces,
    qty: asInt(item.qty, 1),
    plan_item_id: null,
    stage: 0,
  }));
}

// ---- status machine ----

export const appointmentStatuses: readonly string[] = [
  'booked',
  'confirmed',
  'arrived',
  'inchair',
  'done',
  'noshow',
  'cancelled',
];

/** Allowed targets from each status; nothing leads back to "booked" (only rescheduling sets it). */
export const appointmentTransitions: Readonly<Record<string, readonly string[]>> = {
  booked: ['confirmed', 'arrived', 'inchair', 'cancelled', 'noshow'],
  confirmed: ['arrived', 'inchair', 'cancelled', 'noshow'],
  arrived: ['inchair', 'cancelled', 'noshow'],
  inchair: ['done'],
  done: [],
  noshow: [],
  cancelled: [],
};

/** What a status change produced: a fee charged, a deposit to give back, an invoice created. */
export interface StatusResult {
  fee?: number;
  refund?: Json;
  invoice?: JsonRecord;
}

/** The first chair of the dentist's kinds in which nobody is seated. */
function chairWithoutSeatedVisit(store: DemoStore, dentist: JsonRecord): JsonRecord | null {
  const kinds = Array.isArray(dentist.chair_kinds) ? dentist.chair_kinds.map((k) => textOf(k)) : [];
  const seated = seatedVisits(store);
  return (
    store.chairs.find(
      (chair) =>
        kinds.includes(textOf(chair.kind)) && !seated.some((a) => textOf(a.chair_id) === textOf(chair.id)),
    ) ?? null
  );
}

/**
 * Moves an appointment to a new status, with the fees, refunds, chair move and completion that go with
 * it. Every refusal comes before the first change.
 */
export function applyAppointmentStatus(
  store: DemoStore,
  appointment: JsonRecord,
  target: string,
): StatusResult {
  if (!appointmentStatuses.includes(target)) {
    throw codedError(store, 422, 'invalid_status', 'Invalid status', 'Status tidak valid');
  }
  const from = textOf(appointment.status);
  if (!(appointmentTransitions[from] ?? []).includes(target)) {
    throw codedError(
      store,
      409,
      'invalid_transition',
      `${from} -> ${target} is not allowed`,
      `${from} -> ${target} tidak diizinkan`,
    );
  }
  const patient = findByIdOr404(store.patients, appointment.patient_id, 'Patient');
  const patientId = asInt(patient.id);
  const result: StatusResult = {};

  switch (target) {
    case 'arrived':
      store.update('appointments', appointment, { arrived_at: nowText(store) });
      notify(
        store,
        'staff',
        editionText(store, 'Pasien tiba', 'Patient arrived'),
        textOf(patient.name),
        'appt',
      );
      break;
    case 'inchair': {
      const chairKey = textOf(appointment.chair_id);
      const taken = seatedVisits(store).some(
        (a) => textOf(a.id) !== textOf(appointment.id) && textOf(a.chair_id) === chairKey,
      );
      if (taken) {
        const dentist = findByIdOr404(store.dentists, appointment.dentist_id, 'Dentist');
        const chair = chairWithoutSeatedVisit(store, dentist);
        if (!chair) {
          throw codedError(
            store,
            409,
            'chairs_busy',
            'All suitable chairs are occupied',
            'Semua kursi yang sesuai sedang terpakai',
          );
        }
        store.update('appointments', appointment, { chair_id: chair.id ?? null });
      }
      store.update('appointments', appointment, { started_at: nowText(store) });
      if (appointment.arrived_at === null || appointment.arrived_at === undefined) {
        store.update('appointments', appointment, { arrived_at: nowText(store) });
      }
      break;
    }
    case 'cancelled': {
      const lead = parseDate(appointment.start).getTime() - now(store).getTime();
      const cancelHours = asInt(store.settings.cancel_hours);
      const fee = lead < cancelHours * 3_600_000 ? asDouble(store.settings.no_show_fee) : 0;
      result.fee = fee;
      if (fee > 0) {
        result.invoice = createFeeInvoice(
          store,
          appointment,
          'Late cancellation fee',
          'Biaya pembatalan terlambat',
        );
      } else if (asDouble(appointment.deposit) > 0) {
        result.refund = appointment.deposit ?? null;
      }
      unlinkPlanStages(store, appointment);
      const start = parseDate(appointment.start);
      notify(
        store,
        'patient',
        editionText(store, 'Janji temu dibatalkan', 'Appointment cancelled'),
        `${dateKey(start)} ${clockText(start)}`,
        'appt',
        patientId,
      );
      break;
    }
    case 'noshow':
      result.invoice = createFeeInvoice(store, appointment, 'No-show fee', 'Biaya tidak hadir');
      result.fee = asDouble(store.settings.no_show_fee);
      unlinkPlanStages(store, appointment);
      notify(
        store,
        'patient',
        editionText(store, 'Janji temu terlewat', 'Missed appointment'),
        editionText(store, 'Biaya tidak hadir berlaku.', 'A no-show fee applies.'),
        'appt',
        patientId,
      );
      break;
    case 'done':
      // Completion reads the visit while it is still in the chair.
      result.invoice = completeVisit(store, appointment);
      break;
    default:
      break;
  }
  store.update('appointments', appointment, { status: target });
  return result;
}

// ---- rescheduling ----

/**
 * Moves a booked or confirmed visit to a new start (and possibly another dentist) under the booking
 * rules. Unlike booking there is no grace: the new start must not be in the past.
 */
export function rescheduleAppointment(
  store: DemoStore,
  appointment: JsonRecord,
  start: Date,
  dentist: JsonRecord | null = null,
): JsonRecord {
  if (appointment.status !== 'booked' && appointment.status !== 'confirmed') {
    throw codedError(
      store,
      409,
      'not_reschedulable',
      'Only booked or confirmed visits can be moved',
      'Hanya jadwal terbuka yang dapat dipindah',
    );
  }
  const doctor = dentist ?? findByIdOr404(store.dentists, appointment.dentist_id, 'Dentist');
  if (start.getTime() < now(store).getTime()) throw inThePastError(store);
  const minutes = asInt(appointment.minutes);
  checkWorkingHours(store, doctor, start, minutes);
  const end = addMinutes(start, minutes);
  const self = asInt(appointment.id);
  if (dentistBusy(store, asInt(doctor.id), start, end, self)) throw dentistBusyError(store);
  const chair = findFreeChair(store, doctor, start, end, self);
  if (!chair) throw noChairError(store);

  store.update('appointments', appointment, {
    start: localDateTimeText(start),
    dentist_id: doctor.id ?? null,
    chair_id: chair.id ?? null,
    status: 'booked',
  });
  notify(
    store,
    'patient',
    editionText(store, 'Janji temu dipindah', 'Appointment rescheduled'),
    `${textOf(doctor.name)} - ${dateKey(start)} ${clockText(start)}`,
    'appt',
    asInt(appointment.patient_id),
  );
  return appointment;
}
