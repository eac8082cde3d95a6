// The client's gateways to the server and the data providers built over them.
export * from './api_repository';
export * from './public_repository';
export * from './me_repository';
export * from './admin_repository';
export * from './clinical_repository';
export * from './billing_repository';
export * from './providers';
export * from './data_provider';
export * from './patient_providers';
export * from './staff_providers';
