// The patient's notification feed and support tickets. The clinic answers and closes tickets on its side.
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { notify } from '../core/audit_notices';
import { editionText } from '../core/edition_texts';
import { nextId, nowText } from '../core/ids_and_days';
import { asMapList, bodyMap, pathId } from '../core/json_readers';
import { nextDocumentNumber } from '../core/money';
import { findById, recordsOfPatients } from '../core/records';
import type { DemoStore } from '../core/store';
import { familyIds, familyKeys, inFamily, ownPatientId, textOr, wholeId } from './portal_access';

const feedLimit = 60;

export function getFeed(req: DemoRequest): Json {
  const family = recordsOfPatients(req.store.notifications, familyIds(req.store, req.user));
  const items: JsonRecord[] = [];
  // The log is kept oldest first: the newest are at the end.
  for (let i = family.length - 1; i >= 0 && items.length < feedLimit; i--) {
    const n = family[i];
    if (n?.audience === 'patient') items.push(structuredClone(n));
  }
  return { unread: items.filter((n) => n.read !== true).length, items };
}

export function readAllNotifications(req: DemoRequest): Json {
  for (const n of recordsOfPatients(req.store.notifications, familyIds(req.store, req.user))) {
    req.store.update('notifications', n, { read: true });
  }
  return { ok: true };
}

/** Another family's notice reads as missing. */
export function readNotification(req: DemoRequest): Json {
  const keys = familyKeys(req.store, req.user);
  const notification = findById(req.store.notifications, pathId(req));
  if (!notification || !inFamily(keys, notification)) throw new DemoError(404, 'Notification not found');
  req.store.update('notifications', notification, { read: true });
  return { ok: true };
}

/** A ticket as clients see it: a copy, with its messages as maps. */
export function ticketView(ticket: JsonRecord): JsonRecord {
  return { ...structuredClone(ticket), messages: asMapList(structuredClone(ticket.messages ?? [])) };
}

/** Appends a new open ticket with its first message; the message id follows the ticket's. */
export function openTicket(store: DemoStore, patientId: Json, subject: string, message: string): JsonRecord {
  const id = nextId(store);
  const number = nextDocumentNumber(store.tickets, 'TK-', 100);
  const at = nowText(store);
  const ticket: JsonRecord = {
    id,
    number,
    patient_id: patientId,
    subject,
    status: 'open',
    created_at: at,
    messages: [{ id: nextId(store), author: 'patient', body: message, created_at: at }],
  };
  store.add('tickets', ticket);
  return ticket;
}

/** The account's own tickets, newest first; members without an account have none. */
export function listTickets(req: DemoRequest): Json {
  const own = ownPatientId(req.user);
  if (own === null) return [];
  return req.store.tickets
    .filter((t) => wholeId(t.patient_id) === own)
    .reverse()
    .map(ticketView);
}

export function createTicket(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const subject = textOr(body.subject, '');
  const ticket = openTicket(store, req.user?.patient_id ?? null, subject, textOr(body.message, ''));
  notify(store, 'staff', editionText(store, 'Tiket dukungan baru', 'New support ticket'), subject, 'support');
  return ticketView(ticket);
}

/** A patient's reply opens the ticket again, whatever the clinic had set. */
export function replyTicket(req: DemoRequest): Json {
  const { store } = req;
  const own = ownPatientId(req.user);
  const ticket = findById(store.tickets, pathId(req));
  if (!ticket || own === null || wholeId(ticket.patient_id) !== own) {
    throw new DemoError(404, 'Ticket not found');
  }
  const message: JsonRecord = {
    id: nextId(store),
    author: 'patient',
    body: textOr(bodyMap(req).message, ''),
    created_at: nowText(store),
  };
  store.edit('tickets', ticket, () => {
    if (!Array.isArray(ticket.messages)) ticket.messages = [];
    ticket.messages.push(message);
    ticket.status = 'open';
  });
  return ticketView(ticket);
}
