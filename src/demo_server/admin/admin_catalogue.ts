// What the clinic sells and how it promotes it: the treatment catalogue, coupons and offer banners.
import type { Json, JsonRecord } from '../core/json';
import { isRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import { audit } from '../core/audit_notices';
import { codedError } from '../core/edition_texts';
import { checkDayField, nextId } from '../core/ids_and_days';
import { asDouble, asInt, bodyMap, pathId, queryFlag, textOf, wholeId } from '../core/json_readers';
import { isUsd, procedureByCode } from '../core/money';
import { findByIdOr404 } from '../core/records';
import { roundHalfAway } from '../core/rounding';
import type { DemoStore, RecordListName } from '../core/store';
import { procedureView } from '../public/catalogue_views';

/** Rupiah per dollar, fixed, for the price of the currency the edition does not use. */
export const rupiahPerDollar = 16000;

/** Both prices from the one given in the edition's currency: rupiah to whole thousands, dollars to cents. */
export function editionPrices(store: DemoStore, price: number): { price_usd: number; price_idr: number } {
  if (isUsd(store)) {
    return { price_usd: price, price_idr: roundHalfAway((price * rupiahPerDollar) / 1000) * 1000 };
  }
  return { price_usd: roundHalfAway((price / rupiahPerDollar) * 100) / 100, price_idr: price };
}

/** The stored price field of the edition's currency. */
export function editionPriceField(store: DemoStore): 'price_usd' | 'price_idr' {
  return isUsd(store) ? 'price_usd' : 'price_idr';
}

function isPresent(value: Json | undefined): value is Json {
  return value !== null && value !== undefined;
}

function asSent(value: Json | undefined): Json {
  return isPresent(value) ? structuredClone(value) : null;
}

/** Most a catalogue price may be in either currency, so its converted twin stays a finite amount. */
const maxPrice = 1e12;

/** A price is an amount of zero or more; anything else would bill negative or unreadable invoices. */
function priceOf(store: DemoStore, value: Json | undefined): number {
  const price = asDouble(value, Number.NaN);
  if (!Number.isFinite(price) || price < 0 || price > maxPrice) {
    throw codedError(store, 422, 'invalid_price', 'Invalid price', 'Harga tidak valid');
  }
  return price;
}

/** The treatment categories the catalogue is grouped by. */
export const procedureCategories: readonly string[] = [
  'dx',
  'prev',
  'rest',
  'endo',
  'perio',
  'pros',
  'surg',
  'imp',
  'orth',
  'cos',
  'ped',
];

/** Tooth, surfaces, a mouth or a quadrant: the scopes planning and booking know. */
export const procedureScopes: readonly string[] = ['t', 's', 'm', 'q'];

/** The visit lengths the booking screens can offer, in minutes. */
export const minProcedureMinutes = 5;
export const maxProcedureMinutes = 480;

/** Whole minutes within the bookable range, sent as a number or as digits; else null. */
export function procedureMinutesOf(value: Json | undefined): number | null {
  const minutes = wholeId(value ?? null);
  return minutes !== null && minutes >= minProcedureMinutes && minutes <= maxProcedureMinutes
    ? minutes
    : null;
}

function minutesError(store: DemoStore) {
  return codedError(
    store,
    422,
    'invalid_minutes',
    `Minutes must be a whole number from ${minProcedureMinutes} to ${maxProcedureMinutes}`,
    `Menit harus bilangan bulat dari ${minProcedureMinutes} sampai ${maxProcedureMinutes}`,
  );
}

function categoryError(store: DemoStore) {
  return codedError(store, 422, 'invalid_category', 'Unknown category', 'Kategori tidak dikenal');
}

function scopeError(store: DemoStore) {
  return codedError(store, 422, 'invalid_scope', 'Unknown scope', 'Cakupan tidak dikenal');
}

function treatmentNameError(store: DemoStore) {
  return codedError(store, 422, 'name_required', 'Name is required', 'Nama wajib diisi');
}

const isBlankText = (value: Json | undefined): boolean => typeof value !== 'string' || value.trim() === '';

/**
 * A treatment's fields that planning, booking and the lists read: a known category and scope, a bookable
 * length and names to show. On an update only the fields sent are checked, and a category the record
 * already has stays acceptable.
 */
function checkTreatment(store: DemoStore, body: JsonRecord, current: JsonRecord | null): void {
  if (current === null || isPresent(body.category)) {
    const category = body.category;
    const known = typeof category === 'string' && procedureCategories.includes(category);
    if (!known && !(current !== null && category === current.category)) throw categoryError(store);
  }
  if (current === null ? isBlankText(body.name_en) : isPresent(body.name_en) && isBlankText(body.name_en)) {
    throw treatmentNameError(store);
  }
  if (isPresent(body.name_id) && isBlankText(body.name_id)) throw treatmentNameError(store);
  if (isPresent(body.minutes) && procedureMinutesOf(body.minutes) === null) throw minutesError(store);
  if (isPresent(body.scope)) {
    const scope = body.scope;
    if (typeof scope !== 'string' || !procedureScopes.includes(scope)) throw scopeError(store);
  }
}

function codeExists(store: DemoStore) {
  return codedError(store, 409, 'code_exists', 'This code already exists', 'Kode sudah ada');
}

/**
 * A copy of a stages list, each element a map. Booking and planning read every stage as a map, so a list
 * holding anything else is refused rather than stored.
 */
function stagesOf(store: DemoStore, value: Json | undefined): JsonRecord[] {
  if (!Array.isArray(value)) return [];
  if (!value.every(isRecord)) {
    throw codedError(
      store,
      422,
      'invalid_stages',
      'Invalid treatment stages',
      'Tahapan tindakan tidak valid',
    );
  }
  return value.map((stage) => structuredClone(stage as JsonRecord));
}

function sortKey(procedure: JsonRecord): string {
  const text = (value: Json | undefined) => (isPresent(value) ? textOf(value) : '');
  return text(procedure.category) + text(procedure.code);
}

function listProcedures(req: DemoRequest): Json {
  const keyed = req.store.procedures.map((p) => ({ key: sortKey(p), p }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ p }) => procedureView(req.store, p));
}

function createProcedure(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const code = textOf(body.code).toUpperCase();
  // A treatment without a code could never be found again to change it.
  if (!isPresent(body.code) || code.trim() === '') {
    throw codedError(store, 422, 'code_required', 'A code is required', 'Kode wajib diisi');
  }
  if (store.procedures.some((p) => p.code === code)) throw codeExists(store);
  checkTreatment(store, body, null);
  const prices = editionPrices(store, priceOf(store, body.price ?? 0));
  const stages = stagesOf(store, body.stages);
  const procedure: JsonRecord = {
    id: nextId(store),
    code,
    category: asSent(body.category),
    name_en: asSent(body.name_en),
    name_id: asSent(body.name_id),
    price_usd: prices.price_usd,
    price_idr: prices.price_idr,
    minutes: asInt(body.minutes, 30),
    scope: isPresent(body.scope) ? structuredClone(body.scope) : 't',
    chart_result: '',
    stages,
    lab_kind: isPresent(body.lab_kind) ? structuredClone(body.lab_kind) : '',
    materials: {},
    taxable: body.taxable === true,
    active: body.active !== false,
  };
  store.add('procedures', procedure);
  audit(store, req.user, 'Created treatment', code);
  return procedureView(store, procedure);
}

/** Fields taken as sent by an update, in this order; code, chart_result and materials never change. */
const updatableFields = [
  'category',
  'name_en',
  'name_id',
  'minutes',
  'scope',
  'lab_kind',
  'taxable',
  'active',
] as const;

function updateProcedure(req: DemoRequest): Json {
  const { store } = req;
  const code = req.param(0).toUpperCase();
  const procedure = procedureByCode(store, code);
  const body = bodyMap(req);
  checkTreatment(store, body, procedure);
  const stages = isPresent(body.stages) ? stagesOf(store, body.stages) : null;
  const price = isPresent(body.price) ? priceOf(store, body.price) : null;
  store.edit('procedures', procedure, () => {
    for (const key of updatableFields) {
      const value = body[key];
      if (isPresent(value)) procedure[key] = structuredClone(value);
    }
    if (stages) procedure.stages = stages;
    if (price !== null) procedure[editionPriceField(store)] = price;
  });
  audit(store, req.user, 'Updated treatment', code);
  return procedureView(store, procedure);
}

/** The coupon kinds the desk offers: a percentage of the subtotal, or a fixed amount off. */
export const couponKinds: readonly string[] = ['pct', 'fix'];

/** Past this a use count is no longer exact; no clinic hands out that many. */
const maxUsageLimit = 1_000_000_000;

/** A number as sent, or a numeric text; anything else (a word, a flag, a list) is no number. */
function numberSent(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(value.trim())) return null;
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A number as sent, or a text of digits with at most one point and a sign; null for anything else. */
function plainNumberSent(value: Json | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?(\d+(\.\d+)?|\.\d+)$/.test(value.trim())) return null;
  const parsed = Number.parseFloat(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The checks a new coupon passes before it is stored: a coupon that adds to a bill, a minimum below zero,
 * a limit no invoice can reach, or an expiry that is no day would only mislead the desk and the patient.
 */
function checkCoupon(store: DemoStore, body: JsonRecord, code: string, kind: string): void {
  if (code.trim() === '') {
    throw codedError(store, 422, 'code_required', 'A code is required', 'Kode wajib diisi');
  }
  if (!couponKinds.includes(kind)) {
    throw codedError(store, 422, 'invalid_kind', 'Unknown coupon type', 'Jenis kupon tidak dikenal');
  }
  // Written as the desk types it: "1e9", "1,5" or "0x10" is not read as some other amount.
  const value = plainNumberSent(body.value);
  if (value === null) {
    throw codedError(
      store,
      422,
      'invalid_value',
      'Write the value in digits only, with a point for decimals',
      'Tulis nilai dengan angka saja, dengan titik untuk desimal',
    );
  }
  if (kind === 'pct' && value > 100) {
    throw codedError(
      store,
      422,
      'invalid_percent',
      'A percentage cannot exceed 100',
      'Persentase tidak boleh lebih dari 100',
    );
  }
  if (value <= 0) {
    throw codedError(store, 422, 'invalid_value', 'The value must be above 0', 'Nilai harus lebih dari 0');
  }
  if (isPresent(body.min_spend)) {
    const minSpend = plainNumberSent(body.min_spend);
    if (minSpend === null) {
      throw codedError(
        store,
        422,
        'invalid_min_spend',
        'Write the minimum spend in digits only, with a point for decimals',
        'Tulis belanja minimum dengan angka saja, dengan titik untuk desimal',
      );
    }
    if (minSpend < 0) {
      throw codedError(
        store,
        422,
        'invalid_min_spend',
        'The minimum spend cannot be below 0',
        'Belanja minimum tidak boleh kurang dari 0',
      );
    }
  }
  if (isPresent(body.usage_limit)) {
    const limit = numberSent(body.usage_limit);
    if (limit === null || !Number.isInteger(limit) || limit < 1 || limit > maxUsageLimit) {
      throw codedError(
        store,
        422,
        'invalid_usage_limit',
        'The usage limit must be a whole number from 1 to 1000000000',
        'Batas pemakaian harus bilangan bulat dari 1 sampai 1000000000',
      );
    }
  }
  checkDayField(store, body.expires_on);
}

function createCoupon(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const code = textOf(body.code).toUpperCase();
  const kind = isPresent(body.kind) ? textOf(body.kind) : 'pct';
  checkCoupon(store, body, isPresent(body.code) ? code : '', kind);
  if (store.coupons.some((c) => c.code === code)) throw codeExists(store);
  const coupon: JsonRecord = {
    id: nextId(store),
    code,
    kind,
    value: asDouble(body.value),
    min_spend: asDouble(body.min_spend),
    expires_on: asSent(body.expires_on),
    usage_limit: asInt(body.usage_limit, 100),
    used: 0,
    active: body.active !== false,
    description: asSent(body.description),
  };
  store.add('coupons', coupon);
  return structuredClone(coupon);
}

function switchActive(name: RecordListName, label: string): Handler {
  return (req) => {
    const record = findByIdOr404(req.store.list(name), pathId(req), label);
    req.store.update(name, record, { active: queryFlag(req, 'active') });
    return structuredClone(record);
  };
}

export const catalogueHandlers: Record<string, Handler> = {
  'GET /admin/procedures': listProcedures,
  'POST /admin/procedures': createProcedure,
  'PUT /admin/procedures/:code': updateProcedure,
  'GET /admin/coupons': (req) => [...req.store.coupons].reverse().map((c) => structuredClone(c)),
  'POST /admin/coupons': createCoupon,
  'PUT /admin/coupons/:id/active': switchActive('coupons', 'Coupon'),
  'GET /admin/banners': (req) => req.store.banners.map((b) => structuredClone(b)),
  'PUT /admin/banners/:id/active': switchActive('banners', 'Banner'),
};
