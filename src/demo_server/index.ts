export { DemoStore } from './core/store';
export { DemoAdapter, demoAdapter } from './core/adapter';
export { DemoError } from './core/errors';
export { demoPasswords } from './core/demo_passwords';
export { prepareDemoPasswordHashes } from './seed/seed';
