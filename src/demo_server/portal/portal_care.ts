// Daily care diary with its brushing streak and points, and the loyalty rewards bought with points.
import { addDays } from '../core/dates';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { codedError } from '../core/edition_texts';
import { dateKey, nextId, today } from '../core/ids_and_days';
import { asInt, bodyMap, queryInt, textOf } from '../core/json_readers';
import { isUsd } from '../core/money';
import type { DemoStore } from '../core/store';
import { isValidDayText } from '../core/patient_record';
import { byText, patientFor, wholeId } from './portal_access';

export const pointsPerHabit = 2;
export const redeemCost = 100;
const streakWindowDays = 60;
const historyWindowDays = 28;
const habits = ['morning', 'night', 'floss'] as const;

/**
 * The habits of a care-log record that have already earned their points. Kept on the record so a habit
 * unticked and ticked again on the same day earns nothing more; a record written without it (seeded)
 * counts its ticked habits as earned.
 */
const earnedKey = 'earned';

function logsOf(store: DemoStore, patientId: number): JsonRecord[] {
  return store.careLogs.filter((log) => wholeId(log.patient_id) === patientId);
}

/** A care-log record as clients see it, without the bookkeeping of earned points. */
function careLogView(log: JsonRecord): JsonRecord {
  const view = structuredClone(log);
  delete view[earnedKey];
  return view;
}

/**
 * Days in a row, back from today, with both brushings ticked; an unfinished today does not break the run
 * (the day is not over yet). At most 60.
 */
export function careStreak(store: DemoStore, patientId: number): number {
  const byDay = new Map<string, JsonRecord>();
  for (const log of logsOf(store, patientId)) byDay.set(textOf(log.day), log);
  const start = today(store);
  let streak = 0;
  for (let j = 0; j < streakWindowDays; j++) {
    const log = byDay.get(dateKey(addDays(start, -j)));
    if (log && log.morning === true && log.night === true) streak += 1;
    else if (j > 0) break;
  }
  return streak;
}

export function getCare(req: DemoRequest): Json {
  const { store } = req;
  const patient = patientFor(req, queryInt(req, 'patient_id'));
  const id = asInt(patient.id);
  const from = dateKey(addDays(today(store), -historyWindowDays));
  const logs = logsOf(store, id)
    .filter((log) => textOf(log.day) >= from)
    .sort(byText('day'))
    .map(careLogView);
  return { streak: careStreak(store, id), logs };
}

function newCareLog(store: DemoStore, patientId: number, day: string): JsonRecord {
  const log: JsonRecord = {
    id: nextId(store),
    patient_id: patientId,
    day,
    morning: false,
    night: false,
    floss: false,
    [earnedKey]: [],
  };
  store.add('careLogs', log);
  return log;
}

export function logCare(req: DemoRequest): Json {
  const { store } = req;
  const patient = patientFor(req, queryInt(req, 'patient_id'));
  const id = asInt(patient.id);
  const body = bodyMap(req);
  const todayKey = dateKey(today(store));
  const day = body.day === null || body.day === undefined ? todayKey : textOf(body.day);
  // The day is compared as text, so it has to be a real "YYYY-MM-DD" day to compare meaningfully.
  if (!isValidDayText(day)) {
    throw codedError(store, 422, 'invalid_day', 'Invalid day', 'Hari tidak valid');
  }
  if (day > todayKey) {
    throw codedError(
      store,
      422,
      'future_day',
      'You cannot log a future day',
      'Tidak dapat mencatat hari yang belum tiba',
    );
  }

  const log = logsOf(store, id).find((entry) => entry.day === day) ?? newCareLog(store, id, day);
  const stored = log[earnedKey];
  const earned = new Set<string>(
    Array.isArray(stored) ? stored.map((h) => textOf(h)) : habits.filter((h) => log[h] === true),
  );
  let newlyEarned = 0;
  store.edit('careLogs', log, () => {
    for (const habit of habits) {
      const ticked = body[habit] === true;
      log[habit] = ticked;
      if (ticked && !earned.has(habit)) {
        earned.add(habit);
        newlyEarned += 1;
      }
    }
    log[earnedKey] = habits.filter((h) => earned.has(h));
  });
  if (newlyEarned > 0) {
    store.update('patients', patient, {
      loyalty_points: asInt(patient.loyalty_points) + pointsPerHabit * newlyEarned,
    });
  }
  return { streak: careStreak(store, id), points: asInt(patient.loyalty_points) };
}

function voucherOwnerText(patient: JsonRecord): string {
  return `loyalty:${textOf(patient.id)}`;
}

/** Always the caller's own record: points, referral code and every voucher it has redeemed. */
export function getRewards(req: DemoRequest): Json {
  const patient = patientFor(req);
  const owner = voucherOwnerText(patient);
  return {
    points: asInt(patient.loyalty_points),
    referral_code: patient.ref_code ?? null,
    redeem_cost: redeemCost,
    vouchers: req.store.coupons.filter((c) => c.description === owner).map((c) => structuredClone(c)),
  };
}

/**
 * The next free voucher code. Numbered by the coupons stored; a code the clinic already gave another
 * coupon is skipped, since the coupon lookup takes the first match and the voucher could never be used.
 */
function voucherCode(store: DemoStore): string {
  const taken = new Set(store.coupons.map((c) => textOf(c.code)));
  let n = store.coupons.length + 1001;
  while (taken.has(`LOYAL${n}`)) n += 1;
  return `LOYAL${n}`;
}

export function redeemPoints(req: DemoRequest): Json {
  const { store } = req;
  const patient = patientFor(req);
  const points = asInt(patient.loyalty_points);
  if (points < redeemCost) {
    throw codedError(store, 409, 'not_enough_points', 'Not enough points', 'Poin belum cukup');
  }
  store.update('patients', patient, { loyalty_points: points - redeemCost });
  const voucher: JsonRecord = {
    id: nextId(store),
    code: voucherCode(store),
    kind: 'fix',
    value: isUsd(store) ? 10 : 100000,
    min_spend: 0,
    expires_on: dateKey(addDays(today(store), 90)),
    usage_limit: 1,
    used: 0,
    active: true,
    description: voucherOwnerText(patient),
  };
  store.add('coupons', voucher);
  return structuredClone(voucher);
}
