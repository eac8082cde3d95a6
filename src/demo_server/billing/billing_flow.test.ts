// One visit invoice through the desk, built by the clinic's own invoicing so both sides agree on its shape.
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { call } from '../testing';
import { createVisitInvoice, invoiceLineFor } from '../clinic/invoices';
import { patientView } from '../clinic/patients';
import { addInsurer, addPatient, billingFixture } from './billing_fixture';

describe('a visit invoice at the desk', () => {
  it('coupon, part payment, rejected claim, final payment and refund', () => {
    const { store, tokens } = billingFixture();
    const filling = {
      code: 'FIL',
      category: 'rest',
      name_en: 'Filling',
      name_id: 'Tambalan',
      price_usd: 100,
      taxable: true,
      active: true,
    };
    const cleaning = {
      code: 'CLN',
      category: 'prev',
      name_en: 'Cleaning',
      name_id: 'Pembersihan',
      price_usd: 80,
      taxable: false,
      active: true,
    };
    store.add('procedures', filling, cleaning);
    // Fillings are covered at 50 % and cleanings at 100 %, which gives 100 of the 200 for two
    // fillings plus the whole 80: 180 in all, well inside the yearly 1000.
    addInsurer(store, { annual_max: 1000, coverage: { rest: 50, prev: 100 } });
    // The used cover starts at 180, the same sum the invoice below expects from the insurer, so
    // that the later rejection has exactly that much to take off.
    const patient = addPatient(store, {
      name: 'Nora Lane',
      dob: '1990-01-01',
      insurer_id: 1,
      insurance_used: 180,
    });
    store.add('coupons', {
      id: 1,
      code: 'SMILE10',
      kind: 'pct',
      value: 10,
      active: true,
      expires_on: null,
      usage_limit: 5,
      used: 0,
    });

    const invoice = createVisitInvoice(
      store,
      patient,
      [invoiceLineFor(store, filling, { qty: 2 }), invoiceLineFor(store, cleaning)],
      1,
    );
    // Only the fillings are taxed: 8 % of 200 is 16. The patient owes 296 less the covered 180,
    // which is 116.
    expect(invoice).toMatchObject({
      subtotal: 280,
      tax: 16,
      total: 296,
      insurance_covered: 180,
      patient_share: 116,
    });
    const path = `/billing/invoices/${invoice.id}`;
    const desk = { token: tokens.reception };

    // 10 % off 280; the tax follows the discounted filling; the insurer's share stays.
    expect(call(store, 'POST', `${path}/coupon`, { ...desk, body: { code: 'smile10' } })).toMatchObject({
      discount: 28,
      tax: 14.4,
      total: 266.4,
      patient_share: 86.4,
      due: 86.4,
    });
    expect(call(store, 'POST', `${path}/pay`, { ...desk, body: { amount: 50 } })).toMatchObject({
      paid: 50,
      state: 'partial',
    });
    expect(patient.loyalty_points).toBe(5);

    // Built by hand with the covered 180 as its amount, because the rejection moves the claim's
    // amount on the invoice.
    const claim: JsonRecord = {
      id: 1,
      number: 'CL-3101',
      patient_id: patient.id ?? null,
      invoice_id: invoice.id ?? null,
      insurer_id: 1,
      policy_no: 'P-1',
      amount: 180,
      approved: 0,
      status: 'draft',
      note: null,
      created_at: '2026-06-10T10:00:00.000',
    };
    store.add('claims', claim);
    call(store, 'POST', '/claims/submit-drafts', desk);
    call(store, 'POST', '/claims/1/status', { ...desk, body: { status: 'rejected' } });
    // The rejected 180 joins the patient's 86.4, so the patient now owes the full 266.4. The 50
    // already paid keeps the invoice partial and leaves a balance of 216.4.
    expect(invoice).toMatchObject({ patient_share: 266.4, insurance_covered: 0, status: 'partial' });
    expect(patient.insurance_used).toBe(0);
    expect(patientView(store, patient, true).balance).toBe(216.4);

    // No amount is sent, so the payment takes everything still due: 216.4.
    expect(call(store, 'POST', `${path}/pay`, { ...desk, body: { method: 'card' } })).toMatchObject({
      paid: 266.4,
      due: 0,
      state: 'paid',
    });
    expect(call(store, 'POST', `${path}/refund`, { token: tokens.admin })).toMatchObject({
      paid: 0,
      state: 'void',
    });
    // A refund is appended as one negative payment for everything paid, and the earlier payments
    // stay in the list. The day close can therefore show each method and still add up to 0.
    expect((invoice.payments as JsonRecord[]).map((p) => [p.method, p.amount])).toEqual([
      ['cash', 50],
      ['card', 216.4],
      ['refund', -266.4],
    ]);
    expect(call(store, 'GET', '/billing/day-close', desk)).toEqual({
      day: '2026-06-10',
      by_method: { cash: 50, card: 216.4, refund: -266.4 },
      total: 0,
    });
    // The void invoice keeps its patient share but no longer counts towards the balance.
    expect(patientView(store, patient, true).balance).toBe(0);
  });
});
