/*
 * Pins the rules an invoice page shows itself by: which actions are offered, how lines and totals
 * read, and the two figures of the hub. Most cases start from one plain unpaid invoice of 500 and
 * change a field or two, so a failing row points at the rule it broke.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../../client/i18n/current';
import { ClinicSettings } from '../../client/models/catalogue';
import { Invoice, InvoiceLine } from '../../client/models/invoice';
import type { JsonRecord } from '../../client/models/json';
import {
  coverUsed,
  invoiceControls,
  invoiceLineLabel,
  invoiceTotals,
  outstandingTotal,
} from './invoice_view';

// Line names follow the current language, and one test below switches it to Indonesian.
beforeEach(() => setCurrentLanguage('en'));

/**
 * `fields` is spread last, so a case overrides the defaults. Going through `fromJson` means the
 * server's field names are used.
 */
const invoice = (fields: JsonRecord = {}) =>
  Invoice.fromJson({
    id: 1,
    number: 'INV-1',
    subtotal: 500,
    total: 500,
    patient_share: 500,
    due: 500,
    paid: 0,
    status: 'unpaid',
    ...fields,
  });
/**
 * The minimum of 300 is what the two rows around "due exactly the minimum" test.
 */
const settings = ClinicSettings.fromJson({ instalment_min_amount: 300, tax_label: 'Sales tax' });

describe('the invoice controls', () => {
  // The rows spread these two and name only what differs. `all` leaves `viewPlan` off because
  // paying and viewing a plan exclude each other here.
  const none = { coupon: false, payNow: false, instalments: false, viewPlan: false };
  const all = { coupon: true, payNow: true, instalments: true, viewPlan: false };
  // A balance of 0.004 is less than a cent and counts as nothing due. Any payment, even 0.01,
  // takes away the coupon but not the other actions. The instalment minimum is inclusive: 300
  // qualifies, 299.99 does not.
  it.each<[string, JsonRecord, ClinicSettings | null, typeof none]>([
    ['an unpaid invoice', {}, settings, all],
    ['due 0.004', { due: 0.004 }, settings, none],
    ['a void invoice with a balance', { status: 'void' }, settings, none],
    ['an invoice on instalments', { instalment_plan_id: 9 }, settings, { ...none, viewPlan: true }],
    ['a fee invoice', { is_fee: true }, settings, { ...none, payNow: true }],
    ['a part-paid invoice', { paid: 0.01 }, settings, { ...all, coupon: false }],
    ['an invoice with a coupon', { coupon_code: 'WELCOME10' }, settings, { ...all, coupon: false }],
    ['settings not loaded', {}, null, { ...all, instalments: false }],
    ['due exactly the minimum', { due: 300 }, settings, all],
    ['due below the minimum', { due: 299.99 }, settings, { ...all, instalments: false }],
    // The display state plays no part: an overdue invoice can be paid, a "paid" state with a balance too.
    ['state overdue', { state: 'overdue' }, settings, all],
  ])('%s', (_, fields, loaded, expected) => {
    expect(invoiceControls(invoice(fields), loaded)).toEqual(expected);
  });
});

describe('invoice lines and totals', () => {
  // Tooth 0 means no tooth number is printed, and a quantity of 1 prints no "x1".
  it.each([
    [{ name_en: 'Scaling', tooth: 0, qty: 1 }, 'Scaling'],
    [{ name_en: 'Crown', tooth: 26, qty: 3 }, 'Crown #26  x3'],
    [{ name_en: 'Sealant', name_id: '', tooth: 0, qty: 2 }, 'Sealant  x2'],
  ])('%o reads "%s"', (line, text) => {
    expect(invoiceLineLabel(InvoiceLine.fromJson(line))).toBe(text);
  });

  it('uses the Indonesian line name when there is one', () => {
    setCurrentLanguage('id');
    expect(invoiceLineLabel(InvoiceLine.fromJson({ name_en: 'Crown', name_id: 'Mahkota', tooth: 0 }))).toBe(
      'Mahkota',
    );
  });

  it('lists only the rows that hold something, with the clinic tax label when loaded', () => {
    const full = invoice({ discount: 50, coupon_code: 'SAVE', tax: 36, insurance_covered: 100 });
    // Amounts that lower the bill come out negative. The coupon code sits in `suffix`, apart from
    // the label, so the two are joined for the comparison.
    expect(invoiceTotals(full, 'Sales tax').map((r) => [r.label + (r.suffix ?? ''), r.amount])).toEqual([
      ['Subtotal', 500],
      ['Discount SAVE', -50],
      ['Sales tax', 36],
      ['Total', 500],
      ['Insurance covers', -100],
      ['Your share', 500],
    ]);
    // Index 2 is the tax row, after the subtotal and the discount; without loaded settings it
    // falls back to "Tax".
    expect(invoiceTotals(full, null)[2]).toEqual({ label: 'Tax', amount: 36 });
    expect(invoiceTotals(invoice(), null).map((r) => r.label)).toEqual(['Subtotal', 'Total', 'Your share']);
  });
});

describe('the hub figures', () => {
  it('adds up only the balances that can be paid', () => {
    const invoices = [
      invoice({ due: 120 }),
      invoice({ due: 80, instalment_plan_id: 3 }),
      invoice({ due: 0.004 }),
      invoice({ due: 40, status: 'void' }),
      invoice({ due: 30.5 }),
    ];
    // 120 + 30.5. The invoice on a plan, the void one and the one below a cent are left out.
    expect(outstandingTotal(invoices)).toBe(150.5);
    expect(outstandingTotal([invoice({ due: 80, instalment_plan_id: 3 })])).toBe(0);
  });

  // The used share is 300 / 1500 = 0.2 in the first row. A yearly maximum of 0 gives 0 instead of
  // dividing by it, and an overdrawn cover (1050 of 1000) stops at 1.
  it.each([
    [1500, 1200, 0.2],
    [1500, 1500, 0],
    [0, 0, 0],
    [1000, -50, 1],
  ])('cover %d with %d left is %d used', (annualMax, remaining, used) => {
    expect(coverUsed(annualMax, remaining)).toBeCloseTo(used);
  });
});
