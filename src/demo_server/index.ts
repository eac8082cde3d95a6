export {
  DemoStore,
  DemoAdapter,
  demoAdapter,
  DemoError,
  demoPasswords,
  prepareDemoPasswordHashes,
} from './server';
