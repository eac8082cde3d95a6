// The invoice as every billing and portal route answers it, the money text of server messages, and the
// two read routes of the staff invoice list.
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import {
  asInt,
  findByIdOr404,
  invoiceBalance,
  invoiceState,
  isUsd,
  pathId,
  queryInt,
  roundHalfAway,
  textOf,
} from '../core/routines';
import type { DemoStore } from '../core/store';

const thousands = /\B(?=(\d{3})+(?!\d))/g;

/** Money inside server texts: "$1,234.50" in USD, "Rp1.500.000" otherwise; a minus sign follows the symbol. */
export function moneyText(store: DemoStore, amount: number): string {
  if (isUsd(store)) {
    const [whole = '0', cents = '00'] = (roundHalfAway(amount * 100) / 100).toFixed(2).split('.');
    return `$${whole.replace(thousands, ',')}.${cents}`;
  }
  return `Rp${String(roundHalfAway(amount)).replace(thousands, '.')}`;
}

/** The id of the patient an invoice, plan or claim belongs to, as `notify` takes it. */
export function patientIdOf(record: JsonRecord): number | null {
  const id = record.patient_id;
  return id === null || id === undefined ? null : asInt(id);
}

/** The stored invoice plus its open balance, display state and patient name; the record stays unchanged. */
export function invoiceView(store: DemoStore, invoice: JsonRecord): JsonRecord {
  const patient = findByIdOr404(store.patients, invoice.patient_id, 'Patient');
  return {
    ...structuredClone(invoice),
    due: invoiceBalance(invoice),
    state: invoiceState(store, invoice),
    patient_name: patient.name ?? null,
  };
}

export function invoiceOr404(store: DemoStore, id: Json | undefined): JsonRecord {
  return findByIdOr404(store.invoices, id, 'Invoice');
}

export interface InvoiceFilter {
  q?: string;
  patientId?: number | null;
  status?: string;
  limit?: number | null;
}

/** Newest first by issue time; `total` counts every match, `items` holds at most `limit` of them. */
export function listInvoices(store: DemoStore, filter: InvoiceFilter = {}): JsonRecord {
  const q = (filter.q ?? '').toLowerCase();
  const patientId = filter.patientId ?? null;
  const kept = store.invoices.filter(
    (inv) =>
      (patientId === null || asInt(inv.patient_id, Number.NaN) === patientId) &&
      (q === '' || textOf(inv.number).toLowerCase().includes(q)),
  );
  // Each key is read once, not once per comparison; the sort is stable, so equal keys keep list order.
  const sorted = kept
    .map((inv) => ({ inv, key: textOf(inv.issued_at) }))
    .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0))
    .map((entry) => entry.inv);
  // An invoice of a missing patient refuses the whole list, as its view would; only the page is viewed.
  for (const inv of sorted) findByIdOr404(store.patients, inv.patient_id, 'Patient');
  const status = filter.status ?? '';
  const matching = status === '' ? sorted : sorted.filter((inv) => invoiceState(store, inv) === status);
  // A negative limit answers no items rather than counting from the end.
  const limit = Math.max(0, filter.limit ?? 100);
  return { total: matching.length, items: matching.slice(0, limit).map((inv) => invoiceView(store, inv)) };
}

export function invoiceListHandler(req: DemoRequest): Json {
  return listInvoices(req.store, {
    q: req.query.q ?? '',
    patientId: queryInt(req, 'patient_id'),
    status: req.query.status ?? '',
    limit: queryInt(req, 'limit'),
  });
}

export function invoiceDetailHandler(req: DemoRequest): Json {
  return invoiceView(req.store, invoiceOr404(req.store, pathId(req)));
}
