// The public catalogue and clinic settings, dentists with their reviews, insurers, support tickets and slots.
import {
  frozenList,
  jsonBool,
  jsonDouble,
  jsonInt,
  jsonIntList,
  jsonString,
  jsonStringList,
  record,
  type JsonRecord,
} from './json';
import { modelList, namePair, type NamePair } from './shapes';

export interface Procedure extends NamePair {
  /** Catalogue code, such as "EXAM". */
  readonly code: string;
  readonly category: string;
  readonly price: number;
  readonly minutes: number;
  /** "t" a tooth, "s" surfaces of a tooth, "q" a quadrant, "m" the whole mouth. */
  readonly scope: string;
  /** Kind of laboratory work; empty when none. */
  readonly labKind: string;
  readonly taxable: boolean;
  readonly active: boolean;
  readonly visits: number;
}

export const Procedure = {
  fromJson(json: JsonRecord): Procedure {
    return record({
      code: jsonString(json.code),
      category: jsonString(json.category),
      ...namePair(json),
      price: jsonDouble(json.price),
      minutes: jsonInt(json.minutes, 30),
      scope: jsonString(json.scope, 't'),
      labKind: jsonString(json.lab_kind),
      taxable: jsonBool(json.taxable),
      active: jsonBool(json.active, true),
      visits: jsonInt(json.visits, 1),
    });
  },

  /** Applies to a tooth or to surfaces of one. */
  isToothScoped(procedure: Procedure): boolean {
    return procedure.scope === 't' || procedure.scope === 's';
  },
};

export interface Review {
  readonly id: number;
  readonly stars: number;
  readonly text: string;
  /** The clinic's reply; empty when none. */
  readonly reply: string;
  readonly visible: boolean;
  readonly createdAt: string;
}

export const Review = {
  fromJson(json: JsonRecord): Review {
    return record({
      id: jsonInt(json.id),
      stars: jsonInt(json.stars, 5),
      text: jsonString(json.text),
      reply: jsonString(json.reply),
      // Only an explicit false hides a review.
      visible: jsonBool(json.visible, true),
      createdAt: jsonString(json.created_at),
    });
  },
};

export interface Dentist {
  readonly id: number;
  readonly name: string;
  readonly specialty: string;
  readonly bio: string;
  /** Weekday numbers, 0 = Monday to 6 = Sunday. */
  readonly workDays: readonly number[];
  readonly startHour: number;
  readonly endHour: number;
  readonly lunchHour: number;
  readonly rating: number;
  /** Years of experience. */
  readonly years: number;
  /** Leave days, "YYYY-MM-DD". */
  readonly leave: readonly string[];
  readonly reviews: readonly Review[];
}

export const Dentist = {
  fromJson(json: JsonRecord): Dentist {
    return record({
      id: jsonInt(json.id),
      name: jsonString(json.name),
      specialty: jsonString(json.specialty),
      bio: jsonString(json.bio),
      workDays: frozenList(jsonIntList(json.work_days)),
      startHour: jsonInt(json.start_hour, 9),
      endHour: jsonInt(json.end_hour, 17),
      lunchHour: jsonInt(json.lunch_hour, 12),
      rating: jsonDouble(json.rating, 4.8),
      years: jsonInt(json.years, 5),
      leave: frozenList(jsonStringList(json.leave)),
      reviews: modelList(json.reviews, Review.fromJson),
    });
  },
};

export interface Insurer {
  readonly id: number;
  readonly name: string;
}

export const Insurer = {
  fromJson(json: JsonRecord): Insurer {
    return record({ id: jsonInt(json.id), name: jsonString(json.name) });
  },
};

/** The public clinic settings that drive booking, cancellation and instalment rules. */
export interface ClinicSettings {
  /** A cancellation closer than this to the start may cost the no-show fee. */
  readonly cancelHours: number;
  readonly noShowFee: number;
  /** Booking deposit. */
  readonly deposit: number;
  readonly taxLabel: string;
  /** Most months of an instalment plan. */
  readonly instalmentMax: number;
  /** Smallest down payment, in percent. */
  readonly instalmentMinDownPct: number;
  readonly instalmentInterestPct: number;
  /** Smallest balance for which instalments are offered. */
  readonly instalmentMinAmount: number;
  /** The whole reply as received, for screens that read further keys. */
  readonly raw: Readonly<JsonRecord>;
}

export const ClinicSettings = {
  fromJson(json: JsonRecord): ClinicSettings {
    return record({
      cancelHours: jsonInt(json.cancel_hours, 24),
      noShowFee: jsonDouble(json.no_show_fee),
      deposit: jsonDouble(json.deposit),
      taxLabel: jsonString(json.tax_label, 'Tax'),
      instalmentMax: jsonInt(json.instalment_max, 12),
      instalmentMinDownPct: jsonDouble(json.instalment_min_down_pct, 20.0),
      instalmentInterestPct: jsonDouble(json.instalment_interest_pct),
      instalmentMinAmount: jsonDouble(json.instalment_min_amount),
      raw: { ...json },
    });
  },
};

export interface TicketMessage {
  readonly body: string;
  /** Exactly when the author is "staff". */
  readonly fromStaff: boolean;
  readonly createdAt: string;
}

export const TicketMessage = {
  fromJson(json: JsonRecord): TicketMessage {
    return record({
      body: jsonString(json.body),
      fromStaff: json.author === 'staff',
      createdAt: jsonString(json.created_at),
    });
  },
};

/** A support request with its thread. */
export interface Ticket {
  readonly id: number;
  /** "TK-" and digits. */
  readonly number: string;
  readonly subject: string;
  readonly status: string;
  readonly createdAt: string;
  readonly messages: readonly TicketMessage[];
}

export const Ticket = {
  fromJson(json: JsonRecord): Ticket {
    return record({
      id: jsonInt(json.id),
      number: jsonString(json.number),
      subject: jsonString(json.subject),
      status: jsonString(json.status),
      createdAt: jsonString(json.created_at),
      messages: modelList(json.messages, TicketMessage.fromJson),
    });
  },
};

/** One bookable start time of a dentist's day. */
export interface Slot {
  /** "HH:mm". */
  readonly time: string;
  /** Local ISO-8601 date-time of the start. */
  readonly start: string;
  readonly free: boolean;
}

export const Slot = {
  fromJson(json: JsonRecord): Slot {
    return record({ time: jsonString(json.time), start: jsonString(json.start), free: jsonBool(json.free) });
  },
};
