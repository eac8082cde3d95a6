// Who may take a plan's dues at the desk, and on which plans.
import type { InstalmentPlan } from '../../../client/models/invoice';
import type { Reach } from '../../kit/allowed';

/**
 * The desk takes dues only on a plan still collecting: a refund or void ends the plan (the server
 * marks it cancelled) and a finished plan has nothing left.
 */
export function planTakesPayments(plan: Pick<InstalmentPlan, 'status'>, allowed: Reach): boolean {
  return plan.status === 'active' && allowed('POST /instalments/:id/pay');
}
