// Treatment plans with totals, items and stages; the dental chart; the treatment history.
import { pickLang } from '../format/format';
import {
  jsonBool,
  jsonDouble,
  jsonInt,
  jsonList,
  jsonMap,
  jsonOptionalInt,
  jsonOptionalText,
  jsonString,
  record,
  textForm,
  type JsonRecord,
} from './json';
import {
  documentHead,
  modelList,
  moneyTotals,
  namePair,
  toothTarget,
  toothTreatment,
  type DocumentHead,
  type MoneyTotals,
  type NamePair,
  type ToothTarget,
  type ToothTreatment,
} from './shapes';

export interface PlanTotals extends MoneyTotals {
  readonly insurance: number;
  readonly stages: number;
  readonly stagesDone: number;
  /** Percentage of stages done. */
  readonly progress: number;
}

export const PlanTotals = {
  fromJson(json: JsonRecord): PlanTotals {
    return record({
      ...moneyTotals(json),
      insurance: jsonDouble(json.insurance),
      stages: jsonInt(json.stages),
      stagesDone: jsonInt(json.stages_done),
      progress: jsonInt(json.progress),
    });
  },
};

export interface PlanStage extends NamePair {
  readonly number: number;
  readonly minutes: number;
  /** The visit booked for the stage. */
  readonly appointmentId: number | null;
  /** None while the stage is open. */
  readonly doneAt: string | null;
}

export const PlanStage = {
  fromJson(json: JsonRecord): PlanStage {
    return record({
      number: jsonInt(json.number),
      ...namePair(json),
      minutes: jsonInt(json.minutes, 30),
      appointmentId: jsonOptionalInt(json.appointment_id),
      doneAt: jsonOptionalText(json.done_at, 'done_at'),
    });
  },

  /** The stage's name in the current language. */
  localName(stage: PlanStage): string {
    return pickLang(stage.nameEn, stage.nameId);
  },
};

export interface PlanItem extends NamePair, ToothTarget {
  readonly id: number;
  /** Category code of the treatment. */
  readonly category: string;
  readonly price: number;
  readonly status: string;
  readonly phase: number;
  /** A reason code while the item cannot go ahead. */
  readonly blocked: string | null;
  readonly stages: readonly PlanStage[];
}

export const PlanItem = {
  fromJson(json: JsonRecord): PlanItem {
    return record({
      id: jsonInt(json.id),
      ...namePair(json),
      category: jsonString(json.category),
      ...toothTarget(json),
      price: jsonDouble(json.price),
      status: jsonString(json.status, 'planned'),
      phase: jsonInt(json.phase, 1),
      blocked: jsonOptionalText(json.blocked, 'blocked'),
      stages: modelList(json.stages, PlanStage.fromJson),
    });
  },

  /** The first stage without a completion time; none when all are done or there are none. */
  nextOpenStage(item: PlanItem): PlanStage | null {
    return item.stages.find((stage) => stage.doneAt === null) ?? null;
  },
};

/** Numbered "TP-" and digits. */
export interface TreatmentPlan extends DocumentHead {
  readonly patientId: number;
  readonly dentistId: number;
  readonly title: string;
  readonly status: string;
  readonly note: string;
  readonly discountPct: number;
  readonly signed: boolean;
  readonly acceptedAt: string | null;
  readonly totals: PlanTotals;
  readonly dentistName: string;
  readonly items: readonly PlanItem[];
}

export const TreatmentPlan = {
  fromJson(json: JsonRecord): TreatmentPlan {
    return record({
      ...documentHead(json),
      patientId: jsonInt(json.patient_id),
      dentistId: jsonInt(json.dentist_id),
      title: jsonString(json.title),
      status: jsonString(json.status, 'proposed'),
      note: jsonString(json.note),
      discountPct: jsonDouble(json.discount_pct),
      signed: jsonBool(json.signed),
      acceptedAt: jsonOptionalText(json.accepted_at, 'accepted_at'),
      totals: PlanTotals.fromJson(jsonMap(json.totals)),
      dentistName: jsonString(json.dentist_name),
      items: modelList(json.items, PlanItem.fromJson),
    });
  },

  /** Items grouped by ascending phase; plan order inside each phase. */
  itemsByPhase(plan: TreatmentPlan): ReadonlyMap<number, readonly PlanItem[]> {
    const groups = new Map<number, PlanItem[]>();
    for (const item of plan.items) {
      const group = groups.get(item.phase);
      if (group) group.push(item);
      else groups.set(item.phase, [item]);
    }
    const phases = [...groups.keys()].sort((a, b) => a - b);
    return new Map(phases.map((phase) => [phase, groups.get(phase) ?? []]));
  },
};

export interface ToothState {
  readonly tooth: number;
  /** Condition code of the whole tooth; empty when none. */
  readonly whole: string;
  /** Surface code to condition code. */
  readonly surfaces: Readonly<Record<string, string>>;
  readonly note: string;
}

export const ToothState = {
  fromJson(json: JsonRecord): ToothState {
    const surfaces: Record<string, string> = {};
    for (const [surface, condition] of Object.entries(jsonMap(json.surfaces))) {
      surfaces[surface] = textForm(condition);
    }
    return record({
      tooth: jsonInt(json.tooth),
      whole: jsonString(json.whole),
      surfaces: Object.freeze(surfaces),
      note: jsonString(json.note),
    });
  },
};

/** Numbers of teeth in each group. */
export interface ChartStats {
  readonly healthy: number;
  readonly restored: number;
  readonly caries: number;
  readonly missing: number;
  readonly crowns: number;
  readonly rootCanals: number;
  readonly implants: number;
}

export const ChartStats = {
  fromJson(json: JsonRecord): ChartStats {
    return record({
      healthy: jsonInt(json.healthy),
      restored: jsonInt(json.restored),
      caries: jsonInt(json.caries),
      missing: jsonInt(json.missing),
      crowns: jsonInt(json.crowns),
      rootCanals: jsonInt(json.root_canals),
      implants: jsonInt(json.implants),
    });
  },
};

/** A tooth that an open plan item will treat. */
export interface PlanOverlayMark {
  readonly tooth: number;
}

export const PlanOverlayMark = {
  fromJson(json: JsonRecord): PlanOverlayMark {
    return record({ tooth: jsonInt(json.tooth) });
  },
};

export interface TeethChart {
  readonly dentition: string;
  /** Tooth number to its state; teeth without an entry are absent. */
  readonly teeth: ReadonlyMap<number, ToothState>;
  readonly stats: ChartStats;
  readonly planOverlay: readonly PlanOverlayMark[];
}

export const TeethChart = {
  fromJson(json: JsonRecord): TeethChart {
    const teeth = new Map<number, ToothState>();
    // A later entry for the same tooth replaces an earlier one.
    for (const state of jsonList(json.teeth, ToothState.fromJson)) teeth.set(state.tooth, state);
    return record({
      dentition: jsonString(json.dentition, 'adult'),
      teeth,
      stats: ChartStats.fromJson(jsonMap(json.stats)),
      planOverlay: modelList(json.plan_overlay, PlanOverlayMark.fromJson),
    });
  },

  /** The tooth's state, or none when the chart has no entry for it. */
  tooth(chart: TeethChart, tooth: number): ToothState | null {
    return chart.teeth.get(tooth) ?? null;
  },
};

/** One performed treatment of the history. */
export interface ToothRecord extends ToothTreatment {
  readonly performedAt: string;
  readonly status: string;
  readonly note: string;
}

export const ToothRecord = {
  fromJson(json: JsonRecord): ToothRecord {
    return record({
      ...toothTreatment(json),
      performedAt: jsonString(json.performed_at),
      status: jsonString(json.status, 'done'),
      note: jsonString(json.note),
    });
  },
};
