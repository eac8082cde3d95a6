// Who may take a plan's dues at the desk, and on which plans.
import type { InstalmentPlan } from '../../../client/models/invoice';

const deskRoles: readonly string[] = ['admin', 'reception'];

/**
 * The desk takes dues only on a plan still collecting: a refund or void ends the plan (the server
 * marks it cancelled) and a finished plan has nothing left.
 */
export function planTakesPayments(plan: Pick<InstalmentPlan, 'status'>, role: string): boolean {
  return deskRoles.includes(role) && plan.status === 'active';
}
