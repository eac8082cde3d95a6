import type { DemoStore } from './store';

/** Fills the store from its edition profile. */
export function seedStore(_store: DemoStore): void {}
