// Records only staff see: imaging, claims, chart suggestions, stock and orders, the schedule's dentist
// columns, recall, prescriptions, lab work, sterilisation and the chairs board.
import { Appointment } from './appointment';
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
import {
  documentHead,
  modelList,
  namePair,
  optionalModel,
  rawList,
  toothTreatment,
  type DocumentHead,
  type NamePair,
  type ToothTreatment,
} from './shapes';

/** One X-ray image or photo of a patient. */
export interface Xray {
  readonly id: number;
  readonly patientName: string;
  /** "pa", "bw", "opg", "cbct" or "photo". */
  readonly kind: string;
  /** 0 when the image is not of one tooth. */
  readonly tooth: number;
  readonly takenAt: string;
  readonly findings: string;
  /** Markers on the image; the viewer reads "x", "y" and "label". */
  readonly annotations: readonly JsonRecord[];
}

export const Xray = {
  fromJson(json: JsonRecord): Xray {
    const xray: Xray = record({
      id: jsonInt(json.id),
      patientName: jsonString(json.patient_name),
      kind: jsonString(json.kind, 'pa'),
      tooth: jsonInt(json.tooth),
      takenAt: jsonString(json.taken_at),
      findings: jsonString(json.findings),
      annotations: rawList(json.annotations),
    });
    jsonOptionalText(json.file_path, 'file_path');
    return xray;
  },
};

/** A claim against a patient's insurer for one invoice. */
/** Numbered "CL-" and digits. */
export interface InsuranceClaim extends DocumentHead {
  readonly insurerName: string;
  readonly invoiceNumber: string;
  readonly amount: number;
  readonly approved: number;
  readonly status: string;
  readonly createdAt: string;
}

export const InsuranceClaim = {
  fromJson(json: JsonRecord): InsuranceClaim {
    return record({
      ...documentHead(json),
      insurerName: jsonString(json.insurer_name),
      invoiceNumber: jsonString(json.invoice_number),
      amount: jsonDouble(json.amount),
      approved: jsonDouble(json.approved),
      status: jsonString(json.status, 'draft'),
      createdAt: jsonString(json.created_at),
    });
  },
};

/** A treatment that the patient's chart calls for. */
export interface ChartSuggestion extends ToothTreatment {
  readonly reason: string;
}

export const ChartSuggestion = {
  fromJson(json: JsonRecord): ChartSuggestion {
    return record({
      ...toothTreatment(json),
      reason: jsonString(json.reason),
    });
  },
};

/** An order of materials from one supplier. */
export interface PurchaseOrder {
  readonly id: number;
  /** "PO-" and digits. */
  readonly number: string;
  readonly supplier: string;
  /** "ordered" or "received". */
  readonly status: string;
  /** Each line holds the material's "code" and the ordered "qty". */
  readonly lines: readonly JsonRecord[];
}

export const PurchaseOrder = {
  fromJson(json: JsonRecord): PurchaseOrder {
    return record({
      id: jsonInt(json.id),
      number: jsonString(json.number),
      supplier: jsonString(json.supplier),
      status: jsonString(json.status),
      lines: rawList(json.lines),
    });
  },
};

/** One material of the inventory. */
export interface StockItem extends NamePair {
  readonly code: string;
  readonly unit: string;
  /** Quantity on hand. */
  readonly stock: number;
  /** Reorder level. */
  readonly minStock: number;
  readonly expiresOn: string | null;
  readonly low: boolean;
  readonly expiring: boolean;
  /** Money value of the stock. */
  readonly value: number;
}

export const StockItem = {
  fromJson(json: JsonRecord): StockItem {
    return record({
      code: jsonString(json.code),
      ...namePair(json),
      unit: jsonString(json.unit, 'pcs'),
      stock: jsonDouble(json.stock),
      minStock: jsonDouble(json.min_stock),
      expiresOn: jsonOptionalText(json.expires_on, 'expires_on'),
      low: jsonBool(json.low),
      expiring: jsonBool(json.expiring),
      value: jsonDouble(json.value),
    });
  },
};

/** One dentist column of the day schedule. */
export interface ScheduleDentist {
  readonly id: number;
  readonly name: string;
  readonly color: string;
  /** Works on the scheduled day; anything but a JSON boolean reads as working. */
  readonly working: boolean;
}

export const ScheduleDentist = {
  fromJson(json: JsonRecord): ScheduleDentist {
    return record({
      id: jsonInt(json.id),
      name: jsonString(json.name),
      color: jsonString(json.color, '#0284C7'),
      working: jsonBool(json.working, true),
    });
  },
};

/** One patient of the recall list. */
export interface RecallEntry {
  readonly patientId: number;
  readonly name: string;
  readonly lastVisit: string | null;
  /** Whole days from today to the due date; negative when overdue. */
  readonly days: number | null;
  /** "overdue", "soon", "ok" or "booked". */
  readonly status: string;
  readonly lastContacted: string | null;
}

export const RecallEntry = {
  fromJson(json: JsonRecord): RecallEntry {
    const entry: RecallEntry = record({
      patientId: jsonInt(json.patient_id),
      name: jsonString(json.name),
      lastVisit: jsonOptionalText(json.last_visit, 'last_visit'),
      days: jsonOptionalInt(json.days),
      status: jsonString(json.status),
      lastContacted: jsonOptionalText(json.last_contacted, 'last_contacted'),
    });
    jsonOptionalText(json.due, 'due');
    return entry;
  },
};

/** One drug line of a prescription. */
export interface PrescriptionItem {
  readonly drug: string;
  readonly dose: string;
  /** Days of use. */
  readonly days: number;
  readonly note: string;
}

export const PrescriptionItem = {
  fromJson(json: JsonRecord): PrescriptionItem {
    return record({
      drug: jsonString(json.drug),
      dose: jsonString(json.dose),
      days: jsonInt(json.days, 3),
      note: jsonString(json.note),
    });
  },
};

const warningCode = (json: JsonRecord): string => jsonString(json.code);

export interface Prescription {
  /** "RX-" and digits. */
  readonly number: string;
  readonly issuedAt: string;
  readonly items: readonly PrescriptionItem[];
  /** The codes of the server's drug warnings. */
  readonly warnings: readonly string[];
}

export const Prescription = {
  fromJson(json: JsonRecord): Prescription {
    return record({
      number: jsonString(json.number),
      issuedAt: jsonString(json.issued_at),
      items: modelList(json.items, PrescriptionItem.fromJson),
      warnings: modelList(json.warnings, warningCode),
    });
  },
};

export interface LabOrder extends DocumentHead {
  readonly labName: string;
  readonly kind: string;
  readonly tooth: number;
  readonly status: string;
  readonly dueDate: string | null;
}

export const LabOrder = {
  fromJson(json: JsonRecord): LabOrder {
    return record({
      ...documentHead(json),
      labName: jsonString(json.lab_name),
      kind: jsonString(json.kind),
      tooth: jsonInt(json.tooth),
      status: jsonString(json.status, 'draft'),
      dueDate: jsonOptionalText(json.due_date, 'due_date'),
    });
  },
};

/** A dental lab. */
export interface LabPartner {
  readonly id: number;
  readonly name: string;
}

export const LabPartner = {
  fromJson(json: JsonRecord): LabPartner {
    return record({ id: jsonInt(json.id), name: jsonString(json.name) });
  },
};

export interface InstrumentSet {
  readonly id: number;
  readonly name: string;
  readonly status: string;
  readonly sterileUntil: string | null;
}

export const InstrumentSet = {
  fromJson(json: JsonRecord): InstrumentSet {
    return record({
      id: jsonInt(json.id),
      name: jsonString(json.name),
      status: jsonString(json.status, 'sterile'),
      sterileUntil: jsonOptionalText(json.sterile_until, 'sterile_until'),
    });
  },
};

/** One sterilisation cycle. */
export interface AutoclaveCycle {
  readonly unit: string;
  readonly program: string;
  /** Number of sets loaded. */
  readonly sets: number;
  /** Anything but a JSON boolean reads as passed. */
  readonly passed: boolean;
  readonly biologicalTest: boolean;
  readonly at: string;
}

export const AutoclaveCycle = {
  fromJson(json: JsonRecord): AutoclaveCycle {
    return record({
      unit: jsonString(json.unit),
      program: jsonString(json.program),
      sets: jsonInt(json.sets),
      passed: jsonBool(json.passed, true),
      biologicalTest: jsonBool(json.biological_test),
      at: jsonString(json.at),
    });
  },
};

/** One chair of the chairs board. */
export interface ChairBoardEntry {
  /** A copy of the chair record ("id", "name", ...). */
  readonly chair: Readonly<JsonRecord>;
  /** "busy", "cleaning" or "ready". */
  readonly state: string;
  readonly current: Appointment | null;
  readonly next: Appointment | null;
  readonly elapsedMinutes: number | null;
}

export const ChairBoardEntry = {
  fromJson(json: JsonRecord): ChairBoardEntry {
    return record({
      chair: jsonMap(json.chair),
      state: jsonString(json.state, 'ready'),
      current: optionalModel(json.current, Appointment.fromJson),
      next: optionalModel(json.next, Appointment.fromJson),
      elapsedMinutes: jsonOptionalInt(json.elapsed_minutes),
    });
  },

  /** The chair's name; empty when missing. */
  chairName(entry: ChairBoardEntry): string {
    return jsonString(entry.chair.name);
  },

  /** The chair's id; 0 when missing. */
  chairId(entry: ChairBoardEntry): number {
    return jsonInt(entry.chair.id);
  },
};
