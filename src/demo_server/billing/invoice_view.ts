// The invoice as every billing and portal route answers it, the money text of server messages, and the
// two read routes of the staff invoice list.
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { today } from '../core/ids_and_days';
import { asInt, pathId, queryInt, textOf } from '../core/json_readers';
import { invoiceBalance, invoiceState, isUsd } from '../core/money';
import { findByIdOr404 } from '../core/records';
import { roundHalfAway } from '../core/rounding';
import { positionsByDay } from '../core/day_groups';
import {
  addedOrUpdatedOnly,
  keptWithList,
  listChangesSince,
  noteEnds,
  type Ends,
} from '../core/list_changes';
import { copyJson } from '../core/json_copy';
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
function newestChosen(list: readonly JsonRecord[], chosen: Uint8Array, limit: number): JsonRecord[] {
  const page = new NewestPage(limit);
  const groups = positionsByDay(list, 'issued_at');
  if (limit > pageKeptInOrder || !groups.complete) {
    for (let i = list.length - 1; i >= 0; i--) {
      const inv = list[i];
      if (inv !== undefined && chosen[i] === 1) page.offer(inv);
    }
    return page.items();
  }
  const days = [...groups.days.keys()].sort();
  const positions: number[] = [];
  for (let d = days.length - 1; d >= 0 && positions.length < limit; d--) {
    for (const at of groups.days.get(days[d] ?? '') ?? []) if (chosen[at] === 1) positions.push(at);
  }
  positions.sort((a, b) => a - b);
  for (let i = positions.length - 1; i >= 0; i--) {
    const inv = list[positions[i] ?? -1];
    if (inv !== undefined) page.offer(inv);
  }
  return page.items();
}

/**
 * Each invoice's number in lower case, by position: the search compares against them all. Numbers are
 * given once, so the texts are kept like the id index: extended on appends, rebuilt on any other change.
 */
interface LoweredNumbers extends Ends {
  texts: string[];
}

const loweredNumbers = new WeakMap<readonly JsonRecord[], Map<string, LoweredNumbers>>();

function numbersInLowerCase(list: readonly JsonRecord[]): readonly string[] {
  return keptWithList(
    loweredNumbers,
    list,
    'number',
    () => ({ texts: [], length: 0, first: undefined, last: undefined }),
    (kept, from) => {
      for (let i = from; i < list.length; i++) kept.texts.push(textOf(list[i]?.number).toLowerCase());
    },
  ).texts;
}

/**
 * That every invoice's patient is on file, kept per store: invoices appended since are checked as they
 * come, each patient once. A patient list changed other than by appending, or a write put back, checks
 * every invoice again; no writer changes an invoice's patient or a patient's id.
 */
interface PatientsOnFile extends Ends {
  patients: Ends;
  found: Set<string>;
}

const patientsOnFile = new WeakMap<DemoStore, PatientsOnFile>();

function checkPatientsOnFile(store: DemoStore): void {
  const { invoices, patients } = store;
  let kept = patientsOnFile.get(store);
  // A patient changed in place keeps its id: only a patient taken out can leave an invoice without one.
  const patientsHeld = kept ? addedOrUpdatedOnly(patients, kept.patients.version) : false;
  const invoiceChanges = kept && patientsHeld ? listChangesSince(invoices, kept.version) : null;
  let toCheck: readonly JsonRecord[] = invoices;
  if (kept && invoiceChanges && invoiceChanges.every((c) => c.kind === 'add' || c.kind === 'update')) {
    toCheck = invoiceChanges.map((c) => c.record);
  } else {
    kept = {
      patients: { length: 0, first: undefined, last: undefined },
      found: new Set(),
      length: 0,
      first: undefined,
      last: undefined,
    };
    patientsOnFile.set(store, kept);
  }
  for (const invoice of toCheck) {
    const id = invoice.patient_id;
    const key = id === null || id === undefined ? null : textOf(id);
    if (key !== null && kept.found.has(key)) continue;
    // The refusal is the same for any missing patient; the ends stay unnoted, so it is checked again.
    findByIdOr404(patients, id, 'Patient');
    if (key !== null) kept.found.add(key);
  }
  noteEnds(kept, invoices);
  noteEnds(kept.patients, patients);
}

/** Brings what the invoice list reads of every invoice up to date. */
export function keepInvoiceListUp(store: DemoStore): void {
  positionsByDay(store.invoices, 'issued_at');
  checkPatientsOnFile(store);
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
  const numbers = q === '' ? [] : numbersInLowerCase(list);
  const present = new Set<Json>();
  const chosen = new Uint8Array(list.length);
  let total = 0;
  for (let i = 0; i < list.length; i++) {
    const inv = list[i];
    if (inv === undefined) continue;
    if (filtered) {
      if (patientId !== null && asInt(inv.patient_id, Number.NaN) !== patientId) continue;
      if (q !== '' && !(numbers[i] ?? '').includes(q)) continue;
      const owner = inv.patient_id ?? null;
      if (!present.has(owner)) {
        findByIdOr404(store.patients, owner, 'Patient');
        present.add(owner);
      }
    }
    if (status !== '' && invoiceState(store, inv, startOfToday) !== status) continue;
    chosen[i] = 1;
    total += 1;
  }
  // A negative limit answers no items rather than counting from the end.
  const items = newestChosen(list, chosen, Math.max(0, filter.limit ?? 100));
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
