// A patient record as the portal and the staff screens receive it, with its insurer, recall and alerts.
import {
  jsonBool,
  jsonDouble,
  jsonInt,
  jsonMap,
  jsonOptionalInt,
  jsonOptionalText,
  jsonString,
  record,
  type JsonRecord,
} from './json';
import { modelList, optionalModel } from './shapes';

export interface InsurerSummary {
  readonly name: string;
  readonly annualMax: number;
  /** What is left of the annual maximum this year. */
  readonly remaining: number;
}

export const InsurerSummary = {
  fromJson(json: JsonRecord): InsurerSummary {
    return record({
      name: jsonString(json.name),
      annualMax: jsonDouble(json.annual_max),
      remaining: jsonDouble(json.remaining),
    });
  },
};

export interface RecallStatus {
  readonly status: string;
  readonly due: string | null;
}

export const RecallStatus = {
  fromJson(json: JsonRecord): RecallStatus {
    return record({
      status: jsonString(json.status, 'ok'),
      due: jsonOptionalText(json.due, 'due'),
    });
  },
};

/** A clinical safety alert; severity "bad", "warn" or "info". */
export interface PatientAlert {
  readonly code: string;
  readonly severity: string;
}

export const PatientAlert = {
  of(code: string, severity = 'info'): PatientAlert {
    return record({ code, severity });
  },
  fromJson(json: JsonRecord): PatientAlert {
    return PatientAlert.of(jsonString(json.code), jsonString(json.severity, 'info'));
  },
};

export interface Patient {
  readonly id: number;
  /** Medical record number. */
  readonly mrn: string;
  readonly name: string;
  readonly sex: string;
  /** Date of birth as sent ("YYYY-MM-DD"). */
  readonly dob: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly city: string;
  readonly allergy: string;
  readonly condition: string;
  readonly anxiety: boolean;
  readonly notes: string;
  readonly consentSigned: boolean;
  readonly insurerId: number | null;
  readonly policyNo: string;
  readonly recallMonths: number;
  readonly lastVisit: string | null;
  readonly loyaltyPoints: number;
  /** The member's relation to the head of the family. */
  readonly relation: string;
  readonly age: number;
  readonly dentition: string;
  readonly insurer: InsurerSummary | null;
  readonly recall: RecallStatus;
  readonly alerts: readonly PatientAlert[];
  /** What the patient owes. */
  readonly balance: number;
  readonly family: readonly Patient[];
}

export const Patient = {
  fromJson(json: JsonRecord): Patient {
    return record({
      id: jsonInt(json.id),
      mrn: jsonString(json.mrn),
      name: jsonString(json.name),
      sex: jsonString(json.sex, 'F'),
      dob: jsonString(json.dob),
      phone: jsonString(json.phone),
      email: jsonString(json.email),
      address: jsonString(json.address),
      city: jsonString(json.city),
      allergy: jsonString(json.allergy),
      condition: jsonString(json.condition),
      anxiety: jsonBool(json.anxiety),
      notes: jsonString(json.notes),
      consentSigned: jsonBool(json.consent_signed),
      insurerId: jsonOptionalInt(json.insurer_id),
      policyNo: jsonString(json.policy_no),
      recallMonths: jsonInt(json.recall_months, 6),
      lastVisit: jsonOptionalText(json.last_visit, 'last_visit'),
      loyaltyPoints: jsonInt(json.loyalty_points),
      relation: jsonString(json.relation),
      age: jsonInt(json.age),
      dentition: jsonString(json.dentition, 'adult'),
      insurer: optionalModel(json.insurer, InsurerSummary.fromJson),
      recall: RecallStatus.fromJson(jsonMap(json.recall)),
      alerts: modelList(json.alerts, PatientAlert.fromJson),
      balance: jsonDouble(json.balance),
      family: modelList(json.family, Patient.fromJson),
    });
  },
};
