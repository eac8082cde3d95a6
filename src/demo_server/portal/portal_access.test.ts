import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../core/json';
import { canActFor, familyIds } from './portal_access';
import { addInvoice, addPlan, addVisit, portalFixture, snapshot } from './portal_fixture';

describe('portal route table', () => {
  it('registers 42 patient-only routes that refuse staff, administrators included, and anonymous calls', () => {
    const f = portalFixture();
    const me = f.store.routes.filter((r) => r.path.startsWith('/me'));
    expect(me).toHaveLength(42);
    expect(me.every((r) => r.patientOnly && r.module === null && r.roles === null && !r.isPublic)).toBe(true);
    // Fixed paths that a pattern could also match come first.
    const order = me.map((r) => `${r.method} ${r.path}`);
    expect(order.indexOf('POST /me/notifications/read-all')).toBeLessThan(
      order.indexOf('POST /me/notifications/:id/read'),
    );
    expect(order[0]).toBe('GET /me/profile');
    expect(order[41]).toBe('POST /me/delete-request');

    expect(f.refused('admin', 'GET', '/me/profile')).toEqual({
      status: 403,
      code: null,
      message: 'Insufficient role',
    });
  });
});

describe('family and member access', () => {
  it('counts a family one level deep, in store order', () => {
    const f = portalFixture();
    const user = (patientId: number | null): JsonRecord => ({ role: 'patient', patient_id: patientId });
    expect(familyIds(f.store, user(1))).toEqual([1, 2, 3]);
    expect(familyIds(f.store, user(3))).toEqual([3, 6]);
    expect(canActFor(f.store, user(1), 6)).toBe(false);
    expect(canActFor(f.store, user(3), 1)).toBe(false);
    expect(canActFor(f.store, user(1), 2)).toBe(true);
  });

  it('gives an account without a patient record no family, though records without a head exist', () => {
    const f = portalFixture();
    const orphan: JsonRecord = { role: 'patient', patient_id: null };
    expect(familyIds(f.store, orphan)).toEqual([]);
    expect(canActFor(f.store, orphan, 1)).toBe(false);
    expect(canActFor(f.store, orphan, 0)).toBe(false);
    // A record whose head is missing is no member of patient 0 either.
    f.store.add('patients', { ...f.store.patients[0], id: 7, head_id: null });
    expect(familyIds(f.store, { role: 'patient', patient_id: 0 })).toEqual([]);
    expect(f.as('orphan', 'GET', '/me/family')).toEqual([]);
    expect(f.refused('orphan', 'GET', '/me/profile')).toEqual({
      status: 403,
      code: null,
      message: 'Not your record',
    });
  });

  it('reads a query "patient_id" that is not a number as the caller itself', () => {
    const f = portalFixture();
    const view = f.as('head', 'GET', '/me/profile', { query: { patient_id: 'abc' } }) as JsonRecord;
    expect(view.id).toBe(1);
  });

  const memberRoutes: [string, string][] = [
    ['GET', '/me/profile'],
    ['PUT', '/me/medical'],
    ['GET', '/me/home'],
    ['GET', '/me/teeth'],
    ['GET', '/me/treatments'],
    ['GET', '/me/xrays'],
    ['GET', '/me/care'],
    ['POST', '/me/care'],
  ];

  it.each(memberRoutes)('%s %s answers 403 for a member outside the family', (method, path) => {
    for (const lang of ['en', 'id'] as const) {
      const f = portalFixture(lang);
      const before = snapshot(f.store);
      // Another family, a member's own member (two levels down), and the head of a member with an account.
      for (const [who, target] of [
        ['head', f.ids.other],
        ['head', f.ids.grandchild],
        ['member', f.ids.head],
      ] as const) {
        expect(f.refused(who, method, path, { query: { patient_id: String(target) } })).toEqual({
          status: 403,
          code: null,
          message: 'Not your record',
        });
      }
      expect(snapshot(f.store)).toBe(before);
    }
  });

  it.each([
    ['another family', 4],
    ['a text that is not a number', 'abc'],
  ])('booking for %s answers 403', (_label, patientId) => {
    const f = portalFixture();
    const before = snapshot(f.store);
    expect(
      f.refused('head', 'POST', '/me/appointments', {
        body: { patient_id: patientId, dentist_id: 1, start: '2026-06-11T10:00:00' },
      }),
    ).toEqual({ status: 403, code: null, message: 'Not your record' });
    expect(snapshot(f.store)).toBe(before);
  });

  const pathRoutes: [string, string, string][] = [
    ['GET', '/me/appointments/:id', 'Appointment'],
    ['POST', '/me/appointments/:id/cancel', 'Appointment'],
    ['POST', '/me/appointments/:id/reschedule', 'Appointment'],
    ['POST', '/me/appointments/:id/checkin', 'Appointment'],
    ['POST', '/me/appointments/:id/review', 'Appointment'],
    ['GET', '/me/plans/:id', 'Plan'],
    ['POST', '/me/plans/:id/accept', 'Plan'],
    ['POST', '/me/plans/:id/decline', 'Plan'],
    ['GET', '/me/invoices/:id', 'Invoice'],
    ['POST', '/me/invoices/:id/pay', 'Invoice'],
    ['POST', '/me/invoices/:id/coupon', 'Invoice'],
    ['POST', '/me/invoices/:id/instalments', 'Invoice'],
    ['POST', '/me/instalments/:id/pay', 'Plan'],
    ['POST', '/me/notifications/:id/read', 'Notification'],
    ['POST', '/me/tickets/:id/reply', 'Ticket'],
  ];

  it.each(pathRoutes)(
    '%s %s answers 404 for a record outside the family, as for a missing one',
    (method, path, label) => {
      for (const lang of ['en', 'id'] as const) {
        const f = portalFixture(lang);
        const s = f.store;
        // Records of the other family, reachable by their owner only.
        const foreign: Record<string, JsonRecord> = {
          Appointment: addVisit(s, { patient_id: 5, start: '2026-06-10T11:00:00.000' }),
          Plan: addPlan(s, { patient_id: 5 }),
          Invoice: addInvoice(s, 400, { patient_id: 5 }),
        };
        s.add('instalmentPlans', {
          id: 900,
          number: 'IP-701',
          patient_id: 4,
          invoice_id: 501,
          status: 'active',
          dues: [],
        });
        s.add('notifications', {
          id: 901,
          audience: 'patient',
          patient_id: 4,
          title: 't',
          body: 'b',
          kind: 'info',
          read: false,
        });
        s.add('tickets', {
          id: 902,
          number: 'TK-101',
          patient_id: 4,
          subject: 's',
          status: 'open',
          messages: [],
        });
        const foreignId = path.startsWith('/me/instalments')
          ? 900
          : path.startsWith('/me/notifications')
            ? 901
            : path.startsWith('/me/tickets')
              ? 902
              : Number(foreign[label]?.id);
        const before = snapshot(s);
        const expected = { status: 404, code: null, message: `${label} not found` };
        for (const id of [String(foreignId), '99999', 'abc']) {
          expect(
            f.refused('head', method, path.replace(':id', id), { body: { start: '2026-06-11T10:00:00' } }),
          ).toEqual(expected);
        }
        expect(snapshot(s)).toBe(before);
      }
    },
  );

  it("lets a head reach its members' records, and a member with an account only its own", () => {
    const f = portalFixture();
    const childVisit = addVisit(f.store, { patient_id: f.ids.child });
    const headVisit = addVisit(f.store, { patient_id: f.ids.head, start: '2026-06-11T11:00:00.000' });
    expect((f.as('head', 'GET', `/me/appointments/${childVisit.id}`) as JsonRecord).patient_name).toBe(
      'Raka Wijaya',
    );
    expect(f.refused('member', 'GET', `/me/appointments/${headVisit.id}`).status).toBe(404);
    expect((f.as('head', 'GET', '/me/profile', { query: { patient_id: '3' } }) as JsonRecord).name).toBe(
      'Sari Wijaya',
    );
  });
});
