import type { DemoStore } from '../core/store';

export function registerBillingRoutes(_store: DemoStore): void {}
