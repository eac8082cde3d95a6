// Field groups that several replies carry in the same shape, each read in one place: a model spreads the
// group into its record and extends its type.
import {
  frozenList,
  identityReader,
  jsonDouble,
  jsonInt,
  jsonList,
  jsonOptionalMap,
  jsonString,
  jsonStringList,
  type JsonReader,
  type JsonRecord,
} from './json';

/** A name in both languages: "name_en" and "name_id". */
export interface NamePair {
  readonly nameEn: string;
  readonly nameId: string;
}

export function namePair(json: JsonRecord): NamePair {
  return { nameEn: jsonString(json.name_en), nameId: jsonString(json.name_id) };
}

/** The head of a numbered document about one patient (invoice, plan, claim, lab order, instalments). */
export interface DocumentHead {
  readonly id: number;
  /** The document number: its prefix ("INV-", "TP-", "CL-", "IP-", ...) and digits. */
  readonly number: string;
  readonly patientName: string;
}

export function documentHead(json: JsonRecord): DocumentHead {
  return {
    id: jsonInt(json.id),
    number: jsonString(json.number),
    patientName: jsonString(json.patient_name),
  };
}

/** The money of an invoice or a plan: before and after discount and tax, and what the patient bears. */
export interface MoneyTotals {
  readonly subtotal: number;
  readonly discount: number;
  readonly tax: number;
  readonly total: number;
  readonly patientShare: number;
}

export function moneyTotals(json: JsonRecord): MoneyTotals {
  return {
    subtotal: jsonDouble(json.subtotal),
    discount: jsonDouble(json.discount),
    tax: jsonDouble(json.tax),
    total: jsonDouble(json.total),
    patientShare: jsonDouble(json.patient_share),
  };
}

/** Where a treatment goes: the FDI tooth number (0 when not for one tooth) and its surface codes. */
export interface ToothTarget {
  readonly tooth: number;
  readonly surfaces: readonly string[];
}

export function toothTarget(json: JsonRecord): ToothTarget {
  return { tooth: jsonInt(json.tooth), surfaces: frozenList(jsonStringList(json.surfaces)) };
}

/** A treatment of the catalogue on a tooth: "procedure_code" with the tooth and surfaces. */
export interface ToothTreatment extends ToothTarget {
  readonly procedureCode: string;
}

export function toothTreatment(json: JsonRecord): ToothTreatment {
  return { procedureCode: jsonString(json.procedure_code), ...toothTarget(json) };
}

/** A model's list: every map element through its reader, frozen. */
export function modelList<T>(value: unknown, reader: JsonReader<T>): readonly T[] {
  return frozenList(jsonList(value, reader));
}

/** The maps of a list kept as they are, frozen. */
export function rawList(value: unknown): readonly JsonRecord[] {
  return modelList(value, identityReader);
}

/** A nested record through its reader; none when the value is no map. */
export function optionalModel<T>(value: unknown, reader: JsonReader<T>): T | null {
  const map = jsonOptionalMap(value);
  return map ? reader(map) : null;
}
