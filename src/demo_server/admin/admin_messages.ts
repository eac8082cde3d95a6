// The back-office records staff read and moderate: audit log, message templates, reviews, support tickets
// and the staff notification feed.
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import { audit, notify } from '../core/audit_notices';
import { editionText } from '../core/edition_texts';
import { nextId, nowText } from '../core/ids_and_days';
import { asInt, bodyMap, pathId, queryInt, requestRole, textOf } from '../core/json_readers';
import { findByIdOr404 } from '../core/records';
import { ticketView } from '../portal/portal_support';

const defaultAuditLimit = 100;
const staffFeedLimit = 50;

/**
 * `false`, 0 and an empty text count as present, so staff can switch something off or blank a
 * text; null and a missing key leave the field alone.
 */
function isPresent(value: Json | undefined): value is Json {
  return value !== null && value !== undefined;
}

/** A negative limit asks for nothing. */
function listAudit(req: DemoRequest): Json {
  const username = req.query.username ?? '';
  // A missing or unreadable limit gives 100, and -3 is raised to 0.
  const limit = Math.max(0, queryInt(req, 'limit') ?? defaultAuditLimit);
  const entries: Json[] = [];
  // The loop checks the limit after adding an entry, so without this exit a limit of 0 would still
  // answer one.
  if (limit === 0) return entries;
  for (const entry of req.store.newestFirst('auditLog')) {
    // Filtering comes before the count, so a limit of 5 means five entries of that user, not five
    // entries searched.
    if (username !== '' && entry.username !== username) continue;
    entries.push(structuredClone(entry));
    if (entries.length >= limit) break;
  }
  return entries;
}

/**
 * Just the body and the switch can be changed here; a key or channel in the request is ignored.
 */
function updateTemplate(req: DemoRequest): Json {
  const key = req.param(0);
  const template = req.store.templates.find((t) => t.key === key);
  if (!template) throw new DemoError(404, 'Template not found');
  const body = bodyMap(req);
  const fields: JsonRecord = {};
  if (isPresent(body.body)) fields.body = structuredClone(body.body);
  if (isPresent(body.enabled)) fields.enabled = structuredClone(body.enabled);
  req.store.update('templates', template, fields);
  return structuredClone(template);
}

function moderateReview(req: DemoRequest): Json {
  const { store } = req;
  const review = findByIdOr404(store.reviews, pathId(req), 'Review');
  const body = bodyMap(req);
  const fields: JsonRecord = {};
  if (isPresent(body.visible)) fields.visible = structuredClone(body.visible);
  if (isPresent(body.reply)) fields.reply = structuredClone(body.reply);
  store.update('reviews', review, fields);
  // The audit detail joins the prefix and the id, so review 10042 is logged as RV10042.
  audit(store, req.user, 'Review moderated', `RV${textOf(review.id)}`);
  return structuredClone(review);
}

function listTickets(req: DemoRequest): Json {
  const status = req.query.status ?? '';
  // `reverse` works in place, so the list is copied first to keep the store's order intact. Newest
  // means added last; `created_at` is not compared.
  return [...req.store.tickets]
    .reverse()
    .filter((t) => status === '' || t.status === status)
    .map(ticketView);
}

function replyToTicket(req: DemoRequest): Json {
  const { store } = req;
  const ticket = findByIdOr404(store.tickets, pathId(req), 'Ticket');
  const body = bodyMap(req);
  // The thread is copied and handed to `update` whole, so the stored list is not changed behind
  // the store's back. A ticket without a list starts a new one.
  const messages = Array.isArray(ticket.messages) ? [...ticket.messages] : [];
  messages.push({
    id: nextId(store),
    author: 'staff',
    body: isPresent(body.message) ? textOf(body.message) : '',
    created_at: nowText(store),
  });
  // Nothing but a literal `true` closes the ticket. A text such as "true" leaves it answered, and
  // so does a reply to a ticket that was closed.
  store.update('tickets', ticket, { messages, status: body.close === true ? 'closed' : 'answered' });
  notify(
    store,
    'patient',
    editionText(store, 'Dukungan membalas', 'Support replied'),
    textOf(ticket.number),
    'info',
    asInt(ticket.patient_id),
  );
  return ticketView(ticket);
}

function staffFeed(req: DemoRequest): Json {
  if (requestRole(req) === 'patient') throw new DemoError(403, 'Staff only');
  const feed: Json[] = [];
  // Notices are copied out and their `read` flags stay untouched, so opening the feed does not
  // mark them read.
  for (const n of req.store.newestFirst('notifications')) {
    if (n.audience !== 'staff') continue;
    feed.push(structuredClone(n));
    if (feed.length >= staffFeedLimit) break;
  }
  return feed;
}

/**
 * Keys join method and path pattern exactly as the route table spells them, parameter names
 * included.
 */
export const messageHandlers: Record<string, Handler> = {
  'GET /admin/audit': listAudit,
  'GET /admin/templates': (req) => req.store.templates.map((t) => structuredClone(t)),
  'PUT /admin/templates/:key': updateTemplate,
  'GET /admin/reviews': (req) => [...req.store.newestFirst('reviews')].map((r) => structuredClone(r)),
  'PUT /admin/reviews/:id': moderateReview,
  'GET /admin/tickets': listTickets,
  'POST /admin/tickets/:id/reply': replyToTicket,
  'GET /admin/notifications': staffFeed,
};
