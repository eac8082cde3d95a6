/*
 * Checks the calculations behind the staff home on hand-made appointments and overviews, without
 * rendering anything. Each chip is flattened to one line of text, so its count, joiner, phrase and
 * route are compared together, and so is the order of the chips. Access is built with reachOf from
 * a role and a module list, the same function the home's loader uses on the session.
 */
import { describe, expect, it } from 'vitest';
import { Appointment } from '../../../client/models/appointment';
import { ClinicOverview } from '../../../client/models/reports';
import { defaultPermissions } from '../../../demo_server/seed/seed';
import { reachOf } from '../../kit/allowed';
import { todayCounts, todoChips, upcomingVisits } from './home_figures';

const visit = (id: number, status: string) =>
  Appointment.fromJson({ id, status, start: '2026-06-10T09:00:00' });

describe('today in the clinic', () => {
  it('counts every status in the total and lists the first five still to come', () => {
    // Ten visits, of which ids 5 to 10 alternate between confirmed and booked. Dropping the
    // finished 1 and 2 leaves 3 to 10, and the cut at five leaves 3 to 7.
    const day = [
      visit(1, 'done'),
      visit(2, 'noshow'),
      visit(3, 'arrived'),
      visit(4, 'inchair'),
      ...[5, 6, 7, 8, 9, 10].map((id) => visit(id, id % 2 === 0 ? 'booked' : 'confirmed')),
    ];
    expect(todayCounts(day)).toEqual({ waiting: 1, inChair: 1, done: 1, total: 10 });
    expect(upcomingVisits(day).map((a) => a.id)).toEqual([3, 4, 5, 6, 7]);
  });

  it('lists nothing when every visit is over', () => {
    const day = [visit(1, 'done'), visit(2, 'noshow')];
    expect(todayCounts(day).total).toBe(2);
    expect(upcomingVisits(day)).toEqual([]);
  });
});

describe('to-do chips', () => {
  const counts = ClinicOverview.fromJson({
    kpis: { plan_acceptance_pct: 64 },
    alerts: { plans_awaiting_approval: 2, low_stock: 3, late_instalments: 1, claims_to_submit: 4 },
  });
  // A dash stands for a missing route, so the acceptance chip reads '64% plan acceptance -> -'.
  const texts = (overview: ClinicOverview, role: string, modules: readonly string[]) =>
    todoChips(overview, reachOf({ role, modules })).map(
      (c) => `${c.count}${c.joiner}${c.phrase} -> ${c.route ?? '-'}`,
    );

  // The two reception rows differ only in their modules, which shows that the grants decide and
  // not the role's name. The admin row has an empty list and still gets every chip.
  it.each([
    [
      'admin',
      [],
      [
        '2 plans awaiting approval -> /s/plans',
        '3 low stock -> /s/inventory',
        '1 late instalments -> /s/instalments',
        '4 claims to submit -> /s/claims',
        '64% plan acceptance -> -',
      ],
    ],
    // Reception cannot open plans or the inventory with the seeded grants: those chips stay away.
    [
      'reception',
      defaultPermissions.reception ?? [],
      ['1 late instalments -> /s/instalments', '4 claims to submit -> /s/claims', '64% plan acceptance -> -'],
    ],
    [
      'reception',
      ['overview', 'plans', 'inventory'],
      ['2 plans awaiting approval -> /s/plans', '3 low stock -> /s/inventory', '64% plan acceptance -> -'],
    ],
  ] as const)('%s with %j', (role, modules, expected) => {
    expect(texts(counts, role, modules)).toEqual(expected);
  });

  // Missing counts have to read as 0 here, which the filter drops; the acceptance chip is added
  // after the filter and so remains.
  it('shows only the acceptance rate when the reply has no counts', () => {
    expect(texts(ClinicOverview.fromJson({}), 'admin', [])).toEqual(['0% plan acceptance -> -']);
  });
});
