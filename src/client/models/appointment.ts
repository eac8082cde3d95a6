// One visit as the portal, the schedule and the chairs board send it, with what the visit views derive.
import { addMinutes } from 'date-fns';
import { parseDateText, pickLang } from '../format/format';
import {
  jsonDouble,
  jsonInt,
  jsonMap,
  jsonOptionalInt,
  jsonOptionalText,
  jsonString,
  record,
  type JsonRecord,
} from './json';
import { modelList, namePair, toothTreatment, type NamePair, type ToothTreatment } from './shapes';

/** The visit note: subjective, objective, assessment, plan. */
export interface SoapNotes {
  readonly s: string;
  readonly o: string;
  readonly a: string;
  readonly p: string;
}

export const SoapNotes = {
  fromJson(json: JsonRecord): SoapNotes {
    return record({
      s: jsonString(json.s),
      o: jsonString(json.o),
      a: jsonString(json.a),
      p: jsonString(json.p),
    });
  },
};

/** One procedure line of a visit. */
export interface AppointmentItem extends ToothTreatment, NamePair {
  /** Stage of a multi-visit treatment; 0 for none. */
  readonly stage: number;
}

export const AppointmentItem = {
  fromJson(json: JsonRecord): AppointmentItem {
    return record({
      ...toothTreatment(json),
      ...namePair(json),
      stage: jsonInt(json.stage),
    });
  },
};

export interface Appointment {
  readonly id: number;
  readonly patientId: number;
  readonly dentistId: number;
  /** ISO-8601 date and time. */
  readonly start: string;
  readonly end: string;
  readonly minutes: number;
  readonly status: string;
  readonly reason: string;
  readonly deposit: number;
  readonly soap: SoapNotes;
  readonly invoiceId: number | null;
  readonly patientName: string;
  readonly dentistName: string;
  /** "#RRGGBB". */
  readonly dentistColor: string;
  readonly chairName: string;
  readonly items: readonly AppointmentItem[];
  /** The alert codes of the patient. */
  readonly alerts: readonly string[];
  readonly waitingMinutes: number;
}

const alertCode = (json: JsonRecord): string => jsonString(json.code);

export const Appointment = {
  fromJson(json: JsonRecord): Appointment {
    const appointment: Appointment = record({
      id: jsonInt(json.id),
      patientId: jsonInt(json.patient_id),
      dentistId: jsonInt(json.dentist_id),
      start: jsonString(json.start),
      end: jsonString(json.end),
      minutes: jsonInt(json.minutes, 30),
      status: jsonString(json.status, 'booked'),
      reason: jsonString(json.reason),
      deposit: jsonDouble(json.deposit),
      soap: SoapNotes.fromJson(jsonMap(json.soap)),
      invoiceId: jsonOptionalInt(json.invoice_id),
      patientName: jsonString(json.patient_name),
      dentistName: jsonString(json.dentist_name),
      dentistColor: jsonString(json.dentist_color, '#0284C7'),
      chairName: jsonString(json.chair_name),
      items: modelList(json.items, AppointmentItem.fromJson),
      alerts: modelList(json.alerts, alertCode),
      waitingMinutes: jsonInt(json.waiting_minutes),
    });
    // Not kept, but a malformed arrival time still means a malformed reply.
    jsonOptionalText(json.arrived_at, 'arrived_at');
    return appointment;
  },

  /** Still ahead: booked or confirmed, whatever the clock says. */
  isUpcoming(appointment: Appointment): boolean {
    return appointment.status === 'booked' || appointment.status === 'confirmed';
  },

  /** The start; the current time when it does not parse. */
  startTime(appointment: Appointment): Date {
    return parseDateText(appointment.start) ?? new Date();
  },

  /** The end; the start plus the visit's minutes when it does not parse. */
  endTime(appointment: Appointment): Date {
    return (
      parseDateText(appointment.end) ?? addMinutes(Appointment.startTime(appointment), appointment.minutes)
    );
  },

  /** What the visit is for, in the current language: its items, else its reason, else "-". */
  summary(appointment: Appointment): string {
    if (appointment.items.length > 0) {
      return appointment.items.map((item) => pickLang(item.nameEn, item.nameId)).join(', ');
    }
    return appointment.reason !== '' ? appointment.reason : '-';
  },
};
