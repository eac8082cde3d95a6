import { registerTable, type Handler, type RouteSpec } from '../core/routes';
import type { DemoStore } from '../core/store';
import { careHandlers } from './care';
import { clinicalServiceHandlers } from './clinical_services';
import { frontDeskHandlers } from './front_desk';

/**
 * The clinical routes in registration order. The dispatcher takes the first match, so the order is part
 * of the contract (GET /patients/import reaches GET /patients/:id). Module rules follow the permission
 * matrix at run time; role sets are fixed here.
 */
export const clinicalRouteTable: readonly RouteSpec[] = [
  { method: 'GET', path: '/schedule', module: 'schedule' },
  { method: 'GET', path: '/appointments', module: 'appts' },
  { method: 'POST', path: '/appointments', module: 'appts' },
  { method: 'GET', path: '/appointments/:id', module: 'appts' },
  { method: 'PUT', path: '/appointments/:id/note', roles: ['dentist', 'assistant'] },
  { method: 'POST', path: '/appointments/:id/status', module: 'appts' },
  { method: 'POST', path: '/appointments/:id/reschedule', module: 'appts' },
  { method: 'GET', path: '/chairs/board', module: 'chairs' },
  { method: 'POST', path: '/chairs/:id/ready', module: 'chairs' },
  { method: 'POST', path: '/walk-ins', module: 'chairs' },
  { method: 'GET', path: '/patients', module: 'patients' },
  { method: 'POST', path: '/patients', roles: ['reception', 'dentist'] },
  { method: 'POST', path: '/patients/import', roles: ['reception'] },
  { method: 'GET', path: '/patients/:id', module: 'patients' },
  { method: 'PUT', path: '/patients/:id', roles: ['reception', 'dentist'] },
  { method: 'GET', path: '/patients/:id/chart', module: 'patients' },
  { method: 'PUT', path: '/patients/:id/chart', roles: ['dentist'] },
  { method: 'GET', path: '/patients/:id/treatments', module: 'patients' },
  { method: 'GET', path: '/patients/:id/suggestions', module: 'plans' },
  { method: 'GET', path: '/patients/:id/alerts', module: 'patients' },
  { method: 'GET', path: '/plans', module: 'plans' },
  { method: 'POST', path: '/plans', roles: ['dentist', 'assistant'] },
  { method: 'GET', path: '/plans/:id', module: 'plans' },
  { method: 'PUT', path: '/plans/:id', roles: ['dentist'] },
  { method: 'POST', path: '/plans/:id/items', roles: ['dentist'] },
  { method: 'DELETE', path: '/plans/:id/items/:id2', roles: ['dentist'] },
  { method: 'POST', path: '/plans/:id/items/:id2/decline', roles: ['dentist'] },
  { method: 'POST', path: '/plans/:id/accept', roles: ['dentist', 'reception'] },
  { method: 'POST', path: '/plans/:id/decline', roles: ['dentist', 'reception'] },
  { method: 'POST', path: '/plans/:id/items/:id2/schedule', module: 'plans' },
  { method: 'GET', path: '/xrays', module: 'xrays' },
  { method: 'POST', path: '/xrays', roles: ['dentist', 'assistant'] },
  { method: 'PUT', path: '/xrays/:id', roles: ['dentist', 'assistant'] },
  { method: 'DELETE', path: '/xrays/:id', roles: ['dentist'] },
  { method: 'GET', path: '/lab-partners', module: 'lab' },
  { method: 'GET', path: '/lab-orders', module: 'lab' },
  { method: 'POST', path: '/lab-orders', roles: ['dentist', 'assistant'] },
  { method: 'POST', path: '/lab-orders/:id/status', module: 'lab' },
  { method: 'GET', path: '/sterilization', module: 'steri' },
  { method: 'POST', path: '/sterilization/sets/:id/advance', module: 'steri' },
  { method: 'POST', path: '/sterilization/cycles', module: 'steri' },
  { method: 'GET', path: '/prescriptions', roles: ['dentist', 'assistant', 'reception'] },
  { method: 'POST', path: '/prescriptions', roles: ['dentist'] },
  { method: 'GET', path: '/recall', module: 'recall' },
  { method: 'POST', path: '/recall/send', module: 'recall' },
  { method: 'GET', path: '/inventory', module: 'inventory' },
  { method: 'POST', path: '/inventory', module: 'inventory' },
  { method: 'POST', path: '/inventory/:code/adjust', module: 'inventory' },
  { method: 'GET', path: '/purchase-orders', module: 'inventory' },
  { method: 'POST', path: '/purchase-orders/low-stock', module: 'inventory' },
  { method: 'POST', path: '/purchase-orders/:id/receive', module: 'inventory' },
];

/** The CSV patient import sits in this table, but its handler belongs to the data tools. */
export const patientImportRouteKey = 'POST /patients/import';

/**
 * Adds the clinical routes to the store's table, third in the reset order. `borrowed` holds the handlers of
 * rows another area owns (the patient import), handed in by the composition root.
 */
export function registerClinicalRoutes(
  store: DemoStore,
  borrowed: Readonly<Record<string, Handler>> = {},
): void {
  registerTable(store, clinicalRouteTable, {
    ...frontDeskHandlers,
    ...careHandlers,
    ...clinicalServiceHandlers,
    ...borrowed,
  });
}
