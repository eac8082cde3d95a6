/*
 * Checks how amounts are worded in each edition, what an invoice looks like when read, how the
 * invoice list filters and counts, and who may reach the billing, instalment and claim routes.
 * Each case builds its own store with `billingFixture`, adds the patients and invoices it needs,
 * and then either calls the view functions directly or goes through the route dispatcher with a
 * role's token. Patients have to be added along with invoices, since a view without its patient is
 * a 404. The fixed dates are read against a current day of 2026-06-10.
 */
import { describe, expect, it } from 'vitest';
import { DemoError } from '../core/errors';
import type { JsonRecord } from '../core/json';
import { call, refusal } from '../testing';
import { addInvoice, addPatient, billingFixture } from './billing_fixture';
import { billingRouteTable } from './billing_routes';
import { invoiceView, moneyText } from './invoice_view';

describe('moneyText', () => {
  // Pins rounding and sign as well as grouping. Halves round away from zero, so -2500.5 becomes
  // -2.501 and 999.995 carries up to 1,000.00; the minus sign stands after the currency symbol.
  it.each([
    ['en', 0.5, '$0.50'],
    ['en', 0, '$0.00'],
    ['en', 1234.5, '$1,234.50'],
    ['en', 1234567.891, '$1,234,567.89'],
    ['en', 999.995, '$1,000.00'],
    ['en', -12, '$-12.00'],
    ['en', -1234.5, '$-1,234.50'],
    ['id', 999.5, 'Rp1.000'],
    ['id', 1500000, 'Rp1.500.000'],
    ['id', 0, 'Rp0'],
    ['id', -2500.5, 'Rp-2.501'],
  ] as const)('%s %d gives %s', (lang, amount, text) => {
    const { store } = billingFixture(lang);
    expect(moneyText(store, amount)).toBe(text);
  });
});

describe('invoice view', () => {
  it('adds due, state and patient name without touching the record', () => {
    const { store } = billingFixture();
    addPatient(store, { name: 'Nora Lane' });
    const invoice = addInvoice(store, 120, { paid: 20 });
    const view = invoiceView(store, invoice);
    expect(view).toMatchObject({ due: 100, state: 'partial', patient_name: 'Nora Lane' });
    // The order of keys matters too: the derived fields come after the stored ones.
    expect(Object.keys(view).slice(-3)).toEqual(['due', 'state', 'patient_name']);
    // Pushing into the view's payments must leave the invoice's list empty, which proves the view
    // holds a copy.
    (view.payments as JsonRecord[]).push({ id: 1 });
    expect(invoice.payments).toEqual([]);
    expect(invoice).not.toHaveProperty('due');
  });

  // The rows show which rule wins. A part payment outranks a passed due date, so 1 paid out of 100
  // is 'partial' and not 'overdue', and an invoice due today is still 'unpaid'. A void invoice
  // keeps its amount due.
  it.each([
    ['a balance of 0.004 is paid', { patient_share: 100.004, paid: 100 }, 0, 'paid'],
    ['due yesterday, nothing paid', { due_date: '2026-06-09' }, 100, 'overdue'],
    ['due yesterday, partly paid', { due_date: '2026-06-09', paid: 1 }, 99, 'partial'],
    ['due today', { due_date: '2026-06-10' }, 100, 'unpaid'],
    ['no due date', { due_date: null }, 100, 'unpaid'],
    ['void', { status: 'void' }, 100, 'void'],
  ])('%s', (_name, fields, due, state) => {
    const { store } = billingFixture();
    addPatient(store);
    const view = invoiceView(store, addInvoice(store, 100, fields));
    // Compared with a tolerance because the amount due comes from floating point subtraction.
    expect(view.due).toBeCloseTo(due, 10);
    expect(view.state).toBe(state);
  });

  // The three states are read from one invoice whose own fields never change; only the plan found
  // by id 90 does. Once that plan is 'done' the invoice shows 'paid' although no payment was added
  // to it.
  it('follows the attached plan: late, instal, and paid once the plan is done', () => {
    const { store } = billingFixture();
    addPatient(store);
    const invoice = addInvoice(store, 500, { instalment_plan_id: 90 });
    const plan: JsonRecord = {
      id: 90,
      status: 'active',
      dues: [{ number: 1, due_date: '2026-06-09', paid_at: null }],
    };
    store.add('instalmentPlans', plan);
    expect(invoiceView(store, invoice).state).toBe('late');
    plan.dues = [{ number: 1, due_date: '2026-06-10', paid_at: null }];
    expect(invoiceView(store, invoice).state).toBe('instal');
    plan.status = 'done';
    expect(invoiceView(store, invoice).state).toBe('paid');
  });

  it('needs the patient: 404 "Patient not found"', () => {
    const { store, tokens } = billingFixture();
    const invoice = addInvoice(store, 100, { patient_id: 77 });
    expect(() => invoiceView(store, invoice)).toThrow('Patient not found');
    // One invoice with an unknown patient fails the entire list, not just its own entry.
    const error = refusal(store, 'GET', '/billing/invoices', { token: tokens.admin });
    expect([error.status, error.message, error.code]).toEqual([404, 'Patient not found', null]);
  });
});

describe('GET /billing/invoices', () => {
  // Invoices are added out of date order (1, 9, then 5 June), so the newest-first order expected
  // below cannot come from insertion order.
  function listFixture() {
    const f = billingFixture();
    addPatient(f.store);
    addPatient(f.store);
    addInvoice(f.store, 100, { number: 'INV-21001', issued_at: '2026-06-01T09:00:00.000' });
    addInvoice(f.store, 100, { number: 'INV-21005', issued_at: '2026-06-09T09:00:00.000', patient_id: 2 });
    addInvoice(f.store, 100, {
      number: 'INV-31002',
      issued_at: '2026-06-05T09:00:00.000',
      due_date: '2026-06-01',
    });
    return f;
  }
  const numbers = (reply: unknown) => ((reply as JsonRecord).items as JsonRecord[]).map((i) => i.number);

  // `total` counts the matches before the limit cuts them, so a limit of 2 still reports 3 and a
  // limit of -1 gives no items but the same total. A patient id or limit that is not a number is
  // ignored, and an empty status means no filter.
  it.each([
    [{}, ['INV-21005', 'INV-31002', 'INV-21001'], 3],
    [{ q: 'inv-21' }, ['INV-21005', 'INV-21001'], 2],
    [{ patient_id: '2' }, ['INV-21005'], 1],
    [{ patient_id: 'x' }, ['INV-21005', 'INV-31002', 'INV-21001'], 3],
    [{ status: 'overdue' }, ['INV-31002'], 1],
    [{ status: '' }, ['INV-21005', 'INV-31002', 'INV-21001'], 3],
    [{ limit: '2' }, ['INV-21005', 'INV-31002'], 3],
    [{ limit: 'two' }, ['INV-21005', 'INV-31002', 'INV-21001'], 3],
    [{ limit: '-1' }, [], 3],
  ])('query %j', (query, expected, total) => {
    const { store, tokens } = listFixture();
    const reply = call(store, 'GET', '/billing/invoices', { query, token: tokens.reception });
    expect(numbers(reply)).toEqual(expected);
    expect((reply as JsonRecord).total).toBe(total);
  });

  it('answers at most 100 items and counts them all', () => {
    const { store, tokens } = billingFixture();
    addPatient(store);
    // 105 is just over the cap, so the count and the number of items returned must differ.
    for (let i = 0; i < 105; i++) addInvoice(store, 10);
    const reply = call(store, 'GET', '/billing/invoices', { token: tokens.admin }) as JsonRecord;
    expect([reply.total, (reply.items as JsonRecord[]).length]).toEqual([105, 100]);
  });

  it('detail: the view, or 404 "Invoice not found" for an unknown or non-numeric id', () => {
    const { store, tokens } = listFixture();
    const id = store.invoices[0]?.id;
    expect(call(store, 'GET', `/billing/invoices/${id}`, { token: tokens.admin })).toMatchObject({
      number: 'INV-21001',
      state: 'unpaid',
    });
    // An id that is not a number gets the same 404 as an unknown one, not a separate validation
    // error.
    for (const bad of ['999', 'abc']) {
      const error = refusal(store, 'GET', `/billing/invoices/${bad}`, { token: tokens.admin });
      expect([error.status, error.message, error.code]).toEqual([404, 'Invoice not found', null]);
    }
  });
});

describe('billing access rules', () => {
  it('registers the 17 routes in their order', () => {
    const { store } = billingFixture();
    const paths = billingRouteTable.map((r) => `${r.method} ${r.path}`);
    // Other modules' routes are filtered out, so only the relative order of these is compared. The
    // length check is needed as well: a route dropped from the table would vanish from both sides
    // of that comparison.
    const registered = store.routes.map((r) => `${r.method} ${r.path}`).filter((p) => paths.includes(p));
    expect(registered).toEqual(paths);
    expect(paths).toHaveLength(17);
  });

  // Maps each module-guarded route to the module its refusal names. Routes absent from this map
  // are guarded by role and answer 'Insufficient role' instead.
  const moduleOf: Record<string, string> = {
    'GET /billing/invoices': 'billing',
    'GET /billing/invoices/1': 'billing',
    'GET /billing/day-close': 'billing',
    'GET /billing/ageing': 'billing',
    'GET /instalments': 'instal',
    'GET /instalments/1': 'instal',
    'POST /instalments/remind-late': 'instal',
    'GET /claims': 'claims',
    'GET /claims/1': 'claims',
    'POST /claims/1/status': 'claims',
    'POST /claims/submit-drafts': 'claims',
  };
  const desk = [
    'POST /billing/invoices/1/pay',
    'POST /billing/invoices/1/coupon',
    'POST /billing/invoices/1/instalments',
    'POST /instalments/1/pay',
  ];
  const adminOnly = ['POST /billing/invoices/1/refund', 'POST /billing/invoices/1/void'];
  const all = [...Object.keys(moduleOf), ...desk, ...adminOnly];

  // A refusal by the dispatcher, or null when the handler ran (and answered or refused on its own).
  function accessRefusal(role: 'admin' | 'reception' | 'dentist' | 'patient' | null, route: string) {
    // No invoice, plan or claim is added here, so a handler that does run will often refuse on its
    // own, which counts as access granted.
    const { store, tokens } = billingFixture();
    const [method = '', path = ''] = route.split(' ');
    try {
      call(store, method, path, { token: role ? tokens[role] : null, body: {} });
      return null;
    } catch (error) {
      // Errors other than `DemoError` are thrown on, so a crash in a handler fails the test and
      // does not pass for granted access.
      if (!(error instanceof DemoError)) throw error;
      return error.status === 401 || error.status === 403 ? error.message : null;
    }
  }

  it.each(all)('%s: 401 without a user, admin always passes', (route) => {
    expect(accessRefusal(null, route)).toBe('Not authenticated');
    expect(accessRefusal('admin', route)).toBeNull();
  });

  it.each(all)('%s: the rule for reception, dentist and patient', (route) => {
    // Undefined for the desk and admin routes, which selects the role message on the next line.
    const module = moduleOf[route];
    const denied = module ? `No access to module '${module}'` : 'Insufficient role';
    // Reception passes the module and desk routes alike and is stopped only at refund and void.
    expect(accessRefusal('reception', route)).toBe(adminOnly.includes(route) ? 'Insufficient role' : null);
    expect(accessRefusal('dentist', route)).toBe(denied);
    expect(accessRefusal('patient', route)).toBe(denied);
  });
});
