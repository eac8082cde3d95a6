/*
 * Checks how insurance claims move between statuses and what each move does to the invoice, the
 * patient's used cover, the notifications and the audit log. Each test builds its own store with
 * one patient, one insurer, one invoice and one claim, then moves the claim either through the
 * routes or by calling transitionClaim directly. Only the route writes audit entries, so tests
 * that look at the log go through it. Void invoices get their own group, since they block moves
 * that the transition table would allow.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { call, refusal } from '../testing';
import { addInsurer, addInvoice, addPatient, billingFixture, type Lang } from './billing_fixture';
import { claimTransitions, transitionClaim } from './claims';

/**
 * The used cover of 450 is this claim's 300 plus 150 from elsewhere, so a full rejection should
 * leave 150. The returned move is the path of the status route for this claim.
 */
function claimFixture(lang: Lang = 'en', status = 'submitted') {
  const f = billingFixture(lang);
  const patient = addPatient(f.store, { name: 'Nora Lane', insurer_id: 1, insurance_used: 450 });
  addInsurer(f.store, { name: 'Harbor Mutual' });
  // Total 1000: the insurer is expected to pay 300, the patient 700.
  const invoice = addInvoice(f.store, 700, { total: 1000, subtotal: 1000, insurance_covered: 300 });
  const claim = addClaim(f.store, invoice, status);
  return { ...f, patient, invoice, claim, move: `/claims/${claim.id}/status` };
}

/**
 * Ids and numbers follow from the count of claims: the first is 801 and CL-3101, the second 802
 * and CL-3102, which later tests rely on. The amount is copied from the invoice's covered share.
 */
function addClaim(store: ReturnType<typeof billingFixture>['store'], invoice: JsonRecord, status: string) {
  const claim: JsonRecord = {
    id: 800 + store.claims.length + 1,
    number: `CL-${3100 + store.claims.length + 1}`,
    patient_id: invoice.patient_id ?? null,
    invoice_id: invoice.id ?? null,
    insurer_id: 1,
    policy_no: 'P-1',
    amount: invoice.insurance_covered ?? 0,
    approved: 0,
    status,
    note: null,
    created_at: '2026-06-01T09:00:00.000',
  };
  store.add('claims', claim);
  return claim;
}

describe('claim transitions', () => {
  const statuses = ['draft', 'submitted', 'approved', 'partial', 'rejected', 'paid'];
  // All 36 ordered pairs, including a status to itself.
  const pairs = statuses.flatMap((from) => statuses.map((to) => [from, to] as const));

  it.each(pairs)('%s -> %s', (from, to) => {
    const { store, claim } = claimFixture('en', from);
    // The expectation is read from the transition table itself, so this test shows that
    // transitionClaim obeys the table. The refusals written out below pin single moves by hand. A
    // status without a row allows nothing.
    const allowed = claimTransitions[from]?.includes(to) ?? false;
    // A partial approval needs an amount strictly between 0 and the claim's 300, or it would fail
    // for a reason other than the transition.
    const move = () => transitionClaim(store, claim, to, to === 'partial' ? 100 : null);
    if (allowed) {
      expect(move().status).toBe(to);
    } else {
      expect(move).toThrow(expect.objectContaining({ status: 409, code: 'invalid_transition' }));
      expect(claim.status).toBe(from);
    }
  });

  // A null target stands for an empty body, which the route turns into the text "null". The status
  // "unknown" has no row in the table.
  it.each([
    ['en', 'draft', 'paid', 'draft -> paid is not allowed'],
    ['id', 'draft', 'paid', 'draft -> paid tidak diizinkan'],
    ['en', 'draft', null, 'draft -> null is not allowed'],
    ['en', 'unknown', 'submitted', 'unknown -> submitted is not allowed'],
  ] as const)('%s: %s -> %s is refused with 409', (lang, from, to, message) => {
    const { store, tokens, claim, move } = claimFixture(lang, from);
    const error = refusal(store, 'POST', move, { token: tokens.reception, body: to ? { status: to } : {} });
    expect([error.status, error.code, error.message]).toEqual([409, 'invalid_transition', message]);
    expect(store.auditLog).toEqual([]);
    expect(claim.status).toBe(from);
  });

  // Approval without an amount takes the claim's full 300. The invoice already counted on that
  // sum, so nothing on it moves, and marking the claim paid adds no payment to it either.
  it('approval accepts the whole amount and leaves the invoice; paid records no payment', () => {
    const { store, tokens, claim, invoice, move } = claimFixture();
    const view = call(store, 'POST', move, {
      token: tokens.reception,
      body: { status: 'approved', note: 'ok' },
    });
    expect(view).toMatchObject({
      status: 'approved',
      approved: 300,
      note: 'ok',
      patient_name: 'Nora Lane',
      insurer_name: 'Harbor Mutual',
      invoice_number: 'INV-21001',
    });
    call(store, 'POST', move, { token: tokens.reception, body: { status: 'paid' } });
    // The second move sent no note, so the first one stays.
    expect(claim).toMatchObject({ status: 'paid', note: 'ok' });
    expect(invoice).toMatchObject({ insurance_covered: 300, patient_share: 700, paid: 0, payments: [] });
    expect([...store.newestFirst('auditLog')].map((a) => [a.action, a.detail])).toEqual([
      ['Claim paid', 'CL-3101'],
      ['Claim approved', 'CL-3101'],
    ]);
  });

  it('a partial approval moves the gap to the patient and off the used cover', () => {
    const { store, tokens, claim, invoice, patient, move } = claimFixture();
    // The patient's 700 is paid in full beforehand, so the gap has to reopen a settled invoice.
    Object.assign(invoice, { paid: 700, status: 'paid' });
    // The amount is rounded to 200, leaving a gap of 100: the cover drops from 300 to 200, the
    // patient's share rises from 700 to 800, and the used cover falls from 450 to 350.
    call(store, 'POST', move, { token: tokens.admin, body: { status: 'partial', approved: 200.004 } });
    expect(claim).toMatchObject({ status: 'partial', approved: 200 });
    expect(invoice).toMatchObject({ insurance_covered: 200, patient_share: 800, status: 'paid' });
    expect(patient.insurance_used).toBe(350);
    // The view works its state out from the amounts, 800 owed less 700 paid, and so reports
    // partial although the stored status still says paid.
    expect(call(store, 'GET', `/billing/invoices/${invoice.id}`, { token: tokens.admin })).toMatchObject({
      state: 'partial',
      due: 100,
    });
  });

  it('the used cover never drops below 0', () => {
    const { store, claim, patient } = claimFixture();
    // The gap is 300 - 250 = 50, more than the 40 used, so plain subtraction would give -10.
    patient.insurance_used = 40;
    transitionClaim(store, claim, 'partial', 250);
    expect(patient.insurance_used).toBe(0);
  });

  // Both ends are excluded: 0 would be a rejection and 300 a full approval. The 0.004 fails
  // because it rounds to 0.
  it.each([
    ['en', { approved: 0 }, 'Enter an approved amount between 0 and the claim'],
    ['en', { approved: 300 }, 'Enter an approved amount between 0 and the claim'],
    ['en', { approved: 0.004 }, 'Enter an approved amount between 0 and the claim'],
    ['en', { approved: 'abc' }, 'Enter an approved amount between 0 and the claim'],
    ['en', {}, 'Enter an approved amount between 0 and the claim'],
    ['id', { approved: null }, 'Masukkan jumlah disetujui antara 0 dan nilai klaim'],
  ] as const)('%s: partial with %j is refused with 422', (lang, extra, message) => {
    const { store, tokens, claim, invoice, patient, move } = claimFixture(lang);
    // A deep copy is needed because the store's records are changed in place; comparing the same
    // objects would pass whatever happened.
    const before = structuredClone({ claim, invoice, patient });
    const error = refusal(store, 'POST', move, {
      token: tokens.admin,
      body: { status: 'partial', ...extra },
    });
    expect([error.status, error.code, error.message]).toEqual([422, 'approved_amount_required', message]);
    expect({ claim, invoice, patient }).toEqual(before);
  });

  it.each([
    ['en', 'Insurance claim rejected', 'The balance moved to you: $300.00'],
    ['id', 'Klaim asuransi ditolak', 'Sisa tagihan dialihkan ke Anda: Rp300'],
  ] as const)('%s: a rejection moves the whole claim to the patient and tells them', (lang, title, body) => {
    const { store, claim, invoice, patient } = claimFixture(lang);
    // With 700 paid, the share growing to 1000 must turn the stored status from paid to partial.
    Object.assign(invoice, { paid: 700, status: 'paid' });
    transitionClaim(store, claim, 'rejected', null, 'not covered');
    expect(claim).toMatchObject({ status: 'rejected', approved: 0, note: 'not covered' });
    expect(invoice).toMatchObject({ patient_share: 1000, insurance_covered: 0, status: 'partial' });
    expect(patient.insurance_used).toBe(150);
    expect(store.notifications.at(-1)).toMatchObject({
      audience: 'patient',
      patient_id: 1,
      title,
      body,
      kind: 'bill',
    });
  });

  // Nothing has been paid here, so the larger share does not make the invoice partial.
  it('a rejection leaves an unpaid invoice unpaid', () => {
    const { store, claim, invoice } = claimFixture();
    transitionClaim(store, claim, 'rejected');
    expect(invoice).toMatchObject({ status: 'unpaid', patient_share: 1000 });
  });

  it('needs the invoice and the patient for every move', () => {
    const { store, claim } = claimFixture('en', 'draft');
    // Submitting changes nothing on the invoice, yet the lookup still comes first, so a claim
    // pointing nowhere keeps its draft status.
    claim.invoice_id = 999;
    expect(() => transitionClaim(store, claim, 'submitted')).toThrow('Invoice not found');
    expect(claim.status).toBe('draft');
  });
});

describe('claim routes', () => {
  it('lists claims newest first, by stored status; 404 "Claim not found"', () => {
    // With the two added below, claims 801 and 803 are partial and 802 is a draft.
    const { store, tokens, invoice } = claimFixture('en', 'partial');
    addClaim(store, invoice, 'draft');
    addClaim(store, invoice, 'partial');
    const numbers = (query: Record<string, string>) =>
      (call(store, 'GET', '/claims', { query, token: tokens.reception }) as JsonRecord[]).map(
        (c) => c.number,
      );
    expect(numbers({})).toEqual(['CL-3103', 'CL-3102', 'CL-3101']);
    expect(numbers({ status: 'partial' })).toEqual(['CL-3103', 'CL-3101']);
    // An empty status filter counts as none.
    expect(numbers({ status: '' })).toHaveLength(3);
    expect(call(store, 'GET', '/claims/802', { token: tokens.admin })).toMatchObject({ number: 'CL-3102' });
    // An unknown id and one that is not a number give the same refusal, without an error code.
    for (const [method, path] of [
      ['GET', '/claims/1'],
      ['POST', '/claims/x/status'],
    ] as const) {
      const error = refusal(store, method, path, { token: tokens.admin, body: { status: 'submitted' } });
      expect([error.status, error.message, error.code]).toEqual([404, 'Claim not found', null]);
    }
  });

  it('the view needs its insurer: 404 "Insurer not found"', () => {
    const { store, tokens, claim } = claimFixture();
    claim.insurer_id = 9;
    const error = refusal(store, 'GET', `/claims/${claim.id}`, { token: tokens.admin });
    expect([error.status, error.message]).toEqual([404, 'Insurer not found']);
  });

  it('submit-drafts submits the drafts only, without audit', () => {
    const { store, tokens, invoice, claim } = claimFixture('en', 'draft');
    // Together with the fixture's own claim, three of the five are drafts.
    const others = ['draft', 'submitted', 'draft', 'submitted'].map((s) => addClaim(store, invoice, s));
    expect(call(store, 'POST', '/claims/submit-drafts', { token: tokens.reception })).toEqual({
      submitted: 3,
    });
    expect([claim, ...others].map((c) => c.status)).toEqual(Array(5).fill('submitted'));
    expect(store.auditLog).toEqual([]);
    // A second run finds no drafts left and reports 0 without failing.
    expect(call(store, 'POST', '/claims/submit-drafts', { token: tokens.reception })).toEqual({
      submitted: 0,
    });
  });
});

describe('claims on a void invoice', () => {
  /** A claim of the given status on an invoice voided through the desk route (nothing paid) or refunded. */
  function voidedFixture(lang: Lang, status: string, how: 'void' | 'refund') {
    const f = claimFixture(lang, status);
    const invoicePath = `/billing/invoices/${f.invoice.id}`;
    // The refund case pays 200 first, so that there is money to return; the void case is left with
    // nothing paid.
    if (how === 'refund') {
      call(f.store, 'POST', `${invoicePath}/pay`, { token: f.tokens.reception, body: { amount: 200 } });
    }
    call(f.store, 'POST', `${invoicePath}/${how}`, { token: f.tokens.admin });
    // Makes sure the setup worked, so a later refusal really concerns a void invoice.
    expect(f.invoice.status).toBe('void');
    return f;
  }

  // Each of these is a move the table allows. That matters because the transition is checked
  // before the invoice: a forbidden move would answer invalid_transition and not invoice_void.
  const moves: [string, string, JsonRecord][] = [
    ['draft', 'submitted', {}],
    ['submitted', 'approved', {}],
    ['submitted', 'partial', { approved: 120 }],
    ['submitted', 'rejected', {}],
    ['approved', 'paid', {}],
    ['partial', 'paid', {}],
  ];
  const ways = moves.flatMap(([from, to, extra]) =>
    (['void', 'refund'] as const).map((how) => [from, to, how, extra] as const),
  );

  it.each(ways)('%s -> %s is refused with 409 after a %s, changing nothing', (from, to, how, extra) => {
    const { store, tokens, claim, invoice, patient, move } = voidedFixture('en', from, how);
    // The log already holds entries from voiding the invoice, so it is compared with its earlier
    // state and not with an empty list.
    const before = JSON.stringify([claim, invoice, patient, store.notifications, store.auditLog]);
    const error = refusal(store, 'POST', move, { token: tokens.reception, body: { status: to, ...extra } });
    expect([error.status, error.code, error.message]).toEqual([
      409,
      'invoice_void',
      "This claim's invoice is void",
    ]);
    expect(JSON.stringify([claim, invoice, patient, store.notifications, store.auditLog])).toBe(before);
  });

  it('words the refusal in Indonesian', () => {
    const { store, tokens, move } = voidedFixture('id', 'submitted', 'void');
    const error = refusal(store, 'POST', move, { token: tokens.reception, body: { status: 'approved' } });
    expect([error.status, error.message]).toEqual([409, 'Faktur klaim ini sudah dibatalkan']);
  });

  it('keeps a claim already paid as it was, before and after the refund', () => {
    const { store, tokens, claim, invoice, move } = claimFixture('en', 'submitted');
    call(store, 'POST', move, { token: tokens.reception, body: { status: 'approved' } });
    call(store, 'POST', move, { token: tokens.reception, body: { status: 'paid' } });
    const paid = call(store, 'GET', `/claims/${claim.id}`, { token: tokens.reception });
    // An empty body pays the whole 700 due, which gives the refund below something to return.
    call(store, 'POST', `/billing/invoices/${invoice.id}/pay`, { token: tokens.reception, body: {} });
    call(store, 'POST', `/billing/invoices/${invoice.id}/refund`, { token: tokens.admin });
    expect(call(store, 'GET', `/claims/${claim.id}`, { token: tokens.reception })).toEqual(paid);
    expect(paid).toMatchObject({ status: 'paid', approved: 300 });
    // Paid is a final status, so the refusal names the transition even though the invoice is void
    // as well.
    const error = refusal(store, 'POST', move, { token: tokens.reception, body: { status: 'rejected' } });
    expect([error.status, error.code]).toEqual([409, 'invalid_transition']);
    expect(call(store, 'GET', `/claims/${claim.id}`, { token: tokens.reception })).toEqual(paid);
  });

  it('submit-drafts leaves the drafts of void invoices alone', () => {
    const { store, tokens, claim } = voidedFixture('en', 'draft', 'void');
    // A second draft on a live invoice shows that the void one is skipped without stopping the
    // run, and that the count leaves it out.
    const live = addInvoice(store, 400, { insurance_covered: 100 });
    const other = addClaim(store, live, 'draft');
    expect(call(store, 'POST', '/claims/submit-drafts', { token: tokens.reception })).toEqual({
      submitted: 1,
    });
    expect([claim.status, other.status]).toEqual(['draft', 'submitted']);
  });
});
