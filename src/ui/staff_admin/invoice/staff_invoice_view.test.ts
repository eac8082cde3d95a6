/*
 * Checks which actions the desk is offered on an invoice, and how its totals are labelled. Each
 * case starts from one unpaid invoice, overrides a few fields and runs it through the view
 * functions with the permissions of a role. No page is rendered, so the rules are tested apart
 * from the buttons that use them.
 */
import { describe, expect, it } from 'vitest';
import { Invoice } from '../../../client/models/invoice';
import { reachOf } from '../../kit/allowed';
import { staffInvoiceControls, staffInvoiceTotals } from './staff_invoice_view';

/** An unpaid visit invoice of 500 without coupon, plan or insurance; fields override. */
function invoice(fields: Record<string, unknown> = {}): Invoice {
  // The overrides are spread last so that they win over the defaults. Nothing is recalculated: a
  // case that changes the paid sum must also give the matching due and status.
  return Invoice.fromJson({
    id: 7,
    number: 'INV-7',
    subtotal: 500,
    total: 500,
    patient_share: 500,
    paid: 0,
    due: 500,
    status: 'unpaid',
    state: 'unpaid',
    coupon_code: null,
    is_fee: false,
    instalment_plan_id: null,
    ...fields,
  });
}

/**
 * The smallest due amount for which instalments are offered; the cases at 300 and 299.99 sit on
 * either side of it.
 */
const settings = { instalmentMinAmount: 300 };
const partPaid = { paid: 200, due: 300, status: 'partial' };
const paid = { paid: 500, due: 0, status: 'paid' };
const voided = { status: 'void', due: 0 };

// pay = Take payment, cpn = coupon row, ins = Offer instalments, ref = Refund, void = Void invoice
describe('staff invoice controls by role and invoice', () => {
  // A payment of 200 takes away both coupon and void, and brings the refund for the administrator.
  // A due of 0.005 counts as nothing to pay, while 0.01 can still be paid.
  it.each([
    // role, invoice fields, settings loaded, [pay, cpn, ins, ref, void]
    ['admin', {}, true, [1, 1, 1, 0, 1]],
    ['reception', {}, true, [1, 1, 1, 0, 0]],
    ['dentist', {}, true, [0, 0, 0, 0, 0]],
    ['assistant', {}, true, [0, 0, 0, 0, 0]],
    ['admin', partPaid, true, [1, 0, 1, 1, 0]],
    ['reception', partPaid, true, [1, 0, 1, 0, 0]],
    ['admin', paid, true, [0, 0, 0, 1, 0]],
    ['reception', paid, true, [0, 0, 0, 0, 0]],
    ['admin', voided, true, [0, 0, 0, 0, 0]],
    ['admin', { ...voided, paid: 100 }, true, [0, 0, 0, 0, 0]],
    ['admin', { paid: -50, due: 550 }, true, [1, 0, 1, 0, 0]],
    ['reception', { instalment_plan_id: 3, paid: 100, due: 400 }, true, [0, 0, 0, 0, 0]],
    ['reception', { due: 0.005 }, true, [0, 0, 0, 0, 0]],
    ['reception', { due: 0.01 }, true, [1, 1, 0, 0, 0]],
    ['reception', { coupon_code: 'SMILE10', discount: 50, due: 450 }, true, [1, 0, 1, 0, 0]],
    ['reception', { is_fee: true }, true, [1, 0, 0, 0, 0]],
    ['reception', {}, false, [1, 1, 0, 0, 0]],
    ['reception', { due: 300 }, true, [1, 1, 1, 0, 0]],
    ['reception', { due: 299.99 }, true, [1, 1, 0, 0, 0]],
  ] as const)('%s on %j (settings %s)', (role, fields, loaded, expected) => {
    // Null stands for settings not loaded yet, as on the page.
    const c = staffInvoiceControls(
      invoice(fields),
      reachOf({ role, modules: ['billing'] }),
      loaded ? settings : null,
    );
    // The order of this list must match the columns of the table; Number turns true and false into
    // 1 and 0.
    expect([c.takePayment, c.coupon, c.instalments, c.refund, c.void].map(Number)).toEqual(expected);
  });
});

describe('staff invoice totals', () => {
  it('names the patient share for staff, with the clinic tax label or "Tax"', () => {
    // The figures agree with each other: 500 plus 40 tax is 540, and less the 100 insured leaves
    // 440.
    const taxed = invoice({ tax: 40, total: 540, insurance_covered: 100, patient_share: 440 });
    expect(staffInvoiceTotals(taxed, 'Sales tax').map((r) => r.label)).toEqual([
      'Subtotal',
      'Sales tax',
      'Total',
      'Insurance covers',
      'Patient share',
    ]);
    expect(staffInvoiceTotals(taxed, null)[1]).toMatchObject({ label: 'Tax', amount: 40 });
  });
});
