/*
 * Exercises the stock room over its routes: listing and filtering materials, creating them,
 * correcting counts, ordering what is low and receiving orders, plus the direct call that deducts
 * the materials of a procedure. Each test fills a fresh store with `addStock`, whose two numbers
 * are the stock and the minimum, and then reads both the answer and the store. Refusals are
 * compared with a snapshot taken just before the request, to show that nothing was changed. The
 * flow of orders depends on sequence: a low-stock run creates them, open orders reduce what the
 * next run asks for, and receiving one moves its quantities onto the shelf.
 */
import { describe, expect, it } from 'vitest';
import type { Json, JsonRecord } from '../core/json';
import { procedureByCode } from '../core/money';
import { call, refusal } from '../testing';
import { addStock, careFixture, careSnapshot } from './care_fixture';
import { deductMaterials } from './stock';

describe('GET /inventory', () => {
  // The shelf sits on the edges of both flags. COMP has exactly its minimum, which already counts
  // as low. Its expiry on 24 July is 44 days after 10 June and counts as expiring, while ANS, one
  // day later, does not. IMPR is past its date and counts too; BUR has a date that cannot be read
  // and does not.
  function stocked() {
    const fixture = careFixture();
    const { store } = fixture;
    addStock(store, 'GLV', 1800, 500, { cost: 0.125 });
    addStock(store, 'COMP', 10, 10, { expires_on: '2026-07-24' });
    addStock(store, 'ANS', 3, 600, { expires_on: '2026-07-25' });
    addStock(store, 'IMPR', 40, 5, { expires_on: '2026-05-01' });
    addStock(store, 'BUR', 40, 5, { expires_on: 'someday' });
    return fixture;
  }

  // The last column is the low count of the listed items, not of the whole stock: under 'expiring'
  // only COMP is low, so it is 1 although ANS is low as well.
  it.each([
    ['every item by code', undefined, ['ANS', 'BUR', 'COMP', 'GLV', 'IMPR'], 2],
    ['the low ones', 'low', ['ANS', 'COMP'], 2],
    ['the expiring ones: within 44 days or past', 'expiring', ['COMP', 'IMPR'], 1],
    ['an unknown filter keeps all', 'all', ['ANS', 'BUR', 'COMP', 'GLV', 'IMPR'], 2],
  ])('lists %s', (_name, filter, codes, low) => {
    const { store, tokens } = stocked();
    // Without a filter the key is left out of the query altogether, instead of being sent as
    // undefined.
    const query: Record<string, string> = filter === undefined ? {} : { filter };
    const answer = call(store, 'GET', '/inventory', { query, token: tokens.assistant }) as {
      items: JsonRecord[];
      low: number;
    };
    // The items were added in another order, so this also checks the sorting by code.
    expect(answer.items.map((i) => i.code)).toEqual(codes);
    expect(answer.low).toBe(low);
  });

  it('adds the flags and the stock value behind the stored keys', () => {
    const { store, tokens } = stocked();
    const answer = call(store, 'GET', '/inventory', { token: tokens.admin }) as { items: JsonRecord[] };
    const gloves = answer.items.find((i) => i.code === 'GLV');
    expect(Object.keys(gloves ?? {}).slice(-3)).toEqual(['low', 'expiring', 'value']);
    // The value is stock times cost: 1800 * 0.125 = 225.
    expect(gloves).toMatchObject({ low: false, expiring: false, value: 225 });
  });

  it('follows the permission matrix: an assistant without the module is refused, an admin is not', () => {
    const { store, tokens } = stocked();
    // Permissions are held per role, so taking the module from the assistant leaves the admin's
    // access as it was.
    store.permissions.get('assistant')?.delete('inventory');
    const error = refusal(store, 'GET', '/inventory', { token: tokens.assistant });
    expect([error.status, error.message]).toEqual([403, "No access to module 'inventory'"]);
    expect(call(store, 'GET', '/purchase-orders', { token: tokens.admin })).toEqual([]);
  });
});

describe('POST /inventory and adjustments', () => {
  it('creates a material with its code in capitals and the defaults', () => {
    const { store, tokens } = careFixture();
    const item = call(store, 'POST', '/inventory', {
      body: {
        code: 'glv-s',
        name_en: 'Gloves S',
        name_id: 'Sarung tangan S',
        cost: '0.2',
        stock: 100,
        min_stock: 50,
      },
      token: tokens.assistant,
    });
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore. The
    // cost sent as '0.2' comes back as a number, and fields that were left out are present with a
    // default or null.
    expect(JSON.stringify(item)).toBe(
      JSON.stringify({
        id: 10001,
        code: 'GLV-S',
        name_en: 'Gloves S',
        name_id: 'Sarung tangan S',
        unit: 'pcs',
        cost: 0.2,
        stock: 100,
        min_stock: 50,
        supplier: null,
        expires_on: null,
        batch: null,
      }),
    );
    // Creating a material is not audited, whereas a stock adjustment is.
    expect(store.auditLog).toEqual([]);
  });

  it.each([
    ['en', 'This code already exists'],
    ['id', 'Kode sudah ada'],
  ] as const)('refuses a code that exists in other letters (%s)', (lang, message) => {
    const { store, tokens } = careFixture(lang);
    addStock(store, 'GLV', 10, 5);
    const before = careSnapshot(store);
    // The code is put in capitals before it is compared, so 'glv' collides with the stored 'GLV'.
    const error = refusal(store, 'POST', '/inventory', { body: { code: 'glv' }, token: tokens.assistant });
    expect([error.status, error.code, error.message]).toEqual([409, 'code_exists', message]);
    expect(careSnapshot(store)).toBe(before);
  });

  it('sets the counted stock by a code in small letters and audits old and new', () => {
    const { store, tokens } = careFixture();
    addStock(store, 'GLV', 1800, 500);
    // The quantity replaces the stock and is not added to it: 1800 becomes 1750. The code in the
    // path may be in small letters, and the count may arrive as text.
    const item = call(store, 'POST', '/inventory/glv/adjust', {
      body: { quantity: '1750', reason: 'count' },
      token: tokens.assistant,
    });
    expect(item).toMatchObject({ code: 'GLV', stock: 1750 });
    expect(store.auditLog.at(-1)).toMatchObject({
      username: 'asst',
      action: 'Stock adjustment',
      detail: 'GLV 1800 -> 1750',
    });
    const error = refusal(store, 'POST', '/inventory/NOPE/adjust', {
      body: { quantity: 1 },
      token: tokens.assistant,
    });
    expect([error.status, error.code, error.message]).toEqual([404, null, 'Item not found']);
  });
});

describe('quantities out of range', () => {
  // The accepted range is 0 to 1,000,000,000, for counts as well as for the stock, minimum and
  // cost of a new material. '-0.5' is neither in range nor whole, and gets the range message. The
  // 1e308 case matters because an order fills up to twice the minimum, and 2e308 is beyond the
  // largest double and would become Infinity.
  it.each([
    ['a count below zero', 'POST', '/inventory/GLV/adjust', { quantity: -1 }],
    ['a count below zero as text', 'POST', '/inventory/GLV/adjust', { quantity: '-0.5' }],
    ['a new material with negative stock', 'POST', '/inventory', { code: 'BUR', stock: -5 }],
    ['a new material with a negative minimum', 'POST', '/inventory', { code: 'BUR', min_stock: -1 }],
    ['a new material with a negative cost', 'POST', '/inventory', { code: 'BUR', cost: -2 }],
    ['a count beyond a billion', 'POST', '/inventory/GLV/adjust', { quantity: 1_000_000_001 }],
    [
      'a minimum so large that its order would overflow',
      'POST',
      '/inventory',
      { code: 'BUR', min_stock: 1e308 },
    ],
  ])('refuses %s and changes nothing', (_name, method, path, body) => {
    for (const [lang, message] of [
      ['en', 'Quantities must be between 0 and 1000000000'],
      ['id', 'Jumlah harus antara 0 dan 1000000000'],
    ] as const) {
      // The message follows the edition of the store, so each language needs its own fixture.
      const { store, tokens } = careFixture(lang);
      addStock(store, 'GLV', 10, 5);
      const before = careSnapshot(store);
      const error = refusal(store, method, path, { body, token: tokens.assistant });
      expect([error.status, error.code, error.message]).toEqual([422, 'invalid_quantity', message]);
      expect(careSnapshot(store)).toBe(before);
    }
  });

  // Both ends of the range are accepted. Text is read as a number after its outer spaces are
  // dropped, exponent form included, so '1e3' is 1000.
  it.each<[JsonRecord, number]>([
    [{ quantity: 0 }, 0],
    [{ quantity: 1_000_000_000 }, 1_000_000_000],
    [{ quantity: ' 12 ' }, 12],
    [{ quantity: '1e3' }, 1000],
    // A count left out is the empty shelf.
    [{}, 0],
  ])('sets the count %j as %j', (body, stock) => {
    const { store, tokens } = careFixture();
    addStock(store, 'GLV', 10, 5);
    expect(call(store, 'POST', '/inventory/GLV/adjust', { body, token: tokens.assistant })).toMatchObject({
      stock,
    });
  });

  // These values must not be coerced: JavaScript's `Number` would turn '', '   ' and null into 0,
  // true into 1 and [5] into 5, and a bad entry would silently overwrite the shelf. A count sent
  // as null is therefore refused, although one left out means 0. '1e999' reads as Infinity and
  // gets this message, not the range one.
  it.each<Json>(['1,5', '1.5', 2.5, 'abc', '', '   ', null, true, [5], {}, '1e999'])(
    'refuses the count %j and keeps the shelf',
    (quantity) => {
      for (const [lang, message] of [
        ['en', 'Enter the count as a whole number'],
        ['id', 'Tulis jumlah sebagai bilangan bulat'],
      ] as const) {
        const { store, tokens } = careFixture(lang);
        addStock(store, 'GLV', 10, 5);
        const before = careSnapshot(store);
        const body = { quantity };
        const error = refusal(store, 'POST', '/inventory/GLV/adjust', { body, token: tokens.assistant });
        expect([error.status, error.code, error.message]).toEqual([422, 'invalid_quantity', message]);
        expect(careSnapshot(store)).toBe(before);
      }
    },
  );
});

describe('deductMaterials', () => {
  it('uses the materials per unit, never below zero, and tells the staff what ran low', () => {
    const { store } = careFixture('id');
    const composite = addStock(store, 'COMP', 1, 2);
    const anaesthetic = addStock(store, 'ANS', 50, 5);
    // Three units take the anaesthetic from 50 to 47, one per unit and far above its minimum of 5.
    // The composite has only 1 left and stops at 0, so it alone is reported as low.
    const low = deductMaterials(store, procedureByCode(store, 'FIL'), 3);
    expect(low).toEqual(['COMP']);
    expect([composite.stock, anaesthetic.stock]).toEqual([0, 47]);
    expect(store.notifications.at(-1)).toMatchObject({
      audience: 'staff',
      title: 'Stok menipis',
      body: 'COMP',
      kind: 'stock',
    });
    // COMP is still at 0 here, yet a procedure that reports nothing low neither returns it nor
    // sends a second notice.
    expect(deductMaterials(store, procedureByCode(store, 'CLN'), 1)).toEqual([]);
    expect(store.notifications).toHaveLength(1);
  });
});

describe('purchase orders', () => {
  // Each item covers one case of the ordering rule: COMP is exactly at its minimum, GLV is well
  // stocked, ANS is far below, SWAB has a minimum of 0 and no supplier, and BIB has a fractional
  // stock.
  function lowShelf() {
    const fixture = careFixture();
    const { store } = fixture;
    addStock(store, 'COMP', 10, 10, { supplier: 'Dent Supply' });
    addStock(store, 'GLV', 900, 500, { supplier: 'Dent Supply' });
    addStock(store, 'ANS', 3, 600, { supplier: 'Pharma Co' });
    addStock(store, 'SWAB', 0, 0);
    addStock(store, 'BIB', 1.5, 2, { supplier: 'Dent Supply' });
    return fixture;
  }

  it('orders every low item up to twice its minimum, one order per supplier in the order met', () => {
    const { store, tokens } = lowShelf();
    const created = call(store, 'POST', '/purchase-orders/low-stock', {
      token: tokens.assistant,
    }) as JsonRecord[];
    // The quantity is twice the minimum less the stock: COMP 20 - 10 = 10 and ANS 1200 - 3 = 1197.
    // BIB needs 4 - 1.5 = 2.5 and is ordered as 3, a whole number. SWAB works out at 0 but is
    // ordered as 1, so that no line is empty. BIB was added last but joins the order opened for
    // COMP, as they share a supplier.
    expect(created).toEqual([
      {
        id: 10001,
        number: 'PO-1043',
        supplier: 'Dent Supply',
        status: 'ordered',
        lines: [
          { code: 'COMP', qty: 10 },
          { code: 'BIB', qty: 3 },
        ],
        created_at: '2026-06-10T10:00:00.000',
      },
      {
        id: 10002,
        number: 'PO-1044',
        supplier: 'Pharma Co',
        status: 'ordered',
        lines: [{ code: 'ANS', qty: 1197 }],
        created_at: '2026-06-10T10:00:00.000',
      },
      {
        id: 10003,
        number: 'PO-1045',
        supplier: 'Unassigned',
        status: 'ordered',
        lines: [{ code: 'SWAB', qty: 1 }],
        created_at: '2026-06-10T10:00:00.000',
      },
    ]);
    // The detail counts the orders, not their four lines.
    expect(store.auditLog.at(-1)).toMatchObject({ action: 'Created purchase orders', detail: '3' });
    const listed = call(store, 'GET', '/purchase-orders', { token: tokens.assistant }) as JsonRecord[];
    // The list runs newest first, the reverse of the order in which they were created.
    expect(listed.map((o) => o.number)).toEqual(['PO-1045', 'PO-1044', 'PO-1043']);
  });

  it('does not order again what is already on an open order, only the shortfall beyond it', () => {
    const { store, tokens } = lowShelf();
    call(store, 'POST', '/purchase-orders/low-stock', { token: tokens.assistant });
    // What is on order counts towards the target: COMP has 10 on the shelf and 10 on its way,
    // which makes its 20. The run is audited even when it creates nothing.
    expect(call(store, 'POST', '/purchase-orders/low-stock', { token: tokens.assistant })).toEqual([]);
    expect(store.auditLog.at(-1)).toMatchObject({ detail: '0' });
    // More composite was used while the order is on its way.
    const composite = store.inventory.find((i) => i.code === 'COMP');
    if (composite) composite.stock = 4;
    const topUp = call(store, 'POST', '/purchase-orders/low-stock', {
      token: tokens.assistant,
    }) as JsonRecord[];
    // COMP now needs 20 - 4 = 16, and 10 of those are on order, which leaves 6. Whether it is low
    // is judged by the shelf alone: 4 is below the minimum of 10, though 4 + 10 is above it. The
    // number follows PO-1045, so the empty run used none up.
    expect(topUp.map((o) => [o.number, o.lines])).toEqual([['PO-1046', [{ code: 'COMP', qty: 6 }]]]);
  });

  it('receives an order into stock once, skipping lines whose material is gone', () => {
    const { store, tokens } = lowShelf();
    call(store, 'POST', '/purchase-orders/low-stock', { token: tokens.assistant });
    const bib = store.inventory.find((i) => i.code === 'BIB');
    // Order 10001 still has a line for BIB, so receiving it has to cope with a material that no
    // longer exists.
    if (bib) store.remove('inventory', bib);
    const order = call(store, 'POST', '/purchase-orders/10001/receive', { token: tokens.assistant });
    expect(order).toMatchObject({ status: 'received', number: 'PO-1043' });
    // The 10 on the shelf plus the 10 ordered make 20; the missing BIB does not stop the other
    // line.
    expect(store.inventory.find((i) => i.code === 'COMP')?.stock).toBe(20);
    expect(store.auditLog.at(-1)).toMatchObject({ action: 'PO received', detail: 'PO-1043' });
    // Once received it no longer holds back a new order.
    const again = call(store, 'POST', '/purchase-orders/low-stock', {
      token: tokens.assistant,
    }) as JsonRecord[];
    // Nothing is ordered because COMP now stands at twice its minimum, BIB is gone, and the orders
    // for ANS and SWAB are still open and cover them.
    expect(again.flatMap((o) => o.lines)).toEqual([]);
  });

  it.each([
    ['en', 'Already received'],
    ['id', 'Sudah diterima'],
  ] as const)('refuses a second receipt (%s) and an unknown order', (lang, message) => {
    const { store, tokens } = careFixture(lang);
    // The item has to be low, or the run below would create no order 10001 to receive. It asks for
    // 10 - 1 = 9, which brings the shelf to 10.
    addStock(store, 'COMP', 1, 5);
    call(store, 'POST', '/purchase-orders/low-stock', { token: tokens.assistant });
    call(store, 'POST', '/purchase-orders/10001/receive', { token: tokens.assistant });
    const before = careSnapshot(store);
    const error = refusal(store, 'POST', '/purchase-orders/10001/receive', { token: tokens.assistant });
    expect([error.status, error.code, error.message]).toEqual([409, 'already_received', message]);
    // The second receipt must leave the store untouched; booking the 9 again would raise the stock
    // to 19.
    expect(careSnapshot(store)).toBe(before);
    const missing = refusal(store, 'POST', '/purchase-orders/77/receive', { token: tokens.assistant });
    // The not-found text is English in both editions and carries no code, unlike the 409 above.
    expect([missing.status, missing.code, missing.message]).toEqual([404, null, 'Purchase order not found']);
  });
});
