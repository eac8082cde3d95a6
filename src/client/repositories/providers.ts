// The repository providers: each builds its repository anew whenever the data epoch or the API client
// changes, so every data provider watching it fetches again.
import { buildRepository } from './api_repository';
import { AdminRepository } from './admin_repository';
import { BillingRepository } from './billing_repository';
import { ClinicalRepository } from './clinical_repository';
import { MeRepository } from './me_repository';
import { PublicRepository } from './public_repository';

export const publicRepositoryProvider = buildRepository((api) => new PublicRepository(api));
export const meRepositoryProvider = buildRepository((api) => new MeRepository(api));
export const adminRepositoryProvider = buildRepository((api) => new AdminRepository(api));
export const clinicalRepositoryProvider = buildRepository((api) => new ClinicalRepository(api));
export const billingRepositoryProvider = buildRepository((api) => new BillingRepository(api));
