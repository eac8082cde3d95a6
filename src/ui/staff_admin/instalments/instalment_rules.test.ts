/*
 * Tests when the desk may take a plan's dues, first as a table of roles and statuses, then against
 * the demo server. The second part puts an invoice on a plan, reads the plan back, refunds or
 * voids the invoice and reads the plan again. The status that the rule depends on thus comes from
 * the server and is not typed in by hand.
 */
import { describe, expect, it } from 'vitest';
import { InstalmentPlan } from '../../../client/models/invoice';
import { isRecord } from '../../../demo_server/core/json';
import {
  addBarePatient,
  addUnpaidInvoice,
  call,
  clearRecords,
  fixtureSettings,
  fixtureStore,
  grantDefaultPermissions,
  staffAccounts,
} from '../../../demo_server/testing';
import { reachOf } from '../../kit/allowed';
import { planTakesPayments } from './instalment_rules';

/**
 * Every role is given the instalments module, so a refusal for the dentist or assistant comes from
 * the role and not from a missing module.
 */
const as = (role: string) => reachOf({ role, modules: ['instal'] });

/** A clinic with one patient and an unpaid invoice of 1000 put on a 3-month plan with `downPct` down. */
function plannedInvoice(downPct: number) {
  const store = fixtureStore();
  clearRecords(store);
  // A minimum of 0 lets the void case start a plan with nothing paid.
  store.settings = fixtureSettings('en', { instalment_min_down_pct: 0 });
  grantDefaultPermissions(store);
  const { tokens } = staffAccounts(store, ['admin', 'reception']);
  addBarePatient(store, { insurer_id: null, insurance_used: 0, loyalty_points: 0 });
  const invoice = addUnpaidInvoice(store, 1000);
  const path = `/billing/invoices/${String(invoice.id)}`;
  call(store, 'POST', `${path}/instalments`, {
    token: tokens.reception,
    body: { months: 3, down_payment_pct: downPct, method: 'cash' },
  });
  // Asks the server anew on each call, so the same function gives the plan before and after the
  // change.
  const plans = () => {
    const reply = call(store, 'GET', '/instalments', { token: tokens.reception });
    return (Array.isArray(reply) ? reply : []).filter(isRecord).map((p) => InstalmentPlan.fromJson(p));
  };
  return { store, tokens, path, plans };
}

describe('the desk "Pay" on a plan', () => {
  it.each([
    ['admin', 'active', true],
    ['reception', 'active', true],
    ['dentist', 'active', false],
    ['assistant', 'active', false],
    ['reception', 'done', false],
    ['admin', 'cancelled', false],
  ])('%s on a %s plan: %s', (role, status, shown) => {
    expect(planTakesPayments({ status }, as(role))).toBe(shown);
  });

  // A refund needs something paid (the down payment), a void nothing paid.
  it.each([
    ['refund', 20],
    ['void', 0],
  ] as const)('ends with the plan after a %s of its invoice', (kind, downPct) => {
    const { store, tokens, path, plans } = plannedInvoice(downPct);
    const [before] = plans();
    expect(before?.status).toBe('active');
    // The stand-by values work against the expected result: a missing plan gets an empty status
    // here and "active" below, so either check fails if no plan comes back.
    expect(planTakesPayments(before ?? { status: '' }, as('reception'))).toBe(true);
    call(store, 'POST', `${path}/${kind}`, { token: tokens.admin });
    const [after] = plans();
    expect(after).toMatchObject({ status: 'cancelled', late: false });
    // The admin may take dues on an active plan, so the refusal here can only come from the
    // status.
    expect(planTakesPayments(after ?? { status: 'active' }, as('admin'))).toBe(false);
  });
});
