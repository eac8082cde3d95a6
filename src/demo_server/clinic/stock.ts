// Consumables on hand, their use by treatments, and purchase orders that refill them.
import { addDays, parseIso } from '../core/dates';
import { DemoError } from '../core/errors';
import type { Json, JsonRecord } from '../core/json';
import { isRecord } from '../core/json';
import type { DemoRequest } from '../core/routes';
import { audit, notify } from '../core/audit_notices';
import { codedError, editionText } from '../core/edition_texts';
import { nextId, nowText, today } from '../core/ids_and_days';
import { asDouble, asMapList, bodyMap, textOf } from '../core/json_readers';
import { nextDocumentNumber, roundAmount } from '../core/money';
import { findByIdOr404 } from '../core/records';
import { roundHalfAway } from '../core/rounding';
import type { DemoStore } from '../core/store';

/** Days ahead within which a material counts as expiring. */
const expiryWarningDays = 45;

export function isLowStock(item: JsonRecord): boolean {
  return asDouble(item.stock) <= asDouble(item.min_stock);
}

function stockItemByCode(store: DemoStore, code: string): JsonRecord | null {
  return store.inventory.find((item) => item.code === code) ?? null;
}

/** A date that cannot be read says nothing about expiry, so it does not flag the item. */
function isExpiring(store: DemoStore, item: JsonRecord): boolean {
  const expires = item.expires_on;
  if (expires === null || expires === undefined) return false;
  let day: Date;
  try {
    day = parseIso(textOf(expires));
  } catch {
    return false;
  }
  return day.getTime() < addDays(today(store), expiryWarningDays).getTime();
}

export function stockItemView(store: DemoStore, item: JsonRecord): JsonRecord {
  return {
    ...item,
    low: isLowStock(item),
    expiring: isExpiring(store, item),
    value: roundAmount(store, asDouble(item.stock) * asDouble(item.cost)),
  };
}

/**
 * Takes what a procedure uses per unit off the shelf, never below zero, and tells the staff about every
 * material left at or below its minimum. Answers the codes of those materials.
 */
export function deductMaterials(store: DemoStore, procedure: JsonRecord, quantity: number): string[] {
  const materials = isRecord(procedure.materials) ? procedure.materials : {};
  const low: string[] = [];
  for (const [code, perUnit] of Object.entries(materials)) {
    const item = stockItemByCode(store, code);
    if (!item) continue;
    store.update('inventory', item, {
      stock: Math.max(0, asDouble(item.stock) - asDouble(perUnit) * quantity),
    });
    if (isLowStock(item)) low.push(code);
  }
  if (low.length > 0) {
    notify(store, 'staff', editionText(store, 'Stok menipis', 'Low stock'), low.join(', '), 'stock');
  }
  return low;
}

export function listInventory(req: DemoRequest): Json {
  const { store } = req;
  const sorted = [...store.inventory].sort((a, b) => {
    const x = textOf(a.code);
    const y = textOf(b.code);
    return x < y ? -1 : x > y ? 1 : 0;
  });
  let views = sorted.map((item) => stockItemView(store, item));
  const filter = req.query.filter;
  if (filter === 'low') views = views.filter((v) => v.low === true);
  else if (filter === 'expiring') views = views.filter((v) => v.expiring === true);
  return { items: views, low: views.filter((v) => v.low === true).length };
}

/**
 * A shelf cannot hold less than nothing, and a count beyond a billion is a typing error that would only
 * overflow the orders computed from it.
 */
const maxQuantity = 1_000_000_000;

function outOfRange(value: number): boolean {
  return value < 0 || value > maxQuantity;
}

/**
 * A count sent as a number or as a numeric text; anything else ("1,5", a word, an empty text, a flag, a
 * list) would read as 0 and wipe the shelf, so only a count that is left out means 0.
 */
function countedQuantity(body: JsonRecord): number | null {
  if (!Object.hasOwn(body, 'quantity')) return 0;
  const value = body.quantity;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const quantity = asDouble(value, Number.NaN);
  return Number.isFinite(quantity) ? quantity : null;
}

function quantityError(store: DemoStore): DemoError {
  return codedError(
    store,
    422,
    'invalid_quantity',
    `Quantities must be between 0 and ${maxQuantity}`,
    `Jumlah harus antara 0 dan ${maxQuantity}`,
  );
}

export function addStockItem(req: DemoRequest): Json {
  const { store } = req;
  const body = bodyMap(req);
  const code = textOf(body.code).toUpperCase();
  if (stockItemByCode(store, code)) {
    throw codedError(store, 409, 'code_exists', 'This code already exists', 'Kode sudah ada');
  }
  const cost = asDouble(body.cost);
  const stock = asDouble(body.stock);
  const minStock = asDouble(body.min_stock);
  if ([cost, stock, minStock].some(outOfRange)) throw quantityError(store);
  const unit = body.unit;
  const item: JsonRecord = {
    id: nextId(store),
    code,
    name_en: body.name_en ?? null,
    name_id: body.name_id ?? null,
    unit: unit === null || unit === undefined ? 'pcs' : unit,
    cost,
    stock,
    min_stock: minStock,
    supplier: body.supplier ?? null,
    expires_on: body.expires_on ?? null,
    batch: null,
  };
  store.add('inventory', item);
  return { ...item };
}

/** Sets the counted stock; the quantity replaces what was on record. */
export function adjustStock(req: DemoRequest): Json {
  const { store } = req;
  const item = stockItemByCode(store, req.param(0).toUpperCase());
  if (!item) throw new DemoError(404, 'Item not found');
  const body = bodyMap(req);
  const quantity = countedQuantity(body);
  if (quantity !== null && outOfRange(quantity)) throw quantityError(store);
  if (quantity === null || !Number.isInteger(quantity)) {
    throw codedError(
      store,
      422,
      'invalid_quantity',
      'Enter the count as a whole number',
      'Tulis jumlah sebagai bilangan bulat',
    );
  }
  audit(
    store,
    req.user,
    'Stock adjustment',
    `${textOf(item.code)} ${textOf(item.stock)} -> ${textOf(body.quantity)}`,
  );
  store.update('inventory', item, { stock: quantity });
  return { ...item };
}

export function listPurchaseOrders(req: DemoRequest): Json {
  return [...req.store.purchaseOrders].reverse().map((order) => structuredClone(order));
}

/** Units of each material already on orders that have not arrived yet. */
function unitsOnOrder(store: DemoStore): Map<string, number> {
  const units = new Map<string, number>();
  for (const order of store.purchaseOrders) {
    if (order.status !== 'ordered') continue;
    for (const line of asMapList(order.lines)) {
      const code = textOf(line.code);
      units.set(code, (units.get(code) ?? 0) + asDouble(line.qty));
    }
  }
  return units;
}

/**
 * Orders everything at or below its minimum up to twice the minimum, one order per supplier. What is already
 * on an open order is subtracted, so a second tap does not order the same shortfall again.
 */
export function orderLowStock(req: DemoRequest): Json {
  const { store } = req;
  const onOrder = unitsOnOrder(store);
  const groups = new Map<string, JsonRecord[]>();
  for (const item of store.inventory) {
    if (!isLowStock(item)) continue;
    const code = textOf(item.code);
    const wanted = Math.max(1, roundHalfAway(2 * asDouble(item.min_stock) - asDouble(item.stock)));
    const qty = wanted - (onOrder.get(code) ?? 0);
    if (qty <= 0) continue;
    const supplier =
      item.supplier === null || item.supplier === undefined ? 'Unassigned' : textOf(item.supplier);
    const lines = groups.get(supplier) ?? [];
    lines.push({ code: item.code ?? null, qty: Math.ceil(qty) });
    groups.set(supplier, lines);
  }
  const created: JsonRecord[] = [];
  for (const [supplier, lines] of groups) {
    const order: JsonRecord = {
      id: nextId(store),
      number: nextDocumentNumber(store.purchaseOrders, 'PO-', 1042),
      supplier,
      status: 'ordered',
      lines,
      created_at: nowText(store),
    };
    store.add('purchaseOrders', order);
    created.push(order);
  }
  audit(store, req.user, 'Created purchase orders', String(created.length));
  return created.map((order) => structuredClone(order));
}

export function receivePurchaseOrder(req: DemoRequest): Json {
  const { store } = req;
  const order = findByIdOr404(store.purchaseOrders, req.param(0), 'Purchase order');
  if (order.status !== 'ordered') {
    throw codedError(store, 409, 'already_received', 'Already received', 'Sudah diterima');
  }
  for (const line of asMapList(order.lines)) {
    const item = stockItemByCode(store, textOf(line.code));
    if (item) store.update('inventory', item, { stock: asDouble(item.stock) + asDouble(line.qty) });
  }
  store.update('purchaseOrders', order, { status: 'received' });
  audit(store, req.user, 'PO received', textOf(order.number));
  return structuredClone(order);
}
