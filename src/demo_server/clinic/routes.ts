import type { DemoStore } from '../core/store';

export function registerClinicalRoutes(_store: DemoStore): void {}
