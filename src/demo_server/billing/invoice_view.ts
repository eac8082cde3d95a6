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

interface Keyed {
  inv: JsonRecord;
  key: string;
}

/** Past this page size a whole sort is cheaper than keeping the page in order. */
const pageKeptInOrder = 500;

/**
 * The first `limit` invoices newest first by issue time, exactly as a stable sort of them all would order
 * them (equal times keep list order). The store appends invoices as they are issued, so walked from the end
 * few of them displace the page's last one.
 */
function newestFirst(invoices: readonly JsonRecord[], limit: number): JsonRecord[] {
  if (limit === 0) return [];
  if (limit >= invoices.length || limit > pageKeptInOrder) {
    // Each key is read once, not once per comparison; the sort is stable, so equal keys keep list order.
    return invoices
      .map((inv) => ({ inv, key: textOf(inv.issued_at) }))
      .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0))
      .slice(0, limit)
      .map((entry) => entry.inv);
  }
  const page: Keyed[] = [];
  for (let i = invoices.length - 1; i >= 0; i--) {
    const inv = invoices[i];
    if (inv === undefined) continue;
    const key = textOf(inv.issued_at);
    const last = page[limit - 1];
    if (last !== undefined && key < last.key) continue;
    // An earlier invoice goes before the kept ones of the same time.
    let lo = 0;
    let hi = page.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((page[mid]?.key ?? '') > key) lo = mid + 1;
      else hi = mid;
    }
    page.splice(lo, 0, { inv, key });
    if (page.length > limit) page.pop();
  }
  return page.map((entry) => entry.inv);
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
  // An invoice of a missing patient refuses the whole list, as its view would; only the page is viewed.
  const present = new Set<Json>();
  for (const inv of kept) {
    const id = inv.patient_id ?? null;
    if (present.has(id)) continue;
    findByIdOr404(store.patients, id, 'Patient');
    present.add(id);
  }
  const status = filter.status ?? '';
  const matching = status === '' ? kept : kept.filter((inv) => invoiceState(store, inv) === status);
  // A negative limit answers no items rather than counting from the end.
  const limit = Math.max(0, filter.limit ?? 100);
  return {
    total: matching.length,
    items: newestFirst(matching, limit).map((inv) => invoiceView(store, inv)),
  };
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
