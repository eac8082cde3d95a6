// Reply records that only the patient portal receives: home dashboard, rewards, daily care, notifications.
import {
  jsonBool,
  jsonDouble,
  jsonInt,
  jsonMap,
  jsonOptionalMap,
  jsonString,
  record,
  type JsonRecord,
} from './json';
import { modelList, rawList } from './shapes';

/** The reply of "/me/home". */
export interface PatientHome {
  /** The patient's record as a raw map. */
  readonly patient: Readonly<JsonRecord>;
  readonly nextAppointment: Readonly<JsonRecord> | null;
  readonly plan: Readonly<JsonRecord> | null;
  readonly balance: number;
  readonly recallStatus: string;
  readonly smileScore: number;
  readonly brushStreak: number;
  /** Number of unread notifications. */
  readonly unread: number;
}

export const PatientHome = {
  fromJson(json: JsonRecord): PatientHome {
    return record({
      patient: jsonMap(json.patient),
      nextAppointment: jsonOptionalMap(json.next_appointment),
      plan: jsonOptionalMap(json.plan),
      balance: jsonDouble(json.balance),
      recallStatus: jsonString(jsonMap(json.recall).status, 'ok'),
      smileScore: jsonInt(json.smile_score, 80),
      brushStreak: jsonInt(json.brush_streak),
      unread: jsonInt(json.unread),
    });
  },
};

/** The reply of "/me/rewards". */
export interface RewardsSummary {
  readonly points: number;
  readonly referralCode: string;
  /** Points one redemption costs. */
  readonly redeemCost: number;
  readonly vouchers: readonly JsonRecord[];
}

export const RewardsSummary = {
  fromJson(json: JsonRecord): RewardsSummary {
    return record({
      points: jsonInt(json.points),
      referralCode: jsonString(json.referral_code),
      redeemCost: jsonInt(json.redeem_cost, 100),
      vouchers: rawList(json.vouchers),
    });
  },
};

/** One day of the daily-care diary. */
export interface CareLogEntry {
  /** "YYYY-MM-DD". */
  readonly day: string;
  readonly morning: boolean;
  readonly night: boolean;
  readonly floss: boolean;
}

export const CareLogEntry = {
  fromJson(json: JsonRecord): CareLogEntry {
    return record({
      day: jsonString(json.day),
      morning: jsonBool(json.morning),
      night: jsonBool(json.night),
      floss: jsonBool(json.floss),
    });
  },
};

/** The reply of "/me/care". */
export interface CareSummary {
  /** Days in a row with morning and night brushing. */
  readonly streak: number;
  readonly logs: readonly CareLogEntry[];
}

export const CareSummary = {
  fromJson(json: JsonRecord): CareSummary {
    return record({
      streak: jsonInt(json.streak),
      logs: modelList(json.logs, CareLogEntry.fromJson),
    });
  },
};

export interface AppNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly kind: string;
  readonly read: boolean;
  readonly createdAt: string;
}

export const AppNotification = {
  fromJson(json: JsonRecord): AppNotification {
    return record({
      id: jsonInt(json.id),
      title: jsonString(json.title),
      body: jsonString(json.body),
      kind: jsonString(json.kind, 'info'),
      read: jsonBool(json.read),
      createdAt: jsonString(json.created_at),
    });
  },
};

/** The reply of "/me/notifications". */
export interface NotificationFeed {
  readonly items: readonly AppNotification[];
}

export const NotificationFeed = {
  fromJson(json: JsonRecord): NotificationFeed {
    return record({ items: modelList(json.items, AppNotification.fromJson) });
  },
};
