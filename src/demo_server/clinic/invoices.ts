// Visit and fee invoices. The seeding builds its invoices with these too, so seeded and live ones share a shape.
import { addDays, localDateTimeText } from '../core/dates';
import type { Json, JsonRecord } from '../core/json';
import { dateKey, nextId, now, today } from '../core/ids_and_days';
import { asDouble, textOf } from '../core/json_readers';
import { nextDocumentNumber, procedurePrice, roundAmount } from '../core/money';
import type { DemoStore } from '../core/store';
import { insuranceFor, priceLines } from './pricing';

export interface InvoiceLineOptions {
  /** Appended to both names, e.g. " (1/2)" for a stage. */
  suffix?: string;
  tooth?: number;
  surfaces?: readonly string[];
  qty?: number;
  /** Defaults to the catalogue price of the edition. */
  unitPrice?: number | null;
}

/** A priced line for a procedure; stored nowhere until an invoice takes it. */
export function invoiceLineFor(
  store: DemoStore,
  procedure: JsonRecord,
  options: InvoiceLineOptions = {},
): JsonRecord {
  const suffix = options.suffix ?? '';
  const unitPrice = options.unitPrice ?? procedurePrice(store, procedure);
  return {
    code: procedure.code ?? null,
    name_en: `${textOf(procedure.name_en)}${suffix}`,
    name_id: `${textOf(procedure.name_id)}${suffix}`,
    tooth: options.tooth ?? 0,
    surfaces: [...(options.surfaces ?? [])],
    qty: options.qty ?? 1,
    unit_price: unitPrice,
    taxable: procedure.taxable ?? false,
    category: procedure.category ?? null,
  };
}

export interface VisitInvoiceOptions {
  issuedAt?: Date;
  appointmentId?: number | null;
}

const invoicePrefix = 'INV-';
const invoiceBase = 21000;
const paymentDays = 14;

export function createVisitInvoice(
  store: DemoStore,
  patient: JsonRecord,
  lines: readonly JsonRecord[],
  dentistId: number,
  options: VisitInvoiceOptions = {},
): JsonRecord {
  const issuedAt = options.issuedAt ?? now(store);
  const pricing = priceLines(store, lines, { discountPct: 0 });
  const estimate = insuranceFor(store, patient, lines, pricing.factor);
  // The insurer never pays the tax: its share is held to the pre-tax amount.
  const covered = Math.min(estimate.covered, pricing.subtotal - pricing.discount);
  const id = nextId(store);
  const invoice: JsonRecord = {
    id,
    number: nextDocumentNumber(store.invoices, invoicePrefix, invoiceBase),
    patient_id: patient.id ?? null,
    appointment_id: options.appointmentId ?? null,
    dentist_id: dentistId,
    issued_at: localDateTimeText(issuedAt),
    due_date: dateKey(addDays(issuedAt, paymentDays)),
    subtotal: pricing.subtotal,
    discount: pricing.discount,
    tax: pricing.tax,
    total: pricing.total,
    insurance_covered: roundAmount(store, covered),
    patient_share: roundAmount(store, pricing.total - covered),
    paid: 0,
    status: 'unpaid',
    coupon_code: null,
    is_fee: false,
    instalment_plan_id: null,
    payments: [],
    lines: lines.map((line): JsonRecord => ({
      id: nextId(store),
      invoice_id: id,
      code: line.code ?? null,
      name_en: line.name_en ?? null,
      name_id: line.name_id ?? null,
      tooth: line.tooth ?? 0,
      surfaces: Array.isArray(line.surfaces) ? [...line.surfaces] : [],
      qty: line.qty ?? 1,
      unit_price: line.unit_price ?? 0,
      taxable: line.taxable ?? false,
    })),
  };
  store.add('invoices', invoice);
  return invoice;
}

/** The one-line invoice of a late cancellation or a no-show, priced by the "no_show_fee" setting. */
export function createFeeInvoice(
  store: DemoStore,
  appointment: JsonRecord,
  nameEn: string,
  nameId: string,
): JsonRecord {
  const fee = roundAmount(store, asDouble(store.settings.no_show_fee));
  const id = nextId(store);
  const number = nextDocumentNumber(store.invoices, invoicePrefix, invoiceBase);
  const surfaces: Json[] = [];
  const invoice: JsonRecord = {
    id,
    number,
    patient_id: appointment.patient_id ?? null,
    appointment_id: appointment.id ?? null,
    dentist_id: appointment.dentist_id ?? null,
    issued_at: localDateTimeText(now(store)),
    due_date: dateKey(addDays(today(store), paymentDays)),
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
        id: nextId(store),
        code: 'FEE',
        name_en: nameEn,
        name_id: nameId,
        tooth: 0,
        surfaces,
        qty: 1,
        unit_price: fee,
        taxable: false,
      },
    ],
  };
  store.add('invoices', invoice);
  return invoice;
}
