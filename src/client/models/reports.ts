// Envelopes and report rows of the staff endpoints, and the staff dashboard overview.
import { Appointment } from './appointment';
import { Invoice } from './invoice';
import {
  jsonCountMap,
  jsonDouble,
  jsonInt,
  jsonMap,
  jsonMoneyMap,
  jsonOptionalMap,
  jsonString,
  record,
  type JsonRecord,
} from './json';
import { modelList } from './shapes';
import { Patient } from './patient';
import { AutoclaveCycle, ChairBoardEntry, InstrumentSet, RecallEntry, ScheduleDentist } from './staff';

/** One treatment of the top-treatments report. */
export interface TreatmentReportRow {
  readonly nameEn: string;
  /** Times performed in the period. */
  readonly count: number;
  readonly revenue: number;
}

export const TreatmentReportRow = {
  fromJson(json: JsonRecord): TreatmentReportRow {
    return record({
      nameEn: jsonString(json.name_en),
      count: jsonInt(json.count),
      revenue: jsonDouble(json.revenue),
    });
  },
};

/** One dentist of the production report. */
export interface DentistReportRow {
  readonly name: string;
  readonly visits: number;
  readonly noShows: number;
  readonly production: number;
  readonly averagePerVisit: number;
}

export const DentistReportRow = {
  fromJson(json: JsonRecord): DentistReportRow {
    return record({
      name: jsonString(json.name),
      visits: jsonInt(json.visits),
      noShows: jsonInt(json.no_shows),
      production: jsonDouble(json.production),
      averagePerVisit: jsonDouble(json.average_per_visit),
    });
  },
};

/** Payments received on one day. */
export interface DayClose {
  readonly day: string;
  /** Payment-method code to amount received. */
  readonly byMethod: ReadonlyMap<string, number>;
  readonly total: number;
}

export const DayClose = {
  fromJson(json: JsonRecord): DayClose {
    return record({
      day: jsonString(json.day),
      byMethod: jsonMoneyMap(json.by_method),
      total: jsonDouble(json.total),
    });
  },
};

export interface InvoicePage {
  /** Invoices that match on the server. */
  readonly total: number;
  readonly items: readonly Invoice[];
}

export const InvoicePage = {
  fromJson(json: JsonRecord): InvoicePage {
    return record({ total: jsonInt(json.total), items: modelList(json.items, Invoice.fromJson) });
  },
};

export interface PatientPage {
  readonly total: number;
  readonly items: readonly Patient[];
}

export const PatientPage = {
  fromJson(json: JsonRecord): PatientPage {
    return record({ total: jsonInt(json.total), items: modelList(json.items, Patient.fromJson) });
  },
};

export interface DaySchedule {
  readonly dentists: readonly ScheduleDentist[];
  readonly appointments: readonly Appointment[];
}

export const DaySchedule = {
  fromJson(json: JsonRecord): DaySchedule {
    return record({
      dentists: modelList(json.dentists, ScheduleDentist.fromJson),
      appointments: modelList(json.appointments, Appointment.fromJson),
    });
  },
};

export interface RecallOverview {
  /** Recall status to the number of patients in it. */
  readonly counts: ReadonlyMap<string, number>;
  readonly items: readonly RecallEntry[];
}

export const RecallOverview = {
  fromJson(json: JsonRecord): RecallOverview {
    return record({
      counts: jsonCountMap(json.counts),
      items: modelList(json.items, RecallEntry.fromJson),
    });
  },
};

export interface ChairBoard {
  readonly chairs: readonly ChairBoardEntry[];
  /** Today's visits whose patients have arrived and wait. */
  readonly waitingRoom: readonly Appointment[];
}

export const ChairBoard = {
  fromJson(json: JsonRecord): ChairBoard {
    return record({
      chairs: modelList(json.chairs, ChairBoardEntry.fromJson),
      waitingRoom: modelList(json.waiting_room, Appointment.fromJson),
    });
  },
};

/** The outcome of an appointment status change. */
export interface StatusChangeResult {
  /** Fee charged by the change (late cancellation, no-show). */
  readonly fee: number;
  /** The fee invoice, when the change created one. */
  readonly invoiceId: number | null;
}

export const StatusChangeResult = {
  fromJson(json: JsonRecord): StatusChangeResult {
    const invoice = jsonOptionalMap(json.invoice);
    // Read, not kept: a malformed visit in the reply still fails it.
    Appointment.fromJson(jsonMap(json.appointment));
    return record({
      fee: jsonDouble(json.fee),
      invoiceId: invoice ? jsonInt(invoice.id) : null,
    });
  },
};

export interface SterilizationBoard {
  readonly sets: readonly InstrumentSet[];
  readonly cycles: readonly AutoclaveCycle[];
}

export const SterilizationBoard = {
  fromJson(json: JsonRecord): SterilizationBoard {
    return record({
      sets: modelList(json.sets, InstrumentSet.fromJson),
      cycles: modelList(json.cycles, AutoclaveCycle.fromJson),
    });
  },
};

/** One key figure with its change against the period before. */
export interface KpiValue {
  readonly value: number;
  readonly changePct: number;
}

export const KpiValue = {
  fromJson(json: JsonRecord): KpiValue {
    return record({ value: jsonDouble(json.value), changePct: jsonInt(json.change_pct) });
  },
};

/** One day of the dashboard series. */
export interface OverviewDay {
  readonly appointments: number;
  readonly production: number;
  readonly collections: number;
}

export const OverviewDay = {
  fromJson(json: JsonRecord): OverviewDay {
    return record({
      appointments: jsonInt(json.appointments),
      production: jsonDouble(json.production),
      collections: jsonDouble(json.collections),
    });
  },
};

/** The staff dashboard. */
export interface ClinicOverview {
  readonly series: readonly OverviewDay[];
  readonly production: KpiValue;
  readonly collections: KpiValue;
  readonly appointments: KpiValue;
  /** Percent. */
  readonly noShowRate: number;
  readonly planAcceptancePct: number;
  readonly lowStock: number;
  readonly lateInstalments: number;
  readonly claimsToSubmit: number;
  readonly plansAwaitingApproval: number;
}

export const ClinicOverview = {
  fromJson(json: JsonRecord): ClinicOverview {
    const kpis = jsonMap(json.kpis);
    const alerts = jsonMap(json.alerts);
    return record({
      series: modelList(json.series, OverviewDay.fromJson),
      production: KpiValue.fromJson(jsonMap(kpis.production)),
      collections: KpiValue.fromJson(jsonMap(kpis.collections)),
      appointments: KpiValue.fromJson(jsonMap(kpis.appointments)),
      noShowRate: jsonInt(jsonMap(kpis.no_show_rate).value),
      planAcceptancePct: jsonInt(kpis.plan_acceptance_pct),
      lowStock: jsonInt(alerts.low_stock),
      lateInstalments: jsonInt(alerts.late_instalments),
      claimsToSubmit: jsonInt(alerts.claims_to_submit),
      plansAwaitingApproval: jsonInt(alerts.plans_awaiting_approval),
    });
  },
};
