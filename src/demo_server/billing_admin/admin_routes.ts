import type { DemoStore } from '../core/store';

export function registerAdminRoutes(_store: DemoStore): void {}
