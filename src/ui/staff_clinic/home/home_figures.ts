// What the staff home shows, worked out from the day schedule and the clinic overview.
import type { GatedRoute } from '../../../client/auth/access';
import type { Appointment } from '../../../client/models/appointment';
import type { ClinicOverview } from '../../../client/models/reports';
import type { Reach } from '../../kit/allowed';

/** Today's counters over every appointment the schedule answers. */
export interface TodayCounts {
  readonly waiting: number;
  readonly inChair: number;
  readonly done: number;
  readonly total: number;
}

export function todayCounts(appointments: readonly Appointment[]): TodayCounts {
  const count = (status: string) => appointments.filter((a) => a.status === status).length;
  return {
    waiting: count('arrived'),
    inChair: count('inchair'),
    done: count('done'),
    total: appointments.length,
  };
}

const stillToCome = new Set(['booked', 'confirmed', 'arrived', 'inchair']);

/** The first five visits of the day that are not over yet, in schedule order. */
export function upcomingVisits(appointments: readonly Appointment[]): Appointment[] {
  return appointments.filter((a) => stillToCome.has(a.status)).slice(0, 5);
}

export type TodoIcon = 'plans' | 'stock' | 'instalments' | 'claims' | 'acceptance';

/** One shortcut chip under the key figures. */
export interface TodoChip {
  readonly icon: TodoIcon;
  readonly count: number;
  /** English phrase after the count. */
  readonly phrase: string;
  /** Joins the count and the phrase ("% " for the acceptance rate). */
  readonly joiner: string;
  /** The page it opens; none for the acceptance rate. */
  readonly route: string | null;
}

/** The shortcuts with their counts and the read of the page each opens. */
const todoTable: ReadonlyArray<{
  icon: TodoIcon;
  phrase: string;
  route: string;
  reads: GatedRoute;
  count: (o: ClinicOverview) => number;
}> = [
  {
    icon: 'plans',
    phrase: 'plans awaiting approval',
    route: '/s/plans',
    reads: 'GET /plans',
    count: (o) => o.plansAwaitingApproval,
  },
  {
    icon: 'stock',
    phrase: 'low stock',
    route: '/s/inventory',
    reads: 'GET /inventory',
    count: (o) => o.lowStock,
  },
  {
    icon: 'instalments',
    phrase: 'late instalments',
    route: '/s/instalments',
    reads: 'GET /instalments',
    count: (o) => o.lateInstalments,
  },
  {
    icon: 'claims',
    phrase: 'claims to submit',
    route: '/s/claims',
    reads: 'GET /claims',
    count: (o) => o.claimsToSubmit,
  },
];

/**
 * The shortcut chips: those with a count above 0 whose page the user may open (a chip never leads to a
 * refusal), then the acceptance rate, always shown and leading nowhere.
 */
export function todoChips(overview: ClinicOverview, allowed: Reach): TodoChip[] {
  const chips: TodoChip[] = todoTable
    .filter((row) => row.count(overview) > 0 && allowed(row.reads))
    .map((row) => ({
      icon: row.icon,
      count: row.count(overview),
      phrase: row.phrase,
      joiner: ' ',
      route: row.route,
    }));
  chips.push({
    icon: 'acceptance',
    count: overview.planAcceptancePct,
    phrase: 'plan acceptance',
    joiner: '% ',
    route: null,
  });
  return chips;
}
