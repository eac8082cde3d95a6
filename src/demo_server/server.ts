// The composition root: the one place that knows every area. It hands the store the seeding and the route
// tables in their fixed order (the dispatcher takes the first match, so the order is part of the contract).
import { importPatientsCsv } from './admin/admin_data';
import { registerAdminRoutes } from './admin/admin_routes';
import { registerBillingRoutes } from './billing/billing_routes';
import { patientImportRouteKey, registerClinicalRoutes } from './clinic/routes';
import { DemoAdapter as Transport } from './core/adapter';
import { registerAuthRoutes } from './core/auth';
import { DemoStore as Store, type DemoStoreOptions, type StoreComposition } from './core/store';
import { registerPatientPortalRoutes } from './portal/portal_routes';
import { registerPublicRoutes } from './public/catalogue';
import { seedStore } from './seed/seed';

export { DemoError } from './core/errors';
export { demoPasswords } from './core/demo_passwords';
export { prepareDemoPasswordHashes } from './seed/seed';

const demoClinic: StoreComposition = {
  seed: seedStore,
  registrars: [
    registerAuthRoutes,
    registerPublicRoutes,
    registerPatientPortalRoutes,
    (store) => registerClinicalRoutes(store, { [patientImportRouteKey]: importPatientsCsv }),
    registerBillingRoutes,
    registerAdminRoutes,
  ],
};

/** The demo clinic's store: seeded and routed on every reset. */
export class DemoStore extends Store {
  constructor(options: DemoStoreOptions = {}) {
    super(options, demoClinic);
  }
}

/** The HTTP client's in-process transport; without a given store it makes the demo clinic's. */
export class DemoAdapter extends Transport {
  protected override createStore(): Store {
    return new DemoStore();
  }
}

/** The one process-wide transport. */
export const demoAdapter = new DemoAdapter();
