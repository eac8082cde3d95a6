// Handlers of the clinical service routes (X-rays, lab, sterilisation, prescriptions), keyed as the
// clinical route table names them; the table holds the access rules.
import type { Handler } from '../core/routes';
import { changeLabOrderStatus, createLabOrderRoute, listLabOrders, listLabPartners } from './lab';
import { createPrescription, listPrescriptions } from './prescriptions';
import { advanceSet, runAutoclaveCycle, sterilizationBoard } from './sterilisation';
import { addXray, deleteXray, listXrays, updateXray } from './xrays';

export const clinicalServiceHandlers: Record<string, Handler> = {
  'GET /xrays': listXrays,
  'POST /xrays': addXray,
  'PUT /xrays/:id': updateXray,
  'DELETE /xrays/:id': deleteXray,
  'GET /lab-partners': listLabPartners,
  'GET /lab-orders': listLabOrders,
  'POST /lab-orders': createLabOrderRoute,
  'POST /lab-orders/:id/status': changeLabOrderStatus,
  'GET /sterilization': sterilizationBoard,
  'POST /sterilization/sets/:id/advance': advanceSet,
  'POST /sterilization/cycles': runAutoclaveCycle,
  'GET /prescriptions': listPrescriptions,
  'POST /prescriptions': createPrescription,
};
