import { describe, expect, it } from 'vitest';
import type { Json } from '../core/json';
import { procedureByCode } from '../core/money';
import { addCarePatient, addInsuredPatient, careFixture } from './care_fixture';
import { createFeeInvoice, createVisitInvoice, invoiceLineFor } from './invoices';

/** Equal values with the keys in the same order, as the client receives them. */
function expectJson(actual: Json, expected: Json): void {
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

describe('invoiceLineFor', () => {
  it('prices a procedure at the edition price with the suffix on both names', () => {
    const { store } = careFixture('id');
    const crown = procedureByCode(store, 'CRN');
    expect(invoiceLineFor(store, crown, { suffix: ' (2/3)', tooth: 36, surfaces: ['O'] })).toEqual({
      code: 'CRN',
      name_en: 'Crown (2/3)',
      name_id: 'Crown (id) (2/3)',
      tooth: 36,
      surfaces: ['O'],
      qty: 1,
      unit_price: 3300000,
      taxable: true,
      category: 'pros',
    });
  });
});

describe('createVisitInvoice', () => {
  it('stores the invoice with its id before the line ids, numbered after the stored invoices', () => {
    const { store } = careFixture('en');
    const patient = addCarePatient(store);
    const issued = new Date(2026, 5, 25, 15, 30, 0, 0);
    const lines = [
      invoiceLineFor(store, procedureByCode(store, 'EXAM')),
      invoiceLineFor(store, procedureByCode(store, 'WHT')),
    ];
    const first = createVisitInvoice(store, patient, lines, 2, { issuedAt: issued, appointmentId: 777 });
    expectJson(first, {
      id: 10001,
      number: 'INV-21001',
      patient_id: patient.id ?? null,
      appointment_id: 777,
      dentist_id: 2,
      issued_at: '2026-06-25T15:30:00.000',
      due_date: '2026-07-09',
      subtotal: 350,
      discount: 0,
      tax: 30,
      total: 380,
      insurance_covered: 0,
      patient_share: 380,
      paid: 0,
      status: 'unpaid',
      coupon_code: null,
      is_fee: false,
      instalment_plan_id: null,
      payments: [],
      lines: [
        {
          id: 10002,
          invoice_id: 10001,
          code: 'EXAM',
          name_en: 'Exam',
          name_id: 'Exam (id)',
          tooth: 0,
          surfaces: [],
          qty: 1,
          unit_price: 50,
          taxable: false,
        },
        {
          id: 10003,
          invoice_id: 10001,
          code: 'WHT',
          name_en: 'Whitening',
          name_id: 'Whitening (id)',
          tooth: 0,
          surfaces: [],
          qty: 1,
          unit_price: 300,
          taxable: true,
        },
      ],
    });
    expect(store.invoices).toEqual([first]);
    const second = createVisitInvoice(store, patient, lines, 1);
    expect(second).toMatchObject({
      number: 'INV-21002',
      appointment_id: null,
      issued_at: '2026-06-10T10:00:00.000',
    });
    expect(second.due_date).toBe('2026-06-24');
  });

  it('holds the insurer to the pre-tax amount, so the patient pays at least the tax', () => {
    const { store } = careFixture('en');
    store.insurers[0]!.coverage = { cos: 100, dx: 100 };
    const patient = addInsuredPatient(store);
    const invoice = createVisitInvoice(
      store,
      patient,
      [invoiceLineFor(store, procedureByCode(store, 'WHT'))],
      1,
    );
    expect(invoice).toMatchObject({
      subtotal: 300,
      tax: 30,
      total: 330,
      insurance_covered: 300,
      patient_share: 30,
    });
  });

  it('rounds the shares to whole rupiah in the Indonesian edition', () => {
    const { store } = careFixture('id');
    const patient = addInsuredPatient(store);
    const filling = invoiceLineFor(store, procedureByCode(store, 'FIL'), { unitPrice: 133333.5 });
    const invoice = createVisitInvoice(store, patient, [filling], 1);
    expect(invoice).toMatchObject({ subtotal: 133334, insurance_covered: 66667, patient_share: 66667 });
  });
});

describe('createFeeInvoice', () => {
  it.each([
    ['en', 50, 'No-show fee', 'Biaya tidak hadir'],
    ['id', 200000, 'Late cancellation fee', 'Biaya pembatalan terlambat'],
  ] as const)('bills the fee setting as one untaxed line (%s)', (lang, fee, nameEn, nameId) => {
    const { store } = careFixture(lang);
    const appointment = { id: 4321, patient_id: 3, dentist_id: 2 };
    const invoice = createFeeInvoice(store, appointment, nameEn, nameId);
    expectJson(invoice, {
      id: 10001,
      number: 'INV-21001',
      patient_id: 3,
      appointment_id: 4321,
      dentist_id: 2,
      issued_at: '2026-06-10T10:00:00.000',
      due_date: '2026-06-24',
      subtotal: fee,
      discount: 0,
      tax: 0,
      total: fee,
      insurance_covered: 0,
      patient_share: fee,
      paid: 0,
      status: 'unpaid',
      coupon_code: null,
      is_fee: true,
      instalment_plan_id: null,
      payments: [],
      lines: [
        {
          id: 10002,
          code: 'FEE',
          name_en: nameEn,
          name_id: nameId,
          tooth: 0,
          surfaces: [],
          qty: 1,
          unit_price: fee,
          taxable: false,
        },
      ],
    });
  });

  it('charges nothing when the fee setting is missing', () => {
    const { store } = careFixture('en');
    delete store.settings.no_show_fee;
    expect(
      createFeeInvoice(store, { id: 1, patient_id: 1, dentist_id: 1 }, 'No-show fee', 'Biaya tidak hadir'),
    ).toMatchObject({
      total: 0,
      patient_share: 0,
    });
  });
});
