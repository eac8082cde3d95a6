// The module screens of the staff "More" menu and who sees each.
import type { SessionState } from '../../../client/auth/session';
import { canAccessModule } from '../../kit/allowed';

export interface ModuleTile {
  readonly key: string;
  /** The permission module that opens it; none when roles decide. */
  readonly module: string | null;
  /** English; translated when shown. */
  readonly title: string;
  readonly route: string;
  readonly roles: readonly string[] | null;
}

const tile = (key: string, title: string, route: string, module: string | null = key): ModuleTile => ({
  key,
  module,
  title,
  route,
  roles: null,
});

export const moduleTiles: readonly ModuleTile[] = [
  tile('appts', 'Appointments', '/s/appointments'),
  tile('chairs', 'Chairs & waiting room', '/s/chairs'),
  tile('recall', 'Recall reminders', '/s/recall'),
  tile('plans', 'Treatment plans', '/s/plans'),
  tile('xrays', 'X-rays', '/s/xrays'),
  { ...tile('rx', 'Prescriptions', '/s/rx', null), roles: ['dentist', 'assistant', 'reception'] },
  tile('lab', 'Lab orders', '/s/lab'),
  tile('steri', 'Sterilization', '/s/steri'),
  tile('inventory', 'Inventory', '/s/inventory'),
  tile('billing', 'Billing', '/s/billing'),
  tile('instal', 'Instalments', '/s/instalments'),
  tile('claims', 'Insurance claims', '/s/claims'),
  tile('analytics', 'Reports', '/s/analytics'),
  tile('catalog', 'Treatments & offers', '/s/catalog'),
  tile('dentists', 'Dentists & leave', '/s/dentists'),
  tile('users', 'Users', '/s/users'),
  tile('permissions', 'Permission matrix', '/s/permissions', 'users'),
  tile('reviews', 'Reviews', '/s/reviews'),
  tile('support', 'Support tickets', '/s/tickets'),
  tile('notify', 'Message templates', '/s/templates'),
  tile('profile', 'Business profile', '/s/profile'),
  tile('audit', 'Audit log', '/s/audit'),
  tile('settings', 'Clinic settings', '/s/settings'),
  tile('data', 'Data tools', '/s/data'),
];

/** A tile shows when its module is open to the user and, where it names roles, the role is among them (admin always). */
export function moduleTileVisible(
  tile: ModuleTile,
  session: Pick<SessionState, 'role' | 'modules'>,
): boolean {
  if (tile.module !== null && !canAccessModule(session, tile.module)) return false;
  if (tile.roles !== null) return session.role === 'admin' || tile.roles.includes(session.role);
  return true;
}
