/*
 * Checks the instalment arithmetic in two ways: against dues worked out by hand, and against the
 * plan the demo server builds for the same choice. The second check ties the two implementations
 * together, so a change to the rounding or the day count on one side alone fails here. The slider
 * ranges and the percent snapping are then tested at the edges of the clinic's limits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatIsoDay } from '../../client/format/format';
import { setCurrentCurrency } from '../../client/i18n/current';
import type { JsonRecord } from '../../demo_server/core/json';
import {
  addBarePatient,
  addUnpaidInvoice,
  addUser,
  call,
  clearRecords,
  fixtureSettings,
  fixtureStore,
} from '../../demo_server/testing';
import { instalmentPreview, instalmentRanges, snapPercent } from './instalment_preview';

// The currency is shared state that decides how `roundMoney` rounds. Some tests switch it to IDR,
// so each starts again from USD.
beforeEach(() => setCurrentCurrency('USD'));

/**
 * Months count from 0, so this is 10 June.
 */
const today = new Date(2026, 5, 10, 10, 0, 0, 0);
/**
 * Cuts each entry down to the shape of a server due; the date becomes a plain day, so the time of
 * day plays no part.
 */
const rows = (entries: ReturnType<typeof instalmentPreview>) =>
  entries.map((e) => [e.number, formatIsoDay(e.date), e.amount]);

describe('the instalment preview', () => {
  // 800 is left after the down payment, and 800 / 3 rounds to 266.67. Two of those make 533.34,
  // which leaves 266.66. Dues lie 30 days apart, not a calendar month, hence 9 August after 10
  // July.
  it('spreads 1000 USD over 3 months after 20 % down; the last due takes the cent', () => {
    expect(rows(instalmentPreview(1000, 3, 20, 0, today))).toEqual([
      [0, '2026-06-10', 200],
      [1, '2026-07-10', 266.67],
      [2, '2026-08-09', 266.67],
      [3, '2026-09-08', 266.66],
    ]);
  });

  it('rounds to whole rupiah in IDR', () => {
    setCurrentCurrency('IDR');
    expect(instalmentPreview(1_000_000, 3, 20, 0, today).map((e) => e.amount)).toEqual([
      200_000, 266_667, 266_667, 266_666,
    ]);
  });

  it('has no "Today" row without a down payment, and rounds the months', () => {
    expect(rows(instalmentPreview(600, 2.6, 0, 0, today)).map(([n]) => n)).toEqual([1, 2, 3]);
  });

  // The server builds the plan from the same choice; the preview must hold exactly its dues.
  it.each([
    ['en', 1000, 3, 20, 0],
    ['en', 1234.57, 7, 35, 4.5],
    ['en', 999.99, 12, 20, 12.25],
    ['en', 450, 2, 80, 0],
    ['id', 7_654_321, 5, 25, 3],
    ['id', 3_000_001, 11, 20, 0],
  ] as const)(
    '%s: %d over %d months, %d %% down, %d %% interest equals the server plan',
    (lang, amount, months, pct, interest) => {
      const store = fixtureStore(today, lang);
      clearRecords(store);
      // The row's interest goes into the server's settings, and a minimum of 0 keeps the invoice
      // amount from ruling out a plan.
      store.settings = fixtureSettings(lang, { instalment_interest_pct: interest, instalment_min_amount: 0 });
      store.businessProfile = { name: 'Clinic', currency: lang === 'en' ? 'USD' : 'IDR' };
      const patient = addBarePatient(store, { loyalty_points: 0 });
      const { token } = addUser(store, { role: 'patient', patient_id: patient.id ?? null });
      const invoice = addUnpaidInvoice(store, amount, { patient_id: patient.id ?? null });
      const plan = call(store, 'POST', `/me/invoices/${String(invoice.id)}/instalments`, {
        token,
        body: { months, down_payment_pct: pct, method: 'card' },
      }) as JsonRecord;
      const dues = (plan.dues as JsonRecord[]).map((d) => [d.number, d.due_date, d.amount]);
      // Must come before the preview: the Indonesian rows need whole rupiah, but `beforeEach` has
      // set USD.
      setCurrentCurrency(lang === 'en' ? 'USD' : 'IDR');
      expect(rows(instalmentPreview(amount, months, pct, interest, today))).toEqual(dues);
    },
  );
});

describe('the slider ranges', () => {
  // In the last row the span of 1 % gives 0 divisions after rounding, which is raised to 1, so the
  // step is 1 and not a division by zero.
  it.each([
    // max, min %: months range and start, percent range, step and start
    [12, 20, { min: 2, max: 12 }, 6, { min: 20, max: 80, step: 5 }, 20],
    [4, 20, { min: 2, max: 4 }, 4, { min: 20, max: 80, step: 5 }, 20],
    [40, 0, { min: 2, max: 36 }, 6, { min: 0, max: 80, step: 5 }, 0],
    // A clinic allowing 2 months at most offers exactly 2, never 3.
    [2, 20, { min: 2, max: 2 }, 2, { min: 20, max: 80, step: 5 }, 20],
    [78, 79, { min: 2, max: 36 }, 6, { min: 79, max: 80, step: 1 }, 79],
  ])('instalment_max %d, minimum %d %%', (max, minPct, months, startMonths, down, startPct) => {
    const ranges = instalmentRanges({ instalmentMax: max, instalmentMinDownPct: minPct });
    // The rows leave out the months' step, and `toMatchObject` accepts the extra field.
    expect(ranges.months).toMatchObject(months);
    expect(ranges.startMonths).toBe(startMonths);
    expect(ranges.down).toMatchObject(down);
    expect(ranges.startPct).toBe(startPct);
  });

  it('offers nothing when the clinic leaves no plan open', () => {
    // One month lies below the fewest a plan may have, 2.
    expect(instalmentRanges({ instalmentMax: 1, instalmentMinDownPct: 20 }).months).toBeNull();
    expect(instalmentRanges({ instalmentMax: 12, instalmentMinDownPct: 85 }).down).toBeNull();
  });

  // With a minimum of 22.4, the position 22.4 rounds to 22, falls below the minimum and so goes up
  // to 23.
  it.each([
    [27.4, 20, 27],
    [27.5, 20, 28],
    // A minimum that is not whole rounds up, never below it.
    [22.4, 22.4, 23],
    [80, 22.4, 80],
    [0, 0, 0],
  ])('a slider at %d with minimum %d %% gives %d %%', (value, minPct, expected) => {
    expect(snapPercent(value, minPct)).toBe(expected);
  });
});
