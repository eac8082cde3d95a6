// What the clinic sells and how it promotes it: the treatment catalogue, coupons and offer banners.
import type { Json, JsonRecord } from '../core/json';
import { isRecord } from '../core/json';
import type { DemoRequest, Handler } from '../core/routes';
import { audit } from '../core/audit_notices';
import { codedError } from '../core/edition_texts';
import { nextId } from '../core/ids_and_days';
import { asDouble, asInt, bodyMap, pathId, queryFlag, textOf } from '../core/json_readers';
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
  if (store.procedures.some((p) => p.code === code)) throw codeExists(store);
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

function createCoupon(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const code = textOf(body.code).toUpperCase();
  const kind = isPresent(body.kind) ? textOf(body.kind) : 'pct';
  if (kind === 'pct' && asDouble(body.value) > 100) {
    throw codedError(
      store,
      422,
      'invalid_percent',
      'A percentage cannot exceed 100',
      'Persentase tidak boleh lebih dari 100',
    );
  }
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
