/*
 * Checks the profile, the medical history and the family list through requests, with the answers
 * and the stored records compared side by side. Who is changed depends on the route: reading a
 * profile and writing a medical history follow `patient_id` in the query, while writing a profile
 * stays with the caller's own record. The two writes also treat absent fields differently, since a
 * profile keeps them and a medical history clears them. New family members take their contact
 * details from the head.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { addInvoice, portalFixture, snapshot } from './portal_fixture';

describe('GET /me/profile', () => {
  // Only the open invoice of 120 counts towards the balance; the void one of 80 does not.
  it("answers a member's view with the balance when the head selects it", () => {
    const f = portalFixture();
    addInvoice(f.store, 120, { patient_id: f.ids.child });
    addInvoice(f.store, 80, { patient_id: f.ids.child, status: 'void' });
    const view = f.as('head', 'GET', '/me/profile', {
      query: { patient_id: String(f.ids.child) },
    }) as JsonRecord;
    expect(view).toMatchObject({ id: 2, name: 'Raka Wijaya', dentition: 'child', balance: 120 });
  });
});

describe('PUT /me/profile', () => {
  // The body mixes three cases: a null name that must not wipe the stored one, two fields that are
  // taken over, and `mrn` and `allergy`, which this route must ignore.
  it('sets the five contact fields as sent, skips nulls and other keys, and always writes the audit record', () => {
    const f = portalFixture();
    // This is the stored object itself, so the checks after the request rely on updates changing
    // the record in place.
    const head = f.store.patients[0] as JsonRecord;
    const view = f.as('head', 'PUT', '/me/profile', {
      query: { patient_id: '2' },
      body: { name: null, phone: '555-9999', recall_months: 3, mrn: 'HACK', allergy: 'latex' },
    }) as JsonRecord;
    expect(head).toMatchObject({
      name: 'Hana Wijaya',
      phone: '555-9999',
      recall_months: 3,
      mrn: 'QP-25001',
      allergy: '',
    });
    expect(view).toMatchObject({ id: 1, phone: '555-9999', balance: 0 });
    // The query never selects another record here.
    expect((f.store.patients[1] as JsonRecord).phone).toBeNull();

    // Nothing in this body can be applied, yet the call still adds a second audit record.
    f.as('head', 'PUT', '/me/profile', { body: { mrn: 'X' } });
    expect(f.store.auditLog.map((a) => [a.username, a.action, a.detail])).toEqual([
      ['hana', 'Patient updated profile', 'QP-25001'],
      ['hana', 'Patient updated profile', 'QP-25001'],
    ]);
  });
});

describe('PUT /me/medical', () => {
  // The history is replaced as a whole, so a caller that leaves out `allergy` erases it. The text
  // 'yes' is not the boolean true and therefore turns anxiety off.
  it("lets a head keep a member's history; missing texts become empty and only true sets anxiety", () => {
    const f = portalFixture();
    const child = f.store.patients[1] as JsonRecord;
    // Both fields start with values so that clearing them can be seen.
    Object.assign(child, { allergy: 'penicillin', anxiety: true });
    const view = f.as('head', 'PUT', '/me/medical', {
      query: { patient_id: '2' },
      body: { condition: 'asthma', anxiety: 'yes' },
    }) as JsonRecord;
    expect(child).toMatchObject({ allergy: '', condition: 'asthma', anxiety: false });
    expect(view).not.toHaveProperty('balance');
    expect(f.store.auditLog.at(-1)).toMatchObject({ action: 'Medical history updated', detail: 'QP-25002' });

    // Without a query the same route writes to Hana's own record.
    f.as('head', 'PUT', '/me/medical', { body: { allergy: 'latex', anxiety: true } });
    expect(f.store.patients[0]).toMatchObject({ allergy: 'latex', condition: '', anxiety: true });
  });
});

describe('/me/family', () => {
  // The family reaches one level down: Tomi is headed by Sari, so he is missing from Hana's list.
  // Sari in turn does not see Hana or Raka.
  it('lists the family in store order: three records for the head, the member and its own member for Sari', () => {
    const f = portalFixture();
    const names = (who: 'head' | 'member') =>
      (f.as(who, 'GET', '/me/family') as JsonRecord[]).map((p) => p.name);
    expect(names('head')).toEqual(['Hana Wijaya', 'Raka Wijaya', 'Sari Wijaya']);
    expect(names('member')).toEqual(['Sari Wijaya', 'Tomi Wijaya']);
  });

  // Sex and relation fall back to 'F' and 'Child' when they are not sent. The fixture holds six
  // patients, so the new record gets id 7.
  it("adds a member with the defaults and the head's contact details, and no account", () => {
    const f = portalFixture();
    const users = f.store.users.length;
    const view = f.as('head', 'POST', '/me/family', {
      body: { name: 'Dewi Wijaya', dob: '2021-01-15' },
    }) as JsonRecord;
    expect(view).toMatchObject({
      id: 7,
      name: 'Dewi Wijaya',
      dob: '2021-01-15',
      sex: 'F',
      relation: 'Child',
      head_id: 1,
      phone: '555-0101',
      email: 'hana@example.com',
      address: '1 Main St',
      city: 'Springfield',
    });
    expect(view).not.toHaveProperty('balance');
    expect(f.store.users).toHaveLength(users);
    expect((f.as('head', 'GET', '/me/family') as JsonRecord[]).map((p) => p.id)).toEqual([1, 2, 3, 7]);

    // Values that are sent take the place of both defaults.
    const son = f.as('head', 'POST', '/me/family', {
      body: { name: 'Adi', dob: '2019-02-03', sex: 'M', relation: 'Son' },
    }) as JsonRecord;
    expect(son).toMatchObject({ sex: 'M', relation: 'Son' });
  });

  // 2021-02-30 has the right shape but is no real day, so checking the format alone would let it
  // through. A name of spaces counts as missing. Each row has a single fault, so the order of the
  // two checks is not fixed here.
  it.each([
    [
      'en',
      { name: 'Dewi', dob: '2021-02-30' },
      422,
      'invalid_dob',
      'Date of birth must be a valid date (YYYY-MM-DD)',
    ],
    [
      'id',
      { name: 'Dewi', dob: 'kemarin' },
      422,
      'invalid_dob',
      'Tanggal lahir harus berupa tanggal yang valid (YYYY-MM-DD)',
    ],
    ['en', { name: '  ', dob: '2021-01-15' }, 422, 'name_required', 'Name is required'],
    ['id', { dob: '2021-01-15' }, 422, 'name_required', 'Nama wajib diisi'],
  ] as const)('%s: refuses %j with %d %s and stores nothing', (lang, body, status, code, message) => {
    const f = portalFixture(lang);
    const before = snapshot(f.store);
    expect(f.refused('head', 'POST', '/me/family', { body })).toEqual({ status, code, message });
    // The id counter is part of the snapshot, so a refusal must come before a new id is taken.
    expect(snapshot(f.store)).toBe(before);
  });

  // A date left out is accepted and filled in, unlike an unreadable one, which is refused above.
  it('gives a member without a date of birth the default day', () => {
    const f = portalFixture();
    expect(f.as('head', 'POST', '/me/family', { body: { name: 'Baby' } })).toMatchObject({
      dob: '1996-01-01',
    });
  });
});
