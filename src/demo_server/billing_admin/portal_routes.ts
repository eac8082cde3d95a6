import type { DemoStore } from '../core/store';

export function registerPatientPortalRoutes(_store: DemoStore): void {}
