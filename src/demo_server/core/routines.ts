import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { dayText, localDateTimeText, parseIso, startOfDay } from './dates';
import { DemoError } from './errors';
import { isRecord, type Json, type JsonRecord } from './json';
import type { DemoRequest } from './routes';
import type { DemoStore } from './store';
import { passwordHashIterations } from './settings';
import { roundHalfAway } from './rounding';
import { keptWithList, type Ends } from './list_changes';

export { roundHalfAway };

// ---- text forms and lenient readers ----

/** The text form of a JSON value: what the server compares and stores when it needs a text. */
export function textOf(value: Json | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

const intPattern = /^[+-]?\d+$/;
const realPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function asInt(value: Json | undefined, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (value === null || value === undefined || typeof value === 'boolean') return fallback;
  const text = textOf(value).trim();
  return intPattern.test(text) ? Number.parseInt(text, 10) : fallback;
}

const wholeText = /^[+-]?\d+$/;

/**
 * An id that is a whole number, else none. A missing "head_id" must never read as 0: an account without a
 * patient record would then own every record without a head.
 */
export function wholeId(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && wholeText.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

/** A text too large for a real ("1e999") is unreadable like any other: infinity is no amount or count. */
export function asDouble(value: Json | undefined, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (value === null || value === undefined || typeof value === 'boolean') return fallback;
  const text = textOf(value).trim();
  if (!realPattern.test(text)) return fallback;
  const parsed = Number.parseFloat(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export function bodyMap(req: DemoRequest): JsonRecord {
  return isRecord(req.body) ? { ...req.body } : {};
}

export function pathId(req: DemoRequest): number {
  return asInt(req.params[0] ?? null);
}

export function queryInt(req: DemoRequest, key: string): number | null {
  const value = req.query[key];
  return value !== undefined && intPattern.test(value.trim()) ? Number.parseInt(value, 10) : null;
}

export function queryFlag(req: DemoRequest, key: string): boolean {
  return req.query[key] === 'true';
}

export function requestRole(req: DemoRequest): string {
  return req.user ? textOf(req.user.role) : 'null';
}

// ---- records ----

/**
 * Where each id text first sits in a list. Kept lazily per list object: records appended at the end are
 * added on the next look-up; any other change (a reset, a removal, a record put at the front) is seen by
 * the length, the last record or a stale position, and the index is rebuilt. So every writer stays free
 * to push, splice or empty a list, and a look-up costs the same in a clinic of any size.
 */
interface IdIndex {
  positions: Map<string, number>;
  length: number;
  last: JsonRecord | undefined;
}

const idIndexes = new WeakMap<readonly JsonRecord[], IdIndex>();

function indexFrom(list: readonly JsonRecord[], index: IdIndex, from: number): void {
  for (let i = from; i < list.length; i++) {
    const key = textOf(list[i]?.id);
    if (!index.positions.has(key)) index.positions.set(key, i);
  }
  index.length = list.length;
  index.last = list[list.length - 1];
}

function freshIdIndex(list: readonly JsonRecord[]): IdIndex {
  const index: IdIndex = { positions: new Map(), length: 0, last: undefined };
  indexFrom(list, index, 0);
  idIndexes.set(list, index);
  return index;
}

function currentIdIndex(list: readonly JsonRecord[]): IdIndex {
  const index = idIndexes.get(list);
  if (!index) return freshIdIndex(list);
  if (index.length === list.length && index.last === list[list.length - 1]) return index;
  // Appended only: the old last record is still where it was.
  if (list.length > index.length && (index.length === 0 || list[index.length - 1] === index.last)) {
    indexFrom(list, index, index.length);
    return index;
  }
  return freshIdIndex(list);
}

function lookUp(list: readonly JsonRecord[], index: IdIndex, key: string): JsonRecord | null | undefined {
  const at = index.positions.get(key);
  if (at === undefined) return null;
  const record = list[at];
  // A record changed in place under its position makes the index stale.
  return record !== undefined && textOf(record.id) === key ? record : undefined;
}

export function findById(list: readonly JsonRecord[], id: Json | undefined): JsonRecord | null {
  if (id === null || id === undefined) return null;
  const key = textOf(id);
  const found = lookUp(list, currentIdIndex(list), key);
  if (found !== undefined) return found;
  return lookUp(list, freshIdIndex(list), key) ?? null;
}

/**
 * Records of a list grouped by a key read from one field, in list order. Only for fields a record keeps
 * for life (a patient id). Kept like the id index: records added at the end, or at the front, join their
 * groups on the next look-up; any other change of the list's length or end records rebuilds it (no writer
 * puts one record in the place of another).
 */
interface Group {
  records: JsonRecord[];
  /** Records added at the front since the last look-up, nearest to the old front first. */
  front: JsonRecord[];
}

interface Grouping extends Ends {
  groups: Map<string, Group>;
}

const groupings = new WeakMap<readonly JsonRecord[], Map<string, Grouping>>();

function groupOf(
  grouping: Grouping,
  keyOf: (value: Json | undefined) => string | null,
  record: JsonRecord | undefined,
  field: string,
): Group | null {
  if (record === undefined) return null;
  const key = keyOf(record[field]);
  if (key === null) return null;
  let group = grouping.groups.get(key);
  if (!group) {
    group = { records: [], front: [] };
    grouping.groups.set(key, group);
  }
  return group;
}

function currentGrouping(
  list: readonly JsonRecord[],
  field: string,
  name: string,
  keyOf: (value: Json | undefined) => string | null,
): Grouping {
  return keptWithList(
    groupings,
    list,
    name,
    () => ({ groups: new Map(), length: 0, first: undefined, last: undefined }),
    (grouping, from) => {
      for (let i = from; i < list.length; i++) {
        const record = list[i];
        if (record) groupOf(grouping, keyOf, record, field)?.records.push(record);
      }
    },
    (grouping, added) => {
      for (let i = added - 1; i >= 0; i--) {
        const record = list[i];
        if (record) groupOf(grouping, keyOf, record, field)?.front.push(record);
      }
    },
  );
}

/** The group's records in list order, with the ones added at the front moved in. */
function settled(group: Group): Group {
  if (group.front.length > 0) {
    group.records = group.front.reverse().concat(group.records);
    group.front = [];
  }
  return group;
}

/** Each record's place in the list as a rising number, kept like the groupings; for merging groups. */
interface Order extends Ends {
  ranks: Map<JsonRecord, number>;
  lowest: number;
  highest: number;
}

const orders = new WeakMap<readonly JsonRecord[], Map<string, Order>>();

function currentOrder(list: readonly JsonRecord[]): Order {
  return keptWithList(
    orders,
    list,
    'order',
    () => ({ ranks: new Map(), lowest: 0, highest: -1, length: 0, first: undefined, last: undefined }),
    (order, from) => {
      for (let i = from; i < list.length; i++) {
        const record = list[i];
        if (record) order.ranks.set(record, ++order.highest);
      }
    },
    (order, added) => {
      for (let i = added - 1; i >= 0; i--) {
        const record = list[i];
        if (record) order.ranks.set(record, --order.lowest);
      }
    },
  );
}

const textKey = (value: Json | undefined): string => textOf(value);

const wholeKey = (value: Json | undefined): string | null => {
  const id = wholeId(value);
  return id === null ? null : String(id);
};

/** How a field is matched: by its text form, or as a whole-number id (`wholeId`). */
export type FieldMatch = 'text' | 'whole';

function groupFor(
  list: readonly JsonRecord[],
  field: string,
  match: FieldMatch,
  key: Json | undefined,
): Group | undefined {
  const grouping =
    match === 'text'
      ? currentGrouping(list, field, `text:${field}`, textKey)
      : currentGrouping(list, field, `whole:${field}`, wholeKey);
  const wanted = match === 'text' ? textOf(key) : wholeKey(key);
  const group = wanted === null ? undefined : grouping.groups.get(wanted);
  return group ? settled(group) : undefined;
}

/** The records of a list whose `field` has the key's text form, in list order. */
export function recordsWith(
  list: readonly JsonRecord[],
  field: string,
  key: Json | undefined,
): readonly JsonRecord[] {
  return groupFor(list, field, 'text', key)?.records ?? [];
}

/**
 * The records of a list matching any of the conditions, each once and in list order: what a scan keeping
 * a record when one of the conditions holds finds. A 'whole' condition holds when the field reads as the
 * same whole number as the key (`wholeId`); a 'text' one when the text forms are equal.
 */
export function recordsMatchingAny(
  list: readonly JsonRecord[],
  conditions: readonly { field: string; match: FieldMatch; key: Json | undefined }[],
): JsonRecord[] {
  const groups: Group[] = [];
  for (const { field, match, key } of conditions) {
    const group = groupFor(list, field, match, key);
    if (group && !groups.includes(group)) groups.push(group);
  }
  if (groups.length === 0) return [];
  if (groups.length === 1) return [...(groups[0]?.records ?? [])];
  const { ranks } = currentOrder(list);
  const merged = new Set<JsonRecord>();
  for (const group of groups) for (const record of group.records) merged.add(record);
  return [...merged].sort((x, y) => (ranks.get(x) ?? 0) - (ranks.get(y) ?? 0));
}

/**
 * The records of a list whose "patient_id" reads as a whole number among the ids, in list order: what a
 * scan keeping the records with `ids.includes(wholeId(record.patient_id))` finds.
 */
export function recordsOfPatients(list: readonly JsonRecord[], ids: readonly number[]): JsonRecord[] {
  return recordsMatchingAny(
    list,
    ids.map((id) => ({ field: 'patient_id', match: 'whole' as const, key: id })),
  );
}

export function findByIdOr404(list: readonly JsonRecord[], id: Json | undefined, label: string): JsonRecord {
  const found = findById(list, id);
  if (!found) throw new DemoError(404, `${label} not found`);
  return found;
}

export function copyMapList(value: Json | undefined): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (!isRecord(item)) throw new TypeError('List element is not a map');
    return { ...item };
  });
}

export function asMapList(value: Json | undefined): JsonRecord[] {
  return Array.isArray(value) ? (value as JsonRecord[]) : [];
}

// ---- ids, clock, days ----

export function nextId(store: DemoStore): number {
  store.idCounter += 1;
  return store.idCounter;
}

export function now(store: DemoStore): Date {
  return store.clock();
}

export function nowText(store: DemoStore): string {
  return localDateTimeText(store.clock());
}

export function today(store: DemoStore): Date {
  return startOfDay(store.clock());
}

export function parseDate(value: Json | undefined): Date {
  return parseIso(textOf(value));
}

/**
 * A stored date read leniently: missing or unreadable is none, so one odd record cannot break the lists
 * and views that read it.
 */
export function readDate(value: Json | undefined): Date | null {
  if (value === null || value === undefined) return null;
  try {
    return parseIso(textOf(value));
  } catch {
    return null;
  }
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** True when the value is a "YYYY-MM-DD" text naming a real calendar day. */
export function isDayText(value: Json | undefined): value is string {
  return typeof value === 'string' && dayPattern.test(value) && readDate(value) !== null;
}

export function invalidDateError(store: DemoStore): DemoError {
  return codedError(
    store,
    422,
    'invalid_date',
    'Invalid date (YYYY-MM-DD)',
    'Tanggal tidak valid (YYYY-MM-DD)',
  );
}

/** Refuses a day field that is given (not none) but is no real "YYYY-MM-DD" day. */
export function checkDayField(store: DemoStore, value: Json | undefined): void {
  if (value !== null && value !== undefined && !isDayText(value)) throw invalidDateError(store);
}

export function dateKey(date: Date): string {
  return dayText(date);
}

// ---- edition texts ----

/** The Indonesian text comes first here, the English one first in `codedError`. */
export function editionText(store: DemoStore, idText: string, enText: string): string {
  return store.profile.isEnglishEdition ? enText : idText;
}

export function codedError(
  store: DemoStore,
  status: number,
  code: string,
  enText: string,
  idText: string,
): DemoError {
  return new DemoError(status, editionText(store, idText, enText), code);
}

// ---- audit and notifications ----

export function audit(store: DemoStore, who: Json | undefined, action: string, detail = ''): void {
  const username = isRecord(who) ? textOf(who.username) : textOf(who);
  store.addAuditEntry({ id: nextId(store), at: nowText(store), username, action, detail });
}

export function notify(
  store: DemoStore,
  audience: 'patient' | 'staff',
  title: string,
  body: string,
  kind: string,
  patientId: number | null = null,
): void {
  store.addNotification({
    id: nextId(store),
    audience,
    patient_id: patientId,
    title,
    body,
    kind,
    read: false,
    created_at: nowText(store),
  });
}

// ---- money ----

export function isUsd(store: DemoStore): boolean {
  return store.profile.currency === 'USD';
}

export function roundAmount(store: DemoStore, amount: number): number {
  return isUsd(store) ? roundHalfAway(amount * 100) / 100 : roundHalfAway(amount);
}

export function procedurePrice(store: DemoStore, procedure: JsonRecord): number {
  return asDouble(isUsd(store) ? procedure.price_usd : procedure.price_idr);
}

export function procedureByCode(store: DemoStore, code: string, activeOnly = false): JsonRecord {
  const found = store.procedures.find((p) => p.code === code && (!activeOnly || p.active === true));
  if (!found) {
    throw codedError(
      store,
      404,
      'procedure_not_found',
      `Treatment ${code} not found`,
      `Tindakan ${code} tidak ditemukan`,
    );
  }
  return found;
}

export function invoiceBalance(invoice: JsonRecord): number {
  const x = asDouble(invoice.patient_share) - asDouble(invoice.paid);
  return Math.max(roundHalfAway(x * 100) / 100, 0);
}

/** `startOfToday` (ms) may be given by a caller that reads many invoices at once. */
export function invoiceState(
  store: DemoStore,
  invoice: JsonRecord,
  startOfToday = today(store).getTime(),
): string {
  if (invoice.status === 'void') return 'void';
  const planId = invoice.instalment_plan_id;
  const plan = planId === null || planId === undefined ? null : findById(store.instalmentPlans, planId);
  if (plan) {
    if (plan.status === 'done') return 'paid';
    const late = asMapList(plan.dues).some(
      (due) =>
        (due.paid_at === null || due.paid_at === undefined) &&
        (readDate(due.due_date)?.getTime() ?? Infinity) < startOfToday,
    );
    return late ? 'late' : 'instal';
  }
  if (invoiceBalance(invoice) > 0.005) {
    if (asDouble(invoice.paid) > 0) return 'partial';
    // A due date that is missing or cannot be read is never overdue.
    const due = readDate(invoice.due_date);
    if (due === null) return 'unpaid';
    return due.getTime() < startOfToday ? 'overdue' : 'unpaid';
  }
  return 'paid';
}

export function nextDocumentNumber(list: readonly unknown[], prefix: string, base: number): string {
  return `${prefix}${base + list.length + 1}`;
}

// ---- passwords ----

const saltBytes = 16;

/** "pbkdf2-sha256$iterations$salt$digest", with a fresh random salt per call. */
export function hashPassword(password: string, iterations = passwordHashIterations): string {
  const salt = randomBytes(saltBytes);
  const digest = pbkdf2(sha256, password, salt, { c: iterations, dkLen: 32 });
  return `pbkdf2-sha256$${iterations}$${bytesToHex(salt)}$${bytesToHex(digest)}`;
}

/**
 * The same hash as `hashPassword`, computed by the platform's crypto off the UI thread. Only for work that
 * may wait, such as hashing the demo passwords before the first request is dispatched.
 */
export async function hashPasswordAsync(
  password: string,
  iterations = passwordHashIterations,
): Promise<string> {
  const salt = randomBytes(saltBytes);
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return `pbkdf2-sha256$${iterations}$${bytesToHex(salt)}$${bytesToHex(new Uint8Array(bits))}`;
}

export function passwordMatches(stored: Json | undefined, password: string): boolean {
  if (typeof stored !== 'string') return false;
  const [scheme, iterText, saltHex, digestHex] = stored.split('$');
  if (scheme !== 'pbkdf2-sha256' || !iterText || !saltHex || !digestHex) return false;
  const expected = hexToBytes(digestHex);
  const actual = pbkdf2(sha256, password, hexToBytes(saltHex), {
    c: Number(iterText),
    dkLen: expected.length,
  });
  let diff = actual.length ^ expected.length;
  for (let i = 0; i < expected.length; i++) diff |= (actual[i] ?? 0) ^ (expected[i] ?? 0);
  return diff === 0;
}
