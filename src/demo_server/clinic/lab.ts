// Lab orders: partner labs, the order record and its small status machine (draft to fitted, with a remake loop).
import { addDays } from '../core/dates';
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { audit, notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { dateKey, nextId, nowText, today } from '../core/ids_and_days';
import { asInt, bodyMap, pathId, queryInt, textOf } from '../core/json_readers';
import { nextDocumentNumber, roundAmount } from '../core/money';
import { findByIdOr404 } from '../core/records';
import type { DemoStore } from '../core/store';

/** Allowed next statuses of each lab order status; any other status allows nothing. */
export const labOrderTransitions: Readonly<Record<string, readonly string[]>> = {
  draft: ['sent'],
  sent: ['fabrication'],
  fabrication: ['received'],
  received: ['fitted', 'remake'],
  fitted: ['remake'],
  remake: ['sent'],
};

/** The lab's turnaround after today, as "YYYY-MM-DD" (calendar days, so a clock change never shifts it). */
function dueDateFor(store: DemoStore, lab: JsonRecord): string {
  return dateKey(addDays(today(store), asInt(lab.turnaround_days)));
}

function makesKind(lab: JsonRecord, kind: string): boolean {
  return Array.isArray(lab.kinds) && lab.kinds.some((k) => k === kind);
}

/** The first lab that makes the kind; else the first lab of the store, which then does not make it. */
export function labForKind(store: DemoStore, kind: string): JsonRecord {
  const lab = store.labPartners.find((l) => makesKind(l, kind)) ?? store.labPartners[0];
  // Seeding always creates labs; an emptied store must refuse rather than crash.
  if (!lab) throw new DemoError(404, 'Lab not found');
  return lab;
}

export interface LabOrderOptions {
  status?: string;
  planItemId?: number | null;
}

/**
 * Stores a lab order with the lab that makes the kind and answers it. No audit entry, no notification and no
 * check that the lab makes the kind: the callers decide that (staff drafts, visit completion).
 */
export function createLabOrder(
  store: DemoStore,
  patient: JsonRecord,
  dentistId: number,
  kind: string,
  tooth: number,
  price: number,
  options: LabOrderOptions = {},
): JsonRecord {
  const status = options.status ?? 'sent';
  const lab = labForKind(store, kind);
  const at = nowText(store);
  const order: JsonRecord = {
    id: nextId(store),
    number: nextDocumentNumber(store.labOrders, 'LO-', 600),
    patient_id: patient.id ?? null,
    dentist_id: dentistId,
    kind,
    tooth,
    shade: 'A2',
    lab_id: lab.id ?? null,
    status,
    created_at: at,
    sent_at: status === 'sent' ? at : null,
    due_date: dueDateFor(store, lab),
    cost: roundAmount(store, price * 0.22),
    note: null,
    plan_item_id: options.planItemId ?? null,
  };
  store.add('labOrders', order);
  return order;
}

/** Moves an order to a new status, or throws before changing anything. */
export function setLabOrderStatus(store: DemoStore, order: JsonRecord, status: string): JsonRecord {
  const from = textOf(order.status);
  const allowed = Object.hasOwn(labOrderTransitions, from) ? labOrderTransitions[from] : undefined;
  if (!allowed || !allowed.includes(status)) {
    throw codedError(
      store,
      409,
      'invalid_transition',
      `${from} -> ${status} is not allowed`,
      `${from} -> ${status} tidak diizinkan`,
    );
  }
  const lab = findByIdOr404(store.labPartners, order.lab_id, 'Lab');
  store.update('labOrders', order, { status });
  if (status === 'sent') {
    store.update('labOrders', order, { sent_at: nowText(store), due_date: dueDateFor(store, lab) });
  }
  if (status === 'received') {
    const kind = textOf(order.kind);
    notify(
      store,
      'patient',
      editionText(store, `${kind} Anda siap dipasang`, `Your ${kind} is ready to fit`),
      editionText(store, 'Pesan jadwal pemasangan.', 'Book your fitting visit.'),
      'appt',
      asInt(order.patient_id),
    );
  }
  return order;
}

/** The order with its patient's and lab's names added at the end. */
export function labOrderView(store: DemoStore, order: JsonRecord): JsonRecord {
  const patient = findByIdOr404(store.patients, order.patient_id, 'Patient');
  const lab = findByIdOr404(store.labPartners, order.lab_id, 'Lab');
  return { ...order, patient_name: patient.name ?? null, lab_name: lab.name ?? null };
}

// ---- route handlers ----

export function listLabPartners(req: DemoRequest): Json {
  return req.store.labPartners.map((lab) => ({ ...lab }));
}

export function listLabOrders(req: DemoRequest): Json {
  const store = req.store;
  const status = req.query.status;
  const patientId = queryInt(req, 'patient_id');
  const kept = store.labOrders.filter(
    (o) =>
      // An empty status text filters too: it matches no order.
      (status === undefined || o.status === status) &&
      (patientId === null || asInt(o.patient_id, Number.NaN) === patientId),
  );
  kept.sort((a, b) => asInt(b.id) - asInt(a.id));
  return kept.map((o) => labOrderView(store, o));
}

export function createLabOrderRoute(req: DemoRequest): Json {
  const store = req.store;
  const body = bodyMap(req);
  const patient = findByIdOr404(store.patients, body.patient_id, 'Patient');
  const kind = textOf(body.kind);
  const lab =
    body.lab_id === undefined || body.lab_id === null
      ? labForKind(store, kind)
      : findByIdOr404(store.labPartners, body.lab_id, 'Lab');
  if (!makesKind(lab, kind)) {
    const name = textOf(lab.name);
    throw codedError(
      store,
      422,
      'lab_does_not_make',
      `${name} does not make ${kind}`,
      `${name} tidak membuat ${kind}`,
    );
  }
  const dentistId = asInt(req.user?.dentist_id);
  const tooth = asInt(body.tooth);
  const order = createLabOrder(store, patient, dentistId, kind, tooth, 0, { status: 'draft' });
  // Assigning existing keys keeps their places in the record.
  store.update('labOrders', order, {
    lab_id: lab.id ?? null,
    shade: body.shade === undefined || body.shade === null ? 'A2' : body.shade,
    note: body.note ?? null,
    cost: 0,
    due_date: dueDateFor(store, lab),
  });
  return labOrderView(store, order);
}

export function changeLabOrderStatus(req: DemoRequest): Json {
  const store = req.store;
  const order = findByIdOr404(store.labOrders, pathId(req), 'Lab order');
  const status = textOf(bodyMap(req).status);
  setLabOrderStatus(store, order, status);
  audit(store, req.user, `Lab order ${status}`, textOf(order.number));
  return labOrderView(store, order);
}
