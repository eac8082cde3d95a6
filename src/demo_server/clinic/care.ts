// Handlers of the clinical-care routes (chart, plans, suggestions, stock), keyed as the clinical route table
// names them; the table holds the access rules.
import type { Handler } from '../core/routes';
import { getChart, putChart } from './chart';
import {
  acceptPlanRoute,
  addItemToPlan,
  createPlan,
  declineItemOfPlan,
  declinePlanRoute,
  deleteItemFromPlan,
  getPlan,
  listPlans,
  patientAlerts,
  patientTreatments,
  updatePlan,
} from './plan_routes';
import {
  addStockItem,
  adjustStock,
  listInventory,
  listPurchaseOrders,
  orderLowStock,
  receivePurchaseOrder,
} from './stock';
import { getSuggestions } from './suggestions';

export const careHandlers: Record<string, Handler> = {
  'GET /patients/:id/chart': getChart,
  'PUT /patients/:id/chart': putChart,
  'GET /patients/:id/treatments': patientTreatments,
  'GET /patients/:id/suggestions': getSuggestions,
  'GET /patients/:id/alerts': patientAlerts,
  'GET /plans': listPlans,
  'POST /plans': createPlan,
  'GET /plans/:id': getPlan,
  'PUT /plans/:id': updatePlan,
  'POST /plans/:id/items': addItemToPlan,
  'DELETE /plans/:id/items/:id2': deleteItemFromPlan,
  'POST /plans/:id/items/:id2/decline': declineItemOfPlan,
  'POST /plans/:id/accept': acceptPlanRoute,
  'POST /plans/:id/decline': declinePlanRoute,
  'GET /inventory': listInventory,
  'POST /inventory': addStockItem,
  'POST /inventory/:code/adjust': adjustStock,
  'GET /purchase-orders': listPurchaseOrders,
  'POST /purchase-orders/low-stock': orderLowStock,
  'POST /purchase-orders/:id/receive': receivePurchaseOrder,
};
