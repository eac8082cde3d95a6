// Every model of the client, read leniently from the server's JSON.
export * from './json';
export * from './patient';
export * from './appointment';
export * from './invoice';
export * from './plan';
export * from './catalogue';
export * from './business_profile';
export * from './portal';
export * from './staff';
export * from './reports';
