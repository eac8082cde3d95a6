import type { DemoStore } from './store';

/** The authentication and public routes, at the head of the route table. */
export function registerAuthRoutes(_store: DemoStore): void {}
