// The invoice as every billing and portal route answers it, the money text of server messages, and the
// two read routes of the staff invoice list.
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { today } from '../core/ids_and_days';
import { asInt, pathId, queryInt, textOf } from '../core/json_readers';
import { invoiceBalance, invoiceState, isUsd } from '../core/money';
import { findByIdOr404 } from '../core/records';
import { roundHalfAway } from '../core/rounding';
import { invoicesByIssueDay } from '../core/day_groups';
import { copyJson } from '../core/json_copy';
import type { DemoStore } from '../core/store';
import type { RecordIndex } from '../core/indexes';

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
export function invoiceView(
  store: DemoStore,
  invoice: JsonRecord,
  startOfToday = today(store).getTime(),
): JsonRecord {
  const patient = findByIdOr404(store.patients, invoice.patient_id, 'Patient');
  return {
    ...copyJson(invoice),
    due: invoiceBalance(invoice),
    state: invoiceState(store, invoice, startOfToday),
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
 * Keeps the first `limit` invoices newest first by issue time, exactly as a stable sort of them all would
 * order them (equal times keep list order). Invoices are offered from the end of the list; the store appends
 * them as they are issued, so few of them displace the page's last one.
 */
class NewestPage {
  private readonly page: Keyed[] = [];
  private readonly all: JsonRecord[] = [];

  constructor(private readonly limit: number) {}

  /** `inv` comes before every invoice offered so far in list order. */
  offer(inv: JsonRecord): void {
    const { limit, page } = this;
    if (limit > pageKeptInOrder) {
      this.all.push(inv);
      return;
    }
    const issued = inv.issued_at;
    const key = typeof issued === 'string' ? issued : textOf(issued);
    const last = page[limit - 1];
    if (limit === 0 || (last !== undefined && key < last.key)) return;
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

  items(): JsonRecord[] {
    if (this.limit <= pageKeptInOrder) return this.page.map((entry) => entry.inv);
    // Each key is read once, not once per comparison; the sort is stable, so equal keys keep list order.
    return this.all
      .reverse()
      .map((inv) => ({ inv, key: textOf(inv.issued_at) }))
      .sort((a, b) => (a.key < b.key ? 1 : a.key > b.key ? -1 : 0))
      .slice(0, this.limit)
      .map((entry) => entry.inv);
  }
}

/**
 * The first `limit` of the chosen invoices newest first. Read from the latest issue days when every issue
 * time tells its day (a later day's time text sorts after every earlier day's), else from the whole list.
 */
function newestChosen(
  store: DemoStore,
  chosen: ReadonlySet<JsonRecord> | 'all',
  limit: number,
): JsonRecord[] {
  const list = store.invoices;
  const isChosen = (inv: JsonRecord): boolean => chosen === 'all' || chosen.has(inv);
  const page = new NewestPage(limit);
  const byDay = invoicesByIssueDay(store);
  if (limit > pageKeptInOrder || !byDay.complete) {
    for (let i = list.length - 1; i >= 0; i--) {
      const inv = list[i];
      if (inv !== undefined && isChosen(inv)) page.offer(inv);
    }
    return page.items();
  }
  const days = [...store.index('invoices', 'issued').keys()].sort();
  const latest: JsonRecord[] = [];
  for (let d = days.length - 1; d >= 0 && latest.length < limit; d--) {
    for (const inv of byDay.on(days[d] ?? '')) if (isChosen(inv)) latest.push(inv);
  }
  const inOrder = store.inListOrder('invoices', latest);
  for (let i = inOrder.length - 1; i >= 0; i--) page.offer(inOrder[i] as JsonRecord);
  return page.items();
}

/**
 * The counts of groups made and emptied of the two indexes when every invoice's patient was last found on
 * file, by the invoices' index: while neither moves, the answer holds. A clinic's tens of thousands of
 * patient ids are then looked up again only when a patient id or an invoice's patient id comes or goes.
 */
const patientsFound = new WeakMap<RecordIndex, { patients: RecordIndex; versions: string }>();

/** That every invoice's patient is on file: each patient id the invoices name is looked up once. */
function checkPatientsOnFile(store: DemoStore): void {
  const patients = store.index('patients', 'text:id');
  const owners = store.index('invoices', 'text:patient_id');
  const versions = `${String(patients.keysVersion)}|${String(owners.keysVersion)}`;
  const found = patientsFound.get(owners);
  if (found?.patients === patients && found.versions === versions) return;
  for (const key of owners.keys()) {
    // The refusal is the same for any missing patient; an invoice without one has the key "null".
    if (patients.group(key).length === 0) throw new DemoError(404, 'Patient not found');
  }
  patientsFound.set(owners, { patients, versions });
}

/** Newest first by issue time; `total` counts every match, `items` holds at most `limit` of them. */
export function listInvoices(store: DemoStore, filter: InvoiceFilter = {}): JsonRecord {
  const q = (filter.q ?? '').toLowerCase();
  const patientId = filter.patientId ?? null;
  const status = filter.status ?? '';
  const startOfToday = today(store).getTime();
  const list = store.invoices;
  const filtered = q !== '' || patientId !== null;
  // An invoice of a missing patient refuses the whole list, as its view would; only the page is viewed.
  if (!filtered) checkPatientsOnFile(store);
  const present = new Set<Json>();
  const everyOne = !filtered && status === '';
  const chosen = new Set<JsonRecord>();
  // Every invoice is chosen: nothing to look at but the count.
  let total = everyOne ? list.length : 0;
  for (let i = 0; i < (everyOne ? 0 : list.length); i++) {
    const inv = list[i];
    if (inv === undefined) continue;
    if (filtered) {
      if (patientId !== null && asInt(inv.patient_id, Number.NaN) !== patientId) continue;
      if (q !== '' && !textOf(inv.number).toLowerCase().includes(q)) continue;
      const owner = inv.patient_id ?? null;
      if (!present.has(owner)) {
        findByIdOr404(store.patients, owner, 'Patient');
        present.add(owner);
      }
    }
    if (status !== '' && invoiceState(store, inv, startOfToday) !== status) continue;
    if (!everyOne) chosen.add(inv);
    total += 1;
  }
  // A negative limit answers no items rather than counting from the end.
  const items = newestChosen(store, everyOne ? 'all' : chosen, Math.max(0, filter.limit ?? 100));
  return { total, items: items.map((inv) => invoiceView(store, inv, startOfToday)) };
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
