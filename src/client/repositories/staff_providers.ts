// The data providers of the staff screens (and the offer banners of the patient home).
import { dataProvider } from './data_provider';
import {
  adminRepositoryProvider,
  billingRepositoryProvider,
  clinicalRepositoryProvider,
  publicRepositoryProvider,
} from './providers';

/** A patient filter key: 0 means every patient, so no "patient_id" is sent. */
const patientFilter = (patientId: number): number | null => (patientId === 0 ? null : patientId);

// Without a key

/** The active offer banners. */
export const bannersProvider = dataProvider('banners', publicRepositoryProvider, (repo, _: []) =>
  repo.fetchBanners(),
);

/** Every offer banner, active or not. */
export const adminBannersProvider = dataProvider('adminBanners', adminRepositoryProvider, (repo, _: []) =>
  repo.fetchBanners(),
);

export const adminCouponsProvider = dataProvider('adminCoupons', adminRepositoryProvider, (repo, _: []) =>
  repo.fetchCoupons(),
);

/** The whole catalogue, inactive treatments included. */
export const adminProceduresProvider = dataProvider(
  'adminProcedures',
  adminRepositoryProvider,
  (repo, _: []) => repo.fetchProcedures(),
);

export const adminSettingsProvider = dataProvider('adminSettings', adminRepositoryProvider, (repo, _: []) =>
  repo.fetchSettings(),
);

/** Receivables by age bucket. */
export const ageingProvider = dataProvider('ageing', billingRepositoryProvider, (repo, _: []) =>
  repo.fetchAgeing(),
);

/** Today's payments. */
export const dayCloseProvider = dataProvider('dayClose', billingRepositoryProvider, (repo, _: []) =>
  repo.fetchDayClose(),
);

export const purchaseOrdersProvider = dataProvider(
  'purchaseOrders',
  clinicalRepositoryProvider,
  (repo, _: []) => repo.fetchPurchaseOrders(),
);

// Families

/** Keyed by the period in days. */
export const collectionsReportProvider = dataProvider(
  'collectionsReport',
  adminRepositoryProvider,
  (repo, [days]: [number]) => repo.fetchCollectionsReport(days),
);

export const treatmentReportProvider = dataProvider(
  'treatmentReport',
  adminRepositoryProvider,
  (repo, [days]: [number]) => repo.fetchTreatmentReport(days),
);

export const dentistReportProvider = dataProvider(
  'dentistReport',
  adminRepositoryProvider,
  (repo, [days]: [number]) => repo.fetchDentistReport(days),
);

/** Keyed by the status filter; empty for all. */
export const staffInvoicesProvider = dataProvider(
  'staffInvoices',
  billingRepositoryProvider,
  (repo, [status]: [string]) => repo.fetchInvoices(status),
);

/** One patient's invoices, keyed by the status filter and the patient id. */
export const patientInvoicesProvider = dataProvider(
  'patientInvoices',
  billingRepositoryProvider,
  (repo, [status, patientId]: [string, number]) => repo.fetchInvoices(status, patientId),
);

export const staffInvoiceProvider = dataProvider(
  'staffInvoice',
  billingRepositoryProvider,
  (repo, [id]: [number]) => repo.fetchInvoice(id),
);

export const staffInstalmentsProvider = dataProvider(
  'staffInstalments',
  billingRepositoryProvider,
  (repo, [status]: [string]) => repo.fetchInstalmentPlans(status),
);

export const claimsProvider = dataProvider('claims', billingRepositoryProvider, (repo, [status]: [string]) =>
  repo.fetchClaims(status),
);

/** Keyed by patient id; 0 for every patient. */
export const xraysProvider = dataProvider(
  'xrays',
  clinicalRepositoryProvider,
  (repo, [patientId]: [number]) => repo.listXrays(patientFilter(patientId)),
);

export const chartSuggestionsProvider = dataProvider(
  'chartSuggestions',
  clinicalRepositoryProvider,
  (repo, [patientId]: [number]) => repo.fetchChartSuggestions(patientId),
);

export const patientTreatmentsProvider = dataProvider(
  'patientTreatments',
  clinicalRepositoryProvider,
  (repo, [patientId]: [number]) => repo.fetchPatientTreatments(patientId),
);

export const patientChartProvider = dataProvider(
  'patientChart',
  clinicalRepositoryProvider,
  (repo, [patientId]: [number]) => repo.fetchChart(patientId),
);

export const staffPatientProvider = dataProvider(
  'staffPatient',
  clinicalRepositoryProvider,
  (repo, [patientId]: [number]) => repo.getPatient(patientId),
);

/** Keyed by patient id; 0 for every patient. */
export const staffPlansProvider = dataProvider(
  'staffPlans',
  clinicalRepositoryProvider,
  (repo, [patientId]: [number]) => repo.listPlans(patientFilter(patientId)),
);

export const staffPlanProvider = dataProvider(
  'staffPlan',
  clinicalRepositoryProvider,
  (repo, [id]: [number]) => repo.getPlan(id),
);

/** Keyed by patient id; 0 for every patient. */
export const staffPrescriptionsProvider = dataProvider(
  'staffPrescriptions',
  clinicalRepositoryProvider,
  (repo, [patientId]: [number]) => repo.listPrescriptions(patientFilter(patientId)),
);

/** Keyed by the filter: empty, "low" or "expiring". */
export const inventoryProvider = dataProvider(
  'inventory',
  clinicalRepositoryProvider,
  (repo, [filter]: [string]) => repo.listInventory(filter),
);

/** Keyed by the status filter; empty for all. */
export const recallProvider = dataProvider('recall', clinicalRepositoryProvider, (repo, [status]: [string]) =>
  repo.getRecall(status),
);

/**
 * Keyed by the search text, the recall filter (empty for all) and whether only patients with safety
 * alerts are wanted, as three key parts: a search text holding "|" is searched as it is.
 */
export const patientSearchProvider = dataProvider(
  'patientSearch',
  clinicalRepositoryProvider,
  (repo, [query, recall, alertsOnly]: [string, string, boolean]) =>
    repo.searchPatients(query, recall, alertsOnly),
);

/** Keyed by the day ("YYYY-MM-DD") and the dentist id; 0 for the whole clinic. */
export const dayScheduleProvider = dataProvider(
  'daySchedule',
  clinicalRepositoryProvider,
  (repo, [day, dentistId]: [string, number]) => repo.getDaySchedule(day, dentistId === 0 ? null : dentistId),
);
